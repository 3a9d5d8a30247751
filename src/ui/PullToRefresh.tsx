import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

/** How far a pull must travel (after damping) before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** A finger's travel moves the indicator by half, as the native control feels. */
const DAMPING = 0.5;

interface Props {
  onRefresh: () => Promise<void>;
  /** Whether the list under it is scrolled to its top, where a pull starts. */
  atTop: () => boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * Pull-to-refresh for the web, where react-native-web has no RefreshControl: a drag down (touch
 * or mouse) that starts with the list at its top shows a spinner that follows the pull, and a
 * release past the threshold runs `onRefresh` while the spinner stays. On Android the lists take
 * RefreshControl instead, so this only passes its children through.
 */
export function PullToRefresh({ onRefresh, atTop, children, testID }: Props) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, atTop, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, atTop, refreshing };
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = !latest.current.refreshing && latest.current.atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, Math.min(MAX_PULL_PX, (y - startY) * DAMPING));
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < PULL_THRESHOLD_PX) return;
      setRefreshing(true);
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  if (Platform.OS !== 'web') return <>{children}</>;
  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={styles.fill} testID={testID}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: refreshing ? PULL_THRESHOLD_PX * 0.6 : pull * 0.6 }] }]}>
          <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD_PX) }]}>
            <ActivityIndicator color="#FFFFFF" accessibilityLabel={refreshing ? 'Refreshing' : undefined} animating={refreshing} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#2C2C2E', alignItems: 'center', justifyContent: 'center' },
});
