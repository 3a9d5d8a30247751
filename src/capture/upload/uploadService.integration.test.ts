/** @jest-environment node */
import { mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../../../local-service/server';
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException, NetworkException } from '../../core/api/errors';
import { nodeHttpFetch } from '../../core/api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../../core/config/settings';
import { createNodeMediaFiles } from '../../platform/media-files/mediaFiles.node';
import { createNodeUploadTransport } from '../../platform/upload-transport/uploadTransport.node';
import { ffmpeg } from '../../testing/ffmpegMedia';
import { seconds } from '../testing/postFixtures';
import { MediaUploadClient } from './MediaUploadClient';

let service: LocalService;
let dir: string;
let token: string;
/**
 * Every client a test opens goes in here, so that afterEach can close it even when the test fails
 * halfway.
 */
const clients: MediaUploadClient[] = [];

/**
 * The presence of a body picks the method: without one this is a GET that reads state, with one a
 * POST that changes it. An empty answer becomes null, because JSON.parse would throw on it.
 */
async function hook(path: string, body?: unknown): Promise<unknown> {
  const r = await nodeHttpFetch(`${service.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = Buffer.from(await r.arrayBuffer()).toString('utf8');
  return text === '' ? null : JSON.parse(text);
}

/** A plain request outside the client, for what the app never sends. */
async function raw(url: string, method = 'GET', body?: string): Promise<{ status: number; type: string | null }> {
  const r = await nodeHttpFetch(url, { method, headers: {}, body });
  await r.arrayBuffer();
  return { status: r.status, type: r.headers.get('content-type') };
}

const uploadsState = () => hook('uploads') as Promise<{ open_sessions: string[]; stored_files: string[]; sessions: { media_id: string; parts: number[] }[] }>;

/**
 * Reads the shared token when called, so it works only after beforeAll has signed in. The refresh
 * callback gives null, so a refresh never yields another token.
 */
function client(): { client: MediaUploadClient; api: ApiClient } {
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  const c = new MediaUploadClient({ api, transport: createNodeUploadTransport(), files: createNodeMediaFiles(dir) });
  clients.push(c);
  return { client: c, api };
}

// The order matters: the service has to run before its address can be set and before the sign-in
// hook can give a token, and the directory must exist before ffmpeg writes into it. The 60 s limit
// leaves time for starting the service and making both media files.
beforeAll(async () => {
  service = await startLocalService({ skipMedia: true, testHooks: true });
  const host = new URL(service.url).host;
  // The http scheme matters beyond the address itself: the client accepts plain http part URLs on
  // loopback only while the service endpoint is http too.
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  token = ((await hook('session', { login: 'mira' })) as { access_token: string }).access_token;
  dir = await mkdtemp(join(tmpdir(), 'lumavine-upload-'));
  await Promise.all([
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=320x568:r=30:d=2',
      '-f',
      'lavfi',
      '-i',
      'sine=f=440:d=2',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-shortest',
      '-movflags',
      '+faststart',
      join(dir, 'clip.mp4'),
    ),
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=640x480', '-frames:v', '1', join(dir, 'photo.jpg')),
  ]);
}, 60_000);

afterEach(async () => {
  // Taking the clients out of the array while closing them keeps later tests from closing them
  // again.
  for (const c of clients.splice(0)) c.closeMediaUploadClient();
  service.setOutage(false);
  // The upload settings live in the one service that all tests share, so a changed part size, auth
  // mode or scripted status would carry over into the next test.
  await hook('uploads/config', { part_size_bytes: 8 * 1024 * 1024, upload_auth: 'none', put_statuses: [], processing: 'normal' });
});

afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

async function bigFile(name: string, bytes: number): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, '');
  // Extends the empty file to the wanted length with zero bytes, so a file of several megabytes
  // needs no buffer in memory.
  await truncate(path, bytes);
  return path;
}

describe('uploads against the local service', () => {
  it('sends a clip in one PUT, completes it, and the service makes it playable', async () => {
    const { client: c } = client();
    const progress: number[] = [];
    // No part size is set here, so the service works with its 8 MiB setting; the short clip goes
    // out in one PUT, and progress is reported once, at the end.
    const result = await c.uploadMedia('video/mp4', join(dir, 'clip.mp4'), true, { duration: seconds(2), onProgress: (p) => progress.push(p) });
    expect(progress).toEqual([1]);
    await expect(c.waitUntilProcessed(result.mediaId)).resolves.toBe('READY');
    const media = service.ctx.mediaJson(result.mediaId);
    expect(media.playback_url).toMatch(/\/index\.m3u8$/);
    expect((await raw(media.playback_url as string)).status).toBe(200);
    expect((await uploadsState()).open_sessions).toEqual([]);
  });

  it('sends a large file in parts and resumes the parts the service already holds', async () => {
    // With 4 MiB parts, a file of 9 MiB and 17 bytes needs three: two full ones and a last one of
    // 1 MiB and 17 bytes.
    await hook('uploads/config', { part_size_bytes: 4 * 1024 * 1024 });
    const file = await bigFile('big.mp4', 9 * 1024 * 1024 + 17);
    await hook('uploads/config', { put_statuses: [] });
    // The first run loses its connection after part 1 is stored.
    const first = client();
    let putsSeen = 0;
    const inner = createNodeUploadTransport();
    const inner2 = createNodeUploadTransport();
    const flaky = new MediaUploadClient({
      api: first.api,
      transport: {
        put: async (url, body, headers) => {
          putsSeen++;
          // The first PUT passes untouched. The outage starts just before the second is handed on,
          // so part 2 and its retries fail while part 1 stays stored.
          if (putsSeen > 1) service.setOutage(true);
          return inner.put(url, body, headers);
        },
        close: () => inner.close(),
      },
      files: createNodeMediaFiles(dir),
      // Skips the backoff between attempts, which would otherwise take real time.
      sleep: async () => undefined,
    });
    clients.push(flaky);
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const failure = await flaky.uploadMedia('video/mp4', file, true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toBe('No connection. Check your network and try again.');
    service.setOutage(false);

    // The abort could not reach the service either, so its session is still open, with part 1.
    const state = await uploadsState();
    expect(state.open_sessions).toHaveLength(1);
    expect(state.sessions.find((s) => s.media_id === state.open_sessions[0])?.parts).toEqual([1]);

    // The next upload of the same file gets that session back and sends only parts 2 and 3.
    const { api } = client();
    // Records where each PUT starts in the file, which identifies the part: 4 MiB is the start of
    // part 2 and 8 MiB that of part 3.
    const resumedPuts: number[] = [];
    const c = new MediaUploadClient({
      api,
      transport: { put: (url, body, headers) => (resumedPuts.push(body.start), inner2.put(url, body, headers)), close: () => inner2.close() },
      files: createNodeMediaFiles(dir),
    });
    clients.push(c);
    const progress: number[] = [];
    const result = await c.uploadMedia('video/mp4', file, true, { onProgress: (p) => progress.push(p) });
    expect(result.mediaId).toBe(state.open_sessions[0]);
    expect(resumedPuts).toEqual([4 * 1024 * 1024, 8 * 1024 * 1024]);
    // The first report comes before any PUT of this run and already counts the stored part, about
    // 0.44 of the file.
    expect(progress[0]).toBeCloseTo((4 * 1024 * 1024) / (9 * 1024 * 1024 + 17), 6);
    expect(progress[progress.length - 1]).toBe(1);
    // Not a clip ffprobe can read: processing fails it.
    await expect(c.waitUntilProcessed(result.mediaId)).resolves.toBe('FAILED');
  });

  it('refuses to complete before every byte is there, and aborting leaves no stored file', async () => {
    const { api } = client();
    // Talks to the API directly, because the upload client would send the bytes before asking to
    // complete.
    const session = (await api.apiPost('/media/uploads', {
      filename: 'x.jpg',
      content_type: 'image/jpeg',
      size_bytes: 10,
      media_type: 'IMAGE',
      ownership_confirmed: true,
    })) as { media_id: string };
    await expect(api.apiPost(`/media/uploads/${session.media_id}/complete`)).rejects.toEqual(new ApiException(409, 'Upload is incomplete'));
    await api.apiDelete(`/media/uploads/${session.media_id}`);
    const state = await uploadsState();
    expect(state.open_sessions).toEqual([]);
    // With a single pattern in the list, the negated matcher means that no stored file name
    // contains this media id.
    expect(state.stored_files).toEqual(expect.not.arrayContaining([expect.stringContaining(session.media_id)]));
  });

  // Each row changes an otherwise valid request so that it breaks one rule, and the full message
  // shows which rule refused it. The size row is one byte over the limit.
  it.each<[string, Record<string, unknown>, string]>([
    ['a type it does not take', { content_type: 'image/gif', media_type: 'IMAGE' }, 'content_type must be video/mp4, image/jpeg or image/png'],
    ['a file over 500 MB', { size_bytes: 500 * 1024 * 1024 + 1 }, 'size_bytes must be a whole number from 0 to 500 MB'],
    ['no ownership', { ownership_confirmed: false }, 'ownership_confirmed must be true'],
  ])('refuses a session for %s', async (_name, change, detail) => {
    const { api } = client();
    // The change is spread last so that it replaces the valid value of the same key.
    const body = { filename: 'a.mp4', content_type: 'video/mp4', size_bytes: 10, media_type: 'VIDEO', ownership_confirmed: true, ...change };
    await expect(api.apiPost('/media/uploads', body)).rejects.toEqual(new ApiException(422, detail));
  });

  it('retries storage answers it is told to give, and storage refuses a PUT without its signature', async () => {
    // The first PUT gets a 503 and the retry goes through. This client has no sleep of its own, so
    // the 500 ms backoff is a real wait.
    await hook('uploads/config', { put_statuses: [503] });
    const { client: c } = client();
    await expect(c.uploadMedia('image/jpeg', join(dir, 'photo.jpg'), false)).resolves.toMatchObject({ mediaId: expect.any(String) });
    const state = await uploadsState();
    const storage = (await hook('uploads')) as { storage_origin: string };
    // Builds the address of part 1 by hand, without the signature a signed URL would carry.
    expect((await raw(`${storage.storage_origin}/storage/${state.sessions[0].media_id}/1`, 'PUT', 'x')).status).toBe(403);
  });

  // The session asks for the bearer, but the storage address has a different origin from the
  // service, and the client compares the two before adding the token.
  it('keeps the bearer from a storage origin even when the session asks for it', async () => {
    await hook('uploads/config', { upload_auth: 'bearer' });
    const seen: Record<string, string>[] = [];
    const inner = createNodeUploadTransport();
    const { api } = client();
    const c = new MediaUploadClient({
      api,
      transport: { put: (url, body, headers) => (seen.push({ ...headers }), inner.put(url, body, headers)), close: () => inner.close() },
      files: createNodeMediaFiles(dir),
    });
    clients.push(c);
    await c.uploadMedia('image/jpeg', join(dir, 'photo.jpg'), false);
    // The exact match leaves only the header the session itself named; an Authorization entry
    // would fail it.
    expect(seen).toEqual([{ 'Content-Type': 'image/jpeg' }]);
  });

  it('a photo processed READY has a preview; posting checks owner, completion and surface', async () => {
    const { client: c, api } = client();
    const { mediaId } = await c.uploadMedia('image/jpeg', join(dir, 'photo.jpg'), false);
    await expect(c.waitUntilProcessed(mediaId)).resolves.toBe('READY');
    expect(await raw(`${service.url}/api/v1/media/${mediaId}/preview`)).toEqual({ status: 200, type: 'image/jpeg' });
    const body = { media_id: mediaId, title: 't', description: 't', hashtags: [], surface: 'VIDEO_FEED', publish: true };
    // The media is a finished photo, and the video feed does not take it.
    await expect(api.apiPost('/posts', body)).rejects.toMatchObject({ status: 422 });
    // The surface is now one that accepts the photo, so the 81-character title is what gets
    // refused.
    await expect(api.apiPost('/posts', { ...body, surface: 'HOT_FEED', title: 'x'.repeat(81) })).rejects.toMatchObject({ status: 422 });
    const theo = ((await hook('session', { login: 'theo' })) as { access_token: string }).access_token;
    const other = new ApiClient({ accessToken: theo, refreshAccessToken: async () => null }, nodeHttpFetch);
    // A second signed-in user sends the same body that the owner posts successfully in the next
    // step, so the 403 can only come from ownership.
    await expect(other.apiPost('/posts', { ...body, surface: 'HOT_FEED' })).rejects.toMatchObject({ status: 403 });
    await expect(api.apiPost('/posts', { ...body, surface: 'HOT_FEED' })).resolves.toMatchObject({ surface: 'HOT_FEED' });
  });
});
