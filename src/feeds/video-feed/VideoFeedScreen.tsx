/*
 * Connects VideoFeedScreenState to React Native views. Each render reads a snapshot from
 * feed.state and picks a body from it; page changes, scrolls, touches and taps go back as calls on
 * the same object, which owns the posts, the current index and the player pool. The component
 * itself decides no paging or loading rule. It supplies what the state object needs from the
 * platform: messages, haptics, dialogs and a frame callback. A separate zero-size component
 * publishes the player counts, so that their changes stay out of the pager's rendering.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { useStore } from '../../core/state/useStore';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { RawTouchSurface } from '../../platform/gestures/RawTouchSurface';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { VerticalPager } from '../pager/VerticalPager';
import { modalPostOptionDialogs } from '../post-options/modalPostOptionDialogs';
import { VideoPostPage } from '../video-post/VideoPostPage';
import type { VideoPostServices } from '../video-post/VideoPostServices';
import { webDataAttributes } from '../video-post/webDataAttributes';
import { FeedHeader } from './FeedHeader';
import { FeedPagePhysics } from './FeedPagePhysics';
import { feedOverlayEnabled, feedPreloadEnabled } from './feedPreloadSetting';
import { FeedPreparingView } from './FeedPreparingView';
import type { LivePlayerCounter } from './LivePlayerCounter';
import { VideoFeedErrorView } from './VideoFeedErrorView';
import { VideoFeedScreenState, type VideoFeedScreenProps } from './VideoFeedScreenState';

export type { VideoFeedScreenProps } from './VideoFeedScreenState';

/**
 * Measured from the top edge of the stack, because the spinner is positioned absolutely in it. It
 * floats over the pager and takes no layout space, so starting or ending a refresh does not move
 * the page.
 */
const REFRESH_SPINNER_TOP = 54;

/** The Home tab's vertical pager of video posts, with its loading, error and empty views. */
export function VideoFeedScreen(props: VideoFeedScreenProps & { appLifecycle: AppLifecycle; postServices: VideoPostServices }) {
  const snackbar = useSnackbar();
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // the answer. A setting changed later has no effect until the screen mounts again.
  const [preload] = useState(feedPreloadEnabled);
  const [overlay] = useState(feedOverlayEnabled);
  const { postServices } = props;
  // The state object gets its effects as plain functions and imports no view for them. That is
  // what lets the tests run it without rendering, for instance with a showMessage that pushes into
  // an array.
  const feed = useScreenState(
    () =>
      new VideoFeedScreenState(props, {
        showMessage: (text, ms) => snackbar.show(text, ms),
        preloadEnabled: preload,
        haptics: postServices.haptics,
        postOptionDialogs: modalPostOptionDialogs(postServices.share.modals, props.repository),
        // The inner arrow drops the timestamp that requestAnimationFrame passes, so the callback
        // runs without arguments.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
      }),
    props,
  );

  // These are copies from render time. Mid-drag the state object can move its index from 1 to 2
  // without notifying, and until the next render this currentIndex is still 1.
  const { loading, errorMessage, posts, refreshing, feedKey, currentIndex } = feed.state;

  let body;
  // The order matters: loading wins over a leftover error, and an error replaces the body only
  // when there are no posts. When a next page fails with 10 posts on screen, the pager stays.
  if (loading) {
    body = <FeedPreparingView />;
  } else if (errorMessage != null && posts.length === 0) {
    // The method is handed over without a wrapper, as are the page and pointer handlers below, so
    // these must keep their `this` when called detached from feed.
    body = <VideoFeedErrorView message={errorMessage} onRetry={feed.retryVideoFeed} />;
  } else {
    // The pager and the page share feedPlayerKey as identity. It survives trimming the front of
    // the list: p81 is "p81:80" at index 80, and still is at index 10 once 70 posts are gone. A
    // key made from the bare index would change there and remount the page. The header sits
    // outside the posts check, so an empty feed can still be left through its tabs.
    body = (
      <View style={styles.stack}>
        {posts.length > 0 ? (
          <VerticalPager
            controller={feed.pageController}
            pageCount={posts.length}
            initialPage={currentIndex}
            pageKey={(i) => feed.feedPlayerKey(i)}
            renderPage={(i) => (
              <VideoPostPage
                post={posts[i]}
                playerKey={feed.feedPlayerKey(i)}
                // The index of this build: a page dragged into view but not yet switched to (its
                // player not ready) must not turn active when the pager alone re-renders.
                isActive={props.isActive && i === currentIndex}
                repository={props.repository}
                playerPool={feed.playerPool}
                onViewCounted={(views) => feed.onFeedViewCounted(posts[i].id, views)}
                autoAdvance={false}
                playbackSpeed={1.0}
                appLifecycle={props.appLifecycle}
                onToggleLike={() => void feed.toggleFeedLike(i)}
                onLikeIfNotLiked={() => feed.likeIfNotLiked(i)}
                onToggleSave={() => void feed.toggleFeedSave(i)}
                onCommentAdded={() => feed.changeCommentCount(posts[i].id, 1)}
                onCommentRemoved={() => feed.changeCommentCount(posts[i].id, -1)}
                onFollowCreator={() => void feed.followFeedCreator(i)}
                onCreatorFollowChanged={(following) => feed.applyCreatorFollow(posts[i].creator.handle, following)}
                isKidsFeed={feedKey === 'kids'}
                onKidsLockedTap={() => feed.showKidsHint(true)}
                services={postServices}
                overlay={overlay}
              />
            )}
            onPageChanged={feed.onFeedPageChanged}
            onScrollStart={() => feed.onFeedScroll({ kind: 'start' })}
            onScrollEnd={() => feed.onFeedScroll({ kind: 'end' })}
            spring={FeedPagePhysics}
            testID="video-feed-pager"
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No videos here yet.</Text>
          </View>
        )}
        <FeedHeader
          feedKey={feedKey}
          onSearch={props.onOpenSearch}
          onKidsLocked={() => feed.showKidsHint(true)}
          onTab={feed.requestFeedSwitch}
          onPostOptions={() => void feed.showFeedPostOptions()}
          hasPosts={posts.length > 0}
        />
        {refreshing && <ActivityIndicator style={styles.refreshing} size="small" color="#FFFFFF" />}
      </View>
    );
  }

  // The marker is a sibling of the touch surface and not part of the body, so it stays mounted
  // while the body changes between its views.
  return (
    <View style={styles.screen} testID="video-feed" {...webDataAttributes({ active: props.isActive, feedKey })}>
      {/* Swipes between the feeds are followed in every state, the loading and error views too. */}
      <RawTouchSurface
        onPointerDown={feed.onFeedPointerDown}
        onPointerMove={feed.onFeedPointerMove}
        onPointerUp={feed.onFeedPointerUp}
        onPointerCancel={feed.onFeedPointerCancel}
      >
        {body}
      </RawTouchSurface>
      <LivePlayerMarker counter={feed.livePlayers} currentIndex={currentIndex} />
    </View>
  );
}

/** An invisible marker with the feed's player count, read by the swipe benchmark in the web build. */
function LivePlayerMarker({ counter, currentIndex }: { counter: LivePlayerCounter; currentIndex: number }) {
  // The return value is not needed: the call is here to render this component again when the
  // counter changes. Called in the screen component instead, it would render the whole pager for
  // each player created or disposed.
  useStore(counter);
  const data = { livePlayers: String(counter.live), peakPlayers: String(counter.peak), currentIndex: String(currentIndex) };
  return <View style={styles.marker} pointerEvents="none" testID="video-feed-players" {...webDataAttributes(data)} />;
}

/**
 * The stack clips its children, so neighbouring pages do not show outside it during a swipe.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  stack: { flex: 1, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'rgba(255,255,255,0.7)', fontSize: 15 },
  refreshing: { position: 'absolute', top: REFRESH_SPINNER_TOP, alignSelf: 'center' },
  marker: { position: 'absolute', width: 0, height: 0 },
});
