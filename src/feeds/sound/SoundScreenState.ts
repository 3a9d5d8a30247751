import { sanitizeCacheKey } from '../../core/cache/sanitizeCacheKey';
import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { Sound } from '../../core/models/Sound';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { MediaDownloads } from '../../platform/download/types';
import { mediaContentUrl } from '../sharing/postShareUrl';

export const SOUND_OPEN_FAILED = 'This sound could not be opened. Try again.';
export const SOUND_DOWNLOAD_FAILED = 'Sound download failed';
const MESSAGE_MS = 4000;
const SOUND_PAGE_LOG = 'lumavine.sound_page';

/** The sound the camera records over, as the sound page hands it: its file is the page's to delete. */
export interface SoundForCamera {
  readonly id: string;
  readonly title: string;
  /** "@" and the sound creator's handle. */
  readonly artist: string;
  readonly file: string;
  /** Microseconds into the sound. */
  readonly startOffset: number;
  readonly volume: number;
}

export interface SoundScreenProps {
  repository: Pick<ContentRepository, 'fetchSound' | 'fetchSoundPosts' | 'resolvePlaybackUrl'>;
  sound: Sound;
  post: Post;
}

export interface SoundScreenDeps {
  downloads: MediaDownloads;
  /** Opens the capture page with the sound selected; settles once that page has closed. */
  openCamera(sound: SoundForCamera): Promise<void>;
  showMessage(text: string, durationMs: number): void;
}

interface Fields {
  sound: Sound;
  posts: readonly Post[];
  busy: boolean;
}

/** The temporary file "Use sound" writes; the id is filtered, as it comes from the service. */
export function soundFilePath(temporaryDirectory: string, soundId: string): string {
  return `${temporaryDirectory}/lumavine_sound_${sanitizeCacheKey(soundId)}.mp4`;
}

/** A transfer that broke off; a browser reports a lost connection as a TypeError, which is no code fault here. */
class SoundTransferFailed extends Error {
  constructor(cause: unknown) {
    super(SOUND_DOWNLOAD_FAILED, { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SoundTransferFailed';
  }
}

async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new SoundTransferFailed(error);
  }
}

function isHlsPlaylist(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

/**
 * One sound's page: shows what its opener gave at once, then what the service knows, and takes
 * the sound to the camera as a file of its own that it deletes once the camera has closed.
 */
export class SoundScreenState extends ScreenState<Fields, SoundScreenProps> {
  constructor(
    props: SoundScreenProps,
    private readonly deps: SoundScreenDeps,
  ) {
    super({ sound: props.sound, posts: [props.post], busy: false }, props);
  }

  override init(): void {
    super.init();
    void this.loadSound();
  }

  async loadSound(): Promise<void> {
    const id = this.props.sound.id;
    try {
      const [sound, page] = await Promise.all([this.props.repository.fetchSound(id), this.props.repository.fetchSoundPosts(id)]);
      if (!this.mounted) return;
      this.setState({ sound, posts: page.items.length > 0 ? page.items : [this.props.post] });
    } catch (error) {
      // The page keeps what it was opened with.
      if (isCodeFault(error)) throw error;
      log.debug(SOUND_PAGE_LOG, 'sound load failed', error);
    }
  }

  readonly openSoundForCapture = async (): Promise<void> => {
    if (this.state.busy) return;
    this.setState({ busy: true });
    const { sound } = this.state;
    const { downloads } = this.deps;
    let file: string | null = null;
    try {
      const url = await this.soundUrl(sound);
      const path = soundFilePath(downloads.temporaryDirectory, sound.id);
      const aborter = new AbortController();
      const response = await transport(() => downloads.get(url, aborter.signal));
      if (response.status < 200 || response.status > 299) {
        aborter.abort();
        throw new Error(SOUND_DOWNLOAD_FAILED);
      }
      // Held before the file exists: a creation that fails half-way may still leave one behind.
      file = path;
      const out = await downloads.createFile(path);
      try {
        const read = () => transport(() => response.read());
        for (let chunk = await read(); chunk != null; chunk = await read()) await out.append(chunk);
      } finally {
        await out.close();
      }
      if (this.mounted) {
        await this.deps.openCamera({ id: sound.id, title: sound.title, artist: `@${sound.creator.handle}`, file: path, startOffset: 0, volume: 1.0 });
      }
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(SOUND_PAGE_LOG, 'use sound failed', error);
      if (this.mounted) this.deps.showMessage(SOUND_OPEN_FAILED, MESSAGE_MS);
    } finally {
      if (file != null) {
        // Best effort: the temporary directory is the system's to clear as well.
        downloads.deleteFile(file).catch(() => undefined);
      }
      if (this.mounted) this.setState({ busy: false });
    }
  };

  /**
   * The sound's own file, else its source media's. A streamed playlist is only an index of
   * segments, so the source media's content file is fetched in its place.
   */
  private async soundUrl(sound: Sound): Promise<string> {
    const own = sound.playbackUrl != null && sound.playbackUrl !== '' ? sound.playbackUrl : await this.props.repository.resolvePlaybackUrl(sound.sourceMediaId);
    if (own === '') throw new Error(SOUND_DOWNLOAD_FAILED);
    if (!isHlsPlaylist(own)) return own;
    const content = mediaContentUrl({ id: sound.sourceMediaId, type: 'VIDEO', status: 'READY', playbackUrl: null, previewUrl: null, durationSeconds: null });
    if (content == null) throw new Error(SOUND_DOWNLOAD_FAILED);
    return content;
  }
}
