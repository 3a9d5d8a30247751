import { PlaceholderPage } from '../../ui/PlaceholderPage';
import { useAppNavigator } from '../../app/navigation/useAppNavigator';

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
}

/**
 * Placeholder for the capture page until the camera lands. The page closes with true only when
 * a post was published from it, so this one always closes with false.
 */
export function CameraRecordScreen({ startInPhotoMode }: CameraRecordScreenProps) {
  const nav = useAppNavigator();
  return (
    <PlaceholderPage
      testID="camera-record-screen"
      title={startInPhotoMode ? 'Photo' : 'Video'}
      note="The camera is not built yet."
      back={{ label: 'Close', icon: 'close', onPress: () => nav.pop(false) }}
    />
  );
}
