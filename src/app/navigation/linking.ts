import {
  getActionFromState,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { isReleaseBuild } from '../../core/config/settings';
import { postIdOfPath, profileHandleOfPath } from './postPath';
import type { DevEditorFixtureKind, RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The route table. /post/{id} on the web and lumavine://post/{id} on Android open the post over
 * the home, /profile/{handle} (the shared profile link) that profile; anything else opens nothing.
 */
export function stateOfPath(path: string): PartialState<NavigationState<RootStackParamList>> | undefined {
  const dev = isReleaseBuild() ? undefined : devStateOfPath(path);
  if (dev) return dev;
  const handle = profileHandleOfPath(path);
  if (handle !== null) return { routes: [{ name: 'Home' }, { name: 'Profile', params: { handle } }] };
  const id = postIdOfPath(path);
  if (id === null) return undefined;
  return { routes: [{ name: 'Home' }, { name: 'Post', params: { id } }] };
}

/**
 * Development builds only: the capture page in photo mode (until the Hot Feed's camera action
 * opens it), and the editors on fixture files of the local service.
 */
function devStateOfPath(path: string): PartialState<NavigationState<RootStackParamList>> | undefined {
  if (path === '/dev/capture/photo') return { routes: [{ name: 'Home' }, { name: 'Capture', params: { startInPhotoMode: true, initialCaption: '' } }] };
  const fixture = /^\/dev\/edit\/(photo|clip|text)$/.exec(path)?.[1] as DevEditorFixtureKind | undefined;
  if (fixture) return { routes: [{ name: 'Home' }, { name: 'DevEditorFixture', params: { kind: fixture } }] };
  // Until a profile's Series tab opens it, a series page is reached by its slug.
  // A benchmark's query (a knob read at launch) may follow the path.
  const series = /^\/series\/([^/?#]+)(\/episodes)?(?:[?#].*)?$/.exec(path);
  const slug = series ? safeDecode(series[1]) : null;
  if (series && slug) {
    if (series[2]) return { routes: [{ name: 'Home' }, { name: 'SeriesEpisodes', params: { slug } }] };
    return { routes: [{ name: 'Home' }, { name: 'Series', params: { slug, title: slug } }] };
  }
  return undefined;
}

/**
 * The address of a state: that of the topmost post page, else the home's. Pages without an
 * address of their own keep the one under them, so a reload never lands on a page no link opens.
 */
export function pathOfState(state: AnyState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (route?.name === 'Post') {
      const id = (route.params as RootStackParamList['Post'] | undefined)?.id;
      if (id) return `/post/${encodeURIComponent(id)}`;
    }
  }
  return '/';
}

/** A link that arrives while the app runs opens its page over what is shown, as at launch. */
export function actionOfState(state: AnyState): NavigationAction | undefined {
  const route = state.routes[state.routes.length - 1];
  if (!route || route.name === 'Home') return undefined;
  return StackActions.push(route.name, route.params);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['lumavine://'],
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => pathOfState(state),
  // The linking types expect a navigate action; any action dispatches, and a push always opens a
  // new page (a navigate would reuse a post page already on top).
  getActionFromState: (state) => actionOfState(state) as unknown as ReturnType<typeof getActionFromState>,
};

function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
