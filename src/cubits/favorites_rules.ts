import { isJsonMap } from '../models/json';
import { Movie } from '../models/movie';

export const FAVORITES_KEY = 'favorites';
/** Where stored text that cannot be read is kept; later damages go to ".2", ".3", ... */
export const UNREADABLE_FAVORITES_KEY = 'favorites.unreadable';

export const CANNOT_SAVE_MESSAGE = "Favorites can't be saved on this device";

const EMPTY: readonly Movie[] = Object.freeze([]);

export type DecodedFavorites = { readonly movies: readonly Movie[]; readonly lossless: boolean };

/** Every title that decodes, in stored order; `lossless` is false when anything was dropped. */
export function decodeFavorites(text: string): DecodedFavorites {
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

/** TMDB numbers movies and shows separately, so a favourite is its id within its media type. */
export function sameFavorite(a: Movie, b: Movie): boolean {
  return a.id === b.id && a.mediaType === b.mediaType;
}

export type SetAsidePlace = { readonly key: string; readonly alreadyKept: boolean };

/**
 * The key that keeps `text`: the copy that already holds it, or else the first free one, so a
 * second damage never lands on the copy of the first.
 */
export function setAsidePlace(text: string, read: (key: string) => string | null): SetAsidePlace {
  for (let n = 1; ; n++) {
    const key = n === 1 ? UNREADABLE_FAVORITES_KEY : `${UNREADABLE_FAVORITES_KEY}.${n}`;
    const kept = read(key);
    if (kept === null) return { key, alreadyKept: false };
    if (kept === text) return { key, alreadyKept: true };
  }
}

/**
 * The texts kept by `setAsidePlace` so far, oldest damage first. It never keeps one text twice, so
 * a text seen again ends the walk as a free key does.
 */
export function setAsideTexts(read: (key: string) => string | null): string[] {
  const texts = new Set<string>();
  for (let n = 1; ; n++) {
    const text = read(n === 1 ? UNREADABLE_FAVORITES_KEY : `${UNREADABLE_FAVORITES_KEY}.${n}`);
    if (text === null || texts.has(text)) return [...texts];
    texts.add(text);
  }
}

/**
 * Whether a failed write failed for lack of room: the browser's quota errors (named differently
 * by engine, code 22 or 1014) and SQLite's "database or disk is full" on Android.
 */
export function isOutOfRoom(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014 || code === 'SQLITE_FULL') return true;
  return (
    typeof message === 'string' && /quota|disk is full|SQLITE_FULL|no space left/i.test(message)
  );
}
