import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import type { FocusableView } from '../../platform/focus/types';
import { useFocusMover } from './FocusMoverScope';

/**
 * A ref for the view that keyboard and screen-reader users land on when a screen shows: its
 * heading or its first field. Focus moves there whenever such a view mounts (the screen opens,
 * or one of its steps swaps in), unless a page lies over the screen: that page keeps it, and
 * the focus goes back to what opened the page when it closes (the navigator sees to that).
 */
export function useFocusOnShow<T extends FocusableView>(): (view: T | null) => void {
  const mover = useFocusMover();
  const navigation = useContext(NavigationContext);
  const latest = useRef({ mover, navigation });
  useLayoutEffect(() => {
    latest.current = { mover, navigation };
  });
  // One callback for the screen's life: React calls a new ref callback again with the same view,
  // which would pull the focus back from wherever the user has taken it since.
  const [ref] = useState(() => (view: T | null) => {
    const { mover: m, navigation: n } = latest.current;
    if (view && (n?.isFocused() ?? true)) m.moveTo(view);
  });
  return ref;
}
