import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { useFocusMover } from '../../ui/focus/FocusMoverScope';
import { ModalHost } from '../../ui/modal/ModalHost';
import {
  CapturePage,
  ClipEditorPage,
  DevEditorFixturePage,
  EpisodesPage,
  PasswordResetPage,
  PhotoEditorPage,
  PhotoPostsPage,
  PostPage,
  ProfilePage,
  ProfilePhotoPage,
  PublishPage,
  QrLoginPage,
  SearchPage,
  SeriesEpisodesPage,
  SeriesPage,
  SettingsPage,
  SignUpPage,
  SoundPage,
  SoundVideosPage,
  WalletPage,
} from '../root/lazyScreens';
import type { AppNavigation } from './AppNavigation';
import { linking } from './linking';
import { PageFocusFrame } from './PageFocusFrame';
import { PageFocusKeeper } from './PageFocusKeeper';
import type { RootStackParamList } from './routes';
import { AppNavigationContext } from './useAppNavigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000000', card: '#000000' } };

// The home is the container's first state; a launch link is opened over it by the root, so that
// on the web it gets a history entry of its own and Back returns to the home.
const initialState = { routes: [{ name: 'Home' as const }] };

interface Props {
  navigation: AppNavigation;
  /** The root gate: the first page, never closed. */
  home: ReactNode;
  /** Wraps every page (the focus-dropping tap catcher). */
  pageLayout?: (page: ReactNode) => ReactNode;
}

/**
 * One stack of full-screen pages over the home. Covered pages stay mounted; Android back and
 * the browser's Back and Forward move through them. Each page has its own overlay for sheets
 * and dialogs. Closing a page hands the focus back to what opened it.
 */
export function AppNavigator({ navigation, home, pageLayout }: Props) {
  const { containerRef, onReady, onStateChange } = navigation;
  const mover = useFocusMover();
  const [focusKeeper] = useState(() => new PageFocusKeeper(mover));
  return (
    <AppNavigationContext.Provider value={navigation}>
      <NavigationContainer
        ref={containerRef}
        linking={linking}
        initialState={initialState}
        theme={theme}
        documentTitle={{ enabled: false }}
        onReady={() => {
          focusKeeper.update(containerRef.getRootState());
          onReady();
        }}
        onStateChange={(state) => {
          focusKeeper.update(state);
          onStateChange(state);
        }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}
          screenLayout={({ children, navigation: page, route }) => {
            const content = <ModalHost isOnTop={() => page.isFocused()}>{children}</ModalHost>;
            return (
              <PageFocusFrame keeper={focusKeeper} routeKey={route.key} opensOver={route.name !== 'Home'}>
                {pageLayout ? pageLayout(content) : content}
              </PageFocusFrame>
            );
          }}
        >
          <Stack.Screen name="Home">{() => home}</Stack.Screen>
          <Stack.Screen name="Post" component={PostPage} />
          <Stack.Screen name="Search" component={SearchPage} />
          <Stack.Screen name="Capture" component={CapturePage} options={{ presentation: 'fullScreenModal' }} />
          <Stack.Screen name="SignUp" component={SignUpPage} />
          <Stack.Screen name="PasswordReset" component={PasswordResetPage} />
          <Stack.Screen name="ClipEditor" component={ClipEditorPage} />
          <Stack.Screen name="PhotoEditor" component={PhotoEditorPage} />
          <Stack.Screen name="Publish" component={PublishPage} />
          <Stack.Screen name="DevEditorFixture" component={DevEditorFixturePage} />
          <Stack.Screen name="Profile" component={ProfilePage} />
          <Stack.Screen name="ProfilePhoto" component={ProfilePhotoPage} />
          <Stack.Screen name="Episodes" component={EpisodesPage} />
          <Stack.Screen name="Series" component={SeriesPage} />
          <Stack.Screen name="Wallet" component={WalletPage} />
          <Stack.Screen name="Settings" component={SettingsPage} />
          <Stack.Screen name="Sound" component={SoundPage} />
          <Stack.Screen name="PhotoPosts" component={PhotoPostsPage} />
          <Stack.Screen name="SoundVideos" component={SoundVideosPage} />
          <Stack.Screen name="QrLogin" component={QrLoginPage} />
          <Stack.Screen name="SeriesEpisodes" component={SeriesEpisodesPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppNavigationContext.Provider>
  );
}
