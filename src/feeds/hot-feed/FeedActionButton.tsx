import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FeedActionGlyphIcon, type FeedActionGlyph } from '../../ui/feed-glyphs/FeedActionGlyphIcon';
import { formatCompactCount } from '../../ui/feed-glyphs/formatCompactCount';
import { Icon, type IconName } from '../../ui/Icon';

export const IDLE_ACTION_COLOR = 'rgba(255,255,255,0.7)';

interface Props {
  /** The button's name for screen readers and its tooltip. */
  label: string;
  icon: IconName;
  glyph?: FeedActionGlyph | null;
  count?: number | null;
  active: boolean;
  activeColor: string;
  /** Without it the button only shows its count. */
  onPress?: (() => unknown) | null;
  testID?: string;
}

/** One action of a post card: an icon or painted glyph with an optional compact count. */
export function FeedActionButton({ label, icon, glyph, count, active, activeColor, onPress, testID }: Props) {
  const color = active ? activeColor : IDLE_ACTION_COLOR;
  // The name carries the count that shows, so what is read out matches what is seen.
  const name = count != null && onPress ? `${label}, ${formatCompactCount(count)}` : label;
  const content = (
    <>
      {glyph ? <FeedActionGlyphIcon glyph={glyph} size={26} /> : <Icon name={icon} size={26} color={color} />}
      {count != null ? <Text style={[styles.count, { color }]}>{formatCompactCount(count)}</Text> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.button} accessible accessibilityLabel={label} testID={testID} {...{ title: label }}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-pressed={active}
      testID={testID}
      {...{ title: label }}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44, paddingHorizontal: 5, borderRadius: 24, gap: 4 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  count: { fontSize: 12, fontWeight: '700' },
});
