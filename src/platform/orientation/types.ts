/** The screen orientations the app allows. Best effort: a device or browser may refuse a lock. */
export interface OrientationLock {
  /** Every orientation, for a video shown full screen. */
  allowAll(): Promise<void>;
  /** Portrait up only, the app's own layout. */
  portraitOnly(): Promise<void>;
}
