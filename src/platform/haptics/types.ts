/** Short vibrations that confirm a touch. Best effort: they never fail to the caller. */
export interface Haptics {
  /** The light tick of a toggle (like, follow). */
  selectionClick(): void;
  /** A firmer knock (a feed switch). */
  mediumImpact(): void;
}
