import { expectObjectList, readBool, readDateTime, readInt, readOptionalText, readText, readUrl, type JsonObject } from './json';

/** One comment of a post; a change (a reaction, the service's answer to a send) is a spread copy. */
export interface Comment {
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

export function parseComment(o: JsonObject): Comment {
  return Object.freeze({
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

/** The fields a comment changes after it was made: its removal, its Hot reaction and its sending. */
export type CommentChanges = Partial<Pick<Comment, 'deleted' | 'hotCount' | 'hotReacted' | 'pending' | 'failed'>>;

/** A copy with the given changes; every other field is kept. */
export function copyCommentWith(comment: Comment, changes: CommentChanges): Comment {
  return Object.freeze({ ...comment, ...changes });
}
