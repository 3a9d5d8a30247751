/*
 * Draws the first choice of sign-up: Gmail, Google, Facebook and, where available, Apple. The
 * Gmail button opens the e-mail form, and the others call startSocialSignUp with their provider's
 * name. Which buttons respond depends on three things read from the SignUpScreenState: whether the
 * providers are known, whether the provider is on, and whether something is already running. A
 * button without a handler is an inactive one.
 */
import { StyleSheet, Text } from 'react-native';
import { anySocialProviderAvailable, appleSignInAvailable } from '../core/auth/AuthProvidersState';
import { FocusHeading } from '../ui/focus/FocusHeading';
import { useFocusOnShow } from '../ui/focus/useFocusOnShow';
import { Icon } from '../ui/Icon';
import type { SignUpScreenState } from './SignUpScreenState';
import { BrandHeader } from './views/BrandHeader';
import { GoogleLogo } from './views/GoogleLogo';
import { JoinLabel } from './views/JoinLabel';
import { LogInPrompt } from './views/LogInPrompt';
import { MailLogo } from './views/MailLogo';
import { signInColors } from './views/signInColors';
import { SignUpErrorBanner } from './views/SignUpErrorBanner';
import { SignUpMethodButton } from './views/SignUpMethodButton';
import { TermsConsent } from './views/TermsConsent';

/** The ways to sign up; the provider buttons are always there, disabled while their provider is off. */
export function SignUpMethodList({ s }: { s: SignUpScreenState }) {
  const st = s.state;
  // Google and Facebook keep their place while off and just lose their handler. The Apple button
  // is left out altogether when appleSignInAvailable says no.
  const p = st.providers;
  // Until this is true the social buttons stay inactive and the "temporarily unavailable" note
  // stays hidden, so the note cannot flash up while the providers load. Gmail does not depend on
  // it.
  const known = st.providersKnown;
  // Any running request turns off all the buttons and the log-in link, while busyProvider marks
  // just the provider in use. During a Google sign-up, Facebook is therefore inactive but not
  // shown as busy.
  const idle = !st.busy;
  // Focus goes to the heading, as this page has no text field to start in.
  const heading = useFocusOnShow();
  return (
    <>
      <BrandHeader />
      <JoinLabel />
      <FocusHeading focusRef={heading} style={styles.title}>
        Sign up
      </FocusHeading>
      <SignUpMethodButton
        icon={<MailLogo />}
        label="Use Gmail"
        onPress={idle ? s.showEmailForm : undefined}
        busy={false}
        background="#F4F4F6"
        foreground={signInColors.googleText}
        border="#F4F4F6"
      />
      <SignUpMethodButton
        icon={<GoogleLogo />}
        label="Continue with Google"
        onPress={known && p.googleEnabled && idle ? () => void s.startSocialSignUp('google') : undefined}
        busy={st.busyProvider === 'google'}
        background="#FFFFFF"
        foreground={signInColors.googleText}
        border="#FFFFFF"
      />
      {appleSignInAvailable(p) && (
        <SignUpMethodButton
          icon={null}
          label="Continue with Apple"
          onPress={known && idle ? () => void s.startSocialSignUp('apple') : undefined}
          busy={st.busyProvider === 'apple'}
          background="#FFFFFF"
          foreground="#000000"
          border="#FFFFFF"
        />
      )}
      <SignUpMethodButton
        icon={<Icon name="facebook" color="#FFFFFF" size={20} />}
        label="Continue with Facebook"
        onPress={known && p.facebookEnabled && idle ? () => void s.startSocialSignUp('facebook') : undefined}
        busy={st.busyProvider === 'facebook'}
        background={signInColors.facebookBlue}
        foreground="#FFFFFF"
        border={signInColors.facebookBlue}
      />
      {known && !anySocialProviderAvailable(p) && <Text style={styles.note}>Social sign-up is temporarily unavailable. Gmail sign-up still works.</Text>}
      {st.error ? <SignUpErrorBanner message={st.error} /> : null}
      <TermsConsent />
      <LogInPrompt onPress={idle ? s.logIn : undefined} />
    </>
  );
}

/**
 * The smaller, dimmer note sets the message about providers apart from the error banner that may
 * follow it.
 */
const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  note: { color: signInColors.dim, fontSize: 13, textAlign: 'center' },
});
