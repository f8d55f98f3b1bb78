/*
 * Checks the record decoders with hand-written maps and, where a folder of recorded answers
 * exists, with those answers too. The hand-written cases decode a map and look at the fields, the
 * error text, the stored form or equality. The recorded part is settled while the module loads,
 * because Jest needs its cases before a test runs: the folder is looked up, its JSON files are
 * listed, and the part of each file name before "--" picks an entry in the decoder table.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chooseTrailerKey, decodeSearchHits, listOfMaps } from '../../services/catalogue_decoders';
import { Cast } from '../cast';
import { Genre } from '../genre';
import { imageUrl } from '../image_url';
import { isJsonMap, JsonMap } from '../json';
import { Movie, moviesEqual } from '../movie';
import { Episode, Season } from '../tv_show';

// Jest's transform lifts this call above the imports, so image_url gets this base address when it
// loads the settings. The imageUrl cases below spell out the same host.
jest.mock('../../constants/settings', () => ({
  settings: { tmdbImageBaseUrl: 'https://images.example.org' },
}));

/**
 * Has no media_type, so decoding it exercises the "movie" default. Tests that need a variation
 * spread it into a new map and leave this one unchanged.
 */
const movieMap: JsonMap = {
  id: 603,
  title: 'The Matrix',
  overview: 'A hacker learns the truth.',
  poster_path: '/p.jpg',
  backdrop_path: '/b.jpg',
  vote_average: 8.2,
  release_date: '1999-03-31',
};

describe('Movie.fromJson', () => {
  // toMatchObject compares only the fields named in the third column, so each row pins one
  // fallback or default. A null title counts as absent, which is why "name" is used there.
  it.each<[string, JsonMap, Partial<Movie>]>([
    ['title wins over name', { id: 1, title: 'T', name: 'N' }, { title: 'T' }],
    ['null title falls back to name', { id: 1, title: null, name: 'N' }, { title: 'N' }],
    ['neither title nor name', { id: 1 }, { title: '' }],
    ['release_date wins', { id: 1, release_date: 'r', first_air_date: 'f' }, { releaseDate: 'r' }],
    [
      'first_air_date when release_date null',
      { id: 1, release_date: null, first_air_date: 'f' },
      { releaseDate: 'f' },
    ],
    ['no media_type means movie', { id: 1 }, { mediaType: 'movie' }],
    ['media_type kept', { id: 1, media_type: 'tv' }, { mediaType: 'tv' }],
    ['integer vote_average', { id: 1, vote_average: 7 }, { voteAverage: 7 }],
    ['absent vote_average', { id: 1 }, { voteAverage: 0 }],
    [
      'null image paths',
      { id: 1, poster_path: null, backdrop_path: null },
      { posterPath: '', backdropPath: '' },
    ],
    ['null overview', { id: 1, overview: null }, { overview: '' }],
  ])('%s', (_name, map, expected) => {
    expect(Movie.fromJson(map)).toMatchObject(expected);
  });

  // Each row spoils one key. A numeric name fails only because title is absent: with a text title
  // present, the reader stops there and never checks name.
  it.each<[string, JsonMap, RegExp]>([
    ['missing id', { title: 'x' }, /"id" is required/],
    ['null id', { id: null }, /"id" is required/],
    ['text id', { id: '603' }, /"id" must be an integer, got a text/],
    ['real id', { id: 603.5 }, /"id" must be an integer, got a real/],
    ['numeric title', { id: 1, title: 5 }, /"title" must be a text/],
    ['numeric name when title absent', { id: 1, name: 5 }, /"name" must be a text/],
    ['text vote_average', { id: 1, vote_average: '7.1' }, /"vote_average" must be a number/],
    ['list poster_path', { id: 1, poster_path: [] }, /"poster_path" must be a text, got a list/],
    ['boolean media_type', { id: 1, media_type: true }, /"media_type" must be a text/],
  ])('fails on %s', (_name, map, message) => {
    expect(() => Movie.fromJson(map)).toThrow(message);
  });
});

describe('Movie.fromTVJson', () => {
  it('reads name and first_air_date only and is always tv', () => {
    // Both families of keys are present with different values, so reading a movie key by mistake
    // would show up as "ignored" or "movie".
    const show = Movie.fromTVJson({
      id: 1399,
      title: 'ignored',
      name: 'Game of Thrones',
      release_date: 'ignored',
      first_air_date: '2011-04-17',
      media_type: 'movie',
    });
    expect(show).toMatchObject({
      title: 'Game of Thrones',
      releaseDate: '2011-04-17',
      mediaType: 'tv',
    });
  });

  it('gives empty texts when name and first_air_date are absent, even with title present', () => {
    expect(Movie.fromTVJson({ id: 2, title: 'T', release_date: 'r' })).toMatchObject({
      title: '',
      releaseDate: '',
    });
  });

  it('does not check the kinds of keys it never reads', () => {
    // Movie.fromJson would throw on this map, since it does read title and 5 is not a text.
    expect(() => Movie.fromTVJson({ id: 2, title: 5, media_type: 9 })).not.toThrow();
  });

  it('requires an integer id', () => {
    expect(() => Movie.fromTVJson({ name: 'x' })).toThrow(/"id"/);
  });
});

describe('Movie stored form', () => {
  it('writes exactly the eight keys in order', () => {
    const json = Movie.fromJson(movieMap).toJson();
    // String keys come back in insertion order and toEqual compares arrays by position, so
    // reordering the literal in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'overview',
      'poster_path',
      'backdrop_path',
      'vote_average',
      'release_date',
      'media_type',
    ]);
    // The source map names no media type, so this is the decoder's default being written out.
    expect(json.media_type).toBe('movie');
  });

  it.each([
    ['movie', Movie.fromJson(movieMap)],
    [
      'tv',
      Movie.fromTVJson({ id: 1399, name: 'GoT', first_air_date: '2011-04-17', vote_average: 8 }),
    ],
    ['empty texts', Movie.fromJson({ id: 7 })],
  ])('round-trips a %s record through JSON text', (_name, movie) => {
    // Going through real text shows up values JSON cannot carry, such as undefined. The
    // empty-texts record survives because '' is present and not null, so the reader returns it as
    // it is.
    const back = Movie.fromJson(JSON.parse(JSON.stringify(movie.toJson())) as JsonMap);
    expect(back.equals(movie)).toBe(true);
  });

  // The show's name is stored under "title", so a stored show has to be read back with fromJson;
  // fromTVJson would find no "name" and give an empty title.
  it('stores a TV title with its name and first-air date', () => {
    const json = Movie.fromTVJson({ id: 5, name: 'Show', first_air_date: '2020-01-01' }).toJson();
    expect(json).toMatchObject({ title: 'Show', release_date: '2020-01-01', media_type: 'tv' });
  });
});

describe('equality', () => {
  const base = Movie.fromJson(movieMap);
  // Each change keeps id 603, so an equality that looked at the id alone would fail these rows.
  it.each<[string, Partial<Record<keyof JsonMap, unknown>>]>([
    ['media type', { media_type: 'tv' }],
    ['title', { title: 'Other' }],
    ['vote', { vote_average: 8.3 }],
    ['poster', { poster_path: '/q.jpg' }],
  ])('Movies with the same id but a different %s differ', (_name, change) => {
    expect(base.equals(Movie.fromJson({ ...movieMap, ...(change as JsonMap) }))).toBe(false);
  });

  it('compares lists element by element', () => {
    // The two lists are built separately so that neither the same-list shortcut in moviesEqual nor
    // the same-object one in equals can answer for the field comparison.
    const a = [Movie.fromJson(movieMap), Movie.fromJson({ id: 2 })];
    const b = [Movie.fromJson(movieMap), Movie.fromJson({ id: 2 })];
    expect(moviesEqual(a, b)).toBe(true);
    expect(moviesEqual(a, b.slice().reverse())).toBe(false);
    expect(moviesEqual(a, a.slice(0, 1))).toBe(false);
  });

  it('records are frozen', () => {
    expect(Object.isFrozen(base)).toBe(true);
    expect(Object.isFrozen(Genre.fromJson({ id: 1, name: 'x' }))).toBe(true);
  });
});

describe('other records', () => {
  // Holds every key an Episode requires, so the rows that add one wrong optional key fail for that
  // key and no other.
  const episodeMap = { id: 1, episode_number: 1, name: 'e', overview: '', vote_average: 7 };

  // The decodes are wrapped in functions so that they throw inside expect and not while this table
  // is being built.
  it.each<[string, () => unknown, RegExp]>([
    ['Genre without name', () => Genre.fromJson({ id: 28 }), /Genre: "name" is required/],
    [
      'Genre with text id',
      () => Genre.fromJson({ id: '28', name: 'Action' }),
      /"id" must be an integer/,
    ],
    [
      'Cast without character',
      () => Cast.fromJson({ id: 1, name: 'A' }),
      /"character" is required/,
    ],
    [
      'Cast with null name',
      () => Cast.fromJson({ id: 1, name: null, character: 'c' }),
      /"name" is required/,
    ],
    [
      'Season without episode_count',
      () => Season.fromJson({ id: 1, season_number: 1, name: 's' }),
      /"episode_count"/,
    ],
    [
      'Season with real season_number',
      () => Season.fromJson({ id: 1, season_number: 1.5, name: 's', episode_count: 3 }),
      /"season_number" must be an integer/,
    ],
    [
      'Episode without vote_average',
      () => Episode.fromJson({ id: 1, episode_number: 1, name: 'e', overview: '' }),
      /"vote_average" is required/,
    ],
    [
      'Episode with text runtime',
      () => Episode.fromJson({ ...episodeMap, runtime: '42' }),
      /"runtime" must be an integer/,
    ],
    [
      'Episode with numeric still_path',
      () => Episode.fromJson({ ...episodeMap, still_path: 3 }),
      /"still_path" must be a text/,
    ],
  ])('%s fails', (_name, decode, message) => {
    expect(decode).toThrow(message);
  });

  // Unlike Movie, which turns a null image path into '', Cast keeps null. The empty character
  // passes: a required text must be present, not filled.
  it('Cast keeps an absent profile path absent', () => {
    expect(
      Cast.fromJson({ id: 1, name: 'A', character: '', profile_path: null }).profilePath,
    ).toBeNull();
  });

  // The poster key is left out and the air date is null, and both must read as null. Season number
  // 0 is accepted because the reader tests for null, not for a falsy value.
  it('Season allows absent poster and air date, including season 0', () => {
    const s = Season.fromJson({
      id: 9,
      season_number: 0,
      name: 'Specials',
      episode_count: 270,
      air_date: null,
    });
    expect(s).toMatchObject({
      seasonNumber: 0,
      posterPath: null,
      airDate: null,
      episodeCount: 270,
    });
  });

  it('Episode: null runtime gives 0, null still path stays absent, integer vote becomes a number', () => {
    const e = Episode.fromJson({
      id: 1,
      episode_number: 2,
      name: 'e',
      overview: '',
      vote_average: 7,
      runtime: null,
      still_path: null,
    });
    expect(e).toMatchObject({ runtime: 0, stillPath: null, voteAverage: 7, airDate: null });
  });

  it('compares every listed field', () => {
    const e = {
      id: 1,
      episode_number: 2,
      name: 'e',
      overview: 'o',
      vote_average: 7,
      runtime: 40,
      air_date: '2020-01-01',
    };
    // The spread makes a second map, so the two records share no object and are equal only by
    // their values.
    expect(Episode.fromJson(e).equals(Episode.fromJson({ ...e }))).toBe(true);
    expect(Episode.fromJson(e).equals(Episode.fromJson({ ...e, runtime: 41 }))).toBe(false);
    // A null profile path against a text one: an absent value counts as a difference too.
    expect(
      Cast.fromJson({ id: 1, name: 'a', character: 'b' }).equals(
        Cast.fromJson({ id: 1, name: 'a', character: 'b', profile_path: '/x' }),
      ),
    ).toBe(false);
  });
});

describe('imageUrl', () => {
  // The last row fixes the empty path: nothing is added after the size, not even a slash.
  it.each<[Parameters<typeof imageUrl>[0], string, string]>([
    ['w500', '/p.jpg', 'https://images.example.org/t/p/w500/p.jpg'],
    ['w200', '/c.jpg', 'https://images.example.org/t/p/w200/c.jpg'],
    ['original', '/b.jpg', 'https://images.example.org/t/p/original/b.jpg'],
    ['w300', '', 'https://images.example.org/t/p/w300'],
  ])('%s %s', (size, path, expected) => {
    expect(imageUrl(size, path)).toBe(expected);
  });
});

// Real TMDB answers, kept beside the repository in ../shared/tmdb-samples, or in the folder
// TMDB_SAMPLES names (a clone on its own has none): every one this app has a decoder for must
// decode.
const repoRoot = resolve(__dirname, '..', '..', '..');
/**
 * A relative TMDB_SAMPLES is resolved against the folder the tests are run from, while the default
 * is worked out from this file's own place.
 */
const SAMPLES_ROOT = process.env.TMDB_SAMPLES
  ? resolve(process.env.TMDB_SAMPLES)
  : resolve(repoRoot, '..', 'shared', 'tmdb-samples');
const SAMPLE_DIRS = [join(SAMPLES_ROOT, 'responses'), join(SAMPLES_ROOT, 'spec-examples')];
/**
 * Only the root is looked for. Once it exists both subfolders must exist too, since readdirSync
 * throws on a missing one while the module loads.
 */
const hasSamples = existsSync(SAMPLES_ROOT);

/**
 * The static decoders name their class instead of using "this", so they can be handed to map
 * unbound; the index map also passes is ignored.
 */
const movies = (j: JsonMap) => listOfMaps(j, 'results').map(Movie.fromJson).length;
const shows = (j: JsonMap) => listOfMaps(j, 'results').map(Movie.fromTVJson).length;
const genres = (j: JsonMap) => listOfMaps(j, 'genres').map(Genre.fromJson).length;
/**
 * Adds the two counts so that both lists are decoded in one entry; a bad season or a bad genre
 * throws either way.
 */
const tvDetails = (j: JsonMap) => listOfMaps(j, 'seasons').map(Season.fromJson).length + genres(j);

/**
 * Keyed by the file name up to "--". Each entry returns how many records it decoded, and the test
 * wants more than 0, so an answer that decodes to nothing fails as well.
 */
const DECODERS: Record<string, (answer: JsonMap) => number> = {
  movie_popular: movies,
  movie_top_rated: movies,
  discover_movie: movies,
  movie_id_similar: movies,
  trending_movie_week: movies,
  trending_movie_time_window: movies,
  tv_popular: shows,
  tv_top_rated: shows,
  discover_tv: shows,
  discover_tv_with_networks_213_de: shows,
  tv_id_similar: shows,
  trending_tv_week: shows,
  trending_tv_time_window: shows,
  // The search and "all" entries hand over the whole answer, where the ones above take the list
  // out first.
  search_multi: (j) => decodeSearchHits(j).length,
  trending_all_week: (j) => decodeSearchHits(j).length,
  trending_all_time_window: (j) => decodeSearchHits(j).length,
  movie_id_credits: (j) => listOfMaps(j, 'cast').map(Cast.fromJson).length,
  tv_id_credits: (j) => listOfMaps(j, 'cast').map(Cast.fromJson).length,
  tv_id_season_n: (j) => listOfMaps(j, 'episodes').map(Episode.fromJson).length,
  tv_id: tvDetails,
  tv_id_clerks_2: tvDetails,
  tv_id_append_videos_credits: tvDetails,
  movie_id: genres,
  genre_movie_list: genres,
  genre_tv_list: genres,
  // No trailer key becomes 0, which fails the test, so a recorded videos answer must yield a key.
  movie_id_videos: (j) => (chooseTrailerKey(listOfMaps(j, 'results')) === null ? 0 : 1),
  tv_id_videos: (j) => (chooseTrailerKey(listOfMaps(j, 'results')) === null ? 0 : 1),
};
/**
 * Anchored at the start, so it gives the same result on a whole file name and on the endpoint part
 * alone.
 */
const NO_DECODER = /^(error_|configuration|authentication_)/;

/**
 * Pairs of file name and full path: it.each below puts the name in the title and passes both to
 * the test.
 */
const samples = hasSamples
  ? SAMPLE_DIRS.flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .map((f) => [f, join(dir, f)] as const),
    )
  : [];

if (hasSamples) {
  describe('TMDB samples', () => {
    it('finds samples to decode', () => {
      expect(samples.filter(([f]) => !NO_DECODER.test(f)).length).toBeGreaterThan(0);
    });

    it('has a decoder or a reason to skip for every sample', () => {
      // For example, "tv_id--1.json" gives "tv_id". Comparing the leftover names with an empty
      // list makes a failure print each endpoint that still needs an entry.
      const unknown = samples
        .map(([f]) => f.split('--')[0])
        .filter((endpoint) => !NO_DECODER.test(endpoint) && !(endpoint in DECODERS));
      expect(unknown).toEqual([]);
    });

    it.each(samples.filter(([f]) => !NO_DECODER.test(f)))('%s decodes', (file, path) => {
      const answer: unknown = JSON.parse(readFileSync(path, 'utf8'));
      // Narrows the parsed value to a JsonMap for the decoder and names the file when the top
      // level is a list or a bare value.
      if (!isJsonMap(answer)) throw new Error(`${file} is not an object`);
      expect(DECODERS[file.split('--')[0]](answer)).toBeGreaterThan(0);
    });
  });
} else {
  // One line, not jest's console block with its stack.
  process.stdout.write(
    `TMDB samples not found at ${SAMPLES_ROOT}: skipping the recorded-answer cases ` +
      '(TMDB_SAMPLES=<folder> names another place)\n',
  );
  // Keeps the group in the report as skipped, so a run without the recorded answers does not look
  // like a full one.
  describe.skip('TMDB samples', () => {
    it('decode (recorded answers absent)', () => {});
  });
}
