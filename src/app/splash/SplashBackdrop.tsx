import { Canvas, RadialGradient, Rect } from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';
import { alignmentPoint, radialRadius } from './alignment';
import { staticCanvasProps } from './staticCanvas';
import { useLayoutSize } from './useLayoutSize';

/** The splash's page-wide ember-to-black radial wash, lit from just above the middle. */
export function SplashBackdrop() {
  const [{ width, height }, onLayout] = useLayoutSize();
  return (
    <View onLayout={onLayout} style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
      {width > 0 && height > 0 && (
        <Canvas {...staticCanvasProps} style={{ width, height }}>
          <Rect x={0} y={0} width={width} height={height}>
            <RadialGradient
              c={alignmentPoint(0, -0.22, width, height)}
              r={radialRadius(1.08, width, height)}
              colors={['#27120D', '#0D0A0A', '#050506']}
              positions={[0, 0.46, 1]}
            />
          </Rect>
        </Canvas>
      )}
    </View>
  );
}
