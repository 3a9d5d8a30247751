/**
 * Push messages and the phone's own notifications, as the push service needs them. On Android
 * one library gives both; the web has neither and says so when the push client starts.
 */

/** The last known answer to "may the app show alerts?". */
export type PushAuthorizationStatus = 'notDetermined' | 'authorized' | 'provisional' | 'denied';

/** A push message as it reached the phone. */
export interface PushMessage {
  /** The sender's id of the message; null when it came without one. */
  readonly messageId: string | null;
  /** The visible part; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushSubscription {
  remove(): void;
}

/** Thrown by `initialize` where the platform has no push client (the web build). */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push messages are not available on this platform');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PushUnavailableError';
  }
}

export interface PushClient {
  /** Starts the messaging client; fails where there is none. */
  initialize(): Promise<void>;
  authorizationStatus(): Promise<PushAuthorizationStatus>;
  /** Asks for alerts, badges and sounds; answers the status the person left. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's token for the push sender, or null when it has none. */
  deviceToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): PushSubscription;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): PushSubscription;
  /** Messages the person opened from the system tray while the app was running. */
  onMessageOpened(handler: (message: PushMessage) => void): PushSubscription;
  /** The message whose tap launched the app, once; null when none did. */
  launchMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4 is "high": sound and a heads-up banner. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification the app shows itself. */
export interface LocalNotification {
  /** Stable for one message: showing the same id again replaces it. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap handler. */
  readonly payload: string;
  /** "#RRGGBB". */
  readonly accentColor: string;
  readonly smallIcon: string;
  readonly largeIcon: string;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of a notification this app showed. */
  initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Opens this app's page in the system settings. */
export interface AppSettingsOpener {
  openAppSettings(): Promise<void>;
}

/** The device side of push: the messaging client, local notifications and the settings page. */
export interface PushPlatform {
  readonly client: PushClient;
  readonly notifications: LocalNotifications;
  readonly settings: AppSettingsOpener;
}
