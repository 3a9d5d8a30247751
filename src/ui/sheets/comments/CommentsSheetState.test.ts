/*
 * Tests the comments sheet's state without any UI, over fake services and a fake view. Most fakes
 * hand out promises that stay open until the test settles them, so a test can look at the state
 * between a tap and its answer and can choose the order in which answers arrive. The usual course
 * is setup, load, an action on the sheet, settling the recorded call, then flush before reading
 * the state. Actions are mostly started with void, since awaiting one whose answer is still open
 * would hang the test.
 */
import { ApiException } from '../../../core/api/errors';
import { parseComment, type Comment } from '../../../core/models/Comment';
import { parsePost } from '../../../core/models/Post';
import type { CommentAuthor, CommentsServices, HotReaction, PreparedPhoto } from './commentsPorts';
import {
  CommentsSheetState,
  DELETE_FAILED,
  HOT_FAILED,
  LOAD_FAILED,
  MAX_PHOTO_BYTES,
  PHOTO_FAILED,
  PHOTO_TOO_LARGE,
  STICKER_FAILED,
  type CommentsSheetView,
} from './CommentsSheetState';

/**
 * A promise together with its two settling functions, so code outside it decides when and how it
 * ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The definite assignment marks are sound because a Promise runs its executor synchronously:
  // both variables are set before the function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * Gives chained awaits ten microtask turns to run on. No timer is involved, so only work that
 * follows from settled promises gets done; a longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the comment through the real parser from service field names, so overrides must be
 * written in snake case, such as hot_count. They are spread last and win over the defaults.
 */
function comment(id: string, over: Record<string, unknown> = {}): Comment {
  return parseComment({
    id,
    body: `body ${id}`,
    username: `user-${id}`,
    display_name: `User ${id}`,
    created_at: '2026-12-01T10:00:00Z',
    can_delete: true,
    ...over,
  });
}

/** A sheet over fakes whose every network call waits for the test to answer it. */
function setup(opts: { account?: CommentAuthor | null; postComments?: number } = {}) {
  // These arrays record calls in the order they were made, each with its own open answer: posts[1]
  // is the second post, whichever comment it belongs to.
  const fetches: Deferred<Comment[]>[] = [];
  const posts: { args: unknown[]; answer: Deferred<Comment> }[] = [];
  const deletes: { id: string; answer: Deferred<void> }[] = [];
  const hots: { id: string; react: boolean; answer: Deferred<HotReaction> }[] = [];
  const uploads: { path: string; type: string }[] = [];
  // An object rather than a plain string, so a test can change the status after setup and
  // waitUntilProcessed reads the new value when it is called.
  const processing: { status: string } = { status: 'READY' };
  const confirms: Deferred<boolean>[] = [];
  // Frame callbacks are only queued. A test runs one by calling it, which lets it close the sheet
  // between the request and the frame.
  const frames: (() => void)[] = [];
  const calls = { added: 0, removed: 0, scrolled: 0, focused: 0, blurred: 0, shown: [] as string[] };
  // The fakes look these up at the moment of the call, so a test can put in a fresh deferred for a
  // second attempt.
  const attach = { photo: deferred<PreparedPhoto | null>(), sticker: deferred<string>() };
  const services: CommentsServices = {
    repository: {
      fetchComments: () => {
        const d = deferred<Comment[]>();
        fetches.push(d);
        return d.promise;
      },
      postComment: (...args: unknown[]) => {
        const d = deferred<Comment>();
        posts.push({ args, answer: d });
        return d.promise;
      },
      deleteCommentRequest: (id: string) => {
        const d = deferred<void>();
        deletes.push({ id, answer: d });
        return d.promise;
      },
      setHotReaction: (id: string, react: boolean) => {
        const d = deferred<HotReaction>();
        hots.push({ id, react, answer: d });
        return d.promise;
      },
    },
    // Undefined means the test did not care and gets the account Mira; null is passed on and means
    // nobody is signed in.
    account: () => (opts.account === undefined ? { handle: 'mira', displayName: 'Mira Sol' } : opts.account),
    uploads: {
      // Uploads answer by themselves, unlike the calls above. The number counts uploads so far, so
      // the first is media-1 and a repeated one media-2.
      upload: async (path, type) => {
        uploads.push({ path, type });
        return `media-${uploads.length}`;
      },
      waitUntilProcessed: async () => processing.status,
    },
    attachments: { pickPhoto: () => attach.photo.promise, renderTextSticker: () => attach.sticker.promise },
    showImage: (url) => calls.shown.push(url),
  };
  const view: CommentsSheetView = {
    confirmDelete: () => {
      const d = deferred<boolean>();
      confirms.push(d);
      return d.promise;
    },
    afterFrame: (cb) => frames.push(cb),
    // Reports success each time, as a mounted list would.
    scrollToEnd: () => {
      calls.scrolled++;
      return true;
    },
    focusComposer: () => calls.focused++,
    blurComposer: () => calls.blurred++,
  };
  const post = parsePost({ id: 'p1', creator: { handle: 'theo' }, created_at: '2026-12-01T10:00:00Z', comments: opts.postComments ?? 7 });
  const sheet = new CommentsSheetState({ post, onCommentAdded: () => calls.added++, onCommentRemoved: () => calls.removed++ }, services, view);
  // Starts the load, so fetches[0] exists as soon as setup returns.
  sheet.init();
  // Answers the first fetch and waits until the list has reached the state.
  const load = async (list: Comment[]) => {
    fetches[0].resolve(list);
    await flush();
  };
  // Null while no list is held, which differs from the empty array of a loaded post without
  // comments.
  const ids = () => sheet.state.commentList?.map((c) => c.id) ?? null;
  return { sheet, fetches, posts, deletes, hots, uploads, processing, confirms, frames, calls, attach, load, ids };
}

/**
 * Creates a new error on each call, so no two rejections share one object.
 */
const failure = () => new ApiException(500, 'Server error');

describe('CommentsSheetState', () => {
  describe('header count and loading', () => {
    it('shows the post’s count until loaded, then what is neither deleted nor failed', async () => {
      const t = setup({ postComments: 7 });
      expect(t.sheet.headerCount).toBe(7);
      // Three comments with one deleted count as 2, and the 7 from the post no longer matters.
      await t.load([comment('a'), comment('b', { deleted: true }), comment('c')]);
      expect(t.sheet.headerCount).toBe(2);
      t.sheet.setText('pending one');
      void t.sheet.submitComment();
      // A pending comment counts at once, giving 3; when its send fails the count drops back to 2.
      expect(t.sheet.headerCount).toBe(3);
      t.posts[0].answer.reject(failure());
      await flush();
      expect(t.sheet.headerCount).toBe(2);
    });

    it('keeps the list as it was and sets the load text on a failure', async () => {
      const t = setup();
      t.fetches[0].reject(failure());
      await flush();
      expect(t.sheet.state).toMatchObject({ commentList: null, errorText: LOAD_FAILED });
    });

    it('keeps every comment of this device the answer does not hold: pending, failed and already sent', async () => {
      const t = setup();
      // Three sends start before the list has arrived, and each is left open so that they can end
      // differently.
      for (const text of ['one', 'two', 'three']) {
        t.sheet.setText(text);
        void t.sheet.submitComment();
      }
      // The first send succeeds, the second fails and the third stays open. The loaded list then
      // comes first, followed by the three in the order they were written.
      t.posts[0].answer.resolve(comment('s1', { body: 'one' }));
      t.posts[1].answer.reject(failure());
      await flush();
      // "three" is still pending; "one" was sent before the list arrived and is not in it.
      await t.load([comment('a')]);
      expect(t.sheet.state.commentList!.map((c) => [c.body, c.pending, c.failed])).toEqual([
        ['body a', false, false],
        ['one', false, false],
        ['two', false, true],
        ['three', true, false],
      ]);
    });

    it('does not repeat a sent comment that the answer already holds', async () => {
      const t = setup();
      t.sheet.setText('one');
      void t.sheet.submitComment();
      // The service's id replaces the local one, and by that id the sent comment is recognised in
      // the loaded list; without the match s1 would appear twice.
      t.posts[0].answer.resolve(comment('s1'));
      await flush();
      await t.load([comment('a'), comment('s1')]);
      expect(t.ids()).toEqual(['a', 's1']);
    });
  });

  describe('submitComment', () => {
    it.each([
      ['trimmed text', '  hi there \n', null, null, 'hi there'],
      ['an attachment alone sends an empty body', '   ', '/tmp/photo.jpg', null, ''],
      ['a big emoji alone', '', null, '🔥', ''],
    ])('%s', async (_, text, photo, sticker, body) => {
      const t = setup();
      t.sheet.setText(text);
      if (photo) t.sheet.setState({ attachedPhoto: photo });
      if (sticker) t.sheet.attachBigEmoji(sticker);
      void t.sheet.submitComment();
      // The post is made only after the photo's upload and processing have been awaited, so
      // posts[0] may not exist before this flush.
      await flush();
      // The arguments are post id, body, media id, parent id and big emoji, with null for what the
      // comment does not have.
      expect(t.posts[0].args).toEqual(['p1', body, photo ? 'media-1' : null, null, sticker]);
      expect(t.sheet.state).toMatchObject({ text: '', attachedPhoto: null, attachedSticker: null });
    });

    it('sends nothing for spaces alone and keeps them', async () => {
      const t = setup();
      t.sheet.setText('   ');
      // Can be awaited because the method returns before any service call is made.
      await t.sheet.submitComment();
      expect(t.posts).toHaveLength(0);
      expect(t.calls.added).toBe(0);
      expect(t.sheet.state.text).toBe('   ');
    });

    it('builds the local comment: author, "You" without an account, distinct local ids', async () => {
      const t = setup();
      t.sheet.setText('a');
      void t.sheet.submitComment();
      t.sheet.setText('b');
      void t.sheet.submitComment();
      // Both are read while their posts are still open, so these are the local versions with local
      // ids.
      const [a, b] = t.sheet.state.commentList!;
      expect(a).toMatchObject({ username: 'mira', displayName: 'Mira Sol', pending: true, failed: false, canDelete: true, hotCount: 0 });
      expect(a.id).toMatch(/^local-\d+$/);
      expect(b.id).not.toBe(a.id);
      // The owner is told when a comment is submitted, not when the service confirms it.
      expect(t.calls.added).toBe(2);

      const anon = setup({ account: null });
      anon.sheet.setText('x');
      void anon.sheet.submitComment();
      expect(anon.sheet.state.commentList![0]).toMatchObject({ username: '', displayName: 'You' });
    });

    it('a reply to a reply goes to the top-level comment and names its author', async () => {
      const t = setup();
      await t.load([comment('top', { username: 'kai' }), comment('r1', { parent_id: 'top', username: 'theo' })]);
      // Index 1 is r1, whose parent is top. The target becomes top itself, so the reply names kai
      // and not theo, and replies stay one level deep.
      t.sheet.startReply(t.sheet.state.commentList![1]);
      expect(t.sheet.state.replyTarget!.id).toBe('top');
      expect(t.calls.focused).toBe(1);
      t.sheet.setText('me too');
      void t.sheet.submitComment();
      const local = t.sheet.state.commentList!.at(-1)!;
      expect(local).toMatchObject({ parentId: 'top', replyToUsername: 'kai' });
      expect(t.posts[0].args[3]).toBe('top');
      // The target is cleared on submit, so the next comment is not sent as a reply by accident.
      expect(t.sheet.state.replyTarget).toBeNull();
    });

    it('a reply whose parent is not in the list targets the reply, still under its parent', async () => {
      const t = setup();
      // With no comment "gone" to climb to, the reply itself stays the target. The parent id still
      // comes from it, which keeps the new comment in the same thread.
      await t.load([comment('r1', { parent_id: 'gone', username: 'theo' })]);
      t.sheet.startReply(t.sheet.state.commentList![0]);
      t.sheet.setText('x');
      void t.sheet.submitComment();
      expect(t.sheet.state.commentList!.at(-1)).toMatchObject({ parentId: 'gone', replyToUsername: 'theo' });
    });

    it.each([
      ['/tmp/khmer-sticker-1766000000000000.png', true, 'image/png'],
      ['C:\\cache\\khmer-sticker-1.png', true, 'image/png'],
      ['/tmp/lumavine_photo_1.jpg', false, 'image/jpeg'],
      ['/tmp/khmer-sticker-dir/photo.PNG', false, 'image/png'],
    ])('marks %s as sticker %s and uploads it as %s', async (path, sticker, type) => {
      // The sticker mark comes from the file name alone, after the last slash or backslash: a
      // directory called khmer-sticker-dir does not count. The type follows the extension in
      // either case, so .PNG is image/png.
      const t = setup();
      t.sheet.setState({ attachedPhoto: path });
      void t.sheet.submitComment();
      expect(t.sheet.state.commentList![0]).toMatchObject({ imageIsSticker: sticker, localImagePath: path });
      await flush();
      expect(t.uploads).toEqual([{ path, type }]);
    });

    it('does nothing while a sticker renders', async () => {
      const t = setup();
      t.sheet.setText('wait');
      // Left open on purpose, so the sheet is still rendering when the submit below is tried. That
      // submit returns at once and keeps the text.
      void t.sheet.attachTextSticker('ស្រលាញ់', '#FF5A5F');
      await t.sheet.submitComment();
      expect(t.sheet.state.commentList).toBeNull();
      expect(t.sheet.state.text).toBe('wait');
    });

    it('jumps to the list’s end after the next frame, not once closed', async () => {
      const t = setup();
      t.sheet.setText('a');
      void t.sheet.submitComment();
      // Runs the first queued frame by hand; the jump happens here and not during submitComment.
      t.frames[0]();
      expect(t.calls.scrolled).toBe(1);
      t.sheet.setText('b');
      void t.sheet.submitComment();
      // Closing comes between the request and the frame, so the second callback finds a disposed
      // sheet and the scroll count stays 1.
      t.sheet.dispose();
      t.frames[1]();
      expect(t.calls.scrolled).toBe(1);
    });
  });

  describe('sendComment', () => {
    it('replaces the local comment with the service’s, keeping the sticker mark and the local file', async () => {
      const t = setup();
      await t.load([]);
      t.sheet.setState({ attachedPhoto: '/tmp/khmer-sticker-5.png', errorText: 'old' });
      void t.sheet.submitComment();
      await flush();
      // The answer says it is no sticker and knows no local file. The result keeps both facts from
      // the local comment, so the row can go on showing the file.
      t.posts[0].answer.resolve(comment('s9', { image_url: 'http://x/i.png', image_is_sticker: false }));
      await flush();
      expect(t.sheet.state.commentList).toEqual([
        expect.objectContaining({ id: 's9', imageIsSticker: true, localImagePath: '/tmp/khmer-sticker-5.png', pending: false, failed: false }),
      ]);
      expect(t.sheet.state.errorText).toBeNull();
    });

    it('marks the comment failed and tells the owner once, also after the sheet closed', async () => {
      const t = setup();
      t.sheet.setText('x');
      void t.sheet.submitComment();
      t.posts[0].answer.reject(failure());
      await flush();
      expect(t.sheet.state.commentList![0]).toMatchObject({ pending: false, failed: true });
      expect(t.calls.removed).toBe(1);

      const closed = setup();
      closed.sheet.setText('x');
      void closed.sheet.submitComment();
      // Disposing does not cancel the send. The owner counted this comment when it was added and
      // must still hear of the failure, or its count would stay one too high.
      closed.sheet.dispose();
      closed.posts[0].answer.reject(failure());
      await flush();
      expect(closed.calls).toMatchObject({ added: 1, removed: 1 });
    });

    it('fails without posting when the photo is not processed', async () => {
      const t = setup();
      // Set after setup, and read only when the upload asks for its status.
      t.processing.status = 'FAILED';
      t.sheet.setState({ attachedPhoto: '/tmp/p.jpg' });
      await t.sheet.submitComment();
      // The failure comes before the post, yet it is handled like a refused one: the comment is
      // marked failed and the owner is told.
      expect(t.posts).toHaveLength(0);
      expect(t.sheet.state.commentList![0].failed).toBe(true);
      expect(t.calls.removed).toBe(1);
    });

    it('retry sends the same body, parent, photo and sticker again and counts again', async () => {
      const t = setup();
      await t.load([comment('top')]);
      t.sheet.startReply(t.sheet.state.commentList![0]);
      t.sheet.setText('again');
      t.sheet.setState({ attachedPhoto: '/tmp/p.jpg' });
      void t.sheet.submitComment();
      await flush();
      t.posts[0].answer.reject(failure());
      await flush();
      const failed = t.sheet.state.commentList![1];
      // The comment keeps its id and place and turns pending again, while the service call follows
      // only after a new upload.
      void t.sheet.retryComment(failed);
      expect(t.sheet.state.commentList![1]).toMatchObject({ id: failed.id, pending: true, failed: false });
      await flush();
      // media-2 shows that the photo is uploaded again rather than the first media id being
      // reused; text and parent are unchanged.
      expect(t.posts[1].args).toEqual(['p1', 'again', 'media-2', 'top', null]);
      t.posts[1].answer.resolve(comment('s1', { parent_id: 'top' }));
      await flush();
      expect(t.ids()).toEqual(['top', 's1']);
      // Added on submit, removed on the failure and added again on the retry: 2 minus 1 leaves the
      // one comment that exists.
      expect(t.calls).toMatchObject({ added: 2, removed: 1 });
      // A comment that is no longer failed is not sent again.
      await t.sheet.retryComment(failed);
      expect(t.posts).toHaveLength(2);
    });
  });

  describe('deleteComment', () => {
    it('removes a comment without replies, marks one with replies deleted, and tells the owner on success', async () => {
      const t = setup();
      await t.load([comment('a'), comment('r', { parent_id: 'a' }), comment('b')]);
      // Index 2 is b, which has no replies and so leaves the list completely.
      void t.sheet.deleteComment(t.sheet.state.commentList![2]);
      t.confirms[0].resolve(true);
      await flush();
      expect(t.ids()).toEqual(['a', 'r']);
      // Comment a has the reply r. Removing it would leave r without its parent, so it stays in
      // place marked as deleted.
      void t.sheet.deleteComment(t.sheet.state.commentList![0]);
      t.confirms[1].resolve(true);
      await flush();
      expect(t.sheet.state.commentList![0]).toMatchObject({ id: 'a', deleted: true });
      // Only r counts now: b is gone and a is marked deleted.
      expect(t.sheet.headerCount).toBe(1);
      // The list changes at once, but the owner hears of a removal only after the service has
      // confirmed it.
      expect(t.calls.removed).toBe(0);
      t.deletes[0].answer.resolve();
      t.deletes[1].answer.resolve();
      await flush();
      expect(t.calls.removed).toBe(2);
    });

    it('does nothing when the dialog answers no', async () => {
      const t = setup();
      await t.load([comment('a')]);
      void t.sheet.deleteComment(t.sheet.state.commentList![0]);
      t.confirms[0].resolve(false);
      await flush();
      expect(t.ids()).toEqual(['a']);
      // A refused dialog must not reach the service at all.
      expect(t.deletes).toHaveLength(0);
    });

    it('puts back only the comment on a failure; what ended meanwhile stays', async () => {
      const t = setup();
      await t.load([comment('a'), comment('b'), comment('c', { hot_count: 0 })]);
      void t.sheet.deleteComment(t.sheet.state.commentList![1]);
      t.confirms[0].resolve(true);
      await flush();
      // Meanwhile a send and a Hot reaction end.
      t.sheet.setText('new');
      void t.sheet.submitComment();
      // Index 1 is c here, because b has already been taken out of the list.
      void t.sheet.toggleHotReaction(t.sheet.state.commentList![1]);
      t.posts[0].answer.resolve(comment('s1'));
      t.hots[0].answer.resolve({ hotCount: 1, reacted: true });
      await flush();
      // The delete fails last. Restoring a copy of the whole list from before it would undo the
      // send and the reaction that ended in between.
      t.deletes[0].answer.reject(failure());
      await flush();
      // b returns to its old place between a and c, not to the end.
      expect(t.ids()).toEqual(['a', 'b', 'c', 's1']);
      expect(t.sheet.state.commentList![2]).toMatchObject({ hotCount: 1, hotReacted: true });
      expect(t.sheet.state.commentList![3].pending).toBe(false);
      expect(t.sheet.state.errorText).toBe(DELETE_FAILED);
      expect(t.calls.removed).toBe(0);
    });

    it('a failed delete of a comment with replies turns it back from "deleted"', async () => {
      const t = setup();
      await t.load([comment('a'), comment('r', { parent_id: 'a' })]);
      void t.sheet.deleteComment(t.sheet.state.commentList![0]);
      t.confirms[0].resolve(true);
      await flush();
      t.deletes[0].answer.reject(failure());
      await flush();
      // The comment never left the list, so undoing the delete means clearing the mark rather than
      // inserting it again.
      expect(t.sheet.state.commentList![0].deleted).toBe(false);
    });
  });

  describe('toggleHotReaction', () => {
    it.each([
      [0, false, 1, true],
      [1, true, 0, false],
      [0, true, 0, false],
    ])('from count %i (reacted %s) shows %i (reacted %s) at once', async (count, reacted, shown, wanted) => {
      const t = setup();
      await t.load([comment('a', { hot_count: count, hot_reacted: reacted })]);
      // Not awaited, so the expectations see the state before the service answers. In the third
      // case the count is already 0 and must not fall to -1.
      void t.sheet.toggleHotReaction(t.sheet.state.commentList![0]);
      expect(t.sheet.state.commentList![0]).toMatchObject({ hotCount: shown, hotReacted: wanted });
      expect(t.hots[0]).toMatchObject({ id: 'a', react: wanted });
    });

    it('takes the answer, or on a failure the comment as before the tap with a message', async () => {
      const t = setup();
      await t.load([comment('a', { hot_count: 4 }), comment('b', { hot_count: 2 })]);
      void t.sheet.toggleHotReaction(t.sheet.state.commentList![0]);
      void t.sheet.toggleHotReaction(t.sheet.state.commentList![1]);
      // The service's count of 9 replaces the shown 5, since others may have reacted meanwhile.
      t.hots[0].answer.resolve({ hotCount: 9, reacted: true });
      t.hots[1].answer.reject(failure());
      await flush();
      // The failed one shows 3 for a moment and then returns to its 2, without touching the other
      // row.
      expect(t.sheet.state.commentList!.map((c) => [c.hotCount, c.hotReacted])).toEqual([
        [9, true],
        [2, false],
      ]);
      expect(t.sheet.state.errorText).toBe(HOT_FAILED);
    });

    it('ignores pending, failed and deleted comments', async () => {
      const t = setup();
      await t.load([comment('d', { deleted: true })]);
      t.sheet.setText('x');
      void t.sheet.submitComment();
      // The list holds the deleted d and the still pending x; awaiting each call works because
      // neither gets as far as the service.
      for (const c of t.sheet.state.commentList!) await t.sheet.toggleHotReaction(c);
      expect(t.hots).toHaveLength(0);
    });
  });

  it('shows a network photo in the viewer, never a sticker image', async () => {
    const t = setup();
    t.sheet.showCommentImage(comment('a', { image_url: 'http://x/a.jpg' }));
    t.sheet.showCommentImage(comment('b', { image_url: 'http://x/b.png', image_is_sticker: true }));
    // Only the photo's address arrives; the sticker has one too and is still ignored.
    expect(t.calls.shown).toEqual(['http://x/a.jpg']);
  });

  describe('attachments', () => {
    it('panels: a button toggles its panel, the other switches in one tap, the field closes it; the tab is kept', () => {
      const t = setup();
      t.sheet.togglePanel('sticker');
      expect(t.sheet.state).toMatchObject({ openPanel: 'sticker', stickerTab: 0 });
      // -1 is the emoji tab. It is still set at the end of the test, after the panel was closed
      // and opened again.
      t.sheet.selectStickerTab(-1);
      t.sheet.togglePanel('emoji');
      expect(t.sheet.state.openPanel).toBe('emoji');
      t.sheet.togglePanel('emoji');
      expect(t.sheet.state.openPanel).toBeNull();
      t.sheet.togglePanel('sticker');
      t.sheet.composerTapped();
      expect(t.sheet.state).toMatchObject({ openPanel: null, stickerTab: -1 });
      // Each of the four togglePanel calls blurs the field, including the one that closes a panel;
      // composerTapped adds none.
      expect(t.calls.blurred).toBe(4);
    });

    it('appends an emoji at the end with the caret after it; the heart keeps its selector', () => {
      const t = setup();
      t.sheet.setText('ab');
      t.sheet.togglePanel('emoji');
      t.sheet.appendEmoji('❤️');
      // The caret counts UTF-16 units: 2 for "ab", 1 for the heart and 1 for its variation
      // selector make 4. The panel stays open so that more emoji can follow.
      expect(t.sheet.state).toMatchObject({ text: 'ab\u2764\uFE0F', caret: 4, openPanel: 'emoji' });
      // Once the field has taken the caret, the state lets go of it; otherwise the field would
      // stay pinned to position 4.
      t.sheet.caretPlaced();
      expect(t.sheet.state.caret).toBeNull();
    });

    it('a big emoji drops an attached photo; an image drops the big emoji', async () => {
      const t = setup();
      // Sets the photo directly, as the picker plays no part in this half of the test.
      t.sheet.setState({ attachedPhoto: '/tmp/p.jpg', openPanel: 'sticker' });
      t.sheet.attachBigEmoji('🔥');
      expect(t.sheet.state).toMatchObject({ attachedSticker: '🔥', attachedPhoto: null, openPanel: null });
      void t.sheet.attachCommentPhoto();
      t.attach.photo.resolve({ path: '/tmp/e.jpg', bytes: 10 });
      await flush();
      expect(t.sheet.state).toMatchObject({ attachedSticker: null, attachedPhoto: '/tmp/e.jpg' });
      t.sheet.removeAttachment();
      expect(t.sheet.state).toMatchObject({ attachedSticker: null, attachedPhoto: null });
    });

    it.each([
      [{ path: '/tmp/ok.jpg', bytes: MAX_PHOTO_BYTES }, '/tmp/ok.jpg', null],
      [{ path: '/tmp/big.jpg', bytes: MAX_PHOTO_BYTES + 1 }, '/tmp/prev.jpg', PHOTO_TOO_LARGE],
      [null, '/tmp/prev.jpg', 'kept'],
      [new Error('export failed'), '/tmp/prev.jpg', PHOTO_FAILED],
    ])('photo %p leaves %s attached with error %p', async (outcome, attached, error) => {
      // The limit itself is still allowed and one byte more is refused. A null result, where no
      // photo was chosen, changes neither attachment nor message, which is why 'kept' stays.
      const t = setup();
      t.sheet.setState({ attachedPhoto: '/tmp/prev.jpg', errorText: 'kept' });
      void t.sheet.attachCommentPhoto();
      if (outcome instanceof Error) t.attach.photo.reject(outcome);
      else t.attach.photo.resolve(outcome);
      await flush();
      expect(t.sheet.state).toMatchObject({ attachedPhoto: attached, errorText: error });
    });

    it('renders one text sticker at a time and attaches it; a failure keeps the previous attachment', async () => {
      const t = setup();
      t.sheet.attachBigEmoji('🔥');
      void t.sheet.attachTextSticker('ស្រលាញ់', '#FF5A5F');
      expect(t.sheet.state.renderingSticker).toBe(true);
      // Returns without asking for a render because the first is still running, so awaiting it
      // does not hang.
      await t.sheet.attachTextSticker('another', '#000');
      t.attach.sticker.reject(new Error('no font'));
      await flush();
      // The flag must fall on a failure as well, or the sheet would refuse later stickers and
      // sends.
      expect(t.sheet.state).toMatchObject({ renderingSticker: false, attachedSticker: '🔥', errorText: STICKER_FAILED });

      // A promise settles once, and the old one is already rejected, so the second attempt needs a
      // new deferred.
      t.attach.sticker = deferred<string>();
      void t.sheet.attachTextSticker('ស្រលាញ់', '#FF5A5F');
      t.attach.sticker.resolve('/tmp/khmer-sticker-1.png');
      await flush();
      // The rendered sticker is an image file and so takes the photo's slot. It drops the big
      // emoji and clears the message of the earlier failure.
      expect(t.sheet.state).toMatchObject({ renderingSticker: false, attachedPhoto: '/tmp/khmer-sticker-1.png', attachedSticker: null, errorText: null });
    });
  });
});
