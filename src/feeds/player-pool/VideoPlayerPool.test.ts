/*
 * Runs the video player pool against fake platform players under Jest's fake timers, so loading
 * and polling move on only when a test says so. `setup` joins a pool to a factory that records its
 * players and to a mocked URL lookup. A typical test prepares an entry under a key, flushes so
 * that the player gets created, then finishes or fails its loading and checks the shared result
 * and the release counts. The groups follow an entry through preparation, disposal midway, removal
 * or replacement under the same key, and the wait for enough buffered media.
 */
import { FakeVideoPlayerFactory, type FakeVideoPlayer } from '../../platform/video-player/FakeVideoPlayer';
import type { PoolablePost } from './poolablePost';
import { PlaybackUrlNotReadyError, PlayerPreparationCancelled, VideoNotReadyError } from './preparationErrors';
import { VideoPlayerPool } from './VideoPlayerPool';

const URL_A = 'https://media.example/a/index.m3u8';

/**
 * A post the pool accepts. Passing null as the URL forces a lookup, made with the media id `m-`
 * plus the post id.
 */
function videoPost(id: string, playbackUrl: string | null = URL_A): PoolablePost {
  return { id, media: [{ id: `m-${id}`, type: 'VIDEO', status: 'READY', playbackUrl }] };
}

/**
 * Holds an answer back until the test settles it, which here keeps an entry waiting for its URL.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Observes a promise without awaiting it, so a test can check that it is still pending. */
function track<T>(promise: Promise<T>): { settled: () => boolean; value: () => T | undefined; error: () => unknown } {
  let done = false;
  let value: T | undefined;
  let error: unknown;
  // The second handler also marks a rejection as handled, so a tracked failure can be inspected
  // later without surfacing as unhandled.
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      error = e;
    },
  );
  return { settled: () => done, value: () => value, error: () => error };
}

/**
 * Runs the queued promise callbacks without moving the clock, so a 150 ms poll does not fire.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

function setup(resolvePlaybackUrl: (mediaId: string) => Promise<string | null> = async () => URL_A) {
  const factory = new FakeVideoPlayerFactory();
  // Wrapped in a mock so tests can tell whether, and with which media id, the pool asked for a
  // URL.
  const resolver = jest.fn(resolvePlaybackUrl);
  const pool = new VideoPlayerPool({ resolvePlaybackUrl: resolver, createPlayer: factory.create });
  return { pool, factory, resolver };
}

/** Prepares the key and lets the fake finish loading, so the entry is ready. */
async function readyPlayer(pool: VideoPlayerPool, factory: FakeVideoPlayerFactory, key: string): Promise<FakeVideoPlayer> {
  const result = pool.preparePooledPlayer(videoPost('p'), key);
  // The player is created only after the URL has been awaited; before this flush `factory.last`
  // would not be the new player.
  await flush();
  // The preparation waits on the load, so awaiting the result first would hang. The 10 s duration
  // matters to the test about reaching the end of the video.
  factory.last.finishLoading({ durationMs: 10_000 });
  await result;
  return factory.last;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('preparePooledPlayer', () => {
  it('prepares one looping player per key and shares it between callers', async () => {
    const { pool, factory } = setup();
    const first = pool.preparePooledPlayer(videoPost('p1'), 'k');
    const second = pool.preparePooledPlayer(videoPost('p1'), 'k');
    // Both callers get the very same promise, not merely the same player.
    expect(second).toBe(first);
    expect(pool.hasReadyPlayer('k')).toBe(false);

    await flush();
    expect(factory.players).toHaveLength(1);
    expect(factory.last.source).toEqual({ uri: URL_A });
    factory.last.finishLoading();

    const player = await first;
    expect(player).toBe(factory.last);
    // Looping is switched on before the result resolves, so a caller never receives a player that
    // still has to be set up.
    expect(player.value.isLooping).toBe(true);
    expect(pool.hasReadyPlayer('k')).toBe(true);
    // Asking again for a ready key returns the existing player; the count below stays at 1.
    expect(await pool.preparePooledPlayer(videoPost('p1'), 'k')).toBe(player);
    expect(factory.players).toHaveLength(1);
  });

  it('uses the post id as the default key', async () => {
    const { pool } = setup();
    // The load is never finished here; the entry exists under its key as soon as it has been asked
    // for.
    void pool.preparePooledPlayer(videoPost('p7'));
    expect(pool.hasPlayer('p7')).toBe(true);
  });

  // The last case shows that only the first media item counts, even when a ready video follows it.
  it.each<[string, PoolablePost]>([
    ['a post without media', { id: 'p', media: [] }],
    ['a ready image', { id: 'p', media: [{ id: 'm', type: 'IMAGE', status: 'READY', playbackUrl: URL_A }] }],
    ['a video still processing', { id: 'p', media: [{ id: 'm', type: 'VIDEO', status: 'PROCESSING', playbackUrl: URL_A }] }],
    [
      'a ready video that is not the first item',
      {
        id: 'p',
        media: [
          { id: 'i', type: 'IMAGE', status: 'READY' },
          { id: 'v', type: 'VIDEO', status: 'READY', playbackUrl: URL_A },
        ],
      },
    ],
  ])('refuses %s and stores nothing', async (_label, post) => {
    const { pool, factory, resolver } = setup();
    // Given an error object, `toThrow` compares only the message, so the next line checks the
    // class. The second call also shows that a refusal does not occupy the key.
    await expect(pool.preparePooledPlayer(post, 'k')).rejects.toThrow(new VideoNotReadyError());
    await expect(pool.preparePooledPlayer(post, 'k')).rejects.toBeInstanceOf(VideoNotReadyError);
    expect(pool.hasPlayer('k')).toBe(false);
    expect(factory.players).toHaveLength(0);
    expect(resolver).not.toHaveBeenCalled();
  });

  it('asks for the playback URL only when the media item has none', async () => {
    const { pool, factory, resolver } = setup(async () => 'https://media.example/resolved.m3u8');
    void pool.preparePooledPlayer(videoPost('with', URL_A), 'a');
    void pool.preparePooledPlayer(videoPost('without', null), 'b');
    // A missing `playbackUrl` property has to lead to a lookup just as null does.
    void pool.preparePooledPlayer({ id: 'absent', media: [{ id: 'm-absent', type: 'VIDEO', status: 'READY' }] }, 'c');
    await flush();
    // Only the two items without a URL were looked up, each by its media id.
    expect(resolver.mock.calls).toEqual([['m-without'], ['m-absent']]);
    expect(factory.players.map((p) => p.source.uri)).toEqual([URL_A, 'https://media.example/resolved.m3u8', 'https://media.example/resolved.m3u8']);
  });

  it('calls the resolver as a method, so the repository object can be passed as it is', async () => {
    const factory = new FakeVideoPlayerFactory();
    const repository = {
      base: 'https://media.example/',
      createPlayer: factory.create,
      // Reads `this.base`, so a pool that called the function detached from its object would fail
      // here.
      async resolvePlaybackUrl(mediaId: string): Promise<string> {
        return `${this.base}${mediaId}.m3u8`;
      },
    };
    const pool = new VideoPlayerPool(repository);
    void pool.preparePooledPlayer(videoPost('p', null));
    await flush();
    expect(factory.last.source.uri).toBe('https://media.example/m-p.m3u8');
  });

  // Columns: label, URL on the media item, answer of the lookup. An empty string on the item is
  // not null, so the lookup is skipped even though it would have answered with a good URL.
  it.each<[string, string | null, string | null]>([
    ['an empty playback URL on the media item', '', URL_A],
    ['an empty answer from the service', null, ''],
    ['no answer from the service', null, null],
  ])('fails with "The playback URL is not ready" for %s and keeps the failed entry', async (_label, onItem, answer) => {
    const { pool, factory, resolver } = setup(async () => answer);
    const post = videoPost('p', onItem);
    const result = pool.preparePooledPlayer(post, 'k');
    await expect(result).rejects.toThrow(new PlaybackUrlNotReadyError());
    expect(resolver).toHaveBeenCalledTimes(onItem == null ? 1 : 0);
    expect(factory.players).toHaveLength(0);
    // The failure stays under the key until the screen removes it.
    expect(pool.hasPlayer('k')).toBe(true);
    // Asking again returns the same failed promise and starts no new attempt; the key has to be
    // released first.
    expect(pool.preparePooledPlayer(post, 'k')).toBe(result);
  });

  it('passes a failed URL lookup through as the entry failure', async () => {
    const failure = new Error('No connection. Check your network and try again.');
    const { pool, factory } = setup(async () => {
      throw failure;
    });
    // `toBe` demands the same error object: a lookup failure is passed on unwrapped as long as the
    // entry was not cancelled.
    await expect(pool.preparePooledPlayer(videoPost('p', null), 'k')).rejects.toBe(failure);
    expect(factory.players).toHaveLength(0);
  });

  // One case fails during the load, the other after a successful load. Both reach the same catch
  // in the entry, which disposes the player before passing the error on.
  it.each([
    ['initialisation', (player: FakeVideoPlayer) => player.failLoading('Decoder failed')],
    [
      'turning looping on',
      (player: FakeVideoPlayer) => {
        player.failNext('setLooping', new Error('Decoder failed'));
        player.finishLoading();
      },
    ],
  ])('disposes the player once when %s fails, and a new attempt after release makes a new one', async (_label, fail) => {
    const { pool, factory } = setup();
    const result = track(pool.preparePooledPlayer(videoPost('p'), 'k'));
    await flush();
    const broken = factory.last;
    fail(broken);
    await flush();

    expect((result.error() as Error).message).toBe('Decoder failed');
    // The failed preparation has already disposed its player, so the release further down must
    // leave this count at 1.
    expect(broken.releaseCount).toBe(1);
    expect(pool.hasReadyPlayer('k')).toBe(false);

    await pool.releasePlayer('k');
    expect(broken.releaseCount).toBe(1);
    expect(pool.hasPlayer('k')).toBe(false);

    // The key is free again, so this starts a fresh entry with a second player.
    const again = pool.preparePooledPlayer(videoPost('p'), 'k');
    await flush();
    expect(factory.players).toHaveLength(2);
    factory.last.finishLoading();
    expect(await again).toBe(factory.last);
  });
});

describe('disposal while preparing', () => {
  it('before the URL arrives: no player is ever made and the result is cancelled', async () => {
    const url = deferred<string | null>();
    const { pool, factory } = setup(() => url.promise);
    const result = track(pool.preparePooledPlayer(videoPost('p', null), 'k'));
    await flush();

    // An empty set of keys to keep drops every entry.
    pool.retainPlayers([]);
    expect(pool.hasPlayer('k')).toBe(false);
    // The URL arrives after the cancellation. The entry checks for that right after the await,
    // before it would create a player.
    url.resolve(URL_A);
    await flush();

    expect(result.error()).toBeInstanceOf(PlayerPreparationCancelled);
    expect(factory.players).toHaveLength(0);
  });

  it('during initialisation: the player is disposed at once, exactly once, and the result is cancelled', async () => {
    const { pool, factory } = setup();
    const result = track(pool.preparePooledPlayer(videoPost('p'), 'k'));
    await flush();
    const player = factory.last;
    expect(player.isLoading).toBe(true);

    // The entry is found by its key, so the player argument may be null.
    const release = pool.releasePlayer('k', null);
    // Checked before awaiting: the disposal is started within the call itself and does not wait
    // for the load to end.
    expect(player.releaseCount).toBe(1);
    await release;
    await flush();
    // The cancel signal wins the race against `initialize`, so the result settles although this
    // load never finished.
    expect(result.error()).toBeInstanceOf(PlayerPreparationCancelled);

    // Releasing again, now with the player in hand, and then emptying the pool must not dispose it
    // a second time.
    await pool.releasePlayer('k', player);
    await pool.disposeAllPlayers();
    expect(player.releaseCount).toBe(1);
  });

  it('a failure that echoes the disposal still reads as a cancellation', async () => {
    const { pool, factory } = setup();
    const result = track(pool.preparePooledPlayer(videoPost('p'), 'k'));
    await flush();
    factory.last.failNext('setLooping');
    factory.last.finishLoading();
    // No flush separates this from the finished load, so the entry is cancelled before its
    // preparation resumes. From then on its catch reports any error as a cancellation.
    pool.retainPlayers([]);
    await flush();
    expect(result.error()).toBeInstanceOf(PlayerPreparationCancelled);
  });

  it('leaves no unhandled rejection behind for preparations nobody reads', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { pool, factory } = setup(async () => '');
      // Three ways for an unread preparation to fail: no URL, dropped while loading, and a failed
      // load.
      void pool.preparePooledPlayer(videoPost('empty', null), 'empty');
      void pool.preparePooledPlayer(videoPost('cancelled'), 'cancelled');
      void pool.preparePooledPlayer(videoPost('broken'), 'broken');
      await flush();
      // The entry without a URL never made a player, so index 0 belongs to `cancelled` and index 1
      // to `broken`.
      factory.players[1].failLoading();
      pool.retainPlayers([]);
      // The fake timers also replace `setImmediate`. A real turn of the event loop is needed,
      // because Node reports unhandled rejections only once the promise queue has drained.
      jest.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('removing players', () => {
  it('retainPlayers disposes only the keys outside the set, without waiting', async () => {
    const { pool, factory } = setup();
    const a = await readyPlayer(pool, factory, 'a');
    const b = await readyPlayer(pool, factory, 'b');
    pool.retainPlayers(new Set(['b']));
    // Read straight after the call, which shows that the disposal began without anything being
    // awaited.
    expect(a.releaseCount).toBe(1);
    expect(b.releaseCount).toBe(0);
    expect([pool.hasPlayer('a'), pool.hasPlayer('b')]).toEqual([false, true]);
  });

  it('disposeAllPlayers empties the pool before any disposal has finished', async () => {
    const { pool, factory } = setup();
    const a = await readyPlayer(pool, factory, 'a');
    // Not flushed, so this entry is still waiting for its URL when the pool is emptied.
    void pool.preparePooledPlayer(videoPost('b'), 'b');
    const all = track(pool.disposeAllPlayers());
    expect(pool.hasPlayer('a') || pool.hasPlayer('b')).toBe(false);
    // The keys are gone already, while the returned promise stays pending until the disposals have
    // settled.
    expect(all.settled()).toBe(false);
    await flush();
    expect(all.settled()).toBe(true);
    expect(a.releaseCount).toBe(1);
    expect(factory.players.every((p) => p.isDisposed)).toBe(true);
  });

  it('releasePlayer without an entry disposes the given player, and with neither does nothing', async () => {
    const { pool, factory } = setup();
    // Made by the factory directly, so the pool has no entry for it.
    const stray = factory.create({ uri: URL_A });
    await pool.releasePlayer('none', stray);
    expect(stray.releaseCount).toBe(1);
    await expect(pool.releasePlayer('none')).resolves.toBeUndefined();
  });

  it('a player of a replaced entry is not current, and releasing it spares the new entry', async () => {
    const { pool, factory } = setup();
    const old = await readyPlayer(pool, factory, 'k');
    expect(pool.isCurrent('k', old)).toBe(true);

    // Drops the first entry so that the same key can be prepared again with a different player.
    pool.retainPlayers([]);
    const fresh = await readyPlayer(pool, factory, 'k');

    // Same key, different entry: the key check alone would let a page drive a disposed player.
    expect(pool.hasPlayer('k')).toBe(true);
    expect(pool.isCurrent('k', old)).toBe(false);
    expect(pool.isCurrent('k', fresh)).toBe(true);
    expect(pool.isCurrent('k', null)).toBe(false);

    // The key now belongs to another player. The entry has to stay, and the old player, already
    // disposed, is not counted twice.
    await pool.releasePlayer('k', old);
    expect(pool.isCurrent('k', fresh)).toBe(true);
    expect(fresh.releaseCount).toBe(0);
    expect(old.releaseCount).toBe(1);

    // This time the player matches the entry, so the key is removed along with it.
    await pool.releasePlayer('k', fresh);
    expect(pool.hasPlayer('k')).toBe(false);
    expect(fresh.releaseCount).toBe(1);
  });

  it('a disposed player refuses to be driven', async () => {
    const { pool, factory } = setup();
    const player = await readyPlayer(pool, factory, 'k');
    pool.retainPlayers([]);
    await expect(player.play()).rejects.toThrow('The video player was disposed');
  });
});

describe('waitUntilBuffered', () => {
  const always = (): boolean => true;

  // Being ready is not enough for the wait to succeed; the player must also be playing, hence the
  // extra `play`.
  async function playing(pool: VideoPlayerPool, factory: FakeVideoPlayerFactory, key = 'k'): Promise<FakeVideoPlayer> {
    const player = await readyPlayer(pool, factory, key);
    await player.play();
    return player;
  }

  it('is false for a missing key and for a failed entry', async () => {
    const { pool } = setup(async () => '');
    expect(await pool.waitUntilBuffered('nothing', always, 2)).toBe(false);
    // Not awaited, so the wait begins before the entry has failed and has to turn that failure
    // into false instead of rejecting.
    void pool.preparePooledPlayer(videoPost('p', null), 'k');
    expect(await pool.waitUntilBuffered('k', always, 2)).toBe(false);
  });

  it('needs 8 s of media ahead for 4 s at speed 2, checked every 150 ms', async () => {
    const { pool, factory } = setup();
    const player = await playing(pool, factory);
    await player.setSpeed(2);
    // 8,999 - 1,000 = 7,999 ms ahead, one short of the 4 s × 2 = 8,000 ms needed.
    player.report({ positionMs: 1_000, buffered: [{ startMs: 0, endMs: 8_999 }] });

    const wait = track(pool.waitUntilBuffered('k', always, 4));
    // Four poll intervals pass, and none of the checks may accept the short range.
    await jest.advanceTimersByTimeAsync(600);
    expect(wait.settled()).toBe(false);

    // Now exactly 8,000 ms are ahead, which is enough. The report does not end the wait by itself;
    // the next poll, 150 ms on, does.
    player.report({ buffered: [{ startMs: 0, endMs: 9_000 }] });
    await jest.advanceTimersByTimeAsync(149);
    expect(wait.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(wait.value()).toBe(true);
  });

  it('accepts a short range that reaches the end of the video', async () => {
    const { pool, factory } = setup();
    const player = await playing(pool, factory);
    // Only 500 ms lie ahead, far less than 4 s, but the range ends at the 10,000 ms duration and
    // nothing more can be loaded.
    player.report({ positionMs: 9_500, buffered: [{ startMs: 9_000, endMs: 10_000 }] });
    // No timer is advanced, so the first check must happen at once and not after a poll interval.
    expect(await pool.waitUntilBuffered('k', always, 4)).toBe(true);
  });

  it('keeps waiting while the player is paused or stalled, and goes on once it plays', async () => {
    const { pool, factory } = setup();
    const player = await readyPlayer(pool, factory, 'k');
    // 5,000 ms ahead already covers the 2 s asked for, so only the playing state can hold the wait
    // back.
    player.report({ positionMs: 0, buffered: [{ startMs: 0, endMs: 5_000 }] });

    const wait = track(pool.waitUntilBuffered('k', always, 2));
    await jest.advanceTimersByTimeAsync(3_000);
    expect(wait.settled()).toBe(false);

    // Playing but stalled still does not count.
    player.report({ isPlaying: true, isBuffering: true });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(wait.settled()).toBe(false);

    player.report({ isBuffering: false });
    await jest.advanceTimersByTimeAsync(150);
    expect(wait.value()).toBe(true);
  });

  it.each<[string, (pool: VideoPlayerPool, player: FakeVideoPlayer, wanted: { value: boolean }) => Promise<unknown>]>([
    ['the caller no longer wants it', async (_pool, _player, wanted) => (wanted.value = false)],
    ['the key is released', (pool) => pool.releasePlayer('k')],
    [
      'the entry is replaced',
      async (pool) => {
        // The key exists again right afterwards, but under a new entry, and the wait belongs to
        // the old one.
        pool.retainPlayers([]);
        void pool.preparePooledPlayer(videoPost('p'), 'k');
      },
    ],
    ['the player reports an error', async (_pool, player) => player.report({ errorDescription: 'Stream lost' })],
  ])('ends with false at the next poll when %s', async (_label, change) => {
    const { pool, factory } = setup();
    const player = await playing(pool, factory);
    // 500 ms ahead is less than the 2 s wanted, and it does not reach the end, so the wait cannot
    // succeed before the change.
    player.report({ positionMs: 0, buffered: [{ startMs: 0, endMs: 500 }] });
    const wanted = { value: true };

    // The closure reads the flag at each check, so a later change to `wanted.value` is noticed.
    const wait = track(pool.waitUntilBuffered('k', () => wanted.value, 2));
    await jest.advanceTimersByTimeAsync(300);
    expect(wait.settled()).toBe(false);

    await change(pool, player, wanted);
    // One poll interval is enough for the wait to notice the change.
    await jest.advanceTimersByTimeAsync(150);
    expect(wait.value()).toBe(false);
  });

  it('treats a still-wanted test that throws as a reason to stop', async () => {
    const { pool, factory } = setup();
    await playing(pool, factory);
    const wanted = (): boolean => {
      throw new Error('screen is gone');
    };
    // The error must not escape: the wait resolves to false, and does so on the first check, since
    // no timer is advanced.
    expect(await pool.waitUntilBuffered('k', wanted, 2)).toBe(false);
  });
});
