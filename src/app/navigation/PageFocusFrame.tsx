import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useFocusMover } from '../../ui/focus/FocusMoverScope';
import { useFocusFallback } from '../../ui/focus/useFocusFallback';
import type { PageFocusKeeper } from './PageFocusKeeper';

interface Props {
  keeper: PageFocusKeeper;
  routeKey: string;
  /** A page opened over another (not the home, which shows at start). */
  opensOver: boolean;
  children: ReactNode;
}

/**
 * Every page's outermost view. It tells the keeper what opened the page, and takes the focus
 * itself when the page's screen names no view to land on (see `useFocusOnShow`).
 */
export function PageFocusFrame({ keeper, routeKey, opensOver, children }: Props) {
  const mover = useFocusMover();
  const frame = useRef<ComponentRef<typeof View>>(null);
  const opener = useFocusFallback(frame, opensOver);
  useEffect(() => {
    if (frame.current && mover.followsInputFocus) keeper.pageShown(routeKey, opener, frame.current);
  }, [keeper, routeKey, opener, mover]);
  return (
    <View ref={frame} style={styles.frame} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A landing spot, not a control: a ring round the whole page would only say "the page".
  frame: { flex: 1, outlineStyle: 'none' } as unknown as ViewStyle,
});
