import { Movie } from '../../models/movie';
import { setDebugLog } from '../../lib/debug_log';
import { FavoritesCubit, StringStore } from '../favorites_cubit';

/**
 * A store like the real one: reads come from memory loaded at open, writes update memory at once
 * and reach the "device" a turn later. Reopening from the device is what a restart does. With a
 * quota, a write that would take the device past that many characters (keys and values, as a
 * browser counts them) fails the way a full browser store does, and the device keeps the old value.
 */
class FakeDevice {
  readonly data = new Map<string, string>();
  writes = 0;
  /** Every write in the order it reached the device, failed ones marked. */
  readonly log: string[] = [];

  constructor(private readonly quota = Infinity) {}

  private used(): number {
    let total = 0;
    for (const [k, v] of this.data) total += k.length + v.length;
    return total;
  }

  open(): StringStore {
    const memory = new Map(this.data);
    let tail = Promise.resolve();
    return {
      getString: (key) => memory.get(key) ?? null,
      setString: (key, value) => {
        memory.set(key, value);
        const write = tail.then(() => {
          const old = this.data.get(key);
          const after = this.used() - (old === undefined ? 0 : key.length + old.length);
          if (after + key.length + value.length > this.quota) {
            this.log.push(`${key} refused`);
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          this.data.set(key, value);
          this.writes++;
          this.log.push(key);
        });
        tail = write.catch(() => {});
        return write;
      },
    };
  }
}

// Failures are logged once each; here they are kept off the console.
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  setDebugLog((line) => logged.push(line));
});
afterEach(() => setDebugLog(null));

const flush = () => new Promise((resolve) => setImmediate(resolve));

const movieA = Movie.fromJson({ id: 1, title: 'A', vote_average: 7.5, release_date: '2020-01-01' });
const movieB = Movie.fromJson({ id: 2, title: 'B' });
const movieC = Movie.fromJson({ id: 3, title: 'C', poster_path: '/c.jpg' });
const movie330001 = Movie.fromJson({ id: 330001, title: 'Film' });
const show330001 = Movie.fromTVJson({ id: 330001, name: 'Show' });
const ids = (list: readonly Movie[]) => list.map((m) => m.id);
const kind = (m: Movie) => `${m.mediaType} ${m.id}`;

async function restart(device: FakeDevice): Promise<FavoritesCubit> {
  await flush();
  return new FavoritesCubit(device.open());
}

describe('FavoritesCubit', () => {
  it('starts empty without writing when nothing is stored', async () => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    await flush();
    expect(cubit.state).toEqual([]);
    expect(device.writes).toBe(0);
  });

  it('add A, B, C, remove B survives a restart as A, C in the eight-key stored form', async () => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    cubit.toggleFavorite(movieA);
    cubit.toggleFavorite(movieB);
    cubit.toggleFavorite(movieC);
    cubit.toggleFavorite(movieB);
    expect(ids(cubit.state)).toEqual([1, 3]);

    const reopened = await restart(device);
    expect(ids(reopened.state)).toEqual([1, 3]);
    expect(reopened.state[0].equals(movieA)).toBe(true);
    expect(device.data.get('favorites')).toBe(
      '[{"id":1,"title":"A","overview":"","poster_path":"","backdrop_path":"","vote_average":7.5,' +
        '"release_date":"2020-01-01","media_type":"movie"},{"id":3,"title":"C","overview":"",' +
        '"poster_path":"/c.jpg","backdrop_path":"","vote_average":0,"release_date":"","media_type":"movie"}]',
    );
  });

  it('re-adding a removed title moves it to the end, across restarts', async () => {
    const device = new FakeDevice();
    const first = new FavoritesCubit(device.open());
    first.toggleFavorite(movieA);
    first.toggleFavorite(movieB);
    const second = await restart(device);
    second.toggleFavorite(movieA);
    const third = await restart(device);
    third.toggleFavorite(movieA);
    expect(ids((await restart(device)).state)).toEqual([2, 1]);
  });

  // TMDB numbers movies and shows separately: the same id in two media types is two titles.
  it.each<[string, readonly Movie[], string[]]>([
    ['a movie and a show with one id', [movie330001, show330001], ['movie 330001', 'tv 330001']],
    [
      'the movie toggled again leaves the show',
      [movie330001, show330001, movie330001],
      ['tv 330001'],
    ],
    [
      'the show toggled again leaves the movie',
      [movie330001, show330001, show330001],
      ['movie 330001'],
    ],
    ['a show toggled twice is gone', [show330001, show330001], []],
  ])('%s', async (_name, toggles, expected) => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    for (const movie of toggles) cubit.toggleFavorite(movie);
    expect(cubit.state.map(kind)).toEqual(expected);
    expect(cubit.isFavorite(movie330001)).toBe(expected.includes('movie 330001'));
    expect(cubit.isFavorite(show330001)).toBe(expected.includes('tv 330001'));
    expect((await restart(device)).state.map(kind)).toEqual(expected);
  });

  it('reads a list stored before shows and movies were told apart, as it is', async () => {
    const device = new FakeDevice();
    const stored =
      '[{"id":7,"title":"Seven","overview":"","poster_path":"","backdrop_path":"","vote_average":8,' +
      '"release_date":"1995-09-22","media_type":"movie"},{"id":8,"title":"Eight","overview":"",' +
      '"poster_path":"","backdrop_path":"","vote_average":0,"release_date":"","media_type":"tv"}]';
    device.data.set('favorites', stored);
    const cubit = new FavoritesCubit(device.open());
    expect(cubit.state.map(kind)).toEqual(['movie 7', 'tv 8']);
    await flush();
    expect(device.writes).toBe(0);
    expect(cubit.cannotSave.state).toBe(false);
  });

  it('removing the last favourite stores an empty array', async () => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    cubit.toggleFavorite(movieA);
    cubit.toggleFavorite(movieA);
    await flush();
    expect(device.data.get('favorites')).toBe('[]');
    expect((await restart(device)).state).toEqual([]);
  });

  it('a favourite from a TV list reads back equal, as tv with its name and first-air date', async () => {
    const device = new FakeDevice();
    const show = Movie.fromTVJson({
      id: 1399,
      name: 'GoT',
      first_air_date: '2011-04-17',
      vote_average: 8,
    });
    new FavoritesCubit(device.open()).toggleFavorite(show);
    const [back] = (await restart(device)).state;
    expect(back).toMatchObject({ mediaType: 'tv', title: 'GoT', releaseDate: '2011-04-17' });
    expect(back.equals(show)).toBe(true);
  });

  it('answers isFavorite and delivers the list before the save completes', () => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    const seen: number[][] = [];
    cubit.subscribe((list) => seen.push(ids(list)));
    cubit.toggleFavorite(movieA);
    expect(cubit.isFavorite(Movie.fromJson({ id: 1, title: 'Other' }))).toBe(true);
    expect(cubit.isFavorite(Movie.fromTVJson({ id: 1 }))).toBe(false);
    expect(cubit.isFavorite(movieB)).toBe(false);
    expect(seen).toEqual([[1]]);
    expect(device.writes).toBe(0);
  });

  it('keeps the list when a save fails', async () => {
    const store: StringStore = {
      getString: () => null,
      setString: () => Promise.reject(new Error('disk full')),
    };
    const cubit = new FavoritesCubit(store);
    cubit.toggleFavorite(movieA);
    await flush();
    expect(ids(cubit.state)).toEqual([1]);
  });

  describe('stored text it cannot fully read', () => {
    it.each([
      ['not JSON', '{oops'],
      ['a JSON object', '{"id":1}'],
      ['a JSON text', '"favorites"'],
    ])('%s: starts empty and keeps the text aside before any save', async (_name, text) => {
      const device = new FakeDevice();
      device.data.set('favorites', text);
      const cubit = new FavoritesCubit(device.open());
      expect(cubit.state).toEqual([]);
      cubit.toggleFavorite(movieB);
      await flush();
      expect(device.data.get('favorites.unreadable')).toBe(text);
      expect(ids((await restart(device)).state)).toEqual([2]);
    });

    it('an array with some bad elements keeps every title that decodes, in order', async () => {
      const device = new FakeDevice();
      const text = JSON.stringify([
        movieA.toJson(),
        { title: 'no id' },
        7,
        movieC.toJson(),
        { id: '4' },
      ]);
      device.data.set('favorites', text);
      const cubit = new FavoritesCubit(device.open());
      expect(ids(cubit.state)).toEqual([1, 3]);
      cubit.toggleFavorite(movieB);
      await flush();
      expect(device.data.get('favorites.unreadable')).toBe(text);
      expect(ids((await restart(device)).state)).toEqual([1, 3, 2]);
    });

    it('a fully readable array sets nothing aside', async () => {
      const device = new FakeDevice();
      device.data.set('favorites', JSON.stringify([movieA.toJson()]));
      new FavoritesCubit(device.open());
      await flush();
      expect(device.data.has('favorites.unreadable')).toBe(false);
      expect(device.writes).toBe(0);
    });
  });
});

describe('FavoritesCubit, never losing stored text', () => {
  const damagedWith = (n: number) => JSON.stringify([movieA.toJson(), { id: `bad ${n}` }]);
  const manyGoodOneBad = JSON.stringify([
    ...Array.from({ length: 12_000 }, (_, i) =>
      Movie.fromJson({ id: i + 10, title: 'T' }).toJson(),
    ),
    { title: 'no id' },
  ]);

  it.each<[string, string, number]>([
    ['a huge damaged value', '{'.repeat(4_500_000), 5_000_000],
    ['12,000 good entries and one bad one', manyGoodOneBad, manyGoodOneBad.length + 100_000],
    ['a small damaged value on a nearly full device', damagedWith(1), damagedWith(1).length + 40],
  ])(
    '%s whose copy does not fit stays untouched; the list works in memory only',
    async (_name, text, quota) => {
      const device = new FakeDevice(quota);
      device.data.set('favorites', text);
      const cubit = new FavoritesCubit(device.open());
      const decoded = ids(cubit.state);
      for (let i = 0; i < 4; i++) {
        cubit.toggleFavorite(movieB);
        cubit.toggleFavorite(movieC);
        await flush();
      }
      expect(device.data.get('favorites')).toBe(text);
      expect(device.log).toEqual(['favorites.unreadable refused']);
      expect(cubit.cannotSave.state).toBe(true);
      expect(logged).toEqual([expect.stringContaining('could not set aside')]);
      expect(ids(cubit.state)).toEqual(decoded);
      cubit.toggleFavorite(movieB);
      expect(ids(cubit.state)).toEqual([...decoded, 2]);
    },
  );

  it('does not touch the stored text until its copy is on the device', async () => {
    const device = new FakeDevice();
    const text = damagedWith(1);
    device.data.set('favorites', text);
    const store = device.open();
    let releaseCopy: () => void = () => {};
    const held: StringStore = {
      getString: store.getString,
      setString: (key, value) =>
        key === 'favorites.unreadable'
          ? new Promise<void>((resolve) => (releaseCopy = resolve)).then(() =>
              store.setString(key, value),
            )
          : store.setString(key, value),
    };
    const cubit = new FavoritesCubit(held);
    cubit.toggleFavorite(movieB);
    await flush();
    expect(device.log).toEqual([]);
    expect(device.data.get('favorites')).toBe(text);
    releaseCopy();
    await flush();
    await flush();
    expect(device.log).toEqual(['favorites.unreadable', 'favorites']);
    expect(ids((await restart(device)).state)).toEqual([1, 2]);
    expect(cubit.cannotSave.state).toBe(false);
  });

  it.each<[string, [string, string][], string[]]>([
    ['first damage', [], ['favorites.unreadable']],
    ['second damage', [['favorites.unreadable', damagedWith(0)]], ['favorites.unreadable.2']],
    [
      'third damage',
      [
        ['favorites.unreadable', damagedWith(0)],
        ['favorites.unreadable.2', damagedWith(2)],
      ],
      ['favorites.unreadable.3'],
    ],
    ['the same damage seen again', [['favorites.unreadable', damagedWith(1)]], []],
  ])('%s keeps its own copy and every earlier one', async (_name, earlier, copyWrites) => {
    const device = new FakeDevice();
    for (const [key, value] of earlier) device.data.set(key, value);
    device.data.set('favorites', damagedWith(1));
    const cubit = new FavoritesCubit(device.open());
    cubit.toggleFavorite(movieB);
    await flush();
    expect(device.log).toEqual([...copyWrites, 'favorites']);
    for (const [key, value] of earlier) expect(device.data.get(key)).toBe(value);
    const copies = [...device.data].filter(([key]) => key.startsWith('favorites.unreadable'));
    expect(copies.filter(([, value]) => value === damagedWith(1))).toHaveLength(1);
  });

  it.each<[string, boolean, Error]>([
    ['a full browser store', true, new DOMException('exceeded', 'QuotaExceededError')],
    ['a full disk', true, new Error('database or disk is full (code 13 SQLITE_FULL)')],
    ['a passing failure', false, new Error('I/O error')],
  ])(
    'a save refused by %s: says it cannot save %p, keeps the list',
    async (_name, shown, error) => {
      let fail = true;
      const memory = new Map<string, string>();
      const store: StringStore = {
        getString: (key) => memory.get(key) ?? null,
        setString: (key, value) => {
          memory.set(key, value);
          return fail ? Promise.reject(error) : Promise.resolve();
        },
      };
      const cubit = new FavoritesCubit(store);
      const seen: boolean[] = [];
      cubit.cannotSave.subscribe((s) => seen.push(s));
      cubit.toggleFavorite(movieA);
      await flush();
      expect(ids(cubit.state)).toEqual([1]);
      expect(cubit.cannotSave.state).toBe(shown);
      // Room made (a title removed elsewhere, say): the next save that lands clears the condition.
      fail = false;
      cubit.toggleFavorite(movieB);
      await flush();
      expect(cubit.cannotSave.state).toBe(false);
      expect(seen).toEqual(shown ? [true, false] : []);
    },
  );

  it('a store that reaches no device: empty list in memory, reported at once, nothing written', async () => {
    const device = new FakeDevice();
    const store = { ...device.open(), isMemoryOnly: true };
    const cubit = new FavoritesCubit(store);
    expect(cubit.cannotSave.state).toBe(true);
    cubit.toggleFavorite(movieA);
    expect(cubit.isFavorite(movieA)).toBe(true);
    await flush();
    expect(device.log).toEqual([]);
  });
});

describe('FavoritesCubit, favourites files', () => {
  const exportText = (list: readonly Movie[]) =>
    JSON.stringify({
      app: 'vexlo',
      version: 1,
      exported: '',
      favorites: list.map((m) => m.toJson()),
    });

  it('an import appends the new titles in the file’s order in one write, and survives a restart', async () => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    cubit.toggleFavorite(movieB);
    await flush();
    device.log.length = 0;
    const seen: number[][] = [];
    cubit.subscribe((list) => seen.push(ids(list)));

    const outcome = cubit.importFile(exportText([movieC, movieB, movieA, movieC]));
    expect(outcome).toEqual({ ok: true, added: 2, unreadable: 0 });
    expect(seen).toEqual([[2, 3, 1]]);
    await flush();
    expect(device.log).toEqual(['favorites']);
    expect(ids((await restart(device)).state)).toEqual([2, 3, 1]);
  });

  it.each([
    ['nothing new', () => exportText([movieA])],
    ['a refused file', () => exportText([movieB]).replace('"version":1', '"version":2')],
    ['not JSON', () => '{'],
  ])('%s: no new list, nothing written', async (_name, text) => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit(device.open());
    cubit.toggleFavorite(movieA);
    await flush();
    device.log.length = 0;
    const before = cubit.state;
    const seen: unknown[] = [];
    cubit.subscribe((list) => seen.push(list));
    cubit.importFile(text());
    await flush();
    expect(cubit.state).toBe(before);
    expect(seen).toEqual([]);
    expect(device.log).toEqual([]);
  });

  it('with a store that reaches no device an import still fills the list for this run', async () => {
    const device = new FakeDevice();
    const cubit = new FavoritesCubit({ ...device.open(), isMemoryOnly: true });
    expect(cubit.importFile(exportText([movieA, movieB]))).toEqual({
      ok: true,
      added: 2,
      unreadable: 0,
    });
    expect(ids(cubit.state)).toEqual([1, 2]);
    expect(cubit.cannotSave.state).toBe(true);
    await flush();
    expect(device.log).toEqual([]);
  });

  it('exports the list as it stands, in list order', () => {
    const cubit = new FavoritesCubit(new FakeDevice().open());
    cubit.toggleFavorite(show330001);
    cubit.toggleFavorite(movieA);
    cubit.toggleFavorite(movie330001);
    const file = cubit.exportFile(new Date(2024, 0, 2, 3, 4));
    expect(file.name).toBe('vexlo-favorites-2024-01-02.json');
    expect(file.count).toBe(3);
    const parsed = JSON.parse(file.text) as { favorites: unknown[] };
    expect(parsed.favorites).toEqual([show330001, movieA, movie330001].map((m) => m.toJson()));
  });

  it('offers the readable titles of every set-aside copy, each once, and exports them', async () => {
    const device = new FakeDevice();
    device.data.set('favorites.unreadable', JSON.stringify([movieA.toJson(), { id: 'x' }]));
    device.data.set(
      'favorites.unreadable.2',
      JSON.stringify([movieC.toJson(), movieA.toJson(), show330001.toJson()]),
    );
    device.data.set('favorites', JSON.stringify([movieB.toJson(), 5]));
    const cubit = new FavoritesCubit(device.open());
    // The third copy, of the list just found damaged, counts at once.
    expect(cubit.setAsideFavorites.state.map(kind)).toEqual([
      'movie 1',
      'movie 3',
      'tv 330001',
      'movie 2',
    ]);
    await flush();
    expect(device.data.get('favorites.unreadable.3')).toBe(JSON.stringify([movieB.toJson(), 5]));
    const parsed = JSON.parse(cubit.exportSetAsideFile().text) as { favorites: unknown[] };
    expect(parsed.favorites).toEqual([movieA, movieC, show330001, movieB].map((m) => m.toJson()));
  });

  it('offers nothing without set-aside copies, or when the only copy was refused', async () => {
    expect(new FavoritesCubit(new FakeDevice().open()).setAsideFavorites.state).toEqual([]);
    const text = JSON.stringify([movieA.toJson(), { id: 'x' }]);
    const full = new FakeDevice(text.length + 'favorites'.length + 10);
    full.data.set('favorites', text);
    // A store that, like the real one, takes a refused write back from memory.
    const memory = new Map(full.data);
    const store: StringStore = {
      getString: (key) => memory.get(key) ?? null,
      setString: (key, value) => {
        memory.set(key, value);
        return Promise.reject(new DOMException('exceeded', 'QuotaExceededError')).catch(
          (error: unknown) => {
            memory.delete(key);
            throw error;
          },
        );
      },
    };
    const cubit = new FavoritesCubit(store);
    // Asked for while the copy is on its way, and again once the device has refused it.
    expect(cubit.setAsideFavorites.state.map(kind)).toEqual(['movie 1']);
    await flush();
    expect(cubit.cannotSave.state).toBe(true);
    expect(cubit.setAsideFavorites.state).toEqual([]);
  });
});
