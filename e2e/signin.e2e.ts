/*
 * Takes the signed-out app through sign-up, sign-in, password reset and the provider buttons, and
 * checks the look of these screens. Tests start from a page with no session and wait for the
 * sign-up screen, from which the sign-in form is one click away. Codes that a user would get by
 * mail are fetched from the service's test routes. The outage and the provider settings live in
 * the service and outlast a page, so the tests that change them restore them in a finally block.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { SEED_PASSWORD } from '../local-service/store';
import { expect, test } from './support/service';

async function mailedCode(service: LocalService, kind: 'verification-code' | 'reset-code', email: string): Promise<string> {
  // The address is encoded because characters such as @ or + have their own meaning in a query
  // string. The status check makes a code that was never issued fail here and not as an undefined
  // value typed into a field.
  const r = await fetch(`${service.url}/__test/${kind}?email=${encodeURIComponent(email)}`);
  expect(r.status).toBe(200);
  return ((await r.json()) as { code: string }).code;
}

/** Opens the app and waits out the splash on the signed-out home (the sign-up screen). */
async function openSignedOut(page: Page, service: LocalService): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Tests also call this with an empty object to drop the providers they had turned on.
 */
async function setProviders(service: LocalService, providers: object): Promise<void> {
  const r = await fetch(`${service.url}/__test/providers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(providers),
  });
  expect(r.status).toBe(200);
}

async function openSignIn(page: Page, service: LocalService): Promise<void> {
  await openSignedOut(page, service);
  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByLabel('Username or email')).toBeVisible();
  // The root cross-fades the two screens; wait until the sign-up screen has gone.
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
}

test.use({ screenshot: 'only-on-failure' });

// Serial, because the second test signs in to the account that the first one creates; if the first
// fails, the second is skipped.
test.describe.serial('a new Gmail account', () => {
  // The time stamp gives each run an address not used before, and the capitals let the second test
  // check that letter case does not matter at sign-in.
  const email = `Nova.Lumen${Date.now()}@gmail.com`;
  const password = 'brightday42';

  test('signs up with a code from the mail and reaches the home shell', async ({ page, service }) => {
    await openSignedOut(page, service);
    await page.getByRole('button', { name: 'Use Gmail' }).click();
    // The padding must be trimmed, as the next step has to name the bare address.
    await page.getByLabel('Gmail address').fill(`  ${email} `);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Confirm password').fill(password);
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    const submit = page.getByRole('button', { name: 'Sign up' });
    // All text fields are filled at this point, so what still holds the button back is further
    // down the form, such as the age box.
    await expect(submit).toBeDisabled();
    await page.getByRole('checkbox', { name: 'I am 14 years old or older' }).click();
    await page.getByRole('radio', { name: 'Female' }).click();
    await submit.click();

    await expect(page.getByText('Check your inbox')).toBeVisible();
    await expect(page.getByText(`Enter the 6-digit code sent to ${email}.`)).toBeVisible();
    const code = await mailedCode(service, 'verification-code', email);
    const codeField = page.getByLabel('Verification code');
    // Six characters but only five digits: a code of 123456 is entered as x12345. The button must
    // count digits, not length, and stay disabled.
    await codeField.fill(`x${code.slice(0, 5)}`);
    await expect(page.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
    await codeField.fill(code);
    await page.getByRole('button', { name: 'Verify and continue' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
  });

  test('signs in with the password in a fresh browser', async ({ browser, service }) => {
    // A new context shares no storage with the first test, so only the account on the service can
    // let the user in. The test opened it itself and therefore closes it at the end.
    const context = await browser.newContext();
    const page = await context.newPage();
    await openSignIn(page, service);
    await page.getByLabel('Username or email').fill(email.toLowerCase());
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await context.close();
  });
});

test('a wrong password shows the service message and keeps the form', async ({ page, service }) => {
  await openSignIn(page, service);
  // Submitted empty first: the form must ask for a username before it reports anything about a
  // password.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter your username or email')).toBeVisible();
  await page.getByLabel('Username or email').fill('mira');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Incorrect username, email or password.')).toBeVisible();
  await expect(page.getByLabel('Username or email')).toHaveValue('mira');
  // Checked after the error message has appeared, when the answer to the attempt is already in.
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
});

test('"Forgot password?" resets the password by code and signs in', async ({ page, service }) => {
  await openSignIn(page, service);
  await page.getByLabel('Username or email').fill(' kai.demo@gmail.com ');
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  // The address typed on the sign-in form is carried over to the reset form, without its spaces.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('kai.demo@gmail.com');
  await page.getByRole('button', { name: 'Send reset code' }).click();

  await expect(page.getByText('Choose a new password')).toBeVisible();
  await expect(page.getByText('Enter the 6-digit code sent to kai.demo@gmail.com. It expires in 15 minutes.')).toBeVisible();
  // Matches any number of seconds, because the countdown is already running when the text is read.
  await expect(page.getByText(/^Resend code in \d+s$/)).toBeVisible();
  const code = await mailedCode(service, 'reset-code', 'kai.demo@gmail.com');
  await page.getByLabel('Reset code').fill(code);
  await page.getByLabel('New password', { exact: true }).fill('freshstart7');
  // One character short of the new password, so the mismatch must keep the button disabled until
  // the field is filled again with the same text.
  await page.getByLabel('Confirm new password').fill('freshstart');
  const reset = page.getByRole('button', { name: 'Reset password' });
  await expect(reset).toBeDisabled();
  await page.getByLabel('Confirm new password').fill('freshstart7');
  await reset.click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId('password-reset-screen')).toHaveCount(0);

  // Asks the service directly whether the old password still works. The username goes in the email
  // field, which stands for either, as on the sign-in form.
  const again = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'kai', password: SEED_PASSWORD }),
  });
  expect(again.status).toBe(401);
});

test('with the service down the no-connection text shows and the form keeps what was typed', async ({ page, service }) => {
  await openSignIn(page, service);
  await page.getByLabel('Username or email').fill('theo');
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  // Starts after the form is open and filled, since the page itself could not be counted on to
  // load during an outage.
  service.setOutage(true);
  try {
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('No connection. Check your network and try again.')).toBeVisible();
    await expect(page.getByLabel('Username or email')).toHaveValue('theo');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(SEED_PASSWORD);
  } finally {
    service.setOutage(false);
  }
  // Nothing is typed again: with the service back, the kept values alone must be enough to sign
  // in.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
});

test('the web build offers the providers the service turns on and says it cannot use them', async ({ page, service }) => {
  // Set before the page is opened, so the sign-in form comes up with both providers on offer.
  await setProviders(service, { google_enabled: true, google_client_id: 'local-client', facebook_enabled: true });
  try {
    await openSignIn(page, service);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.getByText('Google sign-in is not available right now.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue with Facebook' }).click();
    await expect(page.getByText('Facebook sign-in is not available in this app build.')).toBeVisible();
    // The second message has to replace the first, not stack on top of it.
    await expect(page.getByText('Google sign-in is not available right now.')).toHaveCount(0);
  } finally {
    await setProviders(service, {});
  }
});

test("the sign-up code step's back arrow sits at the top, where the reset page has its own", async ({ page, service }) => {
  // Returns only the position, so the comparison below ignores any difference in the size of the
  // two buttons. A button that is not visible has no box and fails at once.
  const back = async () => {
    const box = await page.getByRole('button', { name: 'Back' }).boundingBox();
    expect(box).not.toBeNull();
    return { x: box!.x, y: box!.y };
  };
  await openSignIn(page, service);
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  const resetBack = await back();
  // Guards against both arrows being equally misplaced: the reset page's arrow must itself be near
  // the top before it serves as the measure.
  expect(resetBack.y).toBeLessThan(80);

  await openSignedOut(page, service);
  await page.getByRole('button', { name: 'Use Gmail' }).click();
  await page.getByLabel('Gmail address').fill(`Arrow.Top${Date.now()}@gmail.com`);
  await page.getByLabel('Password', { exact: true }).fill('brightday42');
  await page.getByLabel('Confirm password').fill('brightday42');
  await page.getByRole('checkbox', { name: 'I am 14 years old or older' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Check your inbox')).toBeVisible();
  // The match is exact in both directions, so a shift of a single pixel between the two pages
  // fails.
  expect(await back()).toEqual(resetBack);
});

test('the field icons draw from the icon font the build ships, served from the app origin', async ({ page, service }) => {
  const fonts: string[] = [];
  // The listener is attached before the page opens, because font responses that arrive during
  // loading would otherwise be missed.
  page.on('response', (r) => {
    if (r.url().endsWith('.ttf')) fonts.push(`${r.status()} ${new URL(r.url()).origin}`);
  });
  await openSignIn(page, service);
  const iconFontLoaded = () =>
    page.evaluate(() => {
      let loaded = false;
      // Browsers may report a family name with its quotes, so they are stripped before comparing.
      // The loaded status matters too, as a font can be declared and never fetched.
      document.fonts.forEach((f) => {
        if (f.family.replace(/"/g, '') === 'material' && f.status === 'loaded') loaded = true;
      });
      return loaded;
    });
  // Polled because the font finishes loading some time after the form is visible.
  await expect.poll(iconFontLoaded).toBe(true);
  // One entry with status 200 from the service's own origin: a font from another host, a failed
  // one or a second download would all change this list.
  expect(fonts).toEqual([`200 ${service.url}`]);
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app sits in a centred phone-width column, and mouse clicks into the fields let the user type and sign in', async ({ page, service }) => {
    await openSignIn(page, service);
    const screen = await page.getByTestId('sign-in-screen').boundingBox();
    expect(screen).not.toBeNull();
    expect(screen!.width).toBeLessThan(480);
    expect(screen!.height).toBe(800);
    // The window's middle is 1280/2 = 640. A column 430 wide starting at 425 has its centre at 425
    // + 215 = 640 and passes; one pixel is allowed for rounding.
    expect(Math.abs(screen!.x + screen!.width / 2 - 640)).toBeLessThanOrEqual(1);

    // A real mouse: the press focuses the field and the release must leave the focus there.
    await page.getByLabel('Username or email').click();
    // Typing goes to whatever holds the focus, whereas filling a field would focus it first and
    // hide a click that had lost it.
    await page.keyboard.type('mira');
    await page.getByLabel('Password', { exact: true }).click();
    await page.keyboard.type(SEED_PASSWORD);
    await expect(page.getByLabel('Username or email')).toHaveValue('mira');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(SEED_PASSWORD);
    // A click on no control still drops the focus.
    await page.getByText('Record it. Post it.').click();
    await expect(page.getByLabel('Password', { exact: true })).not.toBeFocused();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
  });
});
