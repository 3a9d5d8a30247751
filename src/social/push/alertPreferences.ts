/** How the phone alerts about new videos of followed creators. */
export enum VideoAlertMode {
  smart = 'SMART',
  all = 'ALL',
  off = 'OFF',
}

/** In the order the saved text is matched against. */
export const VIDEO_ALERT_MODES: readonly VideoAlertMode[] = [VideoAlertMode.smart, VideoAlertMode.all, VideoAlertMode.off];

/** Its text form, as the settings screen names a mode. */
export function videoAlertModeText(mode: VideoAlertMode): string {
  const member = (Object.keys(VideoAlertMode) as (keyof typeof VideoAlertMode)[]).find((k) => VideoAlertMode[k] === mode);
  return `VideoAlertMode.${member ?? ''}`;
}

export const STARS_ALERTS_KEY = 'lumavine_push_stars';
export const VIDEO_ALERT_MODE_KEY = 'lumavine_push_followed_video_mode';
export const FOLLOWED_VIDEOS_KEY = 'lumavine_push_followed_videos';

export interface AlertPreferences {
  readonly starsEnabled: boolean;
  readonly followedVideoMode: VideoAlertMode;
}

/**
 * The saved alert preferences. Only the exact text "false" turns Stars alerts off, so a missing
 * key keeps them on. The old on/off key is read only when the mode key holds no known mode.
 */
export function parseAlertPreferences(stars: string | null, mode: string | null, followedVideos: string | null): AlertPreferences {
  const saved = VIDEO_ALERT_MODES.find((m) => m === mode);
  return {
    starsEnabled: stars !== 'false',
    followedVideoMode: saved ?? (followedVideos === 'false' ? VideoAlertMode.off : VideoAlertMode.smart),
  };
}
