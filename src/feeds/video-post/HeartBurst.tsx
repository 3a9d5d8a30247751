import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { HEART_BURST_MS, heartBurstFrame } from './heartBurstFrame';

const GLYPH_BOX = 72;
const STEPS = 32;

/** One thrown heart: it pops in at the finger, then rises, drifts and fades over 1.6 s. */
export function HeartBurst({ id, x, y, glyph, onDone }: { id: number; x: number; y: number; glyph: string; onDone: () => void }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(t, { toValue: 1, duration: HEART_BURST_MS, easing: Easing.linear, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => run.stop();
    // The flight starts once; a new onDone from a later render is not a reason to restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t]);

  // The frame rule sampled into interpolations, so the flight runs without a render per frame.
  const input = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
  const frames = input.map((v) => heartBurstFrame(id, v));
  const along = (pick: (f: ReturnType<typeof heartBurstFrame>) => number) => t.interpolate({ inputRange: input, outputRange: frames.map(pick) });
  const rotation = `${frames[0].rotation}rad`;
  return (
    <Animated.View
      pointerEvents="none"
      testID="heart-burst"
      style={[
        styles.box,
        {
          left: x - GLYPH_BOX / 2,
          top: y - GLYPH_BOX / 2,
          opacity: along((f) => f.opacity),
          transform: [{ translateX: along((f) => f.dx) }, { translateY: along((f) => f.dy) }, { rotate: rotation }, { scale: along((f) => f.scale) }],
        },
      ]}
    >
      <Text style={styles.glyph} allowFontScaling={false}>
        {glyph}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: GLYPH_BOX, height: GLYPH_BOX, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 64, lineHeight: GLYPH_BOX },
});
