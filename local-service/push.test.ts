/** @jest-environment node */
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

let svc: LocalService;
/**
 * Access tokens by login, filled once before the tests; `call` picks its bearer from here.
 */
const tokens: Record<string, string> = {};

// One service serves all the tests below, so records made by one test are still there for the
// next.
beforeAll(async () => {
  svc = await startLocalService({ skipMedia: true, testHooks: true });
  for (const login of ['mira', 'theo']) {
    tokens[login] = ((await rawRequest(svc.url, '/__test/session', { method: 'POST', json: { login } })).json as { access_token: string }).access_token;
  }
});
// The kept-alive client connections go first, so they cannot hold up the closing server.
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

const device = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  platform: 'ANDROID',
  stars_enabled: true,
  followed_video_mode: 'SMART',
  followed_videos_enabled: true,
  timezone_offset_minutes: 330,
  ...over,
});
// With its length declared, as browsers and the app send a DELETE body.
const call = (method: string, path: string, login: string, json?: unknown) =>
  rawRequest(svc.url, `/api/v1${path}`, {
    method,
    json,
    bearer: tokens[login],
    headers: json === undefined ? {} : { 'content-length': String(Buffer.byteLength(JSON.stringify(json))) },
  });
/**
 * Reads the stored records through a test route, without a bearer, so ownership can be checked
 * across users.
 */
const devices = async () => (await rawRequest(svc.url, '/__test/push-devices')).json as { token: string; user_id: string; followed_video_mode: string }[];

describe('push devices', () => {
  it.each([
    [
      'a missing key',
      (() => {
        // Destructuring drops the key altogether; setting it to undefined in `device` would say
        // less clearly that it is missing.
        const { timezone_offset_minutes: _dropped, ...rest } = device();
        return rest;
      })(),
    ],
    ['another platform', device({ platform: 'IOS' })],
    ['an unknown mode', device({ followed_video_mode: 'LOUD' })],
    ['a fractional offset', device({ timezone_offset_minutes: 5.5 })],
    ['an empty token', device({ token: '' })],
  ])('refuses a registration with %s', async (_name, body) => {
    expect((await call('POST', '/push/devices', 'mira', body)).status).toBe(422);
  });

  it('keeps one record per token, owned by the user who registered it last', async () => {
    expect((await call('POST', '/push/devices', 'mira', device())).status).toBe(201);
    expect((await call('POST', '/push/devices', 'mira', device({ followed_video_mode: 'ALL' }))).status).toBe(201);
    // The exact one-element list proves two things: the second registration replaced the first,
    // and none of the refused bodies above left a record.
    expect(await devices()).toEqual([expect.objectContaining({ token: 'tok-1', user_id: 'u1', followed_video_mode: 'ALL' })]);
    await call('POST', '/push/devices', 'theo', device());
    // Registering the same token as the other user moves the record from u1 to u2 instead of
    // adding a second one.
    expect((await devices()).map((d) => d.user_id)).toEqual(['u2']);

    // The preferences body carries no platform; the token in it names the record to change.
    const { platform: _p, ...prefs } = device({ followed_video_mode: 'OFF', followed_videos_enabled: false });
    // The record belongs to theo by now, so the same body gives mira 404 and theo 200.
    expect((await call('PATCH', '/push/devices/preferences', 'mira', prefs)).status).toBe(404);
    expect((await call('PATCH', '/push/devices/preferences', 'theo', prefs)).status).toBe(200);
    expect((await devices())[0].followed_video_mode).toBe('OFF');

    // Another user's token is left alone; an unknown one is already gone.
    const del = await call('DELETE', '/push/devices', 'mira', { token: 'tok-1' });
    expect([del.status, del.text]).toEqual([204, '']);
    // The 204 above looks like success, so only the remaining record shows that mira's delete
    // changed nothing.
    expect(await devices()).toHaveLength(1);
    expect((await call('DELETE', '/push/devices', 'theo', { token: 'tok-1' })).status).toBe(204);
    expect((await call('DELETE', '/push/devices', 'theo', { token: 'nope' })).status).toBe(204);
    expect(await devices()).toEqual([]);
  });
});

it('read-all marks every activity read, and the unread count becomes 0', async () => {
  // Nothing in these tests creates a notification, so the 2 comes from the data the service starts
  // with. Checking it first keeps the later 0 from passing on an empty list.
  expect(((await call('GET', '/notifications/unread-count', 'mira')).json as { count: number }).count).toBe(2);
  expect((await call('POST', '/notifications/read-all', 'mira')).status).toBe(204);
  expect(((await call('GET', '/notifications/unread-count', 'mira')).json as { count: number }).count).toBe(0);
  // The list is checked as well as the count, since each activity carries its own `read` flag.
  expect(((await call('GET', '/notifications', 'mira')).json as { read: boolean }[]).every((n) => n.read)).toBe(true);
});
