import type { HotReaction } from '../../../core/repository/commentActions';
import type { ContentRepository } from '../../../core/repository/ContentRepository';

/** The repository's comment operations, all the sheet calls of it. */
export type CommentRepository = Pick<ContentRepository, 'fetchComments' | 'postComment' | 'deleteCommentRequest' | 'setHotReaction'>;

export type { HotReaction };

/** Who writes: the signed-in account's handle and display name. */
export interface CommentAuthor {
  readonly handle: string;
  readonly displayName: string;
}

/** The upload client as the sheet uses it for a comment's image. */
export interface CommentImageUploads {
  /** Uploads the file as a picture; gives the new media id. */
  upload(path: string, contentType: string): Promise<string>;
  /** Waits for the service to process the media; gives its final status ("READY" when usable). */
  waitUntilProcessed(mediaId: string): Promise<string>;
}

/** A picked gallery photo after re-encoding, with its size on disk. */
export interface PreparedPhoto {
  readonly path: string;
  readonly bytes: number;
}

/** How an image gets attached; the app wires the gallery, the photo exporter and the sticker renderer. */
export interface CommentAttachments {
  /** Lets the user pick a gallery photo and re-encodes it; null when the user cancels. */
  pickPhoto(): Promise<PreparedPhoto | null>;
  /** Renders a text sticker to a PNG file whose name begins with "khmer-sticker-"; gives its path. */
  renderTextSticker(phrase: string, colour: string): Promise<string>;
}

/** Everything the comments sheet takes from the app. */
export interface CommentsServices {
  readonly repository: CommentRepository;
  /** The signed-in account, or null without one. */
  account(): CommentAuthor | null;
  readonly uploads: CommentImageUploads;
  readonly attachments: CommentAttachments;
  /** Shows a comment's photo in the zoom viewer. */
  showImage(url: string, displayName: string): void;
}
