/*
 * Shows one post at a time with its photo, author, actions and caption, and wires the screen to
 * its state object. Navigation, dialogs, snackbar, comments and sharing are handed to
 * `PhotoPostPagerState` as callbacks, so the state needs no React hooks for them. Presses and page
 * changes go into the state; the posts, the index and the current post come back from it for
 * rendering. The horizontal pager lends the state its motion through `bindMotion`, which is how
 * the step buttons can move a track that the view owns.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { useScreenState } from '../../core/state/useScreenState';
import { FeedActionGlyphIcon } from '../../ui/feed-glyphs/FeedActionGlyphIcon';
import { Icon, type IconName } from '../../ui/Icon';
import { VerifiedName } from '../../ui/identity/VerifiedName';
import { useShareHost } from '../../ui/sharing/ShareHost';
import { CommentsSheet } from '../../ui/sheets/CommentsSheet';
import { modalPostOptionDialogs } from '../post-options/modalPostOptionDialogs';
import { buildSharePayload } from '../sharing/buildSharePayload';
import { HorizontalPhotoPager } from './HorizontalPhotoPager';
import { PhotoPostPagerState, type PhotoPostPagerProps } from './PhotoPostPagerState';
import { photoPrefetchEnabled } from './photoPrefetchSetting';

/**
 * Adds `updatePost` to what the state itself asks for, because the one repository object is also
 * passed to the option dialogs and to the share payload.
 */
export type PhotoPagerRepository = PhotoPostPagerProps['repository'] & Pick<ContentRepository, 'updatePost'>;

/** Photo and text posts one page at a time, with the actions of the post on screen. */
export function PhotoPostPager(props: Omit<PhotoPostPagerProps, 'repository'> & { repository: PhotoPagerRepository; onClose?: () => void }) {
  // Hooks are called here, at the top of the component, and the callbacks given to the state close
  // over their results.
  const navigation = useNavigation();
  const share = useShareHost();
  // One function serves both the Back button and the state, so a host that passes `onClose`
  // replaces going back in the navigation for both.
  const close = props.onClose ?? (() => navigation.goBack());
  const pager = useScreenState(
    () =>
      new PhotoPostPagerState(props, {
        dialogs: modalPostOptionDialogs(share.modals, props.repository),
        snackbar: share.snackbar,
        // Waits for the sheet's modal, which `done` closes, before the returned promise settles.
        // The two comment callbacks go straight through to the sheet, so additions and removals
        // are reported while it is still open.
        showComments: async (post, onCommentAdded, onCommentRemoved) => {
          await share.modals.present<void>((done) => (
            <CommentsSheet post={post} onCommentAdded={onCommentAdded} onCommentRemoved={onCommentRemoved} onClose={() => done()} />
          ));
        },
        // The promise is dropped with `void`: the state gets nothing back and cannot wait for the
        // share to finish.
        share: (post) => void buildSharePayload(share, props.repository, post),
        openProfile: (post) => navigation.navigate('Profile', { handle: post.creator.handle, initialProfile: post.creator }),
        close,
        // The wrapper keeps the frame's timestamp, which `requestAnimationFrame` passes on, from
        // reaching the callback as an argument.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
      }),
    props,
  );

  const { posts, index } = pager.state;
  // Everything outside the photo track describes this post. When it has no media the whole photo
  // area unmounts, step buttons included, and the pager's cleanup hands `bindMotion` null. A later
  // photo post mounts a new track, which starts at the index of that moment.
  const post = pager.current;
  // A single post gets no step buttons and no counter. With three posts and index 0 the counter
  // reads "1 / 3", since the index starts at zero.
  const many = posts.length > 1;

  return (
    <View style={styles.screen} testID="photo-post-pager">
      <View style={styles.topBar}>
        <RoundIcon name="arrow-back" label="Back" onPress={close} plain />
        <Pressable style={styles.title} accessibilityRole="link" onPress={pager.openPagerAuthor}>
          <VerifiedName profile={post.creator} style={styles.titleText} />
        </Pressable>
        <RoundIcon name="more-horiz" label="Post options" onPress={() => void pager.handlePagerPostOption()} plain />
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {post.media.length > 0 && (
          <View style={styles.photoArea}>
            <HorizontalPhotoPager
              pageCount={posts.length}
              index={index}
              onPageChanged={pager.onPhotoPageChanged}
              bindMotion={pager.bindMotion}
              buildNeighbours={photoPrefetchEnabled()}
              renderPage={(i) => <PhotoPage post={posts[i]} url={pager.photoUrlOf(posts[i])} />}
            />
            {many && (
              <>
                <View style={[styles.stepButton, styles.stepLeft]}>
                  <RoundIcon name="chevron-left" label="Previous photo" onPress={() => pager.stepPhoto(-1)} />
                </View>
                <View style={[styles.stepButton, styles.stepRight]}>
                  <RoundIcon name="chevron-right" label="Next photo" onPress={() => pager.stepPhoto(1)} />
                </View>
                <View style={styles.counter} testID="photo-counter">
                  <Text style={styles.counterText}>{`${index + 1} / ${posts.length}`}</Text>
                </View>
              </>
            )}
          </View>
        )}
        <View style={styles.actions}>
          <ActionButton label={post.liked ? 'Unlike' : 'Like'} onPress={() => void pager.togglePagerLike()} checked={post.liked}>
            <Icon name={post.liked ? 'favorite' : 'favorite-border'} size={28} color={post.liked ? '#FF3B5C' : '#FFFFFF'} />
          </ActionButton>
          <Text style={styles.count}>{post.likes}</Text>
          <ActionButton label="Comments" onPress={() => void pager.showPagerComments()}>
            <FeedActionGlyphIcon glyph="comment" size={28} />
          </ActionButton>
          <Text style={styles.count}>{post.comments}</Text>
          <ActionButton label="Share" onPress={pager.sharePost}>
            <FeedActionGlyphIcon glyph="share" size={28} />
          </ActionButton>
          <View style={styles.gap} />
          <ActionButton label={post.saved ? 'Remove from saved' : 'Save'} onPress={() => void pager.togglePagerSave()} checked={post.saved}>
            <Icon name={post.saved ? 'bookmark' : 'bookmark-border'} size={28} color="#FFFFFF" />
          </ActionButton>
        </View>
        <Text style={styles.handle}>@{post.creator.handle}</Text>
        {post.caption !== '' && <Text style={styles.caption}>{post.caption}</Text>}
        {post.hashtags.length > 0 && <Text style={styles.tags}>{post.hashtags.map((t) => `#${t}`).join(' ')}</Text>}
      </ScrollView>
    </View>
  );
}

/**
 * One page of the track, also built for the neighbours of the post on screen. It must therefore
 * take its post and url from its own position and not from the current post.
 */
function PhotoPage({ post, url }: { post: Post; url: string | null | undefined }) {
  // Never set back to false, so a failed picture stays failed while this page is mounted. With
  // neighbours built, a failed page 4 unmounts when the index goes from 5 to 6, and returning
  // builds it with a fresh state.
  const [failed, setFailed] = useState(false);
  // Undefined and null both mean there is no url to load yet, so the page shows the spinner. This
  // check comes before the one for failure, and it leaves `url` a plain string for the image
  // below.
  if (url === undefined || url === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading photo" />
      </View>
    );
  }
  if (failed || url === '') {
    return (
      <View style={styles.centre}>
        <Icon name="broken-image" size={42} color="rgba(255,255,255,0.54)" />
      </View>
    );
  }
  // Fits the whole picture inside the page without cropping, leaving bars where the proportions
  // differ. A load error switches the page to the broken-image icon on the next render.
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityLabel={post.caption || `Photo by @${post.creator.handle}`}
      testID="photo-page-image"
    />
  );
}

/**
 * The label is the only name a screen reader gets, as the button holds just an icon. `plain` drops
 * the dark disc that keeps the step buttons readable over a photo; with the hit slop, that
 * 44-point disc responds across 56 points.
 */
function RoundIcon({ name, label, onPress, plain }: { name: IconName; label: string; onPress: () => void; plain?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={plain ? styles.plainIcon : styles.round} hitSlop={6}>
      <Icon name={name} size={plain ? 26 : 28} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Holds any icon as its child and takes its role from whether `checked` was passed, so Like and
 * Save are announced with their state while Comments and Share are ordinary buttons.
 */
function ActionButton({ label, onPress, checked, children }: { label: string; onPress: () => void; checked?: boolean; children: ReactNode }) {
  // Compares with undefined because false is a real state: a post not yet liked passes false and
  // must still be a switch, whereas a truth test would turn it into a button.
  const toggle = checked !== undefined;
  return (
    <Pressable
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={toggle ? { checked } : undefined}
      aria-checked={toggle ? checked : undefined}
      onPress={onPress}
      style={styles.action}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

/**
 * `photoArea` gets its height from its width, since the scrolling column gives it none: 400 wide
 * becomes 400 / 0.8 = 500 high, which the pager then fills. `stepButton` spans that full height to
 * centre its button vertically, and `gap` takes the spare width in the action row, pushing Save to
 * the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  title: { flex: 1, marginHorizontal: 8 },
  titleText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  column: { paddingBottom: 24 },
  photoArea: { width: '100%', aspectRatio: 0.8, backgroundColor: '#111111', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  stepButton: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  stepLeft: { left: 8 },
  stepRight: { right: 8 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.62)', alignItems: 'center', justifyContent: 'center' },
  plainIcon: { padding: 8 },
  counter: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  counterText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  action: { padding: 6 },
  count: { color: '#FFFFFF', fontSize: 14, marginRight: 10 },
  gap: { flex: 1 },
  handle: { color: '#FFFFFF', fontWeight: '700', paddingHorizontal: 14, marginTop: 6 },
  caption: { color: '#FFFFFF', paddingHorizontal: 14, marginTop: 4 },
  tags: { color: '#7FB2FF', paddingHorizontal: 14, marginTop: 4 },
});
