/*
 * Draws the controls that lie over the video feed and reports presses through callbacks. It keeps
 * no state: the feed key passed in decides which tab is selected and what the left button does, so
 * a press changes nothing here until the parent passes a new key.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../ui/Icon';
import { FEED_LABELS, type FeedKey } from './FeedKey';
import { FeedTabLabel } from './FeedTabLabel';

export interface FeedHeaderProps {
  feedKey: FeedKey;
  onSearch: () => void;
  onKidsLocked: () => void;
  /**
   * Called for the tab already selected as well, and for Kids; the parent decides what each press
   * means.
   */
  onTab: (key: FeedKey) => void;
  /** "Post options" for the current post; disabled while the list is empty. */
  onPostOptions: () => void;
  hasPosts: boolean;
}

/**
 * Width and height of the round buttons; half of it, 20, is the radius that makes them circles.
 */
const BUTTON = 40;

/** The row over the feed: the search button (a lock in Kids), the three feed tabs and the post options. */
export function FeedHeader({ feedKey, onSearch, onKidsLocked, onTab, onPostOptions, hasPosts }: FeedHeaderProps) {
  // Swaps the left button's icon, label and action together, so search cannot be reached from this
  // row in Kids. The bar and row below use "box-none" so that touches between the buttons reach
  // the feed underneath.
  const kids = feedKey === 'kids';
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar} pointerEvents="box-none">
      <View style={styles.row} pointerEvents="box-none">
        <Pressable
          onPress={kids ? onKidsLocked : onSearch}
          accessibilityRole="button"
          accessibilityLabel={kids ? 'Kids mode is locked' : 'Search'}
          style={styles.circle}
        >
          <Icon name={kids ? 'lock-outline' : 'search'} size={22} color="#FFFFFF" />
        </Pressable>
        <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Feeds">
          {FEED_LABELS.map(({ key, label }) => (
            <FeedTabLabel key={key} label={label} selected={key === feedKey} onPress={() => onTab(key)} />
          ))}
        </View>
        <Pressable
          onPress={onPostOptions}
          disabled={!hasPosts}
          accessibilityRole="button"
          accessibilityLabel="Post options"
          accessibilityState={{ disabled: !hasPosts }}
          aria-disabled={!hasPosts}
          style={[styles.circle, !hasPosts && styles.disabled]}
        >
          <Icon name="more-horiz" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The tabs take the width between two buttons of equal size, which keeps them centred on the row.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 6 },
  circle: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
