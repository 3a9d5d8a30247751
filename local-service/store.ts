import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedHotPosts, type HotImageSpec } from './hotFeedSeed';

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
  /** A media path such as "/media/avatars/u1.jpg"; none for the seeded users. */
  avatarPath?: string;
  /** The longest clip the account may post; 60 s when unset. */
  videoLimitSeconds?: number;
  /** False for accounts made through a provider until they set a password; true when unset. */
  hasPassword?: boolean;
  /** Birthday changes the account may still make; 1 when unset. */
  birthDateChangesLeft?: number;
}

export interface MediaRecord {
  id: string;
  type: 'VIDEO' | 'IMAGE';
  status: string;
  durationSeconds: number;
  /** Set for seeded clips that are rendered under the media path. */
  clip: boolean;
  /** The user who uploaded it; seeded media has none. */
  ownerId?: string;
  /** The preview address a picture is sent with; none leaves the app to ask the preview route. */
  previewPath?: string;
  /** The picture's file under the Hot Feed image folder, served by the preview route. */
  imageFile?: string;
  /** Set for seeded pictures rendered under the media path. */
  picture?: { width: number; height: number; top: string; bottom: string; split: number };
  /** The picture's visual hash, once it has been rendered. */
  visualHash?: string;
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
  /** The sound the clip uses, when any. */
  soundId?: string;
  /** Reached only through its series (and its own link), never listed in a feed. */
  unlisted?: boolean;
}

export interface SoundRecord {
  id: string;
  title: string;
  artistName: string;
  creatorId: string;
  sourceMediaId: string;
  durationSeconds: number | null;
}

export interface EpisodeRecord {
  postId: string;
  seasonNumber: number;
  episodeNumber: number;
  title: string;
  status: 'PUBLISHED' | 'DRAFT';
}

export interface SeriesRecord {
  id: string;
  slug: string;
  title: string;
  description: string;
  creatorId: string;
  updatedAt: string;
  episodes: EpisodeRecord[];
}

export interface StarTransactionRecord {
  id: string;
  type: string;
  amountStars: number;
  balanceAfter: number;
  note: string;
  createdAt: string;
}

export interface WalletRecord {
  balanceStars: number;
  transactions: StarTransactionRecord[];
}

export interface NotificationRecord {
  id: string;
  kind: string;
  message: string;
  read: boolean;
  createdAt: string;
  postId: string | null;
}

export interface PasswordHash {
  passwordSalt: string;
  passwordHash: string;
}

const HASH_BYTES = 32;

/** scrypt on the libuv pool, so a sign-in never holds up the other requests. */
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((ok, fail) => scrypt(password, salt, HASH_BYTES, (e, key) => (e ? fail(e) : ok(key))));
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<PasswordHash> {
  return { passwordSalt: salt, passwordHash: (await scryptAsync(password, salt)).toString('hex') };
}

export async function passwordMatches(hash: PasswordHash, password: string): Promise<boolean> {
  const want = Buffer.from(hash.passwordHash, 'hex');
  const got = await scryptAsync(password, hash.passwordSalt);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** A hash no password matches, for accounts made through a provider (a reset can set a real one). */
export function unusablePassword(): PasswordHash {
  return { passwordSalt: randomBytes(16).toString('hex'), passwordHash: randomBytes(HASH_BYTES).toString('hex') };
}

/** A live sign-in: every token pair renewed from one sign-in belongs to it. */
export interface SessionRecord {
  id: string;
  userId: string;
}

export interface RefreshTokenRecord {
  sessionId: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  /** Already exchanged for a newer one; kept to tell a replayed token from an unknown one. */
  rotated: boolean;
}

/** Seed passwords for the demo accounts; tests read them from here too. */
export const SEED_PASSWORD: string = (process.env.LUMAVINE_LOCAL_SEED_PASSWORD as string | undefined) ?? 'lumavine-demo-1';

const COLORS = ['red', 'blue', 'green', 'orange', 'purple', 'teal', 'yellow', 'pink'];

export class Store {
  users = new Map<string, UserRecord>();
  media = new Map<string, MediaRecord>();
  posts = new Map<string, PostRecord>();
  sounds = new Map<string, SoundRecord>();
  /** By slug, the key the app addresses a series by. */
  series = new Map<string, SeriesRecord>();
  /** User id → wallet. */
  wallets = new Map<string, WalletRecord>();
  /** User id → the ids of the users they blocked. */
  blocks = new Map<string, Set<string>>();
  /** User id → the ids of the users they follow. */
  follows = new Map<string, Set<string>>();
  /** User id → the followed users whose new videos they are alerted to. */
  followAlerts = new Map<string, Set<string>>();
  /** Users who show their Star balance to others. */
  starBalanceShown = new Set<string>();
  /** User id → their activity, newest first. */
  notifications = new Map<string, NotificationRecord[]>();
  sessions = new Map<string, SessionRecord>();
  /** Refresh tokens of live sessions, the rotated ones included. */
  refreshTokens = new Map<string, RefreshTokenRecord>();
  /** The Hot Feed pictures the seed refers to; rendered at start unless media is skipped. */
  hotImages: HotImageSpec[] = [];
  private nextId = 1000;

  newId(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }

  /**
   * For the seed and test fixtures, before any request is served: the hash is made on the spot.
   * Request handlers hash with `hashPassword` and add the record with `putUser`.
   */
  addUser(u: Omit<UserRecord, 'passwordSalt' | 'passwordHash'> & { password: string }): UserRecord {
    const { password, ...rest } = u;
    const salt = randomBytes(16).toString('hex');
    return this.putUser({ ...rest, passwordSalt: salt, passwordHash: scryptSync(password, salt, HASH_BYTES).toString('hex') });
  }

  putUser(rec: UserRecord): UserRecord {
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

  /** The seeded pictures. */
  pictureSpecs(): { id: string; width: number; height: number; top: string; bottom: string; split: number }[] {
    return [...this.media.values()].flatMap((m) => (m.picture ? [{ id: m.id, ...m.picture }] : []));
  }

  /** The seeded clips, in the order the feed serves them. */
  clipSpecs(): { id: string; color: string; seconds: number }[] {
    return [...this.media.values()].filter((m) => m.clip).map((m, i) => ({ id: m.id, color: COLORS[i % COLORS.length], seconds: m.durationSeconds }));
  }
}

export interface SeedOptions {
  /** Adds juno, whose posts cover every kind: photo, text, and videos still processing or failed. */
  profileFixtures?: boolean;
  /** Adds atlas with this many photo posts, for long profile grids. */
  gridCreatorPosts?: number;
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
  seedContent(s, start);
  seedLongSeries(s, start);
  if (opts.profileFixtures) seedProfileKinds(s, start);
  if (opts.gridCreatorPosts) seedGridCreator(s, start, opts.gridCreatorPosts);
  return s;
}

const profilePost = {
  hashtags: [] as string[],
  isForKids: false,
  comments: 0,
  shares: 0,
};

function profileUser(s: Store, id: string, handle: string, displayName: string, bio: string): void {
  s.addUser({
    id,
    email: `${handle}.demo@gmail.com`,
    handle,
    displayName,
    bio,
    birthDate: '1999-03-04',
    gender: null,
    isVerified: false,
    premiumBadgeTier: null,
    password: SEED_PASSWORD,
  });
}

/** One post of each kind a profile grid tells apart; the unprocessed videos stay out of the feeds. */
function seedProfileKinds(s: Store, start: number): void {
  profileUser(s, 'u5', 'juno', 'Juno Vale', 'Photos, notes and the odd clip.');
  const juno = s.users.get('u5');
  if (juno) juno.avatarPath = '/api/v1/media/jimg1/preview';
  const at = (hoursBefore: number) => new Date(start - hoursBefore * 3600_000).toISOString();
  const media: [string, MediaRecord['type'], string][] = [
    ['jimg1', 'IMAGE', 'READY'],
    ['jimg2', 'IMAGE', 'READY'],
    ['jvid1', 'VIDEO', 'FAILED'],
    ['jvid2', 'VIDEO', 'PROCESSING'],
  ];
  for (const [id, type, status] of media) s.media.set(id, { id, type, status, durationSeconds: type === 'VIDEO' ? 6 : 0, clip: false });
  const posts: [string, string, string[], number, number][] = [
    ['j1', 'Harbour at dawn', ['jimg1'], 40, 5],
    ['j2', 'Market colours', ['jimg2'], 90, 5],
    ['j3', 'Thoughts on the new season', [], 15, 2],
    ['j4', 'Broken upload', ['jvid1'], 0, 0],
    ['j5', 'Still processing', ['jvid2'], 0, 0],
  ];
  posts.forEach(([id, title, mediaIds, views, likes], i) =>
    s.posts.set(id, {
      ...profilePost,
      id,
      creatorId: 'u5',
      title,
      caption: mediaIds.length ? '' : 'A text post: the new season starts next week.',
      surface: 'HOT_FEED',
      mediaIds,
      views,
      likes,
      createdAt: at(5 + i),
      likedBy: new Set(),
      savedBy: new Set(),
    }),
  );
}

/**
 * A series long enough to page through: 16 published 3 s episodes over two seasons, one more
 * still processing and one draft. Its slug needs encoding in a path. The episodes stay out of the
 * feeds, so the feeds' own order is as before.
 */
export const LONG_SERIES_SLUG = 'harbour lights & café';

function seedLongSeries(s: Store, start: number): void {
  profileUser(s, 'u7', 'lumen', 'Lumen Hart', 'A harbour, every night.');
  const episodes: EpisodeRecord[] = [];
  const add = (n: number, season: number, episode: number, status: string, published: boolean): void => {
    const mediaId = `hl${n}`;
    s.media.set(mediaId, { id: mediaId, type: 'VIDEO', status, durationSeconds: 3, clip: status === 'READY' });
    const id = `hlp${n}`;
    s.posts.set(id, {
      id,
      creatorId: 'u7',
      title: `Harbour lights ${season}x${String(episode).padStart(2, '0')}`,
      caption: '',
      hashtags: [],
      surface: 'VIDEO_FEED',
      isForKids: false,
      mediaIds: [mediaId],
      views: n,
      likes: 0,
      comments: 0,
      shares: 0,
      createdAt: new Date(start - (100 + n) * 3600_000).toISOString(),
      likedBy: new Set(),
      savedBy: new Set(),
      unlisted: true,
    });
    episodes.push({
      postId: id,
      seasonNumber: season,
      episodeNumber: episode,
      title: episode === 1 ? 'Arrival' : `Night ${episode}`,
      status: published ? 'PUBLISHED' : 'DRAFT',
    });
  };
  for (let n = 1; n <= 16; n++) add(n, n <= 9 ? 1 : 2, n <= 9 ? n : n - 9, 'READY', true);
  add(17, 2, 8, 'PROCESSING', true);
  add(18, 2, 9, 'READY', false);
  s.series.set(LONG_SERIES_SLUG, {
    id: 'ser2',
    slug: LONG_SERIES_SLUG,
    title: 'Harbour Lights',
    description: 'Sixteen nights at the harbour, one short episode each. Boats come in, lights go out, and the café stays open until the last ferry.',
    creatorId: 'u7',
    updatedAt: new Date(start).toISOString(),
    episodes,
  });
}

/** A creator with a long grid of photo posts, each with a preview of its own. */
function seedGridCreator(s: Store, start: number, count: number): void {
  profileUser(s, 'u6', 'atlas', 'Atlas Grid', 'Every day one picture.');
  for (let i = 0; i < count; i++) {
    const mediaId = `aimg${i + 1}`;
    s.media.set(mediaId, { id: mediaId, type: 'IMAGE', status: 'READY', durationSeconds: 0, clip: false });
    s.posts.set(`a${i + 1}`, {
      ...profilePost,
      id: `a${i + 1}`,
      creatorId: 'u6',
      title: `Day ${i + 1}`,
      caption: '',
      surface: 'HOT_FEED',
      mediaIds: [mediaId],
      views: (i * 37) % 500,
      likes: (i * 11) % 90,
      createdAt: new Date(start - i * 86_400_000).toISOString(),
      likedBy: new Set(),
      savedBy: new Set(),
    });
  }
}

/** Sounds, a series, Hot Feed posts, wallets, blocks, saved posts and activity for the seeded users. */
function seedContent(s: Store, start: number): void {
  const at = (hoursBefore: number) => new Date(start - hoursBefore * 3600_000).toISOString();
  s.addUser({
    id: 'u4',
    email: 'nova.demo@gmail.com',
    handle: 'nova',
    displayName: 'Nova Reyes',
    bio: '',
    birthDate: '1998-01-02',
    gender: null,
    isVerified: false,
    premiumBadgeTier: null,
    password: SEED_PASSWORD,
  });

  if (s.media.has('m1')) {
    s.sounds.set('snd1', { id: 'snd1', title: 'Night drive', artistName: 'Theo Lane', creatorId: 'u2', sourceMediaId: 'm1', durationSeconds: 6 });
    for (const id of ['p1', 'p4']) {
      const p = s.posts.get(id);
      if (p) p.soundId = 'snd1';
    }
  }
  // Theo's clips (every third post from the first) form a series.
  const episodes = ['p1', 'p4', 'p7']
    .filter((id) => s.posts.has(id))
    .map((postId, i): EpisodeRecord => ({ postId, seasonNumber: 1, episodeNumber: i + 1, title: `Episode ${i + 1}`, status: 'PUBLISHED' }));
  if (episodes.length) {
    s.series.set('night-shift', {
      id: 'ser1',
      slug: 'night-shift',
      title: 'Night Shift',
      description: 'A week of night walks.',
      creatorId: 'u2',
      updatedAt: at(1),
      episodes,
    });
  }

  s.media.set('img1', {
    id: 'img1',
    type: 'IMAGE',
    status: 'READY',
    durationSeconds: 0,
    clip: false,
    picture: { width: 480, height: 600, top: 'orange', bottom: 'navy', split: 0.25 },
  });
  const hot = {
    hashtags: [] as string[],
    surface: 'HOT_FEED' as const,
    isForKids: false,
    views: 4,
    likes: 2,
    comments: 0,
    shares: 0,
    likedBy: new Set<string>(),
    savedBy: new Set<string>(),
  };
  s.posts.set('h1', { ...hot, id: 'h1', creatorId: 'u3', title: 'Rooftop', caption: 'Sunset from the roof', mediaIds: ['img1'], createdAt: at(0.5) });
  s.posts.set('h2', { ...hot, id: 'h2', creatorId: 'u2', title: 'Question', caption: 'Which clip should I post next?', mediaIds: [], createdAt: at(2) });
  s.hotImages = seedHotPosts(s, start);

  // Photo posts: a two-tone picture, its look-alike in another size and shade, and one unlike them.
  const photos: [string, string, NonNullable<MediaRecord['picture']>, string][] = [
    ['ph1', 'u2', { width: 400, height: 300, top: 'white', bottom: 'black', split: 0.5 }, 'Snow over the night sea'],
    ['ph2', 'u3', { width: 600, height: 800, top: '0xE8E8E8', bottom: '0x202020', split: 0.5 }, 'Fog line at dusk, seen by kai'],
    ['ph3', 'u4', { width: 500, height: 500, top: 'red', bottom: 'red', split: 0.5 }, 'All red'],
  ];
  photos.forEach(([id, creatorId, picture, caption], i) => {
    const mediaId = `img-${id}`;
    s.media.set(mediaId, { id: mediaId, type: 'IMAGE', status: 'READY', durationSeconds: 0, clip: false, picture });
    s.posts.set(id, { ...hot, id, creatorId, title: '', caption, hashtags: ['photo'], mediaIds: [mediaId], createdAt: at(4 + i) });
  });

  // A sound whose length the service does not know, used by four posts.
  if (s.media.has('m2')) {
    s.sounds.set('snd2', { id: 'snd2', title: 'Humming', artistName: 'Kai Park', creatorId: 'u3', sourceMediaId: 'm2', durationSeconds: null });
    for (const id of ['p2', 'p3', 'p5', 'p6']) {
      const p = s.posts.get(id);
      if (p) p.soundId = 'snd2';
    }
  }

  s.posts.get('p2')?.savedBy.add('u1');
  s.blocks.set('u1', new Set(['u4']));
  s.wallets.set('u1', {
    balanceStars: 120,
    transactions: [
      { id: 't2', type: 'TIP_SENT', amountStars: -30, balanceAfter: 120, note: 'To @theo', createdAt: at(3) },
      { id: 't1', type: 'PURCHASE', amountStars: 150, balanceAfter: 150, note: '', createdAt: at(24) },
    ],
  });
  s.wallets.set('u2', {
    balanceStars: 30,
    transactions: [{ id: 't3', type: 'TIP_RECEIVED', amountStars: 30, balanceAfter: 30, note: 'From @mira', createdAt: at(3) }],
  });
  s.notifications.set('u1', [
    { id: 'n3', kind: 'COMMENT', message: 'theo commented on your clip', read: false, createdAt: at(1), postId: 'p3' },
    { id: 'n2', kind: 'LIKE', message: 'kai liked your clip', read: false, createdAt: at(2), postId: 'p3' },
    { id: 'n1', kind: 'FOLLOW', message: 'theo started following you', read: true, createdAt: at(30), postId: null },
  ]);
}
