/*
 * Creates text posts for the Hot Feed and serves preview pictures by media id. A new post is
 * checked field by field, stored in the shared store and returned as the feed would show it to its
 * creator. A preview is looked for in three sources in turn, and the first that has one answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceContext } from '../context';
import { HOT_IMAGE_DIR, IMAGE_TYPES } from '../hotFeedSeed';
import { HttpError, ok, type Reply, type Router } from '../http';
import type { MediaRecord } from '../store';
import { seededPreview } from './profiles';
import { uploadedPreview } from './uploads';

const MAX_HOT_POST_BODY = 10_000;

/** Hot Feed text posts and the preview pictures of processed images. */
export function registerHotPostRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;

  r.post('/api/v1/hot-posts', (req) => {
    const user = ctx.requireUser(req);
    const b = req.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
    // title and is_news may be left out, as their defaults pass the checks below. Defaults do not
    // replace null, so an explicit null is refused for both.
    const { title = '', body, is_news: isNews = false } = b as Record<string, unknown>;
    if (typeof title !== 'string' || title.trim() !== '') throw new HttpError(422, [{ msg: 'title must be empty for a Hot Feed post' }]);
    if (typeof body !== 'string' || body.trim() === '') throw new HttpError(422, [{ msg: 'body must not be blank' }]);
    // Measures the body as sent, before the trim below.
    if (body.length > MAX_HOT_POST_BODY) throw new HttpError(422, [{ msg: `body is longer than ${MAX_HOT_POST_BODY} characters` }]);
    if (isNews !== false) throw new HttpError(422, [{ msg: 'Only news organisations may post news' }]);
    const caption = body.trim();
    const id = store.newId('h');
    // Hashtags are taken from the caption without their #, repeats dropped and the first ten kept:
    // "#sea #sun #sea" gives sea and sun.
    const post = {
      id,
      creatorId: user.id,
      title: '',
      caption,
      hashtags: [...new Set([...caption.matchAll(/#([\p{L}\p{N}_]+)/gu)].map((m) => m[1]))].slice(0, 10),
      surface: 'HOT_FEED' as const,
      isForKids: false,
      mediaIds: [],
      views: 0,
      likes: 0,
      comments: 0,
      shares: 0,
      createdAt: new Date(ctx.now()).toISOString(),
      likedBy: new Set<string>(),
      savedBy: new Set<string>(),
    };
    store.posts.set(id, post);
    return ok(ctx.postJson(post, user), 201);
  });

  // Pictures are public, as the image views load them without the session's token. One route
  // serves the three kinds: uploaded images, the Hot Feed's picture files and drawn seed images.
  r.get('/api/v1/media/:id/preview', (req) => {
    const id = req.params.id;
    // A later source runs only when those before it gave null or undefined.
    const answer = uploadedPreview(ctx, id) ?? hotImagePreview(store.media.get(id)) ?? seededPreview(ctx, id);
    if (!answer) throw new HttpError(404, 'Preview not found');
    return answer;
  });
}

function hotImagePreview(m: MediaRecord | undefined): Reply | null {
  if (!m || m.type !== 'IMAGE' || m.status !== 'READY' || !m.imageFile) return null;
  let bytes: Buffer;
  try {
    // A file that cannot be read counts as no preview, so the next source gets its turn.
    bytes = readFileSync(join(HOT_IMAGE_DIR, m.imageFile));
  } catch {
    return null;
  }
  // "sky.jpg" gives "jpg". Without a dot lastIndexOf gives -1, so the whole name is taken; an
  // extension missing from IMAGE_TYPES is sent as plain bytes.
  const ext = m.imageFile.slice(m.imageFile.lastIndexOf('.') + 1);
  return { status: 200, raw: bytes, headers: { 'content-type': IMAGE_TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'max-age=86400' } };
}
