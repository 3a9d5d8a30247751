/*
 * Turns the JSON of a user into a frozen profile object. Each field goes through a typed reader:
 * an absent or null key takes a default, while a value of the wrong type throws JsonTypeError and
 * fails the whole profile. The result mixes the user's own figures with the viewer's relation to
 * them, such as isFollowing and isBlocked.
 */
import { readBool, readInt, readOptionalInt, readOptionalText, readText, readUrl, type JsonObject } from './json';

/** A user as others see them; a change on screen (follow, block) is a spread copy. */
export interface PublicProfile {
  readonly handle: string;
  readonly displayName: string;
  readonly bio: string;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
  /** "VIP", "SVIP" or null. */
  readonly premiumBadgeTier: string | null;
  readonly isNewsOrganization: boolean;
  readonly isFollowing: boolean;
  readonly newVideoAlerts: boolean;
  /** True when this is the signed-in user's own profile. */
  readonly isSelf: boolean;
  readonly isBlocked: boolean;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly totalPosts: number;
  readonly totalLikes: number;
  readonly showStarBalance: boolean;
  /**
   * Null when the service gives no balance, which keeps an unknown balance apart from a balance of
   * 0.
   */
  readonly starBalance: number | null;
}

export function parsePublicProfile(o: JsonObject): PublicProfile {
  // An empty object parses too, into empty texts, zero counts and false flags; posts and sounds
  // without a creator rely on this.
  return Object.freeze({
    handle: readText(o, 'handle'),
    displayName: readText(o, 'display_name'),
    bio: readText(o, 'bio'),
    avatarUrl: readUrl(o, 'avatar_url'),
    isVerified: readBool(o, 'is_verified'),
    premiumBadgeTier: readOptionalText(o, 'premium_badge_tier'),
    isNewsOrganization: readBool(o, 'is_news_organization'),
    isFollowing: readBool(o, 'is_following'),
    newVideoAlerts: readBool(o, 'new_video_alerts'),
    isSelf: readBool(o, 'is_self'),
    isBlocked: readBool(o, 'is_blocked'),
    followerCount: readInt(o, 'follower_count'),
    followingCount: readInt(o, 'following_count'),
    totalPosts: readInt(o, 'total_posts'),
    totalLikes: readInt(o, 'total_likes'),
    showStarBalance: readBool(o, 'show_star_balance'),
    starBalance: readOptionalInt(o, 'star_balance'),
  });
}
