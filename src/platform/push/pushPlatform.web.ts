import { PushUnavailableError, type PushPlatform, type PushSubscription } from './types';

const none: PushSubscription = { remove: () => undefined };

/**
 * The web build has no messaging client of the service's push sender: the client's start fails,
 * so the push service reports push as unavailable and never registers this browser.
 */
export function createPushPlatform(): PushPlatform {
  const unavailable = async (): Promise<never> => {
    throw new PushUnavailableError();
  };
  return {
    client: {
      initialize: unavailable,
      authorizationStatus: unavailable,
      requestPermission: unavailable,
      deviceToken: unavailable,
      onTokenRefresh: () => none,
      onForegroundMessage: () => none,
      onMessageOpened: () => none,
      launchMessage: async () => null,
    },
    notifications: {
      initialize: unavailable,
      createChannel: unavailable,
      show: unavailable,
    },
    settings: {
      // Browsers keep site permissions in their own settings, which no page can open.
      openAppSettings: async () => undefined,
    },
  };
}
