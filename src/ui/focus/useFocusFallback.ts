import { useEffect, useState, type RefObject } from 'react';
import type { FocusableView } from '../../platform/focus/types';
import { useFocusMover } from './FocusMoverScope';

/**
 * For a screen's outermost view (made focusable, not a tab stop): when the screen shows and
 * nothing in it has taken the focus (it names no view to land on, or has not drawn it yet), the
 * focus lands on this view, so that the next Tab starts inside the screen instead of on what it
 * replaced or covers. `enabled` is read when the view mounts. Answers what held the focus as the
 * screen was first drawn.
 */
export function useFocusFallback(view: RefObject<FocusableView | null>, enabled: boolean): FocusableView | null {
  const mover = useFocusMover();
  // Read while the screen is first drawn: by the end of that commit it may have moved the focus.
  const [before] = useState(() => mover.focused());
  const [active] = useState(enabled);
  useEffect(() => {
    if (active && mover.followsInputFocus && view.current && mover.focused() === before) mover.moveTo(view.current);
  }, [active, before, mover, view]);
  return before;
}
