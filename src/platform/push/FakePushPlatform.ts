/*
 * Stands in for the messaging client, the phone's notifications and the settings page, all in
 * memory so a test can drive and inspect them. A test sets the public fields or calls `fail`, then
 * runs the code under test; the promise-returning methods yield before they take effect, so their
 * results must be awaited. Events go the other way: the test emits on a stream or calls `tap`, and
 * the handlers run synchronously.
 */
import type {
  AppSettingsOpener,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushAuthorizationStatus,
  PushClient,
  PushMessage,
  PushPlatform,
  PushSubscription,
} from './types';

type Handler<T> = (value: T) => void;

/**
 * Holds the handlers for one kind of event. The same function subscribed twice is kept once, so
 * removing either subscription silences both.
 */
class Stream<T> {
  readonly handlers = new Set<Handler<T>>();

  subscribe(handler: Handler<T>): PushSubscription {
    this.handlers.add(handler);
    return { remove: () => void this.handlers.delete(handler) };
  }

  emit(value: T): void {
    // Iterates over a copy, so a handler that subscribes or removes others does not change who
    // gets this value.
    for (const h of [...this.handlers]) h(value);
  }
}

/**
 * Test double of the messaging client: answers asynchronously like the real one; the permission
 * dialog answers `grantOnRequest`; `fail` makes one operation reject; `calls` keeps the order.
 */
export class FakePushClient implements PushClient {
  status: PushAuthorizationStatus = 'notDetermined';
  grantOnRequest: PushAuthorizationStatus = 'authorized';
  token: string | null = 'device-token-1';
  launch: PushMessage | null = null;
  readonly calls: string[] = [];
  readonly tokenRefresh = new Stream<string>();
  readonly foreground = new Stream<PushMessage>();
  readonly opened = new Stream<PushMessage>();
  private readonly failures = new Map<string, unknown>();
  /** A token request that never settles (a hung network). */
  hangTokenRequests = false;

  /**
   * The operation keeps rejecting until `clearFailures`; a second call for the same operation
   * replaces the error.
   */
  fail(operation: 'initialize' | 'authorizationStatus' | 'requestPermission' | 'deviceToken' | 'launchMessage', error: unknown): void {
    this.failures.set(operation, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /**
   * Logs before the yield, so `calls` shows the order of starting even when an operation rejects.
   * The failure is looked up after it, so one set right after the call still counts.
   */
  private async step(operation: string): Promise<void> {
    this.calls.push(operation);
    await Promise.resolve();
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }

  async initialize(): Promise<void> {
    await this.step('initialize');
  }

  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    await this.step('authorizationStatus');
    return this.status;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    await this.step('requestPermission');
    // Reached only when the step did not fail, so a rejected request leaves the status as it was.
    this.status = this.grantOnRequest;
    return this.status;
  }

  async deviceToken(): Promise<string | null> {
    await this.step('deviceToken');
    if (this.hangTokenRequests) await new Promise(() => undefined);
    return this.token;
  }

  onTokenRefresh(handler: Handler<string>): PushSubscription {
    this.calls.push('onTokenRefresh');
    return this.tokenRefresh.subscribe(handler);
  }

  onForegroundMessage(handler: Handler<PushMessage>): PushSubscription {
    this.calls.push('onForegroundMessage');
    return this.foreground.subscribe(handler);
  }

  onMessageOpened(handler: Handler<PushMessage>): PushSubscription {
    this.calls.push('onMessageOpened');
    return this.opened.subscribe(handler);
  }

  async launchMessage(): Promise<PushMessage | null> {
    await this.step('launchMessage');
    const m = this.launch;
    // Handed out once; the next call gives null unless the test sets `launch` again.
    this.launch = null;
    return m;
  }
}

/** Test double of the phone's notifications: keeps channels by id and what was shown. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  smallIcon: string | null = null;
  private onTap: ((payload: string) => void) | null = null;
  readonly calls: string[] = [];

  async initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void> {
    this.calls.push('initialize');
    await Promise.resolve();
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push('createChannel');
    await Promise.resolve();
    // The first channel under an id wins; a later one with other settings is ignored.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    await Promise.resolve();
    const at = this.shown.findIndex((n) => n.id === notification.id);
    // A repeated id replaces the earlier entry and moves to the end: showing 1, 2, 1 leaves 2, 1.
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(notification);
  }

  /** The person taps a notification the app showed. */
  tap(notification: LocalNotification): void {
    // Does nothing until `initialize` has stored the callback.
    this.onTap?.(notification.payload);
  }
}

export class FakeAppSettingsOpener implements AppSettingsOpener {
  opened = 0;

  async openAppSettings(): Promise<void> {
    await Promise.resolve();
    this.opened++;
  }
}

/**
 * The intersection keeps the concrete fake types, so tests reach `calls` or `shown` without a
 * cast.
 */
export function fakePushPlatform(): PushPlatform & { client: FakePushClient; notifications: FakeLocalNotifications; settings: FakeAppSettingsOpener } {
  return { client: new FakePushClient(), notifications: new FakeLocalNotifications(), settings: new FakeAppSettingsOpener() };
}
