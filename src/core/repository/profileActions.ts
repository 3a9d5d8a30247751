/*
 * Sends changes to the own profile and to follow alerts and blocks through the API, and reads or
 * adjusts the matching entries of the state cache. The functions keep no state: the repository is
 * handed in as `host` and supplies the client, the current handle and the cache. Where a change
 * touches the cache, the request is awaited first, so a refused one throws and leaves the cached
 * entries as they were. Profiles are cached as the raw answer with the service's field names,
 * while callers get the parsed model.
 */
import { dropNonHlsPlaybackUrls } from '../api/urls';
import { entryKeys } from '../cache/entryKeys';
import { parseFeedPage, type FeedPage } from '../models/FeedPage';
import { expectObject, isJsonObject, JsonTypeError, readOptionalText } from '../models/json';
import { parsePublicProfile, type PublicProfile } from '../models/PublicProfile';
import type { ContentRepository } from './ContentRepository';
import { encodePathSegment } from './requestEncoding';

/** What the profile actions use of the repository. */
export type ProfileActionHost = Pick<ContentRepository, 'api' | 'currentHandle' | 'readStateCache' | 'writeStateCache' | 'updateStateCache'>;

const profilePath = (handle: string) => `/profiles/${encodePathSegment(handle)}`;

export async function cachedSavedPosts(host: ProfileActionHost): Promise<FeedPage | null> {
  const value = await host.readStateCache(entryKeys.saved);
  if (!isJsonObject(value)) return null;
  // Works on `value` in place, so it has to run before the page is parsed from it.
  dropNonHlsPlaybackUrls(value);
  return parseFeedPage(value);
}

export async function setFollowAlerts(host: ProfileActionHost, profile: PublicProfile, enabled: boolean): Promise<void> {
  await host.api.apiPatch(`${profilePath(profile.handle)}/follow/alerts`, { enabled });
}

/** Gives the visibility the service settled on; the own cached profile takes it too. */
export async function setStarBalanceVisibility(host: ProfileActionHost, visible: boolean): Promise<boolean> {
  const answer = expectObject(await host.api.apiPatch('/me/profile/privacy', { show_star_balance: visible }), 'The privacy answer');
  const shown = answer.show_star_balance;
  // A missing or null flag is allowed and handled below; any other non-boolean throws before the
  // cache is touched.
  if (shown !== undefined && shown !== null && typeof shown !== 'boolean') throw new JsonTypeError('"show_star_balance" should be true or false');
  // The service has the last word: if true was sent and false comes back, false is returned and
  // cached.
  const result = typeof shown === 'boolean' ? shown : visible;
  const handle = host.currentHandle();
  // Patches a copy of an existing profile; for anything else the callback gives undefined rather
  // than a profile made of this flag alone.
  if (handle) await host.updateStateCache(entryKeys.profile(handle), (cached) => (isJsonObject(cached) ? { ...cached, show_star_balance: result } : undefined));
  return result;
}

export async function setAvatar(host: ProfileActionHost, mediaId: string): Promise<PublicProfile> {
  const answer = expectObject(await host.api.apiPost(`/me/profile-media/avatar/${encodePathSegment(mediaId)}`), 'The profile');
  // An empty handle falls back to the current one as well. With neither, the profile is returned
  // but not cached.
  const handle = readOptionalText(answer, 'handle') || host.currentHandle();
  if (handle) await host.writeStateCache(entryKeys.profile(handle), answer);
  return parsePublicProfile(answer);
}

/** Blocks or, for a blocked profile, unblocks; an unblocked account leaves the cached blocked list. */
export async function toggleBlock(host: ProfileActionHost, profile: PublicProfile): Promise<void> {
  const path = `${profilePath(profile.handle)}/block`;
  // The direction comes from the profile passed in, not from a question to the service, so the
  // caller needs a fresh `isBlocked`.
  if (!profile.isBlocked) {
    await host.api.apiPost(path);
    return;
  }
  await host.api.apiDelete(path);
  await host.updateStateCache(entryKeys.blockedAccounts, (cached) =>
    Array.isArray(cached) ? cached.filter((entry) => !(isJsonObject(entry) && entry.handle === profile.handle)) : undefined,
  );
}

export async function updateProfile(host: ProfileActionHost, displayName: string, bio: string): Promise<PublicProfile> {
  const answer = expectObject(await host.api.apiPatch('/me/profile', { display_name: displayName, bio }), 'The profile');
  const handle = readOptionalText(answer, 'handle') || host.currentHandle();
  if (handle) await host.writeStateCache(entryKeys.profile(handle), answer);
  return parsePublicProfile(answer);
}

/**
 * Renames the own handle. The cached profile and posts are copied to the new handle's entries, so
 * the profile shows at once under its new name; the old entries stay for a rename that is undone.
 */
export async function changeUsername(host: ProfileActionHost, username: string): Promise<void> {
  // Read before the request, because `currentHandle()` may give the new name once the rename has
  // gone through.
  const oldHandle = host.currentHandle();
  await host.api.apiPatch('/me/username', { username });
  if (!oldHandle || oldHandle === username) return;
  const profile = await host.readStateCache(entryKeys.profile(oldHandle));
  if (profile !== null && profile !== undefined) {
    // Only the profile entry has its `handle` rewritten; the posts below are copied unchanged.
    await host.writeStateCache(entryKeys.profile(username), isJsonObject(profile) ? { ...profile, handle: username } : profile);
  }
  const posts = await host.readStateCache(entryKeys.profilePosts(oldHandle));
  if (posts !== null && posts !== undefined) await host.writeStateCache(entryKeys.profilePosts(username), posts);
}
