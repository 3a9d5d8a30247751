import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { LocalNotifications, PushAuthorizationStatus, PushClient, PushMessage, PushPlatform } from './types';

/** Marks the notifications this app shows itself, so a tap on one is told from a tapped push. */
const LOCAL_MARK = 'lumavineLocal';
const PAYLOAD_KEY = 'payload';

function statusOf(permission: Notifications.NotificationPermissionsStatus): PushAuthorizationStatus {
  if (permission.granted) return 'authorized';
  return permission.status === Notifications.PermissionStatus.UNDETERMINED ? 'notDetermined' : 'denied';
}

const isRemote = (n: Notifications.Notification): boolean => {
  const trigger = n.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
};
const isOurs = (n: Notifications.Notification): boolean => n.request.content.data?.[LOCAL_MARK] === true;

/** A delivered push as the app reads it; the sender's message when the library kept it. */
function messageOf(n: Notifications.Notification): PushMessage {
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId,
      notification: remote.notification ? { title: remote.notification.title, body: remote.notification.body } : null,
      data: remote.data ?? {},
    };
  }
  const content = n.request.content;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(content.data ?? {})) if (typeof v === 'string') data[k] = v;
  const visible = content.title !== null || content.body !== null;
  return { messageId: n.request.identifier, notification: visible ? { title: content.title, body: content.body } : null, data };
}

function createClient(): PushClient {
  return {
    async initialize() {
      // A push that arrives in the foreground is shown again by the app on its own channel, so
      // the library's copy is hidden; the app's own notifications show as posted.
      Notifications.setNotificationHandler({
        handleNotification: async (n) => {
          const show = !isRemote(n);
          return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
        },
      });
    },
    authorizationStatus: async () => statusOf(await Notifications.getPermissionsAsync()),
    // Android 13 shows the dialog only once a channel exists: the service creates it first.
    requestPermission: async () => statusOf(await Notifications.requestPermissionsAsync()),
    async deviceToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh: (handler) =>
      Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') handler(token.data);
      }),
    onForegroundMessage: (handler) =>
      Notifications.addNotificationReceivedListener((n) => {
        if (isRemote(n)) handler(messageOf(n));
      }),
    onMessageOpened: (handler) =>
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (!isOurs(response.notification)) handler(messageOf(response.notification));
      }),
    async launchMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || isOurs(response.notification)) return null;
      await Notifications.clearLastNotificationResponseAsync();
      return messageOf(response.notification);
    },
  };
}

function createLocalNotifications(): LocalNotifications {
  return {
    // The small icon, colour and default channel come from the library's config plugin (app.json):
    // Android reads them from the manifest, not per call.
    async initialize({ onTap }) {
      Notifications.addNotificationResponseReceivedListener((response) => {
        const content = response.notification.request.content;
        if (!isOurs(response.notification)) return;
        const payload = content.data?.[PAYLOAD_KEY];
        onTap(typeof payload === 'string' ? payload : '');
      });
    },
    async createChannel(channel) {
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        groupId: null,
        importance: channel.importance >= 4 ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        bypassDnd: channel.bypassDnd,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async show(n) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title,
          body: n.body,
          data: { [LOCAL_MARK]: true, [PAYLOAD_KEY]: n.payload },
          color: n.accentColor,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          sound: 'default',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: n.channelId },
      });
    },
  };
}

/** Android: the device's FCM token and messages, and local notifications, through expo-notifications. */
export function createPushPlatform(): PushPlatform {
  return {
    client: createClient(),
    notifications: createLocalNotifications(),
    settings: { openAppSettings: () => Linking.openSettings() },
  };
}
