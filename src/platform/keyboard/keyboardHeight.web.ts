import type { ObserveKeyboardHeight } from './types';

/** What of the layout viewport the visual viewport leaves uncovered at the bottom. */
export function coveredBottom(layoutHeight: number, viewport: { height: number; offsetTop: number }): number {
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/**
 * Web: a phone browser's keyboard shrinks the visual viewport and leaves the layout viewport as
 * it was, so the difference at the bottom is the keyboard. Desktop browsers never differ.
 */
export const observeKeyboardHeight: ObserveKeyboardHeight = (listener) => {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) {
    listener(0);
    return () => undefined;
  }
  const update = () => listener(coveredBottom(window.innerHeight, vv));
  update();
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
};
