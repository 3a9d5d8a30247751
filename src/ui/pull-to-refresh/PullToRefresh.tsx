import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/** How far a pull from the top must go before letting go refreshes. */
export const PULL_DISTANCE = 72;

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's scroll offset now; a pull only starts at the very top. */
  scrollOffset: () => number;
  children: ReactNode;
}

/**
 * Pull to refresh for lists on the web, where the platform's refresh control draws nothing: a
 * touch that starts at the top of the list and drags down far enough refreshes it, and a spinner
 * shows at the top while the refresh runs. On the phone the list's own refresh control does this,
 * so the children are given back as they are.
 */
export function PullToRefresh({ refreshing, onRefresh, scrollOffset, children }: Props) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  if (Platform.OS !== 'web') return <>{children}</>;

  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = scrollOffset() <= 0 && !refreshing ? y(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, y(e) - start.current));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {children}
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) }]} pointerEvents="none" testID="pull-to-refresh">
          <ActivityIndicator size="small" color="#FFFFFF" animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2B2930',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
