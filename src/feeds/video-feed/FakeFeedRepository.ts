import type { FeedPage } from '../../core/models/FeedPage';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { VideoFeedRepository } from './VideoFeedScreenState';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export interface FeedRequest extends Pending<FeedPage> {
  feedType: string;
  cursor: string | null;
  limit: number;
}

/**
 * The feed's repository for tests: every feed request waits until the test answers it, so the
 * order of answers (late, overlapping, failing) is the test's to choose.
 */
export class FakeFeedRepository implements VideoFeedRepository {
  cachedPage: FeedPage | null = null;
  readonly feedRequests: FeedRequest[] = [];
  readonly viewReports: string[] = [];
  viewAnswer: (post: Post) => Promise<number> = async (post) => post.views + 1;
  playbackUrl: (mediaId: string) => Promise<string> = async (mediaId) => `https://media.example/${mediaId}.m3u8`;

  async readFeedCache(_feedType: string): Promise<FeedPage | null> {
    return this.cachedPage;
  }

  fetchFeed(feedType: string, cursor: string | null, limit: number): Promise<FeedPage> {
    return new Promise<FeedPage>((resolve, reject) => {
      this.feedRequests.push({ feedType, cursor, limit, resolve, reject });
    });
  }

  resolvePlaybackUrl(mediaId: string): Promise<string> {
    return this.playbackUrl(mediaId);
  }

  recordPostView(post: Post): Promise<number> {
    this.viewReports.push(post.id);
    return this.viewAnswer(post);
  }

  /** Post actions sent, as [action, post id or handle]; `actionFailure` makes each of them fail. */
  readonly actions: [string, string][] = [];
  actionFailure: Error | null = null;
  starBalance = 90;

  private async act(action: string, id: string): Promise<void> {
    this.actions.push([action, id]);
    await Promise.resolve();
    if (this.actionFailure) throw this.actionFailure;
  }

  sendLikeChange = (before: Post) => this.act('like', before.id);
  sendSaveChange = (before: Post) => this.act('save', before.id);
  sendFollowChange = (before: PublicProfile) => this.act('follow', before.handle);
  reportPost = (post: Post) => this.act('report', post.id);
  setFeedPreference = (post: Post, signal: string) => this.act(signal, post.id);
  deletePost = (post: Post) => this.act('delete', post.id);
  updatePost = async (post: Post, body: string) => {
    await this.act('edit', post.id);
    return { ...post, caption: body };
  };
  supportPost = async (post: Post, stars: number) => {
    await this.act(`support ${stars}`, post.id);
    this.starBalance -= stars;
    return this.starBalance;
  };

  /** The most recent feed request; fails the test when there is none. */
  get lastRequest(): FeedRequest {
    const r = this.feedRequests[this.feedRequests.length - 1];
    if (r == null) throw new Error('FakeFeedRepository: no feed request was made');
    return r;
  }

  /** Requests in the form tests compare: [feed type, cursor, limit]. */
  get requestLog(): [string, string | null, number][] {
    return this.feedRequests.map((r) => [r.feedType, r.cursor, r.limit]);
  }
}
