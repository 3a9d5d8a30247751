import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { useSnackbarClearance } from '../../ui/snackbar/SnackbarHost';
import { ACTIVITY_TAB, CAPTURE_TAB, HOME_TAB, HOT_FEED_TAB, PROFILE_TAB, type ShellTab } from './ShellTab';
import { TAB_ICON } from './tabGlyphs';
import { TabIcon, type TabGlyph } from './TabIcon';
import { unreadBadgeLabel } from './unreadBadgeLabel';

interface Props {
  tab: ShellTab;
  kidsLocked: boolean;
  unreadCount: number;
  /** A page lies over the shell, and the bar with it. */
  covered: boolean;
  onTabPress: (tab: ShellTab) => void;
}

interface TabSpec {
  tab: ShellTab;
  label: string;
  glyph: TabGlyph;
}

const BAR_HEIGHT = 68;
const LABEL_GAP = 4;
const LABEL_LINE = 10;

function tabsFor(kidsLocked: boolean): TabSpec[] {
  return [
    { tab: HOME_TAB, label: 'Home', glyph: 'home' },
    { tab: HOT_FEED_TAB, label: 'Hot Feed', glyph: kidsLocked ? 'padlock' : 'flame' },
    { tab: CAPTURE_TAB, label: 'Luma Video', glyph: 'upload' },
    { tab: ACTIVITY_TAB, label: 'Notification', glyph: 'bell' },
    { tab: PROFILE_TAB, label: 'Profile', glyph: 'person' },
  ];
}

/** The shell's bottom bar; "Luma Video" is a button and is never shown as selected. */
export function ShellTabBar({ tab, kidsLocked, unreadCount, covered, onTabPress }: Props) {
  const insets = useSafeAreaInsets();
  const height = BAR_HEIGHT + insets.bottom;
  // Messages such as the Kids hint must not hide the bar they are about.
  useSnackbarClearance(covered ? 0 : height);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, height }]} accessibilityRole="tablist" accessibilityLabel="Main tabs">
      {tabsFor(kidsLocked).map((spec) => {
        const selected = spec.tab === tab;
        return (
          <Pressable
            key={spec.label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={spec.tab === ACTIVITY_TAB ? notificationTabName(spec.label, unreadCount) : spec.label}
            aria-selected={selected}
            testID={`tab-${spec.tab}`}
            onPress={() => onTabPress(spec.tab)}
            {...webKeyPress('tab', () => onTabPress(spec.tab))}
          >
            <View style={[styles.indicator, selected && styles.indicatorOn]}>
              <TabIcon glyph={spec.glyph} selected={selected} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {/* The trailing space keeps the label and the badge's count apart as words. */}
              {spec.tab === ACTIVITY_TAB ? `${spec.label} ` : spec.label}
            </Text>
            {spec.tab === ACTIVITY_TAB && (
              // After the label in reading order, so the visible words come in the order of the name,
              // but laid over the icon as if it sat inside it.
              <View style={styles.badgeLayer} pointerEvents="none">
                <View style={styles.badgeAnchor}>
                  <UnreadBadge count={unreadCount} />
                </View>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The badge is drawn apart from the label, so a screen reader hears it only through the name. */
function notificationTabName(label: string, unreadCount: number): string {
  const badge = unreadBadgeLabel(unreadCount);
  return badge ? `${label}, ${badge} unread` : label;
}

function UnreadBadge({ count }: { count: number }) {
  const label = unreadBadgeLabel(count);
  if (!label) return null;
  return (
    // Read out through the tab's name instead, so a screen reader does not hear the count twice.
    <View style={styles.badge} testID="unread-badge" pointerEvents="none" aria-hidden>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#000000' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: '#2A2626' },
  label: { marginTop: LABEL_GAP, color: '#FFFFFF', fontSize: 9.5, fontWeight: '600', lineHeight: LABEL_LINE },
  badgeLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // The indicator's box, with the label's height held below it.
  badgeAnchor: { width: 56, height: 32, marginBottom: LABEL_GAP + LABEL_LINE },
  // Set off from the bell's top corner: 8 across and 5 above.
  badge: {
    position: 'absolute',
    left: TAB_ICON + 8,
    top: -5,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF4D21',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '900' },
});
