import { Movie } from '../../models/movie';
import { FavoritesCubit, StringStore } from '../favorites_cubit';

/**
 * A store like the real one: reads come from memory loaded at open, writes update memory at once
 * and reach the "device" a turn later. Reopening from the device is what a restart does.
 */
class FakeDevice {
  readonly data = new Map<string, string>();
  writes = 0;

  open(): StringStore {
    const memory = new Map(this.data);
    let tail = Promise.resolve();
    return {
      getString: (key) => memory.get(key) ?? null,
      setString: (key, value) => {
        memory.set(key, value);
        tail = tail.then(() => {
          this.data.set(key, value);
          this.writes++;
        });
        return tail;
      },
    };
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

const movieA = Movie.fromJson({ id: 1, title: 'A', vote_average: 7.5, release_date: '2020-01-01' });
const movieB = Movie.fromJson({ id: 2, title: 'B' });
const movieC = Movie.fromJson({ id: 3, title: 'C', poster_path: '/c.jpg' });
const ids = (list: readonly Movie[]) => list.map((m) => m.id);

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

  it('a TV show sharing a favourite movie id removes the movie', () => {
    const cubit = new FavoritesCubit(new FakeDevice().open());
    cubit.toggleFavorite(movieA);
    cubit.toggleFavorite(Movie.fromTVJson({ id: 1, name: 'Show A' }));
    expect(cubit.state).toEqual([]);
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
    expect(cubit.isFavorite(Movie.fromTVJson({ id: 1 }))).toBe(true);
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
