/*
 * Runs PublishScreenState against in-memory fakes and checks what a user and the service would
 * see: phases, messages, request bodies and deleted files. harness() builds the screen on one
 * shared deps object, and a subscription taken after init() records progress and statuses as the
 * state changes. A test then starts publishPost or saveToPhone, holds or fails one step by
 * swapping a dependency, and reads the recordings. The close after a publish waits for a stored
 * frame callback, so a test has to call frame() before it can expect the page to close.
 */
import { ApiException, NetworkException } from '../../core/api/errors';
import { UploadCancelledException, type UploadCancelToken } from '../../core/upload/UploadCancelToken';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { ExportException } from '../post/ExportException';
import type { PendingPost } from '../post/PendingPost';
import { clipPost, photoPost, seconds, song } from '../testing/postFixtures';
import type { UploadOptions } from '../upload/MediaUploadClient';
import { PublishScreenState, type PublishScreenDeps } from './PublishScreenState';

const CLIP = '/tmp/rec.mp4';
const PHOTO = '/tmp/pic.jpg';
const EXPORT = '/tmp/lumavine_export_1.mp4';

/**
 * One test's screen, its fakes and a recording of what passed through them. The arrays and the
 * export count grow over several runs on the same harness, so index 1 of uploads belongs to the
 * second upload.
 */
interface Harness {
  s: PublishScreenState;
  files: FakeMediaFiles;
  gallery: FakeGallery;
  progress: number[];
  statuses: string[];
  bodies: Record<string, unknown>[];
  uploads: { file: string; contentType: string; opts: UploadOptions }[];
  exports: number;
  closed: boolean[];
  snackbars: string[];
  frame: () => void;
  deps: PublishScreenDeps;
}

function harness(post: PendingPost, over: Partial<PublishScreenDeps> = {}, caption = ''): Harness {
  const files = new FakeMediaFiles();
  // The post's own file has to exist from the start, so that a later deletion, or its absence, can
  // be observed in files.deleted.
  files.write(post.file);
  const gallery = new FakeGallery();
  let pendingFrame: (() => void) | null = null;
  // The cast lets the recordings exist before s and deps, which are filled in below because the
  // fake services close over h.
  const h: Harness = {
    files,
    gallery,
    progress: [],
    statuses: [],
    bodies: [],
    uploads: [],
    exports: 0,
    closed: [],
    snackbars: [],
    frame: () => pendingFrame?.(),
  } as unknown as Harness;
  // Stands in for both exporters: it reports half and full progress, then writes the file. The
  // write matters because a retry reuses an export only while that file exists.
  const exportTo = async (onProgress: (p: number) => void) => {
    h.exports++;
    onProgress(0.5);
    onProgress(1);
    files.write(EXPORT);
    return EXPORT;
  };
  // The screen holds this same object and looks up each service when it needs it, so a test can
  // replace a method after harness() has returned. Entries in over win because they are spread
  // last.
  h.deps = {
    videoExporter: () => ({ exportVideo: (_p, onProgress) => exportTo(onProgress) }),
    photoExporter: { exportPhoto: (_p, { onProgress }) => exportTo(onProgress ?? (() => undefined)) },
    uploads: {
      uploadMedia: async (contentType, file, _isVideo, opts) => {
        // Recorded before the token is checked, so a cancelled run still leaves an entry whose
        // token a test can inspect.
        h.uploads.push({ file, contentType, opts });
        opts.onStatus?.('Preparing upload');
        if (opts.cancelToken?.cancelled) throw new UploadCancelledException();
        opts.onStatus?.('Uploading');
        opts.onProgress?.(0.5);
        opts.onProgress?.(1);
        opts.onStatus?.('Finishing upload');
        return { mediaId: 'med1' };
      },
    },
    repository: { createPost: async (body) => void h.bodies.push({ ...body }) },
    // Null stands for an account that is not loaded yet; publishPost then applies its 60 second
    // default.
    videoLimitSeconds: () => null,
    files,
    gallery,
    snackbar: { show: (text: string) => h.snackbars.push(text) },
    // Holds the callback instead of running it, which lets a test look at the done phase before
    // the page closes.
    afterFrame: (cb) => (pendingFrame = cb),
    close: (published) => h.closed.push(published),
    ...over,
  };
  h.s = new PublishScreenState({ pendingPost: post, initialCaption: caption }, h.deps);
  h.s.init();
  h.s.subscribe(() => {
    const st = h.s.state;
    // Consecutive repeats are dropped, since a change of status or phase notifies with unchanged
    // progress. The 1.0 set for "Publishing" thus merges with the 1 that ends the upload.
    if (h.progress[h.progress.length - 1] !== st.progress) h.progress.push(st.progress);
    if (st.status && h.statuses[h.statuses.length - 1] !== st.status) h.statuses.push(st.status);
  });
  return h;
}

describe('publishPost', () => {
  it('posts a clip: export, upload and create, then closes with true after the next frame', async () => {
    const h = harness(
      clipPost(CLIP, 3, { trimStart: seconds(0.5), trimEnd: seconds(2), sound: song('/tmp/s.m4a'), hasSound: true }),
      {},
      '  Hello #Cats #cats #Dogs_2 #été  ',
    );
    h.s.setForKids(true);
    await h.s.publishPost();
    // The duration is the trimmed length, 2 s minus 0.5 s, and not the 3 s of the recording.
    expect(h.uploads[0]).toMatchObject({ file: EXPORT, contentType: 'video/mp4', opts: { duration: seconds(1.5) } });
    // Comparing entries also fixes the order of the keys, which toEqual on the plain object would
    // not check.
    expect(Object.entries(h.bodies[0])).toEqual([
      ['media_id', 'med1'],
      ['title', 'Hello #Cats #cats #Dogs_2 #été'],
      ['description', 'Hello #Cats #cats #Dogs_2 #été'],
      ['hashtags', ['cats', 'dogs_2', 'été']],
      ['surface', 'VIDEO_FEED'],
      ['is_for_kids', true],
      ['sound_id', 'song-1'],
      ['publish', true],
    ]);
    // Export progress is scaled by 0.45 and upload progress by 0.55 on top: 0.5 gives 0.225 and
    // later 0.45 + 0.275 = 0.725. Rounding to six places removes floating-point noise.
    expect(h.progress.map((p) => Math.round(p * 1e6) / 1e6)).toEqual([0, 0.225, 0.45, 0.725, 1]);
    expect(h.statuses).toEqual(['Exporting', 'Preparing upload', 'Uploading', 'Finishing upload', 'Publishing', 'Processing in background']);
    expect(h.s.state.phase).toBe('done');
    expect(h.closed).toEqual([]);
    h.frame();
    // finishPublished awaits two deletions before it calls close, and the frame callback does not
    // return its promise. A timer turn lets that chain finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.closed).toEqual([true]);
    expect(h.files.deleted).toEqual([EXPORT, CLIP]);
  });

  it('posts a photo to the Hot Feed without the clip keys', async () => {
    const h = harness(photoPost(PHOTO, { aspect: 'square' }), {}, 'Sky');
    await h.s.publishPost();
    expect(h.uploads[0]).toMatchObject({ contentType: 'image/jpeg', opts: {} });
    // For a photo the duration key must be absent altogether, because the options are built by a
    // conditional spread.
    expect(h.uploads[0].opts).not.toHaveProperty('duration');
    expect(h.bodies[0]).toEqual({ media_id: 'med1', title: 'Sky', description: 'Sky', hashtags: [], surface: 'HOT_FEED', publish: true });
    expect(h.s.state.status).toBe('Posted');
  });

  // The length is rounded to whole seconds before the comparison: 60.4 counts as 60 and fits, 60.5
  // counts as 61 and does not. A null limit means 60.
  it.each<[number, number | null, string | null]>([
    [60.4, null, null],
    [60.5, null, 'This video is 61 seconds long. Your account can post videos up to 1 minute. Trim it and try again.'],
    [31, 30, 'This video is 31 seconds long. Your account can post videos up to 30 seconds. Trim it and try again.'],
    [30, 30, null],
  ])('a %d s clip against a limit of %s', async (length, limit, message) => {
    const h = harness(clipPost(CLIP, length), { videoLimitSeconds: () => limit });
    await h.s.publishPost();
    expect(h.s.state.error).toBe(message);
    // The length check comes before the export, so a refused clip costs no export work.
    expect(h.exports).toBe(message === null ? 1 : 0);
    expect(h.s.state.phase).toBe(message === null ? 'done' : 'failed');
  });

  // Each failure is thrown from the upload step, after the export has been kept, even the
  // ExportException. publishPost must also resolve here; an error that isCodeFault accepts would
  // be rethrown after its message was shown.
  it.each<[string, Error, string]>([
    ['an export failure', new ExportException('That clip could not be exported.'), 'That clip could not be exported.'],
    ['a refusal of the service', new ApiException(422, 'title is too long'), 'title is too long'],
    ['a lost connection', new NetworkException(), 'No connection. Check your network and try again.'],
    ['an answer of the wrong shape', new SyntaxError('bad'), 'Something went wrong. Try again.'],
  ])('shows %s and keeps the export for "Try again"', async (_name, failure, message) => {
    let failing = true;
    const h = harness(clipPost(CLIP, 3, { trimStart: seconds(1) }));
    // Taken before the replacement below, so that the second run can go through the recording
    // fake.
    const upload = h.deps.uploads.uploadMedia;
    h.deps.uploads.uploadMedia = async (...args) => {
      if (failing) throw failure;
      return upload(...args);
    };
    await h.s.publishPost();
    expect(h.s.state).toMatchObject({ phase: 'failed', error: message });
    failing = false;
    // Empties the first run's values so that the next assertions see the retry alone: it resets to
    // 0, then jumps to 0.45 because the kept export skips the export steps.
    h.progress.length = 0;
    await h.s.publishPost();
    expect(h.exports).toBe(1);
    expect(h.progress[0]).toBe(0);
    expect(h.progress[1]).toBe(0.45);
    expect(h.s.state).toMatchObject({ phase: 'done', error: null });
  });

  it('exports again when the kept export is gone', async () => {
    const h = harness(clipPost(CLIP, 3, { trimStart: seconds(1) }));
    h.deps.repository.createPost = () => Promise.reject(new NetworkException());
    await h.s.publishPost();
    // Removes the file while the screen still remembers its path; exportForPublish checks that the
    // file exists before it reuses it.
    await h.files.delete(EXPORT);
    await h.s.publishPost();
    expect(h.exports).toBe(2);
  });

  it('a cancel during the export returns to editing at the upload check; the next run uploads with a new token', async () => {
    let release!: () => void;
    const h = harness(clipPost(CLIP, 3, { trimStart: seconds(1) }));
    h.deps.videoExporter = () => ({
      exportVideo: async () => {
        // With no kept export there is no await ahead of exportVideo, so release is already
        // assigned when publishPost hands back its promise.
        await new Promise<void>((r) => (release = r));
        h.files.write(EXPORT);
        return EXPORT;
      },
    });
    const run = h.s.publishPost();
    await Promise.resolve();
    // Marks the token only. The export still completes, and the run ends when uploadMedia sees the
    // mark and throws UploadCancelledException.
    h.s.cancel();
    release();
    await run;
    expect(h.s.state.phase).toBe('editing');
    expect(h.bodies).toEqual([]);
    const firstToken = h.uploads[0].opts.cancelToken as UploadCancelToken;
    expect(firstToken.cancelled).toBe(true);

    // The cancelled run kept its export, so this run does not enter exportVideo again, where it
    // would wait for a second release.
    await h.s.publishPost();
    expect(h.uploads[1].opts.cancelToken).not.toBe(firstToken);
    expect(h.s.state.phase).toBe('done');
  });

  it('ignores the caption and For Kids while a run works', async () => {
    let release!: () => void;
    const h = harness(clipPost(CLIP, 3, { trimStart: seconds(1) }), {}, 'first');
    h.deps.repository.createPost = () => new Promise((r) => (release = () => r(undefined)));
    const run = h.s.publishPost();
    // createPost is reached only after the export and upload promises settle, so release is not
    // assigned until this timer turn has let them run.
    await new Promise((r) => setTimeout(r, 0));
    h.s.setCaption('changed');
    h.s.setForKids(true);
    expect(h.s.state).toMatchObject({ caption: 'first', forKids: false, phase: 'working' });
    release();
    await run;
  });
});

describe('saveToPhone', () => {
  it('exports, saves into the gallery and returns to editing with a snackbar', async () => {
    const h = harness(clipPost(CLIP, 3, { trimStart: seconds(1) }));
    // Starts without permission, so the save has to pass through ensureAccess and ask once.
    h.gallery.granted = false;
    await h.s.saveToPhone();
    expect(h.gallery.accessRequests).toBe(1);
    expect(h.gallery.saved).toEqual([{ path: EXPORT, kind: 'video' }]);
    expect(h.statuses).toEqual(['Exporting', 'Saving to your phone']);
    expect(h.s.state.phase).toBe('editing');
    expect(h.snackbars).toEqual(['Saved to your phone.']);
  });

  // Every arm changes the fakes after the screen is built and before the save starts. The snackbar
  // follows a completed save, so none of these cases may show one.
  it.each<[string, (h: Harness) => void, string]>([
    ['access refused', (h) => ((h.gallery.granted = false), (h.gallery.grantsWhenAsked = false)), 'Allow Lumavine to add to your photos, then try again.'],
    ['saving failed', (h) => (h.gallery.failsToSave = true), 'The file could not be saved to your phone.'],
    [
      'the export failed',
      (h) => (h.deps.photoExporter.exportPhoto = () => Promise.reject(new ExportException('That photo could not be exported.'))),
      'That photo could not be exported.',
    ],
  ])('shows the message when %s', async (_name, arm, message) => {
    const h = harness(photoPost(PHOTO, { filter: 'warm' }));
    arm(h);
    await h.s.saveToPhone();
    expect(h.s.state).toMatchObject({ phase: 'failed', error: message });
    expect(h.snackbars).toEqual([]);
  });

  it('is not cancelled by "Cancel"', async () => {
    const h = harness(photoPost(PHOTO, { filter: 'warm' }));
    const save = h.s.saveToPhone();
    // saveToPhone has run up to its first await by now, so the phase is "working" and its saving
    // flag makes cancel() do nothing.
    h.s.cancel();
    await save;
    expect(h.gallery.saved).toHaveLength(1);
  });
});

describe('leaving the screen', () => {
  // The first screen's export has its own path and is deleted on dispose. The second exporter
  // returns the post's file itself, which clearExportedFile recognises by the equal path and
  // leaves in place.
  it('deletes its own export but never a pass-through post file', async () => {
    const processed = harness(photoPost(PHOTO, { filter: 'mono' }));
    processed.deps.repository.createPost = () => Promise.reject(new NetworkException());
    await processed.s.publishPost();
    processed.s.dispose();
    // dispose() starts the deletion without waiting for it, so the check needs a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(processed.files.deleted).toEqual([EXPORT]);

    const plain = harness(photoPost(PHOTO));
    plain.deps.photoExporter.exportPhoto = async () => PHOTO;
    plain.deps.repository.createPost = () => Promise.reject(new NetworkException());
    await plain.s.publishPost();
    plain.s.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(plain.files.deleted).toEqual([]);
  });

  it('deletes an export that finishes after the screen has gone', async () => {
    let release!: () => void;
    const h = harness(clipPost(CLIP, 3, { trimStart: seconds(1) }));
    h.deps.videoExporter = () => ({
      exportVideo: async () => {
        await new Promise<void>((r) => (release = r));
        h.files.write(EXPORT);
        return EXPORT;
      },
    });
    const run = h.s.publishPost();
    await Promise.resolve();
    // No export is remembered yet, so dispose() has nothing to delete. exportForPublish finds the
    // screen unmounted afterwards and removes the file itself, and publishPost returns before the
    // upload.
    h.s.dispose();
    release();
    await run;
    expect(h.files.has(EXPORT)).toBe(false);
    expect(h.uploads).toEqual([]);
  });
});
