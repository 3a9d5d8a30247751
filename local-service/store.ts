import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface UserRecord {
  id: string;
  email: string;
  /** scrypt hash; the plain password is never kept. */
  passwordSalt: string;
  passwordHash: string;
  handle: string;
  displayName: string;
  bio: string;
  birthDate: string | null;
  gender: string | null;
  isVerified: boolean;
  premiumBadgeTier: string | null;
}

export interface MediaRecord {
  id: string;
  type: 'VIDEO' | 'IMAGE';
  status: string;
  durationSeconds: number;
  /** Set for seeded clips that are rendered under the media path. */
  clip: boolean;
}

export interface PostRecord {
  id: string;
  creatorId: string;
  title: string;
  caption: string;
  hashtags: string[];
  surface: 'VIDEO_FEED' | 'HOT_FEED';
  isForKids: boolean;
  mediaIds: string[];
  views: number;
  likes: number;
  comments: number;
  shares: number;
  createdAt: string;
  likedBy: Set<string>;
  savedBy: Set<string>;
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { passwordSalt: salt, passwordHash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(user: UserRecord, password: string): boolean {
  const want = Buffer.from(user.passwordHash, 'hex');
  const got = scryptSync(password, user.passwordSalt, 32);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Seed passwords for the demo accounts; tests read them from here too. */
export const SEED_PASSWORD = process.env.LUMAVINE_LOCAL_SEED_PASSWORD ?? 'lumavine-demo-1';

const COLORS = ['red', 'blue', 'green', 'orange', 'purple', 'teal', 'yellow', 'pink'];

export class Store {
  users = new Map<string, UserRecord>();
  media = new Map<string, MediaRecord>();
  posts = new Map<string, PostRecord>();
  /** Live refresh tokens: token → user id. Each refresh rotates the token. */
  refreshTokens = new Map<string, string>();
  private nextId = 1000;

  newId(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }

  addUser(u: Omit<UserRecord, 'passwordSalt' | 'passwordHash'> & { password: string }): UserRecord {
    const { password, ...rest } = u;
    const rec: UserRecord = { ...rest, ...hashPassword(password) };
    this.users.set(rec.id, rec);
    return rec;
  }

  userByLogin(login: string): UserRecord | undefined {
    const l = login.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === l || u.handle.toLowerCase() === l) return u;
    return undefined;
  }

  userByHandle(handle: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.handle === handle) return u;
    return undefined;
  }

  /** The seeded clips, in the order the feed serves them. */
  clipSpecs(): { id: string; color: string; seconds: number }[] {
    return [...this.media.values()].filter((m) => m.clip).map((m, i) => ({ id: m.id, color: COLORS[i % COLORS.length], seconds: m.durationSeconds }));
  }
}

export interface SeedOptions {
  /** How many video posts to seed (each gets its own generated clip). */
  videoPosts?: number;
  clipSeconds?: number;
}

export function seedStore(opts: SeedOptions = {}): Store {
  const s = new Store();
  const base = { bio: '', birthDate: '2000-05-17', gender: null, isVerified: false, premiumBadgeTier: null, password: SEED_PASSWORD };
  s.addUser({ ...base, id: 'u1', email: 'mira.demo@gmail.com', handle: 'mira', displayName: 'Mira Sol' });
  s.addUser({ ...base, id: 'u2', email: 'theo.demo@gmail.com', handle: 'theo', displayName: 'Theo Lane', isVerified: true, premiumBadgeTier: 'VIP' });
  s.addUser({ ...base, id: 'u3', email: 'kai.demo@gmail.com', handle: 'kai', displayName: 'Kai Park' });
  const creators = ['u2', 'u3', 'u1'];
  const n = opts.videoPosts ?? 8;
  const start = Date.parse('2026-12-01T10:00:00Z');
  for (let i = 0; i < n; i++) {
    const mediaId = `m${i + 1}`;
    s.media.set(mediaId, { id: mediaId, type: 'VIDEO', status: 'READY', durationSeconds: opts.clipSeconds ?? 6, clip: true });
    const id = `p${i + 1}`;
    s.posts.set(id, {
      id,
      creatorId: creators[i % creators.length],
      title: `Clip ${i + 1}`,
      caption: `Clip number ${i + 1} #lumavine #clip${i + 1}`,
      hashtags: ['lumavine', `clip${i + 1}`],
      surface: 'VIDEO_FEED',
      isForKids: i % 3 === 0,
      mediaIds: [mediaId],
      views: 10 * i,
      likes: 3 * i,
      comments: i,
      shares: 0,
      createdAt: new Date(start - i * 3600_000).toISOString(),
      likedBy: new Set(),
      savedBy: new Set(),
    });
  }
  return s;
}
