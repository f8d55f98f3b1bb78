// The facts line of the details header: decoding the details answer and joining the line.

import { Genre } from '../models/genre';
import type { JsonMap, JsonValue } from '../models/json';
import { yearOf } from './title_text';

export type DetailsFacts = {
  readonly genres: readonly Genre[];
  /** null leaves the text as it was (a movie answer without a whole-number runtime). */
  readonly runtimeText: string | null;
  readonly seasonsText: string | null;
};

function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeGenres(value: JsonValue | undefined): Genre[] {
  if (!Array.isArray(value)) throw new Error('"genres" is not a list');
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new Error('a genre is not an object');
    return Genre.fromJson(entry);
  });
}

function isWholeNumber(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** 125 gives "2h 5m", 45 gives "0h 45m". */
function formatRuntime(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** "1 Season", otherwise "N Seasons" (0 included). */
function formatSeasons(count: number): string {
  return `${count} ${count === 1 ? 'Season' : 'Seasons'}`;
}

/**
 * Reads the details answer of a movie (`mediaType` "movie") or of a show (anything else). Throws
 * when the answer cannot be used at all; the caller then only ends its loading state.
 */
export function readDetailsFacts(mediaType: string, details: JsonMap): DetailsFacts {
  const genres = decodeGenres(details['genres']);
  if (mediaType === 'movie') {
    const runtime = details['runtime'];
    return {
      genres,
      runtimeText: isWholeNumber(runtime) ? formatRuntime(runtime) : null,
      seasonsText: null,
    };
  }
  const seasons = details['number_of_seasons'];
  if (!isWholeNumber(seasons)) throw new Error('"number_of_seasons" is not a whole number');
  return { genres, runtimeText: null, seasonsText: formatSeasons(seasons) };
}

export type InfoTextInput = {
  readonly releaseDate: string;
  readonly mediaType: string;
  readonly genreNames: readonly string[];
  readonly runtimeText: string;
  readonly seasonsText: string;
};

/** Year • genres (or "N/A") • runtime for a movie, season count for anything else. */
export function buildInfoText(input: InfoTextInput): string {
  const genres = input.genreNames.join(', ') || 'N/A';
  const third = input.mediaType === 'movie' ? input.runtimeText : input.seasonsText;
  return `${yearOf(input.releaseDate)} \u2022 ${genres} \u2022 ${third}`;
}
