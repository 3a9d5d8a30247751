/*
 * Puts the Hot Feed tab together: a composer as list header, post cards below it, and loading,
 * error and refresh displays. HotFeedScreenState holds the data and actions, and reaches dialogs,
 * navigation, sharing and the list through callbacks given to it here. The list's offset, height
 * and item layouts go separately into a HotFeedViewport that the cards share, so a scroll report
 * needs no state of this component. Scroll events feed both objects, first the viewport and then
 * the feed state.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Post } from '../../core/models/Post';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon } from '../../ui/Icon';
import { useModals } from '../../ui/modal/ModalHost';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useShareHost } from '../../ui/sharing/ShareHost';
import { CommentsSheet } from '../../ui/sheets/CommentsSheet';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { modalPostOptionDialogs } from '../post-options/modalPostOptionDialogs';
import { buildSharePayload } from '../sharing/buildSharePayload';
import { webDataAttributes } from '../video-post/webDataAttributes';
import { askShareNote } from './askShareNote';
import { HotFeedComposer } from './HotFeedComposer';
import { hotFeedCounters } from './hotFeedCounters';
import { hotFeedPrefetchEnabled } from './hotFeedPrefetchSetting';
import { HotFeedScreenState, type HotFeedScreenProps } from './HotFeedScreenState';
import { HotFeedViewport } from './HotFeedViewport';
import { HotPostCard, type HotPostCardActions } from './HotPostCard';

export type { HotFeedScreenProps, PublishPhoto } from './HotFeedScreenState';

/**
 * Empty room below the last card. The scroll limit in scrollListBy adds the same number, so the
 * footer and that sum must change together.
 */
const FOOTER_SPACE = 90;

/**
 * Keys for the list: a post that a later page repeats shows as a card of its own, so each entry
 * is its id and how many times the id came before.
 */
function entryKeys(posts: readonly Post[]): string[] {
  // Counts how often each id has come so far. Ids p1, p2, p1 become p1, p2 and p1#1: the first
  // occurrence keeps its plain id, so its key does not change when a later page repeats the post.
  const seen = new Map<string, number>();
  return posts.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return n === 0 ? p.id : `${p.id}#${n}`;
  });
}

/** The Hot Feed tab: the composer over a list of photo and text posts. */
export function HotFeedScreen(props: HotFeedScreenProps) {
  const snackbar = useSnackbar();
  const modals = useModals();
  const shareHost = useShareHost();
  const navigation = useNavigation();
  const listRef = useRef<FlashListRef<Post>>(null);
  // Made once by the initializer and kept across renders, since the cards and the scroll handlers
  // must work with the same object.
  const [viewport] = useState(() => new HotFeedViewport());

  // The state object gets the interface as plain callbacks, so it can show messages, open sheets
  // and move to a profile without holding components or hooks itself.
  const feed = useScreenState(
    () =>
      new HotFeedScreenState(props, {
        showMessage: (text, ms) => snackbar.show(text, ms),
        postOptions: modalPostOptionDialogs(modals, props.repository),
        askShareNote: (post) => askShareNote(modals, post),
        sharePost: (post) => buildSharePayload(shareHost, props.repository, post),
        openComments: (post, onCommentAdded, onCommentRemoved) => {
          void modals.present<void>((close) => (
            <CommentsSheet post={post} onCommentAdded={onCommentAdded} onCommentRemoved={onCommentRemoved} onClose={() => close()} />
          ));
        },
        // The profile is addressed by the creator's handle, not by an id.
        openProfile: (post) => navigation.navigate('Profile', { handle: post.creator.handle }),
        dismissKeyboard: () => Keyboard.dismiss(),
        afterFrame: (callback) => {
          requestAnimationFrame(() => callback());
        },
        prefetchImages: hotFeedPrefetchEnabled(),
      }),
    props,
  );
  // Runs after the list is mounted and before the screen is painted. The list is read through its
  // ref at call time, so the functions can be attached once per feed and still find the current
  // list.
  useLayoutEffect(() => {
    feed.attachList({
      isLaidOut: () => viewport.height > 0,
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
      scrollBy: (dy) => scrollListBy(listRef.current, viewport, dy),
    });
  }, [feed, viewport]);

  const s = feed.state;
  // Built anew when the posts array is replaced, and read by index in keyExtractor, so keys and
  // data come from the same render.
  const keys = useMemo(() => entryKeys(s.posts), [s.posts]);
  // Memoized so that the cards get the same actions object on each render while the feed stays the
  // same. The methods are passed detached from feed and therefore must not rely on being called as
  // feed.method().
  const actions = useMemo<HotPostCardActions>(
    () => ({
      onView: feed.reportHotPostView,
      onOpenProfile: feed.openHotPostAuthor,
      onToggleFire: feed.toggleHotPostFire,
      onOpenComments: feed.openHotPostComments,
      onShare: feed.shareHotPost,
      onToggleSave: feed.toggleHotPostSave,
      onShareToProfile: feed.shareHotPostToProfile,
      onOptions: feed.handleHotPostOptions,
    }),
    [feed],
  );

  /** Tells the cards where the list stands; they check their share of the viewport a frame later. */
  const reportGeometry = (offset: number, height: number) => {
    // Item layouts go over as a lookup function, not as a copied list, and a list that is not
    // mounted yet gives a first item offset of 0.
    const list = listRef.current;
    viewport.report(offset, height, list?.getFirstItemOffset() ?? 0, (index) => list?.getLayout(index));
  };
  // Runs for each scroll event the list delivers, at most about one per 16 ms, so work added here
  // is felt while scrolling.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    hotFeedCounters.scrollEvents++;
    reportGeometry(contentOffset.y, layoutMeasurement.height);
    feed.handleHotFeedScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  // True just while loading with nothing to show; a reload over existing posts keeps the list and
  // composer in place.
  const firstLoad = s.loading && s.posts.length === 0;
  // An error takes the list's place when there are no posts. With posts on screen, it is not drawn
  // here.
  const showError = !firstLoad && s.error != null && s.posts.length === 0;
  // Left out during the first load, so the spinner stands alone. After a failed load the composer
  // is back, above the error button.
  const composer = firstLoad ? null : (
    <HotFeedComposer
      text={s.composerText}
      onChangeText={feed.setComposerText}
      photo={s.attachedPhoto}
      publishing={s.publishing}
      publishProgress={s.publishProgress}
      publishStatus={s.publishStatus}
      onCancel={s.cancelToken ? feed.cancelPhotoPublish : null}
      canPost={feed.canPublish}
      onPost={() => void feed.publishComposerPost()}
      onCamera={() => void feed.openComposerCamera()}
      onGallery={() => void feed.pickComposerPhoto()}
      onRemovePhoto={feed.removeComposerPhoto}
      onSearch={() => void props.onOpenSearch()}
    />
  );

  // Stays null when loading ended without posts or an error; then the composer is the whole
  // content.
  let empty = null;
  if (firstLoad) {
    empty = (
      <View style={styles.centre} testID="hot-feed-loading">
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  } else if (showError) {
    empty = (
      <View style={styles.centre}>
        <Pressable style={styles.errorButton} onPress={feed.retryHotFeed} accessibilityRole="button" testID="hot-feed-error">
          <Icon name="refresh" size={22} color="#FFFFFF" />
          <Text style={styles.errorText}>{s.error}</Text>
        </Pressable>
      </View>
    );
  }

  // No footer without posts, so the empty display is not pushed about by the spare room or the
  // paging spinner.
  const footer =
    s.posts.length === 0 ? null : (
      <View>
        <View style={{ height: FOOTER_SPACE }} />
        {s.loadingMore ? <ActivityIndicator style={styles.moreSpinner} color="#FFFFFF" testID="hot-feed-loading-more" /> : null}
      </View>
    );

  const covered = props.covered;
  // Rows also depend on values outside the posts array, and extraData is what makes FlashList
  // render them again. Its string joins the tab state, the cover state and the number of viewed
  // ids: a newly viewed post turns "true:false:3" into "true:false:4", and the cards receive their
  // new alreadyViewed.
  const list = (
    <FlashList
      ref={listRef}
      data={s.posts}
      keyExtractor={(_post, index) => keys[index]}
      renderItem={({ item, index }) => (
        <HotPostCard
          post={item}
          index={index}
          active={props.isActive}
          covered={covered}
          alreadyViewed={feed.isViewed(item.id)}
          viewport={viewport}
          actions={actions}
        />
      )}
      extraData={`${props.isActive}:${covered}:${feed.viewedIds.size}`}
      ListHeaderComponent={composer}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => {
        hotFeedCounters.layoutReports++;
        // A layout event carries the new height but no offset, so the last known offset is
        // reported again.
        reportGeometry(viewport.offset, e.nativeEvent.layout.height);
      }}
      // Cards move when pictures load or the composer grows; they check where they now stand.
      onContentSizeChange={() => {
        hotFeedCounters.layoutReports++;
        reportGeometry(viewport.offset, viewport.height);
      }}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      {...(Platform.OS === 'web' ? {} : { refreshing: s.pulling, onRefresh: () => void feed.pullToRefresh() })}
      testID="hot-feed-list"
    />
  );

  // On the web the list gets no refresh props of its own and pulling is left to the wrapper, which
  // may start at offset 0 or above the top. Elsewhere the list also gets its own refresh control,
  // tied to s.pulling. The covering overlay follows s.refreshing, a separate flag.
  return (
    <View style={styles.screen} testID="hot-feed-screen" {...webDataAttributes({ active: props.isActive })}>
      <PullToRefresh onRefresh={feed.pullToRefresh} atTop={() => viewport.offset <= 0}>
        {list}
      </PullToRefresh>
      {s.refreshing ? (
        <View style={styles.overlay} testID="hot-feed-refreshing" accessibilityViewIsModal>
          <View style={styles.overlayCard}>
            <ActivityIndicator color="#FFFFFF" />
            <Text style={styles.overlayText} accessibilityLiveRegion="polite">
              Refreshing Hot Feed...
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Moves the list further down by `dy`, kept within its content. */
function scrollListBy(list: FlashListRef<Post> | null, viewport: HotFeedViewport, dy: number): void {
  // The ref is null until the list is mounted; a scroll asked for before that is dropped.
  if (!list) return;
  const { height: content } = list.getChildContainerDimensions();
  // The last reachable offset: items, header and footer space less the viewport height. With 5000
  // of items, a header of 300, the 90 of footer and a viewport of 800 it is 4590, so a move of 400
  // from 4500 ends at 4590. Content shorter than the viewport gives 0.
  const max = Math.max(0, content + viewport.headerHeight + FOOTER_SPACE - viewport.height);
  list.scrollToOffset({ offset: Math.min(max, viewport.offset + dy), animated: true });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingTop: 4 },
  centre: { flex: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, minHeight: 44, borderRadius: 22, backgroundColor: '#2B2930' },
  errorText: { color: '#FFFFFF', fontWeight: '700' },
  moreSpinner: { margin: 20 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  overlayCard: { backgroundColor: '#1C1C1E', borderRadius: 18, paddingHorizontal: 24, paddingVertical: 20, alignItems: 'center', gap: 12 },
  overlayText: { color: '#FFFFFF', fontWeight: '700' },
});
