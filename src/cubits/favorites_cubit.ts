import { isJsonMap } from '../models/json';
import { Movie, moviesEqual } from '../models/movie';
import { Cubit } from './cubit';

/** The part of the key-value store the favourites need; the real store and test fakes both fit. */
export type StringStore = {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
};

export const FAVORITES_KEY = 'favorites';
/** Where stored text that cannot be read is kept, so the next save does not destroy it. */
export const UNREADABLE_FAVORITES_KEY = 'favorites.unreadable';

const EMPTY: readonly Movie[] = Object.freeze([]);

type Decoded = { readonly movies: readonly Movie[]; readonly lossless: boolean };

function decodeFavorites(text: string): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { movies: EMPTY, lossless: false };
  }
  if (!Array.isArray(parsed)) return { movies: EMPTY, lossless: false };
  const movies: Movie[] = [];
  let lossless = true;
  for (const element of parsed) {
    if (!isJsonMap(element)) {
      lossless = false;
      continue;
    }
    try {
      movies.push(Movie.fromJson(element));
    } catch {
      lossless = false;
    }
  }
  return { movies: Object.freeze(movies), lossless };
}

/** The user's favourite titles, in the order added, kept in step with the store. */
export class FavoritesCubit extends Cubit<readonly Movie[]> {
  constructor(private readonly store: StringStore) {
    super(EMPTY, moviesEqual);
    this._loadFavorites();
  }

  private _loadFavorites(): void {
    const text = this.store.getString(FAVORITES_KEY);
    if (text === null) return;
    const { movies, lossless } = decodeFavorites(text);
    if (!lossless) {
      // Keep whatever decodes, and set the original text aside before a save can overwrite it.
      this.store.setString(UNREADABLE_FAVORITES_KEY, text).catch(() => {});
    }
    this.emit(movies);
  }

  toggleFavorite(movie: Movie): void {
    if (this.isClosed) return;
    const current = this.state;
    const next = current.some((m) => m.id === movie.id)
      ? current.filter((m) => m.id !== movie.id)
      : [...current, movie];
    const list = Object.freeze(next);
    this.emit(list);
    // A failed save is not shown: the next successful one writes the whole list again.
    this._saveFavorites(list).catch(() => {});
  }

  isFavorite(movie: Movie): boolean {
    return this.state.some((m) => m.id === movie.id);
  }

  private async _saveFavorites(list: readonly Movie[]): Promise<void> {
    await this.store.setString(FAVORITES_KEY, JSON.stringify(list.map((m) => m.toJson())));
  }
}
