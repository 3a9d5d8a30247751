import { StyleSheet, Text, View } from 'react-native';
import { FilledButton } from '../../ui/FilledButton';
import { Icon } from '../../ui/Icon';

interface Props {
  /** "Processing in background" or "Posted". */
  status: string;
  onRecordAnother: () => void;
}

/** The post was created; the screen closes itself after this view's first frame. */
export function PublishSuccessView({ status, onRecordAnother }: Props) {
  return (
    <View style={styles.page} testID="publish-success">
      <Icon name="check-circle" size={72} color="#34C759" />
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {status}
      </Text>
      <FilledButton label="Record another" onPress={onRecordAnother} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  status: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
