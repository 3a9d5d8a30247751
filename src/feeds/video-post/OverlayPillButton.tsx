/*
 * Lays out a pressable row in which the label takes the space between two icons. It holds no state
 * and hands the press to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';

/** A dark rounded pill over a video: an icon, a one-line label and a trailing icon. */
export function OverlayPillButton({
  leading,
  label,
  trailing,
  onPress,
  testID,
}: {
  leading: IconName;
  /**
   * Also the accessible name, so a label cut to one line on screen is still read out in full.
   */
  label: string;
  trailing: IconName;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
    >
      <Icon name={leading} size={18} color="#FFFFFF" />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Icon name={trailing} size={18} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * `flex: 1` on the label pushes the trailing icon to the far edge and makes long text shorten
 * instead of pushing that icon out. `minHeight` lets the pill grow with larger text.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 40,
    borderRadius: 8,
    backgroundColor: 'rgba(48,48,48,0.92)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  label: { flex: 1, color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
