import type { MovieState } from '../cubits/movie_cubit';
import type { Movie } from '../models/movie';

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

export type FeedRow = { title: string; movies: readonly Movie[] };

/** The six rows of the feed, in display order. */
export function feedRows(state: MovieState): readonly FeedRow[] {
  return [
    { title: 'Most Popular Movies', movies: state.popularMovies },
    { title: 'Trending Tv Shows', movies: state.trendingTVShows },
    { title: 'Top Rated Movies', movies: state.topRatedMovies },
    { title: 'Top Rated TV Shows', movies: state.topRatedTVShows },
    { title: 'Top Rated Anime', movies: state.topRatedAnime },
    { title: 'Most Popular TV Shows', movies: state.popularTVShows },
  ];
}
