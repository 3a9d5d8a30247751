/*
 * Shows a full-page message for a failed feed load with a button to try again. It only displays
 * the text it is given and calls back on a press; the retry itself belongs to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FilledButton } from '../../ui/FilledButton';
import { Icon } from '../../ui/Icon';

/** Replaces the pager when a load failed and no posts are on screen. */
export function VideoFeedErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="video-feed-error">
      <Icon name="cloud-off" size={44} color="rgba(255,255,255,0.7)" />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.button}>
        <FilledButton label="Try again" onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * The page centres its children, so the button's wrapper stretches itself to get the full width
 * inside the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: '#000000' },
  message: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginTop: 12, marginBottom: 20 },
  button: { alignSelf: 'stretch' },
});
