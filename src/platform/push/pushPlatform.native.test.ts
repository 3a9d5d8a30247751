/*
 * Checks the Android push adapter against a hand-made expo-notifications module that keeps
 * listeners and records calls in `mockLib`. The tests create an adapter, play events or stored
 * responses into it and compare what comes out on the client or the notification side. `mockLib`
 * is shared and not reset between tests, so listeners, channels and the permission carry over from
 * one to the next.
 */
import type { PushMessage } from './types';

type Listener = (event: unknown) => void;

/** The library's module as far as the adapter uses it: listeners kept, calls recorded. */
const mockLib = {
  handler: null as null | { handleNotification: (n: unknown) => Promise<Record<string, boolean>> },
  received: [] as Listener[],
  responses: [] as Listener[],
  tokens: [] as Listener[],
  channels: new Map<string, Record<string, unknown>>(),
  scheduled: [] as Record<string, unknown>[],
  permission: { granted: false, status: 'undetermined' },
  lastResponse: null as unknown,
};

// Jest lifts `jest.mock` calls above the other code, and the `mock` prefix is what lets the
// factory refer to `mockLib`. The functions read it only when called, by which time it is filled
// in.
jest.mock('expo-notifications', () => ({
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationVisibility: { PRIVATE: 2 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: (h: typeof mockLib.handler) => (mockLib.handler = h),
  getPermissionsAsync: async () => mockLib.permission,
  // Replaces the stored permission, so later reads see it as granted too.
  requestPermissionsAsync: async () => (mockLib.permission = { granted: true, status: 'granted' }),
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-token' }),
  // The comma expression keeps the listener and returns a subscription. Its `remove` does nothing,
  // so listeners stay in the array across tests.
  addPushTokenListener: (l: Listener) => (mockLib.tokens.push(l), { remove: () => undefined }),
  addNotificationReceivedListener: (l: Listener) => (mockLib.received.push(l), { remove: () => undefined }),
  addNotificationResponseReceivedListener: (l: Listener) => (mockLib.responses.push(l), { remove: () => undefined }),
  getLastNotificationResponseAsync: async () => mockLib.lastResponse,
  // Really empties the stored response, so a second launch query can find nothing.
  clearLastNotificationResponseAsync: async () => void (mockLib.lastResponse = null),
  getNotificationChannelAsync: async (id: string) => mockLib.channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, c: Record<string, unknown>) => void mockLib.channels.set(id, c),
  scheduleNotificationAsync: async (r: Record<string, unknown>) => (mockLib.scheduled.push(r), 'id'),
}));
jest.mock('react-native', () => ({ Linking: { openSettings: jest.fn(async () => undefined) } }));

/**
 * Required at this point so that `mockLib` exists before the adapter loads the mocked module.
 */
const { createPushPlatform } = require('./pushPlatform.native') as typeof import('./pushPlatform.native');

/**
 * A push as the library reports it, with the `remoteMessage` in its trigger. Null for the
 * notification makes a data-only push without title or body.
 */
const remote = (notification: { title: string | null; body: string | null } | null, data: Record<string, string> = {}) => ({
  request: {
    identifier: 'x',
    content: { title: notification?.title ?? null, body: notification?.body ?? null, data },
    trigger: { type: 'push', remoteMessage: { messageId: '0:abc', notification, data } },
  },
});
/**
 * The app's own notification: no `remoteMessage`, but a `lumavineLocal` mark beside the payload in
 * its data.
 */
const local = (payload: string) => ({
  request: { identifier: '7', content: { title: 'T', body: 'B', data: { lumavineLocal: true, payload } }, trigger: { channelId: 'lumavine_activity' } },
});

describe('the Android push adapter', () => {
  it('hides the library’s copy of a foreground push, and passes on only remote messages', async () => {
    const p = createPushPlatform();
    await p.client.initialize();
    const got: PushMessage[] = [];
    p.client.onForegroundMessage((m) => got.push(m));
    expect(await mockLib.handler?.handleNotification(remote({ title: 'a', body: 'b' }))).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    expect(await mockLib.handler?.handleNotification(local('/post/p1'))).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    // Both kinds reach each kept listener, yet a single entry is expected below: the local one
    // must be dropped.
    for (const l of mockLib.received) {
      l(remote(null, { path: '/following' }));
      l(local('/post/p1'));
    }
    expect(got).toEqual([{ messageId: '0:abc', notification: null, data: { path: '/following' } }]);
  });

  it('tells a tap on its own notification from a tapped push', async () => {
    const p = createPushPlatform();
    const taps: string[] = [];
    const opened: PushMessage[] = [];
    await p.notifications.initialize({ smallIcon: 'ic_notification', onTap: (payload) => taps.push(payload) });
    p.client.onMessageOpened((m) => opened.push(m));
    // Each listener gets both taps, and each tap must come out on one side only: the local one as
    // a bare payload, the push as a message.
    for (const l of mockLib.responses) {
      l({ notification: local('/post/p9') });
      l({ notification: remote({ title: 'a', body: null }, { path: '/post/p3' }) });
    }
    expect(taps).toEqual(['/post/p9']);
    expect(opened.map((m) => m.data.path)).toEqual(['/post/p3']);
  });

  it('answers the launching push once, and never its own notification', async () => {
    const p = createPushPlatform();
    // A tap on a local notification is also stored as the last response, so the adapter has to
    // tell the two apart here as well.
    mockLib.lastResponse = { notification: local('/post/p1') };
    expect(await p.client.launchMessage()).toBeNull();
    mockLib.lastResponse = { notification: remote({ title: 'a', body: 'b' }, { path: '/post/p2' }) };
    expect((await p.client.launchMessage())?.data.path).toBe('/post/p2');
    expect(await p.client.launchMessage()).toBeNull();
  });

  it('maps the permission, makes the channel once, and shows on it', async () => {
    const p = createPushPlatform();
    // Relies on no earlier test having asked for the permission, since a request changes the
    // shared state for good.
    expect(await p.client.authorizationStatus()).toBe('notDetermined');
    expect(await p.client.requestPermission()).toBe('authorized');
    const channel = {
      id: 'lumavine_activity',
      name: 'n',
      description: 'd',
      importance: 4,
      showBadge: true,
      bypassDnd: false,
      sound: true,
      vibration: true,
      lights: false,
    };
    await p.notifications.createChannel(channel);
    await p.notifications.createChannel({ ...channel, name: 'changed' });
    // The name is still 'n' because the second call found the channel and left it alone.
    // Importance went in as 4 and is stored as 6, the value the mock gives HIGH: the adapter
    // translates to the library's own scale.
    expect(mockLib.channels.get('lumavine_activity')).toMatchObject({
      name: 'n',
      importance: 6,
      lockscreenVisibility: 2,
      enableLights: false,
      enableVibrate: true,
    });
    await p.notifications.show({
      id: -42,
      channelId: 'lumavine_activity',
      title: 'T',
      body: 'B',
      payload: '/post/p1',
      accentColor: '#FF4D21',
      smallIcon: 'ic_notification',
      largeIcon: 'notification_large_icon',
    });
    // The numeric id becomes a string, and the payload travels in the data with the same mark that
    // `local` builds, which is how a later tap can be recognised.
    expect(mockLib.scheduled).toEqual([
      expect.objectContaining({
        identifier: '-42',
        trigger: { channelId: 'lumavine_activity' },
        content: expect.objectContaining({ color: '#FF4D21', priority: 'high', data: { lumavineLocal: true, payload: '/post/p1' } }),
      }),
    ]);
  });
});
