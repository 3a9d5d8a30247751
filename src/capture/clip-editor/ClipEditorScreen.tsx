import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { BeautyTrack } from '../effects/FaceShape';
import type { Microseconds } from '../Microseconds';
import type { SelectedSound } from '../post/PendingPost';

export interface ClipEditorScreenProps {
  clipFile: string;
  /** Zero for a gallery video. */
  recordedLength: Microseconds;
  initialCaption: string;
  initialSound: SelectedSound | null;
  beautyTrack: BeautyTrack | null;
  /** Closes the page; true when a post was published from it. */
  onClose: (published: boolean) => void;
}

/** Stands in for the clip editor until it lands; it names the clip it was given. */
export function ClipEditorScreen({ clipFile, recordedLength, onClose }: ClipEditorScreenProps) {
  const seconds = recordedLength > 0 ? ` · ${(recordedLength / 1_000_000).toFixed(2)} s` : '';
  return (
    <PlaceholderPage
      testID="clip-editor-screen"
      title="Clip editor"
      note={`The clip editor is not built yet.\n${clipFile}${seconds}`}
      back={{ label: 'Back', icon: 'arrow-back', onPress: () => onClose(false) }}
    />
  );
}
