import type { Movie } from '../models/movie';
import type { MovieService, RequestOptions } from './movie_service';

type HomeRowEntry = {
  /** The row's name in the address of its grid (`/see-all/<key>`). */
  readonly key: string;
  /** The heading over the row, which its grid carries too. */
  readonly title: string;
  /** The feed state's list that holds the row's titles. */
  readonly list: string;
  /** The row's place on the home feed, counted from 0. */
  readonly shownAt: number;
  /** The catalogue operation the row's titles come from. */
  readonly load: (service: MovieService, options?: RequestOptions) => Promise<Movie[]>;
};

/**
 * The six rows of the home feed, in the order the feed loads them (which is the order of the
 * feed state's lists); `shownAt` gives the order on screen.
 */
export const HOME_ROWS = [
  {
    key: 'popular-movies',
    title: 'Most Popular Movies',
    list: 'popularMovies',
    shownAt: 0,
    load: (s, options?) => s.getPopularMovies(options),
  },
  {
    key: 'popular-tv',
    title: 'Most Popular TV Shows',
    list: 'popularTVShows',
    shownAt: 5,
    load: (s, options?) => s.getPopularTVShows(options),
  },
  {
    key: 'top-rated-movies',
    title: 'Top Rated Movies',
    list: 'topRatedMovies',
    shownAt: 2,
    load: (s, options?) => s.getTopRatedMovies(options),
  },
  {
    key: 'top-rated-tv',
    title: 'Top Rated TV Shows',
    list: 'topRatedTVShows',
    shownAt: 3,
    load: (s, options?) => s.getTopRatedTVShows(options),
  },
  {
    key: 'top-rated-anime',
    title: 'Top Rated Anime',
    list: 'topRatedAnime',
    shownAt: 4,
    load: (s, options?) => s.getTopRatedAnime(options),
  },
  {
    key: 'trending-tv',
    title: 'Trending Tv Shows',
    list: 'trendingTVShows',
    shownAt: 1,
    load: (s, options?) => s.getTrendingTVShows(options),
  },
] as const satisfies readonly HomeRowEntry[];

export type HomeRow = (typeof HOME_ROWS)[number];
export type RowKey = HomeRow['key'];
/** The name of one of the feed state's six lists. */
export type FeedList = HomeRow['list'];

/** The rows in the order the home feed shows them. */
export const ROWS_SHOWN: readonly HomeRow[] = [...HOME_ROWS].sort((a, b) => a.shownAt - b.shownAt);

/** The row keys, in the order the home feed shows them. */
export const ROW_KEYS: readonly RowKey[] = ROWS_SHOWN.map((row) => row.key);

export function homeRow(key: RowKey): HomeRow {
  const row = HOME_ROWS.find((r) => r.key === key);
  if (row === undefined) throw new Error(`no home row "${key}"`);
  return row;
}

/**
 * Asks for the six rows' lists ahead of the feed's first load, so that their answers are under
 * way, or in, by the time the home screen asks: its load takes them instead of asking again.
 */
export function loadHomeRowsAhead(service: MovieService): void {
  for (const row of HOME_ROWS) {
    // Nothing to report here: a failed answer is not kept, and the feed's own load asks again
    // and handles its failure.
    row.load(service, { ahead: true }).catch(() => undefined);
  }
}
