/*
 * Decodes a show's seasons and their episodes into frozen records compared by value. Each
 * constructor takes one object of named fields, so numbers such as the id and the season number
 * cannot be swapped by position. Names, numbers and the episode overview are required and throw
 * when absent, except the runtime, which becomes 0; image paths and air dates stay null.
 */
import { JsonMap, JsonReader } from './json';

export type SeasonFields = {
  readonly id: number;
  readonly seasonNumber: number;
  readonly name: string;
  readonly posterPath: string | null;
  readonly episodeCount: number;
  readonly airDate: string | null;
};

export class Season implements SeasonFields {
  readonly id: number;
  readonly seasonNumber: number;
  readonly name: string;
  readonly posterPath: string | null;
  readonly episodeCount: number;
  readonly airDate: string | null;

  constructor(fields: SeasonFields) {
    this.id = fields.id;
    this.seasonNumber = fields.seasonNumber;
    this.name = fields.name;
    this.posterPath = fields.posterPath;
    this.episodeCount = fields.episodeCount;
    this.airDate = fields.airDate;
    // Freezing is shallow, which is enough here: the fields are numbers, texts or null.
    Object.freeze(this);
  }

  /**
   * Season number 0 is valid, as in a "Specials" season; 1.5 is refused as not an integer.
   */
  static fromJson(map: JsonMap): Season {
    const r = new JsonReader(map, 'Season');
    return new Season({
      id: r.int('id'),
      seasonNumber: r.int('season_number'),
      name: r.text('name'),
      posterPath: r.optionalText('poster_path'),
      episodeCount: r.int('episode_count'),
      airDate: r.optionalText('air_date'),
    });
  }

  equals(other: Season): boolean {
    return (
      this.id === other.id &&
      this.seasonNumber === other.seasonNumber &&
      this.name === other.name &&
      this.posterPath === other.posterPath &&
      this.episodeCount === other.episodeCount &&
      this.airDate === other.airDate
    );
  }
}

export type EpisodeFields = {
  readonly id: number;
  readonly episodeNumber: number;
  readonly name: string;
  readonly overview: string;
  readonly stillPath: string | null;
  readonly voteAverage: number;
  /** Minutes; 0 when TMDB gives none. */
  readonly runtime: number;
  readonly airDate: string | null;
};

export class Episode implements EpisodeFields {
  readonly id: number;
  readonly episodeNumber: number;
  readonly name: string;
  readonly overview: string;
  readonly stillPath: string | null;
  readonly voteAverage: number;
  readonly runtime: number;
  readonly airDate: string | null;

  constructor(fields: EpisodeFields) {
    this.id = fields.id;
    this.episodeNumber = fields.episodeNumber;
    this.name = fields.name;
    this.overview = fields.overview;
    this.stillPath = fields.stillPath;
    this.voteAverage = fields.voteAverage;
    this.runtime = fields.runtime;
    this.airDate = fields.airDate;
    Object.freeze(this);
  }

  /**
   * An empty overview passes but a null one throws. The vote may be 7 or 7.5, since only the other
   * numbers must be integers.
   */
  static fromJson(map: JsonMap): Episode {
    const r = new JsonReader(map, 'Episode');
    return new Episode({
      id: r.int('id'),
      episodeNumber: r.int('episode_number'),
      name: r.text('name'),
      overview: r.text('overview'),
      stillPath: r.optionalText('still_path'),
      voteAverage: r.number('vote_average'),
      runtime: r.optionalInt('runtime') ?? 0,
      airDate: r.optionalText('air_date'),
    });
  }

  /**
   * The runtime is compared after its default is applied, so an episode without one equals an
   * otherwise identical episode that gives 0.
   */
  equals(other: Episode): boolean {
    return (
      this.id === other.id &&
      this.episodeNumber === other.episodeNumber &&
      this.name === other.name &&
      this.overview === other.overview &&
      this.stillPath === other.stillPath &&
      this.voteAverage === other.voteAverage &&
      this.runtime === other.runtime &&
      this.airDate === other.airDate
    );
  }
}
