/*
 * Drives tipping and the wallet through the real page, then checks the outcome against the wallets
 * and request log that the local service reports under its /__test paths. The tests share one
 * running ledger, so their order and exact amounts matter: mira goes 120, 115, 113 and theo 30,
 * 35, 37. Only the 5 Star and 2 Star tips move Stars; the refused 500 and the send during the
 * outage must leave both wallets as they were. Adding, removing or reordering a successful tip
 * shifts each balance asserted after it.
 */
import type { Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/server';
import { test as base, expect, WEB_ROOT } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * Worker scope keeps one service alive across the tests, which is what lets balances carry over.
 * Playwright replaces the worker after a failure, so a retry starts again from fresh wallets and
 * needs the whole serial group.
 */
const test = base.extend<object, { service: LocalService }>({
  service: [
    async ({}, use) => {
      const svc = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 4, testHooks: true });
      // Resolves only when the worker is finished with the fixture, so the service closes after
      // the last test.
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],
});

// One service for the file: each test starts from the wallets the one before left.
test.describe.configure({ mode: 'serial' });

/**
 * Amounts are signed from the wallet owner's side: the same tip is -5 for mira and 5 for theo. The
 * newest transaction comes first, which is why the tests read index 0.
 */
interface WalletView {
  balance_stars: number;
  transactions: { type: string; amount_stars: number; balance_after: number; note: string }[];
}

/**
 * Keyed by user name. The cast checks nothing at run time, so a changed reply shows up only in the
 * assertions.
 */
async function wallets(service: LocalService): Promise<Record<string, WalletView>> {
  return (await (await fetch(`${service.url}/__test/wallets`)).json()) as Record<string, WalletView>;
}

/**
 * The log also holds requests of earlier tests, so compare with a count taken beforehand rather
 * than with a fixed number. Only post p1 is counted, the one openFeed waits for.
 */
async function supportRequests(service: LocalService): Promise<number> {
  const log = (await (await fetch(`${service.url}/__test/log`)).json()) as { method: string; path: string }[];
  return log.filter((l) => l.method === 'POST' && l.path === '/api/v1/posts/p1/support').length;
}

const activePost = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');
const snackbar = (page: Page) => page.getByTestId('snackbar');
const sheet = (page: Page) => page.getByTestId('stars-tip-sheet');

/** Signed in as mira, on theo's first clip of the For you feed. */
async function openFeed(page: Page, service: LocalService): Promise<void> {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  // Waiting for p1 fixes whom the tip goes to and which path supportRequests counts.
  await expect(activePost(page)).toHaveAttribute('data-post-id', 'p1', { timeout: 30_000 });
}

async function openSheet(page: Page): Promise<void> {
  await activePost(page).getByRole('button', { name: 'Support' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Returns a locator without waiting for the wallet to load, so callers give their first balance
 * check a long timeout.
 */
async function openWallet(page: Page): Promise<ReturnType<Page['getByTestId']>> {
  await shellTab(page, 'Profile').click();
  await page.getByTestId('profile-screen').filter({ visible: true }).getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Wallet' }).click();
  return page.getByTestId('wallet-screen');
}

test('5 Stars move from mira to theo, and both wallets show the tip', async ({ page, service, browser }) => {
  await openFeed(page, service);
  await openSheet(page);
  // 10 Stars is preselected; the outage test relies on this and sends without choosing a chip.
  await expect(sheet(page).getByRole('radio', { name: '10 Stars' })).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByRole('radio', { name: '5 Stars' }).click();
  await sheet(page).getByRole('button', { name: 'Send 5 Stars' }).click();
  await expect(snackbar(page)).toHaveText('Sent 5 Stars to @theo. Balance: 115');
  await expect(sheet(page)).toHaveCount(0);

  const after = await wallets(service);
  expect(after.mira.balance_stars).toBe(115);
  expect(after.mira.transactions[0]).toEqual({ type: 'TIP_SENT', amount_stars: -5, balance_after: 115, note: 'To @theo' });
  expect(after.theo.balance_stars).toBe(35);
  expect(after.theo.transactions[0]).toEqual({ type: 'TIP_RECEIVED', amount_stars: 5, balance_after: 35, note: 'From @mira' });

  const wallet = await openWallet(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('115', { timeout: 30_000 });
  await expect(wallet.getByTestId('star-transaction').first()).toContainText('To @theo');
  await expect(wallet.getByTestId('star-transaction').first()).toContainText('-5 ★');

  // A separate context has its own storage, so theo's session does not replace mira's. It is
  // opened by hand and therefore closed in the finally block.
  const theoContext = await browser.newContext();
  try {
    const theoPage = await theoContext.newPage();
    await plantSession(theoPage, service, 'theo');
    await theoPage.goto(`${service.url}/`);
    const theoWallet = await openWallet(theoPage);
    await expect(theoWallet.getByTestId('wallet-balance')).toHaveText('35', { timeout: 30_000 });
    await expect(theoWallet.getByTestId('star-transaction').first()).toContainText('From @mira');
    await expect(theoWallet.getByTestId('star-transaction').first()).toContainText('+5 ★');
  } finally {
    await theoContext.close();
  }
});

test('chips take Space and Enter; a custom 500 shows the service\u2019s refusal and changes no wallet', async ({ page, service }) => {
  await openFeed(page, service);
  const before = await wallets(service);
  await openSheet(page);
  // Focusing instead of clicking leaves the selection to the key press alone.
  await sheet(page).getByRole('radio', { name: '50 Stars' }).focus();
  await page.keyboard.press('Space');
  await expect(sheet(page).getByRole('radio', { name: '50 Stars' })).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByRole('radio', { name: '100 Stars' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page).getByRole('button', { name: 'Send 100 Stars' })).toBeVisible();
  const field = sheet(page).getByRole('textbox', { name: 'Custom Stars' });
  // The x is dropped, leaving 500, which is more than the 115 Stars mira holds, so the service
  // refuses it.
  await field.fill('50x0');
  await expect(field).toHaveValue('500');
  // A custom amount takes over from the chips: the 100 chosen above must no longer be checked.
  await expect(sheet(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Send 500 Stars' }).click();
  await expect(snackbar(page)).toHaveText('Not enough Stars');
  // Comparing whole wallets also catches a stray transaction that leaves the balances unchanged.
  expect(await wallets(service)).toEqual(before);
});

test('a double tap on Send charges once', async ({ page, service }) => {
  await openFeed(page, service);
  const requestsBefore = await supportRequests(service);
  await openSheet(page);
  await sheet(page).getByRole('textbox', { name: 'Custom Stars' }).fill('2');
  await sheet(page).getByRole('button', { name: 'Send 2 Stars' }).dblclick();
  await expect(snackbar(page)).toHaveText('Sent 2 Stars to @theo. Balance: 113');
  // The balance alone could hide a second request that was answered without charging; the count
  // shows that only one was sent.
  expect(await supportRequests(service)).toBe(requestsBefore + 1);
  expect((await wallets(service)).theo.balance_stars).toBe(37);
});

test('with the service down the send says so and charges nothing', async ({ page, service }) => {
  await openFeed(page, service);
  const before = await wallets(service);
  await openSheet(page);
  // The outage starts only once the feed and sheet are open, because both need to be on screen
  // before the send can fail.
  service.setOutage(true);
  try {
    await sheet(page).getByRole('button', { name: 'Send 10 Stars' }).click();
    await expect(snackbar(page)).toHaveText('No connection. Check your network and try again.', { timeout: 30_000 });
  } finally {
    // The service outlives this test, so an outage left on would break the next one.
    service.setOutage(false);
  }
  expect(await wallets(service)).toEqual(before);
});

test('offline, the wallet shows its cached balance and no error', async ({ page, service }) => {
  await openFeed(page, service);
  let wallet = await openWallet(page);
  // This online visit must finish loading first: it puts the balance on the device for the offline
  // visit to show.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('113', { timeout: 30_000 });
  await page.goBack();
  await page.context().setOffline(true);
  try {
    // Registered before the click, or a request that fails quickly could be missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/v1/wallet'));
    await page.getByTestId('profile-screen').filter({ visible: true }).getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Wallet' }).click();
    wallet = page.getByTestId('wallet-screen');
    // Without this wait the checks below could pass before the reload had failed, proving nothing
    // about the error case.
    await failed;
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('113');
    await expect(wallet.getByText('Wallet could not be loaded.')).toHaveCount(0);
  } finally {
    await page.context().setOffline(false);
  }
});
