/*
 * Switches between a spinner and a retry button on the parent's word alone. Nothing is counted or
 * timed here, and after a press the button stays until `offerRetry` turns false.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';

/**
 * Both the visible text and, as the button has no label of its own, the name it is announced by.
 */
export const RETRY_VIDEO_LABEL = 'Tap to retry video';

/** The centred mark of a page whose player is not ready: a spinner, or after four failures a retry button. */
export function PlayerLoadingMark({ offerRetry, onRetry }: { offerRetry: boolean; onRetry: () => void }) {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      {offerRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} hitSlop={8}>
          <Icon name="refresh" size={20} color="#FFFFFF" style={styles.icon} />
          <Text style={styles.label}>{RETRY_VIDEO_LABEL}</Text>
        </Pressable>
      ) : (
        <ActivityIndicator size="large" color="rgba(255,255,255,0.7)" accessibilityLabel="Loading video" />
      )}
    </View>
  );
}

/**
 * `centre` covers the whole page, so the view using it is `box-none`: touches beside the button
 * reach what lies beneath.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  icon: { marginRight: 8 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
