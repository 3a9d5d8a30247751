/*
 * Adapts an expo-video player to the app's player contract. Commands go through usable to the expo
 * player and update the value at once; expo events flow back through onStatus, onPlayingChange and
 * the inline listeners into the same update call. The last status is kept beside the value because
 * only it tells a stall from a pause. Disposal drops the expo player first, then the listeners,
 * then releases it.
 */
import type { VideoPlayer as ExpoVideoPlayer, VideoPlayerStatus, VideoTrack } from 'expo-video';
import { expoVideo } from './expoVideo.native';
import type { BufferedRange, CreateVideoPlayer, VideoPlayerValue, VideoSize, VideoSource } from './types';
import { VideoPlayerBase } from './VideoPlayerBase';

type CreateExpoPlayer = (source: { uri: string }) => ExpoVideoPlayer;

/** Often enough for a smooth progress bar and a fresh buffer reading at each preload poll. */
const TIME_UPDATE_INTERVAL_SECONDS = 0.1;

/** expo-video's player behind our contract. The expo player starts loading as soon as it exists. */
export class NativeVideoPlayer extends VideoPlayerBase {
  private expo: ExpoVideoPlayer | null;
  private readonly subscriptions: { remove(): void }[] = [];
  /**
   * Must be current before a playing report is judged, so onStatus stores it ahead of everything
   * else.
   */
  private status: VideoPlayerStatus;

  constructor(source: VideoSource, create: CreateExpoPlayer = (expoSource) => expoVideo().createVideoPlayer(expoSource)) {
    super();
    const expo = create({ uri: source.uri });
    this.expo = expo;
    this.status = expo.status;
    expo.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    expo.loop = false;
    // A size from sourceLoad only fills a gap, while videoTrackChange replaces the size whenever
    // the new track has a usable one.
    this.subscriptions.push(
      expo.addListener('statusChange', ({ status, error }) => this.onStatus(status, error?.message)),
      expo.addListener('playingChange', ({ isPlaying }) => this.onPlayingChange(isPlaying)),
      expo.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.update({
          positionMs: currentTime * 1000,
          buffered: bufferedRange(currentTime, bufferedPosition),
        }),
      ),
      expo.addListener('playToEnd', () => {
        // Reaching the end while looping is not completion, so the loop flag is read when the
        // event arrives, not when the listener is added.
        if (!expo.loop) this.update({ isCompleted: true, isPlaying: false });
      }),
      expo.addListener('sourceLoad', ({ duration, availableVideoTracks }) =>
        this.update({
          durationMs: knownDurationMs(duration),
          size: this.value.size ?? trackSize(availableVideoTracks[0] ?? null),
        }),
      ),
      expo.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = trackSize(videoTrack);
        if (size) this.update({ size });
      }),
      expo.addListener('playbackRateChange', ({ playbackRate }) => this.update({ playbackSpeed: playbackRate })),
    );
    // A status reached before the listeners were added brings no event, so the current one is
    // handled by hand, after the subscriptions are in place.
    this.onStatus(expo.status, undefined);
  }

  /** The expo player for `VideoView`; null once disposed, so no view binds a released player. */
  get expoPlayer(): ExpoVideoPlayer | null {
    return this.expo;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.usable().loop = looping;
    this.update({ isLooping: looping });
  }

  async setSpeed(speed: number): Promise<void> {
    this.usable().playbackRate = speed;
    this.update({ playbackSpeed: speed });
  }

  async setVolume(volume: number): Promise<void> {
    // Clamps to the range 0 to 1: 1.4 becomes 1 and -0.2 becomes 0, and the value reports the
    // clamped level.
    const level = Math.min(1, Math.max(0, volume));
    this.usable().volume = level;
    this.update({ volume: level });
  }

  async play(): Promise<void> {
    const expo = this.usable();
    // At the end of a non-looping video the platform player would stay put; play means replay.
    if (this.value.isCompleted) expo.currentTime = 0;
    expo.play();
    // Set without waiting for the platform's report, so that a "not playing" report during loading
    // is recognised as a stall and not as a pause.
    this.update({ isPlaying: true, isCompleted: false });
  }

  async pause(): Promise<void> {
    this.usable().pause();
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.usable().currentTime = positionMs / 1000;
    // Clearing isCompleted keeps a later play from rewinding to 0 and losing the position just
    // sought.
    this.update({ positionMs, isCompleted: false });
  }

  /**
   * Loading began in the constructor, so this only waits: a ready status resolves it and an error
   * status rejects it with the error's message.
   */
  protected async open(): Promise<void> {
    this.usable();
    await this.untilInitialized();
  }

  protected async release(): Promise<void> {
    const expo = this.expo;
    // Cleared before the release so that expoPlayer already gives null to a view that asks, and a
    // late status stops at the null check in onStatus.
    this.expo = null;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
    expo?.release();
  }

  /**
   * The disposal check runs before the cast, which relies on it. Because the callers are async
   * methods, a throw here reaches their callers as a rejection.
   */
  private usable(): ExpoVideoPlayer {
    this.ensureUsable();
    return this.expo as ExpoVideoPlayer;
  }

  private onStatus(status: VideoPlayerStatus, errorMessage: string | undefined): void {
    this.status = status;
    const expo = this.expo;
    if (expo == null) return;
    if (status === 'error') {
      // An empty message also gets the fallback text, so a failed player has a description to
      // show.
      this.update({ errorDescription: errorMessage || 'The video could not be played', isBuffering: false });
      return;
    }
    const buffering: Partial<VideoPlayerValue> = { isBuffering: status === 'loading' };
    if (status !== 'readyToPlay') {
      this.update(buffering);
      return;
    }
    // The event carries no media details, so they are read from the player. An unknown duration or
    // size keeps the earlier value instead of erasing it.
    this.update({
      ...buffering,
      isInitialized: true,
      durationMs: knownDurationMs(expo.duration) ?? this.value.durationMs,
      size: trackSize(expo.videoTrack) ?? this.value.size,
      positionMs: expo.currentTime * 1000,
      buffered: bufferedRange(expo.currentTime, expo.bufferedPosition),
    });
  }

  /**
   * Relies on the 'loading' status arriving before the false report. A false report in another
   * status is taken as it stands.
   */
  private onPlayingChange(isPlaying: boolean): void {
    // The platform reports "not playing" during a stall; for us a stalled video is still playing.
    if (!isPlaying && this.status === 'loading' && this.value.isPlaying) return;
    this.update({ isPlaying });
  }
}

export const createVideoPlayer: CreateVideoPlayer = (source) => new NativeVideoPlayer(source);

/** expo-video reports 0 while the duration is unknown. */
function knownDurationMs(durationSeconds: number): number | null {
  // NaN, infinite, zero and negative lengths all become null; 12.5 seconds becomes 12,500.
  return Number.isFinite(durationSeconds) && durationSeconds > 0 ? durationSeconds * 1000 : null;
}

/** expo-video gives one buffered end: 0 when the position is not buffered, -1 when unknown. */
function bufferedRange(positionSeconds: number, bufferedSeconds: number): BufferedRange[] {
  // At position 1.5 with a buffer end of 4 the result is one range from 1,500 to 4,000; at
  // position 2 with an end of 0 it is empty. The negated comparison also turns NaN away.
  if (!(bufferedSeconds > 0) || bufferedSeconds <= positionSeconds) return [];
  return [{ startMs: positionSeconds * 1000, endMs: bufferedSeconds * 1000 }];
}

/**
 * A track whose width or height is not positive counts as having no size, so callers can fall back
 * with ?? and keep a good one.
 */
function trackSize(track: VideoTrack | null): VideoSize | null {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}
