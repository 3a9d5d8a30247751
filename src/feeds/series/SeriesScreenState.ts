import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Episode, SeriesDetail, SeriesSummary } from '../../core/models/Series';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';

export const SERIES_LOAD_FAILED = 'This series could not be loaded.';

export interface SeriesScreenProps {
  repository: Pick<ContentRepository, 'fetchSeriesDetail'>;
  summary: SeriesSummary;
}

export interface SeriesScreenDeps {
  /** Opens the series' episodes from that episode; resolves when that page is closed. */
  openEpisodes(seriesSlug: string, startPostId: string): Promise<void>;
}

interface Fields {
  seriesDetail: SeriesDetail | null;
  loadError: string | null;
  /** Absent lists every episode. */
  selectedSeason: number | null;
  /** An episode's page is being opened or is open: no row takes a tap meanwhile. */
  openingEpisode: boolean;
}

/** One series: its detail loaded once and on refresh, a season chosen, an episode opened. */
export class SeriesScreenState extends ScreenState<Fields, SeriesScreenProps> {
  constructor(
    props: SeriesScreenProps,
    private readonly deps: SeriesScreenDeps,
  ) {
    super({ seriesDetail: null, loadError: null, selectedSeason: null, openingEpisode: false }, props);
  }

  override init(): void {
    super.init();
    void this.loadSeries();
  }

  /** The summary to show: the loaded one once there. */
  get summary(): SeriesSummary {
    return this.state.seriesDetail?.summary ?? this.props.summary;
  }

  /** The first load, a pull to refresh and the retry button. */
  readonly loadSeries = async (): Promise<void> => {
    try {
      const detail = await this.props.repository.fetchSeriesDetail(this.props.summary.slug);
      if (!this.mounted) return;
      this.setState({
        seriesDetail: detail,
        loadError: null,
        // A season the viewer chose survives a refresh.
        selectedSeason: this.state.selectedSeason ?? detail.seasons[0] ?? null,
      });
    } catch (error) {
      if (isCodeFault(error)) throw error;
      // A failing refresh keeps the series shown as it was.
      if (this.mounted && this.state.seriesDetail == null) this.setState({ loadError: SERIES_LOAD_FAILED });
    }
  };

  readonly selectSeason = (season: number): void => this.setState({ selectedSeason: season });

  episodesOfSelectedSeason(): readonly Episode[] {
    const { seriesDetail, selectedSeason } = this.state;
    if (seriesDetail == null) return [];
    return selectedSeason == null ? seriesDetail.episodes : seriesDetail.episodes.filter((e) => e.seasonNumber === selectedSeason);
  }

  readonly openSeriesEpisode = async (episode: Episode): Promise<void> => {
    if (this.state.openingEpisode || !episode.playable) return;
    this.setState({ openingEpisode: true });
    try {
      await this.deps.openEpisodes(this.props.summary.slug, episode.postId);
    } catch (error) {
      // A tap has nobody to hand the failure to: the rows take taps again and the log has it.
      log.error('lumavine.series', 'Opening an episode failed', error);
    } finally {
      if (this.mounted) this.setState({ openingEpisode: false });
    }
  };
}

/** Minutes and two-digit seconds (75 s reads 1:15); empty without a duration above 0. */
export function episodeDurationLabel(seconds: number | null): string {
  if (seconds == null || !(seconds > 0)) return '';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
