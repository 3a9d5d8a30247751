import type { KeyboardInset } from './types';

/**
 * Mobile browsers shrink the visual viewport, not the layout one, when the keyboard opens: the
 * difference at the bottom is what the keyboard covers.
 */
export const keyboardInset: KeyboardInset = {
  subscribe(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    const report = () => listener(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', report);
    vv.addEventListener('scroll', report);
    return () => {
      vv.removeEventListener('resize', report);
      vv.removeEventListener('scroll', report);
    };
  },
};
