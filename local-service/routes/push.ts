/*
 * Keeps push registrations in a map that lives in memory for one registration call. Registering a
 * token overwrites whatever record held it, while changing preferences or removing a device works
 * only for the record's current owner. Bodies are checked in full before the map is touched, and
 * records leave as snake_case JSON through one mapper.
 */
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Request, type Router } from '../http';

export interface PushDeviceRecord {
  token: string;
  userId: string;
  platform: string;
  starsEnabled: boolean;
  followedVideoMode: string;
  followedVideosEnabled: boolean;
  timezoneOffsetMinutes: number;
}

const MODES = new Set(['SMART', 'ALL', 'OFF']);
const PREFERENCE_KEYS = ['stars_enabled', 'followed_video_mode', 'followed_videos_enabled', 'timezone_offset_minutes'] as const;

/**
 * Returns the error instead of throwing it, so callers write `throw invalid(...)` and TypeScript
 * narrows the checked value after it.
 */
const invalid = (msg: string) => new HttpError(422, [{ msg }]);

function objectBody(req: Request): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw invalid('A JSON object is required');
  return b as Record<string, unknown>;
}

function tokenOf(b: Record<string, unknown>): string {
  if (typeof b.token !== 'string' || b.token === '') throw invalid('token is required');
  return b.token;
}

function preferencesOf(b: Record<string, unknown>) {
  // Presence is checked first, so a missing key is reported as required and not as a wrong type.
  // All four are needed on every call because the result replaces the stored preferences as a
  // whole.
  for (const key of PREFERENCE_KEYS) if (!(key in b)) throw invalid(`${key} is required`);
  if (typeof b.stars_enabled !== 'boolean') throw invalid('stars_enabled must be a boolean');
  if (typeof b.followed_video_mode !== 'string' || !MODES.has(b.followed_video_mode)) throw invalid('followed_video_mode must be SMART, ALL or OFF');
  if (typeof b.followed_videos_enabled !== 'boolean') throw invalid('followed_videos_enabled must be a boolean');
  // Refuses strings, NaN and fractions, which makes the number cast below hold. Negative offsets
  // pass: -480 is accepted, 5.5 is not.
  if (!Number.isInteger(b.timezone_offset_minutes)) throw invalid('timezone_offset_minutes must be an integer');
  return {
    starsEnabled: b.stars_enabled,
    followedVideoMode: b.followed_video_mode,
    followedVideosEnabled: b.followed_videos_enabled,
    timezoneOffsetMinutes: b.timezone_offset_minutes as number,
  };
}

const deviceJson = (d: PushDeviceRecord) => ({
  token: d.token,
  user_id: d.userId,
  platform: d.platform,
  stars_enabled: d.starsEnabled,
  followed_video_mode: d.followedVideoMode,
  followed_videos_enabled: d.followedVideosEnabled,
  timezone_offset_minutes: d.timezoneOffsetMinutes,
});

/**
 * Push device registrations: one record per device token, owned by the user who registered it
 * last (a phone that changes accounts moves its token). Tests read the records through a hook.
 */
export function registerPushRoutes(r: Router, ctx: ServiceContext): void {
  const devices = new Map<string, PushDeviceRecord>();

  r.post('/api/v1/push/devices', (req) => {
    const user = ctx.requireUser(req);
    const b = objectBody(req);
    const token = tokenOf(b);
    if (!('platform' in b)) throw invalid('platform is required');
    if (b.platform !== 'ANDROID') throw invalid('platform must be ANDROID');
    // The owner comes from the session, never from the body.
    const record: PushDeviceRecord = { token, userId: user.id, platform: 'ANDROID', ...preferencesOf(b) };
    devices.set(token, record);
    return ok(deviceJson(record), 201);
  });

  r.patch('/api/v1/push/devices/preferences', (req) => {
    const user = ctx.requireUser(req);
    const b = objectBody(req);
    const token = tokenOf(b);
    const prefs = preferencesOf(b);
    const current = devices.get(token);
    // An unknown token and another user's token get the same 404.
    if (!current || current.userId !== user.id) throw new HttpError(404, 'Device not found');
    // Preferences are spread last to override the old ones; token, owner and platform carry over
    // from the current record.
    const record = { ...current, ...prefs };
    devices.set(token, record);
    return ok(deviceJson(record));
  });

  r.delete('/api/v1/push/devices', (req) => {
    const user = ctx.requireUser(req);
    const token = tokenOf(objectBody(req));
    // Another user's device stays theirs; an unknown token is already gone.
    if (devices.get(token)?.userId === user.id) devices.delete(token);
    // The answer is the same whether or not something was removed, so the call can be repeated.
    return noContent();
  });

  r.get('/__test/push-devices', () => ok([...devices.values()].map(deviceJson)));
}
