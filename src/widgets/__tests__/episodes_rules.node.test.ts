import { Episode, Season } from '../../models/tv_show';
import {
  canGoToNextPage,
  canGoToPreviousPage,
  episodesReducer,
  initialEpisodesState,
  isAnime,
  paginatedEpisodes,
  totalPagesFor,
  type EpisodesEvent,
  type EpisodesState,
} from '../episodes_rules';

const episodes = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('paging', () => {
  it.each([
    // count, page, shown, total pages
    [10, 1, episodes(10), 1],
    [11, 1, episodes(10), 2],
    [11, 2, [11], 2],
    [11, 3, [], 2],
    [0, 1, [], 0],
    [26, 3, [21, 22, 23, 24, 25, 26], 3],
    [20, 2, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 2],
  ])('%i episodes on page %i', (count, page, shown, total) => {
    expect(paginatedEpisodes(episodes(count), page)).toEqual(shown);
    expect(totalPagesFor(count)).toBe(total);
  });

  it.each([
    // page, total, previous, next
    [1, 2, false, true],
    [2, 2, true, false],
    [1, 1, false, false],
    [1, 0, false, false],
    [2, 3, true, true],
  ])('page %i of %i: previous %s, next %s', (page, total, previous, next) => {
    expect(canGoToPreviousPage(page)).toBe(previous);
    expect(canGoToNextPage(page, total)).toBe(next);
  });
});

describe('isAnime', () => {
  it.each([
    [
      'a drama set in Tokyo',
      { title: 'Night Shift', overview: 'A nurse in Tokyo works nights.' },
      true,
    ],
    ['keyword in the title, any case', { title: 'NARUTO Shippuden', overview: '' }, true],
    ['keyword inside a longer word', { title: 'Animetropolis', overview: '' }, true],
    ['the accented Pokémon', { title: 'Pokémon Lantern Trail', overview: 'A trainer.' }, false],
    ['the plain pokemon', { title: 'Pokemon Lantern Trail', overview: '' }, true],
    ['a two-word keyword', { title: 'Hunter x Hunter', overview: '' }, true],
    ['split across title and synopsis', { title: 'Attack on', overview: 'Titan' }, false],
    ['no keyword', { title: 'Kazehana Lighthouse Brigade', overview: 'Four cadets.' }, false],
    ['empty texts', { title: '', overview: '' }, false],
  ])('%s', (_name, movie, expected) => {
    expect(isAnime(movie)).toBe(expected);
  });
});

describe('episodesReducer', () => {
  const season = (n: number) =>
    new Season({
      id: 700 + n,
      seasonNumber: n,
      name: `Season ${n}`,
      posterPath: null,
      episodeCount: 0,
      airDate: null,
    });
  const someEpisodes = (count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        new Episode({
          id: i,
          episodeNumber: i + 1,
          name: `E${i + 1}`,
          overview: '',
          stillPath: null,
          voteAverage: 0,
          runtime: 30,
          airDate: null,
        }),
    );
  const [s1, s2] = [season(1), season(2)];
  const shown: EpisodesState = {
    seasons: [s1, s2],
    selectedSeason: s1,
    isLoadingSeasons: false,
    episodes: someEpisodes(25),
    isLoadingEpisodes: false,
    currentPage: 2,
    totalPages: 3,
  };

  it.each<[string, EpisodesState, EpisodesEvent, Partial<EpisodesState>]>([
    [
      'seasons arrive: the first is picked and its episodes start on page 1',
      initialEpisodesState,
      { type: 'seasonsLoaded', seasons: [s2, s1] },
      { seasons: [s2, s1], selectedSeason: s2, isLoadingSeasons: false, isLoadingEpisodes: true },
    ],
    [
      'no seasons: nothing is picked and no episodes load',
      initialEpisodesState,
      { type: 'seasonsLoaded', seasons: [] },
      { seasons: [], selectedSeason: null, isLoadingSeasons: false, isLoadingEpisodes: false },
    ],
    [
      'failed seasons: only the spinner goes',
      initialEpisodesState,
      { type: 'seasonsFailed' },
      { isLoadingSeasons: false },
    ],
    [
      'a pick goes back to page 1 and keeps the old episodes under the spinner',
      shown,
      { type: 'seasonPicked', season: s2 },
      { selectedSeason: s2, isLoadingEpisodes: true, currentPage: 1 },
    ],
    [
      'episodes arrive: the page count follows them',
      { ...shown, currentPage: 1, isLoadingEpisodes: true },
      { type: 'episodesLoaded', episodes: someEpisodes(11) },
      { episodes: someEpisodes(11), isLoadingEpisodes: false, totalPages: 2 },
    ],
    [
      'an empty season has no pages',
      { ...shown, currentPage: 1, isLoadingEpisodes: true },
      { type: 'episodesLoaded', episodes: [] },
      { episodes: [], isLoadingEpisodes: false, totalPages: 0 },
    ],
    [
      'failed episodes: the earlier episodes and page count stay',
      { ...shown, currentPage: 1, isLoadingEpisodes: true },
      { type: 'episodesFailed' },
      { isLoadingEpisodes: false },
    ],
    ['next page within bounds', shown, { type: 'nextPage' }, { currentPage: 3 }],
    ['next page on the last page', { ...shown, currentPage: 3 }, { type: 'nextPage' }, {}],
    ['previous page within bounds', shown, { type: 'previousPage' }, { currentPage: 1 }],
    ['previous page on page 1', { ...shown, currentPage: 1 }, { type: 'previousPage' }, {}],
  ])('%s', (_name, before, event, changed) => {
    expect(episodesReducer(before, event)).toEqual({ ...before, ...changed });
  });
});
