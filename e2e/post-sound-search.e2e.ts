/*
 * Checks post links, the page of a sound with its way into the camera, and search by text and by
 * photo, as a signed-in user. openSignedIn plants the session and opens an address, and openSearch
 * builds on it to reach the empty search screen. Outages are switched through the service's test
 * address, while searches are counted by listening to the browser's own requests. The photo test
 * runs `ffmpeg`, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSession } from './support/session';

/**
 * A locator is looked up anew at each use, so this follows the feed to whichever post is active at
 * that moment.
 */
const activeVideo = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');

async function outage(service: LocalService, on: boolean): Promise<void> {
  // Callers await this, so the service has answered the switch before the next click or key press.
  await fetch(`${service.url}/__test/outage`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) });
}

async function openSignedIn(page: Page, service: LocalService, path: string): Promise<void> {
  await plantSession(page, service, 'mira');
  // `path` must begin with a slash, as it is joined directly to the service's address.
  await page.goto(`${service.url}${path}`);
}

/** A picture made by ffmpeg: light over dark, split in the middle. */
function twoTonePhoto(): Buffer {
  // Stacks a white and a black area of 320 by 120 into one 320 by 240 picture and writes it as PNG
  // to standard output. With no encoding given, the call returns those bytes as a Buffer. It
  // throws if ffmpeg is missing or fails.
  return execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=white:size=320x120',
    '-f',
    'lavfi',
    '-i',
    'color=c=black:size=320x120',
    '-filter_complex',
    '[0:v][1:v]vstack',
    '-frames:v',
    '1',
    '-f',
    'image2',
    '-c:v',
    'png',
    '-',
  ]);
}

async function openSearch(page: Page, service: LocalService): Promise<void> {
  await openSignedIn(page, service, '/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  // `exact` keeps the "Search by photo" button from matching as well.
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByText('Discover creators, photos and videos')).toBeVisible();
}

test('a video post link plays the video', async ({ page, service }) => {
  await openSignedIn(page, service, '/post/p2');
  await expect(activeVideo(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  // `paused` turns false as soon as playback is requested, so the position must also have moved
  // past 0.2 seconds to show that the video really runs.
  await expect
    .poll(
      () =>
        activeVideo(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
      { timeout: 30_000 },
    )
    .toBe(true);
});

test('a photo post link says it is opening, then shows the pager; an unknown post is unavailable', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  // Held back a moment, so the loading state can be seen.
  await page.route('**/api/v1/posts/ph1', async (route) => {
    // The real request goes on after 800 ms; the answer is delayed, not replaced.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.goto(`${service.url}/post/ph1`);
  await expect(page.getByText('Opening post…')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('photo-post-pager')).toBeVisible();
  await expect(page.getByTestId('photo-post-pager').getByText('Snow over the night sea')).toBeVisible();
  await expect(page.getByTestId('photo-page-image')).toBeVisible();
  // One post: no step buttons and no counter.
  await expect(page.getByRole('button', { name: 'Next photo' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Like' }).click();
  // The name changes with the state, so the pressed switch has to be found under "Unlike".
  await expect(page.getByRole('switch', { name: 'Unlike' })).toHaveAttribute('aria-checked', 'true');

  await page.goto(`${service.url}/post/unknown`);
  await expect(page.getByText('This post is unavailable.')).toBeVisible({ timeout: 30_000 });
});

test('the sound row opens the grid, a tile plays, a swipe pauses the last page; "Use sound" survives an outage', async ({ page, service }) => {
  await openSignedIn(page, service, '/post/p2');
  await expect(activeVideo(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  // Pressed once the first frame has shown, so the later check that the video plays on under the
  // sound page starts from a loaded video.
  await activeVideo(page).getByTestId('sound-row').click();
  await expect(page.getByTestId('sound-screen')).toBeVisible();
  await expect(page.getByTestId('sound-screen').getByText('Humming')).toBeVisible();
  await expect(page.getByTestId('sound-facts')).toHaveText('4 videos');
  // The episode under the sound page keeps playing.
  await expect
    .poll(() =>
      activeVideo(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => !v.paused),
    )
    .toBe(true);

  await page.getByTestId('sound-grid').getByRole('button').first().click();
  const pages = page.getByTestId('sound-video-page');
  const first = page.locator('[data-testid="sound-video-page"][data-active="true"]');
  await expect(first.locator('video')).toHaveCount(1, { timeout: 30_000 });
  await expect.poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.1), { timeout: 30_000 }).toBe(true);
  // Remembered before the swipe, because `first` matches the active page and will point to another
  // one afterwards.
  const firstId = await first.getAttribute('data-post-id');
  // The episode under the pager pauses: two soundtracks never play at once.
  await expect.poll(() => page.locator('[data-testid="video-post-page"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.mouse.move(195, 700);
  await page.mouse.down();
  // Drags upward from 700 to 200 in twelve moves of about 42 pixels, the first ending near 658, so
  // the pager receives a gradual drag and not a single jump.
  for (let k = 1; k <= 12; k++) await page.mouse.move(195, 700 - (500 * k) / 12);
  await page.mouse.up();
  await expect(page.locator('[data-testid="sound-video-page"][data-active="true"]')).not.toHaveAttribute('data-post-id', firstId ?? '');
  // `and` keeps the elements that match both locators: a page of the sound pager that also carries
  // the remembered id.
  const previous = pages.and(page.locator(`[data-post-id="${firstId}"]`));
  // The page swiped away may have been removed already. Without this check, reading its video
  // would wait for an element that never comes.
  if ((await previous.count()) > 0) {
    await expect.poll(() => previous.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  }

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('sound-screen')).toBeVisible();
  // Starts after the sound page is back on screen, so the outage meets the "Use sound" press and
  // not the loading of the page.
  await outage(service, true);
  await page.getByRole('button', { name: 'Use sound' }).click();
  await expect(page.getByText('This sound could not be opened. Try again.')).toBeVisible();
  // The failure leaves the sound page as it was, so the same button can be pressed again after the
  // outage.
  await expect(page.getByTestId('sound-screen').getByText('Humming')).toBeVisible();
  await outage(service, false);
  await page.getByRole('button', { name: 'Use sound' }).click();
  await expect(page.getByTestId('camera-record-screen')).toBeVisible({ timeout: 30_000 });
  // The sound's file exists while the camera is open, and is gone once it has closed.
  expect(await temporaryFiles(page)).toEqual(['lumavine_sound_snd2.mp4']);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('sound-screen')).toBeVisible();
  // Polled, as the file may be removed a little after the camera has closed.
  await expect.poll(() => temporaryFiles(page)).toEqual([]);
});

/** The names in the origin's private file system, where the web build keeps its temporary files. */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Runs inside the page, where the private file system is reachable. The cast supplies a type
    // for `keys()`, which the loop below needs.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    // Other names in the file system are left out, so the lists compared above hold sound files
    // alone.
    return names.filter((n) => n.startsWith('lumavine_sound_'));
  });
}

test('a typed word sends one request and lists people and posts; an outage fails and the next typing recovers', async ({ page, service }) => {
  const searches: string[] = [];
  // Listens from before the app opens and keeps each query as it was sent, so a request for "k" or
  // "ka" would show up in the list.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/search?')) searches.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  await openSearch(page, service);
  const field = page.getByRole('textbox', { name: 'Search' });
  // The keys come 80 ms apart. A single request for "kai" therefore means the app waits for a
  // longer pause in the typing before it searches.
  await field.pressSequentially('kai', { delay: 80 });
  await expect(page.getByRole('heading', { name: 'People' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Posts' })).toBeVisible();
  expect(searches).toEqual(['kai']);

  await outage(service, true);
  // Makes the word "kaix", a new query that has to go to the service and so meets the outage.
  await field.pressSequentially('x', { delay: 80 });
  await expect(page.getByText('Search failed. Try again.')).toBeVisible();
  await outage(service, false);
  // Brings the word back to "kai". The change of text alone starts the search again; no retry
  // button is pressed.
  await field.press('Backspace');
  await expect(page.getByRole('heading', { name: 'People' })).toBeVisible();
});

test('a two-tone photo sends only its hash and lists its twin; an undecodable file fails', async ({ page, service }) => {
  const hashes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/search/visual')) hashes.push(new URL(r.url()).searchParams.get('hash') ?? '');
  });
  await openSearch(page, service);
  // The wait begins before the click, because the file chooser opens during it and the event could
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Search by photo' }).click();
  await (await chooser).setFiles({ name: 'two-tone.png', mimeType: 'image/png', buffer: twoTonePhoto() });
  await expect(page.getByRole('heading', { name: 'Similar photos and videos' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Your photo stays on this device.')).toBeVisible();
  // One request with 16 hex digits: 32 set bits and then 32 clear ones, in line with the white
  // half above the black half.
  expect(hashes).toEqual(['ffffffff00000000']);
  await expect(page.getByRole('button', { name: /Post by @kai: Fog line at dusk/ })).toBeVisible();

  // Clearing returns search to its starting state, so the failure checked below belongs to the
  // second file.
  await page.getByRole('button', { name: 'Clear photo search' }).click();
  await expect(page.getByText('Discover creators, photos and videos')).toBeVisible();

  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Search by photo' }).click();
  // Name and type claim a PNG but the bytes are plain text, so the file gets through the chooser
  // and fails when it is decoded.
  await (await again).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('Photo search failed. Try another image.')).toBeVisible();
});
