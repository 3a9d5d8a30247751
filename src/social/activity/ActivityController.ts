/** The hook the home shell calls on the activity tab; the screen fills it while it is alive. */
export class ActivityController {
  /** Reload the list (a push arrived while the tab is shown). */
  refresh: (() => void | Promise<void>) | null = null;
}
