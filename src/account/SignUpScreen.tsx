import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useCurrentRoute } from '../app/navigation/AppNavigator';
import { useAppNavigator } from '../app/navigation/useAppNavigator';
import { appScopeOf } from '../app/services/AppScope';
import { useScreenState } from '../app/state/useScreenState';
import { accountOperationsOf } from './AccountOperations';
import { SignUpCodeStep } from './SignUpCodeStep';
import { SignUpForm } from './SignUpForm';
import { SignUpMethodList } from './SignUpMethodList';
import { SignUpScreenState } from './SignUpScreenState';
import { SignInPage } from './views/SignInPage';

interface Props {
  /** Opens on the age and gender form of a social sign-up that needs them. */
  finishSocialSignUp: boolean;
  /** The root's switch to the sign-in screen; pushed pages have none and close instead. */
  onSignIn?: () => void;
}

/** Account creation: the method list, the Gmail or finishing form, and the e-mailed code. */
export function SignUpScreen({ finishSocialSignUp, onSignIn }: Props) {
  const services = appScopeOf();
  const nav = useAppNavigator();
  const route = useCurrentRoute();
  const s = useScreenState(
    () =>
      new SignUpScreenState({
        actions: accountOperationsOf(services.auth),
        providers: () => services.auth.providers,
        page: { isFirstPage: () => nav.routes[0] === route, close: () => nav.remove(route) },
        finishingSocialSignUp: finishSocialSignUp,
        onSignIn,
      }),
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => s.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [s]);

  useEffect(() => {
    // Only the page on top takes a system back, and only while one of its inner views is shown.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => nav.routes[nav.routes.length - 1] === route && s.onSystemBack());
    return () => sub.remove();
  }, [s, nav, route]);

  const view = s.view;
  return (
    <SignInPage testID="sign-up-screen" maxWidth={420} alignTop={view !== 'methods'}>
      {view === 'code' ? <SignUpCodeStep s={s} /> : view === 'form' ? <SignUpForm s={s} /> : <SignUpMethodList s={s} />}
    </SignInPage>
  );
}
