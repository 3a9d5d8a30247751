/*
 * Asks the user to confirm before a comment is deleted, using a dialog shown through the modal
 * presenter it is given. The dialog's three ways out all call the same close callback: Delete
 * passes true, while Cancel and the backdrop pass false. The value passed comes back as the
 * awaited answer. Nothing is deleted here; the caller acts on the boolean.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ModalPresenter } from '../../modal/ModalController';

/** True only for "Delete"; "Cancel", a tap beside the dialog or a back press answer false. */
export async function confirmDeleteComment(modals: ModalPresenter): Promise<boolean> {
  // The backdrop comes before the card and so lies beneath it. They are siblings, so a tap on the
  // card's text or padding does not reach the backdrop and leaves the dialog open.
  const answer = await modals.present<boolean>((close) => (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={() => close(false)} />
      <View style={styles.card} testID="confirm-delete-comment" accessibilityViewIsModal role="alertdialog" aria-label="Delete comment?">
        <Text style={styles.title} accessibilityRole="header">
          Delete comment?
        </Text>
        <Text style={styles.text}>This action cannot be undone.</Text>
        <View style={styles.actions}>
          <Pressable onPress={() => close(false)} accessibilityRole="button" style={styles.button}>
            <Text style={styles.textButton}>Cancel</Text>
          </Pressable>
          <Pressable onPress={() => close(true)} accessibilityRole="button" style={[styles.button, styles.filled]}>
            <Text style={styles.filledLabel}>Delete</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
  // Comparing with true turns an answer such as undefined or null into false, so a dismissal
  // without a value never counts as consent.
  return answer === true;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#2B2930', borderRadius: 28, padding: 24 },
  title: { color: '#FFFFFF', fontSize: 22, marginBottom: 12 },
  text: { color: 'rgba(255,255,255,0.8)', fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  filled: { backgroundColor: '#D32F2F' },
  textButton: { color: '#D0BCFF', fontSize: 14, fontWeight: '600' },
  filledLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
