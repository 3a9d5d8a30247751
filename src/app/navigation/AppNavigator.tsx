import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ModalHost } from '../../ui/modal/ModalHost';
import { CapturePage, PasswordResetPage, PhotoPostsPage, PostPage, ProfilePage, SearchPage, SignUpPage, SoundPage, SoundVideosPage } from '../root/lazyScreens';
import type { AppNavigation } from './AppNavigation';
import { linking } from './linking';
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
 * and dialogs.
 */
export function AppNavigator({ navigation, home, pageLayout }: Props) {
  const { containerRef, onReady, onStateChange } = navigation;
  return (
    <AppNavigationContext.Provider value={navigation}>
      <NavigationContainer
        ref={containerRef}
        linking={linking}
        initialState={initialState}
        theme={theme}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}
          screenLayout={({ children, navigation: page }) => {
            const content = <ModalHost isOnTop={() => page.isFocused()}>{children}</ModalHost>;
            return <>{pageLayout ? pageLayout(content) : content}</>;
          }}
        >
          <Stack.Screen name="Home">{() => home}</Stack.Screen>
          <Stack.Screen name="Post" component={PostPage} />
          <Stack.Screen name="Search" component={SearchPage} />
          <Stack.Screen name="Capture" component={CapturePage} options={{ presentation: 'fullScreenModal' }} />
          <Stack.Screen name="SignUp" component={SignUpPage} />
          <Stack.Screen name="PasswordReset" component={PasswordResetPage} />
          <Stack.Screen name="Profile" component={ProfilePage} />
          <Stack.Screen name="Sound" component={SoundPage} />
          <Stack.Screen name="PhotoPosts" component={PhotoPostsPage} />
          <Stack.Screen name="SoundVideos" component={SoundVideosPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppNavigationContext.Provider>
  );
}
