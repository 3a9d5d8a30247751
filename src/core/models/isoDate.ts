import { CalendarDate } from './CalendarDate';

// Date, then optional time with an optional fraction and zone. Both the extended ("2026-12-01T10:00")
// and the basic ("20261201T1000") forms are accepted. We parse ourselves because Date.parse differs
// between JavaScript engines (Hermes, V8) on texts without a zone and on unusual forms.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC, or null for local time. */
  offsetMinutes: number | null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function splitIso(text: string): IsoParts | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  const zone = m[8];
  if (zone === 'Z' || zone === 'z') offsetMinutes = 0;
  else if (zone) {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * An ISO 8601 date-time: with a zone designator it is that instant; without one it is local time on
 * this device. Null when the text is not such a date-time or names a day that does not exist.
 */
export function parseIsoDateTime(text: string): Date | null {
  const p = splitIso(text);
  if (!p) return null;
  const d = new Date(0);
  // setFullYear keeps years 0-99 as written (the Date constructor would move them to 19xx).
  if (p.offsetMinutes === null) {
    d.setFullYear(p.year, p.month - 1, p.day);
    d.setHours(p.hour, p.minute, p.second, p.millisecond);
    return d;
  }
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return new Date(d.getTime() - p.offsetMinutes * 60_000);
}

/** The calendar day written at the start of an ISO 8601 text, ignoring any time and zone after it. */
export function parseIsoCalendarDate(text: string): CalendarDate | null {
  const p = splitIso(text);
  return p ? new CalendarDate(p.year, p.month, p.day) : null;
}
