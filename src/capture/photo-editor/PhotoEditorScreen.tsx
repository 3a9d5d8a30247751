import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { PhotoEditParams } from '../post/PhotoEditParams';

export interface PhotoEditorScreenProps {
  file: string;
  initialCaption: string;
  returnResult: boolean;
  initialParams: PhotoEditParams;
  title: string;
  actionLabel: string;
  /** Closes the page; true when a post was published from it. */
  onClose: (published: boolean) => void;
}

/** Stands in for the photo editor until it lands; it names the photo it was given. */
export function PhotoEditorScreen({ file, title, onClose }: PhotoEditorScreenProps) {
  return (
    <PlaceholderPage
      testID="photo-editor-screen"
      title={title}
      note={`The photo editor is not built yet.\n${file}`}
      back={{ label: 'Back', icon: 'arrow-back', onPress: () => onClose(false) }}
    />
  );
}
