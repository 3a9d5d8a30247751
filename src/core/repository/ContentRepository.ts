import type { FileStore } from '../../platform/files/types';
import type { ImagePrefetcher } from '../../platform/image-prefetch/types';
import type { ApiClient } from '../api/ApiClient';
import { absoluteMediaUrl } from '../api/urls';
import { CachedEntries } from '../cache/CachedEntries';
import { entryKeys } from '../cache/entryKeys';
import { FeedCache } from '../cache/FeedCache';
import { FeedOwnerMarker } from '../cache/FeedOwnerMarker';
import { OwnPostUpkeep } from '../cache/OwnPostUpkeep';
import { purgeUserCaches } from '../cache/purgeUserCaches';
import { StateCache } from '../cache/StateCache';
import { cacheUserKey } from '../cache/userKey';
import { WriteQueue } from '../cache/WriteQueue';
import { log } from '../errors/log';
import type { Comment } from '../models/Comment';
import { parseFeedPage, withoutOwnPosts, type FeedPage } from '../models/FeedPage';
import {
  expectObject,
  expectObjectList,
  isJsonObject,
  JsonTypeError,
  readObjectList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  type JsonObject,
} from '../models/json';
import { parsePost, type Post } from '../models/Post';
import { parsePublicProfile, type PublicProfile } from '../models/PublicProfile';
import { parseSeriesDetail, parseSeriesSummary, type SeriesDetail, type SeriesSummary } from '../models/Series';
import { parseSound, type Sound } from '../models/Sound';
import { parseWallet, type Wallet } from '../models/Wallet';
import * as commentActions from './commentActions';
import type { HotReaction } from './commentActions';
import { resolveMemoised, type PlaybackUrlLookups } from './playbackUrlMemo';
import * as postActions from './postActions';
import * as profileActions from './profileActions';
import { encodePathSegment, encodeQuery, encodeQueryComponent } from './requestEncoding';

/** The part of the API client the repository calls. */
export type ContentApi = Pick<ApiClient, 'apiGet' | 'apiPost' | 'apiPut' | 'apiPatch' | 'apiDelete'>;

export interface ContentRepositoryOptions {
  /** The session's client; shared, not owned. */
  api: ContentApi;
  /** The signed-in account's handle, or null while no account is known. */
  currentHandle: () => string | null;
  /** The signed-in account's id, or null while no account is known. */
  currentUserId: () => string | null;
  playbackUrls?: PlaybackUrlLookups;
  /** The app's support directory; the platform's by default. */
  files: FileStore;
  /** The image view's cache; the platform's by default. */
  prefetch: ImagePrefetcher;
  /**
   * Settles once the session's account lookup, if one is running, has ended. A feed page that
   * arrives before the account is known waits for it (at most ACCOUNT_WAIT_MS), so that the
   * user's own posts are left out and the first page is cached under the right account.
   */
  accountSettled?: () => Promise<void>;
  accountWaitMs?: number;
}

export interface SeriesFeedPage {
  readonly nextCursor: string | null;
  readonly posts: readonly Post[];
}

export interface SearchResults {
  readonly posts: readonly Post[];
  readonly profiles: readonly PublicProfile[];
}

const SERIES_PAGE_SIZE = 12;
const SOUND_POSTS_LIMIT = 30;
const SEARCH_LIMIT = 18;
const VISUAL_MATCH_LIMIT = 24;
/** Pictures of the first posts of a page worth having before the user opens it. */
const PRECACHED_POSTS = 9;
/** A stuck account lookup must not hold a feed page for long; it is then shown without it. */
export const ACCOUNT_WAIT_MS = 2000;

/**
 * The one service between the screens and the API client: loaders that keep their answers in the
 * per-user caches, the playback URL lookup, the view report and the cache upkeep. Post actions
 * (like, save, follow, edit, delete, ...) build on the same members.
 */
export class ContentRepository {
  readonly api: ContentApi;
  readonly currentHandle: () => string | null;
  readonly currentUserId: () => string | null;
  readonly playbackUrls: PlaybackUrlLookups;

  private readonly filesField: FileStore;
  private readonly prefetchField: ImagePrefetcher;
  protected readonly stateCache: StateCache;
  protected readonly feedCache: FeedCache;
  protected readonly upkeep: OwnPostUpkeep;
  private readonly cachedEntries: CachedEntries;
  private readonly writes = new WriteQueue();
  private readonly feedOwner: FeedOwnerMarker;
  private readonly accountSettled: (() => Promise<void>) | null;
  private readonly accountWaitMs: number;

  constructor(o: ContentRepositoryOptions) {
    this.accountSettled = o.accountSettled ?? null;
    this.accountWaitMs = o.accountWaitMs ?? ACCOUNT_WAIT_MS;
    this.api = o.api;
    this.currentHandle = o.currentHandle;
    this.currentUserId = o.currentUserId;
    this.playbackUrls = o.playbackUrls ?? new Map<string, Promise<string>>();
    this.filesField = o.files;
    this.prefetchField = o.prefetch;
    const files = () => this.files;
    const userKey = () => this.stateCacheUserKey();
    this.feedOwner = new FeedOwnerMarker(files, this.writes);
    this.stateCache = new StateCache({ files, userKey, queue: this.writes, log: log.debug });
    this.feedCache = new FeedCache({ files, userKey, currentHandle: this.currentHandle, queue: this.writes, owner: this.feedOwner, log: log.debug });
    this.upkeep = new OwnPostUpkeep(this.stateCache, this.currentHandle);
    this.cachedEntries = new CachedEntries(this.stateCache);
  }

  private get files(): FileStore {
    return this.filesField;
  }

  private get prefetcher(): ImagePrefetcher {
    return this.prefetchField;
  }

  /** The sanitised account id (the handle while no account is known), or null: no state caching. */
  stateCacheUserKey(): string | null {
    return cacheUserKey(this.currentUserId, this.currentHandle);
  }

  // ---- caches -------------------------------------------------------------------------------

  writeStateCache(entryKey: string, value: unknown): Promise<void> {
    return this.stateCache.write(entryKey, value);
  }

  readStateCache(entryKey: string): Promise<unknown> {
    return this.stateCache.read(entryKey);
  }

  /**
   * A read-modify-write of one entry with no other write of it in between; `change` gives the
   * new value, or undefined to leave the entry alone. For every edit of a cached entry.
   */
  updateStateCache(entryKey: string, change: (current: unknown) => unknown): Promise<void> {
    return this.stateCache.update(entryKey, change);
  }

  writeFeedCache(feedType: string, pageObject: JsonObject): Promise<void> {
    return this.feedCache.write(feedType, pageObject);
  }

  readFeedCache(feedType: string): Promise<FeedPage | null> {
    return this.feedCache.read(feedType);
  }

  cachedProfile(handle: string): Promise<PublicProfile | null> {
    return this.cachedEntries.cachedProfile(handle);
  }

  cachedProfilePosts(handle: string): Promise<FeedPage | null> {
    return this.cachedEntries.cachedProfilePosts(handle);
  }

  cachedBlockedAccounts(): Promise<PublicProfile[] | null> {
    return this.cachedEntries.cachedBlockedAccounts();
  }

  cachedWallet(): Promise<Wallet | null> {
    return this.cachedEntries.cachedWallet();
  }

  rememberOwnPost(postObject: JsonObject): Promise<void> {
    return this.upkeep.rememberOwnPost(postObject);
  }

  adjustOwnPostCount(delta: number): Promise<void> {
    return this.upkeep.adjustOwnPostCount(delta);
  }

  async updateCachedPostList(entryKey: string, postId: string, replacement: JsonObject | null = null, insertIfMissing = false): Promise<void> {
    await this.upkeep.updateCachedPostList(entryKey, postId, replacement, insertIfMissing);
  }

  /** The session's sign-out purge: deletes the signed-in user's cache files. */
  purgeUserCaches(): Promise<void> {
    return purgeUserCaches(this.files, this.stateCacheUserKey(), this.writes, this.feedOwner);
  }

  // ---- loaders ------------------------------------------------------------------------------

  /** A feed page without the signed-in user's own posts. */
  parseFeedPageExcludingSelf(object: JsonObject): FeedPage {
    return withoutOwnPosts(parseFeedPage(object), this.currentHandle());
  }

  async fetchFeed(feedType: string, cursor: string | null, limit: number): Promise<FeedPage> {
    const params: [string, string][] = [
      ['feed_type', feedType],
      ['limit', String(limit)],
    ];
    if (cursor != null) params.push(['cursor', cursor]);
    const answer = expectObject(await this.api.apiGet(`/feed?${encodeQuery(params)}`), 'The feed');
    if (this.accountSettled && this.currentHandle() === null) await settledWithin(this.accountSettled(), this.accountWaitMs);
    // The first page is what a cold start shows next time; the caller need not wait for it.
    if (cursor == null) void this.feedCache.write(feedType, answer);
    return this.parseFeedPageExcludingSelf(answer);
  }

  /** A page of a series feed; the offset is the previous page's cursor. The user's own posts are kept. */
  async fetchSeriesFeed(seriesSlug: string, offset: string | null, startPostId: string | null): Promise<SeriesFeedPage> {
    let path = `/series/${encodePathSegment(seriesSlug)}/feed?offset=${offset != null ? encodeQueryComponent(offset) : '0'}&limit=${SERIES_PAGE_SIZE}`;
    if (startPostId != null) path += `&start_post_id=${encodePathSegment(startPostId)}`;
    const answer = expectObject(await this.api.apiGet(path), 'The series feed');
    const posts = expectObjectList(answer.items, 'The series feed items').map(parsePost);
    return { nextCursor: readOptionalText(answer, 'next_cursor'), posts };
  }

  async fetchProfile(handle: string): Promise<PublicProfile> {
    const answer = expectObject(await this.api.apiGet(`/profiles/${encodePathSegment(handle)}`), 'The profile');
    await this.stateCache.write(entryKeys.profile(handle), answer);
    return parsePublicProfile(answer);
  }

  /** The profile's posts, the user's own included. */
  async fetchProfilePosts(handle: string): Promise<FeedPage> {
    const answer = expectObject(await this.api.apiGet(`/profiles/${encodePathSegment(handle)}/posts`), 'The profile posts');
    await this.stateCache.write(entryKeys.profilePosts(handle), answer);
    return parseFeedPage(answer);
  }

  async fetchSavedPosts(): Promise<FeedPage> {
    const answer = expectObject(await this.api.apiGet('/saved'), 'The saved posts');
    await this.stateCache.write(entryKeys.saved, answer);
    return parseFeedPage(answer);
  }

  async fetchWallet(): Promise<Wallet> {
    const answer = expectObject(await this.api.apiGet('/wallet'), 'The wallet');
    await this.stateCache.write(entryKeys.wallet, answer);
    return parseWallet(answer);
  }

  async fetchBlockedAccounts(): Promise<PublicProfile[]> {
    const answer = await this.api.apiGet('/me/blocks');
    if (!Array.isArray(answer)) throw new JsonTypeError('The blocked accounts should be a list');
    // A list with an element that is not an account is not worth keeping; it fails below.
    if (answer.every(isJsonObject)) await this.stateCache.write(entryKeys.blockedAccounts, answer);
    return expectObjectList(answer, 'The blocked accounts').map((o) => ({ ...parsePublicProfile(o), isBlocked: true }));
  }

  /** Creates a post from uploaded media; the answer joins the own-post caches before it is returned. */
  async createPost(body: JsonObject): Promise<Post> {
    const answer = expectObject(await this.api.apiPost('/posts', body), 'The new post');
    await this.rememberOwnPost(answer);
    return parsePost(answer);
  }

  async fetchPost(postId: string): Promise<Post> {
    return parsePost(expectObject(await this.api.apiGet(`/posts/${encodePathSegment(postId)}`), 'The post'));
  }

  async fetchSeriesDetail(seriesSlug: string): Promise<SeriesDetail> {
    return parseSeriesDetail(expectObject(await this.api.apiGet(`/series/${encodePathSegment(seriesSlug)}`), 'The series'));
  }

  /** The series of one creator, from the list grouped by creator; empty when the creator has none. */
  async fetchCreatorSeries(handle: string): Promise<SeriesSummary[]> {
    const groups = expectObjectList(await this.api.apiGet('/series'), 'The series list');
    const group = groups.find((g) => readOptionalObject(g, 'creator')?.handle === handle);
    return group ? readObjectList(group, 'series', parseSeriesSummary) : [];
  }

  async fetchSound(soundId: string): Promise<Sound> {
    return parseSound(expectObject(await this.api.apiGet(`/sounds/${encodePathSegment(soundId)}`), 'The sound'));
  }

  /** The first page only; the sound page never pages on. */
  async fetchSoundPosts(soundId: string): Promise<FeedPage> {
    const path = `/sounds/${encodePathSegment(soundId)}/posts?${encodeQuery([['limit', String(SOUND_POSTS_LIMIT)]])}`;
    return parseFeedPage(expectObject(await this.api.apiGet(path), 'The sound posts'));
  }

  /** Posts and people matching the text; the user's own are kept. */
  async fetchSearchResults(text: string): Promise<SearchResults> {
    const path = `/search?${encodeQuery([
      ['q', text],
      ['limit', String(SEARCH_LIMIT)],
    ])}`;
    const answer = expectObject(await this.api.apiGet(path), 'The search results');
    return { profiles: readObjectList(answer, 'profiles', parsePublicProfile), posts: readObjectList(answer, 'posts', parsePost) };
  }

  async fetchVisualMatches(hash: string): Promise<Post[]> {
    const path = `/search/visual?${encodeQuery([
      ['hash', hash],
      ['limit', String(VISUAL_MATCH_LIMIT)],
    ])}`;
    return readObjectList(expectObject(await this.api.apiGet(path), 'The visual matches'), 'posts', parsePost);
  }

  /** The absolute playback URL of a media item, or the empty text while it has none. */
  resolvePlaybackUrl(mediaId: string): Promise<string> {
    return resolveMemoised(this.playbackUrls, mediaId, (id) => this.fetchPlaybackUrl(id));
  }

  private async fetchPlaybackUrl(mediaId: string): Promise<string> {
    const answer = expectObject(await this.api.apiGet(`/media/${encodePathSegment(mediaId)}/playback`), 'The playback answer');
    return absoluteMediaUrl(readOptionalText(answer, 'url')) ?? '';
  }

  /** Reports one view; gives the service's new count, or the post's own when it sends none. */
  async recordPostView(post: Post): Promise<number> {
    const answer = expectObject(await this.api.apiPost(`/posts/${encodePathSegment(post.id)}/view`), 'The view answer');
    return readOptionalInt(answer, 'views') ?? post.views;
  }

  /**
   * Loads the profile's avatar and the previews of the first posts of the page into the image
   * cache. Best effort: a picture that fails is skipped.
   */
  async precacheProfileImages(profile: PublicProfile | null, page: FeedPage | null): Promise<void> {
    const urls = new Set<string>();
    if (profile?.avatarUrl) urls.add(profile.avatarUrl);
    for (const post of page?.items.slice(0, PRECACHED_POSTS) ?? []) {
      const preview = post.media[0]?.previewUrl;
      if (preview) urls.add(preview);
    }
    await Promise.all([...urls].map((url) => this.prefetcher.prefetch(url).catch(() => false)));
  }

  /** A Hot Feed text post; it joins the cached own posts, as the feed never shows the user's own. */
  async createHotPost(text: string): Promise<Post> {
    const answer = expectObject(await this.api.apiPost('/hot-posts', { title: '', body: text.trim(), is_news: false }), 'The new post');
    await this.rememberOwnPost(answer);
    return parsePost(answer);
  }

  // ---- post actions -------------------------------------------------------------------------
  // Only delete and edit touch the caches; the screens keep their own shown copy of a post.

  reportPost(post: Post): Promise<void> {
    return postActions.reportPost(this, post);
  }

  supportPost(post: Post, stars: number): Promise<number> {
    return postActions.supportPost(this, post, stars);
  }

  setFeedPreference(post: Post, signal: string): Promise<void> {
    return postActions.setFeedPreference(this, post, signal);
  }

  deletePost(post: Post): Promise<void> {
    return postActions.deletePost(this, post);
  }

  updatePost(post: Post, body: string, hashtags: readonly string[], title: string): Promise<Post> {
    return postActions.updatePost(this, post, body, hashtags, title);
  }

  shareToProfile(post: Post, note: string): Promise<boolean> {
    return postActions.shareToProfile(this, post, note);
  }

  sendSaveChange(postBefore: Post): Promise<void> {
    return postActions.sendSaveChange(this, postBefore);
  }

  sendLikeChange(postBefore: Post): Promise<void> {
    return postActions.sendLikeChange(this, postBefore);
  }

  sendFollowChange(creatorBefore: PublicProfile): Promise<void> {
    return postActions.sendFollowChange(this, creatorBefore);
  }

  // ---- profile actions ----------------------------------------------------------------------

  cachedSavedPosts(): Promise<FeedPage | null> {
    return profileActions.cachedSavedPosts(this);
  }

  setFollowAlerts(profile: PublicProfile, enabled: boolean): Promise<void> {
    return profileActions.setFollowAlerts(this, profile, enabled);
  }

  setStarBalanceVisibility(visible: boolean): Promise<boolean> {
    return profileActions.setStarBalanceVisibility(this, visible);
  }

  setAvatar(mediaId: string): Promise<PublicProfile> {
    return profileActions.setAvatar(this, mediaId);
  }

  toggleBlock(profile: PublicProfile): Promise<void> {
    return profileActions.toggleBlock(this, profile);
  }

  updateProfile(displayName: string, bio: string): Promise<PublicProfile> {
    return profileActions.updateProfile(this, displayName, bio);
  }

  changeUsername(username: string): Promise<void> {
    return profileActions.changeUsername(this, username);
  }

  removePostFromCaches(postId: string): Promise<void> {
    return postActions.removePostFromCaches(this, postId);
  }

  updatePostInCaches(postJson: JsonObject): Promise<void> {
    return postActions.updatePostInCaches(this, postJson);
  }

  // ---- comments -----------------------------------------------------------------------------

  fetchComments(postId: string): Promise<Comment[]> {
    return commentActions.fetchComments(this, postId);
  }

  postComment(postId: string, body: string, mediaId: string | null, parentId: string | null, sticker: string | null): Promise<Comment> {
    return commentActions.postComment(this, postId, body, mediaId, parentId, sticker);
  }

  deleteCommentRequest(commentId: string): Promise<void> {
    return commentActions.deleteCommentRequest(this, commentId);
  }

  setHotReaction(commentId: string, react: boolean): Promise<HotReaction> {
    return commentActions.setHotReaction(this, commentId, react);
  }
}

function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
