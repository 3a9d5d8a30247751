import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';

const UNDERLINE_WIDTH = 24;
const UNDERLINE_MS = 180;

/** One feed tab of the header: the label, with an underline that grows in when it is selected. */
export function FeedTabLabel({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const [width] = useState(() => new Animated.Value(selected ? UNDERLINE_WIDTH : 0));
  useEffect(() => {
    Animated.timing(width, { toValue: selected ? UNDERLINE_WIDTH : 0, duration: UNDERLINE_MS, useNativeDriver: false }).start();
  }, [selected, width]);
  return (
    <Pressable
      onPress={onPress}
      {...webKeyPress('tab', onPress)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web build reads only the ARIA form of the state.
      aria-selected={selected}
      style={styles.tab}
    >
      <Text style={[styles.label, !selected && styles.unselected]}>{label}</Text>
      <Animated.View style={[styles.underline, { width }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  unselected: { opacity: 0.6 },
  underline: { height: 2, marginTop: 4, backgroundColor: '#FFFFFF', borderRadius: 1 },
});
