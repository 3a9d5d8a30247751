/** @jest-environment node */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../../../local-service/server';
import { PhotoExporter } from '../../capture/export/PhotoExporter';
import { MediaUploadClient } from '../../capture/upload/MediaUploadClient';
import { ApiClient } from '../../core/api/ApiClient';
import { nodeHttpFetch } from '../../core/api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../../core/config/settings';
import type { JsonObject } from '../../core/models/json';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { UploadCancelToken } from '../../core/upload/UploadCancelToken';
import { createNodeFfmpegRunner } from '../../platform/ffmpeg/ffmpeg.node';
import { createNodeMediaFiles } from '../../platform/media-files/mediaFiles.node';
import { createNodeUploadTransport } from '../../platform/upload-transport/uploadTransport.node';
import { addExif, ffmpeg } from '../../testing/ffmpegMedia';
import { hotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import { publishHotFeedPhoto } from './publishHotFeedPhoto';

let service: LocalService;
let dir: string;
let uploads: MediaUploadClient;
let api: ApiClient;
const remembered: JsonObject[] = [];

async function hook(path: string, body: unknown): Promise<string> {
  const r = await nodeHttpFetch(`${service.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return Buffer.from(await r.arrayBuffer()).toString('utf8');
}

beforeAll(async () => {
  service = await startLocalService({ skipMedia: true, testHooks: true });
  const host = new URL(service.url).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  const token = (JSON.parse(await hook('session', { login: 'mira' })) as { access_token: string }).access_token;
  dir = await mkdtemp(join(tmpdir(), 'lumavine-hot-photo-'));
  await ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=640x480', '-frames:v', '1', join(dir, 'picked.jpg'));
  // Camera metadata: the publish must not send it on.
  await addExif(join(dir, 'picked.jpg'), 1);
  api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  uploads = new MediaUploadClient({ api, transport: createNodeUploadTransport(), files: createNodeMediaFiles(dir) });
}, 60_000);

afterAll(async () => {
  uploads.closeMediaUploadClient();
  setServiceEndpointForTests(null);
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

function publish(caption: string) {
  const files = createNodeMediaFiles(dir);
  const pipeline = hotFeedPhotoPipeline({ photoExporter: new PhotoExporter({ runner: createNodeFfmpegRunner(), files }), uploads, files });
  const repository = { api, rememberOwnPost: async (p: JsonObject) => void remembered.push(p) } as unknown as ContentRepository;
  const progress: number[] = [];
  const run = publishHotFeedPhoto(
    { isShown: () => true, pipeline, repository },
    { path: join(dir, 'picked.jpg'), mimeType: 'image/jpeg' },
    caption,
    new UploadCancelToken(),
    (p) => progress.push(p),
    () => undefined,
  );
  return { run, progress };
}

describe('Hot Feed photo publish against the local service', () => {
  it('exports, uploads, waits for READY and posts to the Hot Feed with the preview path', async () => {
    const { run, progress } = publish('  Sunset #Sky #sky  ');
    const post = await run;
    expect(post.surface).toBe('HOT_FEED');
    expect(post.hashtags).toEqual(['sky']);
    const media = post.media[0];
    expect(media.status).toBe('READY');
    const stored = service.ctx.store.posts.get(post.id);
    expect(stored).toMatchObject({ title: 'Sunset #Sky #sky', caption: 'Sunset #Sky #sky' });
    expect(service.ctx.store.media.get(stored!.mediaIds[0])?.status).toBe('READY');
    expect((remembered.at(-1)!.media as JsonObject[])[0].preview_url).toBe(`/api/v1/media/${stored!.mediaIds[0]}/preview`);
    expect(progress.slice(-2)).toEqual([0.97, 0.99]);
    // The re-encoded copy is gone; the picked photo is the caller's.
    expect(await readdir(dir)).toEqual(['picked.jpg']);
  });

  it('never posts a photo the service failed to process', async () => {
    await hook('uploads/config', { processing: 'FAILED' });
    const before = service.ctx.store.posts.size;
    await expect(publish('x').run).rejects.toThrow('The server could not process this photo');
    expect(service.ctx.store.posts.size).toBe(before);
    expect(await readdir(dir)).toEqual(['picked.jpg']);
    await hook('uploads/config', { processing: 'normal' });
  });
});
