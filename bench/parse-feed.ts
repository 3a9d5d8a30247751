/**
 * Parses a large generated feed answer (text → models) and prints posts per second.
 * Run: npx tsx bench/parse-feed.ts [posts]
 */
import { parseFeedPage } from '../src/app/models/FeedPage';

const POSTS = Number(process.argv[2] ?? 2000);
const ROUNDS = 20;

function profile(i: number) {
  return {
    handle: `creator_${i % 97}`,
    display_name: `Creator ${i % 97}`,
    bio: 'Making short clips about city nights and food.',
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
      { id: `m${i}`, type: 'VIDEO', status: 'READY', playback_url: `https://media.example.test/media/m${i}/index.m3u8`, preview_url: `/media/m${i}/preview.jpg`, duration_seconds: 14.6 },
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
    sound: i % 3 === 0 ? { id: `s${i}`, title: 'Night drive', artist_name: 'Theo', creator: profile(i + 1), source_media_id: `m${i}`, duration_seconds: 30, uses: 12, playback_url: null } : null,
    series: i % 10 === 0 ? { id: 'ser1', slug: 'night-shift', title: 'Night Shift', episode_count: 8, season_number: 1, episode_number: (i / 10) % 8 } : null,
  };
}

const text = JSON.stringify({ items: Array.from({ length: POSTS }, (_, i) => post(i)), next_cursor: String(POSTS) });

function once(): number {
  const page = parseFeedPage(JSON.parse(text) as Record<string, unknown>);
  return page.items.length;
}

// Warm up the JIT before measuring.
for (let i = 0; i < 3; i++) once();
const started = process.hrtime.bigint();
let parsed = 0;
for (let i = 0; i < ROUNDS; i++) parsed += once();
const seconds = Number(process.hrtime.bigint() - started) / 1e9;

console.log(`feed answer: ${POSTS} posts, ${(text.length / 1024).toFixed(0)} KiB of JSON, 2 media items each`);
console.log(`parsed ${parsed} posts in ${seconds.toFixed(3)} s (JSON text to models)`);
console.log(`${Math.round(parsed / seconds)} posts per second`);
