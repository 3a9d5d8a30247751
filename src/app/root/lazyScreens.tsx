/*
 * Wraps the screens in components that render at once but fetch their code on demand. The wrappers
 * share one dynamic import, so the first of them to render, or an earlier call to the loader,
 * brings in the code for the rest. Each wrapper then picks its own export from the loaded module
 * and shows nothing until it is there.
 */
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

/**
 * A type-only import, erased when compiled: props are checked against the real screens without
 * pulling their code into this module's bundle.
 */
type Screens = typeof import('./screens');

/**
 * Holds the promise rather than the module, so calls made while the chunk is still loading join
 * the same load.
 */
let screens: Promise<Screens> | null = null;

/**
 * Loads the screens' chunk, once. The entry module calls it at start, so the chunk downloads
 * while the splash shows; the root needs it only once the stored session has been read.
 */
export function loadScreens(): Promise<Screens> {
  screens ??= import('./screens');
  return screens;
}

/**
 * Call this at module level, not while rendering: each call makes a new component type, and React
 * would unmount the old screen and lose its state.
 */
function lazyScreen<P extends object>(name: string, pick: (screens: Screens) => ComponentType<P>): ComponentType<P> {
  // React's lazy wants a module with a default export, while the screens are named ones, so the
  // picked screen is wrapped as the default. The loader runs at first render, not when the wrapper
  // is made.
  const Lazy = lazy(async () => ({ default: pick(await loadScreens()) })) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    // Nothing shows while the chunk is still on its way: the splash lies over the screen layer.
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // The inner function has the same name for all wrappers; this lets React's tools and warnings
  // tell them apart.
  LazyScreen.displayName = name;
  return LazyScreen;
}

export const MainShell = lazyScreen<ComponentProps<Screens['MainShell']>>('MainShell', (s) => s.MainShell);
/**
 * Screens typed with plain object take no props; the others derive theirs from the real component,
 * so a changed prop shows up as a type error at the callers.
 */
export const SignInScreen = lazyScreen<object>('SignInScreen', (s) => s.SignInScreen);
export const SignUpScreen = lazyScreen<ComponentProps<Screens['SignUpScreen']>>('SignUpScreen', (s) => s.SignUpScreen);
export const PostRoutePage = lazyScreen<ComponentProps<Screens['PostRoutePage']>>('PostRoutePage', (s) => s.PostRoutePage);
// The pages over the home come with the screens' chunk too.
export const PostPage = lazyScreen<ComponentProps<Screens['PostPage']>>('PostPage', (s) => s.PostPage);
export const SearchPage = lazyScreen<object>('SearchPage', (s) => s.SearchPage);
export const CapturePage = lazyScreen<ComponentProps<Screens['CapturePage']>>('CapturePage', (s) => s.CapturePage);
export const SignUpPage = lazyScreen<ComponentProps<Screens['SignUpPage']>>('SignUpPage', (s) => s.SignUpPage);
export const PasswordResetPage = lazyScreen<ComponentProps<Screens['PasswordResetPage']>>('PasswordResetPage', (s) => s.PasswordResetPage);
export const ClipEditorPage = lazyScreen<ComponentProps<Screens['ClipEditorPage']>>('ClipEditorPage', (s) => s.ClipEditorPage);
export const PhotoEditorPage = lazyScreen<ComponentProps<Screens['PhotoEditorPage']>>('PhotoEditorPage', (s) => s.PhotoEditorPage);
export const PublishPage = lazyScreen<ComponentProps<Screens['PublishPage']>>('PublishPage', (s) => s.PublishPage);
export const DevEditorFixturePage = lazyScreen<ComponentProps<Screens['DevEditorFixturePage']>>('DevEditorFixturePage', (s) => s.DevEditorFixturePage);
export const ProfilePage = lazyScreen<ComponentProps<Screens['ProfilePage']>>('ProfilePage', (s) => s.ProfilePage);
export const ProfilePhotoPage = lazyScreen<ComponentProps<Screens['ProfilePhotoPage']>>('ProfilePhotoPage', (s) => s.ProfilePhotoPage);
export const EpisodesPage = lazyScreen<ComponentProps<Screens['EpisodesPage']>>('EpisodesPage', (s) => s.EpisodesPage);
export const SeriesPage = lazyScreen<ComponentProps<Screens['SeriesPage']>>('SeriesPage', (s) => s.SeriesPage);
export const WalletPage = lazyScreen<object>('WalletPage', (s) => s.WalletPage);
export const SettingsPage = lazyScreen<object>('SettingsPage', (s) => s.SettingsPage);
export const QrLoginPage = lazyScreen<object>('QrLoginPage', (s) => s.QrLoginPage);
export const SoundPage = lazyScreen<ComponentProps<Screens['SoundPage']>>('SoundPage', (s) => s.SoundPage);
export const PhotoPostsPage = lazyScreen<ComponentProps<Screens['PhotoPostsPage']>>('PhotoPostsPage', (s) => s.PhotoPostsPage);
export const SoundVideosPage = lazyScreen<ComponentProps<Screens['SoundVideosPage']>>('SoundVideosPage', (s) => s.SoundVideosPage);
export const SeriesEpisodesPage = lazyScreen<ComponentProps<Screens['SeriesEpisodesPage']>>('SeriesEpisodesPage', (s) => s.SeriesEpisodesPage);
