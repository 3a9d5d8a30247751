import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appFrame, type FrameSize } from './devFrameSize';

/**
 * Draws the app filling the screen, or on a desktop browser in a phone-sized box (previews: the
 * safe area inside reports the box size, a 20-point status bar and no keyboard) or in a centred
 * column of phone width. The tree keeps its shape in every case, so resizing a window across the
 * phone width restyles the app instead of mounting it afresh.
 */
export function DevFrame({ size, children }: { size: FrameSize | null; children: ReactNode }) {
  const window = useWindowDimensions();
  const frame = appFrame(size, window.width, Platform.OS === 'web');
  return (
    <View style={[styles.fill, frame.kind !== 'fill' && styles.backdrop]}>
      <View
        style={[
          styles.fill,
          frame.kind === 'box' && [styles.box, { width: frame.size.width, height: frame.size.height, flex: 0 }],
          frame.kind === 'column' && [styles.box, { width: frame.width }],
        ]}
        testID="app-frame"
      >
        <SafeAreaProvider initialMetrics={frame.kind === 'box' ? previewMetrics(frame.size) : undefined}>{children}</SafeAreaProvider>
      </View>
    </View>
  );
}

function previewMetrics(size: FrameSize) {
  return {
    frame: { x: 0, y: 0, width: size.width, height: size.height },
    insets: { top: 20, left: 0, right: 0, bottom: 0 },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  backdrop: { backgroundColor: '#202020', alignItems: 'center', justifyContent: 'center' },
  box: { alignSelf: 'center', overflow: 'hidden', backgroundColor: '#000000' },
});
