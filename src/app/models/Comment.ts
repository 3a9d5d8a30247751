import { expectObjectList, readBool, readDateTime, readInt, readOptionalText, readText, readUrl, type JsonObject } from './json';

export interface CommentFields {
  /** A comment made on the device carries a temporary id until the service answers. */
  readonly id: string;
  readonly body: string;
  readonly username: string;
  readonly displayName: string;
  readonly createdAt: Date;
  readonly avatarUrl: string | null;
  /** A photo or a picture sticker. */
  readonly imageUrl: string | null;
  readonly imageIsSticker: boolean;
  /** An emoji sticker. */
  readonly sticker: string | null;
  /** Device only: the file of a photo being sent. */
  readonly localImagePath: string | null;
  /** The comment this one replies to (one level deep). */
  readonly parentId: string | null;
  readonly replyToUsername: string | null;
  readonly canDelete: boolean;
  readonly deleted: boolean;
  readonly hotCount: number;
  readonly hotReacted: boolean;
  /** Device only: true while a comment made here is being sent. */
  readonly pending: boolean;
  /** Device only: true when sending it failed. */
  readonly failed: boolean;
}

export type CommentChanges = Partial<Pick<CommentFields, 'hotCount' | 'hotReacted' | 'deleted' | 'pending' | 'failed'>>;

export class Comment implements CommentFields {
  readonly id: string;
  readonly body: string;
  readonly username: string;
  readonly displayName: string;
  readonly createdAt: Date;
  readonly avatarUrl: string | null;
  readonly imageUrl: string | null;
  readonly imageIsSticker: boolean;
  readonly sticker: string | null;
  readonly localImagePath: string | null;
  readonly parentId: string | null;
  readonly replyToUsername: string | null;
  readonly canDelete: boolean;
  readonly deleted: boolean;
  readonly hotCount: number;
  readonly hotReacted: boolean;
  readonly pending: boolean;
  readonly failed: boolean;

  constructor(f: CommentFields) {
    this.id = f.id;
    this.body = f.body;
    this.username = f.username;
    this.displayName = f.displayName;
    this.createdAt = f.createdAt;
    this.avatarUrl = f.avatarUrl;
    this.imageUrl = f.imageUrl;
    this.imageIsSticker = f.imageIsSticker;
    this.sticker = f.sticker;
    this.localImagePath = f.localImagePath;
    this.parentId = f.parentId;
    this.replyToUsername = f.replyToUsername;
    this.canDelete = f.canDelete;
    this.deleted = f.deleted;
    this.hotCount = f.hotCount;
    this.hotReacted = f.hotReacted;
    this.pending = f.pending;
    this.failed = f.failed;
    Object.freeze(this);
  }

  copyWith(c: CommentChanges): Comment {
    return new Comment({
      ...this,
      hotCount: c.hotCount ?? this.hotCount,
      hotReacted: c.hotReacted ?? this.hotReacted,
      deleted: c.deleted ?? this.deleted,
      pending: c.pending ?? this.pending,
      failed: c.failed ?? this.failed,
    });
  }
}

export function parseComment(o: JsonObject): Comment {
  return new Comment({
    id: readText(o, 'id'),
    body: readText(o, 'body'),
    username: readText(o, 'username'),
    displayName: readText(o, 'display_name'),
    createdAt: readDateTime(o, 'created_at'),
    avatarUrl: readUrl(o, 'avatar_url'),
    imageUrl: readUrl(o, 'image_url'),
    imageIsSticker: readBool(o, 'image_is_sticker'),
    sticker: readOptionalText(o, 'sticker'),
    localImagePath: null,
    parentId: readOptionalText(o, 'parent_id'),
    replyToUsername: readOptionalText(o, 'reply_to_username'),
    canDelete: readBool(o, 'can_delete'),
    deleted: readBool(o, 'deleted'),
    hotCount: readInt(o, 'hot_count'),
    hotReacted: readBool(o, 'hot_reacted'),
    pending: false,
    failed: false,
  });
}

/** The comments of a post in the server's order; an element that is not an object fails the list. */
export function parseCommentList(value: unknown): Comment[] {
  return expectObjectList(value, 'comments').map(parseComment);
}
