/** A mounted host view, as a ref to it holds it (a DOM element on the web). */
export type FocusableView = object;

/** Moves the focus of keyboard and screen-reader users between views. */
export interface FocusMover {
  /**
   * The platform says what holds the input focus, so focus can be handed back to it later (the
   * web). Android's native stack moves TalkBack between pages itself and tells nothing.
   */
  readonly followsInputFocus: boolean;
  /**
   * Web: gives the view the input focus (a field its caret; a heading made focusable a landing
   * spot). Android: moves the screen reader's focus to it, without raising the keyboard. False
   * when the view could not take it, for example because it is no longer shown.
   */
  moveTo(view: FocusableView): boolean;
  /** The view that holds the input focus; null when none does or the platform does not tell. */
  focused(): FocusableView | null;
}
