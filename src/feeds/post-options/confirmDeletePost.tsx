/*
 * Asks for confirmation in a modal dialog and turns the way it was closed into a plain boolean.
 * Deleting is left to the caller.
 */
import { StyleSheet, Text } from 'react-native';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import { DialogButton } from './DialogButton';
import { ModalDialog } from './ModalDialog';

/** True only when the user chose "Delete"; any other way of closing answers false. */
export async function confirmDeletePost(modals: ModalPresenter): Promise<boolean> {
  const answer = await modals.present<boolean>((close) => (
    <ModalDialog
      title="Delete post?"
      onDismiss={() => close(false)}
      testID="confirm-delete-dialog"
      actions={
        <>
          <DialogButton label="Cancel" onPress={() => close(false)} />
          <DialogButton label="Delete" fill="#D32F2F" onPress={() => close(true)} />
        </>
      }
    >
      <Text style={styles.text}>This cannot be undone.</Text>
    </ModalDialog>
  ));
  // The modal can also close without an answer, which gives undefined. Comparing with true turns
  // that into false, so nothing but the "Delete" button confirms.
  return answer === true;
}

const styles = StyleSheet.create({ text: { color: 'rgba(255,255,255,0.8)', fontSize: 14 } });
