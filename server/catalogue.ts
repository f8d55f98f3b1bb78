import { initialOf, type ImageKind, type ImageSpec } from './artwork';
import { DISCOVER_GENRE_IDS } from '../src/common/discover_genres';
import { hashText, mulberry32 } from './random';

// The demo catalogue: several hundred invented titles, people, seasons, credits and videos, built
// once from a fixed seed so every run (and every test) sees the same ids, names and image paths.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export type MediaKind = 'movie' | 'tv';

/** Ids of the titles that exist to reach one particular case. */
export const DEMO_FIXTURES = {
  /** tv: seasons 0 "Specials" (4 episodes), 1 (10), 2 (11), 3 (0), 4 (26); season 1 holds an
   * episode with null runtime (episode 3) and one with null still (episode 4). */
  tvWithSpecials: 320001,
  /** tv: an empty "seasons" list. */
  tvNoSeasons: 320002,
  /** tv: similar list of exactly 3. */
  tvSimilarThree: 320003,
  /** tv: a very long name. */
  longTitleTv: 320004,
  /** tv (anime, genre 16, "ja"): name contains "Tokyo". */
  animeTokyo: 320005,
  /** tv (drama, "en", not animation): overview mentions Tokyo. */
  dramaTokyo: 320006,
  /** tv (anime): name contains the accented "Pokémon" and no other keyword of the anime test. */
  animePokemon: 320007,
  /** tv (anime): neither name nor overview holds any keyword of the anime test. */
  animeNoKeyword: 320008,
  /** movie: "runtime": null in its details. */
  movieNullRuntime: 310001,
  /** movie: the only YouTube trailer's key is an HTML/script injection attempt. */
  hostileTrailer: 310002,
  /** movie: empty videos list. */
  noVideos: 310003,
  /** movie: YouTube teaser (after a Vimeo trailer) and no YouTube trailer. */
  teaserOnly: 310004,
  /** movie: Vimeo videos only. */
  otherSiteOnly: 310005,
  /** movie: a YouTube clip listed before the YouTube trailer. */
  trailerAfterClip: 310006,
  /** movie: credits with an empty cast. */
  creditsEmpty: 310007,
  /** movie: credits with one cast entry. */
  creditsOne: 310008,
  /** movie: credits with 350 cast entries. */
  creditsHuge: 310009,
  /** movie: similar list of 0. */
  similarNone: 310010,
  /** movie: similar list of exactly 3. */
  similarThree: 310011,
  /** movie: similar list of exactly 20 (one page). */
  similarTwenty: 310012,
  /** movie: a very long title. */
  longTitle: 310013,
  /** movie: "poster_path": null. */
  noPoster: 310014,
  /** movie: "backdrop_path": null. */
  noBackdrop: 310015,
  /** movie: both image paths null. */
  noImages: 310016,
  /** movie: "overview": "". */
  emptyOverview: 310017,
  /** movie: "release_date": "". */
  noReleaseDate: 310018,
  /** movie: a title with &, quotes and angle brackets. */
  specialChars: 310019,
  /** movie: "vote_average": 7 (an integer in the JSON). */
  integerVote: 310020,
  /** movie: "vote_average": 0 and "vote_count": 0. */
  zeroVotes: 310021,
  /** movie: markup in the title (an image with an error handler) and links in the overview. */
  hostileMarkup: 310022,
  /** movie: a script element in the title and the overview. */
  hostileScript: 310023,
  /** movie: right-to-left override and isolate characters, Hebrew and Arabic in the title. */
  hostileBidi: 310024,
  /** movie: control characters (bell, escape, tab, line breaks) in the title and the overview. */
  hostileControl: 310025,
  /** movie: a title of one unbroken 3,000-character word; its cast member's name is one too. */
  unbrokenTitle: 310026,
  /** tv: markup and a right-to-left override in the name, an unbroken word in the overview. */
  hostileTv: 320009,
  /** both a movie and a TV show carry this id. */
  sharedId: 330001,
} as const;

export type DemoFixture = keyof typeof DEMO_FIXTURES;

/** The media type under which each fixture id is found ("both" for `sharedId`). */
export const DEMO_FIXTURE_MEDIA: Record<DemoFixture, MediaKind | 'both'> = {
  tvWithSpecials: 'tv',
  tvNoSeasons: 'tv',
  tvSimilarThree: 'tv',
  longTitleTv: 'tv',
  animeTokyo: 'tv',
  dramaTokyo: 'tv',
  animePokemon: 'tv',
  animeNoKeyword: 'tv',
  movieNullRuntime: 'movie',
  hostileTrailer: 'movie',
  noVideos: 'movie',
  teaserOnly: 'movie',
  otherSiteOnly: 'movie',
  trailerAfterClip: 'movie',
  creditsEmpty: 'movie',
  creditsOne: 'movie',
  creditsHuge: 'movie',
  similarNone: 'movie',
  similarThree: 'movie',
  similarTwenty: 'movie',
  longTitle: 'movie',
  noPoster: 'movie',
  noBackdrop: 'movie',
  noImages: 'movie',
  emptyOverview: 'movie',
  noReleaseDate: 'movie',
  specialChars: 'movie',
  integerVote: 'movie',
  zeroVotes: 'movie',
  hostileMarkup: 'movie',
  hostileScript: 'movie',
  hostileBidi: 'movie',
  hostileControl: 'movie',
  unbrokenTitle: 'movie',
  hostileTv: 'tv',
  sharedId: 'both',
};

/** One word of `length` letters without a break opportunity, the same on every build. */
export function unbrokenWord(length: number): string {
  const stem = 'Lighthousekeepersofkestrelbay';
  return `Unbroken${stem.repeat(Math.ceil(length / stem.length))}`.slice(0, length);
}

/**
 * The texts of the hostile fixtures: catalogue text that must reach the screen as plain text.
 * Each title holds a plain marker word, so a search can find it without typing the markup.
 */
export const HOSTILE_TEXTS = {
  markupTitle: 'Lanternrow <img src=x onerror="window.__injected=1;alert(1)"> Nights',
  markupOverview:
    '<b>Bold</b> claims & <a href="javascript:alert(2)" onclick="alert(3)">a link</a> <iframe src="javascript:alert(4)"></iframe>',
  scriptTitle: 'Ashfallnotes <script>window.__injected=2;alert("x")</script>',
  scriptOverview: '</p></div><script>window.__injected=3</script><style>*{display:none}</style>',
  bidiTitle:
    'Mirrorlake \u202Eeulav\u202C \u05E9\u05DC\u05D5\u05DD \u2067\u0645\u0631\u062D\u0628\u0627\u2069 End',
  bidiOverview:
    '\u202BRight-to-left embedding\u202C then \u202Dleft-to-right override\u202C, unclosed \u202E',
  controlTitle: 'Bellwether\u0007 Tab\there Esc\u001b[31mred\u001b[0m\u0001\u007f Line\u2028Break',
  controlOverview: 'First line\nSecond line\r\nThird\u0008\u000bfourth\u000c fifth\u200bsixth',
  unbrokenTitle: unbrokenWord(3000),
  personName: `Marrowcast <i onmouseover="alert(6)">Vale</i> ${unbrokenWord(600)}`,
  character: '<u>Keeper</u> \u202Eeht\u202C &amp; ${unbrokenWord(300)}',
  tvName: 'Ferrysignal <svg onload="alert(5)"> \u202Ewolley\u202C',
  tvOverview: unbrokenWord(1200),
} as const;

/** The person credited in every hostile fixture: a name with markup and an unbroken word. */
export const HOSTILE_PERSON_ID = 1_999_901;

/** The key of a YouTube "Trailer" whose text tries to break out of HTML attributes. */
export const HOSTILE_TRAILER_KEY = '"><script>alert(1)</script>';

export const MOVIE_GENRES: Readonly<Record<number, string>> = {
  28: 'Action',
  12: 'Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  14: 'Fantasy',
  36: 'History',
  27: 'Horror',
  10402: 'Music',
  9648: 'Mystery',
  10749: 'Romance',
  878: 'Science Fiction',
  10770: 'TV Movie',
  53: 'Thriller',
  10752: 'War',
  37: 'Western',
};

export const TV_GENRES: Readonly<Record<number, string>> = {
  10759: 'Action & Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  10762: 'Kids',
  9648: 'Mystery',
  10763: 'News',
  10764: 'Reality',
  10765: 'Sci-Fi & Fantasy',
  10766: 'Soap',
  10767: 'Talk',
  10768: 'War & Politics',
  37: 'Western',
};

/** The five genres the discover screen offers. */
export const DISCOVER_GENRES = DISCOVER_GENRE_IDS;

export type Video = {
  name: string;
  key: string;
  site: 'YouTube' | 'Vimeo';
  type: string;
  size: number;
  official: boolean;
  publishedAt: string;
  id: string;
};

export type CastEntry = { personId: number; character: string; order: number; creditId: string };
export type CrewEntry = { personId: number; department: string; job: string; creditId: string };

export type Episode = {
  id: number;
  episodeNumber: number;
  name: string;
  overview: string;
  stillPath: string | null;
  voteAverage: number;
  voteCount: number;
  runtime: number | null;
  airDate: string | null;
};

export type Season = {
  id: number;
  seasonNumber: number;
  name: string;
  overview: string;
  posterPath: string | null;
  airDate: string | null;
  voteAverage: number;
  episodes: Episode[];
};

type TitleBase = {
  id: number;
  title: string;
  originalTitle: string;
  overview: string;
  tagline: string;
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  voteCount: number;
  popularity: number;
  /** Orders the weekly trending lists. */
  trend: number;
  genreIds: number[];
  originalLanguage: string;
  date: string;
  cast: CastEntry[];
  crew: CrewEntry[];
  videos: Video[];
  similar: number[];
};

export type MovieTitle = TitleBase & {
  kind: 'movie';
  runtime: number | null;
  budget: number;
  revenue: number;
  status: string;
  imdbId: string;
};

export type ShowTitle = TitleBase & {
  kind: 'tv';
  originCountry: string[];
  seasons: Season[];
  episodeRunTime: number[];
  status: string;
  network: string;
  createdBy: number[];
};

export type Title = MovieTitle | ShowTitle;

export type Person = {
  id: number;
  name: string;
  gender: number;
  department: string;
  popularity: number;
  profilePath: string | null;
  knownFor: { kind: MediaKind; id: number }[];
};

export type Collection = {
  id: number;
  title: string;
  overview: string;
  posterPath: string | null;
  backdropPath: string | null;
};

export type Catalogue = {
  movies: Map<number, MovieTitle>;
  shows: Map<number, ShowTitle>;
  people: Map<number, Person>;
  collections: Collection[];
  /** Image file path ("/abc.jpg") to what it shows. */
  images: Map<string, ImageSpec>;
  popularMovies: MovieTitle[];
  popularShows: ShowTitle[];
  topRatedMovies: MovieTitle[];
  topRatedShows: ShowTitle[];
  trendingMovies: MovieTitle[];
  trendingShows: ShowTitle[];
};

const ADJECTIVES = [
  'Crimson',
  'Hollow',
  'Velvet',
  'Iron',
  'Gilded',
  'Midnight',
  'Northern',
  'Paper',
  'Electric',
  'Wandering',
  'Frozen',
  'Burning',
  'Quiet',
  'Distant',
  'Restless',
  'Amber',
  'Cobalt',
  'Scarlet',
  'Glass',
  'Copper',
  'Faded',
  'Sunken',
  'Stray',
  'Silver',
  'Feral',
  'Lucid',
  'Brittle',
  'Saltwater',
  'Neon',
  'Hushed',
];
const NOUNS = [
  'Harbor',
  'Meridian',
  'Lantern',
  'Cinder',
  'Orchard',
  'Signal',
  'Tide',
  'Compass',
  'Verdict',
  'Frontier',
  'Parade',
  'Monsoon',
  'Circuit',
  'Archive',
  'Paradox',
  'Carousel',
  'Embers',
  'Satellite',
  'Labyrinth',
  'Requiem',
  'Voyage',
  'Mirage',
  'Rebellion',
  'Outpost',
  'Sparrow',
  'Avalanche',
  'Cipher',
  'Foundry',
  'Lullaby',
  'Tangent',
  'Quarry',
  'Beacon',
];
const PLACES = [
  'Varnholt',
  'Quillmere',
  'Oster Vale',
  'Brackenridge',
  'Solvane',
  'Marrowgate',
  'Kestrel Bay',
  'Dunmore Flats',
  'Ashcombe',
  'Ravensholm',
  'Lowmarsh',
  'Caldera Point',
  'Pellworth',
  'Ironvale',
  'Thistlewick',
  'Greymoor',
  'Saltreach',
  'Elderholm',
  'Corvin Heights',
  'Wrenfield',
];
const TV_NOUNS = [
  'General',
  'Nights',
  'Files',
  'Heights',
  'Station',
  'Precinct',
  'County',
  'Kitchen',
  'Ledger',
  'Crossing',
  'Inheritance',
  'Tapes',
  'Society',
  'Dispatch',
  'Rising',
];
const JP_WORDS: readonly (readonly [string, string])[] = [
  ['Hoshizora', '星空'],
  ['Kazehana', '風花'],
  ['Tsukiyo', '月夜'],
  ['Akatsuki', '暁'],
  ['Hanabi', '花火'],
  ['Yozora', '夜空'],
  ['Sorairo', '空色'],
  ['Mizuiro', '水色'],
  ['Shirogane', '白銀'],
  ['Kagerou', '陽炎'],
  ['Harukaze', '春風'],
  ['Natsuzora', '夏空'],
  ['Yukimi', '雪見'],
  ['Amagumo', '雨雲'],
];
const JP_TAILS: readonly (readonly [string, string])[] = [
  ['Relay', 'リレー'],
  ['Academy', 'アカデミー'],
  ['Protocol', 'プロトコル'],
  ['Gearworks', 'ギアワークス'],
  ['Drifters', 'ドリフターズ'],
  ['Frequency', 'フリークエンシー'],
  ['Brigade', 'ブリゲード'],
  ['Garden', 'ガーデン'],
  ['Express', 'エクスプレス'],
  ['Chronicle', 'クロニクル'],
  ['Circuit', 'サーキット'],
  ['Saga', 'サーガ'],
  ['Horizon', 'ホライズン'],
  ['Atelier', 'アトリエ'],
];
const FIRST_NAMES = [
  'Mara',
  'Tobias',
  'Inez',
  'Corwin',
  'Lisbet',
  'Anselm',
  'Priya',
  'Dorian',
  'Wren',
  'Matteo',
  'Odile',
  'Kasimir',
  'Yara',
  'Emrys',
  'Saoirse',
  'Benedek',
  'Talia',
  'Rafferty',
  'Noor',
  'Leopold',
  'Ilse',
  'Caspian',
  'Marisol',
  'Thaddeus',
  'Juniper',
  'Oskar',
  'Delphine',
  'Ravi',
  'Henrike',
  'Idris',
  'Kenji',
  'Aiko',
  'Haruto',
  'Mei',
  'Soren',
  'Beatrix',
];
const LAST_NAMES = [
  'Quillfeather',
  'Ashgrove',
  'Vantreight',
  'Morrowby',
  'Castellane',
  'Okonkwo-Reyes',
  'Lindqvist',
  'Fairweather',
  'Pembrook',
  'Dunsany',
  'Halloran',
  'Westerberg',
  'Sato-Lind',
  'Marchetti',
  'Brightwater',
  'Calloway',
  'Iversen',
  'Thornbury',
  'Delacourt',
  'Abernethy',
  'Kowalczyk',
  'Rosenthal',
  'Nakamura-Hale',
  'Everhart',
  'Blackwood-Finch',
  'Oyelaran',
];
const ROLES = [
  'a retired courier',
  'a disgraced pilot',
  'an estranged twin',
  'a small-town archivist',
  'a reluctant heir',
  'an ambitious chef',
  'a night-shift nurse',
  'a washed-up magician',
  'a rookie detective',
  'a lighthouse keeper',
  'a stubborn botanist',
  'a former getaway driver',
  'a grieving composer',
  'an exiled diplomat',
];
const EVENTS = [
  'a conspiracy buried beneath the old quarter',
  'a signal from a long-silent satellite',
  'a map drawn in an unknown hand',
  'a rival with nothing left to lose',
  'a storm that refuses to pass',
  'a letter delivered forty years late',
  'a heist that goes wrong in every possible way',
  'a door that should not exist',
  'a wedding that nobody wants',
  'a machine that remembers everything',
];
const GOALS = [
  'set things right',
  'outrun the coming storm',
  'win back everything they lost',
  'find the truth before the festival ends',
  'keep the family business alive',
  'bring the crew home',
  'prove the impossible',
  'make peace with the past',
];
const SPANS = [
  'one night',
  'seven days',
  'a single summer',
  'forty-eight hours',
  'one winter',
  'the length of a tide',
];
const TAGLINES = [
  'Some doors stay open.',
  'Every signal has a source.',
  'Nobody leaves unchanged.',
  'The tide always returns.',
  'Trust the map. Fear the mapmaker.',
  'One night changes everything.',
  'Home is a moving target.',
  '',
];
const EPISODE_WORDS = [
  'Arrival',
  'The Long Way Round',
  'Undertow',
  'Paper Cranes',
  'Static',
  'Low Tide',
  'The Visitor',
  'Glass Houses',
  'Crossroads',
  'Aftershock',
  'The Ledger',
  'Small Hours',
  'Homecoming',
  'First Light',
  'Breakwater',
  'Fault Lines',
  'The Quiet Part',
  'Northbound',
  'Second Chances',
  'Open Water',
];
const CHARACTER_FIRST = [
  'Elsie',
  'Marcus',
  'June',
  'Viktor',
  'Ada',
  'Felix',
  'Rosa',
  'Hugo',
  'Clara',
  'Ezra',
  'Nell',
  'Otto',
  'Lina',
  'Bram',
];
const NETWORKS = ['Northlight', 'Channel Meridian', 'Harbor+', 'Verge TV', 'Kumo Network'];

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

class Builder {
  private readonly rnd = mulberry32(20240611);
  private readonly usedNames = new Set<string>();
  readonly images = new Map<string, ImageSpec>();
  private nextSeasonId = 700000;
  private nextEpisodeId = 1_000_000;

  float(min: number, max: number): number {
    return min + this.rnd() * (max - min);
  }

  int(min: number, max: number): number {
    return Math.floor(this.float(min, max + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)];
  }

  chance(p: number): boolean {
    return this.rnd() < p;
  }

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
    this.images.set(path, { kind, seed, initial: initialOf(label) });
    return path;
  }

  date(fromYear: number, toYear: number): string {
    const y = this.int(fromYear, toYear);
    const m = this.int(1, 12);
    const d = this.int(1, 28);
    return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  }

  unique(make: () => string): string {
    for (let tries = 0; tries < 50; tries++) {
      const name = make();
      if (!this.usedNames.has(name)) {
        this.usedNames.add(name);
        return name;
      }
    }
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

  ids(count: number, start: number, step: number): number[] {
    const out: number[] = [];
    let id = start;
    for (let i = 0; i < count; i++) {
      id += this.int(1, step);
      out.push(id);
    }
    return out;
  }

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

function makeMovie(b: Builder, id: number, title: string, genres: number[]): MovieTitle {
  const base = emptyTitle(b, id, title, 'movie');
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

function makeShow(
  b: Builder,
  id: number,
  title: string,
  genres: number[],
  anime: boolean,
): ShowTitle {
  const base = emptyTitle(b, id, title, 'tv');
  const seasonCount = b.int(1, 5);
  const seasons: Season[] = [];
  if (b.chance(0.25)) seasons.push(b.season(title, 0, b.int(1, 4), anime));
  for (let n = 1; n <= seasonCount; n++)
    seasons.push(b.season(title, n, anime ? b.pick([12, 13, 24, 25]) : b.int(6, 16), anime));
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

function movieGenres(b: Builder, primary: number): number[] {
  const others = [12, 18, 53, 14, 9648, 80, 10751, 36, 10402, 28, 35, 878];
  const genres = [primary];
  for (let k = b.int(0, 2); k > 0; k--) {
    const g = b.pick(others);
    if (!genres.includes(g)) genres.push(g);
  }
  return genres;
}

function showGenres(b: Builder): number[] {
  const pool = [18, 35, 80, 9648, 10759, 10765, 10751, 10768, 99, 10764];
  const genres = [b.pick(pool)];
  if (b.chance(0.6)) {
    const g = b.pick(pool);
    if (!genres.includes(g)) genres.push(g);
  }
  return genres;
}

function build(): Catalogue {
  const b = new Builder();
  const movies = new Map<number, MovieTitle>();
  const shows = new Map<number, ShowTitle>();
  const people = new Map<number, Person>();

  // Generated titles. Most movies belong to one of the discover genres, so each has dozens.
  for (const [i, id] of b.ids(250, 100000, 60).entries()) {
    const animeFilm = i % 25 === 7;
    const primary = animeFilm
      ? 16
      : i % 6 === 5
        ? b.pick([18, 53, 12, 14])
        : DISCOVER_GENRES[i % 5];
    const title = animeFilm ? b.animeTitle()[0] : b.movieTitle();
    const movie = makeMovie(b, id, title, movieGenres(b, primary));
    if (animeFilm) {
      movie.originalLanguage = 'ja';
      movie.overview = b.animeOverview();
    }
    movies.set(id, movie);
  }
  for (const id of b.ids(130, 60000, 50)) {
    shows.set(id, makeShow(b, id, b.showTitle(), showGenres(b), false));
  }
  for (const id of b.ids(70, 80000, 40)) {
    const [name, original] = b.animeTitle();
    const show = makeShow(b, id, name, [16, b.pick([10759, 10765, 35, 18])], true);
    show.originalTitle = original;
    show.overview = b.animeOverview();
    shows.set(id, show);
  }

  addFixtures(b, movies, shows);

  for (const id of b.ids(420, 1_200_000, 90)) people.set(id, b.person(id));
  const personIds = [...people.keys()];

  const all: Title[] = [...movies.values(), ...shows.values()];
  for (const t of all) {
    const fixedCast =
      t.id === DEMO_FIXTURES.creditsEmpty
        ? 0
        : t.id === DEMO_FIXTURES.creditsOne
          ? 1
          : t.id === DEMO_FIXTURES.creditsHuge
            ? 350
            : -1;
    const castSize = fixedCast >= 0 ? fixedCast : b.int(6, 24);
    const start = b.int(0, personIds.length - 1);
    const voice = t.genreIds.includes(16);
    for (let k = 0; k < castSize; k++) {
      const personId = personIds[(start + k * 7) % personIds.length];
      const character = `${b.pick(CHARACTER_FIRST)} ${b.pick(LAST_NAMES)}`;
      t.cast.push({
        personId,
        character: voice ? `${character} (voice)` : k === 0 && b.chance(0.05) ? 'Self' : character,
        order: k,
        creditId: b.hex(24),
      });
      const person = people.get(personId);
      if (person && person.knownFor.length < 3) person.knownFor.push({ kind: t.kind, id: t.id });
    }
    for (const job of ['Director', 'Screenplay', 'Producer', 'Original Music Composer']) {
      const dept =
        job === 'Director'
          ? 'Directing'
          : job === 'Screenplay'
            ? 'Writing'
            : job === 'Producer'
              ? 'Production'
              : 'Sound';
      t.crew.push({ personId: b.pick(personIds), department: dept, job, creditId: b.hex(24) });
    }
    if (t.kind === 'tv') t.createdBy = [b.pick(personIds)];
  }

  // Similar titles: same kind, sharing the first genre where possible, 20 to 40 of them.
  const byKind: Record<MediaKind, Title[]> = {
    movie: [...movies.values()],
    tv: [...shows.values()],
  };
  for (const t of all) {
    const fixed =
      t.id === DEMO_FIXTURES.similarNone
        ? 0
        : t.id === DEMO_FIXTURES.similarThree || t.id === DEMO_FIXTURES.tvSimilarThree
          ? 3
          : t.id === DEMO_FIXTURES.similarTwenty
            ? 20
            : -1;
    const want = fixed >= 0 ? fixed : b.int(20, 40);
    const pool = byKind[t.kind].filter((o) => o.id !== t.id);
    const close = pool.filter((o) => o.genreIds[0] === t.genreIds[0]);
    const rest = pool.filter((o) => o.genreIds[0] !== t.genreIds[0]);
    const offset = b.int(0, pool.length);
    const ordered = [...close, ...rest];
    const picked: number[] = [];
    for (let k = 0; k < ordered.length && picked.length < want; k++) {
      const candidate = k < close.length ? ordered[(k + offset) % close.length] : ordered[k];
      if (!picked.includes(candidate.id)) picked.push(candidate.id);
    }
    t.similar = picked;
  }

  const collections: Collection[] = ['Varnholt', 'Quillmere', 'Kestrel Bay'].map((place, i) => ({
    id: 880001 + i,
    title: `The ${place} Collection`,
    overview: `Every film set in ${place}, gathered in one place.`,
    posterPath: b.image('poster', place),
    backdropPath: b.image('backdrop', place),
  }));

  addHostileFixtures(b, movies, shows, people);

  const movieList = [...movies.values()];
  const showList = [...shows.values()];
  const byPopularity = <T extends Title>(a: T, c: T): number =>
    c.popularity - a.popularity || a.id - c.id;
  const byRating = <T extends Title>(a: T, c: T): number =>
    c.voteAverage - a.voteAverage || c.voteCount - a.voteCount || a.id - c.id;
  const byTrend = <T extends Title>(a: T, c: T): number => c.trend - a.trend || a.id - c.id;
  // Like TMDB, the top-rated lists leave out titles with too few votes to rank.
  const rated = <T extends Title>(t: T): boolean => t.voteCount >= 200;

  return {
    movies,
    shows,
    people,
    collections,
    images: b.images,
    popularMovies: [...movieList].sort(byPopularity),
    popularShows: [...showList].sort(byPopularity),
    topRatedMovies: movieList.filter(rated).sort(byRating),
    topRatedShows: showList.filter(rated).sort(byRating),
    trendingMovies: [...movieList].sort(byTrend),
    trendingShows: [...showList].sort(byTrend),
  };
}

function addFixtures(
  b: Builder,
  movies: Map<number, MovieTitle>,
  shows: Map<number, ShowTitle>,
): void {
  const F = DEMO_FIXTURES;
  const movie = (
    id: number,
    title: string,
    genres: number[] = [b.pick(DISCOVER_GENRES)],
  ): MovieTitle => {
    const m = makeMovie(
      b,
      id,
      b.unique(() => title),
      genres,
    );
    movies.set(id, m);
    return m;
  };
  const show = (id: number, title: string, genres: number[], anime = false): ShowTitle => {
    const s = makeShow(
      b,
      id,
      b.unique(() => title),
      genres,
      anime,
    );
    shows.set(id, s);
    return s;
  };

  movie(F.movieNullRuntime, 'The Unmeasured Hour').runtime = null;
  const hostile = movie(F.hostileTrailer, 'Cinder Protocol of Marrowgate', [28, 53]);
  hostile.videos = [b.video('Trailer', 'YouTube', 'Official Trailer', HOSTILE_TRAILER_KEY)];
  hostile.popularity = 975;
  movie(F.noVideos, 'Silence Over Greymoor').videos = [];
  movie(F.teaserOnly, 'The Teaser Season of Wrenfield').videos = [
    b.video('Trailer', 'Vimeo', 'Festival Trailer'),
    b.video('Teaser', 'YouTube', 'First Teaser'),
    b.video('Clip', 'YouTube', 'Opening Scene'),
  ];
  movie(F.otherSiteOnly, 'Elsewhere in Saltreach').videos = [
    b.video('Trailer', 'Vimeo', 'Official Trailer'),
    b.video('Teaser', 'Vimeo', 'Teaser'),
  ];
  movie(F.trailerAfterClip, 'Second Take at Pellworth').videos = [
    b.video('Clip', 'YouTube', 'Clip: The Bridge'),
    b.video('Trailer', 'YouTube', 'Official Trailer'),
  ];
  movie(F.creditsEmpty, 'A Film With No Faces');
  movie(F.creditsOne, 'The Solitary Keeper of Ironvale');
  movie(F.creditsHuge, 'Thousand Voices of Ravensholm', [28, 12]).popularity = 940;
  movie(F.similarNone, 'Nothing Quite Like Thistlewick');
  movie(F.similarThree, 'Three of a Kind at Dunmore Flats');
  movie(F.similarTwenty, 'Twenty Roads to Elderholm');
  const long = movie(
    F.longTitle,
    'The Extraordinarily Long and Occasionally Truthful Account of the Lighthouse Keepers of Kestrel Bay and Everything That Followed Them Home',
    [35, 10749],
  );
  long.popularity = 967;
  const noPoster = movie(F.noPoster, 'Unframed: The Corvin Heights Story');
  noPoster.posterPath = null;
  noPoster.trend = 0.999;
  movie(F.noBackdrop, 'Backlit Nothing').backdropPath = null;
  const noImages = movie(F.noImages, 'The Invisible Gallery of Lowmarsh');
  noImages.posterPath = null;
  noImages.backdropPath = null;
  movie(F.emptyOverview, 'Quiet Reel').overview = '';
  movie(F.noReleaseDate, 'Untitled Caldera Point Project').date = '';
  movie(F.specialChars, 'Salt & Smoke: "Night" <Edition> at O\'Malley\'s', [35]).popularity = 955;
  const integer = movie(F.integerVote, 'Seven Out of Ten');
  integer.voteAverage = 7;
  const zero = movie(F.zeroVotes, 'Premiere Tonight in Solvane');
  zero.voteAverage = 0;
  zero.voteCount = 0;
  movie(F.sharedId, 'Twin Signal (the film)', [878, 53]);

  const specials = show(F.tvWithSpecials, 'Harbor Street Station', [18, 80]);
  specials.popularity = 2600;
  specials.seasons = [
    b.season(specials.title, 0, 4, false),
    b.season(specials.title, 1, 10, false),
    b.season(specials.title, 2, 11, false),
    b.season(specials.title, 3, 0, false),
    b.season(specials.title, 4, 26, false),
  ];
  specials.seasons[1].episodes[2].runtime = null;
  specials.seasons[1].episodes[3].stillPath = null;
  show(F.tvNoSeasons, 'The Pellworth Pilot', [35]).seasons = [];
  show(F.tvSimilarThree, 'Three Doors Down in Ashcombe', [9648]);
  show(
    F.longTitleTv,
    'Tales from the Night Ferry Between Pellworth and Ironvale: The Complete Unabridged Passenger Chronicles',
    [18],
  );
  const tokyo = show(F.animeTokyo, 'Tokyo Afterglow Relay', [16, 10759], true);
  tokyo.originalTitle = '東京アフターグローリレー';
  tokyo.overview =
    'A rookie courier team races across a city of rooftops to deliver the last message of the summer.';
  tokyo.popularity = 2300;
  tokyo.voteAverage = 8.9;
  tokyo.voteCount = 4100;
  const drama = show(F.dramaTokyo, 'Night Shift Diaries', [18]);
  drama.overview =
    'An American translator moves to Tokyo to rebuild her life after a very public breakup.';
  drama.popularity = 1900;
  const pokemon = show(F.animePokemon, 'Pokémon Lantern Trail', [16, 10751], true);
  pokemon.originalTitle = 'ポケモン ランタントレイル';
  pokemon.overview =
    'A young trainer and her stubborn companion follow a trail of paper lanterns from island to island.';
  pokemon.voteAverage = 8.8;
  pokemon.voteCount = 2600;
  const plain = show(F.animeNoKeyword, 'Kazehana Lighthouse Brigade', [16, 18], true);
  plain.originalTitle = '風花灯台ブリゲード';
  plain.overview =
    'Four cadets keep the last lighthouse on a windswept coast burning through the longest winter.';
  plain.voteAverage = 8.7;
  plain.voteCount = 900;
  show(F.sharedId, 'Twin Signal', [10765, 18]);
}

// Made after everything else is drawn, so the rest of the catalogue is the same with or without
// them. They are credited to one person, list one another as similar and stay out of the ranked
// lists by their low popularity; a search for their marker words finds them.
function addHostileFixtures(
  b: Builder,
  movies: Map<number, MovieTitle>,
  shows: Map<number, ShowTitle>,
  people: Map<number, Person>,
): void {
  const F = DEMO_FIXTURES;
  const H = HOSTILE_TEXTS;
  people.set(HOSTILE_PERSON_ID, {
    id: HOSTILE_PERSON_ID,
    name: H.personName,
    gender: 0,
    department: 'Acting',
    popularity: 0.5,
    profilePath: null,
    knownFor: [{ kind: 'movie', id: F.hostileMarkup }],
  });
  const credit = (t: Title): void => {
    t.cast = [
      { personId: HOSTILE_PERSON_ID, character: H.character, order: 0, creditId: b.hex(24) },
    ];
    t.crew = [];
    t.popularity = 0.5;
    t.trend = 0;
    t.voteCount = 12;
  };
  const movieIds = [
    F.hostileMarkup,
    F.hostileScript,
    F.hostileBidi,
    F.hostileControl,
    F.unbrokenTitle,
  ];
  const texts: [string, string][] = [
    [H.markupTitle, H.markupOverview],
    [H.scriptTitle, H.scriptOverview],
    [H.bidiTitle, H.bidiOverview],
    [H.controlTitle, H.controlOverview],
    [H.unbrokenTitle, H.markupOverview],
  ];
  movieIds.forEach((id, i) => {
    const [title, overview] = texts[i];
    const m = makeMovie(b, id, title, [18]);
    m.overview = overview;
    m.similar = movieIds.filter((other) => other !== id);
    credit(m);
    movies.set(id, m);
  });
  const tv = makeShow(b, F.hostileTv, H.tvName, [18], false);
  tv.overview = H.tvOverview;
  credit(tv);
  shows.set(tv.id, tv);
}

let built: Catalogue | null = null;

/** The catalogue, built on first use (a few tens of milliseconds) and shared afterwards. */
export function getCatalogue(): Catalogue {
  built ??= build();
  return built;
}

/** The title of `kind` with `id`, if the catalogue holds one. */
export function findTitle(kind: MediaKind, id: number): Title | undefined {
  const c = getCatalogue();
  return kind === 'movie' ? c.movies.get(id) : c.shows.get(id);
}
