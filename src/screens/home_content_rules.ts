import type { MovieState } from '../cubits/movie_cubit';
import type { Movie } from '../models/movie';
import type { GridAddress } from '../navigation/address_rules';
import { homeRow, ROWS_SHOWN, type RowKey } from '../services/home_rows';

export type HomeView = 'spinner' | 'error' | 'feed';

/** What the Home tab shows for a feed state: the first rule that applies wins. */
export function homeView(
  state: Pick<MovieState, 'isLoading' | 'error' | 'popularMovies'>,
): HomeView {
  if (state.isLoading && state.popularMovies.length === 0) return 'spinner';
  if (state.error !== null) return 'error';
  return 'feed';
}

/**
 * Whether the state holds what the feed's first load brought: titles in any row, or its error. The
 * state before any load shows the feed too, with empty rows and nothing on its way.
 */
export function feedHasArrived(state: MovieState): boolean {
  if (state.error !== null) return true;
  return feedRows(state).some((row) => row.movies.length > 0);
}

/**
 * Which of the feed's states the Home tab draws now: the latest one (`current`) or the one its
 * deferred render has caught up with (`deferred`). Lists that arrive are drawn by the deferred
 * render, in slices between frames; the spinner and the error page show at once, except over the
 * page from before any load, which waits for the deferred render too, so that a first load whose
 * answers are already in goes straight from it to the feed.
 */
export function shownState(current: MovieState, deferred: MovieState): MovieState {
  const isBeforeAnyLoad =
    !deferred.isLoading && deferred.error === null && !feedHasArrived(deferred);
  return homeView(current) === 'feed' || isBeforeAnyLoad ? deferred : current;
}

/** The carousel's titles, or null when there are too few popular movies to show it. */
export function featuredMovies(popularMovies: readonly Movie[]): readonly Movie[] | null {
  return popularMovies.length > 2 ? popularMovies.slice(0, 3) : null;
}

/** The heading of a title grid. */
export function gridTitle(grid: GridAddress): string {
  return grid.page === 'row' ? homeRow(grid.row).title : 'More Like This';
}

export type FeedRow = { row: RowKey; title: string; movies: readonly Movie[] };

/** The six rows of the feed, in display order. */
export function feedRows(state: MovieState): readonly FeedRow[] {
  return ROWS_SHOWN.map((row) => ({ row: row.key, title: row.title, movies: state[row.list] }));
}
