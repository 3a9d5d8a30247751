import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { SelectedSound } from '../post/PendingPost';

export interface CameraRecordScreenProps {
  /** Every caller passes false. */
  firstFlag: boolean;
  startInPhotoMode: boolean;
  initialCaption: string;
  initialSound?: SelectedSound | null;
  /** Closes the page; true when a post was published from it. */
  onClose: (published: boolean) => void;
}

/**
 * Placeholder for the capture page until the camera lands. The page closes with true only when
 * a post was published from it, so this one always closes with false.
 */
export function CameraRecordScreen({ startInPhotoMode, onClose }: CameraRecordScreenProps) {
  return (
    <PlaceholderPage
      testID="camera-record-screen"
      title={startInPhotoMode ? 'Photo' : 'Video'}
      note="The camera is not built yet."
      back={{ label: 'Close', icon: 'close', onPress: () => onClose(false) }}
    />
  );
}
