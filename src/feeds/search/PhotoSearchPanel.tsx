import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';

/** The picked photo in photo mode, with what is done with it, and a way out. */
export function PhotoSearchPanel({ bytes, onClear }: { bytes: Uint8Array; onClear: () => void }) {
  const uri = usePictureUri(bytes);
  return (
    <View style={styles.row} testID="photo-search-panel">
      <Image source={{ uri }} style={styles.thumb} accessibilityLabel="Selected photo" />
      <View style={styles.texts}>
        <Text style={styles.title}>Visual matches</Text>
        <Text style={styles.note}>Your photo stays on this device.</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Clear photo search" onPress={onClear} style={styles.clear} hitSlop={6}>
        <Icon name="close" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** A data URI of the JPEG bytes; the thumbnail is small enough that this is cheap. */
function usePictureUri(bytes: Uint8Array): string {
  return useMemo(() => {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:image/jpeg;base64,${btoa(binary)}`;
  }, [bytes]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  thumb: { width: 58, height: 58, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.1)' },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: '#FFFFFF', fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 2 },
  clear: { padding: 8 },
});
