/**
 * A large generated feed answer, from its bytes to models through the app's own path (the API
 * client's body decoding and JSON parse, then the feed page's models and the filter of the user's
 * own posts, as the content repository's `fetchFeed` does it), next to a bare `JSON.parse` of the same text. The two are timed in turns,
 * round after round, so both see the same machine; the ratio is bare / app (1.0 would mean the
 * app's path costs no more than parsing the text).
 *
 * Run: npx tsx bench/parse-feed.ts [posts]
 */
import { ApiClient } from '../src/core/api/ApiClient';
import type { FetchFn } from '../src/core/api/transport';
import { parseFeedPage, withoutOwnPosts } from '../src/core/models/FeedPage';
import { expectObject } from '../src/core/models/json';

const POSTS = Number(process.argv[2] ?? 2000);
const ROUNDS = 21;
const WARM_UP_ROUNDS = 3;

function profile(i: number) {
  return {
    handle: `creator_${i % 97}`,
    display_name: `Creator ${i % 97}`,
    bio: 'Making short clips about city nights and food. Café-hopping, 夜市, and the odd 🌙.',
    avatar_url: `/media/avatars/${i % 97}.jpg`,
    is_verified: i % 5 === 0,
    premium_badge_tier: i % 11 === 0 ? 'VIP' : null,
    is_news_organization: false,
    is_following: i % 2 === 0,
    new_video_alerts: false,
    is_self: false,
    is_blocked: false,
    follower_count: 1000 + i,
    following_count: 12,
    total_posts: 40,
    total_likes: 12345.0,
    show_star_balance: false,
    star_balance: null,
  };
}

function post(i: number) {
  return {
    id: `p${i}`,
    title: `Clip ${i}`,
    caption: `Clip number ${i} #lumavine #night #food`,
    hashtags: ['lumavine', 'night', 'food', 2026],
    surface: 'VIDEO_FEED',
    is_for_kids: i % 4 === 0,
    creator: profile(i),
    media: [
      {
        id: `m${i}`,
        type: 'VIDEO',
        status: 'READY',
        playback_url: `https://media.example.test/media/m${i}/index.m3u8`,
        preview_url: `/media/m${i}/preview.jpg`,
        duration_seconds: 14.6,
      },
      { id: `i${i}`, type: 'IMAGE', status: 'READY', playback_url: null, preview_url: null, duration_seconds: null },
    ],
    views: 1000 * i,
    likes: 37 * i,
    comments: i % 50,
    shares: 3,
    saves: i % 9,
    liked: false,
    saved: i % 7 === 0,
    shared_to_profile: false,
    created_at: new Date(Date.UTC(2026, 11, 1, 10) - i * 60_000).toISOString(),
    sound:
      i % 3 === 0
        ? {
            id: `s${i}`,
            title: 'Night drive',
            artist_name: 'Theo',
            creator: profile(i + 1),
            source_media_id: `m${i}`,
            duration_seconds: 30,
            uses: 12,
            playback_url: null,
          }
        : null,
    series: i % 10 === 0 ? { id: 'ser1', slug: 'night-shift', title: 'Night Shift', episode_count: 8, season_number: 1, episode_number: (i / 10) % 8 } : null,
  };
}

const text = JSON.stringify({ items: Array.from({ length: POSTS }, (_, i) => post(i)), next_cursor: String(POSTS) });
const bytes = new TextEncoder().encode(text);

/** The answer as the browser's fetch hands it over: the raw bytes, a JSON content type. */
const answerFetch: FetchFn = () =>
  Promise.resolve({
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: () => Promise.resolve(bytes.buffer.slice(0)),
  });

const api = new ApiClient({ accessToken: null, refreshAccessToken: () => Promise.resolve(null) }, answerFetch);

/** What the content repository's `fetchFeed` does with an answer (it also caches it, not timed here). */
async function appPath(): Promise<number> {
  const started = process.hrtime.bigint();
  const answer = expectObject(await api.apiGet('/feed?feed_type=home&limit=12'), 'The feed');
  const page = withoutOwnPosts(parseFeedPage(answer), 'someone_else');
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (page.items.length !== POSTS) throw new Error(`parsed ${page.items.length} posts, not ${POSTS}`);
  return elapsed;
}

function bareParse(): number {
  const started = process.hrtime.bigint();
  const value = JSON.parse(text) as { items: unknown[] };
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (value.items.length !== POSTS) throw new Error('bad parse');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Alternate which goes first, so neither always runs on the other's leftovers.
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = await appPath();
      b = bareParse();
    } else {
      b = bareParse();
      a = await appPath();
    }
    if (round < WARM_UP_ROUNDS) continue;
    app.push(a);
    bare.push(b);
  }
  const appMs = median(app);
  const bareMs = median(bare);
  console.log(`feed answer: ${POSTS} posts, ${(bytes.length / 1024).toFixed(0)} KiB of UTF-8 JSON, 2 media items each; median of ${ROUNDS} rounds`);
  console.log(`bytes to models (app's decode + parse):  ${appMs.toFixed(1)} ms   ${Math.round(POSTS / (appMs / 1000))} posts per second`);
  console.log(`bare JSON.parse of the same text:         ${bareMs.toFixed(1)} ms`);
  console.log(`ratio bare / app: ${(bareMs / appMs).toFixed(2)}x   (goal at least 0.30x)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
