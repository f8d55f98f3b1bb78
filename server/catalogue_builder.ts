/*
 * Turns a seeded stream of random numbers into made-up people, films and shows with their seasons,
 * episodes, videos and image paths. Builder holds the shared state: the generator, the names
 * already taken, the image specs by path and the season and episode id counters. The functions
 * after the class take a Builder and a ready title; emptyTitle draws the fields films and shows
 * have in common, and makeMovie and makeShow lay their own on top. Each draw moves the generator
 * on, so adding, dropping or reordering one changes the values drawn after it.
 */
import { initialOf, type ImageKind, type ImageSpec } from './artwork';
import type {
  Episode,
  MediaKind,
  MovieTitle,
  Person,
  Season,
  ShowTitle,
  TitleBase,
  Video,
} from './catalogue_records';
import {
  ADJECTIVES,
  CHARACTER_FIRST,
  EPISODE_WORDS,
  EVENTS,
  FIRST_NAMES,
  GOALS,
  JP_TAILS,
  JP_WORDS,
  LAST_NAMES,
  NETWORKS,
  NOUNS,
  PLACES,
  ROLES,
  SPANS,
  TAGLINES,
  TV_NOUNS,
} from './catalogue_words';
import { hashText, mulberry32 } from './random';

// The seeded maker of single records: every pick comes from one generator, so the catalogue is
// the same on every run as long as the records are asked for in the same order.

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * One instance should serve a whole catalogue: a second would restart the number stream, the id
 * counters and the set of taken names, and so repeat ids and names.
 */
export class Builder {
  private readonly rnd = mulberry32(20240611);
  private readonly usedNames = new Set<string>();
  /**
   * Maps each path handed out by image() to what is needed to draw it, so a path stored in a
   * record can be looked up here.
   */
  readonly images = new Map<string, ImageSpec>();
  private nextSeasonId = 700000;
  private nextEpisodeId = 1_000_000;

  float(min: number, max: number): number {
    return min + this.rnd() * (max - min);
  }

  /**
   * Both ends are included: max + 1 widens the range before rounding down, so int(1, 3) with a
   * draw of 0.99 gives floor(3.97) = 3.
   */
  int(min: number, max: number): number {
    return Math.floor(this.float(min, max + 1));
  }

  /**
   * Uses one draw whatever the list's length. The list must not be empty, or the result is
   * undefined despite the type. Repeating an entry in the list raises its odds.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)];
  }

  chance(p: number): boolean {
    return this.rnd() < p;
  }

  /**
   * Takes one draw per character, so changing a length also shifts the values that come after it.
   */
  token(length: number, alphabet = BASE62): string {
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet[Math.floor(this.rnd() * alphabet.length)];
    return out;
  }

  hex(length: number): string {
    return this.token(length, '0123456789abcdef');
  }

  image(kind: ImageKind, label: string): string {
    const path = `/${this.token(27)}.jpg`;
    // A title's poster and backdrop share a seed, hence a palette and motif; stills and portraits
    // each get their own.
    const seed = kind === 'poster' || kind === 'backdrop' ? hashText(label) : hashText(path);
    // For stills and portraits the label supplies only the initial, since their seed comes from
    // the path.
    this.images.set(path, { kind, seed, initial: initialOf(label) });
    return path;
  }

  date(fromYear: number, toYear: number): string {
    const y = this.int(fromYear, toYear);
    const m = this.int(1, 12);
    // Stopping at 28 keeps the day valid in every month, February included. The zero padding below
    // makes the strings sort in date order.
    const d = this.int(1, 28);
    return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  }

  /**
   * Calls make again until it gives a name not yet taken. Titles and people share one set, so a
   * person cannot repeat a film's name either.
   */
  unique(make: () => string): string {
    for (let tries = 0; tries < 50; tries++) {
      const name = make();
      if (!this.usedNames.has(name)) {
        this.usedNames.add(name);
        return name;
      }
    }
    // After 50 clashes, one more name is made and the set's size is added to it: with 400 names
    // taken, it ends in " 400". This keeps the loop finite when the word lists run short.
    const name = `${make()} ${this.usedNames.size}`;
    this.usedNames.add(name);
    return name;
  }

  movieTitle(): string {
    return this.unique(() => {
      switch (this.int(0, 5)) {
        case 0:
          return `The ${this.pick(ADJECTIVES)} ${this.pick(NOUNS)} of ${this.pick(PLACES)}`;
        case 1:
          return `${this.pick(NOUNS)} of ${this.pick(PLACES)}`;
        case 2:
          return `${this.pick(PLACES)} ${this.pick(NOUNS)}`;
        case 3:
          return `Beyond the ${this.pick(ADJECTIVES)} ${this.pick(NOUNS)}`;
        case 4:
          return `${this.pick(ADJECTIVES)} ${this.pick(NOUNS)}: ${this.pick(PLACES)}`;
        default:
          return `${this.pick(LAST_NAMES)}'s ${this.pick(NOUNS)}`;
      }
    });
  }

  showTitle(): string {
    return this.unique(() => {
      switch (this.int(0, 3)) {
        case 0:
          return `${this.pick(PLACES)} ${this.pick(TV_NOUNS)}`;
        case 1:
          return `The ${this.pick(PLACES)} ${this.pick(TV_NOUNS)}`;
        case 2:
          return `${this.pick(ADJECTIVES)} ${this.pick(TV_NOUNS)}`;
        default:
          return `${this.pick(NOUNS)} ${this.pick(TV_NOUNS)}`;
      }
    });
  }

  animeTitle(): [string, string] {
    let original = '';
    const name = this.unique(() => {
      const [jp, jpScript] = this.pick(JP_WORDS);
      const [tail, tailScript] = this.pick(JP_TAILS);
      // Overwritten on each attempt, so after a clash the script form still belongs to the name
      // that was finally accepted. The number unique() may append goes on the name alone.
      original = `${jpScript}${tailScript}`;
      return `${jp} ${tail}`;
    });
    return [name, original];
  }

  overview(): string {
    const role = this.pick(ROLES);
    const first = `When ${role} stumbles onto ${this.pick(EVENTS)} in ${this.pick(PLACES)}, there is only ${this.pick(SPANS)} left to ${this.pick(GOALS)}.`;
    if (this.chance(0.4)) return first;
    return `${first} ${this.pick(['Old loyalties are tested along the way.', 'Nothing is quite what it seems.', 'What begins as a favour becomes an obsession.', 'Help arrives from the least likely place.'])}`;
  }

  animeOverview(): string {
    const base = `${this.pick(['A band of', 'Three', 'A pair of', 'Five'])} ${this.pick(['young couriers', 'apprentice engineers', 'runaway pilots', 'festival dancers', 'sky-rail cadets'])} ${this.pick(['chase a legend', 'race against time', 'guard a secret', 'rebuild a broken city'])} in a world where ${this.pick(['the wind carries memories', 'trains run between the stars', 'every lantern holds a spirit', 'the seasons have stopped turning'])}.`;
    return this.chance(0.3) ? `${base} Adapted from the best-selling manga.` : base;
  }

  /**
   * Ids rise strictly because each gap is at least 1, so none repeats, and start itself is not
   * used. With start 1000 and step 5, gaps of 3 and 1 give 1003 and 1004. step must be 1 or more.
   */
  ids(count: number, start: number, step: number): number[] {
    const out: number[] = [];
    let id = start;
    for (let i = 0; i < count; i++) {
      id += this.int(1, step);
      out.push(id);
    }
    return out;
  }

  /**
   * A key passed in is used as it stands and skips the draws for a random one. The fields are
   * evaluated in the order written, so moving them changes the generated values.
   */
  video(type: string, site: 'YouTube' | 'Vimeo', name: string, key?: string): Video {
    return {
      name,
      key:
        key ??
        (site === 'YouTube'
          ? this.token(11, `${BASE62}-_`)
          : String(this.int(100000000, 999999999))),
      site,
      type,
      size: this.pick([720, 1080, 1080, 2160]),
      official: this.chance(0.8),
      publishedAt: `${this.date(2015, 2025)}T${String(this.int(0, 23)).padStart(2, '0')}:00:00.000Z`,
      id: this.hex(24),
    };
  }

  /**
   * Each of the four sets holds a YouTube video of type Trailer, though not always first: the last
   * set puts a clip before it.
   */
  defaultVideos(title: string): Video[] {
    switch (this.int(0, 3)) {
      case 0:
        return [this.video('Trailer', 'YouTube', `${title} | Official Trailer`)];
      case 1:
        return [
          this.video('Teaser', 'YouTube', 'Teaser'),
          this.video('Trailer', 'YouTube', 'Official Trailer'),
          this.video('Featurette', 'YouTube', 'Making Of'),
        ];
      case 2:
        return [
          this.video('Trailer', 'YouTube', 'Official Trailer'),
          this.video('Behind the Scenes', 'YouTube', 'On Set'),
        ];
      default:
        return [
          this.video('Clip', 'YouTube', 'First Look'),
          this.video('Trailer', 'YouTube', 'Final Trailer'),
        ];
    }
  }

  episodes(showTitle: string, seasonNumber: number, count: number, anime: boolean): Episode[] {
    const out: Episode[] = [];
    for (let n = 1; n <= count; n++) {
      // The name 'Pilot' goes only to episode 1 of a season 1 with more than one episode, and uses
      // no draw. In the overview, the place after 'returns to ' is drawn even if another phrase is
      // picked, because the whole list is built first.
      out.push({
        id: this.nextEpisodeId++,
        episodeNumber: n,
        name: count > 1 && n === 1 && seasonNumber === 1 ? 'Pilot' : this.pick(EPISODE_WORDS),
        overview: this.chance(0.1)
          ? ''
          : `${this.pick(CHARACTER_FIRST)} ${this.pick(['faces a hard choice', 'returns to ' + this.pick(PLACES), 'uncovers a lie', 'makes an unlikely ally', 'runs out of time'])}.`,
        stillPath: this.chance(0.06) ? null : this.image('still', showTitle),
        voteAverage: Math.round(this.float(5.5, 9.4) * 1000) / 1000,
        voteCount: this.int(0, 400),
        runtime: anime ? this.int(23, 25) : this.int(22, 62),
        airDate: this.date(2000, 2025),
      });
    }
    return out;
  }

  season(showTitle: string, seasonNumber: number, episodeCount: number, anime: boolean): Season {
    // Season 0 is the specials. A season without episodes has a null air date and an empty list.
    // The poster is labelled with the show's title, so it shares its seed with the show's own
    // poster.
    return {
      id: this.nextSeasonId++,
      seasonNumber,
      name: seasonNumber === 0 ? 'Specials' : `Season ${seasonNumber}`,
      overview: this.chance(0.5)
        ? ''
        : `The ${seasonNumber === 0 ? 'specials' : 'season'} that ${this.pick(['changes everything', 'raises the stakes', 'brings everyone home'])}.`,
      posterPath: this.chance(0.1) ? null : this.image('poster', showTitle),
      airDate: episodeCount === 0 ? null : this.date(2000, 2025),
      voteAverage: Math.round(this.float(0, 9) * 10) / 10,
      episodes: this.episodes(showTitle, seasonNumber, episodeCount, anime),
    };
  }

  person(id: number): Person {
    // The name is settled first because the portrait's initial is taken from it.
    const name = this.unique(() => `${this.pick(FIRST_NAMES)} ${this.pick(LAST_NAMES)}`);
    return {
      id,
      name,
      gender: this.pick([0, 1, 2, 2, 1, 3]),
      department: this.chance(0.85) ? 'Acting' : this.pick(['Directing', 'Writing', 'Production']),
      popularity: Math.round(this.float(0.6, 80) * 1000) / 1000,
      profilePath: this.chance(0.12) ? null : this.image('profile', name),
      knownFor: [],
    };
  }
}

/**
 * Holds placeholders as well as drawn values: genreIds, cast, crew and similar start empty, and
 * both callers replace genreIds. Popularity is raised to the power 1.15 before rounding, which
 * stretches the range 8 to 400 to roughly 11 to 983 and spreads out the top.
 */
function emptyTitle(b: Builder, id: number, title: string, kind: MediaKind): TitleBase {
  return {
    id,
    title,
    originalTitle: title,
    overview: b.overview(),
    tagline: b.pick(TAGLINES),
    posterPath: b.image('poster', title),
    backdropPath: b.image('backdrop', title),
    voteAverage: Math.round(b.float(5.2, 8.9) * 1000) / 1000,
    voteCount: b.int(40, 24000),
    popularity: Math.round(b.float(8, 400) ** 1.15 * 1000) / 1000,
    trend: b.float(0, 1),
    genreIds: [],
    originalLanguage: b.chance(0.85)
      ? 'en'
      : b.pick(kind === 'movie' ? ['fr', 'ko', 'es', 'de'] : ['es', 'de', 'da']),
    date: b.date(1982, 2025),
    cast: [],
    crew: [],
    videos: b.defaultVideos(title),
    similar: [],
  };
}

export function makeMovie(b: Builder, id: number, title: string, genres: number[]): MovieTitle {
  const base = emptyTitle(b, id, title, 'movie');
  // About a fifth of films get a budget of 0, and their revenue is then 0 too. Otherwise revenue
  // is 0.3 to 5 times the budget: 50,000,000 at a factor of 1.2 gives 60,000,000.
  const budget = b.chance(0.2) ? 0 : b.int(2, 220) * 1_000_000;
  return {
    ...base,
    kind: 'movie',
    genreIds: genres,
    runtime: b.int(84, 168),
    budget,
    revenue: budget === 0 ? 0 : Math.round(budget * b.float(0.3, 5)),
    status: 'Released',
    imdbId: `tt${b.int(1000000, 9999999)}`,
  };
}

export function makeShow(
  b: Builder,
  id: number,
  title: string,
  genres: number[],
  anime: boolean,
): ShowTitle {
  const base = emptyTitle(b, id, title, 'tv');
  const seasonCount = b.int(1, 5);
  const seasons: Season[] = [];
  // Specials go in before the numbered seasons, so the list stays in ascending order of season
  // number.
  if (b.chance(0.25)) seasons.push(b.season(title, 0, b.int(1, 4), anime));
  for (let n = 1; n <= seasonCount; n++)
    seasons.push(b.season(title, n, anime ? b.pick([12, 13, 24, 25]) : b.int(6, 16), anime));
  // The spread must come first so that the fields below it win. For anime, 'ja' replaces a
  // language that emptyTitle has already drawn.
  return {
    ...base,
    kind: 'tv',
    genreIds: genres,
    originalLanguage: anime ? 'ja' : base.originalLanguage,
    originCountry: anime ? ['JP'] : [b.pick(['US', 'GB', 'CA', 'ES', 'DE', 'DK'])],
    seasons,
    episodeRunTime: anime ? [24] : b.chance(0.5) ? [] : [b.int(25, 60)],
    status: b.pick(['Returning Series', 'Ended', 'Ended', 'Canceled']),
    network: anime ? 'Kumo Network' : b.pick(NETWORKS),
    createdBy: [],
  };
}

export function movieGenres(b: Builder, primary: number): number[] {
  const others = [12, 18, 53, 14, 9648, 80, 10751, 36, 10402, 28, 35, 878];
  const genres = [primary];
  // The number of extra picks is drawn once, in the loop's initialiser. A repeated genre is
  // dropped, not redrawn, so the result has one to three genres with the primary first: primary 18
  // with picks 18 and 53 gives [18, 53].
  for (let k = b.int(0, 2); k > 0; k--) {
    const g = b.pick(others);
    if (!genres.includes(g)) genres.push(g);
  }
  return genres;
}

export function showGenres(b: Builder): number[] {
  const pool = [18, 35, 80, 9648, 10759, 10765, 10751, 10768, 99, 10764];
  const genres = [b.pick(pool)];
  // The second pick may match the first and is then dropped, so a show ends up with a single genre
  // more often than the 0.6 suggests.
  if (b.chance(0.6)) {
    const g = b.pick(pool);
    if (!genres.includes(g)) genres.push(g);
  }
  return genres;
}
