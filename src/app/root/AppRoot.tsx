import { useEffect, type ReactElement } from 'react';
import { Easing, Linking, StyleSheet, View } from 'react-native';
import { devFrameSizeSetting } from '../../core/config/settings';
import { useScreenState } from '../../core/state/useScreenState';
import { useStore } from '../../core/state/useStore';
import { SnackbarHost } from '../../ui/snackbar/SnackbarHost';
import { takeAppLaunch } from '../launch/appLaunch';
import { AppNavigator } from '../navigation/AppNavigator';
import { AppCommentsScope } from '../services/AppCommentsScope';
import { AppProfileScope } from '../services/AppProfileScope';
import { AppScope } from '../services/AppScope';
import { SplashScreen } from '../splash/SplashScreen';
import { AppRootState, type AppRootDeps, type AppRootProps } from './AppRootState';
import { DevFrame } from './DevFrame';
import { parseDevFrameSize } from './devFrameSize';
import { GateScreen } from './GateScreen';
import { initialRouteName } from './initialRoute';
import { KeyedCrossFade } from './KeyedCrossFade';
import { MainShell, SignInScreen, SignUpScreen } from './lazyScreens';
import { TapCatcher } from './TapCatcher';

const frameSize = parseDevFrameSize(devFrameSizeSetting());
const splashOutCurve = Easing.bezier(0.55, 0.055, 0.675, 0.19);
const EMPTY = <View style={{ width: 0, height: 0 }} />;

/** The session and services the entry module started, when it did (see appLaunch.ts). */
function launchDeps(): AppRootDeps | undefined {
  const launch = takeAppLaunch();
  return launch ? { createAuthService: () => launch.auth, createServices: () => launch.services } : undefined;
}

/** The root view of the app. */
export function AppRoot(props: AppRootProps) {
  const root = useScreenState(() => new AppRootState(props.deps ? props : { ...props, deps: launchDeps() }), props);

  useEffect(() => {
    const frame = requestAnimationFrame(() => root.onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [root]);

  useEffect(() => {
    // A post link that started the app opens over the home, as a later link would.
    Linking.getInitialURL()
      .then((url) => {
        const path = initialRouteName(url);
        if (path && root.mounted) root.navigation.openPath(path);
      })
      .catch(() => undefined);
  }, [root]);

  return (
    <DevFrame size={frameSize}>
      <AppScope services={root.services}>
        <AppProfileScope services={root.services} navigation={root.navigation}>
          <AppCommentsScope services={root.services} navigation={root.navigation}>
            <SnackbarHost>
              <AppNavigator navigation={root.navigation} home={<RootGate root={root} />} pageLayout={(page) => <TapCatcher>{page}</TapCatcher>} />
            </SnackbarHost>
          </AppCommentsScope>
        </AppProfileScope>
      </AppScope>
    </DevFrame>
  );
}

/** The screen under the splash, chosen by the session, with the splash over it. */
function RootGate({ root }: { root: AppRootState }) {
  const auth = root.authService;
  useStore(auth);
  // Also render again on the root's own changes (timers, first video, "Log in").
  useStore(root);
  const splashVisible = root.splashVisible;
  let key: string;
  let screen: ReactElement;
  if (auth.accessToken) {
    key = 'main';
    screen = <MainShell onFirstVideoReady={root.onFirstVideoReady} splashVisible={splashVisible} />;
  } else if (root.state.showSignUp) {
    key = 'signup';
    screen = <SignUpScreen finishSocialSignUp={false} onSignIn={root.onSignIn} />;
  } else {
    key = 'login';
    screen = <SignInScreen />;
  }
  // The screen the app starts on lies under the splash; only a later one takes the focus.
  const gated = <GateScreen takeFocus={!splashVisible}>{screen}</GateScreen>;
  return (
    <View style={styles.fill}>
      {!auth.restoring && <KeyedCrossFade childKey={key} child={gated} durationMs={320} />}
      <KeyedCrossFade
        childKey={splashVisible ? 'splash' : 'splash-done'}
        child={splashVisible ? <SplashScreen /> : EMPTY}
        durationMs={280}
        outCurve={splashOutCurve}
        passThrough={!splashVisible}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
