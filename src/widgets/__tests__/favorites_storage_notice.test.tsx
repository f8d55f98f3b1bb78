import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { AppCubitsProvider, useFavoritesCubit } from '../../cubits/app_cubits';
import type { StringStore } from '../../cubits/favorites_cubit';
import { Movie } from '../../models/movie';
import { setDebugLog } from '../../lib/debug_log';
import { FavoritesStorageNotice } from '../favorites_storage_notice';
import { SnackBarHost } from '../../ui/snack_bar';

const MESSAGE = "Favorites can't be saved on this device";

function Heart() {
  const favorites = useFavoritesCubit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Heart"
      onPress={() => favorites.toggleFavorite(Movie.fromJson({ id: Date.now(), title: 'T' }))}
    >
      <Text>Heart</Text>
    </Pressable>
  );
}

function renderRoot(store: StringStore) {
  render(
    <StrictMode>
      <AppCubitsProvider store={store}>
        <SnackBarHost>
          <Heart />
          <FavoritesStorageNotice />
        </SnackBarHost>
      </AppCubitsProvider>
    </StrictMode>,
  );
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  setDebugLog(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  setDebugLog(null);
});

describe('FavoritesStorageNotice', () => {
  it('says once, at start, that a store reaching no device cannot keep the favourites', () => {
    renderRoot({ getString: () => null, setString: async () => {}, isMemoryOnly: true });
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    wait(6000);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    wait(6000);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('says so when a save finds no room, and again only after saving worked in between', async () => {
    let full = true;
    renderRoot({
      getString: () => null,
      setString: () =>
        full
          ? Promise.reject(new DOMException('exceeded', 'QuotaExceededError'))
          : Promise.resolve(),
    });
    expect(screen.queryByText(MESSAGE)).toBeNull();
    const tap = async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Heart' })));
    };
    await tap();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    await tap();
    wait(6000);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    full = false;
    await tap();
    full = true;
    await tap();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});
