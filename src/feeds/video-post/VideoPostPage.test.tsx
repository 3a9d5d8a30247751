/*
 * Renders the whole video page and checks what a viewer or a screen reader meets: the spinner, the
 * retry button, the page's spoken name and the series button. The page runs on a real
 * VideoPlayerPool whose players come from a fake factory, so a test steers it through the post it
 * passes and the playback address the resolver returns. Time moves by fake timers inside act,
 * after which the tests query the screen by label or text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Post } from '../../core/models/Post';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/FakeAppLifecycle';
import { FakeVideoPlayerFactory } from '../../platform/video-player/FakeVideoPlayer';
import { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import { testPost } from '../video-feed/testPosts';
import { RETRY_VIDEO_LABEL } from './PlayerLoadingMark';
import { recordedPageCallbacks, testVideoPostServices } from './testVideoPostPage';
import { videoPostName } from './videoPostName';
import { VideoPostPage } from './VideoPostPage';

/**
 * The resolver decides the outcome: an empty address makes attaching fail, while a real one yields
 * a fake player that stays loading because no test here finishes it. Pass `outside` when the test
 * must read afterwards which pages were opened.
 */
async function show(post: Post, resolvePlaybackUrl: () => Promise<string>, outside = testVideoPostServices()) {
  const factory = new FakeVideoPlayerFactory();
  const pool = new VideoPlayerPool({ resolvePlaybackUrl, createPlayer: factory.create });
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <GestureHandlerRootView>
        <VideoPostPage
          post={post}
          playerKey={`${post.id}:0`}
          isActive
          repository={{ recordPostView: async () => 1, reportPost: async () => undefined, supportPost: async () => 0 }}
          playerPool={pool}
          onViewCounted={() => undefined}
          autoAdvance={false}
          playbackSpeed={1}
          appLifecycle={new FakeAppLifecycle()}
          {...recordedPageCallbacks([])}
          isKidsFeed={false}
          services={outside.services}
        />
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  return { factory };
}

/**
 * Advancing asynchronously also runs the promise steps between timers, and act applies the state
 * updates they cause before the next query. wait(0) therefore settles pending work without moving
 * the clock.
 */
const wait = async (ms: number) => await act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoPostPage', () => {
  it('over a poster shows no spinner, and offers "Tap to retry video" after four failed attaches', async () => {
    const { factory } = await show(testPost('p1', { playbackUrl: null }), async () => '');
    await wait(0);
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(screen.queryByText(RETRY_VIDEO_LABEL)).toBeNull();

    // The first attempt ran at 0 ms and the others follow 2 s apart, at 2, 4 and 6 s, so 6 s is
    // just enough for the fourth failure.
    await wait(6_000);
    expect(screen.getByText(RETRY_VIDEO_LABEL)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(RETRY_VIDEO_LABEL));
    await wait(0);
    // A fresh series of attempts: the button gives way until four more have failed.
    expect(screen.queryByText(RETRY_VIDEO_LABEL)).toBeNull();
    // No address was ever found, so the failures happened before a player could be made.
    expect(factory.players).toHaveLength(0);
  });

  it('without a poster shows the spinner while the player is prepared', async () => {
    await show(testPost('p1', { previewUrl: null }), async () => 'https://media.example/x.m3u8');
    await wait(0);
    expect(screen.getByLabelText('Loading video')).toBeOnTheScreen();
  });

  it('shows nothing to wait for when the video is still processing', async () => {
    await show(testPost('p1', { status: 'PROCESSING' }), async () => 'https://media.example/x.m3u8');
    await wait(3_000);
    // A spinner needs media that is READY. Waiting 3 s also covers the moment when a first retry
    // would have come.
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(screen.queryByText(RETRY_VIDEO_LABEL)).toBeNull();
  });
});

describe('videoPostName', () => {
  // Blank counts as missing: a display name of one space falls back to the handle, and the caption
  // is trimmed before it is joined on. Without a caption the colon goes too.
  it.each([
    ['display name and caption', { displayName: 'Theo K', handle: 'theo' }, ' sunset run ', 'Video by Theo K: sunset run'],
    ['handle when there is no display name', { displayName: ' ', handle: 'theo' }, 'sunset run', 'Video by @theo: sunset run'],
    ['no caption', { displayName: '', handle: 'theo' }, '', 'Video by @theo'],
    ['neither', { displayName: '', handle: '' }, '', 'Video'],
  ])('names a post by its creator and caption: %s', (_case, creator, caption, want) => {
    const post = testPost('p1');
    expect(videoPostName({ caption, creator: { ...post.creator, ...creator } })).toBe(want);
  });

  it('names the page by its post, with the poster kept out of the reading', async () => {
    const post = testPost('p1');
    await show({ ...post, caption: 'sunset run' }, async () => 'https://media.example/x.m3u8');
    await wait(0);
    expect(screen.getByLabelText('Video by @theo: sunset run')).toBeOnTheScreen();
    expect(screen.getByTestId('video-post-page').props.role).toBe('article');
  });

  it('offers the whole series 2 s after it shows a post of one, and opens its episodes', async () => {
    const outside = testVideoPostServices();
    const post = { ...testPost('p1'), series: { slug: 'night shift', episodeCount: 12, seasonNumber: 1, episodeNumber: 3 } };
    await show(post, async () => 'https://media.example/p1.m3u8', outside);
    // 1,900 ms and then 100 ms meet the 2 s delay exactly, so the button is checked on both sides
    // of it.
    await wait(1_900);
    expect(screen.queryByLabelText('Watch full series - 12 episodes')).toBeNull();
    await wait(100);
    await fireEvent.press(screen.getByLabelText('Watch full series - 12 episodes'));
    await wait(0);
    // The page is opened by the series' slug, while the episode count appears in the label alone.
    expect(outside.opened).toEqual(['series night shift']);
  });
});
