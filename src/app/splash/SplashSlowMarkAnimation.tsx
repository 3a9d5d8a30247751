import { Canvas, Circle, RadialGradient, SweepGradient } from '@shopify/react-native-skia';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { alignmentPoint, radialRadius } from './alignment';
import { brandMarkImage } from './brandAssets';
import { CircleShadow } from './CircleShadow';
import { shadowReach } from './shadowBlur';
import { breathingScale, ringRotation, SLOW_MARK_PERIOD_MS } from './slowMarkMotion';
import { staticCanvasProps } from './staticCanvas';
import { useRepeatingProgress } from './useFrameProgress';
import { withOpacity } from './withOpacity';

const BOX = 224;
const HALO_D = 214;
const RING_D = 204;
const CORE_D = 196;
const MARK_BOX = 178;
const MARK_ZOOM = 1.42;

const HALO_SHADOWS = [
  { color: withOpacity('#FF4A23', 1 / 3), blur: 46, spread: 7 },
  { color: withOpacity('#FFB11B', 0.133), blur: 82, spread: 16 },
] as const;

// The halo's shadows spill far past the box; its canvas overhangs the box by this much.
const OVERHANG = Math.max(...HALO_SHADOWS.map((s) => HALO_D / 2 + shadowReach(s.blur, s.spread))) - BOX / 2;
const HALO_SIDE = BOX + 2 * OVERHANG;

const RING_COLORS = [
  withOpacity('#FFB11B', 0),
  '#FFB11B',
  '#FF3B27',
  withOpacity('#FF3B27', 0),
  withOpacity('#FFB11B', 0),
];
const RING_POSITIONS = [0, 0.22, 0.36, 0.52, 1];

const coreCentre = alignmentPoint(0, -0.2, CORE_D, CORE_D);

/**
 * The brand mark in its glowing ring: the ring turns and the whole mark breathes.
 *
 * Every layer is painted once; the motion is plain view transforms, so a frame costs no
 * repainting (the halo's wide blurs would otherwise be redrawn sixty times a second). The
 * layers are memoised so the per-frame re-render stops at the transformed views.
 */
export function SplashSlowMarkAnimation() {
  const v = useRepeatingProgress(SLOW_MARK_PERIOD_MS);
  return (
    <View style={[styles.box, { transform: [{ scale: breathingScale(v) }] }]}>
      <MarkHalo />
      <View style={[styles.centred, { transform: [{ rotate: `${ringRotation(v)}rad` }] }]}>
        <SweepRing />
      </View>
      <View style={styles.centred}>
        <MarkCore />
      </View>
      <View style={styles.centred}>
        <Image source={brandMarkImage} resizeMode="contain" style={styles.mark} />
      </View>
    </View>
  );
}

const MarkHalo = memo(function MarkHalo() {
  const c = HALO_SIDE / 2;
  return (
    <Canvas {...staticCanvasProps} style={styles.halo}>
      {HALO_SHADOWS.map((s) => (
        <CircleShadow key={s.blur} cx={c} cy={c} r={HALO_D / 2} color={s.color} blur={s.blur} spread={s.spread} />
      ))}
      {/* Borders sit inside the circle's edge: a 1-wide stroke centred half a pixel in. */}
      <Circle cx={c} cy={c} r={HALO_D / 2 - 0.5} style="stroke" strokeWidth={1} color={withOpacity('#FFB11B', 0.2)} />
    </Canvas>
  );
});

const SweepRing = memo(function SweepRing() {
  const c = RING_D / 2;
  return (
    <Canvas {...staticCanvasProps} style={{ width: RING_D, height: RING_D }}>
      <Circle cx={c} cy={c} r={c}>
        <SweepGradient c={{ x: c, y: c }} colors={RING_COLORS} positions={RING_POSITIONS} />
      </Circle>
    </Canvas>
  );
});

const MarkCore = memo(function MarkCore() {
  const c = CORE_D / 2;
  return (
    <Canvas {...staticCanvasProps} style={{ width: CORE_D, height: CORE_D }}>
      <Circle cx={c} cy={c} r={c}>
        <RadialGradient c={coreCentre} r={radialRadius(0.5, CORE_D, CORE_D)} colors={['#26130E', '#0A0909']} />
      </Circle>
      <Circle cx={c} cy={c} r={c - 0.5} style="stroke" strokeWidth={1} color={withOpacity('#FF6B35', 1 / 3)} />
    </Canvas>
  );
});

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, pointerEvents: 'none' },
  centred: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', left: -OVERHANG, top: -OVERHANG, width: HALO_SIDE, height: HALO_SIDE },
  mark: { width: MARK_BOX, height: MARK_BOX, transform: [{ scale: MARK_ZOOM }] },
});
