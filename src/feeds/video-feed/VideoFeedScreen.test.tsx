/*
 * Renders the whole feed screen against fakes and checks what a user sees: loading, failure and
 * retry, an empty feed, the tabs and the follow badge. Each test shows the screen, lets it settle,
 * then answers the open request by hand, so the state before the answer can be checked too.
 * Answers and published changes run inside act, so that React has applied the resulting updates
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NetworkException } from '../../core/api/errors';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/FakeAppLifecycle';
import { SnackbarHost } from '../../ui/snackbar/SnackbarHost';
import { testVideoPostServices } from '../video-post/testVideoPostPage';
import { FakeFeedRepository } from './FakeFeedRepository';
import { testPage, testPost } from './testPosts';
import { VideoFeedController } from './VideoFeedController';
import { VideoFeedScreen } from './VideoFeedScreen';

// The loading view's gradient is drawn in the browser; here every Skia export is an inert stand-in.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

/**
 * Fixed screen size and insets, so the safe area provider has values without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The snackbar host is part of the tree because one test reads a message shown through it. A test
 * that needs to look into the post services passes its own set and keeps the reference.
 */
async function show(repository: FakeFeedRepository, postServices = testVideoPostServices()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackbarHost>
        <VideoFeedScreen
          repository={repository}
          onOpenSearch={() => undefined}
          feedController={new VideoFeedController()}
          startInKids={false}
          isActive
          onFirstVideoReady={() => undefined}
          onKidsModeChanged={() => undefined}
          appLifecycle={new FakeAppLifecycle()}
          postServices={postServices.services}
        />
      </SnackbarHost>
    </SafeAreaProvider>,
  );
}

/** Lets the loads answer and the tab underline finish its animation. */
const settle = async () => await act(async () => jest.advanceTimersByTimeAsync(300));

// Installed before each render so that the screen's timers and animations run on the clock settle
// advances; real timers come back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoFeedScreen', () => {
  it('shows the loading view, then on a failed load the error view whose "Try again" loads again', async () => {
    const repository = new FakeFeedRepository();
    await show(repository);
    await settle();
    // The request is still unanswered here, so the loading view stays up however long the test
    // settles.
    expect(screen.getByText('Preparing your feed')).toBeOnTheScreen();

    await act(async () => repository.lastRequest.reject(new NetworkException()));
    await settle();
    expect(screen.getByText('The video feed could not be loaded.')).toBeOnTheScreen();
    // No header over the error view.
    expect(screen.queryByText('For you')).toBeNull();

    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Preparing your feed')).toBeOnTheScreen();
    // One request for the first load and one for the retry. The second is left open, which is why
    // the loading view is showing again.
    expect(repository.feedRequests).toHaveLength(2);
  });

  it('with nothing playable shows "No videos here yet." under the feed tabs', async () => {
    const repository = new FakeFeedRepository();
    await show(repository);
    await settle();
    // The page is not empty, but its one post is still processing, so it does not count as
    // playable and the empty text appears.
    await act(async () => repository.lastRequest.resolve(testPage([testPost('a', { status: 'PROCESSING' })])));
    await settle();
    expect(screen.getByText('No videos here yet.')).toBeOnTheScreen();
    expect(screen.getByText('For you')).toBeOnTheScreen();
    expect(screen.getByText('Following')).toBeOnTheScreen();
    expect(screen.getByText('Kids')).toBeOnTheScreen();
  });

  it('gives the feed tabs as a labelled tab list whose selected tab follows a tap', async () => {
    const repository = new FakeFeedRepository();
    await show(repository);
    await settle();
    await act(async () => repository.lastRequest.resolve(testPage([])));
    await settle();
    expect(screen.getByLabelText('Feeds').props.accessibilityRole).toBe('tablist');
    // Collects the names of all selected tabs, not just one, so the comparison also fails if two
    // are selected or none.
    const selected = () => ['Kids', 'For you', 'Following'].filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
    expect(selected()).toEqual(['For you']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    await settle();
    // lastRequest is now the one the tap on Following sent; the first was answered above.
    await act(async () => repository.lastRequest.resolve(testPage([])));
    await settle();
    expect(selected()).toEqual(['Following']);
    expect(screen.getByRole('tab', { name: 'Following' })).toBeSelected();
  });

  it('tapping Kids keeps the feed and shows how to enter it', async () => {
    const repository = new FakeFeedRepository();
    await show(repository);
    await settle();
    await act(async () => repository.lastRequest.resolve(testPage([])));
    await settle();
    await fireEvent.press(screen.getByText('Kids'));
    await settle();
    expect(screen.getByText('From For you, swipe right with two fingers to open Kids.')).toBeOnTheScreen();
    // The count stays at the one initial request: the tap explained the gesture without loading
    // the Kids feed.
    expect(repository.feedRequests).toHaveLength(1);
  });

  it("a follow made on the creator's profile opened from a post shows on the feed's follow badge, and an undo too", async () => {
    const repository = new FakeFeedRepository();
    // Held in a variable because the test reads the opened profiles from it and publishes follow
    // changes on the object the screen listens to.
    const outside = testVideoPostServices();
    await show(repository, outside);
    await settle();
    await act(async () => repository.lastRequest.resolve(testPage([testPost('a'), testPost('b')])));
    await settle();
    // The test renderer does no layout, so the pager's size is sent by hand: one page is 390 by
    // 844.
    await fireEvent(screen.getByTestId('video-feed-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await settle();
    // Several pages may be mounted at once, each with such a button, so the first match is
    // pressed.
    await fireEvent.press(screen.getAllByLabelText(/^Open profile of /)[0]);
    expect(outside.opened).toEqual(['profile theo']);
    // Uses queryAll, which gives an empty list when nothing matches, so that 0 can be asserted
    // instead of throwing.
    const badges = () => screen.queryAllByRole('button', { name: 'Follow' }).length;
    expect(badges()).toBeGreaterThan(0);

    // Published as another screen would do it, without pressing the badge. A count of 0 means the
    // change reached each mounted post by this creator, not only the one whose profile was opened.
    await act(async () => outside.followChanges.publish('theo', true));
    expect(badges()).toBe(0);
    await act(async () => outside.followChanges.publish('theo', false));
    expect(badges()).toBeGreaterThan(0);
  });
});
