/*
 * Drives `SeriesScreenState` without a screen, using a scripted repository and an `openEpisodes`
 * whose end each test decides. `setup` builds the state and starts the first load, so a test first
 * waits with `flush` and then acts. Covered are the season choice, what a failed load or refresh
 * leaves on show, the guard against double taps, and the duration label.
 */
import { NetworkException } from '../../core/api/errors';
import type { Episode, SeriesDetail, SeriesSummary } from '../../core/models/Series';
import { episodeDurationLabel, SERIES_LOAD_FAILED, SeriesScreenState } from './SeriesScreenState';

const summary: SeriesSummary = { slug: 'harbour lights', title: 'Harbour Lights', description: '', coverUrl: null, publishedCount: 1 };
/**
 * The post id spells out season and episode, so `ep(2, 1)` is `s2e1` and the expected lists can be
 * read directly.
 */
const ep = (season: number, episode: number, playable = true): Episode => ({
  seasonNumber: season,
  episodeNumber: episode,
  title: '',
  postId: `s${season}e${episode}`,
  previewUrl: null,
  durationSeconds: 3,
  playable,
});
const detail = (seasons: number[], episodes: Episode[]): SeriesDetail => ({
  summary,
  creator: { handle: 'lumen', displayName: 'Lumen' } as SeriesDetail['creator'],
  seasons,
  episodes,
});

/**
 * `answers` is used up in order, one for each load, and the first goes to the load that `init`
 * starts.
 */
function setup(answers: (SeriesDetail | Error)[]) {
  const opened: string[] = [];
  const closers: ((failure?: Error) => void)[] = [];
  const repository = {
    fetchSeriesDetail: jest.fn(async () => {
      const next = answers.shift();
      // An `Error` in the list is thrown, and so is a `NetworkException` once the list is empty,
      // so an unplanned extra load fails rather than repeating the last answer.
      if (next == null || next instanceof Error) throw next ?? new NetworkException();
      return next;
    }),
  };
  const state = new SeriesScreenState(
    { repository, summary },
    {
      openEpisodes: (slug, postId) => {
        opened.push(`${slug} ${postId}`);
        // Stays pending until the test calls the matching closer: without an argument the page
        // closes normally, with an error the opening fails.
        return new Promise((resolve, reject) => closers.push((failure) => (failure ? reject(failure) : resolve())));
      },
    },
  );
  state.init();
  return { state, opened, closers, repository };
}

/**
 * A zero timer fires only after the waiting promise callbacks have run, which lets the load begun
 * by `init` finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the seasons', () => {
  it.each([
    { name: 'two seasons: the first is chosen', seasons: [1, 2], shown: ['s1e1', 's1e2'] },
    { name: 'no season list: every episode', seasons: [], shown: ['s1e1', 's1e2', 's2e1'] },
  ])('$name', async ({ seasons, shown }) => {
    const { state } = setup([detail(seasons, [ep(1, 1), ep(1, 2), ep(2, 1)])]);
    await flush();
    expect(state.episodesOfSelectedSeason().map((e) => e.postId)).toEqual(shown);
  });

  it('keeps a chosen season through a refresh, and a season without episodes lists none', async () => {
    const { state } = setup([detail([1, 2, 3], [ep(1, 1), ep(2, 1)]), detail([1, 2, 3], [ep(1, 1), ep(2, 1)])]);
    await flush();
    state.selectSeason(2);
    await state.loadSeries();
    expect(state.state.selectedSeason).toBe(2);
    // Season 3 is in the season list but no episode carries it, so the result is empty rather than
    // a fall back to all episodes.
    state.selectSeason(3);
    expect(state.episodesOfSelectedSeason()).toEqual([]);
  });
});

describe('loading', () => {
  it('shows the failure until a retry succeeds, and a failed refresh keeps what is shown', async () => {
    // The four answers serve the load from `init`, a retry that fails, a retry that succeeds and a
    // refresh that fails.
    const { state } = setup([new NetworkException(), new NetworkException(), detail([1], [ep(1, 1)]), new NetworkException()]);
    await flush();
    expect(state.state.loadError).toBe(SERIES_LOAD_FAILED);
    await state.loadSeries();
    expect(state.state.loadError).toBe(SERIES_LOAD_FAILED);
    await state.loadSeries();
    expect(state.state).toMatchObject({ loadError: null, selectedSeason: 1 });
    await state.loadSeries();
    expect(state.state.seriesDetail?.episodes).toHaveLength(1);
    // With a detail on show, a failed refresh is not reported through `loadError`.
    expect(state.state.loadError).toBeNull();
  });
});

describe('opening an episode', () => {
  it('opens one list for two quick taps, none for a processing episode, and takes taps again after', async () => {
    const { state, opened, closers } = setup([detail([1], [ep(1, 1), ep(1, 2), ep(1, 3, false)])]);
    await flush();
    void state.openSeriesEpisode(ep(1, 3, false));
    const first = state.openSeriesEpisode(ep(1, 1));
    void state.openSeriesEpisode(ep(1, 2));
    // Checked before anything is awaited: the guard has to be set synchronously, or the second tap
    // would get through.
    expect(opened).toEqual(['harbour lights s1e1']);
    expect(state.state.openingEpisode).toBe(true);
    closers[0]();
    await first;
    expect(state.state.openingEpisode).toBe(false);
  });

  it('takes taps again when the page could not be opened, without rethrowing from the tap', async () => {
    const { state, closers } = setup([detail([1], [ep(1, 1)])]);
    await flush();
    const tap = state.openSeriesEpisode(ep(1, 1));
    closers[0](new Error('push failed'));
    // The tap handler on the screen ignores the promise, so a rejection here would go unhandled.
    await expect(tap).resolves.toBeUndefined();
    expect(state.state.openingEpisode).toBe(false);
  });
});

// Seconds are padded to two digits and minutes are not; zero and null both give an empty label,
// which the episode row takes as no badge.
it.each([
  [75, '1:15'],
  [600, '10:00'],
  [3, '0:03'],
  [0, ''],
  [null, ''],
])('a duration of %p s reads "%s"', (seconds, label) => expect(episodeDurationLabel(seconds)).toBe(label));
