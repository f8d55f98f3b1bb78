import { errorText } from '../lib/error_text';
import { Movie, moviesEqual } from '../models/movie';
import { HOME_ROWS, type FeedList } from '../services/home_rows';
import type { MovieService, RequestOptions } from '../services/movie_service';
import { Cubit } from './cubit';

const LOAD_ERROR_MESSAGE = 'Failed to load content. Please check your connection.';

type MovieLists = { readonly [L in FeedList]: readonly Movie[] };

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

/** Each of the six lists, by the rule `pick` gives it (the rows' order, which is the state's). */
function listsBy(pick: (list: FeedList) => readonly Movie[]): MovieLists {
  return Object.fromEntries(HOME_ROWS.map(({ list }) => [list, pick(list)])) as MovieLists;
}

/** The home feed snapshot: one list per home row (`HOME_ROWS`), the loading flag and the error. */
export class MovieState implements MovieStateFields {
  // Set in the constructor, from the rows' table.
  readonly popularMovies!: readonly Movie[];
  readonly popularTVShows!: readonly Movie[];
  readonly topRatedMovies!: readonly Movie[];
  readonly topRatedTVShows!: readonly Movie[];
  readonly topRatedAnime!: readonly Movie[];
  readonly trendingTVShows!: readonly Movie[];
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(fields: Partial<MovieStateFields> = {}) {
    Object.assign(
      this,
      listsBy((list) => frozen(fields[list])),
    );
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  copyWith(changes: MovieStateChanges): MovieState {
    return new MovieState({
      ...listsBy((list) => changes[list] ?? this[list]),
      isLoading: changes.isLoading,
      error: changes.error ?? null,
    });
  }

  equals(other: MovieState): boolean {
    return (
      this === other ||
      (HOME_ROWS.every(({ list }) => moviesEqual(this[list], other[list])) &&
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
      // The six requests start at once, in the rows' order.
      const results = await Promise.all(
        HOME_ROWS.map((row) => orEmpty(row.load(this.service, options))),
      );
      const loaded = new Map(HOME_ROWS.map(({ list }, i) => [list, results[i]]));
      // Another load may have finished meanwhile: merge into the state as it is now.
      const current = this.state;
      const allEmpty = results.every((list) => list.length === 0);
      this.emit(
        current.copyWith({
          ...listsBy((list) => keepOrReplace(loaded.get(list) ?? EMPTY, current[list])),
          isLoading: false,
          error: allEmpty && current.popularMovies.length === 0 ? LOAD_ERROR_MESSAGE : null,
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          isLoading: false,
          error: errorText(error),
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
