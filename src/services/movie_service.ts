import { settings } from '../constants/settings';
import { REQUEST_TIMEOUT_MS } from '../constants/timeouts';
import { Cast } from '../models/cast';
import { isJsonMap, JsonMap, JsonValue } from '../models/json';
import { Movie } from '../models/movie';
import { Episode, Season } from '../models/tv_show';

export type MovieServiceOptions = {
  /** TMDB API origin followed by "/3". */
  baseUrl?: string;
  apiKey?: string;
  /** A request that has not fully answered by then fails; without it a dead socket hangs a section forever. */
  timeoutMs?: number;
};

/** Per call: `refresh` asks the server again rather than taking a cached answer (retry, pull-to-refresh). */
export type RequestOptions = { readonly refresh?: boolean };

type QueryValue = string | number | boolean;

/**
 * Addresses (without the key) whose last answer failed, for the whole process: a cache between
 * here and the server may hold the bad answer, so the next request for one of them revalidates.
 */
const failedAddresses = new Set<string>();

/** The fetch cache mode of a request for `address`: revalidate after a failure or when asked to. */
export function cacheModeFor(address: string, options: RequestOptions = {}): RequestCache {
  return options.refresh === true || failedAddresses.has(address) ? 'no-cache' : 'default';
}

/** Forgets every recorded failure; for tests. */
export function forgetFailedAddresses(): void {
  failedAddresses.clear();
}

const DEFAULT_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/** Genre chips of the discover page, by name, with their TMDB ids. */
export const GENRE_IDS: ReadonlyMap<string, number> = new Map([
  ['Action', 28],
  ['Comedy', 35],
  ['Romance', 10749],
  ['Horror', 27],
  ['Sci-fi', 878],
]);

/** Replaces unpaired surrogates, which encodeURIComponent refuses, so any typed text can be sent. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

function encodeQuery(params: readonly (readonly [string, QueryValue])[]): string {
  // Spaces travel as %20 rather than "+", which every query parser reads the same way.
  return params
    .map(
      ([k, v]) =>
        `${encodeURIComponent(wellFormed(k))}=${encodeURIComponent(wellFormed(String(v)))}`,
    )
    .join('&');
}

function pathSegment(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** An answer outside 2xx; its message is the one the service reports. */
class StatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function causeText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch reports "fetch failed" and keeps the useful part (ECONNREFUSED, ...) in `cause`.
  const cause: unknown = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message;
}

/** The list under `key`, every element an object; only the first `limit` elements are looked at. */
export function listOfMaps(answer: JsonMap, key: string, limit = Infinity): JsonMap[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`"${key}" is not a list`);
  const out: JsonMap[] = [];
  for (let i = 0; i < list.length && i < limit; i++) {
    const element = list[i];
    if (!isJsonMap(element)) throw new Error(`element ${i} of "${key}" is not an object`);
    out.push(element);
  }
  return out;
}

/** The TMDB v3 client: the only code that speaks to the catalogue. Its one memory is which addresses last failed. */
export class MovieService {
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly timeoutMs: number;

  constructor(options: MovieServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.tmdbApiBaseUrl;
    this.apiKey = options.apiKey ?? settings.tmdbApiKey;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** The key must never reach a message: callers may log or show what they catch. */
  private scrub(text: string): string {
    if (this.apiKey === '') return text;
    let out = text;
    for (const form of new Set([this.apiKey, encodeURIComponent(wellFormed(this.apiKey))])) {
      out = out.split(form).join('***');
    }
    return out;
  }

  /**
   * One request and the reading of its answer: when either fails, the address is recorded, so
   * that an answer of the wrong shape is not taken from a cache again either.
   */
  private async get<T = JsonMap>(
    path: string,
    query: readonly (readonly [string, QueryValue])[] = [],
    options: RequestOptions = {},
    read: (answer: JsonMap) => T = (answer) => answer as T,
  ): Promise<T> {
    const known = `${this.baseUrl}${path}?${encodeQuery(query)}`;
    try {
      const result = read(await this.fetchJson(path, query, cacheModeFor(known, options)));
      failedAddresses.delete(known);
      return result;
    } catch (error) {
      failedAddresses.add(known);
      throw error;
    }
  }

  private async fetchJson(
    path: string,
    query: readonly (readonly [string, QueryValue])[],
    cache: RequestCache,
  ): Promise<JsonMap> {
    const address = `${this.baseUrl}${path}?${encodeQuery([['api_key', this.apiKey], ...query])}`;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      let body: string;
      let status: number;
      try {
        const response = await fetch(address, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          cache,
          signal: controller.signal,
        });
        status = response.status;
        body = await response.text();
      } catch (error) {
        if (timedOut) throw new Error(`no answer within ${this.timeoutMs} ms`);
        throw error;
      }
      if (status < 200 || status > 299) {
        throw new StatusError(status, `HTTP ${status}${statusMessage(body)}`);
      }
      let answer: unknown;
      try {
        answer = JSON.parse(body);
      } catch {
        throw new Error('the answer is not JSON');
      }
      if (!isJsonMap(answer)) throw new Error('the answer is not a JSON object');
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  private async run<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw new Error(prefix + this.scrub(causeText(error)));
    }
  }

  private list(
    prefix: string,
    path: string,
    query: readonly (readonly [string, QueryValue])[],
    decode: (m: JsonMap) => Movie,
    options: RequestOptions | undefined,
  ): Promise<Movie[]> {
    return this.run(prefix, async () =>
      this.get(path, query, options, (answer) => listOfMaps(answer, 'results').map(decode)),
    );
  }

  getPopularMovies(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load popular movies: ',
      '/movie/popular',
      [['page', 1]],
      Movie.fromJson,
      options,
    );
  }

  getPopularTVShows(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load popular TV shows: ',
      '/tv/popular',
      [['page', 1]],
      Movie.fromTVJson,
      options,
    );
  }

  getTopRatedMovies(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load top rated movies: ',
      '/movie/top_rated',
      [['page', 1]],
      Movie.fromJson,
      options,
    );
  }

  getTopRatedTVShows(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load top rated TV shows: ',
      '/tv/top_rated',
      [['page', 1]],
      Movie.fromTVJson,
      options,
    );
  }

  getTopRatedAnime(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load top rated anime: ',
      '/discover/tv',
      [
        ['with_genres', '16'],
        ['with_original_language', 'ja'],
        ['sort_by', 'vote_average.desc'],
        ['page', 1],
      ],
      Movie.fromTVJson,
      options,
    );
  }

  getTrendingMovies(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load trending movies: ',
      '/trending/movie/week',
      [['language', 'en-US']],
      Movie.fromJson,
      options,
    );
  }

  getTrendingTVShows(options?: RequestOptions): Promise<Movie[]> {
    return this.list(
      'Failed to load trending TV shows: ',
      '/trending/tv/week',
      [['language', 'en-US']],
      Movie.fromTVJson,
      options,
    );
  }

  getMoviesByGenre(genre: string, options?: RequestOptions): Promise<Movie[]> {
    return this.run('Failed to load movies by genre: ', async () => {
      const genreId = GENRE_IDS.get(genre);
      // No request for a name outside the table: TMDB would ignore the filter and answer unfiltered.
      if (genreId === undefined) throw new Error(`unknown genre "${genre}"`);
      return await this.get(
        '/discover/movie',
        [
          ['with_genres', genreId],
          ['sort_by', 'popularity.desc'],
          ['page', 1],
          ['language', 'en-US'],
          ['include_adult', false],
        ],
        options,
        (answer) => listOfMaps(answer, 'results').map(Movie.fromJson),
      );
    });
  }

  getSimilarContent(id: number, mediaType: string, options?: RequestOptions): Promise<Movie[]> {
    const decode = mediaType === 'movie' ? Movie.fromJson : Movie.fromTVJson;
    return this.run('Failed to load similar content: ', async () => {
      return await this.get(
        `/${pathSegment(mediaType)}/${pathSegment(id)}/similar`,
        [['page', 1]],
        options,
        (answer) => listOfMaps(answer, 'results', 5).map(decode),
      );
    });
  }

  searchMovies(query: string, options?: RequestOptions): Promise<Movie[]> {
    return this.run('Failed to search movies and TV shows: ', async () => {
      return await this.get(
        '/search/multi',
        [
          ['query', query],
          ['include_adult', false],
          ['language', 'en-US'],
          ['page', 1],
        ],
        options,
        (answer) => decodeSearchHits(answer),
      );
    });
  }

  getMovieDetails(id: number, options?: RequestOptions): Promise<JsonMap> {
    return this.run('Failed to load movie details: ', () =>
      this.get(`/movie/${pathSegment(id)}`, [], options),
    );
  }

  getTVDetails(id: number, options?: RequestOptions): Promise<JsonMap> {
    return this.run('Failed to load TV show details: ', () =>
      this.get(`/tv/${pathSegment(id)}`, [], options),
    );
  }

  /**
   * The record of one title from its details answer, decoded by the rules of a list entry of its
   * kind; null when the catalogue has no title of that kind and id (404).
   */
  getTitle(mediaType: 'movie' | 'tv', id: number): Promise<Movie | null> {
    const prefix =
      mediaType === 'movie' ? 'Failed to load movie details: ' : 'Failed to load TV show details: ';
    return this.run(prefix, async () => {
      let answer: JsonMap;
      try {
        answer = await this.get(`/${mediaType}/${pathSegment(id)}`);
      } catch (error) {
        if (error instanceof StatusError && error.status === 404) return null;
        throw error;
      }
      return mediaType === 'movie' ? Movie.fromJson(answer) : Movie.fromTVJson(answer);
    });
  }

  getMovieCredits(id: number, mediaType: string, options?: RequestOptions): Promise<Cast[]> {
    return this.run('Failed to load cast: ', async () => {
      return await this.get(
        `/${pathSegment(mediaType)}/${pathSegment(id)}/credits`,
        [],
        options,
        (answer) => listOfMaps(answer, 'cast').map(Cast.fromJson),
      );
    });
  }

  getTVShowSeasons(id: number, options?: RequestOptions): Promise<Season[]> {
    return this.run('Failed to load seasons: ', async () => {
      return await this.get(`/tv/${pathSegment(id)}`, [], options, (answer) =>
        listOfMaps(answer, 'seasons').map(Season.fromJson),
      );
    });
  }

  getSeasonEpisodes(
    id: number,
    seasonNumber: number,
    options?: RequestOptions,
  ): Promise<Episode[]> {
    return this.run('Failed to load episodes: ', async () => {
      return await this.get(
        `/tv/${pathSegment(id)}/season/${pathSegment(seasonNumber)}`,
        [],
        options,
        (answer) => listOfMaps(answer, 'episodes').map(Episode.fromJson),
      );
    });
  }

  /** The YouTube key of the title's trailer, or null when it has no YouTube video. */
  getTrailerKey(id: number, mediaType: string, options?: RequestOptions): Promise<string | null> {
    return this.run('Failed to load trailer: ', async () => {
      return await this.get(
        `/${pathSegment(mediaType)}/${pathSegment(id)}/videos`,
        [],
        options,
        (answer) => chooseTrailerKey(listOfMaps(answer, 'results')),
      );
    });
  }
}

/** Multi-search hits that are movies or shows, in TMDB's order; people and the rest are dropped. */
export function decodeSearchHits(answer: JsonMap): Movie[] {
  const found: Movie[] = [];
  for (const hit of listOfMaps(answer, 'results')) {
    if (hit.media_type === 'movie') found.push(Movie.fromJson(hit));
    else if (hit.media_type === 'tv') found.push(Movie.fromTVJson(hit));
  }
  return found;
}

/** A YouTube "Trailer" first, then any YouTube video, in TMDB's order. */
export function chooseTrailerKey(videos: readonly JsonMap[]): string | null {
  const chosen =
    videos.find((v) => v.type === 'Trailer' && v.site === 'YouTube') ??
    videos.find((v) => v.site === 'YouTube');
  if (chosen === undefined) return null;
  const key: JsonValue | undefined = chosen.key;
  if (key === undefined || key === null) return null;
  if (typeof key !== 'string') throw new Error('the video "key" is not a text');
  return key;
}

/** TMDB's own error text, when the body carries one, kept short. */
function statusMessage(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (isJsonMap(parsed) && typeof parsed.status_message === 'string') {
      return `: ${parsed.status_message.slice(0, 200)}`;
    }
  } catch {
    // Not JSON (a proxy's HTML page, say): the status alone says enough.
  }
  return '';
}
