/*
 * Sends push paths through a `PushService` into an `AppNavigation` and compares the actions that
 * reach the navigation container with the expected ones. The container is stubbed as ready and its
 * `dispatch` swallowed, so no navigator has to be rendered. An empty expected list means the path
 * must open nothing at all.
 */
import { StackActions } from '@react-navigation/native';
import { AuthService } from '../../core/auth/AuthService';
import { fakePushPlatform } from '../../platform/push/FakePushPlatform';
import { PushService } from '../../social/push/PushService';
import { fakeSessionAdapters } from '../../testing/fakeSessionAdapters';
import { AppNavigation } from './AppNavigation';
import { RouteObserver } from './RouteObserver';

describe('a tapped push through the app navigation', () => {
  it.each([
    ['/post/p3', [StackActions.push('Post', { id: 'p3' })]],
    ['/post/a%20b', [StackActions.push('Post', { id: 'a b' })]],
    ['/post/a/b', []],
    ['/post/..', []],
    ['/post/%2e%2e', []],
    ['/post/', []],
  ])('%s opens what the route table opens for it', async (path, dispatched) => {
    const navigation = new AppNavigation(new RouteObserver());
    jest.spyOn(navigation.containerRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigation.containerRef, 'dispatch').mockImplementation(() => undefined);
    const frames: (() => void)[] = [];
    const push = new PushService({ platform: fakePushPlatform(), clock: { timezoneOffsetMinutes: () => 0 }, afterFrame: (cb) => frames.push(cb) });
    await push.initPushService(new AuthService(fakeSessionAdapters()), () => false, navigation);
    push.routePushPath(path);
    // Routing can wait for `afterFrame`, so the collected callbacks run before the check. `splice`
    // empties the list first, so a callback queued during this pass would not run.
    frames.splice(0).forEach((f) => f());
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched);
  });
});
