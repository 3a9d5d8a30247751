/*
 * Asks for an optional note before a post is shared to the own profile. The caller awaits one
 * promise, settled through the `close` callback that the modal presenter hands to the dialog. The
 * typed text lives only in the dialog's state until a button passes it on.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import { DialogButton } from '../post-options/DialogButton';
import { EditPostField } from '../post-options/EditPostField';
import { ModalDialog } from '../post-options/ModalDialog';

/**
 * Caps the field and is the figure shown after the slash in the counter.
 */
export const MAX_SHARE_NOTE_CHARS = 1000;

/** The note for a share to the own profile, trimmed (possibly empty), or undefined when dismissed. */
export function askShareNote(modals: ModalPresenter, post: Post): Promise<string | undefined> {
  return modals.present<string>((close) => <ShareNoteDialog post={post} onClose={close} />);
}

/**
 * Cancel and dismissal both call `onClose` with no argument, which keeps them apart from sharing
 * with a blank note.
 */
function ShareNoteDialog({ post, onClose }: { post: Post; onClose: (note?: string) => void }) {
  // Kept untrimmed, so the counter includes outer spaces: "  hi " counts as 5 but is sent as "hi".
  const [note, setNote] = useState('');
  return (
    <ModalDialog
      title="Share to your profile"
      onDismiss={() => onClose()}
      testID="share-to-profile-dialog"
      actions={
        <>
          <DialogButton label="Cancel" onPress={() => onClose()} />
          <DialogButton label="Share now" icon="repeat" fill="#FF2D55" onPress={() => onClose(note.trim())} testID="share-now" />
        </>
      }
    >
      <View>
        <EditPostField
          placeholder={`Say something about @${post.creator.handle}’s post...`}
          value={note}
          onChangeText={setNote}
          maxLength={MAX_SHARE_NOTE_CHARS}
          maxLines={3}
          minLines={1}
          autoFocus
          testID="share-note"
        />
        <Text style={styles.counter}>
          {note.length}/{MAX_SHARE_NOTE_CHARS}
        </Text>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({ counter: { color: 'rgba(255,255,255,0.55)', fontSize: 12, textAlign: 'right', marginTop: -8 } });
