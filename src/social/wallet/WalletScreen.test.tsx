/*
 * Renders the whole wallet screen over a fake repository and checks what a person would read or
 * press. The real screen state runs underneath, so each test also covers the path from cache and
 * fetch through state to text. The `find` queries wait for the asynchronous load; the `get` and
 * `query` ones look at what is already drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Wallet } from '../../core/models/Wallet';
import { WalletScreen } from './WalletScreen';
import type { WalletRepository } from './WalletScreenState';

/**
 * Month index 2 is March, as JavaScript counts months from zero, hence the 2025-03-07 expected
 * below.
 */
const wallet: Wallet = {
  balanceStars: 120,
  transactions: [{ type: 'TIP_SENT', amountStars: -30, balanceAfter: 120, note: 'To @theo', createdAt: new Date(2025, 2, 7, 12) }],
};

/**
 * Answers fetches from `fresh` in order and repeats the last entry for good: with `[Error,
 * wallet]` the first fetch throws and every later one returns the wallet. The list must not be
 * empty.
 */
function repository(fresh: Array<Wallet | Error>, cached: Wallet | null = null): WalletRepository {
  return {
    cachedWallet: async () => cached,
    fetchWallet: async () => {
      const next = fresh.length > 1 ? fresh.shift()! : fresh[0];
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

it('shows the balance card and the activity, and hides the number on request', async () => {
  await render(<WalletScreen repository={repository([wallet])} />);
  expect(await screen.findByText('120')).toBeTruthy();
  expect(screen.getByText('To @theo')).toBeTruthy();
  expect(screen.getByText('2025-03-07 · Balance 120')).toBeTruthy();
  expect(screen.getByText('-30 ★')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
  expect(screen.getByText('••••')).toBeTruthy();
  // The number must be gone, not merely joined by the dots.
  expect(screen.queryByText('120')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
  expect(screen.getByText('120')).toBeTruthy();
});

it('says so when there are no transactions', async () => {
  await render(<WalletScreen repository={repository([{ balanceStars: 0, transactions: [] }])} />);
  expect(await screen.findByText('No transactions yet.')).toBeTruthy();
  expect(screen.getByText('Recent activity')).toBeTruthy();
});

it('offers the error as a retry when nothing could be shown', async () => {
  await render(<WalletScreen repository={repository([new Error('offline'), wallet])} />);
  // The error text itself is the button, which has no label of its own, so it is found by that
  // text. Pressing it starts the second fetch, the one that succeeds.
  await fireEvent.press(await screen.findByRole('button', { name: 'Wallet could not be loaded.' }));
  expect(await screen.findByText('120')).toBeTruthy();
  expect(screen.queryByText('Wallet could not be loaded.')).toBeNull();
});

it('keeps the cached balance without an error text when the service cannot be reached', async () => {
  // A single error entry makes each fetch fail, so the 120 can only come from the cache.
  await render(<WalletScreen repository={repository([new Error('offline')], wallet)} />);
  expect(await screen.findByText('120')).toBeTruthy();
  expect(screen.queryByText('Wallet could not be loaded.')).toBeNull();
});
