/** How far the on-screen keyboard covers the bottom of the window, in layout pixels. */
export interface KeyboardInset {
  /** Calls the listener with each new height (0 when hidden); gives the function that stops it. */
  subscribe(listener: (height: number) => void): () => void;
}
