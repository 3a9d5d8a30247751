import { Pressable, StyleSheet, Text, View } from 'react-native';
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
    <View style={styles.page} testID="camera-record-screen">
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => nav.pop(false)} style={styles.close}>
        <Text style={styles.text}>✕</Text>
      </Pressable>
      <Text style={styles.text}>{startInPhotoMode ? 'Photo' : 'Video'}</Text>
      <Text style={styles.note}>The camera is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 16, left: 16, padding: 8 },
  text: { color: '#FFFFFF', fontSize: 18 },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
