/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../../../local-service/server';
import { PhotoExporter } from '../../capture/export/PhotoExporter';
import { MediaUploadClient } from '../../capture/upload/MediaUploadClient';
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/errors';
import { nodeHttpFetch } from '../../core/api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../../core/config/settings';
import { createNodeMediaFiles } from '../../platform/media-files/mediaFiles.node';
import { createNodeUploadTransport } from '../../platform/upload-transport/uploadTransport.node';
import { ffmpeg } from '../../testing/ffmpegMedia';
import { profilePhotoPipeline } from './profileServices';

let service: LocalService;
let dir: string;
/**
 * Every client made by `signedIn`, kept so that `afterEach` can close them even when a test fails
 * midway.
 */
const clients: MediaUploadClient[] = [];

/**
 * Drives the local service's test-only paths: without a body it sends a GET, with one a JSON POST.
 * An empty reply becomes null, since `JSON.parse('')` would throw.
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

/**
 * Takes a token straight from the test hook, with no sign-in flow, and builds a separate API
 * client and upload pipeline on it. Two calls therefore give two independent users within one
 * test.
 */
async function signedIn(login: string) {
  const token = ((await hook('session', { login })) as { access_token: string }).access_token;
  // The refresh answers null, so the client gets no replacement for the hook's token.
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  // `sleep` resolves at once, so waits inside the upload client cost the test no real time.
  const uploads = new MediaUploadClient({ api, transport: createNodeUploadTransport(), files: createNodeMediaFiles(dir), sleep: async () => undefined });
  clients.push(uploads);
  // The editor stub is there to complete the pipeline's dependencies; these tests go directly to
  // upload and wait.
  const pipeline = profilePhotoPipeline({ photoExporter: new PhotoExporter(), uploads, openPhotoEditor: async () => undefined });
  return { api, pipeline };
}

const photo = () => ({ path: join(dir, 'avatar.jpg'), mimeType: 'image/jpeg' });

beforeAll(async () => {
  // Has to come first: the port is known only once the service is running, and the endpoint
  // override below is built from its URL.
  service = await startLocalService({ skipMedia: true, testHooks: true });
  const host = new URL(service.url).host;
  // `host` includes the port. API and media calls both go to this one server.
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  dir = await mkdtemp(join(tmpdir(), 'lumavine-avatar-'));
  // Draws a single 512x512 frame of FFmpeg's test pattern, so no picture has to be stored with the
  // tests.
  await ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=512x512', '-frames:v', '1', join(dir, 'avatar.jpg'));
}, 60_000);

afterEach(async () => {
  // `splice(0)` empties the list while handing back its contents, so a client is not closed again
  // after the next test.
  for (const c of clients.splice(0)) c.closeMediaUploadClient();
  // The processing mode lives in the shared service, not in a client. Without this reset the
  // `stuck` mode set below would carry over into later tests.
  await hook('uploads/config', { processing: 'normal' });
});

afterAll(async () => {
  // Drops the endpoint override before the server it points to goes away.
  setServiceEndpointForTests(null);
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the avatar from an uploaded photo, against the local service', () => {
  it('a processed upload of the caller becomes the avatar that others see, and its picture loads without a token', async () => {
    const mira = await signedIn('mira');
    const mediaId = await mira.pipeline.uploadPhoto(photo());
    await expect(mira.pipeline.waitUntilProcessed(mediaId)).resolves.toBe('READY');
    const answer = (await mira.api.apiPost(`/me/profile-media/avatar/${mediaId}`)) as { handle: string; avatar_url: string };
    expect(answer.handle).toBe('mira');
    // A second user reads the profile, which shows that the new avatar is visible beyond its
    // owner's own answer.
    const theo = await signedIn('theo');
    expect(((await theo.api.apiGet('/profiles/mira')) as { avatar_url: string }).avatar_url).toBe(answer.avatar_url);
    // Sent with empty headers and outside `ApiClient`, so no token goes along. `new URL` with a
    // base accepts a relative as well as an absolute `avatar_url`.
    const picture = await nodeHttpFetch(new URL(answer.avatar_url, service.url).toString(), { method: 'GET', headers: {} });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses another user’s image (404) and one still processing (409)', async () => {
    const mira = await signedIn('mira');
    const theo = await signedIn('theo');
    const mirasImage = await mira.pipeline.uploadPhoto(photo());
    // Waiting for READY first leaves ownership as the reason for the 404; an unfinished upload
    // could be refused for its state instead.
    await expect(mira.pipeline.waitUntilProcessed(mirasImage)).resolves.toBe('READY');
    await expect(theo.api.apiPost(`/me/profile-media/avatar/${mirasImage}`)).rejects.toMatchObject({ status: 404 });

    // Switched only now, after the first image has been processed, so that the next upload is the
    // one that stays unfinished.
    await hook('uploads/config', { processing: 'stuck' });
    const stuck = await mira.pipeline.uploadPhoto(photo());
    // The catch turns the rejection into a value, so its class and status can both be checked. Had
    // the call succeeded, the plain answer would fail the `ApiException` check.
    const refusal = await mira.api.apiPost(`/me/profile-media/avatar/${stuck}`).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).status).toBe(409);
  });
});
