/*
 * Lays the app icon and the gradient word side by side in a centred row. The icon opts out of
 * inverted colours, so Smart Invert on iOS leaves its artwork as drawn.
 */
import { Image, StyleSheet, View } from 'react-native';
import { appIconImage } from './appIcon';
import { GradientWord } from './GradientWord';

/** The app icon beside the product word. */
export function BrandHeader() {
  return (
    <View style={styles.row}>
      <Image source={appIconImage} style={styles.icon} accessibilityIgnoresInvertColors />
      <GradientWord word="Lumavine" style={styles.word} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  icon: { width: 36, height: 36, borderRadius: 10 },
  word: { fontSize: 26, fontWeight: '900' },
});
