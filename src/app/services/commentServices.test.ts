/*
 * Checks the comment sheets' services against a hand-made container of mocks, with no platform or
 * network behind it. A helper builds that container and returns the mocks beside the services, so
 * a test can drive the public side and then look at what reached the exporter, the uploader or the
 * navigation.
 */
import type { AppNavigation } from '../navigation/AppNavigation';
import type { AppServices } from './AppServices';
import { makeCommentServices } from './commentServices';

/**
 * For both options `undefined` means the usual answer and null is a result of its own: `picked:
 * null` is a cancelled picker, `size: null` a file that is not there. That is why the mocks
 * compare with `undefined` instead of using `??`.
 */
function services(over: { picked?: { path: string } | null; size?: number | null } = {}) {
  // Answers a path whatever it is given, so a failure in the `size: null` case can come only from
  // the size check after the export.
  const exportPhoto = jest.fn(async () => '/tmp/lumavine_export_1.jpg');
  const uploadMedia = jest.fn(async () => ({ mediaId: 'm9' }));
  const openPage = jest.fn();
  const app = {
    auth: { account: { handle: 'mira', displayName: '' } },
    uploads: { uploadMedia, waitUntilProcessed: async () => 'READY' },
    photoExporter: { exportPhoto },
    repository: {},
    platform: {
      photoPicker: { pickImage: async () => (over.picked === undefined ? { path: 'blob:picked', mimeType: 'image/heic' } : over.picked) },
      mediaFiles: { size: async () => (over.size === undefined ? 1234 : over.size) },
    },
  } as unknown as AppServices;
  const comments = makeCommentServices(app, { openPage } as unknown as AppNavigation, async () => '/tmp/khmer-sticker-1.png');
  return { comments, exportPhoto, uploadMedia, openPage };
}

describe('makeCommentServices', () => {
  it('re-encodes a picked photo at 720 px and quality 7 and hands back its size', async () => {
    const t = services();
    await expect(t.comments.attachments.pickPhoto()).resolves.toEqual({ path: '/tmp/lumavine_export_1.jpg', bytes: 1234 });
    expect(t.exportPhoto).toHaveBeenCalledWith(expect.objectContaining({ file: 'blob:picked', isVideo: false }), { maxSize: 720, quality: 7 });
  });

  it('answers null for a cancelled picker and fails when the export left no file', async () => {
    await expect(services({ picked: null }).comments.attachments.pickPhoto()).resolves.toBeNull();
    await expect(services({ size: null }).comments.attachments.pickPhoto()).rejects.toThrow();
  });

  // An empty string must survive as it is; a fallback such as `displayName || handle` would break
  // the first check.
  it('keeps an empty display name, uploads as a picture and opens the viewer page', async () => {
    const t = services();
    expect(t.comments.account()).toEqual({ handle: 'mira', displayName: '' });
    await expect(t.comments.uploads.upload('/tmp/khmer-sticker-1.png', 'image/png')).resolves.toBe('m9');
    expect(t.uploadMedia).toHaveBeenCalledWith('image/png', '/tmp/khmer-sticker-1.png', false);
    t.comments.showImage('http://x/a.jpg', 'Kai');
    expect(t.openPage).toHaveBeenCalledWith('ProfilePhoto', { displayName: 'Kai', avatarUrl: 'http://x/a.jpg' });
  });
});
