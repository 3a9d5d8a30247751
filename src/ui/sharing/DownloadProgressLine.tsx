/*
 * Shows one download's progress as a single line and offers a way to stop it. The fraction is read
 * from the shared DownloadProgress object, which savePostMediaToPhone updates after each chunk
 * when the length is known. A press on "Cancel" goes back through onCancel, and the caller aborts
 * the download and closes the message; this component removes nothing itself.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from '../../core/state/useStore';
import { DownloadProgress, downloadProgressText } from './DownloadProgress';

const CIRCLE = 14;

/** The download's message: a spinner or the known fraction, the text, and "Cancel" (which fires once). */
export function DownloadProgressLine({ progress, onCancel }: { progress: DownloadProgress; onCancel: () => void }) {
  // The return value is not used: the fraction is read from the object itself below.
  useStore(progress);
  // A ref changes at once and without a render, so a second press is ignored even before the next
  // render.
  const cancelled = useRef(false);
  // Null means the length is unknown and gives the spinner; 0 is a known fraction and gives an
  // empty ring.
  const fraction = progress.fraction;
  // The ring fills by quarters, one border side at a time: at 0.6 the top, right and bottom are
  // white and the left stays dim.
  return (
    <View style={styles.row} testID="download-progress">
      {fraction == null ? (
        <ActivityIndicator size={CIRCLE} color="#FFFFFF" />
      ) : (
        <View
          style={[
            styles.ring,
            { borderTopColor: fraction > 0 ? '#FFFFFF' : RING, borderRightColor: fraction >= 0.25 ? '#FFFFFF' : RING },
            fraction >= 0.5 && styles.half,
            fraction >= 0.75 && styles.most,
          ]}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        />
      )}
      <Text style={styles.text} numberOfLines={1}>
        {downloadProgressText(fraction)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          if (cancelled.current) return;
          // Set before the call, so a press that arrives while onCancel runs is ignored too.
          cancelled.current = true;
          onCancel();
        }}
        style={styles.cancel}
        hitSlop={6}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const RING = 'rgba(255,255,255,0.3)';

const styles = StyleSheet.create({
  row: { height: 34, flexDirection: 'row', alignItems: 'center' },
  ring: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, borderWidth: 2, borderColor: RING },
  half: { borderBottomColor: '#FFFFFF' },
  most: { borderLeftColor: '#FFFFFF' },
  text: { flex: 1, marginLeft: 10, color: '#FFFFFF', fontSize: 13 },
  cancel: { paddingHorizontal: 10, paddingVertical: 6 },
  cancelText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
