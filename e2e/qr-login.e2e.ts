/*
 * Runs a QR sign-in from both ends: a pending login is made through the service's test routes, and
 * a second Chromium, signed in as mira, reads its code through a fake camera and answers it. The
 * login has to come first, because its text is what the camera clip is drawn from. The phone side
 * lives in one helper that launches the browser, walks to the scanning page, hands that page to
 * the test's callback and closes the browser afterwards. Where a decision is made, the tests read
 * it back from the service by the login's token, so they check what was recorded as well as what
 * the page said.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import type { LocalService } from '../local-service/server';
import { chromiumPath } from './support/chromium';
import { fakeCameraArgs } from './support/fakeCamera';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

interface PendingLogin {
  token: string;
  qr_text: string;
  display_code: string;
}

interface LoginRecord {
  decisions: { approver: string; approved: boolean }[];
  /**
   * Stays null after a denial; an approval fills it with the token pair's access token for the
   * screen that was waiting.
   */
  sign_in: { access_token: string } | null;
}

/** What the service's login page would show: a pending sign-in and its QR text. */
async function openPendingLogin(service: LocalService, extra: Record<string, unknown> = {}): Promise<PendingLogin> {
  // The extra fields are the whole request body, so a test can set the device name, the place or
  // the lifetime; without them an empty object is sent.
  const res = await fetch(`${service.url}/__test/qr-login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(extra) });
  return (await res.json()) as PendingLogin;
}

async function loginRecord(service: LocalService, token: string): Promise<LoginRecord> {
  return (await (await fetch(`${service.url}/__test/qr-login/${token}`)).json()) as LoginRecord;
}

/** A clip of the QR code on white for Chromium's fake camera. */
async function qrClip(text: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lumavine-qr-'));
  const png = join(dir, 'code.png');
  await QRCode.toFile(png, text, { width: 400, margin: 4 });
  const clip = join(dir, 'code.y4m');
  // Centres the code in a 640x480 frame: a 400-pixel image gets (640-400)/2 = 120 pixels of white
  // at each side and (480-400)/2 = 40 above and below.
  const pad = 'pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p';
  // Looping turns the still into an endless input, so the one-second limit is what ends the run,
  // after about ten frames. The call blocks until ffmpeg exits and throws if it fails, so the path
  // is returned only for a finished clip.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-loop', '1', '-i', png, '-vf', pad, '-r', '10', '-t', '1', clip]);
  return clip;
}

/** A second browser whose camera shows the code, signed in as mira on the scanning page. */
async function withScanningPhone(service: LocalService, qrText: string, run: (page: Page) => Promise<void>): Promise<void> {
  // The camera clip is passed as a launch argument, so each code needs a browser of its own, and
  // the clip must be complete before the launch.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', ...fakeCameraArgs(await qrClip(qrText))],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Planted before the first load, so the app starts up already signed in.
    await plantSession(page, service, 'mira');
    await page.goto(`${service.url}/`);
    await shellTab(page, 'Profile').click();
    await page.getByTestId('profile-screen').filter({ visible: true }).getByRole('button', { name: 'Edit profile' }).click();
    const settings = page.getByTestId('settings-screen');
    await settings.getByRole('tab', { name: 'Account' }).click({ timeout: 30_000 });
    await settings.getByRole('button', { name: /^Scan QR login/ }).click();
    await expect(page.getByRole('heading', { name: 'Scan QR login' })).toBeVisible();
    await run(page);
  } finally {
    // Runs even when an assertion in the callback throws; otherwise the extra Chromium would be
    // left running.
    await browser.close();
  }
}

async function detailRequests(service: LocalService): Promise<number> {
  const log = (await (await fetch(`${service.url}/__test/log`)).json()) as { path: string }[];
  return log.filter((r) => r.path === '/api/v1/auth/qr/details').length;
}

test('the phone approves the sign-in; the waiting screen gets mira signed in', async ({ service }) => {
  const login = await openPendingLogin(service, { device_name: 'Chromium on Linux', location_hint: 'Osaka, Japan' });
  await withScanningPhone(service, login.qr_text, async (page) => {
    const dialog = page.getByTestId('qr-login-dialog');
    await expect(dialog.getByText('Chromium on Linux')).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByText('Osaka, Japan')).toBeVisible();
    await expect(dialog.getByTestId('qr-display-code')).toHaveText(login.display_code);
    await dialog.getByRole('button', { name: "Yes, it's me" }).click();
    await expect(page.getByText('Login confirmed.')).toBeVisible();
    await expect(page.getByTestId('qr-login-screen')).toHaveCount(0);
  });
  const record = await loginRecord(service, login.token);
  // Comparing the whole array also catches a decision that was recorded twice.
  expect(record.decisions).toEqual([{ approver: 'mira', approved: true }]);
  // Uses the token issued to the waiting screen, not the phone's own session, to show that it
  // really opens mira's account.
  const me = await fetch(`${service.url}/api/v1/me`, { headers: { authorization: `Bearer ${record.sign_in!.access_token}` } });
  expect(((await me.json()) as { profile: { handle: string } }).profile.handle).toBe('mira');
});

test('a denial is recorded as such', async ({ service }) => {
  const login = await openPendingLogin(service);
  await withScanningPhone(service, login.qr_text, async (page) => {
    await page.getByTestId('qr-login-dialog').getByRole('button', { name: 'No, deny' }).click({ timeout: 30_000 });
    await expect(page.getByText('Login denied.')).toBeVisible();
  });
  expect(await loginRecord(service, login.token)).toEqual({ decisions: [{ approver: 'mira', approved: false }], sign_in: null });
});

test('an expired code shows the service message and is not sent again', async ({ service }) => {
  // A lifetime of zero seconds means the code has run out before the camera shows it, with no
  // waiting in the test.
  const login = await openPendingLogin(service, { ttl_seconds: 0 });
  // Empties the request log so the count below starts from zero for this scan.
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  await withScanningPhone(service, login.qr_text, async (page) => {
    await expect(page.getByText(/This login code has expired/)).toBeVisible({ timeout: 30_000 });
    // The code stays in view: a second and a third second of frames send nothing more.
    await page.waitForTimeout(2000);
    // Exactly one: zero would mean the code was never sent, and two or more that later frames sent
    // it again.
    expect(await detailRequests(service)).toBe(1);
    await expect(page.getByTestId('qr-login-dialog')).toHaveCount(0);
  });
});
