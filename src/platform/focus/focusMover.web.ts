import type { FocusableView, FocusMover } from './types';

export const focusMover: FocusMover = {
  followsInputFocus: true,
  moveTo(view: FocusableView): boolean {
    const element = view as HTMLElement;
    // A view of a screen that has gone away meanwhile (a page closed in the same commit).
    if (typeof element.focus !== 'function' || !element.isConnected) return false;
    element.focus();
    return document.activeElement === element;
  },
  focused(): FocusableView | null {
    const element = document.activeElement;
    return element && element !== document.body ? element : null;
  },
};
