import type { FocusableView, FocusMover } from './types';

export const focusMover: FocusMover = {
  followsInputFocus: true,
  moveTo(view: FocusableView): boolean {
    const element = view as HTMLElement;
    // A view of a screen that has gone away meanwhile (a page closed in the same commit).
    if (typeof element.focus !== 'function' || !element.isConnected) return false;
    // The view is where the screen put it: scrolling it into sight would shift a pager's page under its overlays.
    element.focus({ preventScroll: true });
    return document.activeElement === element;
  },
  focused(): FocusableView | null {
    const element = document.activeElement;
    return element && element !== document.body ? element : null;
  },
};
