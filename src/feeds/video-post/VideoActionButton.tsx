import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';

export interface VideoActionButtonProps {
  icon?: IconName;
  /** A painted glyph, drawn in its own colours instead of the icon. */
  glyph?: ReactNode;
  label: string;
  count: string;
  onPress?: () => void;
  active: boolean;
  colour: string;
  activeColour: string;
  testID?: string;
}

/** One button of the action rail: the icon, and its count under it when there is one. */
export function VideoActionButton({ icon, glyph, label, count, onPress, active, colour, activeColour, testID }: VideoActionButtonProps) {
  const content = (
    <>
      {glyph ?? (icon && <Icon name={icon} size={36} color={active ? activeColour : colour} style={styles.shadow} />)}
      {count !== '' && (
        <Text style={styles.count} numberOfLines={1}>
          {count}
        </Text>
      )}
    </>
  );
  const toggles = label === 'Like' || label === 'Unlike' || label === 'Save' || label === 'Unsave';
  // The count is part of the name, so what is read matches what is seen.
  const name = count ? `${label} ${count}` : label;
  if (!onPress) {
    return (
      <View style={[styles.button, count === '' && styles.bare]} role="img" aria-label={name} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={toggles ? { selected: active } : undefined}
      aria-pressed={toggles ? active : undefined}
      style={[styles.button, count === '' && styles.bare]}
      android_ripple={{ borderless: true, radius: 28 }}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 58, alignItems: 'center', justifyContent: 'center', marginTop: 6, borderRadius: 29 },
  bare: { height: 44 },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.87, shadowRadius: 5, shadowOffset: { width: 0, height: 0 } },
  count: {
    color: '#E6E1E5',
    fontSize: 11,
    fontWeight: '700',
    marginTop: -3,
    textShadowColor: 'rgba(0,0,0,0.87)',
    textShadowRadius: 4,
  },
});
