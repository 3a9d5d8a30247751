/*
 * Draws the sign-in form from the fields of a SignInScreenState and sends edits and presses back
 * to it. The factory given to useScreenState supplies that object with the account operations, the
 * provider source and two functions that push pages onto the navigation stack. Until the providers
 * are known a spinner replaces the whole form; after that the form shows, with social buttons for
 * the enabled providers below the password part. While one sign-in runs, busyMethod marks the
 * matching button as busy and turns off the text fields, the links and the other sign-in buttons.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { anySocialProviderAvailable } from '../core/auth/AuthProvidersState';
import { useScreenState } from '../core/state/useScreenState';
import { useFocusOnShow } from '../ui/focus/useFocusOnShow';
import { Icon } from '../ui/Icon';
import { useAccountScope } from './AccountScope';
import { SignInScreenState } from './SignInScreenState';
import { appIconImage } from './views/appIcon';
import { BrandWordmark } from './views/BrandWordmark';
import { GoogleLogo } from './views/GoogleLogo';
import { OrDivider } from './views/OrDivider';
import { PasswordVisibilityToggle } from './views/PasswordVisibilityToggle';
import { SignInButton } from './views/SignInButton';
import { signInColors } from './views/signInColors';
import { SignInErrorBanner } from './views/SignInErrorBanner';
import { SignInField } from './views/SignInField';
import { SignInPage } from './views/SignInPage';
import { SocialSignInButton } from './views/SocialSignInButton';

/** Sign-in with a username or e-mail and password, or with a provider the service offers. */
export function SignInScreen(props: object) {
  const services = useAccountScope();
  const navigation = useNavigation();
  // Navigation reaches the state object as plain functions, so SignInScreenState does not import
  // the navigation library and its tests can pass mocks instead.
  const s = useScreenState(
    () =>
      new SignInScreenState({
        actions: services.accountOperations,
        providers: services.providers,
        // A push adds a new page even if one of the same name is already on the stack. The address
        // arrives trimmed, because the state's openPasswordReset trims the identifier first.
        openPasswordReset: async (initialEmail) => navigation.dispatch(StackActions.push('PasswordReset', { initialEmail })),
        // The flag is false from the "Create account" link and true when runSignIn meets a social
        // account that still lacks details.
        openSignUp: async (finishing) => navigation.dispatch(StackActions.push('SignUp', { finishSocialSignUp: finishing })),
      }),
    props,
  );
  // Goes to the username field as its inputRef. The hook has to stay above the early return below,
  // since React needs the same hooks in the same order on each render.
  const firstField = useFocusOnShow();
  const st = s.state;
  const busy = st.busyMethod !== null;
  // Builds a button's handler: undefined while busy, otherwise a function that starts the action
  // and drops its promise. The actions are passed detached from s, which works because they are
  // arrow-function fields of SignInScreenState; turned into ordinary methods, they would lose
  // their this.
  const when = (action: () => unknown) => (busy ? undefined : () => void action());

  // Without this wait the form would first be drawn from the starting value allProvidersOff, and
  // its buttons could change once the loaded providers arrived.
  if (!st.providersKnown) {
    return (
      <View style={styles.loading} testID="sign-in-screen">
        <ActivityIndicator color={signInColors.accent} />
      </View>
    );
  }
  // Two tests decide the social part: anySocialProviderAvailable admits the divider and the group,
  // then each flag admits its own button. With Google on and Facebook off, the divider is followed
  // by the Google button alone.
  const p = st.providers;
  return (
    <SignInPage testID="sign-in-screen">
      <Image source={appIconImage} style={styles.icon} accessibilityIgnoresInvertColors />
      <BrandWordmark />
      <Text style={styles.tagline}>Record it. Post it.</Text>

      <SignInField
        inputRef={firstField}
        value={st.identifier}
        onChangeText={s.setIdentifier}
        label="Username or email"
        leadingIcon="alternate-email"
        errorText={st.identifierError}
        editable={!busy}
        returnKeyType="next"
      />
      <SignInField
        value={st.password}
        onChangeText={s.setPassword}
        label="Password"
        leadingIcon="lock-outline"
        errorText={st.passwordError}
        editable={!busy}
        secureTextEntry={st.passwordObscured}
        returnKeyType="done"
        onSubmitEditing={() => void s.submitEmailSignIn()}
        trailing={<PasswordVisibilityToggle passwordHidden={st.passwordObscured} onPress={s.togglePasswordObscured} color={signInColors.dim} />}
      />
      <Pressable accessibilityRole="button" disabled={busy} onPress={() => void s.openPasswordReset()} style={styles.forgot}>
        <Text style={[styles.forgotLabel, busy && styles.off]}>Forgot password?</Text>
      </Pressable>

      {st.error ? <SignInErrorBanner message={st.error} /> : null}
      <SignInButton label="Sign in" busy={st.busyMethod === 'email'} onPress={when(s.submitEmailSignIn)} />

      {anySocialProviderAvailable(p) && (
        <>
          <OrDivider />
          {p.googleEnabled && (
            <SocialSignInButton
              label="Continue with Google"
              icon={<GoogleLogo />}
              background="#FFFFFF"
              foreground={signInColors.googleText}
              busy={st.busyMethod === 'google'}
              onPress={when(s.signInWithGoogle)}
            />
          )}
          {p.facebookEnabled && (
            <SocialSignInButton
              label="Continue with Facebook"
              icon={<Icon name="facebook" color="#FFFFFF" size={20} />}
              background={signInColors.facebookBlue}
              foreground="#FFFFFF"
              busy={st.busyMethod === 'facebook'}
              onPress={when(s.signInWithFacebook)}
            />
          )}
        </>
      )}

      <Pressable accessibilityRole="button" disabled={busy} onPress={() => void s.openSignUp()} style={styles.create}>
        <Text style={[styles.createLabel, busy && styles.off]}>
          New to Lumavine? <Text style={{ color: signInColors.accent, fontWeight: '700' }}>Create account</Text>
        </Text>
      </Pressable>
    </SignInPage>
  );
}

/**
 * In the label arrays, off comes last and adds its opacity while busy. The negative top margins of
 * tagline and forgot pull them 8 closer to what stands above.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 72, height: 72, borderRadius: 18, alignSelf: 'center' },
  tagline: { color: signInColors.dim, fontSize: 15, textAlign: 'center', marginTop: -8, marginBottom: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginTop: -8 },
  forgotLabel: { color: signInColors.accent, fontSize: 13, fontWeight: '600' },
  create: { alignSelf: 'center', padding: 8 },
  createLabel: { color: signInColors.grey, fontSize: 14 },
  off: { opacity: 0.45 },
});
