// The genres the discover page offers as chips, in their order, with their TMDB genre ids. The
// app asks the catalogue by these ids; the demo server files most of its movies under them.

const DISCOVER_GENRES = [
  { name: 'Action', id: 28 },
  { name: 'Comedy', id: 35 },
  { name: 'Romance', id: 10749 },
  { name: 'Horror', id: 27 },
  { name: 'Sci-fi', id: 878 },
] as const;

export type DiscoverGenreName = (typeof DISCOVER_GENRES)[number]['name'];

/** The chips' names, in their order. */
export const DISCOVER_GENRE_NAMES: readonly DiscoverGenreName[] = DISCOVER_GENRES.map(
  (g) => g.name,
);

/** The chips' genre ids, in their order. */
export const DISCOVER_GENRE_IDS: readonly number[] = DISCOVER_GENRES.map((g) => g.id);

/** The TMDB id of a chip's genre, by its exact name; undefined for any other name. */
export function discoverGenreId(name: string): number | undefined {
  return DISCOVER_GENRES.find((g) => g.name === name)?.id;
}
