import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View, type EasingFunction } from 'react-native';

interface Props {
  /** Identity of the child: a new key fades the new child in over the old one. */
  childKey: string;
  child: ReactElement;
  durationMs: number;
  inCurve?: EasingFunction;
  outCurve?: EasingFunction;
  /** Let touches pass to what lies below (the splash layer once it is empty). */
  passThrough?: boolean;
}

interface Layer {
  key: string;
  child: ReactElement;
  opacity: Animated.Value;
}

/** Cross-fades between children by key; the outgoing child stays mounted until its fade ends. */
export function KeyedCrossFade({ childKey, child, durationMs, inCurve = Easing.linear, outCurve = Easing.linear, passThrough }: Props) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: childKey, child, opacity: new Animated.Value(1) }]);
  const layersNow = useRef(layers);
  // The key change below needs the layers of the render it follows.
  useLayoutEffect(() => {
    layersNow.current = layers;
  });
  const current = useRef(childKey);

  useEffect(() => {
    if (current.current === childKey) {
      // Same key: the child may still have new props.
      setLayers((ls) => ls.map((l) => (l.key === childKey ? { ...l, child } : l)));
      return;
    }
    current.current = childKey;
    const incoming: Layer = { key: childKey, child, opacity: new Animated.Value(0) };
    const outgoing = layersNow.current.filter((l) => l.key !== childKey);
    setLayers([...outgoing, incoming]);
    // Copies of a layer (new props) keep its opacity value, which identifies it.
    const drop = (l: Layer) => setLayers((now) => now.filter((x) => x.opacity !== l.opacity));
    // An outgoing layer leaves when its fade ends, also when a newer change cut the fade short,
    // and at the latest a little after the fade's time: a stalled animation frame loop (a busy or
    // hidden page) must not leave an invisible screen in place.
    for (const l of outgoing) {
      Animated.timing(l.opacity, { toValue: 0, duration: durationMs, easing: outCurve, useNativeDriver: false }).start(() => drop(l));
    }
    if (outgoing.length) setTimeout(() => outgoing.forEach(drop), durationMs + 500);
    Animated.timing(incoming.opacity, { toValue: 1, duration: durationMs, easing: inCurve, useNativeDriver: false }).start();
  }, [childKey, child, durationMs, inCurve, outCurve]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={passThrough ? 'box-none' : 'auto'}>
      {layers.map((l) => (
        <Animated.View
          key={l.key}
          style={[StyleSheet.absoluteFill, { opacity: l.opacity }]}
          pointerEvents={l.key === childKey ? (passThrough ? 'box-none' : 'auto') : 'none'}
        >
          {l.child}
        </Animated.View>
      ))}
    </View>
  );
}
