import { Movie, moviesEqual } from '../models/movie';
import type { MovieService, RequestOptions } from '../services/movie_service';
import { Cubit } from './cubit';

export const LOAD_ERROR_MESSAGE = 'Failed to load content. Please check your connection.';

type MovieLists = {
  readonly popularMovies: readonly Movie[];
  readonly popularTVShows: readonly Movie[];
  readonly topRatedMovies: readonly Movie[];
  readonly topRatedTVShows: readonly Movie[];
  readonly topRatedAnime: readonly Movie[];
  readonly trendingTVShows: readonly Movie[];
};

export type MovieStateFields = MovieLists & {
  readonly isLoading: boolean;
  readonly error: string | null;
};

export type MovieStateChanges = Partial<MovieLists> & {
  readonly isLoading: boolean;
  /** Replaces the error unconditionally: leaving it out clears it. */
  readonly error?: string | null;
};

const EMPTY: readonly Movie[] = Object.freeze([]);

/** The home feed snapshot. */
export class MovieState implements MovieStateFields {
  readonly popularMovies: readonly Movie[];
  readonly popularTVShows: readonly Movie[];
  readonly topRatedMovies: readonly Movie[];
  readonly topRatedTVShows: readonly Movie[];
  readonly topRatedAnime: readonly Movie[];
  readonly trendingTVShows: readonly Movie[];
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(fields: Partial<MovieStateFields> = {}) {
    this.popularMovies = frozen(fields.popularMovies);
    this.popularTVShows = frozen(fields.popularTVShows);
    this.topRatedMovies = frozen(fields.topRatedMovies);
    this.topRatedTVShows = frozen(fields.topRatedTVShows);
    this.topRatedAnime = frozen(fields.topRatedAnime);
    this.trendingTVShows = frozen(fields.trendingTVShows);
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  copyWith(changes: MovieStateChanges): MovieState {
    return new MovieState({
      popularMovies: changes.popularMovies ?? this.popularMovies,
      popularTVShows: changes.popularTVShows ?? this.popularTVShows,
      topRatedMovies: changes.topRatedMovies ?? this.topRatedMovies,
      topRatedTVShows: changes.topRatedTVShows ?? this.topRatedTVShows,
      topRatedAnime: changes.topRatedAnime ?? this.topRatedAnime,
      trendingTVShows: changes.trendingTVShows ?? this.trendingTVShows,
      isLoading: changes.isLoading,
      error: changes.error ?? null,
    });
  }

  equals(other: MovieState): boolean {
    return (
      this === other ||
      (moviesEqual(this.popularMovies, other.popularMovies) &&
        moviesEqual(this.popularTVShows, other.popularTVShows) &&
        moviesEqual(this.topRatedMovies, other.topRatedMovies) &&
        moviesEqual(this.topRatedTVShows, other.topRatedTVShows) &&
        moviesEqual(this.topRatedAnime, other.topRatedAnime) &&
        moviesEqual(this.trendingTVShows, other.trendingTVShows) &&
        this.isLoading === other.isLoading &&
        this.error === other.error)
    );
  }
}

function frozen(list: readonly Movie[] | undefined): readonly Movie[] {
  if (list === undefined || list.length === 0) return EMPTY;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

function orEmpty(request: Promise<Movie[]>): Promise<readonly Movie[]> {
  // A single list failing is not an error of the feed: that row just keeps what it had.
  return request.catch(() => EMPTY);
}

function keepOrReplace(result: readonly Movie[], current: readonly Movie[]): readonly Movie[] {
  return result.length > 0 ? result : current;
}

/** The home feed: six lists loaded together, keeping what it had when a list fails. */
export class MovieCubit extends Cubit<MovieState> {
  constructor(private readonly service: MovieService) {
    super(new MovieState(), (a, b) => a.equals(b));
  }

  /** Loads the six lists; `options.refresh` asks the server again instead of any cached answer. */
  async loadInitialData(options?: RequestOptions): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const s = this.service;
      const [
        popularMovies,
        popularTVShows,
        topRatedMovies,
        topRatedTVShows,
        topRatedAnime,
        trendingTVShows,
      ] = await Promise.all([
        orEmpty(s.getPopularMovies(options)),
        orEmpty(s.getPopularTVShows(options)),
        orEmpty(s.getTopRatedMovies(options)),
        orEmpty(s.getTopRatedTVShows(options)),
        orEmpty(s.getTopRatedAnime(options)),
        orEmpty(s.getTrendingTVShows(options)),
      ]);
      // Another load may have finished meanwhile: merge into the state as it is now.
      const current = this.state;
      const allEmpty = [
        popularMovies,
        popularTVShows,
        topRatedMovies,
        topRatedTVShows,
        topRatedAnime,
        trendingTVShows,
      ].every((list) => list.length === 0);
      this.emit(
        current.copyWith({
          popularMovies: keepOrReplace(popularMovies, current.popularMovies),
          popularTVShows: keepOrReplace(popularTVShows, current.popularTVShows),
          topRatedMovies: keepOrReplace(topRatedMovies, current.topRatedMovies),
          topRatedTVShows: keepOrReplace(topRatedTVShows, current.topRatedTVShows),
          topRatedAnime: keepOrReplace(topRatedAnime, current.topRatedAnime),
          trendingTVShows: keepOrReplace(trendingTVShows, current.trendingTVShows),
          isLoading: false,
          error: allEmpty && current.popularMovies.length === 0 ? LOAD_ERROR_MESSAGE : null,
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          isLoading: false,
          error: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }

  /** Pull-to-refresh: always reaches the server, whatever a cache on the way holds. */
  async refreshData(options: RequestOptions = { refresh: true }): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    await this.loadInitialData(options);
  }
}
