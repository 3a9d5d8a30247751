import type { JsonObject } from '../../core/models/json';
import { UploadCancelledException, UploadCancelToken } from '../../core/upload/UploadCancelToken';
import type { PhotoFile } from '../../platform/photo-picker/types';
import type { HotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import { publishHotFeedPhoto, type PublishHotFeedPhotoDeps } from './publishHotFeedPhoto';

const picked: PhotoFile = { path: '/picked.jpg', mimeType: 'image/jpeg' };
const exported: PhotoFile = { path: '/tmp/lumavine_export_1.jpg', mimeType: 'image/jpeg' };

function setup(o: { finalStatus?: string; cancelAfterExport?: UploadCancelToken; shown?: boolean } = {}) {
  const deleted: string[] = [];
  const remembered: JsonObject[] = [];
  const posted: { path: string; body: unknown }[] = [];
  const pipeline: HotFeedPhotoPipeline = {
    async exportPhoto(_file, onProgress) {
      onProgress(0.5);
      onProgress(1);
      o.cancelAfterExport?.cancel();
      return exported;
    },
    async uploadPhoto(_file, _token, onProgress, onStatus) {
      onStatus('Uploading');
      onProgress(0);
      onProgress(1);
      return 'med 9';
    },
    async waitUntilProcessed() {
      return o.finalStatus ?? 'READY';
    },
    async deleteFile(file) {
      deleted.push(file.path);
    },
  };
  const api = {
    apiPost: async (path: string, body: unknown) => {
      posted.push({ path, body });
      return {
        id: 'h9',
        title: 'x',
        media: [
          { id: 'med 9', type: 'IMAGE', status: 'PROCESSING', preview_url: null },
          { id: 'other', type: 'IMAGE', status: 'PROCESSING' },
        ],
      };
    },
  };
  const deps = {
    isShown: () => o.shown ?? true,
    pipeline,
    repository: { api, rememberOwnPost: async (p: JsonObject) => void remembered.push(p) },
  } as unknown as PublishHotFeedPhotoDeps;
  const progress: number[] = [];
  const statuses: string[] = [];
  const run = (caption: string, token = new UploadCancelToken()) =>
    publishHotFeedPhoto(
      deps,
      picked,
      caption,
      token,
      (p) => progress.push(p),
      (s) => statuses.push(s),
    );
  return { deps, run, deleted, remembered, posted, progress, statuses };
}

describe('publishHotFeedPhoto', () => {
  it('maps each stage into its share of the progress, publishes and keeps the post with its preview', async () => {
    const t = setup();
    const caption = `  ${'a'.repeat(78)}😀😀 #sun #Sun #sun #day_2  `;
    const post = await t.run(caption);
    expect(t.progress).toEqual([0.1, 0.2, 0.2, 0.95, 0.97, 0.99]);
    expect(t.statuses).toEqual(['Preparing photo', 'Uploading', 'Processing photo', 'Publishing']);
    const text = caption.trim();
    expect(t.posted).toEqual([
      {
        path: '/posts',
        body: { media_id: 'med 9', title: `${'a'.repeat(78)}😀`, description: text, hashtags: ['sun', 'day_2'], surface: 'HOT_FEED', publish: true },
      },
    ]);
    const media = t.remembered[0].media as JsonObject[];
    expect(media[0]).toMatchObject({ status: 'READY', preview_url: '/api/v1/media/med%209/preview' });
    expect(media[1]).toEqual({ id: 'other', type: 'IMAGE', status: 'PROCESSING' });
    expect(post.id).toBe('h9');
    expect(post.media[0].status).toBe('READY');
    expect(t.deleted).toEqual([exported.path]);
  });

  it('a photo the service could not process fails with its text, and the export is still deleted', async () => {
    const t = setup({ finalStatus: 'FAILED' });
    await expect(t.run('hi')).rejects.toThrow('The server could not process this photo');
    expect(t.posted).toEqual([]);
    expect(t.deleted).toEqual([exported.path]);
  });

  it('a cancel during the export stops before the upload', async () => {
    const token = new UploadCancelToken();
    const t = setup({ cancelAfterExport: token });
    await expect(t.run('hi', token)).rejects.toBeInstanceOf(UploadCancelledException);
    expect(t.statuses).toEqual(['Preparing photo']);
    expect(t.deleted).toEqual([exported.path]);
  });

  it('a shell that is gone publishes nothing', async () => {
    const t = setup({ shown: false });
    await expect(t.run('hi')).rejects.toThrow('The app is no longer active');
    expect(t.statuses).toEqual([]);
  });
});
