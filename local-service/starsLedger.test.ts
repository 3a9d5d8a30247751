/** @jest-environment node */
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

interface WalletView {
  balance_stars: number;
  transactions: { type: string; amount_stars: number; balance_after: number; note: string }[];
}

let service: LocalService;
let mira: string;

// Each test starts from the seeded wallets: mira 120, theo 30; theo made p1, mira p3.
beforeEach(async () => {
  // A new service for each test brings freshly seeded wallets, so the balances below can be
  // written as fixed numbers and the same idempotency keys can be used again.
  service = await startLocalService({ skipMedia: true, videoPosts: 3, testHooks: true });
  mira = ((await rawRequest(service.url, '/__test/session', { json: { login: 'mira' } })).json as { access_token: string }).access_token;
});
afterEach(() => service.close());
afterAll(() => closeRawConnections());

const wallets = async () => (await rawRequest(service.url, '/__test/wallets')).json as Record<string, WalletView>;
/**
 * Pass null to send no token. Passing undefined would select the default and sign the request as
 * mira, so null is turned into undefined only after the default has been applied.
 */
const support = (post: string, json: unknown, bearer: string | null = mira) =>
  rawRequest(service.url, `/api/v1/posts/${post}/support`, { method: 'POST', json, bearer: bearer ?? undefined });

it('moves the Stars from the sender to the creator, with a transaction on each side', async () => {
  // 120 - 5 leaves the sender 115, and 30 + 5 gives the creator 35. Each side's newest transaction
  // comes first in its list, with a signed amount and the balance it led to.
  const r = await support('p1', { amount_stars: 5, idempotency_key: 'k1' });
  expect(r).toMatchObject({ status: 200, json: { balance_stars: 115 } });
  const w = await wallets();
  expect(w.mira.balance_stars).toBe(115);
  expect(w.mira.transactions[0]).toEqual({ type: 'TIP_SENT', amount_stars: -5, balance_after: 115, note: 'To @theo' });
  expect(w.theo.balance_stars).toBe(35);
  expect(w.theo.transactions[0]).toEqual({ type: 'TIP_RECEIVED', amount_stars: 5, balance_after: 35, note: 'From @mira' });
  const own = (await rawRequest(service.url, '/api/v1/wallet', { bearer: mira })).json as WalletView;
  expect(own.balance_stars).toBe(115);
});

it('answers a repeated key with the first result and moves nothing again', async () => {
  await support('p1', { amount_stars: 5, idempotency_key: 'same' });
  const again = await support('p1', { amount_stars: 5, idempotency_key: 'same' });
  expect(again).toMatchObject({ status: 200, json: { balance_stars: 115 } });
  // A key is tied to the post and the amount it was first used with. Changing either one is a
  // conflict, not a repeat and not a new tip.
  const otherAmount = await support('p1', { amount_stars: 6, idempotency_key: 'same' });
  const otherPost = await support('p2', { amount_stars: 5, idempotency_key: 'same' });
  expect([otherAmount.status, otherPost.status]).toEqual([409, 409]);
  const w = await wallets();
  // Three transactions are the two seeded ones and a single tip, so neither the repeat nor the two
  // conflicts left an entry.
  expect([w.mira.balance_stars, w.theo.balance_stars, w.mira.transactions.length]).toEqual([115, 35, 3]);
});

it('keys belong to their sender: another user with the same key is a new tip', async () => {
  const kai = ((await rawRequest(service.url, '/__test/session', { json: { login: 'kai' } })).json as { access_token: string }).access_token;
  await support('p1', { amount_stars: 5, idempotency_key: 'shared' });
  // kai has no Stars: the same key from him is his own request, refused on his balance.
  const r = await support('p1', { amount_stars: 5, idempotency_key: 'shared' }, kai);
  // The detail matters here, because a key used again with other content answers 409 as well.
  expect(r).toMatchObject({ status: 409, json: { detail: 'Not enough Stars' } });
});

// Apart from the row about the balance, the 120 Stars would cover a plain tip of 5, so the refusal
// comes from the fault the row names. The amount of 1,000,001 is above the balance too, yet it
// answers 422 and not 409: the request is checked before the wallet. The last row asks for 121,
// one more than mira has.
it.each<[string, string, unknown, boolean, number]>([
  ['no token', 'p1', { amount_stars: 5, idempotency_key: 'a' }, false, 401],
  ['an unknown post', 'nope', { amount_stars: 5, idempotency_key: 'a' }, true, 404],
  ['amount 0', 'p1', { amount_stars: 0, idempotency_key: 'a' }, true, 422],
  ['a fractional amount', 'p1', { amount_stars: 1.5, idempotency_key: 'a' }, true, 422],
  ['an amount as text', 'p1', { amount_stars: '5', idempotency_key: 'a' }, true, 422],
  ['amount 1,000,001', 'p1', { amount_stars: 1_000_001, idempotency_key: 'a' }, true, 422],
  ['an empty key', 'p1', { amount_stars: 5, idempotency_key: '' }, true, 422],
  ['a key of 129 characters', 'p1', { amount_stars: 5, idempotency_key: 'k'.repeat(129) }, true, 422],
  ['no key', 'p1', { amount_stars: 5 }, true, 422],
  ['a list body', 'p1', [5], true, 422],
  ['the own post', 'p3', { amount_stars: 5, idempotency_key: 'a' }, true, 422],
  ['more than the balance', 'p1', { amount_stars: 121, idempotency_key: 'a' }, true, 409],
])('refuses %s and changes no wallet', async (_name, post, body, signedIn, status) => {
  // Whole wallets are compared, transactions included, so a refused tip may not leave an entry
  // behind even when the balance is right.
  const before = await wallets();
  const r = await support(post, body, signedIn ? mira : null);
  expect(r.status).toBe(status);
  expect(await wallets()).toEqual(before);
});

it('takes the whole balance and the largest tip at their bounds', async () => {
  // Spending exactly the balance is allowed and leaves 0. The unknown field in the body is
  // ignored, not refused.
  expect((await support('p1', { amount_stars: 120, idempotency_key: 'all', extra: 1 })).json).toEqual({ balance_stars: 0 });
  expect((await support('p1', { amount_stars: 1, idempotency_key: 'more' })).status).toBe(409);
  // A key of 128 characters is the longest accepted. With an empty wallet the tip cannot succeed,
  // so the proof is that the refusal names the balance and is not the 422 that 129 characters get.
  const r = await support('p1', { amount_stars: 1, idempotency_key: 'k'.repeat(128) });
  expect(r).toMatchObject({ status: 409, json: { detail: 'Not enough Stars' } });
  expect((await wallets()).mira.balance_stars).toBe(0);
});
