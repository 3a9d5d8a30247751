import { randomBytes } from 'node:crypto';
import { HttpError, type Request } from './http';
import { JwtSigner } from './jwt';
import type { PostRecord, SeriesRecord, SessionRecord, SoundRecord, Store, UserRecord } from './store';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  authorized: boolean;
}

/** Requests the log keeps; older ones are dropped so a long demo run does not grow without end. */
export const REQUEST_LOG_LIMIT = 1000;

const DAY_SECONDS = 24 * 3600;

/** What every route module gets: the data, the token signer and the knobs tests turn. */
export class ServiceContext {
  jwt = new JwtSigner();
  /** Lifetime of new access tokens; tests shorten it to force renewals. */
  accessTtlSeconds = 15 * 60;
  /** Lifetime of each refresh token from when it is handed out. */
  refreshTtlSeconds = 30 * DAY_SECONDS;
  /** The latest API requests in arrival order, for tests that count calls. */
  log: LoggedRequest[] = [];
  /** Base of absolute media URLs (scheme and host of this server), set once listening. */
  origin = '';
  /** Epoch milliseconds; tests move it to step past lifetimes and waits. */
  now: () => number = () => Date.now();

  constructor(public store: Store) {}

  logRequest(entry: LoggedRequest): void {
    if (this.log.length >= REQUEST_LOG_LIMIT) this.log.splice(0, this.log.length - REQUEST_LOG_LIMIT + 1);
    this.log.push(entry);
  }

  /** Starts a new session for the user and hands out its first token pair. */
  issueTokens(userId: string): TokenPair {
    const session = { id: randomBytes(12).toString('base64url'), userId };
    this.store.sessions.set(session.id, session);
    return this.tokensFor(session);
  }

  private tokensFor(session: SessionRecord): TokenPair {
    const now = Math.floor(this.now() / 1000);
    const access = this.jwt.sign({ sub: session.userId, sid: session.id, iat: now, exp: now + this.accessTtlSeconds, jti: randomBytes(6).toString('hex') });
    const refresh = randomBytes(24).toString('base64url');
    this.store.refreshTokens.set(refresh, { sessionId: session.id, expiresAt: this.now() + this.refreshTtlSeconds * 1000, rotated: false });
    return { access_token: access, refresh_token: refresh, token_type: 'bearer' };
  }

  /**
   * Exchanges a refresh token for a new pair of the same session, or gives null. A token that was
   * already exchanged is a stolen copy or a replay: the whole session ends with it.
   */
  rotateRefreshToken(token: string): TokenPair | null {
    const rec = this.store.refreshTokens.get(token);
    const session = rec && this.store.sessions.get(rec.sessionId);
    if (!rec || !session) return null;
    if (rec.rotated) {
      this.endSession(session.id);
      return null;
    }
    if (rec.expiresAt <= this.now()) {
      this.store.refreshTokens.delete(token);
      return null;
    }
    rec.rotated = true;
    return this.tokensFor(session);
  }

  /** Ends the session a refresh token belongs to, rotated or not; its access tokens stop working. */
  endSessionOf(refreshToken: string): void {
    const rec = this.store.refreshTokens.get(refreshToken);
    if (rec) this.endSession(rec.sessionId);
  }

  endUserSessions(userId: string): void {
    for (const s of this.store.sessions.values()) if (s.userId === userId) this.endSession(s.id);
  }

  private endSession(sessionId: string): void {
    this.store.sessions.delete(sessionId);
    for (const [token, rec] of this.store.refreshTokens) if (rec.sessionId === sessionId) this.store.refreshTokens.delete(token);
  }

  /** The caller's user when the bearer token is valid, not expired and of a live session, else null. */
  optionalUser(req: Request): UserRecord | null {
    const h = req.headers.authorization;
    if (!h || !h.startsWith('Bearer ')) return null;
    const claims = this.jwt.verify(h.slice(7));
    if (!claims || typeof claims.sub !== 'string' || typeof claims.sid !== 'string' || typeof claims.exp !== 'number') return null;
    if (claims.exp * 1000 <= this.now()) return null;
    const session = this.store.sessions.get(claims.sid);
    if (!session || session.userId !== claims.sub) return null;
    return this.store.users.get(claims.sub) ?? null;
  }

  requireUser(req: Request): UserRecord {
    const u = this.optionalUser(req);
    if (!u) throw new HttpError(401, 'Not authenticated');
    return u;
  }

  profileJson(u: UserRecord, viewer: UserRecord | null): Record<string, unknown> {
    const posts = [...this.store.posts.values()].filter((p) => p.creatorId === u.id);
    const shown = this.store.starBalanceShown.has(u.id);
    return {
      handle: u.handle,
      display_name: u.displayName,
      bio: u.bio,
      avatar_url: u.avatarPath ?? null,
      is_verified: u.isVerified,
      premium_badge_tier: u.premiumBadgeTier,
      is_news_organization: false,
      is_following: viewer ? (this.store.follows.get(viewer.id)?.has(u.id) ?? false) : false,
      new_video_alerts: viewer ? (this.store.followAlerts.get(viewer.id)?.has(u.id) ?? false) : false,
      is_self: viewer?.id === u.id,
      is_blocked: viewer ? (this.store.blocks.get(viewer.id)?.has(u.id) ?? false) : false,
      follower_count: [...this.store.follows.values()].filter((ids) => ids.has(u.id)).length,
      following_count: this.store.follows.get(u.id)?.size ?? 0,
      total_posts: posts.length,
      total_likes: posts.reduce((n, p) => n + p.likes, 0),
      show_star_balance: shown,
      // Only the owner, or anyone once the owner shows it.
      star_balance: viewer?.id === u.id || shown ? (this.store.wallets.get(u.id)?.balanceStars ?? 0) : null,
    };
  }

  accountJson(u: UserRecord): Record<string, unknown> {
    return {
      id: u.id,
      email: u.email,
      birth_date: u.birthDate,
      gender: u.gender,
      birth_date_changes_left: u.birthDateChangesLeft ?? 1,
      has_password: u.hasPassword ?? true,
      has_social_login: false,
      profile: { ...this.profileJson(u, u), video_limit_seconds: u.videoLimitSeconds ?? 60 },
    };
  }

  mediaJson(id: string): Record<string, unknown> {
    const m = this.store.media.get(id);
    if (!m) return { id, type: 'IMAGE', status: 'FAILED' };
    const ready = m.status === 'READY';
    return {
      id: m.id,
      type: m.type,
      status: m.status,
      playback_url: ready && m.clip ? `${this.origin}/media/${encodeURIComponent(m.id)}/index.m3u8` : null,
      // A Hot Feed picture without an address of its own is left to the preview route.
      preview_url:
        ready && m.clip
          ? `/media/${encodeURIComponent(m.id)}/preview.jpg`
          : ready && m.previewPath
            ? m.previewPath
            : m.imageFile
              ? null
              : this.pictureUrl(m.id),
      duration_seconds: m.durationSeconds,
    };
  }

  /** Where a ready seeded picture is served, or null. */
  pictureUrl(id: string): string | null {
    const m = this.store.media.get(id);
    return m?.status === 'READY' && m.picture ? `${this.origin}/media/${encodeURIComponent(m.id)}/picture.jpg` : null;
  }

  postJson(p: PostRecord, viewer: UserRecord | null): Record<string, unknown> {
    const creator = this.store.users.get(p.creatorId);
    return {
      id: p.id,
      title: p.title,
      caption: p.caption,
      hashtags: p.hashtags,
      surface: p.surface,
      is_for_kids: p.isForKids,
      creator: creator ? this.profileJson(creator, viewer) : {},
      media: p.mediaIds.map((m) => this.mediaJson(m)),
      views: p.views,
      likes: p.likes,
      comments: p.comments,
      shares: p.shares,
      liked: viewer ? p.likedBy.has(viewer.id) : false,
      saved: viewer ? p.savedBy.has(viewer.id) : false,
      shared_to_profile: false,
      created_at: p.createdAt,
      ...this.postExtrasJson(p, viewer),
    };
  }

  /** The series place and the sound of a post, only for posts that have them. */
  private postExtrasJson(p: PostRecord, viewer: UserRecord | null): Record<string, unknown> {
    const extras: Record<string, unknown> = {};
    for (const series of this.store.series.values()) {
      const ep = series.episodes.find((e) => e.postId === p.id);
      if (!ep) continue;
      extras.series = {
        id: series.id,
        slug: series.slug,
        title: series.title,
        episode_count: series.episodes.length,
        season_number: ep.seasonNumber,
        episode_number: ep.episodeNumber,
      };
      break;
    }
    const sound = p.soundId ? this.store.sounds.get(p.soundId) : undefined;
    if (sound) extras.sound = this.soundJson(sound, viewer);
    return extras;
  }

  soundJson(sound: SoundRecord, viewer: UserRecord | null): Record<string, unknown> {
    const creator = this.store.users.get(sound.creatorId);
    const media = this.store.media.get(sound.sourceMediaId);
    return {
      id: sound.id,
      title: sound.title,
      artist_name: sound.artistName,
      creator: creator ? this.profileJson(creator, viewer) : {},
      source_media_id: sound.sourceMediaId,
      duration_seconds: sound.durationSeconds,
      uses: [...this.store.posts.values()].filter((q) => q.soundId === sound.id).length,
      playback_url: media?.status === 'READY' && media.clip ? `${this.origin}/media/${encodeURIComponent(media.id)}/index.m3u8` : null,
    };
  }

  seriesSummaryJson(series: SeriesRecord): Record<string, unknown> {
    const first = this.store.posts.get(series.episodes[0]?.postId ?? '');
    const cover = first?.mediaIds[0];
    return {
      id: series.id,
      slug: series.slug,
      title: series.title,
      description: series.description,
      cover_url: cover ? this.mediaJson(cover).preview_url : null,
      counts: { published: series.episodes.filter((e) => e.status === 'PUBLISHED').length },
      updated_at: series.updatedAt,
    };
  }
}
