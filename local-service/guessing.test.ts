/** @jest-environment node */
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';
import { SEED_PASSWORD } from './store';

// The module object itself, whose functions the service calls, so that spies on it see the calls.
const crypto = require('node:crypto') as typeof import('node:crypto');

let svc: LocalService;
/**
 * The service's clock for the whole file. It stands still unless a test adds to it, and it only
 * moves forward, so later tests start from the time that earlier ones left behind.
 */
let now = Date.now();

beforeAll(async () => {
  svc = await startLocalService({ skipMedia: true, testHooks: true });
  // The closure reads the variable at each call, so a later `now +=` reaches the running service
  // without setting this again.
  svc.ctx.now = () => now;
});
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

const api = (path: string, json: unknown) => rawRequest(svc.url, `/api/v1${path}`, { json });
const login = (email: string, password: string) => api('/auth/login', { email, password });
const detail = (r: { json: unknown }) => (r.json as { detail?: unknown }).detail;

/** How many of the answers had each status, as "401x10 429x2". */
async function tally(answers: Promise<{ status: number }>[]): Promise<string> {
  // Sorting by status makes the result independent of the order in which statuses first turn up:
  // ten 401s and two 429s always read "401x10 429x2".
  const counts = new Map<number, number>();
  for (const { status } of await Promise.all(answers)) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}x${n}`)
    .join(' ');
}
/**
 * The map starts every login before any answer is awaited, so the tries overlap. A limit that
 * counted a try only after its password check had finished could let more than ten through.
 */
const wrongTries = (logins: string[]) => tally(logins.map((l) => login(l, 'not-it-1')));

describe('wrong passwords', () => {
  it.each<[string, () => Promise<string[]>, string[]]>([
    [
      'ten per account, by handle or e-mail, even sent all at once; then 429 for the right one too, until 15 minutes pass',
      async () => {
        // Six tries name the handle and six the e-mail. Counted apart, neither would reach ten and
        // all twelve would answer 401; the two 429s show that both names share one count.
        const burst = await wrongTries([...Array<string>(6).fill('theo'), ...Array<string>(6).fill('theo.demo@gmail.com')]);
        const locked = await login('theo', SEED_PASSWORD);
        // The clock stood still during the burst, so this lands exactly 15 minutes after the last
        // wrong try, and the lock must already be over at that moment.
        now += 15 * 60_000;
        return [burst, `${locked.status} ${String(detail(locked))}`, String((await login('theo', SEED_PASSWORD)).status)];
      },
      ['401x10 429x2', '429 Too many wrong passwords. Try again in 15 minutes.', '200'],
    ],
    [
      'an unknown address is limited alike, so the limit tells nobody who has an account',
      async () => [await wrongTries(Array<string>(12).fill('nobody@example.test'))],
      ['401x10 429x2'],
    ],
    [
      'a right password uses up no try',
      async () => {
        // Nine wrong tries leave one of the ten. After the right password, two more wrong ones
        // must give one 401 and one 429: two 429s would mean the right login was counted, two 401s
        // that it cleared the count.
        const first = await wrongTries(Array<string>(9).fill('kai'));
        const right = (await login('kai', SEED_PASSWORD)).status;
        return [first, String(right), await wrongTries(['kai', 'kai'])];
      },
      ['401x9', '200', '401x1 429x1'],
    ],
  ])('%s', async (_name, run, want) => {
    expect(await run()).toEqual(want);
  });

  it('checks an unknown login against a hash like a known one, off the event loop', async () => {
    // The spies still call through to the real functions, so both logins are really hashed. They
    // have to be in place before the first login for the count of two, one for each login, to
    // hold.
    const hashes = jest.spyOn(crypto, 'scrypt');
    const sync = jest.spyOn(crypto, 'scryptSync');
    try {
      const unknown = await login('someone@example.test', 'guess-123');
      const known = await login('nova', 'guess-123');
      expect([unknown.status, known.status]).toEqual([401, 401]);
      expect(hashes).toHaveBeenCalledTimes(2);
      expect(sync).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on spied
      // functions.
      hashes.mockRestore();
      sync.mockRestore();
    }
  });
});

describe('mailed codes', () => {
  // Reads the pending code through a test hook, which answers only because the service was started
  // with `testHooks: true`.
  const resetCode = async (email: string) =>
    ((await rawRequest(svc.url, `/__test/reset-code?email=${encodeURIComponent(email)}`)).json as { code?: string }).code;
  const reset = (email: string, code: string) => api('/auth/reset-password', { email, code, password: 'another42', confirm_password: 'another42' });
  // Always differs from the real code: a real '000000' gives '111111', anything else gives
  // '000000'.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it.each([
    [4, 'mira.demo@gmail.com', 200],
    [5, 'nova.demo@gmail.com', 400],
  ])('after %i wrong tries (%s) the right code answers %i', async (wrong, email, status) => {
    // Each row uses an account of its own, so the tries of one do not count against the other.
    // With four wrong tries the right code comes fifth and is accepted; after five it is refused
    // with the same 400 as a wrong one.
    await api('/auth/forgot-password', { email });
    const code = (await resetCode(email)) ?? '';
    for (let i = 0; i < wrong; i++) expect((await reset(email, wrongCode(code))).status).toBe(400);
    expect((await reset(email, code)).status).toBe(status);
  });

  it('sends a new code only after the resend wait, for known and unknown addresses alike', async () => {
    const ask = async (email: string) =>
      ((await api('/auth/forgot-password', { email })).json as { resend_available_in_seconds: number }).resend_available_in_seconds;
    const first = [await ask('theo.demo@gmail.com'), await ask('ghost@example.test')];
    const code = await resetCode('theo.demo@gmail.com');
    // 20 of the 60 seconds have passed, so 40 remain, and the code must still be the first one.
    now += 20_000;
    const early = [await ask('theo.demo@gmail.com'), await ask('ghost@example.test')];
    const stillSame = await resetCode('theo.demo@gmail.com');
    // Now 61 seconds after the first request. Had the early request restarted the wait, 19 seconds
    // would be left here instead of a fresh 60.
    now += 41_000;
    const later = [await ask('theo.demo@gmail.com'), await ask('ghost@example.test')];
    const next = await resetCode('theo.demo@gmail.com');

    expect({ first, early, later }).toEqual({ first: [60, 60], early: [40, 40], later: [60, 60] });
    expect(stillSame).toBe(code);
    expect(next).not.toBe(code);
    // The new code replaces the old one, which is refused although it was never used.
    expect((await reset('theo.demo@gmail.com', code ?? '')).status).toBe(400);
  });

  it('a second sign-up for a pending address replaces it: the earlier code no longer verifies', async () => {
    const email = 'twice.pending@gmail.com';
    const signUp = (password: string) => api('/auth/register', { email, password, confirm_password: password, age_confirmed: true });
    const verifyCode = async () => ((await rawRequest(svc.url, `/__test/verification-code?email=${encodeURIComponent(email)}`)).json as { code: string }).code;
    const verify = (code: string) => api('/auth/verify-email', { email, code });

    expect((await signUp('ownerpass1')).status).toBe(201);
    const ownersCode = await verifyCode();
    // The clock has not moved since the first sign-up, so the full 60 seconds are still to wait.
    const tooSoon = await signUp('otherpass2');
    expect([tooSoon.status, detail(tooSoon)]).toEqual([429, 'A code was just sent to this address. Wait 60 seconds, then try again.']);
    now += 61_000;
    expect((await signUp('otherpass2')).status).toBe(201);
    const secondCode = await verifyCode();

    // Two codes can turn out equal by chance; the earlier one is then also the current one and
    // verifies.
    expect((await verify(ownersCode)).status).toBe(ownersCode === secondCode ? 200 : 400);
    expect((await verify(secondCode)).status).toBe(200);
    // The account carries the password of the sign-up whose code was verified last, and the
    // earlier password does not open it.
    expect([(await login(email, 'otherpass2')).status, (await login(email, 'ownerpass1')).status]).toEqual([200, 401]);
  });
});
