import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { FrameSize } from './devFrameSize';

/**
 * Draws the app inside a phone-sized box for previews on a desktop browser; inside it the safe
 * area reports the box size, a 20-point status bar and no keyboard.
 */
export function DevFrame({ size, children }: { size: FrameSize | null; children: ReactNode }) {
  if (!size) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return (
    <View style={styles.backdrop}>
      <View style={[styles.box, { width: size.width, height: size.height }]}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: size.width, height: size.height },
            insets: { top: 20, left: 0, right: 0, bottom: 0 },
          }}
        >
          {children}
        </SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#202020', alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden', backgroundColor: '#000000' },
});
