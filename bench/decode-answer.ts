/**
 * Decoding a large feed answer (bytes → JSON value): the one pass through the platform decoder
 * against the former two passes of the decoder written in script.
 * Run: npx tsx bench/decode-answer.ts [megabytes]
 */
import { decodeAnswerBody } from '../src/core/api/jsonBody';
import { decodeUtf8InScript } from '../src/core/api/textDecoding';

const TARGET_BYTES = Number(process.argv[2] ?? 2.5) * 1024 * 1024;
const ROUNDS = 20;

function post(i: number) {
  return {
    id: `p${i}`,
    title: `Clip ${i} — Nachtfahrt`,
    caption: `Clip number ${i}: city nights, café lights and street food 🌃 #lumavine #night`,
    hashtags: ['lumavine', 'night', 'café', 2026],
    creator: { handle: `creator_${i % 97}`, display_name: `Créateur ${i % 97}`, bio: 'Short clips about city nights and food.', follower_count: 1000 + i },
    media: [
      {
        id: `m${i}`,
        type: 'VIDEO',
        status: 'READY',
        playback_url: `https://media.example.test/media/m${i}/index.m3u8`,
        preview_url: `/media/m${i}/preview.jpg`,
        duration_seconds: 14.6,
      },
    ],
    views: 1000 * i,
    likes: 37 * i,
    created_at: new Date(Date.UTC(2026, 11, 1, 10) - i * 60_000).toISOString(),
  };
}

const items: unknown[] = [];
let size = 0;
while (size < TARGET_BYTES) {
  const p = post(items.length);
  items.push(p);
  size += Buffer.byteLength(JSON.stringify(p)) + 1;
}
const bytes = new TextEncoder().encode(JSON.stringify({ items, next_cursor: null }));

/** The former way: the body decoded in script for the emptiness check, then again for JSON. */
function twoScriptPasses(): unknown {
  if (decodeUtf8InScript(bytes) === '') return undefined;
  return JSON.parse(decodeUtf8InScript(bytes)) as unknown;
}

const onePlatformPass = (): unknown => decodeAnswerBody(bytes, 'application/json');

function msPerAnswer(decode: () => unknown): number {
  for (let i = 0; i < 3; i++) decode();
  const started = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) decode();
  return Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS;
}

const before = msPerAnswer(twoScriptPasses);
const after = msPerAnswer(onePlatformPass);
console.log(`feed answer: ${items.length} posts, ${(bytes.length / 1024 / 1024).toFixed(2)} MB of UTF-8 JSON`);
console.log(`two script decodes + JSON.parse: ${before.toFixed(1)} ms`);
console.log(`one platform decode + JSON.parse: ${after.toFixed(1)} ms (${(before / after).toFixed(1)}x faster)`);
