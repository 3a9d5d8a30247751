/*
 * Builds the real services container around a real auth service, with fakes for the network,
 * secure store, push and video players, and drives it through session changes. The cases follow
 * one session's life: the repository tracks the account, a restored session starts the first
 * video, sign-out purges caches, and teardown stops the parts in a fixed order. Where order
 * matters, stubs record what they see at the moment they are called.
 */
import { FakeFetch } from '../../core/api/FakeFetch';
import { AuthService } from '../../core/auth/AuthService';
import { setServiceEndpointForTests } from '../../core/config/settings';
import { KIDS_LOCK_KEY } from '../../core/kids/KidsModeLockStore';
import { parseAccount } from '../../core/models/Account';
import { fakePushPlatform } from '../../platform/push/FakePushPlatform';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { FakeSocialKits } from '../../platform/social-kits/FakeSocialKits';
import { FakeVideoPlayerFactory } from '../../platform/video-player/FakeVideoPlayer';
import { PushService } from '../../social/push/PushService';
import { fakeSessionAdapters } from '../../testing/fakeSessionAdapters';
import { AppServices } from './AppServices';

/**
 * The stored values go in before the auth service exists, so a case can start with saved tokens or
 * a kids lock. Sign-out posts to the logout route, hence the answer prepared for it here.
 */
function build(stored: Record<string, string> = {}) {
  const fake = new FakeFetch().on('POST /auth/logout', { status: 204 });
  const store = new FakeSecureStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const auth = new AuthService({ ...fakeSessionAdapters(), secureStore: store, fetch: fake.fetch, socialKits: new FakeSocialKits() });
  const push = new PushService({ platform: fakePushPlatform(), clock: { timezoneOffsetMinutes: () => 0 }, afterFrame: (callback) => callback() });
  const players = new FakeVideoPlayerFactory();
  const services = new AppServices(auth, { push, createPlayer: players.create, platform: { push: fakePushPlatform() } });
  return { auth, services, push, fake, players };
}

describe('AppServices', () => {
  it('the repository follows sign-in and sign-out without being rebuilt', () => {
    const { auth, services } = build();
    const repository = services.repository;
    expect(repository.currentHandle()).toBeNull();
    expect(repository.currentUserId()).toBeNull();
    auth.account = parseAccount({ id: 'u1', profile: { handle: 'mira' } });
    // The repository was taken before the account was set, so it has to read the session at call
    // time; a handle copied when it was built would still be null.
    expect(services.repository).toBe(repository);
    expect(repository.currentHandle()).toBe('mira');
    expect(repository.currentUserId()).toBe('u1');
  });

  it('sign-out deletes the user caches while the session is still there', async () => {
    const { auth, services } = build();
    await auth.saveTokens('access', 'refresh');
    // Starts as neither a token nor null, so a purge that never ran cannot pass for one that ran
    // with the token already gone.
    let tokenDuringPurge: string | null = 'unset';
    jest.spyOn(services.repository, 'purgeUserCaches').mockImplementation(async () => {
      tokenDuringPurge = auth.accessToken;
    });
    await auth.signOut();
    expect(tokenDuringPurge).toBe('access');
    expect(auth.accessToken).toBeNull();
  });

  it('tears down in order, and a later sign-out no longer purges or unregisters', async () => {
    const { auth, services, push } = build();
    const order: string[] = [];
    const unregister = jest.fn(async () => undefined);
    // Assigned after the container is built, replacing any hook already there; teardown must keep
    // the later sign-out from calling it.
    auth.beforeSignOut = unregister;
    // Each stub notes its name when called, so the list shows the order in which the steps start,
    // not when they finish.
    jest.spyOn(push, 'disposePushService').mockImplementation(() => void order.push('push'));
    jest.spyOn(services.videoExporter, 'cancelVideoExport').mockImplementation(async () => void order.push('video'));
    jest.spyOn(services.photoExporter, 'cancelPhotoExport').mockImplementation(async () => void order.push('photo'));
    jest.spyOn(services.faceEffects, 'disposeFaceReshapeController').mockImplementation(async () => void order.push('effects'));
    jest.spyOn(services.uploads, 'closeMediaUploadClient').mockImplementation(() => void order.push('uploads'));
    const purge = jest.spyOn(services.repository, 'purgeUserCaches');
    await services.disposeServices();
    expect(order).toEqual(['push', 'video', 'photo', 'effects', 'uploads']);
    // Fresh tokens give the sign-out a session to end after teardown, so the missing purge is not
    // merely due to there being none.
    await auth.saveTokens('access', 'refresh');
    await auth.signOut();
    expect(purge).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();
  });

  it('makes the video exporter once, on first use', () => {
    const { services } = build();
    // Compares identity: a getter that built a new exporter at each read would fail even if both
    // were alike.
    expect(services.videoExporter).toBe(services.videoExporter);
  });

  describe('the first video of a session', () => {
    // The media host matches the playback address in the page below. The endpoint is set outside
    // the container, so it is cleared after each case to keep it from reaching other tests.
    beforeEach(() => setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' }));
    afterEach(() => setServiceEndpointForTests(null));

    const page = {
      items: [
        {
          id: 'p1',
          creator: { handle: 'theo' },
          media: [{ id: 'm1', type: 'VIDEO', status: 'READY', playback_url: 'https://media.example.test/m1/index.m3u8' }],
        },
      ],
      next_cursor: null,
    };

    it.each([
      ['the For you feed', {}, 'home'],
      ['Kids while the lock is on', { [KIDS_LOCK_KEY]: 'locked' }, 'kids'],
    ])('starts loading as soon as a restored session is read: %s', async (_name, stored, feed) => {
      const { auth, services, fake, players } = build({ lumavine_access: 'a1', lumavine_refresh: 'r1', ...stored });
      fake.on('GET /me', { status: 200, body: { id: 'u1', profile: { handle: 'mira' } } }).on('GET /feed', { status: 200, body: page });
      await auth.restoreSession();
      // The player may appear after restoreSession has resolved, so this polls in 5 ms steps, at
      // most 20 times, and stops at the first player. If none comes, the checks below fail instead
      // of hanging.
      for (let i = 0; i < 20 && players.players.length === 0; i++) await new Promise((done) => setTimeout(done, 5));
      // The page size is cut off so that the check rests on the feed type; toContain allows for
      // other requests, such as the one for the account.
      expect(fake.sent.map((r) => r.path.replace(/&limit=12$/, ''))).toContain(`/api/v1/feed?feed_type=${feed}`);
      expect(players.players.map((p) => p.source.uri)).toEqual(['https://media.example.test/m1/index.m3u8']);
      expect(services.feedHead.startedFeedKey).toBe(feed);
    });

    it('drops what it started when the session ends', async () => {
      const { auth, services, fake, players } = build({ lumavine_access: 'a1', lumavine_refresh: 'r1' });
      fake.on('GET /me', { status: 200, body: { id: 'u1', profile: { handle: 'mira' } } }).on('GET /feed', { status: 200, body: page });
      await auth.restoreSession();
      for (let i = 0; i < 20 && players.players.length === 0; i++) await new Promise((done) => setTimeout(done, 5));
      await auth.signOut();
      // Both halves matter: the key is forgotten, and the player already made is released rather
      // than left loading for a session that has ended.
      expect([services.feedHead.startedFeedKey, players.players[0].isDisposed]).toEqual([null, true]);
    });
  });
});
