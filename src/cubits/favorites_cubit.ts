import { Movie, moviesEqual } from '../models/movie';
import { debugLog } from '../lib/debug_log';
import { Cubit } from './cubit';
import {
  encodeFavoritesFile,
  mergeFavorites,
  readFavoritesFile,
  type FavoritesFile,
  type ImportedFavorites,
} from './favorites_file_rules';
import {
  decodeFavorites,
  FAVORITES_KEY,
  isOutOfRoom,
  sameFavorite,
  setAsidePlace,
  setAsideTexts,
} from './favorites_rules';

export { FAVORITES_KEY, UNREADABLE_FAVORITES_KEY } from './favorites_rules';

/** The part of the key-value store the favourites need; the real store and test fakes both fit. */
export type StringStore = {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  /** True when nothing written reaches the device (the device store could not be opened). */
  readonly isMemoryOnly?: boolean;
};

const EMPTY: readonly Movie[] = Object.freeze([]);

/** Whether the list still reaches the device; `true` once it can't be saved there. */
class SaveProblem extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  set(cannotSave: boolean): void {
    this.emit(cannotSave);
  }
}

/** The titles still readable in the stored lists set aside as damaged, each once. */
class SetAsideFavorites extends Cubit<readonly Movie[]> {
  constructor() {
    super(EMPTY, moviesEqual);
  }

  set(movies: readonly Movie[]): void {
    this.emit(movies);
  }
}

/** The user's favourite titles, in the order added, kept in step with the store. */
export class FavoritesCubit extends Cubit<readonly Movie[]> {
  private readonly saveProblem = new SaveProblem();
  // Read from the store when first asked for: the list's own load reads nothing more than the list.
  private setAside: SetAsideFavorites | null = null;
  // While set, saves wait for it: the stored text is never overwritten before its copy is on the
  // device. Without one, a save reaches the store's memory at once.
  private copyPending: Promise<boolean> | null = null;
  private memoryOnly = false;

  constructor(private readonly store: StringStore) {
    super(EMPTY, moviesEqual);
    if (store.isMemoryOnly === true) this._workInMemory();
    this._loadFavorites();
  }

  /** Turns true when the list works in memory only or a save found no room; the root says so. */
  get cannotSave(): Cubit<boolean> {
    return this.saveProblem;
  }

  /** What the device kept of damaged stored lists, for the user to take away in a file. */
  get setAsideFavorites(): Cubit<readonly Movie[]> {
    if (this.setAside === null) {
      this.setAside = new SetAsideFavorites();
      if (this.isClosed) this.setAside.close();
      this._readSetAside();
    }
    return this.setAside;
  }

  private _loadFavorites(): void {
    const text = this.store.getString(FAVORITES_KEY);
    if (text === null) return;
    const { movies, lossless } = decodeFavorites(text);
    if (!lossless) {
      const pending = this._setAside(text);
      this.copyPending = pending;
      // Registered first, so it runs before the saves queued behind the copy, in one go.
      void pending.then(() => {
        this.copyPending = null;
        // A copy the device refused is gone from the store again.
        this._readSetAside();
      });
    }
    this.emit(movies);
  }

  private _readSetAside(): void {
    if (this.setAside === null) return;
    const texts = setAsideTexts((key) => this.store.getString(key));
    const readable = texts.flatMap((text) => decodeFavorites(text).movies);
    this.setAside.set(mergeFavorites(EMPTY, readable).list);
  }

  private async _setAside(text: string): Promise<boolean> {
    const { key, alreadyKept } = setAsidePlace(text, (k) => this.store.getString(k));
    if (alreadyKept) return true;
    try {
      await this.store.setString(key, text);
      return true;
    } catch (error) {
      debugLog(`Favorites: could not set aside unreadable stored text: ${String(error)}`);
      this._workInMemory();
      return false;
    }
  }

  private _workInMemory(): void {
    this.memoryOnly = true;
    this.saveProblem.set(true);
  }

  toggleFavorite(movie: Movie): void {
    if (this.isClosed) return;
    const current = this.state;
    const next = current.some((m) => sameFavorite(m, movie))
      ? current.filter((m) => !sameFavorite(m, movie))
      : [...current, movie];
    const list = Object.freeze(next);
    this.emit(list);
    this._saveFavorites(list);
  }

  /**
   * Joins the titles of a picked file to the list (see `readFavoritesFile` and `mergeFavorites`),
   * saved in one write; a file that is refused changes nothing.
   */
  importFile(text: string): ImportedFavorites {
    const read = readFavoritesFile(text);
    if (!read.ok || this.isClosed) return { ok: false };
    const { list, added } = mergeFavorites(this.state, read.movies);
    if (added > 0) {
      this.emit(list);
      this._saveFavorites(list);
    }
    return { ok: true, added, unreadable: read.unreadable };
  }

  /** The export of the list as it stands. */
  exportFile(now: Date = new Date()): FavoritesFile {
    return encodeFavoritesFile(this.state, now);
  }

  /** The export of the set-aside titles, in the same form as the list's. */
  exportSetAsideFile(now: Date = new Date()): FavoritesFile {
    return encodeFavoritesFile(this.setAsideFavorites.state, now);
  }

  isFavorite(movie: Movie): boolean {
    return this.state.some((m) => sameFavorite(m, movie));
  }

  private _saveFavorites(list: readonly Movie[]): void {
    if (this.memoryOnly) return;
    const pending = this.copyPending;
    if (pending === null) {
      void this._write(list);
      return;
    }
    void pending.then((kept) => {
      if (kept) void this._write(list);
    });
  }

  private async _write(list: readonly Movie[]): Promise<void> {
    try {
      await this.store.setString(FAVORITES_KEY, JSON.stringify(list.map((m) => m.toJson())));
      if (!this.memoryOnly) this.saveProblem.set(false);
    } catch (error) {
      // Only lack of room is told; any other failure passes, as the next save that lands writes
      // the whole list again.
      debugLog(`Favorites: save failed: ${String(error)}`);
      if (isOutOfRoom(error)) this.saveProblem.set(true);
    }
  }

  override close(): void {
    super.close();
    this.saveProblem.close();
    this.setAside?.close();
  }
}
