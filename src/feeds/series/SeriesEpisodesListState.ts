import { isCodeFault } from '../../core/errors/failurePolicy';
import type { ContentRepository, SeriesFeedPage } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';

export const EPISODES_LOAD_FAILED = 'Could not load episodes. Tap to retry.';

export interface SeriesEpisodesListProps {
  repository: Pick<ContentRepository, 'fetchSeriesFeed'>;
  seriesSlug: string;
  /** The episode to start at; the series' first when absent. */
  startPostId?: string | null;
}

interface Fields {
  /** The series feed's first page once it came with at least one post. */
  page: SeriesFeedPage | null;
  failed: boolean;
}

/** Fetches the first page of a series feed for the episodes player; one request at a time. */
export class SeriesEpisodesListState extends ScreenState<Fields, SeriesEpisodesListProps> {
  private request = 0;

  constructor(props: SeriesEpisodesListProps) {
    super({ page: null, failed: false }, props);
  }

  override init(): void {
    super.init();
    void this.loadSeriesEpisodes();
  }

  readonly loadSeriesEpisodes = async (): Promise<void> => {
    const request = ++this.request;
    this.setState({ page: null, failed: false });
    const { repository, seriesSlug, startPostId } = this.props;
    try {
      const page = await repository.fetchSeriesFeed(seriesSlug, null, startPostId ?? null);
      if (!this.mounted || request !== this.request) return;
      // An empty series has nothing to play: offer the retry rather than an empty player.
      this.setState(page.posts.length > 0 ? { page } : { failed: true });
    } catch (error) {
      if (isCodeFault(error)) throw error;
      if (this.mounted && request === this.request) this.setState({ failed: true });
    }
  };
}
