/*
 * Draws the step of sign-up where the user types the code sent by e-mail. Values come from the
 * SignUpScreenState passed in, and edits and presses go back to it; the component keeps no state
 * of its own. The verify button needs a complete code and no running request, while going back and
 * asking for a new code need just the latter. An error from the state appears between the code
 * field and the verify button.
 */
import { Platform, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { useFocusOnShow } from '../ui/focus/useFocusOnShow';
import { SignUpBackButton } from './SignUpBackButton';
import type { SignUpScreenState } from './SignUpScreenState';
import { isCompleteCode } from './verificationCode';
import { BrandHeader } from './views/BrandHeader';
import { noFocusOutline } from './views/noFocusOutline';
import { signInColors } from './views/signInColors';
import { SignUpErrorBanner } from './views/SignUpErrorBanner';
import { signUpHintColor, signUpInputDecoration } from './views/signUpInputDecoration';

/** "Check your inbox": the six-digit code of a Gmail sign-up. */
export function SignUpCodeStep({ s }: { s: SignUpScreenState }) {
  // The address is trimmed just for display in the sentence below, so a stray space does not end
  // up before the full stop; the state keeps what was typed.
  const st = s.state;
  // One value drives the verify button's disabled flag, its accessibility state and its colour, so
  // the three cannot disagree. With four digits typed and nothing running it is false, yet "Send a
  // new code" still works, because that button looks at busy alone.
  const canVerify = !st.busy && isCompleteCode(st.code);
  // Attached to the code input, so typing can start without a tap when this step appears.
  const codeField = useFocusOnShow();
  return (
    <>
      <SignUpBackButton disabled={st.busy} onPress={() => void s.handleSignUpBack()} />
      <BrandHeader />
      <Text style={styles.caption}>VERIFY EMAIL</Text>
      <Text style={styles.title} accessibilityRole="header">
        Check your inbox
      </Text>
      <Text style={styles.body}>{`Enter the 6-digit code sent to ${st.email.trim()}.`}</Text>
      <TextInput
        ref={codeField}
        style={[signUpInputDecoration.box, signUpInputDecoration.input, noFocusOutline, styles.code]}
        value={st.code}
        onChangeText={s.setCode}
        placeholder="000000"
        placeholderTextColor={signUpHintColor}
        accessibilityLabel="Verification code"
        keyboardType="number-pad"
        maxLength={6}
        numberOfLines={1}
        autoComplete="one-time-code"
        selectionColor={signInColors.accent}
      />
      {st.error ? <SignUpErrorBanner message={st.error} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canVerify, busy: st.busy }}
        disabled={!canVerify}
        onPress={() => void s.submitVerificationCode()}
        style={[styles.submit, !canVerify && styles.submitOff]}
      >
        <Text style={styles.submitLabel}>{st.busy ? 'Verifying…' : 'Verify and continue'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" disabled={st.busy} onPress={() => void s.resendCode()} style={styles.resend}>
        <Text style={[styles.resendLabel, st.busy && { opacity: 0.4 }]}>Send a new code</Text>
      </Pressable>
    </>
  );
}

/**
 * Order matters where styles are combined: code comes after the shared input styles, so its size,
 * weight and spacing win, and submitOff after submit replaces just the background. A radius of 26
 * is half the height of 52, which gives the button fully round ends.
 */
const styles = StyleSheet.create({
  caption: { color: signInColors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 3, textAlign: 'center' },
  title: { color: '#FFFFFF', fontSize: 30, textAlign: 'center', fontFamily: Platform.select({ android: 'serif', default: 'Georgia, serif' }) },
  body: { color: signInColors.dim, fontSize: 14, textAlign: 'center' },
  code: { fontSize: 28, fontWeight: '800', letterSpacing: 12, textAlign: 'center' },
  submit: { alignSelf: 'stretch', height: 52, borderRadius: 26, backgroundColor: signInColors.accent, alignItems: 'center', justifyContent: 'center' },
  submitOff: { backgroundColor: signInColors.disabledAccent },
  submitLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  resend: { alignSelf: 'center', padding: 8 },
  resendLabel: { color: signInColors.accent, fontSize: 14, fontWeight: '700' },
});
