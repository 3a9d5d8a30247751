/*
 * Draws a Hot Feed post and feeds its on-screen position to a dwell counter that reports the view.
 * Data comes down through props, and taps go back up through the actions object with the current
 * post. The counter is created once per mounted card and reads props through a ref, so it sees new
 * values without being rebuilt. Viewport reports, and changes of post, tab or cover, ask it to
 * check visibility again. Unmounting disposes of it.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import { Icon } from '../../ui/Icon';
import { UserAvatar } from '../../ui/identity/UserAvatar';
import { VerifiedName } from '../../ui/identity/VerifiedName';
import { webDataAttributes } from '../video-post/webDataAttributes';
import { CardViewDwell } from './CardViewDwell';
import { FeedActionButton } from './FeedActionButton';
import { formatPostTimestamp } from './formatPostTimestamp';
import type { HotFeedViewport } from './HotFeedViewport';
import { HotPostPhoto } from './HotPostPhoto';
import { visibleFraction } from './visibleFraction';

const FIRE = '#FF7A38';
/**
 * Passed to four buttons, but only the profile share can be active, so only there can it mark an
 * active state.
 */
const ACCENT = '#FF5A45';
const SAVE = '#FFC857';

export interface HotPostCardActions {
  /** True when the view is settled (recorded now or before), false when recording failed. */
  onView: (post: Post) => Promise<boolean>;
  onOpenProfile: (post: Post) => void;
  /**
   * The card keeps no copy of the fire state or count: both are read from the post, so a new post
   * object has to come down for them to change.
   */
  onToggleFire: (post: Post) => Promise<void>;
  onOpenComments: (post: Post) => void;
  onShare: (post: Post) => Promise<void>;
  onToggleSave: (post: Post) => Promise<void>;
  onShareToProfile: (post: Post) => Promise<void>;
  onOptions: (post: Post) => Promise<void>;
}

export interface HotPostCardProps {
  /**
   * The card is memoised with a shallow comparison, so a post changed in place would not redraw
   * it; an update needs a new object.
   */
  post: Post;
  /** The card's place in the list, for its box in the list's layout. */
  index: number;
  /** The Hot Feed is the shown tab. */
  active: boolean;
  /** Another page lies over the Hot Feed. */
  covered: boolean;
  alreadyViewed: boolean;
  viewport: HotFeedViewport;
  /**
   * Compared by reference like the other props: a parent that builds this object on every render
   * makes every card render again.
   */
  actions: HotPostCardActions;
  /**
   * Replaces the wait for the next animation frame before a check, for callers that need to
   * control that timing.
   */
  afterFrame?: (callback: () => void) => void;
}

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/** One photo or text post of the Hot Feed, which counts its view once half of it was in view for a second. */
export const HotPostCard = memo(function HotPostCard(props: HotPostCardProps) {
  const { post, actions } = props;
  const [enlarged, setEnlarged] = useState(false);
  // Stays 0 until the first layout, which gives the photo a box of zero width. At a card width of
  // 388 the small photo may be (388 - 28) * 0.72 = 259.2 wide and the enlarged one 360.
  const [width, setWidth] = useState(0);
  const latest = useRef(props);
  // Layout effects run before the passive effects below in the same commit, so a check started
  // there already reads the new props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The initialiser runs only on mount, so its callbacks must go through the ref; reading props
  // directly would freeze them at their first values.
  const [dwell] = useState(
    () =>
      new CardViewDwell(
        {
          isShown: () => latest.current.active && !latest.current.covered,
          // Measured afresh on each call. With a header of 100, a card at y 800 and an offset of
          // 600, the top passed on is 300. A card not laid out yet counts as 0, not as visible.
          fraction: () => {
            const p = latest.current;
            const box = p.viewport.cardInViewport(p.index);
            return box ? visibleFraction(box.top, box.height, p.viewport.height) : 0;
          },
          afterFrame: (cb) => (latest.current.afterFrame ?? nextFrame)(cb),
          onView: () => latest.current.actions.onView(latest.current.post),
        },
        post.id,
        props.alreadyViewed,
      ),
  );

  // Checks once right after subscribing, because the list may have reported before this card
  // mounted and may send nothing more while it rests.
  useEffect(() => {
    const stop = props.viewport.subscribe(() => dwell.scheduleVisibilityCheck());
    dwell.scheduleVisibilityCheck();
    return stop;
  }, [props.viewport, dwell]);
  useEffect(() => () => dwell.dispose(), [dwell]);

  // Skips the effect's first run: the constructor already took the post id and viewed flag, and
  // the subscribing effect has asked for the first check.
  const firstFields = useRef(true);
  useEffect(() => {
    if (firstFields.current) {
      firstFields.current = false;
      return;
    }
    // Comes before the check so that a card reused for another post is measured under the new id.
    // On a hidden tab the counter is still told, but no check is asked for.
    dwell.update(post.id, props.alreadyViewed, props.active);
    // A page laid over the Hot Feed or taken off it is a change the cards check for.
    if (props.active) dwell.scheduleVisibilityCheck();
  }, [dwell, post.id, props.alreadyViewed, props.active, props.covered]);

  // The caption wins whenever it is not empty, so a title shows only in its absence; with both
  // empty the text block is left out.
  const body = post.caption !== '' ? post.caption : post.title;
  const handleLine = `@${post.creator.handle} · ${formatPostTimestamp(post.createdAt)}`;
  // Only the first media item is drawn, however many the post has. The views entry gets no press
  // handler, as it only displays a number.
  return (
    <View style={styles.cell}>
      <View style={styles.card} testID="hot-post-card" {...webDataAttributes({ postId: post.id })} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <View style={styles.header}>
          <Pressable style={styles.author} onPress={() => actions.onOpenProfile(post)} accessibilityRole="button">
            <UserAvatar profile={post.creator} radius={21} />
            <View style={styles.names}>
              <VerifiedName profile={post.creator} style={styles.name} />
              <Text style={styles.handle} numberOfLines={1}>
                {handleLine}
              </Text>
            </View>
          </Pressable>
          <Pressable
            style={styles.optionsButton}
            onPress={() => void actions.onOptions(post)}
            accessibilityRole="button"
            accessibilityLabel="Post options"
            {...{ title: 'Post options' }}
          >
            <Icon name="more-horiz" size={24} color="rgba(255,255,255,0.8)" />
          </Pressable>
        </View>
        {body !== '' ? (
          <Text style={styles.body} numberOfLines={5}>
            {body}
          </Text>
        ) : null}
        {post.hashtags.length > 0 ? <Text style={styles.tags}>{post.hashtags.map((t) => `#${t}`).join(' ')}</Text> : null}
        {post.media.length > 0 ? (
          <HotPostPhoto url={post.media[0].previewUrl} availableWidth={width} enlarged={enlarged} onToggle={() => setEnlarged((e) => !e)} />
        ) : null}
        <View style={styles.divider} />
        <View style={styles.actions}>
          <FeedActionButton
            label={post.liked ? 'Remove fire' : 'Add fire'}
            icon="local-fire-department"
            count={post.likes}
            active={post.liked}
            activeColor={FIRE}
            onPress={() => actions.onToggleFire(post)}
            testID="hot-post-fire"
          />
          <FeedActionButton
            label="Open comments"
            icon="chat-bubble-outline"
            glyph="comment"
            count={post.comments}
            active={false}
            activeColor={ACCENT}
            onPress={() => actions.onOpenComments(post)}
          />
          <FeedActionButton label="Share" icon="send" glyph="share" active={false} activeColor={ACCENT} onPress={() => actions.onShare(post)} />
          <FeedActionButton label={`${post.views} views`} icon="visibility" count={post.views} active={false} activeColor={ACCENT} testID="hot-post-views" />
          <View style={styles.gap} />
          <FeedActionButton
            label={post.saved ? 'Unsave' : 'Save'}
            icon={post.saved ? 'bookmark' : 'bookmark-border'}
            active={post.saved}
            activeColor={SAVE}
            onPress={() => actions.onToggleSave(post)}
          />
          <FeedActionButton
            label="Share to your profile"
            icon="repeat"
            count={post.shares}
            active={post.sharedToProfile}
            activeColor={ACCENT}
            onPress={() => actions.onShareToProfile(post)}
            testID="hot-post-share-to-profile"
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The flexible gap takes up the free width of the action row, which pushes save and profile share
 * to the right edge.
 */
const styles = StyleSheet.create({
  cell: { paddingBottom: 8 },
  card: {
    marginHorizontal: 6,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#141416',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 4, paddingVertical: 12 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  names: { flex: 1, gap: 2 },
  name: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  handle: { color: 'rgba(255,255,255,0.55)', fontSize: 12 },
  optionsButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  body: { color: '#FFFFFF', fontSize: 15, lineHeight: 21, paddingHorizontal: 14, paddingBottom: 10 },
  tags: { color: '#FF9F43', fontWeight: '700', fontSize: 14, paddingHorizontal: 14, paddingBottom: 10 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2 },
  gap: { flex: 1 },
});
