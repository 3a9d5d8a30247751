import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useFocusMover } from '../../ui/focus/FocusMoverScope';
import type { PageFocusKeeper } from './PageFocusKeeper';

interface Props {
  keeper: PageFocusKeeper;
  routeKey: string;
  /** A page opened over another (not the home, which shows at start). */
  opensOver: boolean;
  children: ReactNode;
}

/**
 * Every page's outermost view. It notes what opened the page, and when the page's screen names
 * no view to land on (see `useFocusOnShow`), or has not drawn it yet, it takes the focus itself:
 * the next Tab then starts inside the page instead of on the one below.
 */
export function PageFocusFrame({ keeper, routeKey, opensOver, children }: Props) {
  const mover = useFocusMover();
  const frame = useRef<ComponentRef<typeof View>>(null);
  // Read while the page is first drawn: by the end of that commit its screen may have moved the
  // focus already.
  const [opener] = useState(() => mover.focused());
  useEffect(() => {
    if (!frame.current || !mover.followsInputFocus) return;
    keeper.pageShown(routeKey, opener, frame.current);
    if (opensOver && mover.focused() === opener) mover.moveTo(frame.current);
  }, [keeper, routeKey, opener, opensOver, mover]);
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
