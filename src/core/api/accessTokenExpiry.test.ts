/*
 * Checks when a JWT counts as about to expire, using hand-built tokens and a fixed clock. Header
 * and signature are the dummies "h" and "s", because only the middle part is decoded. Tokens that
 * cannot be read must give false and not throw.
 */
import { isAccessTokenExpiring } from './accessTokenExpiry';

const NOW = Date.UTC(2030, 0, 1);
const b64 = (s: string) => Buffer.from(s).toString('base64url');
const token = (payload: string) => `h.${b64(payload)}.s`;

describe('isAccessTokenExpiring', () => {
  // The fractional row needs the truncation: 30.0009 s past NOW is 30000.9 ms, cut to 30000, which
  // equals the margin and so counts as expiring.
  it.each<[string, string, boolean]>([
    ['expired', token(`{"exp":${NOW / 1000 - 1}}`), true],
    ['inside the 30 s margin', token(`{"exp":${NOW / 1000 + 29}}`), true],
    ['exactly at the margin', token(`{"exp":${NOW / 1000 + 30}}`), true],
    ['just past the margin', token(`{"exp":${NOW / 1000 + 31}}`), false],
    ['a fractional exp is made whole', token(`{"exp":${NOW / 1000 + 30.0009}}`), true],
    ['two parts', `h.${b64(`{"exp":0}`)}`, false],
    ['four parts', `h.${b64(`{"exp":0}`)}.s.x`, false],
    ['exp as a text', token(`{"exp":"0"}`), false],
    ['no exp', token(`{"sub":"u1"}`), false],
    ['payload a list', token(`[0]`), false],
    ['payload not JSON', token(`exp=0`), false],
    ['payload not base64', 'h.%%%.s', false],
    ['payload not UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`, false],
    ['impossible length', 'h.abcde.s', false],
  ])('%s', (_name, jwt, want) => {
    expect(isAccessTokenExpiring(jwt, NOW)).toBe(want);
  });

  // With no filler the JSON is 16 bytes, one over a multiple of three, hence two missing "="; each
  // added x removes one.
  it.each([0, 1, 2])('decodes an unpadded payload (%d filler bytes: 2, 1 and 0 "=" missing)', (extra) => {
    const json = `{"exp":0,"p":"${'x'.repeat(extra)}"}`;
    const part = b64(json);
    expect(part).not.toContain('=');
    expect(isAccessTokenExpiring(`h.${part}.s`, NOW)).toBe(true);
  });

  it('accepts a payload that already carries its padding', () => {
    // The blank before the brace makes 10 bytes; with 9 there would be no padding to test.
    const part = Buffer.from('{"exp":0 }').toString('base64');
    expect(part.endsWith('=')).toBe(true);
    expect(isAccessTokenExpiring(`h.${part}.s`, NOW)).toBe(true);
  });
});
