import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from '../../ui/Icon';

const PLACEHOLDER_HEIGHT = 220;
const SMALL_MAX_HEIGHT = 360;
const ENLARGED_SCREEN_SHARE = 0.72;
const SMALL_WIDTH_SHARE = 0.72;
const INSET = 14;
const RESIZE_MS = 200;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

interface Props {
  /** The first media item's preview, or null when it has none. */
  url: string | null;
  /** The width the card gives the photo row. */
  availableWidth: number;
  enlarged: boolean;
  onToggle: () => void;
}

/** The width and height of the photo's box: fitted inside the limits, never cropped. */
export function photoBox(availableWidth: number, enlarged: boolean, screenHeight: number, aspect: number | null): { width: number; height: number } {
  const width = Math.max(0, (availableWidth - 2 * INSET) * (enlarged ? 1 : SMALL_WIDTH_SHARE));
  const maxHeight = enlarged ? ENLARGED_SCREEN_SHARE * screenHeight : SMALL_MAX_HEIGHT;
  if (aspect === null || !(aspect > 0)) return { width, height: PLACEHOLDER_HEIGHT };
  const height = width / aspect;
  return height <= maxHeight ? { width, height } : { width: maxHeight * aspect, height: maxHeight };
}

/** A post's first photo: small or enlarged by a tap, with a dark box while loading, failed or missing. */
export function HotPostPhoto({ url, availableWidth, enlarged, onToggle }: Props) {
  const screen = useWindowDimensions();
  // What is known of the picture, kept with its address: a recycled card showing another post starts afresh.
  const [loadState, setLoadState] = useState<{ url: string | null; aspect: number | null; failed: boolean }>({ url, aspect: null, failed: false });
  const { aspect, failed } = loadState.url === url ? loadState : { aspect: null, failed: false };
  const box = photoBox(availableWidth, enlarged, screen.height, failed || !url ? null : aspect);
  const width = useAnimatedValue(box.width);
  const height = useAnimatedValue(box.height);

  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setLoadState({ url, aspect: w / h, failed: false });
  };

  let body;
  if (!url || failed) {
    body = (
      <View style={[styles.placeholder, StyleSheet.absoluteFill]} testID={url ? 'photo-broken' : 'photo-missing'}>
        <Icon name={url ? 'broken-image' : 'image'} size={40} color="rgba(255,255,255,0.45)" />
      </View>
    );
  } else {
    body = (
      <>
        {aspect === null ? <View style={[styles.placeholder, StyleSheet.absoluteFill]} testID="photo-loading" /> : null}
        <Image
          source={{ uri: url, cacheKey: url, width: Math.round(box.width * PixelRatio.get()) }}
          cachePolicy="disk"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          transition={90}
          alt=""
          onLoad={onLoad}
          onError={() => setLoadState({ url, aspect: null, failed: true })}
          testID="photo-image"
        />
      </>
    );
  }

  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={enlarged ? 'Show smaller photo' : 'Enlarge photo'}
        testID="hot-post-photo"
        {...{ dataSet: { loaded: aspect !== null && !failed ? 'true' : 'false' } }}
      >
        {/* The button names the photo; the picture inside is not read out on its own. */}
        <Animated.View style={[styles.frame, { width, height }]} aria-hidden>
          {body}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** A value that follows its target with the card's size animation. */
function useAnimatedValue(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, { toValue: target, duration: RESIZE_MS, easing: EASE_OUT, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [target, value]);
  return value;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: INSET, paddingBottom: INSET },
  frame: { borderRadius: 14, overflow: 'hidden', backgroundColor: '#1C1C1E' },
  placeholder: { backgroundColor: '#1C1C1E', alignItems: 'center', justifyContent: 'center' },
});
