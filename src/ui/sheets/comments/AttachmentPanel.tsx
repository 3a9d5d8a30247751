/*
 * Draws the panel that is open under the reply bar and passes taps to the sheet state, which owns
 * the open panel, the chosen tab and the rendering flag. Emoji from the typing panel go into the
 * text, while the sticker panel attaches a big emoji or has a phrase rendered to an image. Because
 * the tab lives in the sheet state and not in this component, it survives the panel being
 * unmounted.
 */
import { useFonts } from 'expo-font';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { webKeyPress } from '../../keyboard/webKeyPress';
import { stickerCatalogue } from '../../stickers/stickerCatalogue';
import { StickerPreview } from '../../stickers/StickerPreview';
import type { CommentsSheetState } from './CommentsSheetState';

/** Typed into the comment's text. */
export const PANEL_EMOJI = ['😀', '😂', '😍', '🥰', '😮', '😭', '😡', '👍', '👏', '🔥', '\u2764\uFE0F', '🎉', '🙏', '💯'] as const;
/** Sent as the comment's big emoji. */
export const STICKER_EMOJI = ['😂', '😍', '🥰', '😭', '🔥', '👏', '\u2764\uFE0F', '🎉', '😮', '👍', '🙏', '💯'] as const;

/**
 * Catalogue tabs use their array index, which starts at 0, so -1 cannot collide with one of them.
 */
const EMOJI_TAB = -1;

/** The open attachment panel: emoji to type, or big emoji and text stickers to attach. */
export function AttachmentPanel({ sheet }: { sheet: CommentsSheetState }) {
  const s = sheet.state;
  // Anything but 'emoji' draws the sticker panel, null included, so the caller must mount this
  // only while a panel is open. CommentsSheet does that with its openPanel check.
  return (
    <View style={styles.box} testID={s.openPanel === 'emoji' ? 'emoji-panel' : 'sticker-panel'}>
      {s.openPanel === 'emoji' ? (
        <View style={styles.emojiWrap}>
          {PANEL_EMOJI.map((e) => (
            <Pressable key={e} onPress={() => sheet.appendEmoji(e)} accessibilityRole="button" accessibilityLabel={e} style={styles.emojiTile}>
              <Text style={styles.emoji}>{e}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <StickerPanel sheet={sheet} />
      )}
    </View>
  );
}

/** The category titles are Khmer; not every browser has a face for it, so they use a sticker face. */
const TITLE_FACE = { StickerMoulpali: require('../../../../assets/fonts/KhmerOSmuolpali.ttf') as number };

function StickerPanel({ sheet }: { sheet: CommentsSheetState }) {
  const { stickerTab, renderingSticker } = sheet.state;
  // False until the face is ready. The titles are drawn in the default face until then, since the
  // khmerTitle style is applied only once this turns true.
  const [titleFaceLoaded] = useFonts(TITLE_FACE);
  // Null stands for the emoji tab. A tab of 0 or more must be a valid index into the catalogue,
  // because the phrases are read from the category without a further check.
  const category = stickerTab >= 0 ? stickerCatalogue[stickerTab] : null;
  // Rendering is tested first, so the spinner replaces the cells on whichever tab is open and no
  // other sticker can be tapped until the render ends.
  let cells;
  if (renderingSticker) cells = <ActivityIndicator style={styles.spinner} color="#FFFFFF" accessibilityLabel="Preparing sticker" />;
  else if (category === null)
    cells = (
      <View style={styles.grid}>
        {STICKER_EMOJI.map((e) => (
          <Pressable key={e} onPress={() => sheet.attachBigEmoji(e)} accessibilityRole="button" accessibilityLabel={`Sticker ${e}`} style={styles.emojiCell}>
            <Text style={styles.bigCellEmoji}>{e}</Text>
          </Pressable>
        ))}
      </View>
    );
  else
    cells = (
      <View style={styles.grid}>
        {category.phrases.map((phrase) => (
          <Pressable
            key={phrase}
            onPress={() => void sheet.attachTextSticker(phrase, category.colour)}
            accessibilityRole="button"
            accessibilityLabel={phrase}
            style={styles.phraseCell}
            testID="sticker-phrase"
          >
            <StickerPreview phrase={phrase} colour={category.colour} />
          </Pressable>
        ))}
      </View>
    );
  // The emoji chip comes first on screen but keeps tab -1, so with it in front the first category
  // is still tab 0 and not 1.
  const chips = [{ title: 'Emoji', tab: EMOJI_TAB }, ...stickerCatalogue.map((c, i) => ({ title: c.title, tab: i }))];
  return (
    <View>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabRow} showsHorizontalScrollIndicator={false} role="tablist">
        {chips.map(({ title, tab }) => {
          const selected = stickerTab === tab;
          // One handler serves both the press and the web key handling, so the two ways of
          // choosing a tab cannot drift apart.
          const select = () => sheet.selectStickerTab(tab);
          return (
            <Pressable
              key={tab}
              onPress={select}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={[styles.chip, selected && styles.chipOn]}
              {...webKeyPress('tab', select)}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn, tab !== EMOJI_TAB && titleFaceLoaded && styles.khmerTitle]}>{title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView style={styles.cells}>{cells}</ScrollView>
    </View>
  );
}

/**
 * The spinner has the same height as the cells, 172, so the panel does not jump when a render
 * starts or ends. Six emoji cells take 93% of a row and three phrase cells 96.9%, which leaves the
 * rest for the gaps of 4. khmerTitle is applied last and so overrides the bold weight of a
 * selected chip.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#121116', borderRadius: 16, padding: 8, marginHorizontal: 12, marginBottom: 8 },
  emojiWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  emojiTile: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  tabs: { height: 44, flexGrow: 0 },
  tabRow: { gap: 6, alignItems: 'center' },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.08)' },
  chipOn: { backgroundColor: '#FFFFFF' },
  chipText: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  chipTextOn: { color: '#121116', fontWeight: '700' },
  khmerTitle: { fontFamily: 'StickerMoulpali', fontWeight: 'normal', fontSize: 12 },
  cells: { height: 172 },
  spinner: { height: 172 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  emojiCell: { width: '15.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  bigCellEmoji: { fontSize: 30 },
  phraseCell: { width: '32.3%' },
});
