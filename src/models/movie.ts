/*
 * Turns TMDB maps and stored favourites into one frozen record, and the record back into its
 * stored form. Two decoders feed the same constructor: one falls back from movie keys to TV keys,
 * the other reads the TV keys alone and sets the type itself. Only the id is required; other
 * absent values get a default, while a value of the wrong kind throws if its key is read.
 */
import { JsonMap, JsonReader } from './json';

/**
 * These are the keys fromJson reads. Renaming one would leave favourites stored earlier with a
 * default in its place or, for id, unreadable.
 */
export type MovieJson = {
  id: number;
  title: string;
  overview: string;
  poster_path: string;
  backdrop_path: string;
  vote_average: number;
  release_date: string;
  media_type: string;
};

export type MovieFields = {
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterPath: string;
  readonly backdropPath: string;
  readonly voteAverage: number;
  readonly releaseDate: string;
  readonly mediaType: string;
};

/** One title: a movie, a TV show or an anime series. */
export class Movie implements MovieFields {
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterPath: string;
  readonly backdropPath: string;
  readonly voteAverage: number;
  readonly releaseDate: string;
  readonly mediaType: string;

  constructor(fields: MovieFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.overview = fields.overview;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.voteAverage = fields.voteAverage;
    this.releaseDate = fields.releaseDate;
    this.mediaType = fields.mediaType;
    // Must come last: assigning to a frozen object throws in class code.
    Object.freeze(this);
  }

  /** Movie lists, "movie" search hits, similar movies and stored favourites. */
  static fromJson(map: JsonMap): Movie {
    const r = new JsonReader(map, 'Movie');
    return new Movie({
      id: r.int('id'),
      title: r.optionalText('title', 'name') ?? '',
      overview: r.optionalText('overview') ?? '',
      posterPath: r.optionalText('poster_path') ?? '',
      backdropPath: r.optionalText('backdrop_path') ?? '',
      voteAverage: r.optionalNumber('vote_average') ?? 0,
      releaseDate: r.optionalText('release_date', 'first_air_date') ?? '',
      mediaType: r.optionalText('media_type') ?? 'movie',
    });
  }

  /** TV lists: never reads "title", "release_date" or "media_type". */
  static fromTVJson(map: JsonMap): Movie {
    const r = new JsonReader(map, 'Movie');
    return new Movie({
      id: r.int('id'),
      title: r.optionalText('name') ?? '',
      overview: r.optionalText('overview') ?? '',
      posterPath: r.optionalText('poster_path') ?? '',
      backdropPath: r.optionalText('backdrop_path') ?? '',
      voteAverage: r.optionalNumber('vote_average') ?? 0,
      releaseDate: r.optionalText('first_air_date') ?? '',
      mediaType: 'tv',
    });
  }

  /** The stored form of a favourite; `fromJson` reads it back into an equal record. */
  toJson(): MovieJson {
    return {
      id: this.id,
      title: this.title,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: this.voteAverage,
      release_date: this.releaseDate,
      media_type: this.mediaType,
    };
  }

  /**
   * Every field counts, so the same id with a vote of 8.3 instead of 8.2 is a different record.
   */
  equals(other: Movie): boolean {
    return (
      this === other ||
      (this.id === other.id &&
        this.title === other.title &&
        this.overview === other.overview &&
        this.posterPath === other.posterPath &&
        this.backdropPath === other.backdropPath &&
        this.voteAverage === other.voteAverage &&
        this.releaseDate === other.releaseDate &&
        this.mediaType === other.mediaType)
    );
  }
}

/**
 * Order matters: the same titles in another order are not equal. Two empty lists are.
 */
export function moviesEqual(a: readonly Movie[], b: readonly Movie[]): boolean {
  if (a === b) return true;
  // Also keeps b[i] below within the list.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!a[i].equals(b[i])) return false;
  }
  return true;
}
