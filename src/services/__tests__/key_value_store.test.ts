/*
 * Exercises KeyValueStore over a mocked AsyncStorage: reads come from memory at once, while writes
 * go to the device one after another. Most cases make setItem slow or refuse a write, then compare
 * what memory, the device and the returned promise each say. The last cases put FavoritesCubit on
 * top, to see that a damaged list is left alone and that favourites come back in order after
 * reopening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Movie } from '../../models/movie';
import { FavoritesCubit } from '../../cubits/favorites_cubit';
import { KeyValueStore } from '../key_value_store';

const setItem = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('KeyValueStore', () => {
  it('loads every stored value at open and reads synchronously', async () => {
    await AsyncStorage.multiSet([
      ['favorites', '[]'],
      ['other', 'x'],
    ]);
    const store = await KeyValueStore.open();
    expect(store.getString('favorites')).toBe('[]');
    expect(store.getString('other')).toBe('x');
    expect(store.getString('missing')).toBeNull();
  });

  it('holds a written value in memory at once and on the device after the promise', async () => {
    const store = await KeyValueStore.open();
    const write = store.setString('favorites', '[1]');
    expect(store.getString('favorites')).toBe('[1]');
    await write;
    expect(await AsyncStorage.getItem('favorites')).toBe('[1]');
  });

  it('writes reach the device in call order even when an earlier write is slower', async () => {
    const real = setItem.getMockImplementation();
    // Only the first write is delayed by 30 ms. If writes were not queued, 'second' would land
    // first and the late 'first' would then overwrite it.
    setItem.mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      await real?.(key, value);
    });
    const store = await KeyValueStore.open();
    const first = store.setString('favorites', 'first');
    const second = store.setString('favorites', 'second');
    await Promise.all([first, second]);
    expect(await AsyncStorage.getItem('favorites')).toBe('second');
  });

  it('a failed write rejects its own promise and does not hold up the next', async () => {
    setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    const store = await KeyValueStore.open();
    const failed = store.setString('a', '1');
    const next = store.setString('b', '2');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await AsyncStorage.getItem('b')).toBe('2');
  });

  // Each case: what the device held, then the writes of one key with whether the device takes
  // each; memory must end on what the device holds, or on a write still on its way.
  it.each([
    {
      name: 'a refused first write leaves nothing',
      before: null,
      writes: [['x', false]],
      after: null,
    },
    {
      name: 'a refused write brings the kept value back',
      before: 'old',
      writes: [['x', false]],
      after: 'old',
    },
    {
      name: 'a kept write after a refused one stays',
      before: 'old',
      writes: [
        ['x', false],
        ['y', true],
      ],
      after: 'y',
    },
    {
      name: 'a refused write after a kept one brings the kept one back',
      before: null,
      writes: [
        ['x', true],
        ['y', false],
      ],
      after: 'x',
    },
    {
      name: 'two refused writes bring back what was there before both',
      before: 'old',
      writes: [
        ['x', false],
        ['y', false],
      ],
      after: 'old',
    },
  ] as const)('$name', async ({ before, writes, after }) => {
    // The seed has to be stored before any one-time behaviour is set up below, or it would use up
    // the one meant for the first write.
    if (before !== null) await AsyncStorage.setItem('k', before);
    const store = await KeyValueStore.open();
    // All writes are issued in one synchronous pass, before any has settled, and the one-time
    // behaviours are used up in the same order. With 'old' kept and both 'x' and 'y' refused,
    // memory must return to 'old' and not stop at 'x'.
    const results = writes.map(([value, taken]) => {
      if (!taken) setItem.mockImplementationOnce(() => Promise.reject(new Error('quota')));
      else setItem.mockImplementationOnce(async () => undefined);
      // Both outcomes become a boolean, so a refused write does not make Promise.all reject before
      // the others are checked.
      return store.setString('k', value).then(
        () => true,
        () => false,
      );
    });
    expect(await Promise.all(results)).toEqual(writes.map(([, taken]) => taken));
    expect(store.getString('k')).toBe(after);
  });

  it('a set-aside copy the device refused is not taken as kept by the next holder of the list', async () => {
    const damaged = '[{"id":"not a number"}, {oops';
    await AsyncStorage.setItem('favorites', damaged);
    const store = await KeyValueStore.open();
    const real = setItem.getMockImplementation();
    // Only keys that start with 'favorites.unreadable' are refused. Other writes still get
    // through, so an overwrite of the damaged list would show up in the last check.
    setItem.mockImplementation(async (key, value) => {
      if (key.startsWith('favorites.unreadable')) throw new Error('quota exceeded');
      await real?.(key, value);
    });
    try {
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      const first = new FavoritesCubit(store);
      await settle();
      expect(first.cannotSave.state).toBe(true);
      // The second cubit shares the store, so it would wrongly allow saving if memory still held
      // the refused copy.
      const second = new FavoritesCubit(store);
      await settle();
      expect(second.cannotSave.state).toBe(true);
      expect(await AsyncStorage.getItem('favorites')).toBe(damaged);
    } finally {
      // Unlike the one-time behaviours, this one lasts until replaced, so it is put back even when
      // a check fails.
      if (real) setItem.mockImplementation(real);
    }
  });

  it('an in-memory stand-in reads back its writes and never reaches the device', async () => {
    const store = KeyValueStore.inMemory();
    expect(store.isMemoryOnly).toBe(true);
    await store.setString('favorites', '[1]');
    expect(store.getString('favorites')).toBe('[1]');
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
    expect((await KeyValueStore.open()).isMemoryOnly).toBe(false);
  });

  it('favourites survive reopening the store like a restart', async () => {
    const a = Movie.fromJson({ id: 1, title: 'A' });
    const b = Movie.fromTVJson({ id: 2, name: 'B', first_air_date: '2020-02-02' });
    const first = new FavoritesCubit(await KeyValueStore.open());
    // Traced by id: [1], [1, 2], [2], [2, 1]. Adding again puts the title at the end, so the order
    // shows that the last write won.
    first.toggleFavorite(a);
    first.toggleFavorite(b);
    first.toggleFavorite(a);
    first.toggleFavorite(a);
    // Let the queued device writes finish, as they would before the process ends.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const reopened = new FavoritesCubit(await KeyValueStore.open());
    expect(reopened.state.map((m) => m.id)).toEqual([2, 1]);
    expect(reopened.state[0].equals(b)).toBe(true);
  });
});
