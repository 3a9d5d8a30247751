import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { stickerPreviewUri } from './stickerKit';
import { chooseStickerLook } from './stickerLook';

/** Tiles are painted at this size and scaled by the image view; the cell is about as wide. */
const TILE_WIDTH = 160;
const TILE_HEIGHT = 120;

/**
 * A phrase's sticker at the aspect 4:3, painted by the sticker painter. Until the painter's
 * typefaces have loaded, the phrase stands in as plain text in the look's colour.
 */
export function StickerPreview({ phrase, colour }: { phrase: string; colour: string }) {
  const key = `${colour}\n${phrase}`;
  const [painted, setPainted] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    stickerPreviewUri(phrase, colour, TILE_WIDTH, TILE_HEIGHT)
      .then((uri) => {
        if (live) setPainted({ key: `${colour}\n${phrase}`, uri });
      })
      .catch(() => {
        // The text stand-in stays; choosing the phrase reports a render that fails.
      });
    return () => {
      live = false;
    };
  }, [phrase, colour]);
  const uri = painted?.key === key ? painted.uri : null;
  const look = chooseStickerLook(phrase, colour);
  return (
    <View style={styles.tile} aria-hidden>
      {uri !== null ? (
        <Image source={{ uri }} style={styles.picture} resizeMode="contain" testID="sticker-preview-picture" />
      ) : (
        <Text style={[styles.text, { color: look.colours[0] }]} numberOfLines={2}>
          {look.lines.join('\n')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { aspectRatio: 4 / 3, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.06)', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  text: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
});
