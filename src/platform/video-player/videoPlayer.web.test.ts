/*
 * Tests the web player against a scripted video element, a scripted hls.js and a bare parent node,
 * so no browser or network takes part. A test puts the element into a state, fires the DOM event
 * that announces it, and then checks the player's value, its promises or the calls the element
 * recorded. State comes before the event, because the events carry no data of their own. Where
 * hls.js is involved, flush must run before its instance can be inspected.
 */
import type HlsType from 'hls.js';
import { WebVideoPlayer, type WebVideoPlayerEnvironment } from './videoPlayer.web';

/**
 * A parent that moves elements as the DOM does: appending one that sits elsewhere first takes it
 * out of its old parent, so an element has at most one host.
 */
class Host {
  readonly children: ScriptedVideoElement[] = [];

  appendChild(element: ScriptedVideoElement): void {
    element.parentNode?.removeChild(element);
    this.children.push(element);
    element.parentNode = this;
  }

  removeChild(element: ScriptedVideoElement): void {
    this.children.splice(this.children.indexOf(element), 1);
    element.parentNode = null;
  }
}

/** The parts of an HTMLVideoElement the adapter uses, driven by the test. */
class ScriptedVideoElement extends EventTarget {
  src = '';
  playsInline = false;
  preload = '';
  loop = false;
  muted = false;
  volume = 1;
  playbackRate = 1;
  paused = true;
  ended = false;
  readyState = 0;
  currentTime = 0;
  /**
   * A media element reports NaN before its metadata is read, and the player has to turn that into
   * null.
   */
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  ranges: [number, number][] = [];
  parentNode: Host | null = null;
  style: Record<string, string> = {};
  /**
   * The answer to the HLS type query. An empty string is how canPlayType says no, so by default
   * the browser lacks HLS.
   */
  canPlayHls = '';
  loads = 0;
  frameCallbacks = new Map<number, (now: number) => void>();
  private nextFrameHandle = 1;
  /** What the next play() calls do, in order; an empty queue starts playback. */
  playOutcomes: (Error | null)[] = [];
  /**
   * The muted flag is copied at the moment of each call, since the player changes it between a
   * refused start and the retry.
   */
  playCalls: { muted: boolean }[] = [];

  /**
   * Mimics TimeRanges, which gives its bounds through start and end functions; tests write plain
   * pairs in seconds.
   */
  get buffered(): TimeRanges {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] };
  }

  canPlayType(type: string): string {
    return type === 'application/vnd.apple.mpegurl' ? this.canPlayHls : 'maybe';
  }

  play(): Promise<void> {
    this.playCalls.push({ muted: this.muted });
    const outcome = this.playOutcomes.shift() ?? null;
    // A refused start leaves the element paused and fires no event, so only the rejection tells
    // the player.
    if (outcome) return Promise.reject(outcome);
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.loads += 1;
  }

  /**
   * Like the browser's method, this registers for one frame only; a player that wants the next
   * frame must ask again.
   */
  requestVideoFrameCallback(callback: (now: number) => void): number {
    const handle = this.nextFrameHandle++;
    this.frameCallbacks.set(handle, callback);
    return handle;
  }

  cancelVideoFrameCallback(handle: number): void {
    this.frameCallbacks.delete(handle);
  }

  /** The browser presents a frame at `seconds` of the video, at `now` on the page's clock. */
  presentFrame(seconds: number, now = 0): void {
    this.currentTime = seconds;
    const callbacks = [...this.frameCallbacks.values()];
    // The callbacks are copied and the map is cleared before any of them runs. Clearing afterwards
    // would throw away the requests they make for the following frame.
    this.frameCallbacks.clear();
    for (const callback of callbacks) callback(now);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The browser has read the stream's header. */
  loadMetadata(durationSeconds: number): void {
    // The fields are filled in before the event fires, so a listener already sees the duration and
    // size.
    Object.assign(this, { readyState: 4, duration: durationSeconds, videoWidth: 1080, videoHeight: 1920 });
    this.fire('loadedmetadata');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

class ScriptedHls {
  /**
   * The player constructs hls.js itself, so each instance registers here for the tests to find.
   */
  static instances: ScriptedHls[] = [];
  static supported = true;
  static Events = { ERROR: 'hlsError' };
  static isSupported(): boolean {
    return ScriptedHls.supported;
  }
  source = '';
  media: unknown = null;
  destroyed = false;
  private errorHandler: ((event: string, data: { fatal: boolean; details: string }) => void) | null = null;
  constructor() {
    ScriptedHls.instances.push(this);
  }
  on(_event: string, handler: (event: string, data: { fatal: boolean; details: string }) => void): void {
    // One handler is kept and the event name is ignored, which is enough while the fatal error is
    // the only event sent.
    this.errorHandler = handler;
  }
  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: unknown): void {
    this.media = media;
  }
  destroy(): void {
    this.destroyed = true;
  }
  failFatally(details: string): void {
    this.errorHandler?.('hlsError', { fatal: true, details });
  }
}

/**
 * The tweak runs before the player is constructed, so a changed browser capability is in place
 * from the player's first look at the element.
 */
function make(uri: string, tweak: (element: ScriptedVideoElement) => void = () => undefined) {
  const element = new ScriptedVideoElement();
  tweak(element);
  // Resolves to the class itself, as the real loader would, and counts its calls so tests can tell
  // whether hls.js was requested.
  const loadHls = jest.fn(async () => ScriptedHls as unknown as typeof HlsType);
  const environment: WebVideoPlayerEnvironment = {
    createElement: () => element as unknown as HTMLVideoElement,
    loadHls,
  };
  const player = new WebVideoPlayer({ uri }, environment);
  return { player, element, loadHls };
}

/**
 * setImmediate fires after the promise callbacks already queued, so asynchronous steps such as the
 * hls.js loader have finished by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The list is static, so without this reset instances[0] would be a player's from an earlier
  // test.
  ScriptedHls.instances = [];
  ScriptedHls.supported = true;
});

describe('WebVideoPlayer', () => {
  it('plays inline and reports duration, size and buffered ranges from the element', async () => {
    const { player, element, loadHls } = make('https://media.example/clip.mp4');
    expect(element.playsInline).toBe(true);
    const init = player.initialize();
    await flush();
    expect(element.src).toBe('https://media.example/clip.mp4');
    expect(loadHls).not.toHaveBeenCalled();
    // The duration is still NaN here, so the event must not produce a number.
    element.fire('durationchange');
    expect(player.value.durationMs).toBeNull();

    element.loadMetadata(8);
    await init;
    // Two ranges with a gap from 2.5 to 4 seconds must stay separate and keep their order, unlike
    // the single range of the native player.
    element.ranges = [
      [0, 2.5],
      [4, 6],
    ];
    element.fire('progress');
    expect(player.value).toMatchObject({
      isInitialized: true,
      durationMs: 8_000,
      size: { width: 1080, height: 1920 },
      buffered: [
        { startMs: 0, endMs: 2_500 },
        { startMs: 4_000, endMs: 6_000 },
      ],
    });

    // A waiting event on an unpaused element is a stall: buffering turns on while isPlaying stays
    // true.
    Object.assign(element, { paused: false, readyState: 2 });
    element.fire('waiting');
    expect(player.value).toMatchObject({ isPlaying: true, isBuffering: true });
  });

  // The middle column is the element's canPlayType answer, and the last says whether hls.js is
  // expected.
  it.each([
    ['the browser plays HLS itself', 'maybe', false],
    ['the browser lacks HLS', '', true],
  ])('for an HLS source when %s, loads hls.js only if needed', async (_label, canPlayHls, usesHlsJs) => {
    // Upper case and a query string check that the source is recognised as HLS in spite of both.
    const uri = 'https://media.example/v/INDEX.M3U8?t=1';
    const { player, element, loadHls } = make(uri, (e) => (e.canPlayHls = canPlayHls));
    const init = player.initialize();
    await flush();
    expect(loadHls).toHaveBeenCalledTimes(usesHlsJs ? 1 : 0);
    if (usesHlsJs) {
      expect(ScriptedHls.instances[0]).toMatchObject({ source: uri, media: element });
      // hls.js feeds the attached element itself, so the player must leave src unset.
      expect(element.src).toBe('');
    } else {
      expect(element.src).toBe(uri);
    }
    element.loadMetadata(5);
    await expect(init).resolves.toBeUndefined();
  });

  it('fails initialisation on a fatal hls.js error and on a media error', async () => {
    const hls = make('https://media.example/a.m3u8');
    const hlsInit = hls.player.initialize();
    // Without this the hls.js instance would not exist yet and there would be nothing to fail.
    await flush();
    ScriptedHls.instances[0].failFatally('manifestLoadError');
    await expect(hlsInit).rejects.toThrow('manifestLoadError');

    const plain = make('https://media.example/a.mp4');
    const plainInit = plain.player.initialize();
    // The error event has no details, so the element's error is set first for the player to read
    // its message.
    plain.element.error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    plain.element.fire('error');
    await expect(plainInit).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(plain.player.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
  });

  it('retries muted when the browser refuses sound, and asks for sound again on the next start', async () => {
    const { player, element } = make('https://media.example/a.mp4');
    await player.setVolume(0.8);
    // One refusal is queued, so the first play call fails and the muted retry finds an empty queue
    // and succeeds.
    element.playOutcomes = [new DOMException('no gesture yet', 'NotAllowedError')];
    await player.play();
    expect(element.playCalls).toEqual([{ muted: false }, { muted: true }]);
    // The value keeps the requested 0.8 although nothing is heard; the muting shows only in
    // isMutedByBrowser.
    expect(player.value).toMatchObject({ isPlaying: true, isMutedByBrowser: true, volume: 0.8 });

    await player.pause();
    await player.play();
    // The third call must go out unmuted even though the retry left the element muted.
    expect(element.playCalls[2]).toEqual({ muted: false });
    expect(player.value.isMutedByBrowser).toBe(false);
  });

  it('gives a muted video its sound back at the first tap or key press on the page', async () => {
    for (const gesture of ['pointerdown', 'keydown']) {
      const page = new EventTarget();
      const element = new ScriptedVideoElement();
      const player = new WebVideoPlayer(
        { uri: 'https://media.example/a.mp4' },
        { createElement: () => element as unknown as HTMLVideoElement, gestureTarget: page },
      );
      element.playOutcomes = [new DOMException('no gesture yet', 'NotAllowedError')];
      await player.play();
      expect([element.muted, player.value.isMutedByBrowser]).toEqual([true, true]);
      page.dispatchEvent(new Event(gesture));
      // The two play calls are the refused one and its muted retry. The gesture only lifts the
      // mute and does not start playback again.
      expect([element.muted, player.value.isMutedByBrowser, element.playCalls.length]).toEqual([false, false, 2]);
      // Heard once: a later gesture changes nothing.
      element.muted = true;
      // The element was muted by hand just before, so a listener still active would show up by
      // unmuting it.
      page.dispatchEvent(new Event(gesture));
      expect(element.muted).toBe(true);
    }
  });

  it('ignores a start interrupted by a pause but passes other play failures on', async () => {
    const { player, element } = make('https://media.example/a.mp4');
    // An AbortError means the start was cut short by a pause, so the caller sees a normal result;
    // the next case shows that another error name is rejected.
    element.playOutcomes = [new DOMException('interrupted by pause()', 'AbortError')];
    await expect(player.play()).resolves.toBeUndefined();
    element.playOutcomes = [new DOMException('unsupported', 'NotSupportedError')];
    await expect(player.play()).rejects.toThrow('unsupported');
  });

  it('hands the element back to the surface below when the top surface closes', () => {
    const { player, element } = make('https://media.example/a.mp4');
    const page = new Host();
    const fullScreen = new Host();
    const detachPage = player.attachTo(page as unknown as HTMLElement);
    // The later surface takes the element, while the page stays remembered as the one to return
    // to.
    const detachFullScreen = player.attachTo(fullScreen as unknown as HTMLElement);
    expect(element.parentNode).toBe(fullScreen);
    detachFullScreen();
    expect(element.parentNode).toBe(page);
    detachPage();
    expect(element.parentNode).toBeNull();
  });

  it('frees the element and hls.js on disposal and stops reporting', async () => {
    const { player, element } = make('https://media.example/a.m3u8');
    const host = new Host();
    player.attachTo(host as unknown as HTMLElement);
    const init = player.initialize();
    // Lets hls.js be created first, so that disposal has an instance to destroy.
    await flush();
    const listener = jest.fn();
    player.addListener(listener);

    await player.dispose();
    // An initialisation still waiting must end in a rejection, or its caller would hang.
    await expect(init).rejects.toThrow('The video player was disposed');
    expect(ScriptedHls.instances[0].destroyed).toBe(true);
    // One load call after src is gone makes the element let go of its media; the count also shows
    // that it was not loaded before.
    expect(element).toMatchObject({ src: '', loads: 1, paused: true, parentNode: null });
    // The element can still fire after disposal, and the listener must hear nothing of it.
    element.loadMetadata(3);
    expect(listener).not.toHaveBeenCalled();
  });

  it('does not start hls.js when disposed while it loads', async () => {
    const { player } = make('https://media.example/a.m3u8');
    const init = player.initialize();
    // Called without a flush, so disposal lands before the hls.js load could finish.
    void player.dispose();
    await expect(init).rejects.toThrow('The video player was disposed');
    // Gives a late load time to complete, otherwise an empty list would prove nothing.
    await flush();
    expect(ScriptedHls.instances).toHaveLength(0);
  });

  it('follows the position frame by frame while playing, not only at the sparse time updates', async () => {
    const { player, element } = make('https://media.example/a.mp4');
    const init = player.initialize();
    element.loadMetadata(6);
    await init;
    await player.play();
    // The scripted play fires only 'play', so the test sends 'playing' itself, as a browser does
    // once frames flow.
    element.fire('playing');
    element.presentFrame(0.033);
    expect(player.value.positionMs).toBeCloseTo(33);
    element.presentFrame(0.066);
    expect(player.value.positionMs).toBeCloseTo(66);

    await player.pause();
    element.presentFrame(0.1);
    // presentFrame empties the map, so a size of 0 after the pause shows that no further frame was
    // requested.
    expect(element.frameCallbacks.size).toBe(0);

    // Playback resumes here without a call to the player, and the event alone must restart the
    // frame requests.
    element.paused = false;
    element.fire('playing');
    expect(element.frameCallbacks.size).toBe(1);
    await player.dispose();
    expect(element.frameCallbacks.size).toBe(0);
  });

  it('tells a frame watcher when the next frame is presented, paused or playing, with one callback for everything', async () => {
    const { player, element } = make('https://media.example/a.mp4');
    const init = player.initialize();
    element.loadMetadata(6);
    await init;
    const seen: number[] = [];
    const stop = player.whenFramePresented((at) => seen.push(at));
    // The watcher needs a callback although the video is paused.
    expect(element.frameCallbacks.size).toBe(1);
    await player.play();
    element.fire('playing');
    // Playing needs the same callback, not a second one.
    expect(element.frameCallbacks.size).toBe(1);
    element.presentFrame(0.033, 1234);
    element.presentFrame(0.066, 1267);
    // A watcher is told of one frame only: it gets 1234 and not 1267, while the position goes on
    // to follow both frames.
    expect(seen).toEqual([1234]);
    expect(player.value.positionMs).toBeCloseTo(66);

    const later = jest.fn();
    const cancel = player.whenFramePresented(later);
    cancel();
    // The cancelled watcher stays silent even though a frame is presented after it registered.
    element.presentFrame(0.1, 1300);
    expect(later).not.toHaveBeenCalled();
    stop();
  });

  it('without video frame callbacks, takes a decoded frame at the next animation frame as presented', async () => {
    const { player, element } = make('https://media.example/a.mp4', (e) => {
      // The own property hides the class method, so the player finds no frame callback support on
      // this element.
      (e as unknown as { requestVideoFrameCallback?: unknown }).requestVideoFrameCallback = undefined;
    });
    const frames: ((now: number) => void)[] = [];
    // Animation frames are collected instead of run. push returns the new length, which serves as
    // the numeric handle the real function would return.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      const seen: number[] = [];
      player.whenFramePresented((at) => seen.push(at));
      // No frame is decoded yet, so there is nothing to schedule.
      expect(frames).toHaveLength(0);
      element.readyState = 2;
      element.fire('loadeddata');
      expect(frames).toHaveLength(1);
      // The animation frame's own timestamp, 500, is what the watcher receives as the presentation
      // time.
      frames[0](500);
      expect(seen).toEqual([500]);
    } finally {
      // The spy sits on the global object, so it is removed even when an expectation fails, or
      // later tests would inherit it.
      raf.mockRestore();
    }
  });
});
