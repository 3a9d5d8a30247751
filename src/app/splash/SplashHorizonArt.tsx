import { BlurMask, Canvas, Group, LinearGradient, RadialGradient, Rect, RoundedRect } from '@shopify/react-native-skia';
import { View } from 'react-native';
import { alignmentPoint, radialRadius } from './alignment';
import { blurSigma } from './shadowBlur';
import { staticCanvasProps } from './staticCanvas';
import { useLayoutSize } from './useLayoutSize';
import { withOpacity } from './withOpacity';

const HEIGHT = 190;

const GLOW_W = 330;
const GLOW_H = 150;

const RAY_WIDTH = 2;
const RAY_LIFT = 14;
const RAYS = [
  { height: 94, angle: -0.18, dx: -50 },
  { height: 124, angle: 0, dx: 0 },
  { height: 94, angle: 0.18, dx: 50 },
] as const;

const LINE_W = 116;
const LINE_H = 2;
const LINE_LIFT = 13;

/** The warm dawn at the foot of the splash: a low glow, a fan of rays and a lit horizon line. */
export function SplashHorizonArt() {
  const [{ width }, onLayout] = useLayoutSize();
  const mid = width / 2;

  const glowX = mid - GLOW_W / 2;
  const glowY = HEIGHT - GLOW_H;
  const glowCentre = alignmentPoint(0, 1.15, GLOW_W, GLOW_H);

  const lineX = mid - LINE_W / 2;
  const lineY = HEIGHT - LINE_LIFT - LINE_H;

  return (
    <View onLayout={onLayout} style={{ height: HEIGHT, pointerEvents: 'none' }}>
      {width > 0 && (
        <Canvas {...staticCanvasProps} style={{ width, height: HEIGHT }}>
          <Rect x={glowX} y={glowY} width={GLOW_W} height={GLOW_H}>
            <RadialGradient
              c={{ x: glowX + glowCentre.x, y: glowY + glowCentre.y }}
              r={radialRadius(1, GLOW_W, GLOW_H)}
              colors={[withOpacity('#FF4A23', 0.239), withOpacity('#FF8A1E', 0.094), withOpacity('#FF4A23', 0)]}
              positions={[0, 0.45, 1]}
            />
          </Rect>
          {RAYS.map((ray) => (
            // Each ray pivots on its own foot, which sits RAY_LIFT above the bottom edge.
            <Group key={ray.dx} transform={[{ translateX: mid + ray.dx }, { translateY: HEIGHT - RAY_LIFT }, { rotate: ray.angle }]}>
              <Rect x={-RAY_WIDTH / 2} y={-ray.height} width={RAY_WIDTH} height={ray.height}>
                <LinearGradient
                  start={{ x: 0, y: 0 }}
                  end={{ x: 0, y: -ray.height }}
                  colors={[withOpacity('#FFB11B', 0.533), withOpacity('#FFB11B', 0)]}
                />
              </Rect>
            </Group>
          ))}
          <RoundedRect x={lineX} y={lineY} width={LINE_W} height={LINE_H} r={2} color={withOpacity('#FF4A23', 0.6)}>
            <BlurMask blur={blurSigma(14)} style="normal" />
          </RoundedRect>
          <RoundedRect x={lineX} y={lineY} width={LINE_W} height={LINE_H} r={2}>
            <LinearGradient
              start={{ x: lineX, y: 0 }}
              end={{ x: lineX + LINE_W, y: 0 }}
              colors={[withOpacity('#FFB11B', 0), '#FFB11B', withOpacity('#FF3B27', 0)]}
            />
          </RoundedRect>
        </Canvas>
      )}
    </View>
  );
}
