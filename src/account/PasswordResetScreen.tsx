/*
 * Shows the two steps of a password reset on one page and leaves the rules to
 * PasswordResetScreenState. The account services and the navigator go into that state object once,
 * and each render reads its fields and hands its methods to the inputs and buttons. The codeStep
 * flag picks the step: a successful code request moves from the e-mail form to the code form, and
 * a successful reset pops the navigator to its first route. The busy flag locks the fields and
 * actions of both steps while a request runs.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../core/state/useScreenState';
import { useFocusOnShow } from '../ui/focus/useFocusOnShow';
import { Icon } from '../ui/Icon';
import { useAccountScope } from './AccountScope';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { PasswordResetField } from './PasswordResetField';
import { PasswordResetScreenState, type PasswordResetScreenProps } from './PasswordResetScreenState';
import { PasswordVisibilityToggle } from './views/PasswordVisibilityToggle';
import { signInColors } from './views/signInColors';
import { SignInPage } from './views/SignInPage';

/** Forgot password: the e-mail step, then the code and new password step. */
export function PasswordResetScreen(props: PasswordResetScreenProps) {
  // Throws when no AccountScope lies above, so this screen must be rendered inside one.
  const services = useAccountScope();
  const navigation = useNavigation();
  // The state object is built by a callback and gets navigation as a plain function, which lets
  // the tests run it without a navigator.
  const s = useScreenState(
    () =>
      new PasswordResetScreenState(props, {
        actions: services.accountOperations,
        // Called after a successful reset. It drops every screen above the first one in the stack,
        // not just this one.
        popToFirstRoute: () => navigation.dispatch(StackActions.popToTop()),
      }),
    props,
  );
  // Each step starts at its first field: the e-mail, then the code.
  const firstField = useFocusOnShow();
  const st = s.state;
  // The same trimming is applied when the request is sent, so the instructions name the address
  // the code went to. The e-mail field itself shows the untrimmed text. The address can't change
  // in between, because the field is locked during the request and absent from the code step.
  const email = st.email.trim();
  // The first code and a resend both go through sendResetCode; the resend link adds the condition
  // that the countdown has reached 0. With a countdown of 3 it reads "Resend code in 3s" and can't
  // be pressed. The setters are passed without a wrapper, which works because they are arrow
  // functions bound to the state object. The error line sits below both steps, so a failed request
  // shows its message in whichever step is open. Back is locked while busy, so the button can't
  // leave in the middle of a request.
  return (
    <SignInPage testID="password-reset-screen" maxWidth={450} alignTop>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        disabled={st.busy}
        onPress={() => navigation.goBack()}
        style={[styles.back, st.busy && styles.off]}
      >
        <Icon name="arrow-back" color="#FFFFFF" size={24} />
      </Pressable>
      <View style={styles.key}>
        <Icon name="vpn-key" color={signInColors.accent} size={40} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {st.codeStep ? 'Choose a new password' : 'Reset your password'}
      </Text>
      <Text style={styles.instructions}>
        {st.codeStep
          ? `Enter the 6-digit code sent to ${email}. It expires in ${st.codeExpiryMinutes} minutes.`
          : "Enter your email and we'll send you a 6-digit reset code."}
      </Text>
      {!st.codeStep ? (
        <>
          <PasswordResetField inputRef={firstField} value={st.email} label="Email" keyboardType="email-address" editable={!st.busy} onChangeText={s.setEmail} />
          <AuthPrimaryButton label="Send reset code" loading={st.busy} disabled={!s.isValidResetEmail()} onPress={() => void s.sendResetCode()} />
        </>
      ) : (
        <>
          <PasswordResetField
            inputRef={firstField}
            value={st.code}
            label="Reset code"
            placeholder="000000"
            keyboardType="number-pad"
            editable={!st.busy}
            centred
            onChangeText={s.setCode}
          />
          <PasswordResetField
            value={st.newPassword}
            label="New password"
            editable={!st.busy}
            secureTextEntry={st.newPasswordHidden}
            suffix={<PasswordVisibilityToggle passwordHidden={st.newPasswordHidden} onPress={s.toggleNewPasswordHidden} />}
            onChangeText={s.setNewPassword}
          />
          <PasswordResetField
            value={st.confirmation}
            label="Confirm new password"
            editable={!st.busy}
            secureTextEntry={st.confirmationHidden}
            suffix={<PasswordVisibilityToggle passwordHidden={st.confirmationHidden} onPress={s.toggleConfirmationHidden} />}
            onChangeText={s.setConfirmation}
          />
          <Text style={styles.hint}>Use at least 8 characters, including a letter and a number.</Text>
          <AuthPrimaryButton label="Reset password" loading={st.busy} disabled={!s.canReset} onPress={() => void s.submitPasswordReset()} />
          <Pressable accessibilityRole="button" disabled={st.busy || st.resendCountdown > 0} onPress={() => void s.sendResetCode()} style={styles.resend}>
            <Text style={[styles.resendLabel, (st.busy || st.resendCountdown > 0) && styles.off]}>
              {st.resendCountdown > 0 ? `Resend code in ${st.resendCountdown}s` : 'Resend code'}
            </Text>
          </Pressable>
        </>
      )}
      {st.error ? <Text style={styles.error}>{st.error}</Text> : null}
    </SignInPage>
  );
}

/**
 * The back button's negative margin cancels its padding, so the icon lines up with the content's
 * left edge while the touch area stays larger. The off style is shared by the back button and the
 * resend label.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 8, marginLeft: -8 },
  off: { opacity: 0.4 },
  key: { alignSelf: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', textAlign: 'center' },
  instructions: { color: signInColors.dim, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  hint: { color: 'rgba(255,255,255,0.4)', fontSize: 12 },
  resend: { alignSelf: 'center', padding: 8 },
  resendLabel: { color: signInColors.accent, fontSize: 14, fontWeight: '700' },
  error: { color: signInColors.fieldError, fontSize: 14, textAlign: 'center' },
});
