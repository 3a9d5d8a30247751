/** The hook the home shell calls on the Hot Feed; the screen fills it while it is alive. */
export class HotFeedController {
  refresh: (() => void | Promise<void>) | null = null;
}
