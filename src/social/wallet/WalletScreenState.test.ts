/*
 * Tests the wallet's loading rules without rendering anything. Each fetch stays open until the
 * test resolves or rejects it, which lets a test look at the state in mid-load and choose the
 * order in which overlapping loads answer. `settle` runs between the steps so that the state has
 * caught up before it is checked.
 */
import type { Wallet } from '../../core/models/Wallet';
import { WALLET_LOAD_ERROR, WalletScreenState, type WalletRepository } from './WalletScreenState';

const wallet = (balanceStars: number): Wallet => ({ balanceStars, transactions: [] });

/** A repository whose answers the test hands out one by one, in any order. */
function scripted(cached: Wallet | null | Error) {
  // One entry per `fetchWallet` call, in call order: index 0 belongs to the load that `init`
  // starts, index 1 to the next.
  const fetches: { resolve: (w: Wallet) => void; reject: (e: Error) => void }[] = [];
  const repository: WalletRepository = {
    cachedWallet: () => (cached instanceof Error ? Promise.reject(cached) : Promise.resolve(cached)),
    fetchWallet: () => new Promise<Wallet>((resolve, reject) => fetches.push({ resolve, reject })),
  };
  return { repository, fetches };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so `loadWallet` has run on to its next open fetch.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * On return the cache has been read and `fetches[0]` is waiting for its answer.
 */
async function opened(cached: Wallet | null | Error) {
  const { repository, fetches } = scripted(cached);
  const s = new WalletScreenState({ repository });
  s.init();
  await settle();
  return { s, fetches };
}

it('shows the cached wallet at once, then the fresh one', async () => {
  const { s, fetches } = await opened(wallet(120));
  expect(s.state.shownWallet?.balanceStars).toBe(120);
  fetches[0].resolve(wallet(115));
  await settle();
  expect(s.state).toEqual({ shownWallet: wallet(115), error: null, balanceVisible: true });
});

// An unreadable cache is treated as an empty one, so both rows expect the same results.
it.each([
  ['nothing cached', null],
  ['an unreadable cache', new Error('bad file')],
])('with %s a failed first load shows the error, kept while the next load runs', async (_name, cached) => {
  const { s, fetches } = await opened(cached);
  fetches[0].reject(new Error('offline'));
  await settle();
  expect(s.state.error).toBe(WALLET_LOAD_ERROR);
  const retry = s.loadWallet();
  await settle();
  // Starting a retry does not clear the error; only the successful answer below does.
  expect(s.state.error).toBe(WALLET_LOAD_ERROR);
  fetches[1].resolve(wallet(3));
  await retry;
  expect([s.state.shownWallet?.balanceStars, s.state.error]).toEqual([3, null]);
});

it('keeps a shown wallet without an error when a later load fails', async () => {
  const { s, fetches } = await opened(wallet(120));
  fetches[0].reject(new Error('offline'));
  await settle();
  expect([s.state.shownWallet?.balanceStars, s.state.error]).toEqual([120, null]);
});

it('applies overlapping loads in the order they answer, and nothing after closing', async () => {
  const { s, fetches } = await opened(null);
  void s.loadWallet();
  // With no wallet shown, the second load reads the cache first, so its fetch exists only after
  // this wait.
  await settle();
  fetches[1].resolve(wallet(2));
  await settle();
  // The older load answers last and still wins: the shown balance goes from 2 back to 1.
  fetches[0].resolve(wallet(1));
  await settle();
  expect(s.state.shownWallet?.balanceStars).toBe(1);
  void s.loadWallet();
  await settle();
  s.dispose();
  // The load was still open when the screen closed, so its 9 is dropped and 1 stays.
  fetches[2].resolve(wallet(9));
  await settle();
  expect(s.state.shownWallet?.balanceStars).toBe(1);
});

it('hides and shows the balance on this screen only', async () => {
  const first = (await opened(wallet(1))).s;
  first.toggleBalanceVisible();
  expect(first.state.balanceVisible).toBe(false);
  expect((await opened(wallet(1))).s.state.balanceVisible).toBe(true);
});
