/**
 * Follows the height the on-screen keyboard covers at the bottom of the window (0 while hidden).
 * The listener gets the current height at once, then every change; the result stops it.
 */
export type ObserveKeyboardHeight = (listener: (height: number) => void) => () => void;
