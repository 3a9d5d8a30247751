/*
 * Draws one row with the sound's label, a shuffle button and, while a song is set, a remove
 * button. It keeps no state: the parent passes the song, the picking flag and the error, and hears
 * of taps through the two callbacks. soundChipLabel turns the three values into text, so their
 * precedence is decided there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { SelectedSound } from '../post/PendingPost';
import { soundChipLabel } from './soundChipLabel';

interface Props {
  sound: SelectedSound | null;
  /**
   * True while a pick runs; both buttons are then disabled, so neither a second pick nor a removal
   * can start from this row.
   */
  picking: boolean;
  /**
   * Reaches the label only when no pick runs and sound is null.
   */
  songError: string | null;
  onShuffle: () => void;
  onRemove: () => void;
}

/** The song under the clip, with "Shuffle" and "Remove song". */
export function SoundChip({ sound, picking, songError, onShuffle, onRemove }: Props) {
  return (
    <View style={styles.row}>
      <Icon name="music-note" size={16} color={sound ? '#FF4D85' : 'rgba(255,255,255,0.54)'} />
      <Text testID="sound-chip-label" style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {soundChipLabel(sound, picking, songError)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Shuffle"
        accessibilityState={{ disabled: picking }}
        aria-disabled={picking}
        disabled={picking}
        onPress={onShuffle}
        style={[styles.shuffle, picking && styles.off]}
      >
        <Icon name="shuffle" size={16} color="#FFFFFF" />
        <Text style={styles.shuffleText}>Shuffle</Text>
      </Pressable>
      {sound && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove song"
          accessibilityHint="Remove song"
          accessibilityState={{ disabled: picking }}
          aria-disabled={picking}
          disabled={picking}
          onPress={onRemove}
          style={[styles.remove, picking && styles.off]}
        >
          <Icon name="close" size={18} color="rgba(255,255,255,0.7)" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The label takes the width the buttons leave, so a long title is cut with an ellipsis instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 6 },
  label: { flex: 1, marginLeft: 8, color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  shuffle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  shuffleText: { color: '#FFFFFF', marginLeft: 4, fontSize: 14, fontWeight: '600' },
  remove: { padding: 8 },
  off: { opacity: 0.38 },
});
