/*
 * Draws the sign-up form in two shapes chosen by finishMode: address and two passwords for a Gmail
 * sign-up, or a short note for a social sign-up that still needs its details. Both shapes share
 * the age checkbox, the gender chips, the error banner and the submit button. All values live in
 * the SignUpScreenState passed in, whose methods receive each edit. The submit button stays off
 * until the age is confirmed, and its press goes to the submit method that fits the mode.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FocusHeading } from '../ui/focus/FocusHeading';
import { useFocusOnShow } from '../ui/focus/useFocusOnShow';
import { Icon } from '../ui/Icon';
import { webKeyPress } from '../ui/keyboard/webKeyPress';
import { SAMPLE_GMAIL_ADDRESS } from './gmailAddress';
import { SignUpBackButton } from './SignUpBackButton';
import type { SignUpScreenState } from './SignUpScreenState';
import { BrandHeader } from './views/BrandHeader';
import { GenderChip } from './views/GenderChip';
import { JoinLabel } from './views/JoinLabel';
import { LogInPrompt } from './views/LogInPrompt';
import { PasswordVisibilityToggle } from './views/PasswordVisibilityToggle';
import { signInColors } from './views/signInColors';
import { SignUpErrorBanner } from './views/SignUpErrorBanner';
import { SignUpField } from './views/SignUpField';
import { TermsConsent } from './views/TermsConsent';

/**
 * The label is what the chip shows, the code what the state stores and compares. With as const the
 * codes keep their literal types, so a misspelt code in a comparison can be caught by the type
 * checker.
 */
const GENDERS = [
  { label: 'Male', code: 'MALE' },
  { label: 'Female', code: 'FEMALE' },
  { label: 'Other', code: 'OTHER' },
] as const;

/**
 * A checkbox row that can be switched by press or, on the web, by key. The whole row is the
 * target, not just the small box, and the tick is drawn from the state.
 */
function AgeConfirmation({ s }: { s: SignUpScreenState }) {
  const { ageConfirmed, busy } = s.state;
  // Shared by onPress and webKeyPress so that both do the same thing. While busy, the key path
  // gets undefined, because it is handed its own handler and should not rely on the disabled prop.
  const toggle = () => s.setAgeConfirmed(!ageConfirmed);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="I am 14 years old or older"
      accessibilityState={{ checked: ageConfirmed, disabled: busy }}
      // The web build reads only the ARIA form of the state.
      aria-checked={ageConfirmed}
      disabled={busy}
      onPress={toggle}
      {...webKeyPress('checkbox', busy ? undefined : toggle)}
      style={styles.ageRow}
    >
      <View style={[styles.box, ageConfirmed && styles.boxTicked]}>{ageConfirmed ? <Icon name="check" size={16} color="#FFFFFF" /> : null}</View>
      <View style={{ flex: 1 }}>
        <Text style={styles.ageTitle}>I am 14 years old or older</Text>
        <Text style={styles.ageSubtitle}>You do not need to share your birthday.</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shows the chips as one radio group. A chip is selected when its code equals the stored gender,
 * so a gender that matches no code leaves all three unselected. The choice is optional and plays
 * no part in enabling the submit button. While busy the chips get no handler.
 */
function GenderChoice({ s }: { s: SignUpScreenState }) {
  const { gender, busy } = s.state;
  return (
    <View style={{ gap: 8 }}>
      <Text style={styles.caption}>Gender (optional)</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Gender (optional)">
        {GENDERS.map((g) => (
          <GenderChip key={g.code} label={g.label} selected={gender === g.code} onPress={busy ? undefined : () => s.toggleGender(g.code)} />
        ))}
      </View>
    </View>
  );
}

/** The Gmail form, or in finish mode the age and gender form of a social sign-up. */
export function SignUpForm({ s }: { s: SignUpScreenState }) {
  // Methods such as s.setEmail and s.logIn are passed on detached from s, so they must stay bound
  // to it in SignUpScreenState.
  const st = s.state;
  // Picks the title, the middle part, the button label, the focus target and the submit method, so
  // one render cannot mix the two modes.
  const finish = st.finishMode;
  // Covers just the busy flag and the age tick. With the age confirmed and an empty address the
  // button can still be pressed; checking the fields is left to the submit methods.
  const enabled = !st.busy && st.ageConfirmed;
  // Also serves as the accessibility label, so the button keeps its name while the spinner stands
  // in for its text.
  const label = finish ? 'Continue' : 'Sign up';
  // The Gmail form starts at its first field; finish mode, which has none, at its heading.
  const landing = useFocusOnShow();
  return (
    <>
      <SignUpBackButton disabled={st.busy} onPress={() => void s.handleSignUpBack()} />
      <BrandHeader />
      <JoinLabel />
      <FocusHeading focusRef={finish ? landing : undefined} style={styles.title}>
        {finish ? 'Finish signing up' : 'Sign up'}
      </FocusHeading>
      {finish ? (
        <Text style={styles.note}>Lumavine is for people aged 14 and over. Confirm your age to create an account.</Text>
      ) : (
        <>
          <SignUpField
            inputRef={landing}
            value={st.email}
            onChangeText={s.setEmail}
            label="Gmail address"
            placeholder={SAMPLE_GMAIL_ADDRESS}
            keyboardType="email-address"
          />
          <SignUpField
            value={st.password}
            onChangeText={s.setPassword}
            label="Password"
            placeholder="At least 8 characters"
            secureTextEntry={st.passwordObscured}
            trailing={<PasswordVisibilityToggle passwordHidden={st.passwordObscured} onPress={s.togglePasswordObscured} />}
          />
          <SignUpField
            value={st.confirm}
            onChangeText={s.setConfirm}
            label="Confirm password"
            placeholder="Type it again"
            secureTextEntry={st.confirmObscured}
            trailing={<PasswordVisibilityToggle passwordHidden={st.confirmObscured} onPress={s.toggleConfirmObscured} />}
          />
        </>
      )}
      <AgeConfirmation s={s} />
      <GenderChoice s={s} />
      {st.error ? <SignUpErrorBanner message={st.error} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: st.busy }}
        disabled={!enabled}
        onPress={() => void (finish ? s.submitFinishSocialSignUp() : s.submitSignUp())}
        style={[styles.submit, !enabled && styles.submitOff]}
      >
        {st.busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.submitLabel}>{label}</Text>}
      </Pressable>
      <TermsConsent />
      <LogInPrompt onPress={st.busy ? undefined : s.logIn} />
    </>
  );
}

/**
 * boxTicked and submitOff follow their base style in the arrays and override its colours alone, so
 * the box and the button keep their size when their state changes.
 */
const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', textAlign: 'center' },
  note: { color: signInColors.dim, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  ageRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  box: { width: 22, height: 22, borderRadius: 5, borderWidth: 2, borderColor: signInColors.grey, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: signInColors.accent, borderColor: signInColors.accent },
  ageTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  ageSubtitle: { color: signInColors.grey, fontSize: 12, marginTop: 2 },
  caption: { color: signInColors.grey, fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  submit: { alignSelf: 'stretch', height: 52, borderRadius: 26, backgroundColor: signInColors.accent, alignItems: 'center', justifyContent: 'center' },
  submitOff: { backgroundColor: signInColors.disabledAccent },
  submitLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
