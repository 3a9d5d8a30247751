import { StyleSheet, Text, View } from 'react-native';
import { chooseStickerLook } from './stickerLook';

/**
 * A phrase's tile at the aspect 4:3, in its look's first gradient colour. The full lettering is
 * what gets sent; the tile only has to tell the phrases apart.
 */
export function StickerPreview({ phrase, colour }: { phrase: string; colour: string }) {
  const look = chooseStickerLook(phrase, colour);
  return (
    <View style={styles.tile} aria-hidden>
      <Text style={[styles.text, { color: look.colours[0] }]} numberOfLines={2} adjustsFontSizeToFit>
        {look.lines.join('\n')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { aspectRatio: 4 / 3, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.06)', alignItems: 'center', justifyContent: 'center', padding: 4 },
  text: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
});
