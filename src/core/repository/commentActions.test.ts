/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { ApiClient } from '../api/ApiClient';
import { ApiException } from '../api/errors';
import { FakeFetch } from '../api/FakeFetch';
import { nodeHttpFetch } from '../api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../config/settings';
import { ContentRepository, type ContentApi } from './ContentRepository';

/**
 * One service instance serves every test here, and its store keeps what earlier tests did. The
 * listing test therefore has to read p4 before the next test adds to it, and later tests compare
 * against a count they read first rather than a fixed number.
 */
let service: LocalService;
const tokens: Record<string, string> = {};
let files: FakeFileStore;

/**
 * Opens a session through the service's test hook, which takes just a login name, and answers the
 * access token. It calls nodeHttpFetch directly because an ApiClient here is built from a token
 * that does not exist yet.
 */
async function signIn(login: string): Promise<string> {
  const res = await nodeHttpFetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login }),
  });
  return (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
}

beforeAll(async () => {
  // theo (u2) made p1 and p4, mira (u1) p3; kai is u3. Post pN starts with N - 1 comments.
  service = await startLocalService({ skipMedia: true, videoPosts: 6, testHooks: true });
  // URL.host keeps the port, which the endpoint settings need because the service's address is
  // only known once it has started.
  const host = new URL(service.url).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  for (const login of ['mira', 'theo', 'kai']) tokens[login] = await signIn(login);
});
afterAll(async () => {
  // The endpoint override is module-wide state, so it is cleared again when the tests are done.
  setServiceEndpointForTests(null);
  await service.close();
});
beforeEach(async () => {
  // A new file store per test keeps cache files written by one test out of the next.
  files = await FakeFileStore.create();
});
afterEach(() => files.dispose());

/**
 * Builds a repository acting as one login. By default it talks to the real local service with that
 * login's token; passing an api replaces the transport, as the request tests do with a fake one.
 */
function repo(login: string, api?: ContentApi): ContentRepository {
  return new ContentRepository({
    api: api ?? new ApiClient({ accessToken: tokens[login], refreshAccessToken: async () => null }, nodeHttpFetch),
    currentHandle: () => login,
    currentUserId: () => null,
    files,
    prefetch: new FakeImagePrefetcher(),
  });
}
/**
 * Reads the service's own record of a post, bypassing the API, so a test can check what was stored
 * and not just what was answered.
 */
const post = (id: string) => service.ctx.store.posts.get(id)!;

describe('comment operations against the local service', () => {
  it('lists the seeded comments of a post in order, 404 for an unknown post', async () => {
    const list = await repo('kai').fetchComments('p4');
    expect(list.map((c) => c.body)).toEqual(['Love this! (1)', 'So good (2)', 'Where is this? (3)']);
    // theo made p4, so he may delete every comment on it; kai only his own.
    expect((await repo('theo').fetchComments('p4')).every((c) => c.canDelete)).toBe(true);
    // Only the middle comment is kai's, so only "So good (2)" is deletable for him.
    expect(list.map((c) => c.canDelete)).toEqual([false, true, false]);
    await expect(repo('kai').fetchComments('nope')).rejects.toMatchObject({ status: 404 });
  });

  it('posts a comment and a reply; the count follows and the reply names the author it answers', async () => {
    // Read before either send: both the comment and its reply count, so the total rises by 2.
    const before = post('p4').comments;
    const top = await repo('kai').postComment('p4', 'First!', null, null, null);
    // An empty body is accepted here because a sticker is sent with it.
    const reply = await repo('mira').postComment('p4', '', null, top.id, '❤️');
    expect(top).toMatchObject({ body: 'First!', username: 'kai', canDelete: true, parentId: null, pending: false });
    expect(reply).toMatchObject({ body: '', sticker: '❤️', parentId: top.id, replyToUsername: 'kai' });
    expect(post('p4').comments).toBe(before + 2);
  });

  it.each([
    ['nothing to send', { body: '  ', media_id: null, sticker: null, parent_id: null }],
    ['a key left out', { body: 'hi', media_id: null, sticker: null }],
    ['a number for a text', { body: 'hi', media_id: 7, sticker: null, parent_id: null }],
    ['an unknown parent', { body: 'hi', media_id: null, sticker: null, parent_id: 'c-none' }],
    ['media that is not the author’s ready image', { body: '', media_id: 'm1', sticker: null, parent_id: null }],
  ])('refuses %s with 422', async (_, body) => {
    // Calls the client directly because postComment fills in all four keys with typed values, so
    // it could not send a missing key or a number as media_id.
    const api = new ApiClient({ accessToken: tokens.kai, refreshAccessToken: async () => null }, nodeHttpFetch);
    await expect(api.apiPost('/posts/p1/comments', body)).rejects.toMatchObject({ status: 422 });
  });

  it('refuses a reply to a reply: replies are one level deep', async () => {
    const top = await repo('kai').postComment('p1', 'top', null, null, null);
    const reply = await repo('theo').postComment('p1', 'reply', null, top.id, null);
    await expect(repo('kai').postComment('p1', 'deeper', null, reply.id, null)).rejects.toMatchObject({ status: 422 });
  });

  it('refuses a send between users who block each other, with a detail, and keeps nothing', async () => {
    // Puts theo's (u2) block of kai (u3) straight into the store; p1 is theo's post, so kai's
    // comment must be refused.
    service.ctx.store.blocks.set('u2', new Set(['u3']));
    const before = post('p1').comments;
    try {
      // Turns the rejection into a value so that its class, status and message can each be
      // checked. Had the send succeeded, the value would be a comment and the first check would
      // fail.
      const failure = await repo('kai')
        .postComment('p1', 'hello', null, null, null)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).status).toBe(403);
      expect((failure as ApiException).message).toBe('You cannot comment on this post');
      expect(post('p1').comments).toBe(before);
    } finally {
      // Runs even when a check fails, since the store is shared and the next test has kai and theo
      // on one thread again.
      service.ctx.store.blocks.delete('u2');
    }
  });

  it('deletes: a comment with replies stays as deleted, one without goes; others may not; the count drops', async () => {
    const top = await repo('kai').postComment('p2', 'parent', null, null, null);
    const reply = await repo('theo').postComment('p2', 'child', null, top.id, null);
    const count = post('p2').comments;
    await expect(repo('theo').deleteCommentRequest(top.id)).rejects.toMatchObject({ status: 403 });
    // The order matters: the parent goes while its reply still exists, so it stays as an emptied
    // entry. The reply has no replies of its own and disappears.
    await repo('kai').deleteCommentRequest(top.id);
    await repo('theo').deleteCommentRequest(reply.id);
    const after = await repo('kai').fetchComments('p2');
    expect(after.find((c) => c.id === top.id)).toMatchObject({ deleted: true, body: '', canDelete: false });
    expect(after.some((c) => c.id === reply.id)).toBe(false);
    // Both deletions count, the one that leaves an entry behind included.
    expect(post('p2').comments).toBe(count - 2);
  });

  it('counts one Hot reaction per user and never goes below 0', async () => {
    const c = await repo('kai').postComment('p5', 'hot?', null, null, null);
    expect(await repo('mira').setHotReaction(c.id, true)).toEqual({ hotCount: 1, reacted: true });
    // A repeated reaction by mira leaves the count at 1; theo's makes it 2, and mira's withdrawal
    // brings it back to 1.
    expect(await repo('mira').setHotReaction(c.id, true)).toEqual({ hotCount: 1, reacted: true });
    expect(await repo('theo').setHotReaction(c.id, true)).toEqual({ hotCount: 2, reacted: true });
    expect(await repo('mira').setHotReaction(c.id, false)).toEqual({ hotCount: 1, reacted: false });
    // kai never reacted, so withdrawing changes nothing and mustn't take away theo's reaction.
    expect(await repo('kai').setHotReaction(c.id, false)).toEqual({ hotCount: 1, reacted: false });
  });
});

describe('comment requests', () => {
  it('path-encode every id and send all four keys, null where absent', async () => {
    const fetch = new FakeFetch();
    const comment = { id: 'c/1', body: 'x', username: 'a', display_name: 'A', created_at: '2026-12-01T10:00:00Z' };
    fetch.on('GET /posts/a%2Fb/comments', { status: 200, body: [comment] });
    fetch.on('POST /posts/a%2Fb/comments', { status: 201, body: comment });
    fetch.on('DELETE /comments/c%2F1', { status: 204 });
    // A fractional count is cut to a whole number, 2.7 to 2, and the missing hot_reacted reads as
    // false.
    fetch.on('POST /comments/c%2F1/hot', { status: 200, body: { hot_count: 2.7 } });
    const r = repo('kai', new ApiClient({ accessToken: 't', refreshAccessToken: async () => null }, fetch.fetch));
    expect((await r.fetchComments('a/b'))[0].id).toBe('c/1');
    await r.postComment('a/b', '', 'media 1', null, null);
    // The last request sent so far is the POST, so this check has to come before the delete below.
    expect(JSON.parse(fetch.sent.at(-1)!.body!)).toEqual({ body: '', media_id: 'media 1', sticker: null, parent_id: null });
    await r.deleteCommentRequest('c/1');
    expect(await r.setHotReaction('c/1', true)).toEqual({ hotCount: 2, reacted: false });
  });
});
