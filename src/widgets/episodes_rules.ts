// Paging, the section's state changes and the anime keyword test of the episodes section. Kept
// free of React so the tables in the tests can pin them down.

import type { Episode, Season } from '../models/tv_show';

const EPISODES_PAGE_SIZE = 10;

/** The episodes shown on `currentPage` (counted from 1); empty past the end. */
export function paginatedEpisodes<T>(episodes: readonly T[], currentPage: number): readonly T[] {
  const start = (currentPage - 1) * EPISODES_PAGE_SIZE;
  if (start >= episodes.length) return [];
  return episodes.slice(start, Math.min(start + EPISODES_PAGE_SIZE, episodes.length));
}

/** 0 for a season without episodes, 1 for 1 to 10, 2 for 11 to 20, ... (exported for its table test) */
export function totalPagesFor(episodeCount: number): number {
  return Math.ceil(episodeCount / EPISODES_PAGE_SIZE);
}

export function canGoToNextPage(currentPage: number, totalPages: number): boolean {
  return currentPage < totalPages;
}

export function canGoToPreviousPage(currentPage: number): boolean {
  return currentPage > 1;
}

export type EpisodesState = {
  readonly seasons: readonly Season[];
  readonly selectedSeason: Season | null;
  readonly isLoadingSeasons: boolean;
  readonly episodes: readonly Episode[];
  readonly isLoadingEpisodes: boolean;
  readonly currentPage: number;
  readonly totalPages: number;
};

export const initialEpisodesState: EpisodesState = {
  seasons: [],
  selectedSeason: null,
  isLoadingSeasons: true,
  episodes: [],
  isLoadingEpisodes: false,
  currentPage: 1,
  totalPages: 1,
};

export type EpisodesEvent =
  | { readonly type: 'seasonsLoaded'; readonly seasons: readonly Season[] }
  | { readonly type: 'seasonsFailed' }
  | { readonly type: 'seasonPicked'; readonly season: Season }
  | { readonly type: 'episodesLoaded'; readonly episodes: readonly Episode[] }
  | { readonly type: 'episodesFailed' }
  | { readonly type: 'nextPage' }
  | { readonly type: 'previousPage' };

/** The season whose episodes are requested once the seasons have arrived: the first one listed. */
export function firstSeason(seasons: readonly Season[]): Season | null {
  return seasons[0] ?? null;
}

/**
 * How the section's state follows its loads and taps. Picking a season (the first one too, once
 * the seasons arrive) starts its episodes on page 1 with the spinner up; a failed episodes load
 * only takes the spinner down, so the episodes shown before stay.
 */
export function episodesReducer(state: EpisodesState, event: EpisodesEvent): EpisodesState {
  switch (event.type) {
    case 'seasonsLoaded': {
      const first = firstSeason(event.seasons);
      const loaded = { ...state, seasons: event.seasons, isLoadingSeasons: false };
      return first
        ? { ...loaded, selectedSeason: first, isLoadingEpisodes: true, currentPage: 1 }
        : { ...loaded, selectedSeason: null };
    }
    case 'seasonsFailed':
      return { ...state, isLoadingSeasons: false };
    case 'seasonPicked':
      return { ...state, selectedSeason: event.season, isLoadingEpisodes: true, currentPage: 1 };
    case 'episodesLoaded':
      return {
        ...state,
        episodes: event.episodes,
        isLoadingEpisodes: false,
        totalPages: totalPagesFor(event.episodes.length),
      };
    case 'episodesFailed':
      return { ...state, isLoadingEpisodes: false };
    case 'nextPage':
      return canGoToNextPage(state.currentPage, state.totalPages)
        ? { ...state, currentPage: state.currentPage + 1 }
        : state;
    case 'previousPage':
      return canGoToPreviousPage(state.currentPage)
        ? { ...state, currentPage: state.currentPage - 1 }
        : state;
  }
}

// Order matters only for speed: the test stops at the first hit.
const ANIME_KEYWORDS = [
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
