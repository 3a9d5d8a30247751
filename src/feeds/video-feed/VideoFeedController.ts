/**
 * The hooks the home shell keeps for its video feed. The feed fills them while it is alive and
 * clears them when it goes away or is handed another controller.
 */
export class VideoFeedController {
  /** Quiet reload of the first page, back to the first post. */
  refresh: (() => void) | null = null;
  /** Switch to the Following feed. */
  openFollowing: (() => void) | null = null;
}
