/*
 * Gives a sheet its common frame, while the caller supplies the content, the label and the test
 * ID. It holds no open or closed state: a press on the backdrop only calls onDismiss, and the
 * caller has to remove the sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A bottom sheet over the page: a dimmed backdrop that dismisses it, a handle, and the content. */
export function BottomSheetFrame({ label, testID, onDismiss, children }: { label: string; testID: string; onDismiss: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The inset goes into the padding, so the sheet's colour reaches the screen edge while the
  // content stays above it: an inset of 34 gives 50.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={onDismiss} />
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID={testID} accessibilityViewIsModal role="dialog" aria-label={label}>
        <View style={styles.handle} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#1C1B1F', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 12, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)', marginBottom: 12 },
});
