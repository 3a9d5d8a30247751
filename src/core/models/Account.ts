import type { CalendarDate } from './CalendarDate';
import { parseIsoCalendarDate } from './isoDate';
import { readBool, readInt, readOptionalObject, readOptionalText, readText, type JsonObject } from './json';

/** The signed-in user, from GET /me. */
export interface Account {
  /** Also the user key of the cache files. */
  readonly id: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  /** A calendar day, never moved by the device's time zone. */
  readonly birthDate: CalendarDate | null;
  readonly gender: string | null;
  readonly birthDateChangesLeft: number;
  readonly hasPassword: boolean;
  /** The longest video the user may publish. */
  readonly videoLimitSeconds: number;
}

export function parseAccount(o: JsonObject): Account {
  const profile = readOptionalObject(o, 'profile') ?? {};
  readBool(o, 'has_social_login');
  const birth = readOptionalText(o, 'birth_date');
  return Object.freeze({
    id: readText(o, 'id'),
    handle: readText(profile, 'handle'),
    displayName: readText(profile, 'display_name'),
    email: readText(o, 'email'),
    birthDate: birth ? parseIsoCalendarDate(birth) : null,
    gender: readOptionalText(o, 'gender'),
    birthDateChangesLeft: readInt(o, 'birth_date_changes_left'),
    hasPassword: readBool(o, 'has_password', true),
    videoLimitSeconds: readInt(profile, 'video_limit_seconds', 60),
  });
}
