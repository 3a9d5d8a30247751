/*
 * Draws a static waiting page: a vertical dark gradient at the back, and the round icon with two
 * lines of text centred inside the safe area. The gradient needs pixel dimensions, so the back
 * layer measures itself through onLayout and the canvas is mounted only when both sides are above
 * zero. Until then the page's own black background shows.
 */
import { Canvas, LinearGradient, Rect } from '@shopify/react-native-skia';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { launcherIconImage } from './brandAssets';
import { staticCanvasProps } from './staticCanvas';
import { useLayoutSize } from './useLayoutSize';

/**
 * Shared by the clip and the image so that both stay the same square. The image is then scaled by
 * 1.45 to about 98.6 across, and the 68-wide clip shows only its middle.
 */
const ICON = 68;

/** What the video feed shows, full screen, until its first page has loaded. */
export function FeedPreparingView() {
  // Width and height feed both the rectangle and the gradient's ends, so a new layout size redraws
  // the gradient over the full height.
  const [{ width, height }, onLayout] = useLayoutSize();
  return (
    <View style={styles.page}>
      <View onLayout={onLayout} style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
        {width > 0 && height > 0 && (
          <Canvas {...staticCanvasProps} style={{ width, height }}>
            <Rect x={0} y={0} width={width} height={height}>
              <LinearGradient
                start={{ x: width / 2, y: 0 }}
                end={{ x: width / 2, y: height }}
                colors={['#1B090D', '#000000', '#080808']}
              />
            </Rect>
          </Canvas>
        )}
      </View>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.centre}>
        <View style={styles.column}>
          <View style={styles.iconClip}>
            {/* Zoomed past the disc's rim so the circle shows only the mark on its dark ground. */}
            <Image source={launcherIconImage} resizeMode="cover" style={styles.icon} />
          </View>
          <View style={{ height: 14 }} />
          <Text style={styles.title}>Lumavine</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.subtitle}>Preparing your feed</Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The clip's radius is half its side, which makes it a circle, and it needs overflow hidden to cut
 * off the zoomed image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  iconClip: { width: ICON, height: ICON, borderRadius: ICON / 2, overflow: 'hidden' },
  icon: { width: ICON, height: ICON, transform: [{ scale: 1.45 }] },
  title: { fontSize: 24, fontWeight: '900', letterSpacing: -0.5, color: '#FFFFFF' },
  subtitle: { fontSize: 12, color: 'rgba(255,255,255,0.6)' },
});
