import type { FeedPage } from '../../core/models/FeedPage';
import type { Post } from '../../core/models/Post';
import type { CreateVideoPlayer } from '../../platform/video-player/types';
import { createVideoPlayer } from '../../platform/video-player/videoPlayer';
import { readyVideoOf } from '../player-pool/poolablePost';
import { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import type { FeedKey } from './FeedKey';
import { FIRST_PAGE_LIMIT } from './feedPageLimits';
import { feedPlayerKeyOf } from './feedPlayerKey';
import { isPlayableFeedPost } from './isPlayableFeedPost';
import { LivePlayerCounter } from './LivePlayerCounter';
import type { VideoFeedRepository } from './VideoFeedScreenState';

/** What a feed screen takes over from the head start: the running loads and the players. */
export interface FeedHead {
  readonly feedKey: FeedKey;
  /** The cached first page (null when there is none or it cannot be read); never rejects. */
  readonly cache: Promise<FeedPage | null>;
  /** The first page from the service; its failure is the feed's to handle. */
  readonly firstPage: Promise<FeedPage>;
  /** Holds the first post's player, prepared or on its way. */
  readonly pool: VideoPlayerPool;
  readonly livePlayers: LivePlayerCounter;
}

export interface FeedHeadStartOptions {
  repository: VideoFeedRepository;
  createPlayer?: CreateVideoPlayer;
}

/**
 * The work a signed-in start's first video waits for, begun as soon as the session is known and
 * long before the feed screen exists: the feed cache read and the first-page request at once,
 * then the first post's playback URL and player. The feed screen takes it over when it starts and
 * goes on from wherever it has got to; nothing is asked for twice.
 */
export class FeedHeadStart {
  private head: (FeedHead & { taken: boolean }) | null = null;
  private readonly createPlayer: CreateVideoPlayer;

  constructor(private readonly options: FeedHeadStartOptions) {
    this.createPlayer = options.createPlayer ?? createVideoPlayer;
  }

  get startedFeedKey(): FeedKey | null {
    return this.head?.feedKey ?? null;
  }

  /** Starts the work for a feed; a second call for the same feed does nothing. */
  start(feedKey: FeedKey): void {
    if (this.head?.feedKey === feedKey) return;
    this.drop();
    const repository = this.options.repository;
    const livePlayers = new LivePlayerCounter();
    const pool = new VideoPlayerPool({
      resolvePlaybackUrl: (mediaId) => repository.resolvePlaybackUrl(mediaId),
      createPlayer: livePlayers.counting(this.createPlayer),
    });
    const cache = repository.readFeedCache(feedKey).catch(() => null);
    const firstPage = repository.fetchFeed(feedKey, null, FIRST_PAGE_LIMIT);
    // Kept for the feed, which reports a failure when it takes the page; never unhandled here.
    firstPage.catch(() => undefined);
    const head = { feedKey, cache, firstPage, pool, livePlayers, taken: false };
    this.head = head;
    void this.prepareFirstPlayer(head);
  }

  /** Hands the started work for this feed over, once; null when there is none for it. */
  take(feedKey: FeedKey): FeedHead | null {
    const head = this.head;
    if (head == null || head.feedKey !== feedKey) return null;
    head.taken = true;
    this.head = null;
    return head;
  }

  /** Gives up work nobody took (a sign-out, another feed); its players are disposed. */
  drop(): void {
    const head = this.head;
    this.head = null;
    if (head && !head.taken) void head.pool.disposeAllPlayers();
  }

  /**
   * The feed shows the cached page first when it has a playable post, else the service's page;
   * the first post of whichever it will show gets its player under the key the feed gives it.
   */
  private async prepareFirstPlayer(head: FeedHead & { taken: boolean }): Promise<void> {
    let post = firstPlayable(await head.cache);
    if (post === undefined) {
      try {
        post = firstPlayable(await head.firstPage);
      } catch {
        return;
      }
    }
    // Once taken, the feed prepares its own window; a late entry here would sit outside it.
    if (post === undefined || head.taken || this.head !== head || readyVideoOf(post) == null) return;
    head.pool.preparePooledPlayer(post, feedPlayerKeyOf(post.id, 0)).catch(() => {
      // The feed's own attempt for this key finds the failure and retries as pages do.
    });
  }
}

function firstPlayable(page: FeedPage | null): Post | undefined {
  return page?.items.find(isPlayableFeedPost);
}
