/*
 * Draws a post's text block and picks one of three forms for the caption: full text with "Less",
 * one plain line, or a shortened line with "…More". The choice rests on two widths that arrive
 * through layout callbacks after the first render, so the block draws once without them and again
 * when they come in. Whether the caption is open is the parent's state: presses here only call
 * back, and the new form shows when `expanded` changes. An empty caption drops that part, while
 * the name and sound row stay.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { Post } from '../../core/models/Post';
import { Icon } from '../../ui/Icon';
import { VerifiedName } from '../../ui/identity/VerifiedName';
import { captionFitsOnOneLine } from './captionFits';
import { captionLine, ORIGINAL_SOUND, soundOfPost } from './soundOfPost';

/**
 * With 24, the default, the block sits at its resting height. The value is set inline after
 * `styles.block`, so it wins over the `bottom` there.
 */
interface Props {
  /** Clears the pill below it when one shows. */
  bottom?: number;
  post: Post;
  /**
   * Owned by the parent; while true, the measured widths have no effect on what is drawn.
   */
  expanded: boolean;
  onExpand: () => void;
  onCollapse: () => void;
  onOpenProfile: () => void;
  onOpenSound: () => void;
}

/** The creator's name, the caption with its "…More", and the sound row, over the bottom left of a video. */
export function CaptionBlock({ post, expanded, onExpand, onCollapse, onOpenProfile, onOpenSound, bottom = 24 }: Props) {
  const line = captionLine(post);
  // Width of the whole block, which is the page less 16 on the left and 82 on the right: a 390
  // wide page leaves 292. It is 0 until the first layout.
  const [available, setAvailable] = useState(0);
  // Width of the caption laid out on one line without a limit. Null means not measured yet, which
  // is kept apart from a real width of 0.
  const [natural, setNatural] = useState<number | null>(null);
  // Until the hidden copy is measured this is false, so a collapsed caption starts out in the
  // "…More" form and changes to the plain line if it turns out to fit.
  const fits = natural != null && captionFitsOnOneLine(line, natural, available);
  // May be missing; the row then shows `ORIGINAL_SOUND` and can still be pressed.
  const sound = soundOfPost(post);
  return (
    <View style={[styles.block, { bottom }]} pointerEvents="box-none" onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
      <Pressable onPress={onOpenProfile} accessibilityRole="link" style={styles.name}>
        <VerifiedName profile={post.creator} style={styles.nameText} />
      </Pressable>
      {line !== '' && (
        <View style={styles.caption}>
          {/* The web has no text layout callback: an unconstrained copy tells the caption's natural width. */}
          <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.captionText} onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}>
              {line}
            </Text>
          </View>
          {expanded ? (
            <>
              <Text style={styles.expandedText}>{line}</Text>
              <Pressable onPress={onCollapse} accessibilityRole="button" style={styles.less}>
                <Text style={styles.lessText}>Less</Text>
              </Pressable>
            </>
          ) : fits ? (
            <Text style={styles.captionText} numberOfLines={1}>
              {line}
            </Text>
          ) : (
            <Pressable onPress={onExpand} accessibilityRole="button" accessibilityLabel={`${line}, More`} style={styles.row}>
              <Text style={[styles.captionText, styles.grow]} numberOfLines={1}>
                {line}
              </Text>
              <Text style={styles.more}>…More</Text>
            </Pressable>
          )}
        </View>
      )}
      <Pressable onPress={onOpenSound} accessibilityRole="link" style={styles.sound} testID="sound-row">
        <Icon name="music-note" size={15} color="#E6E1E5" />
        <Text style={styles.soundText} numberOfLines={1}>
          {sound?.title ?? ORIGINAL_SOUND}
        </Text>
        <Icon name="chevron-right" size={16} color="#E6E1E5" />
      </Pressable>
    </View>
  );
}

/**
 * Shared by the one-line caption and "…More", so the two read as one piece of text over a bright
 * picture.
 */
const shadow = { textShadowColor: 'rgba(0,0,0,0.87)', textShadowRadius: 4 } as const;

/**
 * The `measure` box is 100,000 wide so that its text never wraps, and its row direction with
 * `flex-start` keeps that text at its own width instead of stretching it. Being absolute and
 * transparent, it takes no room in the block. `grow` only lets the caption shrink, which keeps
 * "…More" right behind the cut text.
 */
const styles = StyleSheet.create({
  // Over the progress bar: raised above a series pill, the bar's touch strip reaches into the sound row.
  block: { position: 'absolute', left: 16, right: 82, bottom: 24, zIndex: 1 },
  name: { alignSelf: 'flex-start' },
  nameText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 3 },
  caption: { marginTop: 5 },
  measure: { position: 'absolute', left: 0, top: 0, width: 100_000, opacity: 0, flexDirection: 'row', alignItems: 'flex-start' },
  captionText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', ...shadow },
  grow: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  more: { color: '#FFFFFF', fontSize: 13, fontWeight: '800', marginLeft: 2, ...shadow },
  expandedText: { color: '#FFFFFF', fontSize: 14, lineHeight: 18.2 },
  less: { alignSelf: 'flex-start', marginTop: 2 },
  lessText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  sound: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  soundText: { color: '#E6E1E5', fontSize: 12, fontWeight: '700', marginHorizontal: 4, flexShrink: 1 },
});
