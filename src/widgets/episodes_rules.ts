// Paging and the anime keyword test of the episodes section. Kept free of React so the tables in
// the tests can pin them down.

export const EPISODES_PAGE_SIZE = 10;

/** The episodes shown on `currentPage` (counted from 1); empty past the end. */
export function paginatedEpisodes<T>(episodes: readonly T[], currentPage: number): readonly T[] {
  const start = (currentPage - 1) * EPISODES_PAGE_SIZE;
  if (start >= episodes.length) return [];
  return episodes.slice(start, Math.min(start + EPISODES_PAGE_SIZE, episodes.length));
}

/** 0 for a season without episodes, 1 for 1 to 10, 2 for 11 to 20, ... */
export function totalPagesFor(episodeCount: number): number {
  return Math.ceil(episodeCount / EPISODES_PAGE_SIZE);
}

export function canGoToNextPage(currentPage: number, totalPages: number): boolean {
  return currentPage < totalPages;
}

export function canGoToPreviousPage(currentPage: number): boolean {
  return currentPage > 1;
}

// Order matters only for speed: the test stops at the first hit.
export const ANIME_KEYWORDS = [
  'anime',
  'manga',
  'otaku',
  'japan animation',
  'naruto',
  'one piece',
  'dragon ball',
  'attack on titan',
  'demon slayer',
  'my hero academia',
  'jujutsu kaisen',
  'tokyo',
  'gundam',
  'evangelion',
  'ghibli',
  'pokemon',
  'fullmetal',
  'hunter x hunter',
  'death note',
] as const;

/**
 * Plain substring test on the lower-cased title and synopsis, without word boundaries, so
 * "Tokyo" in a drama's synopsis counts and the accented "Pokémon" does not match "pokemon".
 */
export function isAnime(movie: { readonly title: string; readonly overview: string }): boolean {
  const title = movie.title.toLowerCase();
  const overview = movie.overview.toLowerCase();
  return ANIME_KEYWORDS.some((keyword) => title.includes(keyword) || overview.includes(keyword));
}
