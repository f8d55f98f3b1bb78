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
