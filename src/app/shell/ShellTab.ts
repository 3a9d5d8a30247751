/** The shell's five tabs, in the order of the bottom bar. */
export const HOME_TAB = 'home';
export const HOT_FEED_TAB = 'hotFeed';
/** "Luma Video": a button that opens the capture page; it is never the selected tab. */
export const CAPTURE_TAB = 'capture';
export const ACTIVITY_TAB = 'activity';
export const PROFILE_TAB = 'profile';

export const SHELL_TABS = [HOME_TAB, HOT_FEED_TAB, CAPTURE_TAB, ACTIVITY_TAB, PROFILE_TAB] as const;

export type ShellTab = (typeof SHELL_TABS)[number];

/** What a tab lends the shell so the shell can ask it to load afresh; the tab fills it while alive. */
export interface RefreshableTab {
  refresh: (() => unknown) | null;
}
