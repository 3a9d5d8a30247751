/*
 * Presents the push service to the settings page and translates between their two names for the
 * video alert mode. Values are read through on access and changes are sent straight back, so no
 * copy of the state is kept here.
 */
import type { AlertMode, PhoneAlerts } from '../../account/settings/PhoneAlertsTab';
import { VideoAlertMode } from '../../social/push/alertPreferences';
import type { PushService } from '../../social/push/PushService';

/**
 * Typed as a full `Record`, so a new `AlertMode` without an entry here fails to compile.
 */
const TO_PUSH: Record<AlertMode, VideoAlertMode> = { smart: VideoAlertMode.smart, all: VideoAlertMode.all, off: VideoAlertMode.off };

/**
 * Whatever is neither `all` nor `off` shows as `smart`.
 */
function modeOf(mode: VideoAlertMode): AlertMode {
  return mode === VideoAlertMode.all ? 'all' : mode === VideoAlertMode.off ? 'off' : 'smart';
}

/** The settings' view of the push service: its state and choices, followed as it changes. */
export function phoneAlertsOf(push: PushService): PhoneAlerts {
  return {
    subscribe: push.subscribe,
    getSnapshot: push.getSnapshot,
    // A getter, like the three after it: a plain property would freeze the value at the moment
    // this object was made.
    get available() {
      return push.pushAvailable;
    },
    get alertsEnabled() {
      return push.alertsEnabled;
    },
    get starsEnabled() {
      return push.starsEnabled;
    },
    get videoAlertMode() {
      return modeOf(push.followedVideoMode);
    },
    setStarsEnabled: (on) => push.updatePushPreferences({ starsEnabled: on }),
    setVideoAlertMode: (mode) => push.updatePushPreferences({ followedVideoMode: TO_PUSH[mode] }),
    requestPermission: () => push.requestPushPermission(),
    openSettings: () => push.openPushSettings(),
  };
}
