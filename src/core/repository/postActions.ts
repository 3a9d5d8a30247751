import { entryKeys } from '../cache/entryKeys';
import { expectObject, JsonTypeError, readInt, readOptionalText, type JsonObject } from '../models/json';
import { parsePost, type Post } from '../models/Post';
import type { PublicProfile } from '../models/PublicProfile';
import { monotonicMicros } from '../time/monotonicMicros';
import type { ContentRepository } from './ContentRepository';
import { encodePathSegment, encodeQuery } from './requestEncoding';

/** What the post actions use of the repository. */
export type PostActionHost = Pick<ContentRepository, 'api' | 'currentHandle' | 'updateCachedPostList' | 'adjustOwnPostCount'>;

const REPORT_REASON = 'Reported from mobile feed';

/** Ids and handles come from the service, but they still only ever name one path segment. */
const postPath = (post: Post) => `/posts/${encodePathSegment(post.id)}`;

function signedInHandle(host: PostActionHost): string | null {
  const handle = host.currentHandle();
  return handle ? handle : null;
}

export async function reportPost(host: PostActionHost, post: Post): Promise<void> {
  const query = encodeQuery([
    ['target_type', 'post'],
    ['target_id', post.id],
    ['reason', REPORT_REASON],
  ]);
  await host.api.apiPost(`/reports?${query}`);
}

/**
 * Sends Stars to the post's creator; answers the sender's new balance. Each call is a new tip
 * with its own key; the API client's repeat of this request (after a token refresh) carries the
 * same body, so the service charges it once.
 */
export async function supportPost(host: PostActionHost, post: Post, stars: number): Promise<number> {
  const answer = await host.api.apiPost(`${postPath(post)}/support`, {
    amount_stars: stars,
    idempotency_key: `mobile-${post.id}-${monotonicMicros()}`,
  });
  return readInt(expectObject(answer, 'The support answer'), 'balance_stars');
}

export async function setFeedPreference(host: PostActionHost, post: Post, signal: string): Promise<void> {
  await host.api.apiPut(`${postPath(post)}/feed-preference`, { signal });
}

/** The caches change only once the service has accepted the deletion. */
export async function deletePost(host: PostActionHost, post: Post): Promise<void> {
  await host.api.apiDelete(postPath(post));
  await removePostFromCaches(host, post.id);
}

/**
 * Takes the post out of the own profile grid and the Saved list, then lowers the own post count
 * (also when the post was in neither list: the grid may simply not have been loaded).
 */
export async function removePostFromCaches(host: PostActionHost, postId: string): Promise<void> {
  const handle = signedInHandle(host);
  if (!handle) return;
  await Promise.all([host.updateCachedPostList(entryKeys.profilePosts(handle), postId), host.updateCachedPostList(entryKeys.saved, postId)]);
  await host.adjustOwnPostCount(-1);
}

export async function updatePost(host: PostActionHost, post: Post, body: string, hashtags: readonly string[], title: string): Promise<Post> {
  const answer = expectObject(await host.api.apiPatch(postPath(post), { title: title.trim(), body: body.trim(), hashtags: [...hashtags] }), 'The updated post');
  await updatePostInCaches(host, answer);
  return parsePost(answer);
}

/** Replaces the post where the lists already hold it; a post in neither list is not added. */
export async function updatePostInCaches(host: PostActionHost, postJson: JsonObject): Promise<void> {
  const id = readOptionalText(postJson, 'id');
  const handle = signedInHandle(host);
  if (!id || !handle) return;
  await Promise.all([host.updateCachedPostList(entryKeys.profilePosts(handle), id, postJson), host.updateCachedPostList(entryKeys.saved, id, postJson)]);
}

/** True when the post had already been shared to the profile. */
export async function shareToProfile(host: PostActionHost, post: Post, note: string): Promise<boolean> {
  const answer = expectObject(await host.api.apiPost(`${postPath(post)}/share-to-profile`, { note: note.trim() }), 'The share answer');
  const already = answer.already_shared;
  if (already === undefined || already === null) return false;
  if (typeof already !== 'boolean') throw new JsonTypeError('"already_shared" should be true or false');
  return already;
}

/** Undoes the state the post had before the tap: a saved post is unsaved. */
export async function sendSaveChange(host: PostActionHost, postBefore: Post): Promise<void> {
  const path = `${postPath(postBefore)}/save`;
  await (postBefore.saved ? host.api.apiDelete(path) : host.api.apiPost(path));
}

export async function sendLikeChange(host: PostActionHost, postBefore: Post): Promise<void> {
  const path = `${postPath(postBefore)}/like`;
  await (postBefore.liked ? host.api.apiDelete(path) : host.api.apiPost(path));
}

export async function sendFollowChange(host: PostActionHost, creatorBefore: PublicProfile): Promise<void> {
  const path = `/profiles/${encodePathSegment(creatorBefore.handle)}/follow`;
  await (creatorBefore.isFollowing ? host.api.apiDelete(path) : host.api.apiPost(path));
}
