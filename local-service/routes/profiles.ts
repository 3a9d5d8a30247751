/*
 * Maintains follow alerts, Star balance visibility, blocks and avatars in the shared store, and
 * draws an SVG for seeded images. Handlers take the viewer from the request and, where another
 * account is involved, find it by the handle in the path. The records depend on each other: alerts
 * need an existing follow, and a block removes follows and alerts in both directions. The last
 * route reads the same sets back with ids turned into handles.
 */
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Reply, type Request, type Router } from '../http';
import type { UserRecord } from '../store';

const PREVIEW_COLOURS = ['#3B82F6', '#F43F5E', '#10B981', '#F59E0B', '#8B5CF6', '#14B8A6', '#EC4899', '#64748B'];

function objectBody(req: Request): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
  return b as Record<string, unknown>;
}

/**
 * Replaces markup characters with numeric references, '<' becoming '&#60;', in a single pass, so
 * the ampersands it adds are not escaped again. The id needs this because it is written into the
 * SVG text.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture of its own for every seeded image, so that each preview is a separate download. */
/** The drawn picture of a seeded image, or null when the id is no ready seeded image. */
export function seededPreview(ctx: ServiceContext, id: string): Reply | null {
  const m = ctx.store.media.get(id);
  // Media with an ownerId belongs to a user and gets no drawn picture; only ownerless images count
  // as seeded.
  if (!m || m.type !== 'IMAGE' || m.status !== 'READY' || m.ownerId !== undefined) return null;
  return { status: 200, raw: seededImage(m.id), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } };
}

function seededImage(id: string): string {
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the remainder is never a
  // negative index. For 'p1' it goes 112, then 112 * 31 + 49 = 3521, and 3521 % 8 picks colour 1.
  // The same id thus gets the same colour each time.
  for (const c of id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = PREVIEW_COLOURS[hash % PREVIEW_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="460" viewBox="0 0 360 460">` +
    `<rect width="360" height="460" fill="${colour}"/><circle cx="180" cy="200" r="90" fill="#FFFFFF" fill-opacity="0.35"/>` +
    `<text x="180" y="400" font-family="sans-serif" font-size="44" fill="#FFFFFF" text-anchor="middle">${escapeXml(id)}</text></svg>`
  );
}

/** Follow alerts, the Star balance privacy, blocks, the avatar and the pictures of seeded images. */
export function registerProfileRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;

  const target = (req: Request): UserRecord => {
    const u = store.userByHandle(req.params.handle);
    if (!u) throw new HttpError(404, 'Profile not found');
    return u;
  };

  r.patch('/api/v1/profiles/:handle/follow/alerts', (req) => {
    const viewer = ctx.requireUser(req);
    const creator = target(req);
    const enabled = objectBody(req).enabled;
    if (typeof enabled !== 'boolean') throw new HttpError(422, [{ msg: 'enabled must be true or false' }]);
    // Needed for switching off as well as on: without a follow there are no alerts to change.
    if (!store.follows.get(viewer.id)?.has(creator.id)) throw new HttpError(422, 'Follow this creator to get their alerts');
    let alerts = store.followAlerts.get(viewer.id);
    if (!alerts) store.followAlerts.set(viewer.id, (alerts = new Set()));
    if (enabled) alerts.add(creator.id);
    else alerts.delete(creator.id);
    return ok({ enabled });
  });

  r.patch('/api/v1/me/profile/privacy', (req) => {
    const viewer = ctx.requireUser(req);
    const shown = objectBody(req).show_star_balance;
    if (typeof shown !== 'boolean') throw new HttpError(422, [{ msg: 'show_star_balance must be true or false' }]);
    // Being in the set means the balance is shown; a user who never chose is absent from it.
    if (shown) store.starBalanceShown.add(viewer.id);
    else store.starBalanceShown.delete(viewer.id);
    return ok({ show_star_balance: shown });
  });

  // Builds the block and unblock handlers. Unblocking only lifts the block; the follows and alerts
  // it removed do not come back.
  const block = (on: boolean) => (req: Request) => {
    const viewer = ctx.requireUser(req);
    const other = target(req);
    if (other.id === viewer.id) throw new HttpError(422, 'You cannot block yourself');
    let blocked = store.blocks.get(viewer.id);
    if (!blocked) store.blocks.set(viewer.id, (blocked = new Set()));
    if (on) {
      blocked.add(other.id);
      // A block ends the follows both ways, and with them the alerts.
      for (const [a, b] of [
        [viewer.id, other.id],
        [other.id, viewer.id],
      ]) {
        // Either user may have no set yet, in which case there is nothing to remove.
        store.follows.get(a)?.delete(b);
        store.followAlerts.get(a)?.delete(b);
      }
    } else blocked.delete(other.id);
    return noContent();
  };
  r.post('/api/v1/profiles/:handle/block', block(true));
  r.delete('/api/v1/profiles/:handle/block', block(false));

  r.post('/api/v1/me/profile-media/avatar/:id', (req) => {
    const viewer = ctx.requireUser(req);
    const m = store.media.get(req.params.id);
    // Missing media, another user's media and non-images share one 404, so the answer does not
    // reveal which it was.
    if (!m || m.ownerId !== viewer.id || m.type !== 'IMAGE') throw new HttpError(404, 'Media not found');
    if (m.status !== 'READY') throw new HttpError(409, 'The image is not processed yet');
    // Stores a path, not image data. Encoding the id keeps it a single path segment even if it
    // holds a slash.
    viewer.avatarPath = `/api/v1/media/${encodeURIComponent(m.id)}/preview`;
    return ok(ctx.profileJson(viewer, viewer));
  });

  r.get('/__test/profile-records', () =>
    ok({
      follows: namesOf(ctx, store.follows),
      follow_alerts: namesOf(ctx, store.followAlerts),
      blocks: namesOf(ctx, store.blocks),
      star_balance_shown: [...store.starBalanceShown].flatMap((id) => store.users.get(id)?.handle ?? []),
    }),
  );
}

/** User id → ids, as handle → handles. */
function namesOf(ctx: ServiceContext, records: Map<string, Set<string>>): Record<string, string[]> {
  // Gives an empty list for an unknown user, which flatMap then drops.
  const handle = (id: string) => ctx.store.users.get(id)?.handle ?? [];
  // With u1 as 'ann', u2 as 'bo' and u9 no longer stored, u1 → {u2, u9} becomes ann: ['bo']. An
  // unknown owner loses the whole entry.
  return Object.fromEntries([...records].flatMap(([u, ids]) => [handle(u)].flat().map((h) => [h, [...ids].flatMap(handle)])));
}
