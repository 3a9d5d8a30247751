import { Canvas, LinearGradient, Rect, vec } from '@shopify/react-native-skia';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { staticCanvasProps } from '../../app/splash/staticCanvas';
import { signInColors } from './signInColors';

const GLOW_HEIGHT = 360;
const PAD = 32;
// Skia's web canvas takes a plain style object, not a style list.
const glowBox = { position: 'absolute', top: 0, left: 0, height: GLOW_HEIGHT } as const;

interface Props {
  children: ReactNode;
  testID?: string;
  /** Column width limit of the sign-up and reset pages. */
  maxWidth?: number;
  /** Pages with a back arrow start at the top; the others centre their column. */
  alignTop?: boolean;
}

/** The black sign-in page with its deep red glow at the top and a scrolling, centred column. */
export function SignInPage({ children, testID, maxWidth = 460, alignTop = false }: Props) {
  const [width, setWidth] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <Canvas {...staticCanvasProps} style={{ ...glowBox, width }} pointerEvents="none">
          <Rect x={0} y={0} width={width} height={GLOW_HEIGHT}>
            <LinearGradient start={vec(0, 0)} end={vec(0, GLOW_HEIGHT)} colors={[signInColors.glow, '#000000']} />
          </Rect>
        </Canvas>
      )}
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: PAD + insets.top, paddingBottom: PAD + insets.bottom }, alignTop && styles.top]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, { maxWidth }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  top: { justifyContent: 'flex-start' },
  column: { width: '100%', gap: 16 },
});
