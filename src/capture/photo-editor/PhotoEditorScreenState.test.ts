/*
 * Checks the editor's state object without rendering anything, using a fake file store and
 * recorded callbacks. The harness holds the publish page's answer open, so a test can look at the
 * editor while publishing is pending and then decide how the page ends.
 */
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import type { PendingPost } from '../post/PendingPost';
import { copyWith, identityPhotoEdit } from '../post/PhotoEditParams';
import { PhotoEditorScreenState, type PhotoEditorArgs } from './PhotoEditorScreenState';

/**
 * Overrides are spread last, so a test names just the arguments it changes. `published` collects
 * posts passed to `openPublish`.
 */
function harness(args: Partial<PhotoEditorArgs> = {}) {
  const files = new FakeMediaFiles();
  files.write('/tmp/photo.jpg');
  let answer: (v: boolean | undefined) => void = () => undefined;
  const published: PendingPost[] = [];
  const close = jest.fn();
  const s = new PhotoEditorScreenState(
    { file: '/tmp/photo.jpg', initialCaption: 'hi', returnResult: false, initialParams: identityPhotoEdit, title: 'Edit photo', actionLabel: 'Next', ...args },
    {
      files,
      close,
      // Each call stores its promise's resolver in `answer`; the promise stays pending until the
      // test calls it.
      openPublish: (post) => {
        published.push(post);
        return new Promise((r) => (answer = r));
      },
    },
  );
  s.init();
  // `answer` is wrapped so that it looks up the variable when called. Returning the variable
  // itself would hand out the initial no-op, as the real resolver is assigned only once
  // `openPublish` runs.
  return { s, files, close, published, answer: (v: boolean | undefined) => answer(v) };
}

describe('PhotoEditorScreenState', () => {
  it('turns four times back to the start without leaving the shown panel', () => {
    const { s } = harness();
    s.selectTool('crop');
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      s.selectTool('rotate');
      seen.push(s.state.params.quarterTurns);
    }
    // The count wraps through `& 3`: after 3, (3 + 1) & 3 = 0.
    expect(seen).toEqual([1, 2, 3, 0]);
    expect(s.state.tool).toBe('crop');
  });

  it('opens on the looks and carries the edits to the publish page, kept when it comes back', async () => {
    const h = harness();
    expect(h.s.state.tool).toBe('filter');
    h.s.edit({ aspect: 'square' });
    h.s.edit({ filter: 'warm' });
    // Not awaited yet, since the promise cannot settle before `answer` is called. The method runs
    // synchronously up to its first await, so the post is already recorded on the next line.
    const done = h.s.submitPhotoEdit();
    expect(h.published[0]).toMatchObject({
      file: '/tmp/photo.jpg',
      isVideo: false,
      editParams: copyWith(identityPhotoEdit, { aspect: 'square', filter: 'warm' }),
    });
    // Undefined stands for coming back without publishing; only a strict true closes the editor.
    h.answer(undefined);
    await done;
    expect(h.close).not.toHaveBeenCalled();
    expect(h.s.state.params.filter).toBe('warm');
  });

  it('closes with true once published', async () => {
    const h = harness();
    const done = h.s.submitPhotoEdit();
    h.answer(true);
    await done;
    expect(h.close).toHaveBeenCalledWith(true);
  });

  it('in profile photo mode starts square, still offers every aspect and hands the post back', async () => {
    // The square crop comes from `initialParams`, not from `returnResult`, so the test has to pass
    // both.
    const h = harness({ returnResult: true, initialParams: copyWith(identityPhotoEdit, { aspect: 'square' }) });
    h.s.edit({ aspect: 'story' });
    await h.s.submitPhotoEdit();
    expect(h.published).toEqual([]);
    expect(h.close).toHaveBeenCalledWith(expect.objectContaining({ editParams: expect.objectContaining({ aspect: 'story' }) }));
  });

  it('deletes the photo on discard only', () => {
    const h = harness();
    h.s.discard();
    // Checked without an await, so the fake has to drop the file during the `delete` call itself.
    expect(h.files.has('/tmp/photo.jpg')).toBe(false);
    expect(h.close).toHaveBeenCalledWith();
  });
});
