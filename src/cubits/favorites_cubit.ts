import { Movie, moviesEqual } from '../models/movie';
import { debugLog } from '../lib/debug_log';
import { Cubit } from './cubit';
import {
  decodeFavorites,
  FAVORITES_KEY,
  isOutOfRoom,
  sameFavorite,
  setAsidePlace,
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

/** The user's favourite titles, in the order added, kept in step with the store. */
export class FavoritesCubit extends Cubit<readonly Movie[]> {
  private readonly saveProblem = new SaveProblem();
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
      });
    }
    this.emit(movies);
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
  }
}
