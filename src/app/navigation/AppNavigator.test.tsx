/*
 * Renders the navigator over a small home page and checks how pages open, cover each other, close
 * and answer their openers. The home logs its cover events, so a test can compare that log with
 * the route names and with the promises returned by AppNavigation. Hardware back presses come from
 * a fake installed before each test and restored after it. Calls that move a mounted navigator run
 * inside act or an awaited fireEvent, so React has rendered the result before the next check.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { KIDS_LOCK_KEY, KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { fakeHardwareBack } from '../../testing/hardwareBack';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import { useModals } from '../../ui/modal/ModalHost';
import { AppNavigation } from './AppNavigation';
import { renderAppNavigator } from './renderAppNavigator';
import { RouteObserver } from './RouteObserver';
import { useAppNavigation } from './useAppNavigation';

// The sign-in pages on the stack draw brand marks; nothing here looks at them.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

/** The home page: it reports its cover events and hands out its route key and modal presenter. */
function makeHome() {
  const events: string[] = [];
  // One mutable object, filled in while Home renders; key and modals are usable only once that has
  // happened.
  const home = { key: '', modals: null as ModalPresenter | null, events };
  function Home() {
    const navigation = useAppNavigation();
    const { key } = useRoute();
    home.key = key;
    home.modals = useModals();
    // The arrow returns what subscribe returns, which React takes as the effect's cleanup.
    useEffect(
      () => navigation.observer.subscribe(key, { onCovered: () => events.push('covered'), onUncovered: () => events.push('uncovered') }),
      [navigation, key],
    );
    return <Text>home</Text>;
  }
  return { home, element: <Home /> };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates.
 */
const flush = () => act(async () => {});

let back: ReturnType<typeof fakeHardwareBack>;
beforeEach(() => {
  back = fakeHardwareBack();
});
afterEach(() => back.restore());

describe('AppNavigator', () => {
  it('opens a path asked for before the container was ready once it is; a path the table does not know opens nothing', async () => {
    const navigation = new AppNavigation(new RouteObserver());
    // The route table is consulted before the readiness check, so an unknown path is refused even
    // now: /posts is not /post. The next call returns true though its path is only queued.
    expect(navigation.openPath('/posts/42')).toBe(false);
    expect(navigation.openPath('/post/42')).toBe(true);
    const { home, element } = makeHome();
    const t = await renderAppNavigator(element, { navigation });
    // The queued path opens in a microtask after onReady, so the screen has to be awaited.
    expect(await screen.findByTestId('post-detail-screen')).toBeOnTheScreen();
    expect(t.routeNames()).toEqual(['Home', 'Post']);
    // The home shows first; the page opens over it once the container is up.
    expect(home.events).toEqual(['uncovered', 'covered']);
    expect(navigation.openPath('/post/42/comments')).toBe(false);
    expect(t.routeNames()).toEqual(['Home', 'Post']);
  });

  it('a post link opened while the Kids lock is on shows the lock page, whose back button returns to the page before', async () => {
    const { element } = makeHome();
    // The lock is seeded in storage before the render, so the post link meets it from the start.
    const t = await renderAppNavigator(element, { lockStore: new KidsModeLockStore(new FakeSecureStore({ [KIDS_LOCK_KEY]: 'locked' })) });
    await act(async () => {
      t.navigation.openPath('/post/7');
    });
    expect(await screen.findByText('Kids is locked')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-detail-screen')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(t.routeNames()).toEqual(['Home']);
  });

  it('a page over another covers it and closing it uncovers it; a late subscriber hears the present state at once', async () => {
    const { home, element } = makeHome();
    const t = await renderAppNavigator(element);
    // Flips when openPage settles, which here happens only once the page's key has left the stack.
    let closed = false;
    await act(async () => {
      void t.navigation.openPage('Search', undefined).then(() => (closed = true));
    });
    expect(await screen.findByTestId('search-screen')).toBeOnTheScreen();
    expect(home.events).toEqual(['uncovered', 'covered']);
    const late: string[] = [];
    t.observer.subscribe(home.key, { onCovered: () => late.push('covered'), onUncovered: () => late.push('uncovered') });
    // The new subscriber gets the current state, not the history: one event instead of the home's
    // two.
    expect(late).toEqual(['covered']);

    // A second page over the first: the home stays covered and hears nothing new.
    await act(async () => {
      t.navigation.openPath('/post/1');
    });
    await screen.findByTestId('post-detail-screen');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    // Search is still in the stack after the post closes, so its promise stays pending and the
    // home gets no uncovered event.
    expect([t.routeNames(), home.events, closed]).toEqual([['Home', 'Search'], ['uncovered', 'covered'], false]);

    await fireEvent.press(screen.getByLabelText('Back'));
    // openPage resolves through a chain of promises; without the flush, closed could still be
    // false.
    await flush();
    expect([t.routeNames(), home.events, late, closed]).toEqual([['Home'], ['uncovered', 'covered', 'uncovered'], ['covered', 'uncovered'], true]);
    // On the home the back press is the system's.
    expect(back.press()).toBe(false);
  });

  it('the capture page answers its opener with nothing when closed or backed out of', async () => {
    const { element } = makeHome();
    const t = await renderAppNavigator(element);
    // A resolved placeholder gives the variable a value for the compiler, since the real
    // assignment happens inside a callback.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = t.navigation.openForResult('Capture', { startInPhotoMode: true, initialCaption: 'x' });
    });
    expect(await screen.findByLabelText('Take photo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Close'));
    // Nothing was stored for this route key, so settleClosedPages resolves the opener with
    // undefined.
    await expect(answer).resolves.toBeUndefined();

    await act(async () => {
      answer = t.navigation.openForResult('Capture', { startInPhotoMode: false, initialCaption: '' });
    });
    expect(await screen.findByLabelText('Record')).toBeOnTheScreen();
    await act(async () => {
      back.press();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(t.routeNames()).toEqual(['Home']);
  });

  it('a sheet or dialog on a page does not cover it; a back press closes it first, but not while another page lies over it', async () => {
    const { home, element } = makeHome();
    const t = await renderAppNavigator(element);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = home.modals!.present<string>((close) => <Text onPress={() => close('picked')}>the dialog</Text>);
    });
    expect(screen.getByText('the dialog')).toBeOnTheScreen();
    // The dialog sits in the home's own ModalHost and adds no route, so the only event is the one
    // from subscribing.
    expect(home.events).toEqual(['uncovered']);
    expect(t.observer.isCovered(home.key)).toBe(false);

    await act(async () => {
      t.navigation.openPath('/post/3');
    });
    await screen.findByTestId('post-detail-screen');
    await act(async () => {
      // The home is not focused here, so isOnTop is false for its ModalHost and the press closes
      // the post; the dialog survives.
      expect(back.press()).toBe(true);
    });
    expect(t.routeNames()).toEqual(['Home']);
    expect(screen.getByText('the dialog')).toBeOnTheScreen();

    await act(async () => {
      // With the home focused again, the same press now reaches the dialog, which closes without
      // an answer.
      expect(back.press()).toBe(true);
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('the dialog')).toBeNull();
    expect(home.events).toEqual(['uncovered', 'covered', 'uncovered']);
  });
});
