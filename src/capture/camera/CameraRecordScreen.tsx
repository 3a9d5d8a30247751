import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** A song or sound chosen for a clip; the sound page fills it. */
export interface SelectedSound {
  readonly id: string;
  readonly title: string;
  readonly artistLabel: string;
  readonly audioFilePath: string;
  readonly startOffsetMs: number;
  readonly volume: number;
}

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
