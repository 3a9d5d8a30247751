/*
 * Holds one post's comment list and composer, and turns user actions into list changes and service
 * calls. Sends, deletes and hot reactions change the list first and ask the service afterwards;
 * the outcome then finds its comment by id in the list as it stands at that moment. Submitting and
 * retrying share one send path, which ends by swapping in the service's comment or marking the
 * local one failed. The set of own ids links sending to loading, so a late load answer does not
 * wipe out comments made here meanwhile.
 */
import { copyCommentWith, type Comment } from '../../../core/models/Comment';
import type { Post } from '../../../core/models/Post';
import { ScreenState } from '../../../core/state/ScreenState';
import { monotonicMicros } from '../../../core/time/monotonicMicros';
import { imageContentType, isStickerFile, reinsert, replaceById, shownCount, updateById } from './commentLists';
import type { CommentsServices } from './commentsPorts';

export const LOAD_FAILED = 'Comments could not be loaded.';
export const DELETE_FAILED = 'Comment could not be deleted.';
export const HOT_FAILED = 'Hot reaction could not be updated.';
export const STICKER_FAILED = 'Sticker could not be prepared. Try again.';
export const PHOTO_TOO_LARGE = 'That photo is still too large after optimization.';
export const PHOTO_FAILED = 'Photo could not be optimized.';

/** The largest re-encoded photo a comment takes. */
export const MAX_PHOTO_BYTES = 1_500_000;
/**
 * Caps only the count shown while a reaction is on its way; the service's answer is taken as it
 * comes.
 */
const MAX_HOT_COUNT = 1_073_741_824;

export type CommentPanel = 'emoji' | 'sticker';

export interface CommentsSheetProps {
  post: Post;
  /** A comment was added on this device (a submit or a retry). */
  onCommentAdded: () => void;
  /** A comment went away: a send failed, or the service confirmed a delete. */
  onCommentRemoved: () => void;
}

export interface CommentsSheetFields {
  text: string;
  /** Set after an emoji went in: where the caret goes; the view clears it once placed. */
  caret: number | null;
  /** Null until the first load has ended. */
  commentList: readonly Comment[] | null;
  /**
   * Holds one message at a time. A failed send sets none, because the comment itself carries the
   * failed flag.
   */
  errorText: string | null;
  /**
   * Path of a local image file, either a picked photo or a rendered text sticker. Attaching one
   * clears attachedSticker and the other way round, so at most one of the two is set.
   */
  attachedPhoto: string | null;
  /**
   * The emoji itself, posted as text without an upload.
   */
  attachedSticker: string | null;
  openPanel: CommentPanel | null;
  /** -1 for the emoji tab, else a sticker category. */
  stickerTab: number;
  /**
   * While true, both submitting and rendering another sticker are ignored.
   */
  renderingSticker: boolean;
  replyTarget: Comment | null;
}

/** What the view does for the state: the dialog, the list and the composer. */
export interface CommentsSheetView {
  confirmDelete(): Promise<boolean>;
  afterFrame(callback: () => void): void;
  /** Jumps to the list's end without animation; false when the list is not laid out. */
  scrollToEnd(): boolean;
  focusComposer(): void;
  blurComposer(): void;
}

/**
 * Stays inside sendComment, whose catch treats it like any failed request.
 */
export class UploadNotReadyError extends Error {
  constructor() {
    super('Photo processing failed');
    // Keeps instanceof working where classes are turned into ES5 functions, since calling Error
    // there returns a plain Error object.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadNotReadyError';
  }
}

/**
 * The comments of one post and the composer. Sends run side by side, each under its own local
 * id; a failed one stays in the list to be retried. Every step after a wait checks that the sheet
 * is still shown, but the owner hears of a lost comment also after the sheet closed.
 */
export class CommentsSheetState extends ScreenState<CommentsSheetFields, CommentsSheetProps> {
  /** Ids of the comments made here, local and, once sent, the service's. */
  private readonly ownIds = new Set<string>();

  constructor(
    props: CommentsSheetProps,
    private readonly services: CommentsServices,
    private readonly view: CommentsSheetView,
  ) {
    super(
      {
        text: '',
        caret: null,
        commentList: null,
        errorText: null,
        attachedPhoto: null,
        attachedSticker: null,
        openPanel: null,
        stickerTab: 0,
        renderingSticker: false,
        replyTarget: null,
      },
      props,
    );
  }

  override init(): void {
    super.init();
    void this.loadComments();
  }

  /**
   * Once a list exists the post's own figure is no longer used. Five comments of which one is
   * deleted and one failed give 3; a retry makes the failed one count again.
   */
  get headerCount(): number {
    const list = this.state.commentList;
    return list === null ? this.props.post.comments : shownCount(list);
  }

  private get list(): readonly Comment[] {
    return this.state.commentList ?? [];
  }

  async loadComments(): Promise<void> {
    let loaded: Comment[];
    try {
      loaded = await this.services.repository.fetchComments(this.props.post.id);
    } catch {
      this.setState({ errorText: LOAD_FAILED });
      return;
    }
    if (!this.mounted) return;
    // A comment sent during the load may be in both lists under the service's id, and this set
    // keeps it from showing twice. One still under its local id cannot match and is appended after
    // the loaded ones.
    const loadedIds = new Set(loaded.map((c) => c.id));
    // What this device added while the list was on its way stays, sent or not, unless the
    // answer already holds it.
    this.setState((s) => ({ commentList: [...loaded, ...(s.commentList ?? []).filter((c) => this.ownIds.has(c.id) && !loadedIds.has(c.id))] }));
  }

  setText = (text: string): void => {
    this.setState({ text });
  };

  caretPlaced = (): void => {
    if (this.state.caret !== null) this.setState({ caret: null });
  };

  async submitComment(): Promise<void> {
    const s = this.state;
    // The sticker is not attached yet, so sending now would leave it out and it would land in the
    // emptied composer.
    if (s.renderingSticker) return;
    const body = s.text.trim();
    if (body === '' && s.attachedPhoto === null && s.attachedSticker === null) return;
    const account = this.services.account();
    const target = s.replyTarget;
    const photo = s.attachedPhoto;
    const sticker = s.attachedSticker;
    // Threads are one level deep: replying to a comment whose parentId is "c1" gives "c1" again,
    // and replying to the top comment "c1" itself also gives "c1". The file path stays on the
    // comment so that a retry can upload it again.
    const local: Comment = Object.freeze({
      id: `local-${monotonicMicros()}`,
      body,
      username: account?.handle ?? '',
      displayName: account ? account.displayName : 'You',
      createdAt: new Date(),
      avatarUrl: null,
      imageUrl: null,
      imageIsSticker: photo !== null && isStickerFile(photo),
      sticker,
      localImagePath: photo,
      parentId: target ? (target.parentId ?? target.id) : null,
      replyToUsername: target ? target.username : null,
      canDelete: true,
      deleted: false,
      hotCount: 0,
      hotReacted: false,
      pending: true,
      failed: false,
    });
    // Has to happen before the first wait, or a load ending during the send would drop the
    // comment.
    this.ownIds.add(local.id);
    this.setState((st) => ({
      commentList: [...(st.commentList ?? []), local],
      text: '',
      caret: null,
      attachedPhoto: null,
      attachedSticker: null,
      openPanel: null,
      replyTarget: null,
      errorText: null,
    }));
    // Counted before the outcome is known; sendComment takes it back if the send fails.
    this.props.onCommentAdded();
    // The new row needs a frame to be laid out before the list can scroll to it, and the sheet may
    // have closed by then.
    this.view.afterFrame(() => {
      if (this.mounted) this.view.scrollToEnd();
    });
    await this.sendComment(local, photo, sticker);
  }

  /**
   * Expects the comment to be in the list under local.id and already reported as added. Upload and
   * post failures end in the list, not as a rejection to the caller.
   */
  async sendComment(local: Comment, photo: string | null, sticker: string | null): Promise<void> {
    let sent: Comment;
    try {
      let mediaId: string | null = null;
      if (photo !== null) {
        mediaId = await this.services.uploads.upload(photo, imageContentType(photo));
        // The media id is posted only after processing has ended as READY; any other result fails
        // the send.
        if ((await this.services.uploads.waitUntilProcessed(mediaId)) !== 'READY') throw new UploadNotReadyError();
      }
      sent = await this.services.repository.postComment(this.props.post.id, local.body, mediaId, local.parentId, sticker);
    } catch {
      // Balances the onCommentAdded of this attempt: a failed send followed by a successful retry
      // reports +1, -1, +1, which leaves one comment.
      this.props.onCommentRemoved();
      this.setState((s) => ({ commentList: updateById(s.commentList ?? [], local.id, (c) => copyCommentWith(c, { pending: false, failed: true })) }));
      return;
    }
    if (!this.mounted) return;
    // From here on the comment has the service's id. The local path is carried over because it
    // comes from this device, and the sticker flag holds if either side set it.
    const shown: Comment = Object.freeze({
      ...sent,
      imageIsSticker: sent.imageIsSticker || local.imageIsSticker,
      localImagePath: local.localImagePath,
      pending: false,
      failed: false,
    });
    // The new id must count as own too, or a load answer made before the post would remove the
    // sent comment.
    this.ownIds.add(shown.id);
    this.setState((s) => ({ commentList: replaceById(s.commentList ?? [], local.id, shown), errorText: null }));
  }

  async retryComment(comment: Comment): Promise<void> {
    // Checks the current list, not the argument: after a first tap the comment is pending there,
    // so a second tap sends nothing.
    if (!this.mounted || !this.list.some((c) => c.id === comment.id && c.failed)) return;
    const again = copyCommentWith(comment, { pending: true, failed: false });
    this.setState((s) => ({ commentList: replaceById(s.commentList ?? [], comment.id, again) }));
    this.props.onCommentAdded();
    await this.sendComment(again, comment.localImagePath, comment.sticker);
  }

  startReply(comment: Comment): void {
    // A reply to a reply targets the thread's top comment. If that is not in the list, the reply
    // itself serves, and submitComment still reaches the same thread through its parentId.
    const target = comment.parentId === null ? comment : (this.list.find((c) => c.id === comment.parentId) ?? comment);
    this.setState({ replyTarget: target, openPanel: null });
    this.view.focusComposer();
  }

  cancelReply = (): void => {
    this.setState({ replyTarget: null });
  };

  async deleteComment(comment: Comment): Promise<void> {
    const yes = await this.view.confirmDelete();
    if (!yes || !this.mounted) return;
    // Read after the dialog, so it includes what changed while it was open. It also records the
    // comment's position for reinsert.
    const before = this.list;
    // A comment with replies stays as a deleted entry so that they keep their parent in the list;
    // one without replies is taken out.
    const hasReplies = before.some((c) => c.parentId === comment.id);
    this.setState({
      commentList: hasReplies ? replaceById(before, comment.id, copyCommentWith(comment, { deleted: true })) : before.filter((c) => c.id !== comment.id),
    });
    try {
      await this.services.repository.deleteCommentRequest(comment.id);
    } catch {
      // Only this comment comes back: sends and reactions that ended meanwhile keep their results.
      this.setState((s) => {
        // A deleted entry still in the list is swapped back, while a removed comment is placed
        // anew. With a, b, c before and c deleted, a list that is now a, x gives a, c, x: b is
        // gone, so c follows a.
        const list = s.commentList ?? [];
        return {
          commentList: list.some((c) => c.id === comment.id) ? replaceById(list, comment.id, comment) : reinsert(list, before, comment),
          errorText: DELETE_FAILED,
        };
      });
      return;
    }
    this.props.onCommentRemoved();
  }

  async toggleHotReaction(comment: Comment): Promise<void> {
    // Pending and failed comments have only a local id, which the service does not know.
    if (comment.pending || comment.failed || comment.deleted) return;
    const wanted = !comment.hotReacted;
    // Taking a reaction back at a count of 0 gives -1, which is raised to 0.
    const hotCount = Math.min(MAX_HOT_COUNT, Math.max(0, comment.hotCount + (wanted ? 1 : -1)));
    this.setState((s) => ({ commentList: updateById(s.commentList ?? [], comment.id, (c) => copyCommentWith(c, { hotCount, hotReacted: wanted })) }));
    try {
      // The service's figures replace the local estimate, since others may have reacted in the
      // meantime.
      const answer = await this.services.repository.setHotReaction(comment.id, wanted);
      this.setState((s) => ({
        commentList: updateById(s.commentList ?? [], comment.id, (c) => copyCommentWith(c, { hotCount: answer.hotCount, hotReacted: answer.reacted })),
      }));
    } catch {
      this.setState((s) => ({ commentList: replaceById(s.commentList ?? [], comment.id, comment), errorText: HOT_FAILED }));
    }
  }

  showCommentImage(comment: Comment): void {
    // A comment that has only its local file has no imageUrl, so nothing opens for it.
    if (comment.imageUrl !== null && !comment.imageIsSticker) this.services.showImage(comment.imageUrl, comment.displayName);
  }

  // ---- attachments ----------------------------------------------------------------------------

  togglePanel(panel: CommentPanel): void {
    // The keyboard gives way to the panel, the reverse of composerTapped.
    this.view.blurComposer();
    this.setState((s) => ({ openPanel: s.openPanel === panel ? null : panel }));
  }

  /** Tapping the text field hands the keyboard back. */
  composerTapped = (): void => {
    if (this.state.openPanel !== null) this.setState({ openPanel: null });
  };

  appendEmoji(emoji: string): void {
    this.setState((s) => {
      // The emoji goes to the end of the text, wherever the caret was. The length counts UTF-16
      // units, so "ok" plus "😀" puts the caret at 4.
      const text = s.text + emoji;
      return { text, caret: text.length };
    });
  }

  selectStickerTab(tab: number): void {
    this.setState({ stickerTab: tab });
  }

  attachBigEmoji(emoji: string): void {
    this.setState({ attachedSticker: emoji, attachedPhoto: null, openPanel: null });
  }

  removeAttachment = (): void => {
    this.setState({ attachedPhoto: null, attachedSticker: null });
  };

  async attachTextSticker(phrase: string, colour: string): Promise<void> {
    if (this.state.renderingSticker) return;
    this.setState({ renderingSticker: true });
    try {
      const file = await this.services.attachments.renderTextSticker(phrase, colour);
      this.setState({ attachedPhoto: file, attachedSticker: null, openPanel: null, errorText: null });
    } catch {
      this.setState({ errorText: STICKER_FAILED });
    } finally {
      // Runs after a failure too; a flag left true would block submitting and further stickers.
      this.setState({ renderingSticker: false });
    }
  }

  async attachCommentPhoto(): Promise<void> {
    let photo;
    try {
      photo = await this.services.attachments.pickPhoto();
    } catch {
      this.setState({ errorText: PHOTO_FAILED });
      return;
    }
    // Null means no photo was chosen, and the present attachment stays.
    if (photo === null) return;
    // Exactly 1,500,000 bytes still passes. A refused photo leaves the earlier attachment in
    // place.
    if (photo.bytes > MAX_PHOTO_BYTES) {
      this.setState({ errorText: PHOTO_TOO_LARGE });
      return;
    }
    this.setState({ attachedPhoto: photo.path, attachedSticker: null, openPanel: null, errorText: null });
  }
}
