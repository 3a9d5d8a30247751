import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useCurrentRoute } from '../app/navigation/AppNavigator';
import { useAppNavigator } from '../app/navigation/useAppNavigator';
import { useAppScope } from '../app/services/AppScope';
import { useScreenState } from '../app/state/useScreenState';
import { SignUpCodeStep } from './SignUpCodeStep';
import { SignUpForm } from './SignUpForm';
import { SignUpMethodList } from './SignUpMethodList';
import { SignUpScreenState, type SignUpScreenProps } from './SignUpScreenState';
import { SignInPage } from './views/SignInPage';

/** Account creation: the method list, the Gmail or finishing form, and the e-mailed code. */
export function SignUpScreen(props: SignUpScreenProps) {
  const services = useAppScope();
  const nav = useAppNavigator();
  const route = useCurrentRoute();
  const s = useScreenState(
    () =>
      new SignUpScreenState(props, {
        actions: services.accountOperations,
        providers: () => services.auth.providers,
        page: { isFirstPage: () => nav.routes[0] === route, close: () => nav.remove(route) },
      }),
    props,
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
    <SignInPage testID="sign-up-screen" maxWidth={420}>
      {view === 'code' ? <SignUpCodeStep s={s} /> : view === 'form' ? <SignUpForm s={s} /> : <SignUpMethodList s={s} />}
    </SignInPage>
  );
}
