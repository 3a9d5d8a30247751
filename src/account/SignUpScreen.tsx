import { useFocusEffect, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { useScreenState } from '../core/state/useScreenState';
import { useAccountScope } from './AccountScope';
import { SignUpCodeStep } from './SignUpCodeStep';
import { SignUpForm } from './SignUpForm';
import { SignUpMethodList } from './SignUpMethodList';
import { SignUpScreenState, type SignUpScreenProps } from './SignUpScreenState';
import { SignInPage } from './views/SignInPage';

/** Account creation: the method list, the Gmail or finishing form, and the e-mailed code. */
export function SignUpScreen(props: SignUpScreenProps) {
  const services = useAccountScope();
  const navigation = useNavigation();
  const route = useRoute();
  // The screen's own close goes past the back interception below, one render later.
  const [closing, setClosing] = useState(false);
  const s = useScreenState(
    () =>
      new SignUpScreenState(props, {
        actions: services.accountOperations,
        providers: services.providers,
        page: { isFirstPage: () => navigation.getState()?.routes[0]?.key === route.key, close: () => setClosing(true) },
      }),
    props,
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => s.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [s]);

  const firstPage = navigation.getState()?.routes[0]?.key === route.key;
  // A pushed page: any back (Android's, the browser's Back) first leaves the inner view shown.
  usePreventRemove(!firstPage && !closing && s.takesBack, () => void s.handleSignUpBack());
  // Declared after the interception, so that it has let go by the time the page closes.
  useEffect(() => {
    if (closing) navigation.goBack();
  }, [closing, navigation]);
  // The root's own screen is the first page, which no back removes: while it is on top it takes
  // Android's back press itself, and lets it go to the system on the method list.
  useFocusEffect(
    useCallback(() => {
      if (!firstPage) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => s.onSystemBack());
      return () => sub.remove();
    }, [s, firstPage]),
  );

  const view = s.view;
  return (
    <SignInPage testID="sign-up-screen" maxWidth={420} alignTop={view !== 'methods'}>
      {view === 'code' ? <SignUpCodeStep s={s} /> : view === 'form' ? <SignUpForm s={s} /> : <SignUpMethodList s={s} />}
    </SignInPage>
  );
}
