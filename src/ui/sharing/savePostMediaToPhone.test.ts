/*
 * Runs savePostMediaToPhone against the fakes of testShareHost, from the access question to the
 * deletion of the temporary file. Each case prepares an answer for one address, runs the download,
 * then checks the messages shown, the files saved and the files left. Nothing is rendered: the
 * progress line is reached by calling the message's content function and reading the props of the
 * element it returns. Chunks, failures and stalls are all written into the answer's body.
 */
import { DOWNLOAD_STALL_MS, savePostMediaToPhone } from './savePostMediaToPhone';
import { testShareHost } from './testShareHost';

/**
 * Hides the global URL class within this module.
 */
const URL = 'http://svc.test/api/v1/media/m1/content';
const video = { link: 'https://svc.test/post/p1', title: '', mediaUrl: URL, isVideo: true };
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * The parameter type is taken from the fake's own answers map, so the answers written here follow
 * any change to it.
 */
function setUp(answer: Parameters<ReturnType<typeof testShareHost>['platform']['downloads']['answers']['set']>[1]) {
  const t = testShareHost();
  t.platform.downloads.answers.set(URL, answer);
  return t;
}

describe('savePostMediaToPhone', () => {
  it('streams the file, reports progress, saves it with its type and deletes the temporary file', async () => {
    const fractions: (number | null)[] = [];
    const t = setUp({
      contentType: 'Video/QuickTime',
      contentLength: 4,
      body: [bytes(1, 2), bytes(3, 4)],
      // Samples the fraction before each read. Two chunks make three reads, the last one finding
      // the end: null before anything arrived, then 2/4 = 0.5, then 4/4 = 1.
      beforeRead: () => {
        const content = t.snackbar.current?.content;
        if (content) fractions.push((content() as { props: { progress: { fraction: number | null } } }).props.progress.fraction);
      },
    });
    await savePostMediaToPhone(t.host, video);
    // The number is the test host's fixed clock. The extension comes from the content type, which
    // is lower-cased before it is matched.
    const path = '/tmp/test-cache/lumavine-1700000000000.mov';
    expect(t.platform.gallery.saved).toEqual([{ path, kind: 'video' }]);
    expect(fractions).toEqual([null, 0.5, 1]);
    expect(t.texts()).toEqual(['Downloading...', 'Saved to your phone.']);
    expect(t.snackbar.current?.text).toBe('Saved to your phone.');
    // The deletion is started but not awaited by savePostMediaToPhone, so give it a turn before
    // looking.
    await Promise.resolve();
    expect(t.platform.downloads.deleted).toEqual([path]);
  });

  it('keeps the spinner without a length and saves a photo as an image', async () => {
    // With no content type the kind picks ".jpg"; with no length the total is 0 and the fraction
    // is never set.
    const t = setUp({ contentType: null, body: [bytes(9)] });
    await savePostMediaToPhone(t.host, { ...video, isVideo: false });
    expect(t.platform.gallery.saved).toEqual([{ path: '/tmp/test-cache/lumavine-1700000000000.jpg', kind: 'image' }]);
  });

  // The two status cases throw before a path is chosen, so no file is ever created; the third has
  // created one, which must be closed and deleted.
  it.each([
    ['a 404', { status: 404, body: [] }],
    ['a 500', { status: 500, body: [] }],
    ['a failure mid-stream', { body: [bytes(1), new Error('reset')] }],
  ])('says the download failed after %s and leaves no file', async (_, answer) => {
    const t = setUp(answer);
    await savePostMediaToPhone(t.host, video);
    expect(t.texts()).toEqual(['Downloading...', 'Download failed. Check your connection.']);
    expect(t.platform.gallery.saved).toEqual([]);
    await Promise.resolve();
    expect(t.platform.downloads.files.size).toBe(0);
  });

  it('says the download failed when the connection is down', async () => {
    const t = setUp({ body: [] });
    t.platform.downloads.connectionFailure = new TypeError('Failed to fetch');
    await savePostMediaToPhone(t.host, video);
    expect(t.texts().at(-1)).toBe('Download failed. Check your connection.');
    // The request failed before a path was chosen, so there was nothing to delete.
    expect(t.platform.downloads.deleted).toEqual([]);
  });

  it('fails a download that receives nothing for 30 s', async () => {
    jest.useFakeTimers();
    try {
      const t = setUp({ contentLength: 10, body: [bytes(1), 'stall'] });
      const run = savePostMediaToPhone(t.host, video);
      // One millisecond short of the limit the message still stands; the next step fires the
      // timer, which aborts the pending read. The async form also lets promises settle between
      // timers, which the download needs to move on.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      expect(t.snackbar.current?.text).toBe('Downloading...');
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(t.texts().at(-1)).toBe('Download failed. Check your connection.');
      expect(t.platform.downloads.files.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, since a later case waits on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('stops at once on Cancel, closes the message without another, and deletes the partial file', async () => {
    const t = setUp({ contentLength: 10, body: [bytes(1), 'stall'] });
    const run = savePostMediaToPhone(t.host, video);
    // A timer turn lets the waiting promise steps run first, so the download has taken its first
    // chunk and is held at the stall.
    await new Promise((r) => setTimeout(r, 0));
    const line = t.snackbar.current?.content?.() as { props: { onCancel: () => void } };
    line.props.onCancel();
    await run;
    expect(t.snackbar.current).toBeNull();
    expect(t.texts()).toEqual(['Downloading...']);
    expect(t.platform.gallery.saved).toEqual([]);
    // The file had been created before the stall, so there is one to delete.
    expect(t.platform.downloads.deleted).toHaveLength(1);
  });

  it('saves nothing when Cancel comes after the last chunk', async () => {
    const t = setUp({
      body: [bytes(1)],
      beforeRead: (i) => {
        // Read 1 follows the only chunk. A null answer there leaves the loop before its own cancel
        // check, so the check after the loop has to stop the save.
        if (i === 1) (t.snackbar.current?.content?.() as { props: { onCancel: () => void } }).props.onCancel();
      },
    });
    await savePostMediaToPhone(t.host, video);
    expect(t.platform.gallery.saved).toEqual([]);
    expect(t.texts()).toEqual(['Downloading...']);
  });

  it('asks for library access first; a refusal downloads nothing and makes no file', async () => {
    const t = setUp({ body: [bytes(1)] });
    t.platform.gallery.granted = false;
    t.platform.gallery.grantsWhenAsked = false;
    await savePostMediaToPhone(t.host, video);
    expect(t.platform.gallery.accessRequests).toBe(1);
    // Access is settled before the request is made, so a refusal costs no traffic.
    expect(t.platform.downloads.requested).toEqual([]);
    expect(t.platform.downloads.deleted).toEqual([]);
    expect(t.texts().at(-1)).toBe('Allow Lumavine to add to your photos in Settings.');
  });

  it('blames the library when it cannot take the file (the file gone, a refused write)', async () => {
    const t = setUp({ body: [bytes(1)] });
    // The download itself succeeds here; only the save fails, and its error is wrapped so that the
    // message differs from a failed download.
    t.platform.gallery.failsToSave = true;
    await savePostMediaToPhone(t.host, video);
    expect(t.texts().at(-1)).toBe('Could not save to your phone.');
    await Promise.resolve();
    expect(t.platform.downloads.files.size).toBe(0);
  });

  it('does nothing without a media file', async () => {
    const t = setUp({ body: [] });
    await savePostMediaToPhone(t.host, { ...video, mediaUrl: null });
    // The function returns before it shows even the progress message.
    expect(t.texts()).toEqual([]);
  });
});
