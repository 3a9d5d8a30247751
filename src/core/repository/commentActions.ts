/*
 * Sends the comment requests of a post to the service and turns the JSON answers into models. Each
 * function takes the repository as host and uses only its API client, so no state is kept here and
 * no cache is touched. Ids pass through encodePathSegment before they enter a path, and a failed
 * request or a malformed answer rejects to the caller.
 */
import { parseComment, parseCommentList, type Comment } from '../models/Comment';
import { expectObject, readBool, readInt } from '../models/json';
import type { ContentRepository } from './ContentRepository';
import { encodePathSegment } from './requestEncoding';

/** What the comment operations use of the repository. */
export type CommentActionHost = Pick<ContentRepository, 'api'>;

export interface HotReaction {
  readonly hotCount: number;
  readonly reacted: boolean;
}

const commentPath = (commentId: string) => `/comments/${encodePathSegment(commentId)}`;

/** The comments of a post in the service's order. */
export async function fetchComments(host: CommentActionHost, postId: string): Promise<Comment[]> {
  return parseCommentList(await host.api.apiGet(`/posts/${encodePathSegment(postId)}/comments`));
}

/** The service reads all four keys; an absent value is sent as null, never left out. */
export async function postComment(
  host: CommentActionHost,
  postId: string,
  body: string,
  mediaId: string | null,
  parentId: string | null,
  sticker: string | null,
): Promise<Comment> {
  const answer = await host.api.apiPost(`/posts/${encodePathSegment(postId)}/comments`, {
    body,
    media_id: mediaId,
    sticker,
    parent_id: parentId,
  });
  return parseComment(expectObject(answer, 'The new comment'));
}

/**
 * Resolves without a value once the service has accepted; the caller's list isn't changed here.
 */
export async function deleteCommentRequest(host: CommentActionHost, commentId: string): Promise<void> {
  await host.api.apiDelete(commentPath(commentId));
}

export async function setHotReaction(host: CommentActionHost, commentId: string, react: boolean): Promise<HotReaction> {
  const path = `${commentPath(commentId)}/hot`;
  // Setting and withdrawing share one path and differ only in method, POST or DELETE. Both answers
  // must be an object holding the new state.
  const answer = expectObject(react ? await host.api.apiPost(path) : await host.api.apiDelete(path), 'The Hot reaction');
  return { hotCount: readInt(answer, 'hot_count'), reacted: readBool(answer, 'hot_reacted') };
}
