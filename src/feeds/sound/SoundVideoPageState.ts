import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { CreateVideoPlayer, VideoPlayer } from '../../platform/video-player/types';

export interface SoundVideoPageProps {
  repository: Pick<ContentRepository, 'resolvePlaybackUrl'>;
  post: Post;
  /** The page is the one on screen. */
  isActive: boolean;
}

interface Fields {
  player: VideoPlayer | null;
  ready: boolean;
}

const SOUND_VIDEO_LOG = 'lumavine.sound_video';

/**
 * One post of the sound's pager with a looping player of its own (no pool: the pager is short and
 * only its built pages hold players). Plays only while it is the page on screen.
 */
export class SoundVideoPageState extends ScreenState<Fields, SoundVideoPageProps> {
  constructor(
    props: SoundVideoPageProps,
    private readonly createPlayer: CreateVideoPlayer,
  ) {
    super({ player: null, ready: false }, props);
  }

  override init(): void {
    super.init();
    void this.openSoundPagePlayer();
  }

  async openSoundPagePlayer(): Promise<void> {
    const media = this.props.post.media[0];
    if (!media) return;
    try {
      const url = await this.props.repository.resolvePlaybackUrl(media.id);
      // A page scrolled away during the lookup never makes its player.
      if (!this.mounted) return;
      const player = this.createPlayer({ uri: url });
      this.setState({ player });
      await player.initialize();
      await player.setLooping(true);
      if (!this.mounted) return;
      this.setState({ ready: true });
      await this.syncSoundPagePlayback();
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(SOUND_VIDEO_LOG, 'player open failed', error);
      if (this.mounted) this.setState({});
    }
  }

  async syncSoundPagePlayback(): Promise<void> {
    const { player, ready } = this.state;
    if (player == null || !ready || player.isDisposed) return;
    if (this.props.isActive) await player.play();
    else await player.pause();
  }

  readonly toggleSoundPagePlayback = async (): Promise<void> => {
    const { player } = this.state;
    // A page off screen stays paused: the release of the drag that moved it away lands on it as a tap.
    if (player == null || player.isDisposed || !this.props.isActive) return;
    if (player.value.isPlaying) await player.pause();
    else await player.play();
    this.setState({});
  };

  protected override propsChanged(previous: SoundVideoPageProps): void {
    if (previous.isActive !== this.props.isActive) void this.syncSoundPagePlayback().catch(() => undefined);
  }

  override dispose(): void {
    const { player } = this.state;
    super.dispose();
    if (player) void player.dispose();
  }
}
