/*
 * Keeps the state of a screen that previews a clip, trims it and plays a song under it. On init
 * two paths run side by side: one fetches a song and gives it a player, the other bakes the clip
 * if needed, then opens and plays it. After that a timer polls the clip position and sends both
 * players back to their starts whenever the clip leaves the trim. Either path can outlast the
 * screen, so steps look at `mounted` again after an await and free what they have just obtained.
 * Submitting pauses both players and resumes them unless a post was published.
 */
import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Sound } from '../../core/models/Sound';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { AudioPlayer, CreateAudioPlayer } from '../../platform/audio-player/types';
import type { DownloadToFile } from '../../platform/media-download/types';
import type { MediaFiles } from '../../platform/media-files/types';
import type { VideoPlayer } from '../../platform/video-player/types';
import { isEffectActive } from '../effects/BeautySettings';
import type { FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import { faceTrackToMaps, type BeautyTrack } from '../effects/FaceShape';
import { MICROS_PER_MILLI, MICROS_PER_SECOND, wholeMillis, type Microseconds } from '../Microseconds';
import { loadMusicLibrary, songArtistLabel, songCandidates } from '../music/musicLibrary';
import { checkSongFile, MAX_SONG_BYTES, songFilePath } from '../music/songFile';
import { ExportException } from '../post/ExportException';
import type { PendingPost, SelectedSound } from '../post/PendingPost';
import { identityPhotoEdit } from '../post/PhotoEditParams';

export const CLIP_OPEN_FAILED = 'That recording could not be opened.';
/**
 * Starts with a space because it is appended directly to the bake error's own message.
 */
export const BAKE_RETRY_SUFFIX = ' It will be tried again when you publish.';
export const NO_SONG_MESSAGE = 'No song could be added right now.';
export const EMPTY_LIBRARY_MESSAGE = 'The Music Library has no songs yet.';
export const SONG_UNPLAYABLE_MESSAGE = 'That song could not be played.';
/** Longest clip the service takes. */
export const MAX_TRIM_MS = 60_000;
/**
 * The position is polled, so playback can run past the trim end by about one interval before the
 * clip is sent back.
 */
export const TRIM_LOOP_INTERVAL_MS = 60;
/** How far before the trim start the clip may sit (after a seek lands early) before it is put back. */
const EARLY_SLACK_MS = 250;

export interface ClipEditorArgs {
  readonly clipFile: string;
  /** Zero for a gallery video. */
  readonly recordedLength: Microseconds;
  readonly initialCaption: string;
  /**
   * Null makes the editor pick a random library song on init.
   */
  readonly initialSound: SelectedSound | null;
  readonly beautyTrack: BeautyTrack | null;
}

export interface ClipEditorDeps {
  readonly repository: Pick<ContentRepository, 'api' | 'resolvePlaybackUrl'>;
  readonly faceReshape: Pick<FaceReshapeChannel, 'bakeVideo' | 'cancelNativeBake'>;
  readonly files: MediaFiles;
  /** A player on a local clip file; its `dispose` frees whatever the platform needed for the file. */
  readonly openClipPlayer: (path: string) => Promise<VideoPlayer>;
  readonly createSongPlayer: CreateAudioPlayer;
  readonly download: DownloadToFile;
  /** Opens the publish page and settles with its answer once it closes. */
  readonly openPublish: (post: PendingPost, initialCaption: string) => Promise<boolean | undefined>;
  /** Closes the editor; true when a post was published from it. */
  readonly close: (published?: boolean) => void;
  readonly random?: () => number;
}

export interface ClipEditorFields {
  clipPlayer: VideoPlayer | null;
  clipFile: string;
  /**
   * Set to null once the effects are baked into `clipFile`; still set after a failed bake, so the
   * track travels on with the post.
   */
  beautyTrack: BeautyTrack | null;
  baking: boolean;
  bakeProgress: number;
  notice: string | null;
  selectedSound: SelectedSound | null;
  picking: boolean;
  songError: string | null;
  clipLength: Microseconds;
  trimStartMs: number;
  trimEndMs: number;
  ready: boolean;
  error: string | null;
}

/** (trim end − trim start) rounded to whole milliseconds. */
export function selectedRange(trimStartMs: number, trimEndMs: number): Microseconds {
  // Trim values are milliseconds and may be fractional, the result is microseconds: 1500.4 to 3000
  // gives 1499.6, rounded to 1500 ms, so 1,500,000.
  return Math.round(trimEndMs - trimStartMs) * MICROS_PER_MILLI;
}

export function canSubmitRange(range: Microseconds): boolean {
  // The limit is inclusive: exactly one second passes, 999 ms does not.
  return range >= MICROS_PER_SECOND;
}

export function rangeText(range: Microseconds): string {
  return canSubmitRange(range) ? `${(range / MICROS_PER_SECOND).toFixed(1)}s selected` : 'Select at least 1 second';
}

/** Whether the loop check sends the clip back to the trim start. */
export function isOutsideTrim(positionMs: number, trimStartMs: number, trimEndMs: number): boolean {
  // With a trim of 2000 to 5000, position 5000 is outside, 1750 is still accepted and 1749 is not.
  // Without the slack, a seek landing slightly early would set off another seek on the next tick.
  const p = Math.round(positionMs);
  const s = Math.round(trimStartMs);
  const e = Math.round(trimEndMs);
  return p >= e || p < s - EARLY_SLACK_MS;
}

function selectedSoundOf(song: Sound, file: string): SelectedSound {
  return { id: song.id, title: song.title, artist: songArtistLabel(song), file, startOffset: 0, volume: 1.0 };
}

/** Best-effort deletes: a file that cannot be removed is left to the system's own cleaning. */
function deleteQuietly(files: MediaFiles, path: string): Promise<void> {
  // Swallowing the rejection lets callers drop the promise with `void`, or await it inside other
  // work, without a failed delete surfacing there.
  return files.delete(path).catch(() => undefined);
}

/**
 * The clip editor: bakes recorded beauty effects in, loops the clip between the trim handles
 * with a Music Library song under it, and hands the result to the publish page.
 */
export class ClipEditorScreenState extends ScreenState<ClipEditorFields, ClipEditorArgs> {
  /**
   * Set only after the player has loaded and its sound is still the selected one; null while one
   * song is being swapped for another.
   */
  private songPlayer: AudioPlayer | null = null;
  private loopTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept between picks. An empty result is not remembered as such, so the next pick loads the
   * library again.
   */
  private library: Sound[] = [];
  /** Song files this screen downloaded, deleted when it goes. */
  readonly downloadedSongs = new Set<string>();
  /**
   * Tells `dispose` whether there is a native bake to cancel.
   */
  private bakeRunning = false;
  private readonly random: () => number;

  constructor(
    args: ClipEditorArgs,
    private readonly deps: ClipEditorDeps,
  ) {
    super(
      {
        clipPlayer: null,
        clipFile: args.clipFile,
        beautyTrack: args.beautyTrack,
        baking: false,
        bakeProgress: 0,
        notice: null,
        selectedSound: null,
        picking: false,
        songError: null,
        clipLength: 0,
        trimStartMs: 0,
        trimEndMs: 0,
        ready: false,
        error: null,
      },
      args,
    );
    this.random = deps.random ?? Math.random;
  }

  override init(): void {
    super.init();
    void this.initClipEditor();
  }

  /**
   * The preview must wait for the bake, because a successful bake switches `clipFile` to a new
   * file and deletes the old one, which a player opened earlier would still be using.
   */
  async initClipEditor(): Promise<void> {
    // The song is fetched while the clip bakes; its player waits for the clip to play.
    if (this.props.initialSound) void this.applySound(this.props.initialSound);
    else void this.pickRandomSong(null);
    await this.bakeBeautyInEditor();
    if (this.mounted) await this.startClipPreview();
  }

  async bakeBeautyInEditor(): Promise<void> {
    const track = this.props.beautyTrack;
    if (!track || !isEffectActive(track.settings)) return;
    this.setState({ baking: true, bakeProgress: 0 });
    this.bakeRunning = true;
    try {
      const input = this.state.clipFile;
      const baked = await this.deps.faceReshape.bakeVideo(
        input,
        track.settings,
        track.frameAspect,
        (progress) => this.setState({ bakeProgress: progress }),
        faceTrackToMaps(track),
      );
      // The screen went while the bake ran, so nothing will ever refer to the output and it is
      // removed here. The input stays untouched.
      if (!this.mounted) {
        await deleteQuietly(this.deps.files, baked);
        return;
      }
      // Both fields change in one update, so a post never pairs a baked file with a track that
      // still asks for baking. The input is deleted only after the state has stopped pointing at
      // it.
      this.setState({ clipFile: baked, beautyTrack: null });
      await deleteQuietly(this.deps.files, input);
    } catch (e) {
      // An export failure is not fatal: `clipFile` and `beautyTrack` are unchanged, so the unbaked
      // clip is previewed with a notice. Other errors pass through and the preview does not start.
      if (!(e instanceof ExportException)) throw e;
      this.setState({ notice: e.message + BAKE_RETRY_SUFFIX });
    } finally {
      this.bakeRunning = false;
      this.setState({ baking: false });
    }
  }

  async startClipPreview(): Promise<void> {
    let player: VideoPlayer;
    try {
      player = await this.deps.openClipPlayer(this.state.clipFile);
      // `dispose` found no clip player in the state if it ran during the open, so this one has to
      // be freed here.
      if (!this.mounted) {
        await player.dispose();
        return;
      }
      // Stored before it is initialized, so that `dispose` can free it while it is still loading;
      // the later `mounted` checks can then simply return.
      this.setState({ clipPlayer: player });
      await player.initialize();
      if (!this.mounted) return;
      // The player's own looping would run over the whole clip; `enforceTrimLoop` repeats only the
      // trimmed part.
      await player.setLooping(false);
      // The clip's own audio is muted under a song. If the song arrives later, `applySound` does
      // the same.
      await player.setVolume(this.state.selectedSound ? 0 : 1);
    } catch (e) {
      if (isCodeFault(e)) throw e;
      // A player freed because the screen went fails its load; nothing is shown any more.
      if (!this.mounted) return;
      log.error('lumavine.clip_editor', 'Clip player failed', e);
      this.setState({ error: CLIP_OPEN_FAILED });
      return;
    }
    if (!this.mounted) return;
    const reportedMs = player.value.durationMs ?? 0;
    // A reported 12,345.6 ms becomes 12,345,600 µs. With no duration, or zero, the recorded length
    // is used instead.
    const length = reportedMs * MICROS_PER_MILLI >= 1 ? Math.round(reportedMs * MICROS_PER_MILLI) : this.props.recordedLength;
    // A 95 second clip starts with the trim end at 60,000 ms, a 12 second one at its full length.
    this.setState({ clipLength: length, trimStartMs: 0, trimEndMs: Math.min(wholeMillis(length), MAX_TRIM_MS), ready: true });
    await player.play();
    await this.restartSoundSync();
    // Checked again after the awaits: if `dispose` has already run, an interval started now would
    // never be cleared.
    if (!this.mounted) return;
    this.loopTimer = setInterval(() => void this.enforceTrimLoop(), TRIM_LOOP_INTERVAL_MS);
  }

  async enforceTrimLoop(): Promise<void> {
    const player = this.state.clipPlayer;
    if (!player || player.isDisposed || !player.value.isInitialized) return;
    const { trimStartMs, trimEndMs } = this.state;
    if (!isOutsideTrim(player.value.positionMs, trimStartMs, trimEndMs)) return;
    await player.seekTo(Math.round(trimStartMs));
    // A clip that reached its own end may have stopped, so the seek alone would not bring it back
    // to playing.
    if (!player.value.isPlaying) await player.play();
    await this.restartSoundSync();
  }

  /**
   * Does nothing without a loaded song, so callers need no check of their own. The song goes back
   * to its own beginning, whatever the trim start is, so each pass of the clip hears the same
   * part.
   */
  async restartSoundSync(): Promise<void> {
    const song = this.songPlayer;
    if (!song || !song.isLoaded) return;
    await song.seekTo(0);
    if (!song.isPlaying) await song.play();
  }

  /** A move of either trim handle. */
  async changeTrim(startMs: number, endMs: number): Promise<void> {
    const end = Math.min(endMs, MAX_TRIM_MS);
    // On a clip longer than the cap the start handle can be dragged past the capped end.
    const start = Math.min(startMs, end);
    // On a long clip, handles at 70,000 and 80,000 both become 60,000. That is an empty range,
    // which `canSubmitRange` rejects.
    this.setState({ trimStartMs: start, trimEndMs: end });
    const player = this.state.clipPlayer;
    if (!player || player.isDisposed) return;
    await player.seekTo(Math.round(start));
    await this.restartSoundSync();
  }

  get range(): Microseconds {
    return selectedRange(this.state.trimStartMs, this.state.trimEndMs);
  }

  async submitClip(): Promise<void> {
    await this.state.clipPlayer?.pause();
    await this.songPlayer?.pause();
    if (!this.mounted) return;
    // Read after the pauses, so the post carries the trim and sound as they stand at that moment.
    const s = this.state;
    const post: PendingPost = {
      file: s.clipFile,
      isVideo: true,
      clipDuration: s.clipLength,
      trimStart: Math.round(s.trimStartMs) * MICROS_PER_MILLI,
      trimEnd: Math.round(s.trimEndMs) * MICROS_PER_MILLI,
      sound: s.selectedSound,
      hasSound: s.selectedSound !== null,
      editParams: identityPhotoEdit,
      beautyTrack: s.beautyTrack,
    };
    const published = await this.deps.openPublish(post, this.props.initialCaption);
    if (!this.mounted) return;
    // Only an explicit true closes the editor. False or undefined means nothing was published, and
    // the preview resumes.
    if (published === true) {
      this.deps.close(true);
      return;
    }
    await this.state.clipPlayer?.play();
    await this.restartSoundSync();
  }

  /**
   * Deletes whichever file the state names now: the baked one after a bake, otherwise the clip it
   * was opened with.
   */
  discardClip(): void {
    void deleteQuietly(this.deps.files, this.state.clipFile);
    this.deps.close();
  }

  async pickRandomSong(exclude: string | null): Promise<void> {
    // One pick at a time: a call made while another is running is dropped, not queued.
    if (this.state.picking) return;
    this.setState({ picking: true, songError: null });
    let downloaded: string | null = null;
    // Says who owns the downloaded file. While false, the `finally` block deletes it; once true,
    // `applySound` and `dispose` look after it through `downloadedSongs`.
    let handedOver = false;
    try {
      if (this.library.length === 0) this.library = await loadMusicLibrary(this.deps.repository);
      if (!this.mounted) return;
      const candidates = songCandidates(this.library, exclude);
      if (candidates.length === 0) {
        this.setState({ songError: EMPTY_LIBRARY_MESSAGE });
        return;
      }
      // With 3 candidates, 0.99 gives floor(2.97) = 2, the last one. The outer minimum keeps the
      // index valid even if an injected `random` returns 1.
      const song = candidates[Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length))];
      const current = this.state.selectedSound;
      if (current && current.id === song.id) {
        // The song already playing (a one-song library): its file is reused, never downloaded
        // over while it plays nor deleted when the new selection replaces the old.
        handedOver = true;
        await this.applySound(selectedSoundOf(song, current.file));
        return;
      }
      const url = song.playbackUrl || (await this.deps.repository.resolvePlaybackUrl(song.sourceMediaId));
      if (!url) throw new Error('The song has no playback address');
      if (!this.mounted) return;
      const path = songFilePath(this.deps.files.temporaryDirectory(), song.id);
      // Noted before the download begins, so a partial file or one that fails the check is also
      // removed.
      downloaded = path;
      await this.deps.download(url, path, { maxBytes: MAX_SONG_BYTES });
      await checkSongFile(this.deps.files, path);
      if (!this.mounted) return;
      this.downloadedSongs.add(path);
      // Set before the await, so that an error thrown inside `applySound` does not delete a file
      // the state may already name.
      handedOver = true;
      await this.applySound(selectedSoundOf(song, path));
    } catch (e) {
      if (isCodeFault(e)) throw e;
      log.error('lumavine.clip_editor', 'Song pick failed', e);
      this.setState({ songError: NO_SONG_MESSAGE });
    } finally {
      if (downloaded !== null && !handedOver) await deleteQuietly(this.deps.files, downloaded);
      this.setState({ picking: false });
    }
  }

  /**
   * Swaps the song under the clip; null removes it and gives the clip its own audio back. The old
   * player is released before its file is deleted.
   */
  async applySound(sound: SelectedSound | null): Promise<void> {
    const previous = this.state.selectedSound;
    const oldPlayer = this.songPlayer;
    // Cleared before the release is awaited, so that a loop tick in between cannot seek a player
    // that is going away.
    this.songPlayer = null;
    await oldPlayer?.release();
    // Only files downloaded by this screen are deleted, so the file of an initial sound is left
    // alone. A reselected song keeps its file because the paths match.
    if (previous && this.downloadedSongs.has(previous.file) && previous.file !== sound?.file) {
      this.downloadedSongs.delete(previous.file);
      void deleteQuietly(this.deps.files, previous.file);
    }
    if (!this.mounted) return;
    this.setState({ selectedSound: sound });
    const clip = this.state.clipPlayer;
    if (clip && !clip.isDisposed && clip.value.isInitialized) await clip.setVolume(sound ? 0 : 1);
    if (!sound) return;
    const player = this.deps.createSongPlayer(sound.file);
    try {
      await player.load();
      await player.setLooping(true);
      await player.setVolume(1.0);
    } catch (e) {
      await player.release();
      if (isCodeFault(e)) throw e;
      log.error('lumavine.clip_editor', 'Song player failed', e);
      this.setState({ songError: SONG_UNPLAYABLE_MESSAGE });
      return;
    }
    // Another call may have changed the selection during loading. Comparing the object itself, not
    // the id, lets the latest call win even for the same song.
    if (!this.mounted || this.state.selectedSound !== sound) {
      await player.release();
      return;
    }
    this.songPlayer = player;
    // If the clip is not playing yet, the song stays silent until `startClipPreview` starts both.
    if (this.state.clipPlayer?.value.isPlaying) await this.restartSoundSync();
  }

  override dispose(): void {
    super.dispose();
    if (this.loopTimer !== null) clearInterval(this.loopTimer);
    this.loopTimer = null;
    void this.state.clipPlayer?.dispose().catch(() => undefined);
    void this.songPlayer?.release().catch(() => undefined);
    this.songPlayer = null;
    // Frees what the screen holds without waiting for it. `clipFile` is not deleted here, since a
    // published post may refer to it.
    if (this.bakeRunning) void this.deps.faceReshape.cancelNativeBake().catch(() => undefined);
    for (const path of this.downloadedSongs) void deleteQuietly(this.deps.files, path);
    this.downloadedSongs.clear();
  }
}
