import type { MovieState } from '../cubits/movie_cubit';
import type { Movie } from '../models/movie';
import type { GridAddress, RowKey } from '../navigation/address_rules';

export type HomeView = 'spinner' | 'error' | 'feed';

/** What the Home tab shows for a feed state: the first rule that applies wins. */
export function homeView(
  state: Pick<MovieState, 'isLoading' | 'error' | 'popularMovies'>,
): HomeView {
  if (state.isLoading && state.popularMovies.length === 0) return 'spinner';
  if (state.error !== null) return 'error';
  return 'feed';
}

/** The carousel's titles, or null when there are too few popular movies to show it. */
export function featuredMovies(popularMovies: readonly Movie[]): readonly Movie[] | null {
  return popularMovies.length > 2 ? popularMovies.slice(0, 3) : null;
}

/** The heading of each home row, which its grid carries too. */
export const ROW_TITLES: Readonly<Record<RowKey, string>> = {
  'popular-movies': 'Most Popular Movies',
  'trending-tv': 'Trending Tv Shows',
  'top-rated-movies': 'Top Rated Movies',
  'top-rated-tv': 'Top Rated TV Shows',
  'top-rated-anime': 'Top Rated Anime',
  'popular-tv': 'Most Popular TV Shows',
};

/** The heading of a title grid. */
export function gridTitle(grid: GridAddress): string {
  return grid.page === 'row' ? ROW_TITLES[grid.row] : 'More Like This';
}

export type FeedRow = { row: RowKey; title: string; movies: readonly Movie[] };

function row(key: RowKey, movies: readonly Movie[]): FeedRow {
  return { row: key, title: ROW_TITLES[key], movies };
}

/** The six rows of the feed, in display order. */
export function feedRows(state: MovieState): readonly FeedRow[] {
  return [
    row('popular-movies', state.popularMovies),
    row('trending-tv', state.trendingTVShows),
    row('top-rated-movies', state.topRatedMovies),
    row('top-rated-tv', state.topRatedTVShows),
    row('top-rated-anime', state.topRatedAnime),
    row('popular-tv', state.popularTVShows),
  ];
}
