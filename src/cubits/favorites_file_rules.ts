// The favourites file a user keeps: what an export writes, what an import accepts, and how an
// import joins the list. A picked file is untrusted: it is only ever parsed as JSON data, every
// entry is decoded like a stored favourite, and nothing in it decides more than which titles join.
import { isJsonMap } from '../models/json';
import { Movie, type MovieJson } from '../models/movie';

export const FAVORITES_FILE_APP = 'vexlo';
export const FAVORITES_FILE_VERSION = 1;
export const FAVORITES_FILE_TYPE = 'application/json';
/** A file larger than this is refused before it is read. */
export const MAX_FAVORITES_FILE_BYTES = 5 * 1024 * 1024;
export const MAX_FAVORITES_FILE_ENTRIES = 10_000;

export const NOT_AN_EXPORT_MESSAGE = 'This file is not a Vexlo favorites export';

export type FavoritesExport = {
  app: typeof FAVORITES_FILE_APP;
  version: typeof FAVORITES_FILE_VERSION;
  exported: string;
  favorites: MovieJson[];
};

/** A file ready to hand to the platform: its name, its text and how many titles it holds. */
export type FavoritesFile = {
  readonly name: string;
  readonly text: string;
  readonly count: number;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** `vexlo-favorites-YYYY-MM-DD.json`, by the user's own calendar. */
export function favoritesFileName(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `vexlo-favorites-${date}.json`;
}

/** The export of `list`: each title in its stored form, in list order. */
export function encodeFavoritesFile(list: readonly Movie[], now: Date): FavoritesFile {
  const file: FavoritesExport = {
    app: FAVORITES_FILE_APP,
    version: FAVORITES_FILE_VERSION,
    exported: now.toISOString(),
    favorites: list.map((m) => m.toJson()),
  };
  return { name: favoritesFileName(now), text: JSON.stringify(file), count: list.length };
}

export type ReadFavoritesFile =
  | { readonly ok: true; readonly movies: readonly Movie[]; readonly unreadable: number }
  | { readonly ok: false };

const REFUSED: ReadFavoritesFile = Object.freeze({ ok: false });

/** A favourite's entry as a title, or null: a stored favourite with a catalogue id. */
function titleOf(entry: unknown): Movie | null {
  if (!isJsonMap(entry)) return null;
  try {
    const movie = Movie.fromJson(entry);
    return Number.isSafeInteger(movie.id) && movie.id > 0 ? movie : null;
  } catch {
    return null;
  }
}

function entriesOf(parsed: unknown): { entries: unknown[]; bare: boolean } | null {
  if (Array.isArray(parsed)) return { entries: parsed, bare: true };
  if (!isJsonMap(parsed)) return null;
  const { app, version, favorites } = parsed;
  if (app !== FAVORITES_FILE_APP || version !== FAVORITES_FILE_VERSION) return null;
  return Array.isArray(favorites) ? { entries: favorites, bare: false } : null;
}

/**
 * The titles of a picked file, in its order, and how many of its entries are not titles. Accepted:
 * an export of this app (version 1), or the bare stored form (a JSON array of stored favourites,
 * as a set-aside copy holds). Anything else, a text longer than the size limit or more entries
 * than the entry limit, is refused whole; so is a bare array without a single title in it, which
 * is some other file that happens to be a list.
 */
export function readFavoritesFile(text: string): ReadFavoritesFile {
  // A text never has more UTF-16 units than its file has UTF-8 bytes.
  if (text.length > MAX_FAVORITES_FILE_BYTES) return REFUSED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return REFUSED;
  }
  const found = entriesOf(parsed);
  if (found === null || found.entries.length > MAX_FAVORITES_FILE_ENTRIES) return REFUSED;
  const movies: Movie[] = [];
  let unreadable = 0;
  for (const entry of found.entries) {
    const movie = titleOf(entry);
    if (movie === null) unreadable++;
    else movies.push(movie);
  }
  if (found.bare && movies.length === 0 && unreadable > 0) return REFUSED;
  return { ok: true, movies: Object.freeze(movies), unreadable };
}

const favoriteKey = (m: Movie) => `${m.mediaType} ${m.id}`;

export type MergedFavorites = { readonly list: readonly Movie[]; readonly added: number };

/**
 * `current` with every title of `incoming` it does not hold yet (same id and media type) appended
 * in `incoming`'s order; a title twice in `incoming` joins once. `current` is returned as it is
 * when nothing joins.
 */
export function mergeFavorites(
  current: readonly Movie[],
  incoming: readonly Movie[],
): MergedFavorites {
  const held = new Set(current.map(favoriteKey));
  const joined: Movie[] = [];
  for (const movie of incoming) {
    const key = favoriteKey(movie);
    if (held.has(key)) continue;
    held.add(key);
    joined.push(movie);
  }
  if (joined.length === 0) return { list: current, added: 0 };
  return { list: Object.freeze([...current, ...joined]), added: joined.length };
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function exportedMessage(exported: number): string {
  return `Exported ${count(exported, 'favorite', 'favorites')}`;
}

/** What an import came to: how many titles joined and how many entries were not read, or refused. */
export type ImportedFavorites =
  | { readonly ok: true; readonly added: number; readonly unreadable: number }
  | { readonly ok: false };

export function importMessage(outcome: ImportedFavorites): string {
  if (!outcome.ok) return NOT_AN_EXPORT_MESSAGE;
  const { added, unreadable } = outcome;
  const joined =
    added === 0
      ? 'No new favorites in this file'
      : `Added ${count(added, 'favorite', 'favorites')}`;
  if (unreadable === 0) return joined;
  return `${joined}; ${count(unreadable, 'entry', 'entries')} could not be read`;
}
