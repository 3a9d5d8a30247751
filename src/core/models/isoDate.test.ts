/*
 * Checks the date readers against texts with a zone, without one, and with days or times that do
 * not exist. Zoned cases are compared as UTC instants, so they hold on a device in any zone;
 * zoneless ones are compared through the local getters.
 */
import { parseIsoCalendarDate, parseIsoDateTime } from './isoDate';

describe('parseIsoDateTime', () => {
  // The offset is subtracted: 10:00 at -0530 is 15:30 UTC. Fraction digits after the third are
  // cut, not rounded.
  it.each([
    ['2026-12-01T10:00:00Z', '2026-12-01T10:00:00.000Z'],
    ['2026-12-01T10:00:00.123456Z', '2026-12-01T10:00:00.123Z'],
    ['2026-12-01T10:00:00+02:00', '2026-12-01T08:00:00.000Z'],
    ['2026-12-01T10:00:00-0530', '2026-12-01T15:30:00.000Z'],
    ['2026-12-01 10:00Z', '2026-12-01T10:00:00.000Z'],
    ['20261201T100000Z', '2026-12-01T10:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %p as the instant %p', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    const d = parseIsoDateTime('2026-07-04T09:15:30.5');
    // getMonth counts from 0, so July is 6, and the fraction .5 is padded to 500 ms.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      2026, 6, 4, 9, 15, 30, 500,
    ]);
    const midnight = parseIsoDateTime('2026-07-04');
    expect(midnight && [midnight.getDate(), midnight.getHours()]).toEqual([4, 0]);
    // The same wall-clock time with a zone is an instant that differs by this device's offset.
    const utc = parseIsoDateTime('2026-07-04T09:15:30.5Z');
    // Both sides are UTC minus local in minutes; on a device at UTC+2 they are -120.
    expect(d && utc && (d.getTime() - utc.getTime()) / 60_000).toBe(d?.getTimezoneOffset());
  });

  it.each(['', 'yesterday', '2026-13-01', '2026-02-29', '2026-04-31T00:00Z', '2026-12-01T24:00:00', '2026-12-01T10:00+25:00', '12/01/2026'])(
    'rejects %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('accepts a leap day', () => {
    expect(parseIsoDateTime('2024-02-29T00:00:00Z')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('parseIsoCalendarDate', () => {
  it('keeps the written day', () => {
    expect(parseIsoCalendarDate('1999-12-31')?.toIsoString()).toBe('1999-12-31');
    expect(parseIsoCalendarDate('1999-12-31T23:59:59+14:00')?.toIsoString()).toBe('1999-12-31');
  });
});
