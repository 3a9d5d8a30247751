import type HlsType from 'hls.js';
import type { BufferedRange, CreateVideoPlayer, VideoPlayerValue, VideoSource } from './types';
import { VideoPlayerBase } from './VideoPlayerBase';

type HlsClass = typeof HlsType;
type HlsInstance = InstanceType<HlsClass>;
/** Chromium and Safari tell a page about each video frame they present; not every browser does. */
type FrameReportingElement = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: (now: number) => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/** Told the time (a `performance.now()` reading) at which a frame of the video was presented. */
export type FrameWatcher = (presentedAt: number) => void;

export interface WebVideoPlayerEnvironment {
  createElement?: () => HTMLVideoElement;
  /** Loads hls.js; called only for an HLS source the browser cannot play itself. */
  loadHls?: () => Promise<HlsClass>;
  /** Where the user's first tap or key press is heard; the page's document by default. */
  gestureTarget?: EventTarget | null;
}

/** Events that count as the user's own gesture, after which a page may play sound. */
const SOUND_GESTURES = ['pointerdown', 'pointerup', 'keydown', 'touchend'] as const;

const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

const MEDIA_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'progress',
  'ended',
  'durationchange',
  'ratechange',
  'volumechange',
  'resize',
  'emptied',
] as const;

/**
 * An HTMLVideoElement behind our contract. The element lives as long as the player; surfaces
 * borrow it by attaching it to their container.
 */
export class WebVideoPlayer extends VideoPlayerBase {
  readonly element: HTMLVideoElement;
  private readonly loadHls: () => Promise<HlsClass>;
  private readonly gestureTarget: EventTarget | null;
  private waitingForGesture = false;
  /** The browser now allows sound: a video it muted gets its sound back at once. */
  private readonly onUserGesture = (): void => {
    this.stopWaitingForGesture();
    if (!this.mutedByBrowser || this.isDisposed) return;
    this.mutedByBrowser = false;
    this.element.muted = false;
    this.refresh();
  };
  private hls: HlsInstance | null = null;
  private failure: string | null = null;
  private mutedByBrowser = false;
  private requestedVolume = 1;
  private readonly hosts: HTMLElement[] = [];
  private frameRequest: number | null = null;
  private fallbackFrame: number | null = null;
  private readonly frameWatchers = new Set<FrameWatcher>();
  private readonly onMediaEvent = (event: Event): void => {
    this.refresh();
    if (event.type === 'playing' || event.type === 'seeked') this.followFrames();
    else if (event.type === 'loadeddata' && this.frameWatchers.size > 0) this.followFrames();
  };
  private readonly onMediaError = (): void => {
    const error = this.element.error;
    this.fail(error?.message || `The video could not be played (media error ${error?.code ?? 0})`);
  };

  constructor(
    private readonly source: VideoSource,
    environment: WebVideoPlayerEnvironment = {},
  ) {
    super();
    this.loadHls = environment.loadHls ?? loadHlsModule;
    this.gestureTarget = environment.gestureTarget !== undefined ? environment.gestureTarget : typeof document === 'undefined' ? null : document;
    const element = (environment.createElement ?? createVideoElement)();
    element.playsInline = true;
    element.preload = 'auto';
    element.loop = false;
    element.muted = false;
    this.element = element;
    for (const type of MEDIA_EVENTS) element.addEventListener(type, this.onMediaEvent);
    element.addEventListener('error', this.onMediaError);
  }

  /**
   * Shows the video inside `host`. When a second surface takes the element (a full screen page
   * over the feed page), closing it gives the element back to the surface below.
   */
  attachTo(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const index = this.hosts.lastIndexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
      if (this.element.parentNode === host) host.removeChild(this.element);
      const previous = this.hosts[this.hosts.length - 1];
      if (previous && !this.isDisposed && this.element.parentNode !== previous) previous.appendChild(this.element);
    };
  }

  async setLooping(looping: boolean): Promise<void> {
    this.ensureUsable();
    this.element.loop = looping;
    this.update({ isLooping: looping });
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureUsable();
    this.element.playbackRate = speed;
    this.refresh();
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureUsable();
    this.requestedVolume = Math.min(1, Math.max(0, volume));
    this.element.volume = this.requestedVolume;
    this.refresh();
  }

  async play(): Promise<void> {
    this.ensureUsable();
    const element = this.element;
    // Each fresh start asks for sound again: it may come from a tap, which browsers allow.
    if (this.mutedByBrowser && element.paused) {
      this.mutedByBrowser = false;
      element.muted = false;
    }
    try {
      await element.play();
    } catch (error) {
      if (errorNamed(error, 'NotAllowedError') && !element.muted && !this.isDisposed) {
        // Autoplay with sound was refused; muted playback is allowed without a gesture.
        this.mutedByBrowser = true;
        element.muted = true;
        this.waitForGesture();
        this.refresh();
        await playIgnoringInterruption(element);
      } else if (!errorNamed(error, 'AbortError')) {
        throw error;
      }
      // AbortError: a pause or a disposal came first, and that later wish stands.
    }
    this.refresh();
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.element.pause();
    this.refresh();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.ensureUsable();
    this.element.currentTime = positionMs / 1000;
    this.refresh();
  }

  protected async open(): Promise<void> {
    const uri = this.source.uri;
    const element = this.element;
    if (isHlsUri(uri) && element.canPlayType(HLS_MIME_TYPE) === '') {
      const Hls = await this.loadHls();
      this.ensureUsable();
      if (!Hls.isSupported()) throw new Error('This browser cannot play this video');
      const hls = new Hls();
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) this.fail(`The video could not be played (${data.details})`);
      });
      hls.loadSource(uri);
      hls.attachMedia(element);
    } else {
      element.src = uri;
    }
    await this.untilInitialized();
  }

  /**
   * Calls `watcher` once, when the browser next presents a frame of this video to the screen
   * (its video frame callback): for a page, the moment its video can replace the poster. A paused
   * video presents a frame when it is first shown with one decoded, or else once it plays. Gives a
   * function that cancels the watch.
   */
  whenFramePresented(watcher: FrameWatcher): () => void {
    if (this.isDisposed) return () => undefined;
    this.frameWatchers.add(watcher);
    this.followFrames();
    return () => this.frameWatchers.delete(watcher);
  }

  private waitForGesture(): void {
    if (this.waitingForGesture || this.gestureTarget == null) return;
    this.waitingForGesture = true;
    for (const type of SOUND_GESTURES) this.gestureTarget.addEventListener(type, this.onUserGesture, { capture: true, passive: true });
  }

  private stopWaitingForGesture(): void {
    if (!this.waitingForGesture || this.gestureTarget == null) return;
    this.waitingForGesture = false;
    for (const type of SOUND_GESTURES) this.gestureTarget.removeEventListener(type, this.onUserGesture, { capture: true });
  }

  protected async release(): Promise<void> {
    this.stopWaitingForGesture();
    const element = this.element;
    if (this.frameRequest != null) (element as FrameReportingElement).cancelVideoFrameCallback?.(this.frameRequest);
    this.frameRequest = null;
    if (this.fallbackFrame != null) cancelAnimationFrame(this.fallbackFrame);
    this.fallbackFrame = null;
    this.frameWatchers.clear();
    for (const type of MEDIA_EVENTS) element.removeEventListener(type, this.onMediaEvent);
    element.removeEventListener('error', this.onMediaError);
    this.hls?.destroy();
    this.hls = null;
    element.pause();
    // Dropping the source and reloading frees the decoder and stops the download at once.
    element.removeAttribute('src');
    element.load();
    element.parentNode?.removeChild(element);
    this.hosts.length = 0;
  }

  /**
   * Reads the element again at every presented frame while it plays, and tells the frame
   * watchers. `timeupdate` comes only about four times a second, so the position alone would say
   * "still at 0" for up to 250 ms of visible playback, and the page's poster would hide the first
   * frames. One callback serves both: each extra one would cost the browser's presentation work.
   */
  private followFrames(): void {
    const element = this.element as FrameReportingElement;
    if (this.frameRequest != null || this.isDisposed) return;
    if (typeof element.requestVideoFrameCallback !== 'function') {
      this.watchFramesWithoutCallback();
      return;
    }
    this.frameRequest = element.requestVideoFrameCallback((now) => {
      this.frameRequest = null;
      if (this.isDisposed) return;
      this.tellFrameWatchers(now);
      this.refresh();
      if (!element.paused && !element.ended) this.followFrames();
    });
  }

  /**
   * Browsers without video frame callbacks: a frame is taken as presented at the first
   * animation frame at which the element has one decoded.
   */
  private watchFramesWithoutCallback(): void {
    if (this.fallbackFrame != null || this.frameWatchers.size === 0 || this.element.readyState < HAVE_CURRENT_DATA) return;
    this.fallbackFrame = requestAnimationFrame((now) => {
      this.fallbackFrame = null;
      if (!this.isDisposed) this.tellFrameWatchers(now);
    });
  }

  private tellFrameWatchers(presentedAt: number): void {
    const watchers = [...this.frameWatchers];
    this.frameWatchers.clear();
    for (const watcher of watchers) watcher(presentedAt);
  }

  private fail(description: string): void {
    this.failure ??= description;
    this.refresh();
  }

  private refresh(): void {
    this.update(readValue(this.element, this.failure, this.requestedVolume, this.mutedByBrowser));
  }
}

export const createVideoPlayer: CreateVideoPlayer = (source) => new WebVideoPlayer(source);

function readValue(element: HTMLVideoElement, failure: string | null, volume: number, mutedByBrowser: boolean): Partial<VideoPlayerValue> {
  const initialized = element.readyState >= HAVE_METADATA || element.videoWidth > 0;
  const duration = element.duration;
  return {
    ...(initialized ? { isInitialized: true } : {}),
    isPlaying: !element.paused && !element.ended,
    isBuffering: initialized && !element.ended && element.readyState < HAVE_FUTURE_DATA,
    isCompleted: element.ended,
    isLooping: element.loop,
    positionMs: element.currentTime * 1000,
    durationMs: Number.isFinite(duration) && duration > 0 ? duration * 1000 : null,
    buffered: rangesOf(element.buffered),
    playbackSpeed: element.playbackRate,
    volume,
    isMutedByBrowser: mutedByBrowser,
    errorDescription: failure,
    size: element.videoWidth > 0 && element.videoHeight > 0 ? { width: element.videoWidth, height: element.videoHeight } : null,
  };
}

function rangesOf(ranges: TimeRanges): BufferedRange[] {
  const list: BufferedRange[] = [];
  for (let i = 0; i < ranges.length; i++) list.push({ startMs: ranges.start(i) * 1000, endMs: ranges.end(i) * 1000 });
  return list;
}

function isHlsUri(uri: string): boolean {
  const path = uri.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.m3u8');
}

function errorNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function playIgnoringInterruption(element: HTMLVideoElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    if (!errorNamed(error, 'AbortError')) throw error;
  }
}

function createVideoElement(): HTMLVideoElement {
  return document.createElement('video');
}

async function loadHlsModule(): Promise<HlsClass> {
  const module = await import('hls.js');
  return module.default;
}
