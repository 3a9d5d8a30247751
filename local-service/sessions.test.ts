/** @jest-environment node */
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';
import { SEED_PASSWORD } from './store';

interface Tokens {
  access_token: string;
  refresh_token: string;
}

const DAY = 24 * 3600_000;
let svc: LocalService;
/**
 * The clock of all the cases below. It stands still unless a case moves it, and it is not set
 * back, so cases after the expiry one run about 60 days ahead.
 */
let now = Date.now();

beforeAll(async () => {
  svc = await startLocalService({ skipMedia: true, testHooks: true });
  // The closure reads the variable at each call, so raising it in a case moves the service's time
  // at once.
  svc.ctx.now = () => now;
});
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

const api = (path: string, opts?: Parameters<typeof rawRequest>[2]) => rawRequest(svc.url, `/api/v1${path}`, opts);

async function signIn(login: string): Promise<Tokens> {
  const r = await api('/auth/login', { json: { email: login, password: SEED_PASSWORD } });
  expect(r.status).toBe(200);
  return r.json as Tokens;
}
const me = async (t: Tokens) => (await api('/me', { bearer: t.access_token })).status;
/**
 * Gives back the raw answer so that a case can look at a refusal. Use renewed where the renewal
 * has to succeed.
 */
const renew = (t: Tokens) => api('/auth/refresh', { json: { refresh_token: t.refresh_token } });
async function renewed(t: Tokens): Promise<Tokens> {
  const r = await renew(t);
  expect(r.status).toBe(200);
  return r.json as Tokens;
}
/**
 * Signs with the service's own key, so the signature holds and only the claims can cause a
 * refusal. The claims are spread last and may replace the defaults, as the expired case does with
 * exp. JWT times are in seconds, hence the division by 1000.
 */
const forged = (claims: Record<string, unknown>) => {
  const at = Math.floor(now / 1000);
  return { access_token: svc.ctx.jwt.sign({ iat: at, exp: at + 600, ...claims }), refresh_token: '' };
};
/**
 * Reads the middle one of the token's three parts, the payload, without checking the signature.
 */
const sessionOf = (t: Tokens) => (JSON.parse(Buffer.from(t.access_token.split('.')[1], 'base64url').toString()) as { sid: string }).sid;

it.each<[string, () => Promise<Record<string, number>>, Record<string, number>]>([
  [
    'a logout ends its own session, access token included, and no other sign-in of the user',
    async () => {
      const [a, b] = [await signIn('mira'), await signIn('mira')];
      // Only the refresh token is sent, so the session has to be found through it. The 401 for the
      // access token then shows that the token is checked against its session and not just by its
      // expiry.
      await api('/auth/logout', { json: { refresh_token: a.refresh_token } });
      return { access: await me(a), refresh: (await renew(a)).status, otherSignIn: await me(b) };
    },
    { access: 401, refresh: 401, otherSignIn: 200 },
  ],
  [
    'a password reset ends every session of the account',
    async () => {
      // The handle and the email address sign in to the same account, which gives it two separate
      // sessions. The reset below changes this account's password, so later cases sign in as other
      // users.
      const [a, b] = [await signIn('nova'), await signIn('nova.demo@gmail.com')];
      await api('/auth/forgot-password', { json: { email: 'nova.demo@gmail.com' } });
      const code = ((await rawRequest(svc.url, '/__test/reset-code?email=nova.demo%40gmail.com')).json as { code: string }).code;
      const reset = await api('/auth/reset-password', { json: { email: 'nova.demo@gmail.com', code, password: 'newnova42', confirm_password: 'newnova42' } });
      return { first: await me(a), second: await me(b), secondRefresh: (await renew(b)).status, afterReset: await me(reset.json as Tokens) };
    },
    { first: 401, second: 401, secondRefresh: 401, afterReset: 200 },
  ],
  [
    'a renewal stays in the session: the new pair works and a logout with it ends the old access token too',
    async () => {
      const a = await signIn('theo');
      const b = await renewed(a);
      // Both access tokens are tried before the logout, because afterwards a 401 would not show
      // whether the renewal or the logout had ended the old one.
      const before = { newAccess: await me(b), oldAccess: await me(a) };
      await api('/auth/logout', { json: { refresh_token: b.refresh_token } });
      return { ...before, oldAccessAfterLogout: await me(a) };
    },
    { newAccess: 200, oldAccess: 200, oldAccessAfterLogout: 401 },
  ],
  [
    'reusing a rotated refresh token ends its whole family',
    async () => {
      const a = await signIn('kai');
      // Two renewals put the first refresh token two steps behind the latest one, so the reuse
      // must reach the whole chain and not just the next pair.
      const latest = await renewed(await renewed(a));
      const other = await signIn('kai');
      // The order counts: the reuse comes first, and the checks after it see what it ended.
      return { reuse: (await renew(a)).status, latestRefresh: (await renew(latest)).status, latestAccess: await me(latest), otherSignIn: await me(other) };
    },
    { reuse: 401, latestRefresh: 401, latestAccess: 401, otherSignIn: 200 },
  ],
  [
    'a refresh token expires 30 days after it was handed out',
    async () => {
      const a = await signIn('mira');
      // One minute short of 30 days the token still renews. The new one is then tried exactly 30
      // days after its own issue and is refused, so the bound itself counts as expired.
      now += 30 * DAY - 60_000;
      const b = await renewed(a);
      now += 30 * DAY;
      return { expired: (await renew(b)).status };
    },
    { expired: 401 },
  ],
  [
    'an access token counts only with a live session of its own user',
    async () => {
      const mira = await signIn('mira');
      const theoSession = sessionOf(await signIn('theo'));
      // The control has the same forged form with a matching user and session. Its 200 shows that
      // the refusals below come from the one claim that each of them changes.
      return {
        control: await me(forged({ sub: 'u1', sid: sessionOf(mira) })),
        otherUsersSession: await me(forged({ sub: 'u1', sid: theoSession })),
        unknownSession: await me(forged({ sub: 'u1', sid: 'made-up' })),
        noSession: await me(forged({ sub: 'u1' })),
        expired: await me(forged({ sub: 'u1', sid: sessionOf(mira), exp: Math.floor(now / 1000) - 1 })),
      };
    },
    { control: 200, otherUsersSession: 401, unknownSession: 401, noSession: 401, expired: 401 },
  ],
])('%s', async (_name, run, want) => {
  expect(await run()).toEqual(want);
});
