/*
 * Exercises the Settings screen by changing something in the page and then asking the service
 * whether the change arrived. Each test enters through one helper that plants a session, loads the
 * app and goes by way of the profile to the settings form. Small fetch helpers read profiles,
 * accounts and login statuses without going through the page, so a success message alone is not
 * enough to pass. The outage switch is state held by the service, and it is turned off after each
 * test.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { SEED_PASSWORD } from '../local-service/store';
import { expect, mintSession, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * A function and not a stored element: the locator looks the screen up again at each use, so it
 * can also assert that the screen has gone.
 */
const settings = (page: Page) => page.getByTestId('settings-screen');
const settingsTab = (page: Page, name: string) => settings(page).getByRole('tablist', { name: 'Settings tabs' }).getByRole('tab', { name });

async function openSettings(page: Page, service: LocalService, login: string): Promise<void> {
  await plantSession(page, service, login);
  await page.goto(`${service.url}/`);
  await shellTab(page, 'Profile').click();
  // The visibility filter picks the profile screen on show, since a click on a locator that
  // matches several elements fails.
  await page.getByTestId('profile-screen').filter({ visible: true }).getByRole('button', { name: 'Edit profile' }).click();
  // Waiting for this heading means the form is up before a test starts to fill it.
  await expect(settings(page).getByRole('heading', { name: 'Public profile' })).toBeVisible({ timeout: 30_000 });
}

async function outage(service: LocalService, on: boolean): Promise<void> {
  await fetch(`${service.url}/__test/outage`, { method: 'POST', body: JSON.stringify({ on }) });
}

/**
 * Turns an unsuccessful answer into null instead of throwing, which lets tests assert that a
 * handle no longer leads to a profile. During an outage it cannot tell a missing profile from a
 * failed request.
 */
async function profileOf(service: LocalService, handle: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${service.url}/api/v1/profiles/${handle}`);
  return res.ok ? ((await res.json()) as Record<string, unknown>) : null;
}

// Turns the service back on even when a test fails between its two outage calls.
test.afterEach(async ({ service }) => outage(service, false));

test('saved name, handle and bio reach the service and the profile', async ({ page, service }) => {
  await openSettings(page, service, 'kai');
  const form = settings(page);
  await expect(form.getByLabel('Username')).toHaveValue('kai');
  // The stray spaces here and in the username are deliberate: the name must be stored as "Kai
  // Rivers" with its capitals, while " Kai.Rivers " must end up as the handle "kai.rivers".
  await form.getByLabel('Display name').fill('  Kai Rivers ');
  await form.getByLabel('Username').fill(' Kai.Rivers ');
  await form.getByLabel('Bio').fill('Skating at dawn');
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  expect(await profileOf(service, 'kai.rivers')).toMatchObject({ display_name: 'Kai Rivers', bio: 'Skating at dawn' });
  // The rename must move the profile and not copy it, so the old handle has to stop answering.
  expect(await profileOf(service, 'kai')).toBeNull();

  await settings(page).getByRole('button', { name: 'Back' }).click();
  const profile = page.getByTestId('profile-screen').filter({ visible: true });
  await expect(profile.getByText('@kai.rivers')).toBeVisible();
  await expect(profile.getByText('Skating at dawn')).toBeVisible();
});

test('saving offline shows the no-connection text and keeps the fields', async ({ page, service }) => {
  await openSettings(page, service, 'theo');
  await settings(page).getByLabel('Bio').fill('Offline words');
  // Switched on only once the form is loaded and filled, so the save is the step that meets the
  // outage.
  await outage(service, true);
  await settings(page).getByRole('button', { name: 'Save changes' }).click();
  await expect(settings(page).getByText('No connection. Check your network and try again.')).toBeVisible();
  await expect(settings(page).getByLabel('Bio')).toHaveValue('Offline words');
  // The service has to be back before the lookup. The bio is then still empty there, which shows
  // that the failed save left nothing behind.
  await outage(service, false);
  expect(await profileOf(service, 'theo')).toMatchObject({ bio: '' });
});

test('unblocking nova leaves no blocked account; the web alerts tab says push is not set up', async ({ page, service }) => {
  await openSettings(page, service, 'mira');
  await settingsTab(page, 'Blocked').click();
  await expect(settingsTab(page, 'Blocked')).toHaveAttribute('aria-selected', 'true');
  await settings(page).getByTestId('unblock-nova').click();
  await expect(settings(page).getByText('You have not blocked anyone.')).toBeVisible();
  const records = (await (await fetch(`${service.url}/__test/profile-records`)).json()) as { blocks: Record<string, string[]> };
  // The empty list is read from the service's own records, so the unblock did more than remove a
  // row from the page.
  expect(records.blocks.mira).toEqual([]);

  await settingsTab(page, 'Alerts').click();
  await expect(settings(page).getByText('Phone alerts are not configured in this build')).toBeVisible();
  await expect(settings(page).getByRole('radio')).toHaveCount(0);
});

test('sign-out from Settings shows the sign-up screen with nothing over it', async ({ page, service }) => {
  await openSettings(page, service, 'mira');
  await settingsTab(page, 'Account').click();
  await settings(page)
    .getByRole('button', { name: /^Sign out/ })
    .click();
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  // A count of zero means the settings page is gone from the document, not just hidden behind the
  // sign-up screen.
  await expect(settings(page)).toHaveCount(0);
});

test('"DELETE" and the password delete the account on the service', async ({ page, service }) => {
  await openSettings(page, service, 'nova');
  await settingsTab(page, 'Account').click();
  await settings(page).getByRole('button', { name: 'Delete account permanently' }).click();
  const dialog = page.getByTestId('delete-account-dialog');
  const confirm = dialog.getByRole('button', { name: 'Delete forever' });
  await expect(dialog.getByLabel('Type DELETE')).toBeFocused();
  // The right password goes in along with the lower-case word, so the button can only be disabled
  // because of the word. Replacing "delete" with "DELETE" is then the one change that enables it.
  await dialog.getByLabel('Type DELETE').fill('delete');
  await dialog.getByLabel('Password').fill(SEED_PASSWORD);
  await expect(confirm).toBeDisabled();
  await dialog.getByLabel('Type DELETE').fill('DELETE');
  await confirm.click();
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  await expect(settings(page)).toHaveCount(0);
  expect(await profileOf(service, 'nova')).toBeNull();
  // The profile being gone is not enough; the account must also be unable to get a new session.
  await expect(mintSession(service, 'nova')).rejects.toThrow();
});

/**
 * Reads the account with a newly minted session, independent of the one the page holds, to get at
 * private fields such as the e-mail address and birth date.
 */
async function accountOf(service: LocalService, login: string): Promise<Record<string, unknown>> {
  const { access_token } = await mintSession(service, login);
  return (await (await fetch(`${service.url}/api/v1/me`, { headers: { authorization: `Bearer ${access_token}` } })).json()) as Record<string, unknown>;
}

/**
 * Gives back the bare status, so that a refused login can be asserted in the same way as an
 * accepted one.
 */
async function logInStatus(service: LocalService, email: string, password: string): Promise<number> {
  const res = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

test('after a password change only the new password signs in', async ({ page, service }) => {
  await openSettings(page, service, 'theo');
  await settingsTab(page, 'Account').click();
  const card = settings(page).getByTestId('password-card');
  await card.getByRole('button', { name: /^Change password/ }).click();
  await card.getByLabel('Current password').fill(SEED_PASSWORD);
  // An exact match is needed because label lookup otherwise accepts part of a label in any case,
  // and "New password" also occurs in "Confirm new password".
  await card.getByLabel('New password', { exact: true }).fill('fresh-pass-42');
  await card.getByLabel('Confirm new password').fill('fresh-pass-42');
  await card.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password saved; other sessions were signed out')).toBeVisible();
  // Both passwords are tried: 401 for the old one shows it was replaced, and 200 for the new one
  // shows it was stored as typed.
  expect(await logInStatus(service, 'theo.demo@gmail.com', SEED_PASSWORD)).toBe(401);
  expect(await logInStatus(service, 'theo.demo@gmail.com', 'fresh-pass-42')).toBe(200);
  // This device carries on with the pair the change answered.
  await settingsTab(page, 'Profile').click();
  await expect(settings(page).getByLabel('Username')).toHaveValue('theo');
});

test('the e-mail change completes with the code sent to the old address', async ({ page, service }) => {
  await openSettings(page, service, 'mira');
  await settingsTab(page, 'Account').click();
  const card = settings(page).getByTestId('account-email-card');
  await card.getByRole('button', { name: /^Account email/ }).click();
  await card.getByLabel('New Gmail account').fill(' Mira.New@gmail.com ');
  await card.getByLabel('Current password').fill(SEED_PASSWORD);
  await card.getByRole('button', { name: 'Send code to old email' }).click();
  await expect(card.getByText(/Enter the code sent to mira\.demo@gmail\.com\. It expires in 15 minutes and approves Mira\.New@gmail\.com\./)).toBeVisible();
  // Stands in for opening the old mailbox: a test route hands over the code, looked up by handle.
  const { code } = (await (await fetch(`${service.url}/__test/email-change-code?handle=mira`)).json()) as { code: string };
  await card.getByLabel('Confirmation code').fill(code);
  await card.getByRole('button', { name: 'Confirm email change' }).click();
  await expect(page.getByText('Account email updated')).toBeVisible();
  await expect(card.getByText('Mira.New@gmail.com', { exact: true })).toBeVisible();
  expect(await accountOf(service, 'mira')).toMatchObject({ email: 'Mira.New@gmail.com' });
});

// Tokyo is where a date passed through UTC would slip. Midnight on 2001-02-03 there is 15:00 on
// 2001-02-02 in UTC, so a birthday converted that way would be saved a day early.
test.describe('in a browser nine hours east of Greenwich', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a birthday saves as the day picked', async ({ page, service }) => {
    await openSettings(page, service, 'mira');
    await settingsTab(page, 'Account').click();
    const card = settings(page).getByTestId('private-details-card');
    // The stored date must also be shown unshifted before anything is edited.
    await expect(card.getByLabel('Birthday')).toHaveValue('2000-05-17');
    await card.getByLabel('Birthday').fill('2001-02-03');
    await card.getByRole('radio', { name: 'Female' }).click();
    await card.getByRole('button', { name: 'Save private details' }).click();
    await expect(page.getByText('Private details updated')).toBeVisible();
    // This save uses up the last permitted birthday change, and that is why the field is locked
    // and disabled afterwards.
    expect(await accountOf(service, 'mira')).toMatchObject({ birth_date: '2001-02-03', gender: 'FEMALE', birth_date_changes_left: 0 });
    await expect(card.getByText('Birthday changes are locked.')).toBeVisible();
    await expect(card.getByLabel('Birthday')).toBeDisabled();
  });
});
