import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSnackbarClearance } from '../../ui/snackbar/SnackbarHost';
import { TabIcon, type TabGlyph } from './TabIcon';
import { unreadBadgeLabel } from './unreadBadgeLabel';

interface Props {
  tab: number;
  kidsLocked: boolean;
  unreadCount: number;
  /** A page lies over the shell, and the bar with it. */
  covered: boolean;
  onTabTapped: (index: number) => void;
}

interface TabSpec {
  label: string;
  glyph: TabGlyph;
  tint?: { normal: string; selected: string };
}

const BAR_HEIGHT = 68;
const ICON = 28;
const ICON_SELECTED = 30;
const COLOR = 'rgba(255,255,255,0.72)';
const COLOR_SELECTED = '#FFFFFF';

function tabsFor(kidsLocked: boolean): TabSpec[] {
  return [
    { label: 'Home', glyph: 'home' },
    { label: 'Hot Feed', glyph: kidsLocked ? 'padlock' : 'flame' },
    { label: 'Luma Video', glyph: 'upload', tint: { normal: '#FF4C5F', selected: '#FF3048' } },
    { label: 'Notification', glyph: 'bell' },
    { label: 'Profile', glyph: 'person' },
  ];
}

/** The shell's bottom bar; "Luma Video" is a button and is never shown as selected. */
export function ShellTabBar({ tab, kidsLocked, unreadCount, covered, onTabTapped }: Props) {
  const insets = useSafeAreaInsets();
  const height = BAR_HEIGHT + insets.bottom;
  // Messages such as the Kids hint must not hide the bar they are about.
  useSnackbarClearance(covered ? 0 : height);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, height }]} accessibilityRole="tablist">
      {tabsFor(kidsLocked).map((spec, index) => {
        const selected = index === tab;
        const size = selected ? ICON_SELECTED : ICON;
        const color = spec.tint ? (selected ? spec.tint.selected : spec.tint.normal) : selected ? COLOR_SELECTED : COLOR;
        return (
          <Pressable
            key={spec.label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={spec.label}
            aria-selected={selected}
            testID={`tab-${index}`}
            onPress={() => onTabTapped(index)}
          >
            <View style={[styles.indicator, selected && styles.indicatorOn]}>
              <TabIcon glyph={spec.glyph} size={size} color={color} filled={selected} />
              {index === 3 && <UnreadBadge count={unreadCount} />}
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {spec.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function UnreadBadge({ count }: { count: number }) {
  const label = unreadBadgeLabel(count);
  if (!label) return null;
  return (
    <View style={styles.badge} testID="unread-badge" pointerEvents="none">
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#000000' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: '#2A2626' },
  label: { marginTop: 4, color: '#FFFFFF', fontSize: 9.5, fontWeight: '600', lineHeight: 10 },
  // Set off from the bell's top corner: 8 across and 5 above.
  badge: {
    position: 'absolute',
    left: 28 + 8,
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
