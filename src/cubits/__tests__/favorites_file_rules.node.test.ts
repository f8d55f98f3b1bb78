/*
 * Checks the rules for moving favourites through a file: what an export holds and is called, which
 * picked files are accepted, how their titles join an existing list, and what the user is told
 * afterwards. Lists are built from small film and show helpers, turned into file text, read back
 * and merged into one fixed list. A file that is refused yields no titles at all, while an
 * accepted one may still hold entries that are skipped and counted. The helpers and the table of
 * file cases are shared by the suites and are not changed by them.
 */
import { Movie, type MovieJson } from '../../models/movie';
import {
  encodeFavoritesFile,
  exportedMessage,
  favoritesFileName,
  importMessage,
  MAX_FAVORITES_FILE_BYTES,
  MAX_FAVORITES_FILE_ENTRIES,
  mergeFavorites,
  NOT_AN_EXPORT_MESSAGE,
  readFavoritesFile,
  type ImportedFavorites,
} from '../favorites_file_rules';

/**
 * The title defaults to one derived from the id, so film(13) is always "Film 13" and two calls
 * with the same id give equal movies.
 */
const film = (id: number, title = `Film ${id}`) =>
  Movie.fromJson({ id, title, poster_path: `/p${id}.jpg`, release_date: '2001-02-03' });
const show = (id: number, name = `Show ${id}`) =>
  Movie.fromTVJson({ id, name, first_air_date: '2011-04-17' });

/**
 * Entries take the same form the model itself writes, so the cases follow any change to toJson.
 */
const stored = (list: readonly Movie[]): MovieJson[] => list.map((m) => m.toJson());
/**
 * `extra` is spread last and so replaces the defaults: passing { version: 2 } gives an otherwise
 * valid export with only the version wrong.
 */
const exportOf = (entries: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    app: 'vexlo',
    version: 1,
    exported: '2024-05-06T07:08:09.000Z',
    favorites: entries,
    ...extra,
  });
/**
 * Media type and id together identify a title. Movie 550 and show 550 are two different
 * favourites, which ids alone would not show.
 */
const keys = (list: readonly Movie[]) => list.map((m) => `${m.mediaType} ${m.id}`);

describe('the export', () => {
  it('is the app, the version, the time and each favourite in its stored form, in list order', () => {
    const list = [show(1399), film(550), film(13)];
    // Months count from zero, so 4 is May. Building the date in UTC makes the expected `exported`
    // text the same in whatever time zone the tests run.
    const now = new Date(Date.UTC(2024, 4, 6, 7, 8, 9));
    const file = encodeFavoritesFile(list, now);
    expect(file.count).toBe(3);
    const parsed = JSON.parse(file.text) as Record<string, unknown>;
    // toEqual on objects ignores the order of keys, so the order in the written file needs this
    // check of its own.
    expect(Object.keys(parsed)).toEqual(['app', 'version', 'exported', 'favorites']);
    expect(parsed).toEqual({
      app: 'vexlo',
      version: 1,
      exported: '2024-05-06T07:08:09.000Z',
      favorites: stored(list),
    });
    // The same goes for one entry: its stored keys are compared as a list, so a renamed, missing
    // or reordered field fails here.
    const [first] = parsed.favorites as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual([
      'id',
      'title',
      'overview',
      'poster_path',
      'backdrop_path',
      'vote_average',
      'release_date',
      'media_type',
    ]);
  });

  // These dates are made from local parts, unlike the UTC one above. The times close to midnight
  // matter: 23:59 on 31 December is already 1 January in UTC for a zone behind it, so a name taken
  // from the UTC date would be a day off there.
  it.each<[string, Date, string]>([
    ['a day in May', new Date(2024, 4, 6, 12), 'vexlo-favorites-2024-05-06.json'],
    [
      'late on the last night of the year',
      new Date(2023, 11, 31, 23, 59),
      'vexlo-favorites-2023-12-31.json',
    ],
    ['just after midnight', new Date(2025, 0, 1, 0, 1), 'vexlo-favorites-2025-01-01.json'],
  ])('is named by the local date: %s', (_name, now, name) => {
    expect(favoritesFileName(now)).toBe(name);
  });

  it('reads back as the same list', () => {
    // A movie and a show share id 1 and must both survive, and the last title carries accents,
    // curly quotes and markup that have to come back unchanged.
    const list = [film(1), show(1), film(2, 'Ünïcødé “quoted” </script>')];
    const read = readFavoritesFile(encodeFavoritesFile(list, new Date()).text);
    expect(read).toEqual({ ok: true, movies: list, unreadable: 0 });
  });
});

/**
 * `keys` is the merged list in order, given only by the cases where the order or the choice of
 * titles matters.
 */
type FileCase = [name: string, text: string, expected: ImportedFavorites & { keys?: string[] }];

const current = [film(550), show(1399)];
/**
 * Builds a bare list of movies with ids from 1 upwards. At the limit of 10,000 entries, id 550 is
 * among them and already in `current`, so 9,999 are added; the held show 1399 does not clash with
 * movie 1399.
 */
const big = (entries: number) =>
  JSON.stringify(Array.from({ length: entries }, (_, i) => film(i + 1).toJson()));

// Each file is merged into `current`, a movie 550 and a show 1399.
const files: FileCase[] = [
  [
    'a good export',
    exportOf(stored([film(13), show(66732)])),
    { ok: true, added: 2, unreadable: 0, keys: ['movie 550', 'tv 1399', 'movie 13', 'tv 66732'] },
  ],
  [
    'the bare stored form, as a set-aside copy holds it',
    JSON.stringify(stored([show(66732), film(13)])),
    { ok: true, added: 2, unreadable: 0, keys: ['movie 550', 'tv 1399', 'tv 66732', 'movie 13'] },
  ],
  ['an export of nothing', exportOf([]), { ok: true, added: 0, unreadable: 0 }],
  ['an empty stored list', '[]', { ok: true, added: 0, unreadable: 0 }],
  [
    'titles the list holds already, and one twice',
    exportOf(stored([film(550), film(13), show(1399), film(13)])),
    { ok: true, added: 1, unreadable: 0, keys: ['movie 550', 'tv 1399', 'movie 13'] },
  ],
  [
    'the same id as a held title, of the other media type',
    exportOf(stored([show(550), film(1399)])),
    { ok: true, added: 2, unreadable: 0, keys: ['movie 550', 'tv 1399', 'tv 550', 'movie 1399'] },
  ],
  [
    'damaged entries among good ones',
    exportOf([
      film(1).toJson(),
      { id: 'two', title: 'a text for an id' },
      null,
      film(3).toJson(),
      { title: 'no id' },
      7,
      ['a list'],
      { id: 0, title: 'zero' },
      { id: -4, title: 'negative' },
      { id: 5.5, title: 'a fraction' },
      { id: 6, title: 66 },
      film(8).toJson(),
    ]),
    {
      ok: true,
      added: 3,
      unreadable: 9,
      keys: ['movie 550', 'tv 1399', 'movie 1', 'movie 3', 'movie 8'],
    },
  ],
  [
    'a bare list with a damaged entry',
    JSON.stringify([film(1).toJson(), { id: '2' }]),
    { ok: true, added: 1, unreadable: 1, keys: ['movie 550', 'tv 1399', 'movie 1'] },
  ],
  [
    'an export whose entries are all damaged',
    exportOf([{ id: 'x' }, 3]),
    { ok: true, added: 0, unreadable: 2 },
  ],
  [
    'exactly as many entries as allowed',
    big(MAX_FAVORITES_FILE_ENTRIES),
    { ok: true, added: 9_999, unreadable: 0 },
  ],
  ['not JSON', '{"app": "vexlo", "version": 1, "favorites": [', { ok: false }],
  ['an empty file', '', { ok: false }],
  ['a text file', 'Fight Club\nHeat\n', { ok: false }],
  [
    'another app’s export',
    JSON.stringify({ app: 'other', version: 1, favorites: stored(current) }),
    { ok: false },
  ],
  [
    'an export without its app',
    JSON.stringify({ version: 1, favorites: stored([film(1)]) }),
    { ok: false },
  ],
  ['version 2', exportOf(stored([film(1)]), { version: 2 }), { ok: false }],
  ['version 0', exportOf(stored([film(1)]), { version: 0 }), { ok: false }],
  ['version "1"', exportOf(stored([film(1)]), { version: '1' }), { ok: false }],
  ['no version', JSON.stringify({ app: 'vexlo', favorites: stored([film(1)]) }), { ok: false }],
  [
    'favourites that are not a list',
    exportOf([], { favorites: { 0: film(1).toJson() } }),
    { ok: false },
  ],
  ['an export without favourites', JSON.stringify({ app: 'vexlo', version: 1 }), { ok: false }],
  ['a foreign JSON list', JSON.stringify([{ name: 'Alice' }, { name: 'Bob' }]), { ok: false }],
  ['a JSON list of numbers', '[1, 2, 3]', { ok: false }],
  ['a JSON text', '"favorites"', { ok: false }],
  ['JSON null', 'null', { ok: false }],
  ['more entries than allowed', big(MAX_FAVORITES_FILE_ENTRIES + 1), { ok: false }],
  [
    'more text than the size limit',
    exportOf([{ ...film(1).toJson(), overview: 'x'.repeat(MAX_FAVORITES_FILE_BYTES) }]),
    { ok: false },
  ],
];

describe('a picked file merged into the list', () => {
  // Being empty and being wholly damaged are treated apart. An empty bare list is accepted with
  // nothing added, and so is a marked export with only damaged entries, but a bare list with no
  // readable entry is refused as something foreign.
  it.each(files)('%s', (_name, text, expected) => {
    const read = readFavoritesFile(text);
    if (!expected.ok) {
      expect(read).toEqual({ ok: false });
      return;
    }
    // Narrows the type so that `movies` can be read below, and fails the case if a file that
    // should be accepted was refused.
    if (!read.ok) throw new Error('refused');
    // Only damaged entries count here, not duplicates. Of the twelve mixed entries three are good,
    // giving 9; the file with 550, 13, 1399 and 13 again gives 0, although it adds just one title.
    expect(read.unreadable).toBe(expected.unreadable);
    const merged = mergeFavorites(current, read.movies);
    expect(merged.added).toBe(expected.added);
    // Without `keys` the list is compared with itself, so such a case rests on the counts and the
    // checks below.
    expect(keys(merged.list)).toEqual(expected.keys ?? keys(merged.list));
    // The very same array has to come back when nothing is new, not an equal copy.
    if (expected.added === 0) expect(merged.list).toBe(current);
    // The list it joins keeps its own titles, in their order, first.
    expect(merged.list.slice(0, current.length)).toEqual(current);
  });

  it('keeps each title as the file has it', () => {
    const read = readFavoritesFile(
      exportOf([{ id: 7, name: 'Named', first_air_date: '1999-01-01', media_type: 'tv' }]),
    );
    // A refused file would make this `false` and fail the comparison. The entry uses the show
    // field names, which end up as title and release date, and the fields it lacks become empty
    // texts and a score of 0.
    expect(read.ok && read.movies[0]).toEqual(
      new Movie({
        id: 7,
        title: 'Named',
        overview: '',
        posterPath: '',
        backdropPath: '',
        voteAverage: 0,
        releaseDate: '1999-01-01',
        mediaType: 'tv',
      }),
    );
  });
});

describe('what an import says', () => {
  // The second part appears only when something was unreadable, and each count picks its own
  // singular or plural: 2 added with 1 unreadable gives "favorites" but "entry".
  it.each<[ImportedFavorites, string]>([
    [{ ok: true, added: 3, unreadable: 0 }, 'Added 3 favorites'],
    [{ ok: true, added: 1, unreadable: 0 }, 'Added 1 favorite'],
    [{ ok: true, added: 3, unreadable: 2 }, 'Added 3 favorites; 2 entries could not be read'],
    [{ ok: true, added: 2, unreadable: 1 }, 'Added 2 favorites; 1 entry could not be read'],
    [{ ok: true, added: 0, unreadable: 0 }, 'No new favorites in this file'],
    [
      { ok: true, added: 0, unreadable: 4 },
      'No new favorites in this file; 4 entries could not be read',
    ],
    [{ ok: false }, NOT_AN_EXPORT_MESSAGE],
  ])('%j: %s', (outcome, message) => {
    expect(importMessage(outcome)).toBe(message);
  });
});

describe('what an export says', () => {
  // Zero takes the plural, and only exactly 1 the singular.
  it.each<[number, string]>([
    [0, 'Exported 0 favorites'],
    [1, 'Exported 1 favorite'],
    [12, 'Exported 12 favorites'],
  ])('%d: %s', (n, message) => {
    expect(exportedMessage(n)).toBe(message);
  });
});
