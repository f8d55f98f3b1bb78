import { discoverGenreId } from '../common/discover_genres';
import { settings } from '../constants/settings';
import { REQUEST_TIMEOUT_MS } from '../constants/timeouts';
import { errorText } from '../lib/error_text';
import { Cast } from '../models/cast';
import type { JsonMap } from '../models/json';
import { Movie } from '../models/movie';
import { Episode, Season } from '../models/tv_show';
import {
  CatalogueClient,
  CatalogueError,
  pathSegment,
  type Query,
  type RequestOptions,
} from './catalogue_client';
import { chooseTrailerKey, decodeSearchHits, listOfMaps } from './catalogue_decoders';

export type { RequestOptions } from './catalogue_client';

export type MovieServiceOptions = {
  /** TMDB API origin followed by "/3". */
  baseUrl?: string;
  apiKey?: string;
  /** A request that has not fully answered by then fails; without it a dead socket hangs a section forever. */
  timeoutMs?: number;
};

const asIs = (answer: JsonMap): JsonMap => answer;

/**
 * The TMDB v3 catalogue: one request per operation, its answer decoded into records. Every
 * failure is a `CatalogueError` whose message is the operation's prefix and then its cause.
 */
export class MovieService {
  private readonly client: CatalogueClient;

  constructor(options: MovieServiceOptions = {}) {
    this.client = new CatalogueClient({
      baseUrl: options.baseUrl ?? settings.tmdbApiBaseUrl,
      apiKey: options.apiKey ?? settings.tmdbApiKey,
      timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    });
  }

  private async run<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw error instanceof CatalogueError
        ? error.prefixed(prefix)
        : new CatalogueError('bad-body', prefix + errorText(error));
    }
  }

  private get<T>(
    prefix: string,
    path: string,
    query: Query,
    options: RequestOptions = {},
    read: (answer: JsonMap) => T,
  ): Promise<T> {
    return this.run(prefix, () => this.client.get(path, query, options, read));
  }

  private list(
    prefix: string,
    path: string,
    query: Query,
    decode: (m: JsonMap) => Movie,
    options: RequestOptions | undefined,
  ): Promise<Movie[]> {
    return this.get(prefix, path, query, options, (answer) =>
      listOfMaps(answer, 'results').map(decode),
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
    const prefix = 'Failed to load movies by genre: ';
    const genreId = discoverGenreId(genre);
    // No request for a name outside the table: TMDB would ignore the filter and answer unfiltered.
    if (genreId === undefined) {
      return Promise.reject(new CatalogueError('not-found', `${prefix}unknown genre "${genre}"`));
    }
    return this.list(
      prefix,
      '/discover/movie',
      [
        ['with_genres', genreId],
        ['sort_by', 'popularity.desc'],
        ['page', 1],
        ['language', 'en-US'],
        ['include_adult', false],
      ],
      Movie.fromJson,
      options,
    );
  }

  getSimilarContent(id: number, mediaType: string, options?: RequestOptions): Promise<Movie[]> {
    const decode = mediaType === 'movie' ? Movie.fromJson : Movie.fromTVJson;
    return this.get(
      'Failed to load similar content: ',
      `/${pathSegment(mediaType)}/${pathSegment(id)}/similar`,
      [['page', 1]],
      options,
      (answer) => listOfMaps(answer, 'results', 5).map(decode),
    );
  }

  searchMovies(query: string, options?: RequestOptions): Promise<Movie[]> {
    return this.get(
      'Failed to search movies and TV shows: ',
      '/search/multi',
      [
        ['query', query],
        ['include_adult', false],
        ['language', 'en-US'],
        ['page', 1],
      ],
      options,
      decodeSearchHits,
    );
  }

  getMovieDetails(id: number, options?: RequestOptions): Promise<JsonMap> {
    return this.get(
      'Failed to load movie details: ',
      `/movie/${pathSegment(id)}`,
      [],
      options,
      asIs,
    );
  }

  getTVDetails(id: number, options?: RequestOptions): Promise<JsonMap> {
    return this.get(
      'Failed to load TV show details: ',
      `/tv/${pathSegment(id)}`,
      [],
      options,
      asIs,
    );
  }

  /**
   * The record of one title from its details answer, decoded by the rules of a list entry of its
   * kind; null when the catalogue has no title of that kind and id (404).
   */
  async getTitle(mediaType: 'movie' | 'tv', id: number): Promise<Movie | null> {
    const prefix =
      mediaType === 'movie' ? 'Failed to load movie details: ' : 'Failed to load TV show details: ';
    const decode = mediaType === 'movie' ? Movie.fromJson : Movie.fromTVJson;
    try {
      return await this.get(prefix, `/${mediaType}/${pathSegment(id)}`, [], {}, decode);
    } catch (error) {
      if (error instanceof CatalogueError && error.kind === 'not-found') return null;
      throw error;
    }
  }

  getMovieCredits(id: number, mediaType: string, options?: RequestOptions): Promise<Cast[]> {
    return this.get(
      'Failed to load cast: ',
      `/${pathSegment(mediaType)}/${pathSegment(id)}/credits`,
      [],
      options,
      (answer) => listOfMaps(answer, 'cast').map(Cast.fromJson),
    );
  }

  getTVShowSeasons(id: number, options?: RequestOptions): Promise<Season[]> {
    return this.get('Failed to load seasons: ', `/tv/${pathSegment(id)}`, [], options, (answer) =>
      listOfMaps(answer, 'seasons').map(Season.fromJson),
    );
  }

  getSeasonEpisodes(
    id: number,
    seasonNumber: number,
    options?: RequestOptions,
  ): Promise<Episode[]> {
    return this.get(
      'Failed to load episodes: ',
      `/tv/${pathSegment(id)}/season/${pathSegment(seasonNumber)}`,
      [],
      options,
      (answer) => listOfMaps(answer, 'episodes').map(Episode.fromJson),
    );
  }

  /** The YouTube key of the title's trailer, or null when it has no YouTube video. */
  getTrailerKey(id: number, mediaType: string, options?: RequestOptions): Promise<string | null> {
    return this.get(
      'Failed to load trailer: ',
      `/${pathSegment(mediaType)}/${pathSegment(id)}/videos`,
      [],
      options,
      (answer) => chooseTrailerKey(listOfMaps(answer, 'results')),
    );
  }
}
