/*
 * Turns a profile's JSON object into an immutable value that the other models can hold.
 * parsePublicProfile reads each key through the json helpers and hands the result to the
 * constructor, which copies the fields and freezes the instance. A later change never touches that
 * instance: copyWith builds a new one through the same constructor, so code holding the old
 * profile keeps seeing the old values.
 */
import { readBool, readInt, readOptionalInt, readOptionalText, readText, readUrl, type JsonObject } from './json';

export interface PublicProfileFields {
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
  readonly starBalance: number | null;
}

/** Fields that change on screen; a left-out (or null) field keeps its value. */
export type PublicProfileChanges = Partial<
  Pick<PublicProfileFields, 'avatarUrl' | 'isFollowing' | 'newVideoAlerts' | 'isBlocked' | 'totalPosts' | 'showStarBalance' | 'starBalance'>
>;

export class PublicProfile implements PublicProfileFields {
  readonly handle: string;
  readonly displayName: string;
  readonly bio: string;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
  readonly premiumBadgeTier: string | null;
  readonly isNewsOrganization: boolean;
  readonly isFollowing: boolean;
  readonly newVideoAlerts: boolean;
  readonly isSelf: boolean;
  readonly isBlocked: boolean;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly totalPosts: number;
  readonly totalLikes: number;
  readonly showStarBalance: boolean;
  readonly starBalance: number | null;

  /**
   * Copies field by field, so extra properties on the argument are not carried over. A plain
   * object of this shape is enough, which lets copyWith pass a spread of an existing profile.
   */
  constructor(f: PublicProfileFields) {
    this.handle = f.handle;
    this.displayName = f.displayName;
    this.bio = f.bio;
    this.avatarUrl = f.avatarUrl;
    this.isVerified = f.isVerified;
    this.premiumBadgeTier = f.premiumBadgeTier;
    this.isNewsOrganization = f.isNewsOrganization;
    this.isFollowing = f.isFollowing;
    this.newVideoAlerts = f.newVideoAlerts;
    this.isSelf = f.isSelf;
    this.isBlocked = f.isBlocked;
    this.followerCount = f.followerCount;
    this.followingCount = f.followingCount;
    this.totalPosts = f.totalPosts;
    this.totalLikes = f.totalLikes;
    this.showStarBalance = f.showStarBalance;
    this.starBalance = f.starBalance;
    // Must come last: module code is strict, so assigning a field after the freeze would throw a
    // TypeError.
    Object.freeze(this);
  }

  /**
   * Spreads the current fields, then overrides the seven changeable ones with ??, which skips only
   * null and undefined. So false and 0 do take effect: with totalPosts at 5, passing totalPosts 0
   * gives 0, while passing starBalance null keeps the old balance. Changing isFollowing leaves
   * followerCount as it was.
   */
  copyWith(c: PublicProfileChanges): PublicProfile {
    return new PublicProfile({
      ...this,
      avatarUrl: c.avatarUrl ?? this.avatarUrl,
      isFollowing: c.isFollowing ?? this.isFollowing,
      newVideoAlerts: c.newVideoAlerts ?? this.newVideoAlerts,
      isBlocked: c.isBlocked ?? this.isBlocked,
      totalPosts: c.totalPosts ?? this.totalPosts,
      showStarBalance: c.showStarBalance ?? this.showStarBalance,
      starBalance: c.starBalance ?? this.starBalance,
    });
  }
}

/**
 * Maps snake_case keys to fields. The object may be empty, as when parseSound finds no creator;
 * the outcome then rests on what each reader gives for an absent key.
 */
export function parsePublicProfile(o: JsonObject): PublicProfile {
  return new PublicProfile({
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
