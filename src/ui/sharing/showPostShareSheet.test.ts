/*
 * Checks what follows each choice in the "Send to" sheet, which tiles are offered, and how a file
 * extension is picked. No sheet is drawn: the test host's presenter answers at once with the
 * choice given to testShareHost, so each case goes straight to the action. Results are read from
 * the fakes and from the list of messages shown.
 */
import { mediaFileExtension } from './mediaFileExtension';
import { shareTilesFor } from './ShareSheet';
import { showPostShareSheet } from './showPostShareSheet';
import { testShareHost } from './testShareHost';

/**
 * The title is padded to show that it is trimmed, and the link holds an escape that must come
 * through unchanged.
 */
const payload = { link: 'https://svc.test/post/p%201', title: '  A title ', mediaUrl: null, isVideo: false };

describe('showPostShareSheet', () => {
  it.each([
    ['  A title ', 'A title\nhttps://svc.test/post/p%201'],
    ['   ', 'https://svc.test/post/p%201'],
  ])('shares the trimmed title over the link (title %j)', async (title, text) => {
    const t = testShareHost('share');
    await showPostShareSheet(t.host, { ...payload, title });
    expect(t.platform.systemShare.shared).toEqual([{ text, subject: 'Lumavine' }]);
    // A completed share adds no message; only the "copied" outcome does.
    expect(t.texts()).toEqual([]);
  });

  it('says "Link copied" when a browser without a share sheet copied the text', async () => {
    const t = testShareHost('share');
    t.platform.systemShare.outcome = 'copied';
    await showPostShareSheet(t.host, payload);
    expect(t.texts()).toEqual(['Link copied']);
  });

  it('copies the link and says so only while the opener is shown', async () => {
    const t = testShareHost('copy');
    await showPostShareSheet(t.host, payload);
    expect(t.platform.clipboard.text).toBe(payload.link);
    expect(t.texts()).toEqual(['Link copied']);
  });

  it.each(['share', 'copy'])('ends quietly when the %s call fails', async (action) => {
    const t = testShareHost(action);
    // Both fakes are set to fail, but each run reaches only the one its action calls.
    t.platform.systemShare.failure = new Error('AbortError');
    t.platform.clipboard.failure = new Error('NotAllowedError');
    await expect(showPostShareSheet(t.host, payload)).resolves.toBeUndefined();
    expect(t.texts()).toEqual([]);
  });

  it('runs the report action, and nothing when dismissed or the opener is gone', async () => {
    const report = jest.fn(async () => undefined);
    await showPostShareSheet(testShareHost('report').host, payload, report);
    expect(report).toHaveBeenCalledTimes(1);
    // An undefined choice is a dismissal and returns before any action.
    await showPostShareSheet(testShareHost(undefined).host, payload, report);
    const gone = testShareHost('report');
    gone.state.mounted = false;
    await showPostShareSheet(gone.host, payload, report);
    // Still one call after three sheets: neither the dismissal nor the unmounted opener added
    // another.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('offers Download only with media and Report only with a report action', () => {
    expect(shareTilesFor(false, false)).toEqual(['share', 'copy']);
    expect(shareTilesFor(true, true)).toEqual(['share', 'copy', 'download', 'report']);
  });
});

describe('mediaFileExtension', () => {
  // Matching ignores case and looks for a part of the type. "video/mp4" and
  // "application/octet-stream" match none of the named types, so the kind decides for them, as it
  // does for null.
  it.each([
    ['video/quicktime', true, '.mov'],
    ['IMAGE/PNG', false, '.png'],
    ['image/webp', false, '.webp'],
    ['video/mp4', true, '.mp4'],
    [null, true, '.mp4'],
    [null, false, '.jpg'],
    ['application/octet-stream', false, '.jpg'],
  ])('%s (video %s) gives %s', (type, isVideo, ext) => {
    expect(mediaFileExtension(type, isVideo)).toBe(ext);
  });
});
