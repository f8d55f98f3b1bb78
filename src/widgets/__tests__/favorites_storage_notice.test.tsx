import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { AppCubitsProvider, useFavoritesCubit } from '../../cubits/app_cubits';
import type { StringStore } from '../../cubits/favorites_cubit';
import { Movie } from '../../models/movie';
import { setDebugLog } from '../../lib/debug_log';
import { FavoritesStorageNotice } from '../favorites_storage_notice';
import { setAppCovered } from '../../ui/app_cover';
import { SnackBarHost, useSnackBar } from '../../ui/snack_bar';

const MESSAGE = "Favorites can't be saved on this device";

function Heart({ added = false }: { added?: boolean }) {
  const favorites = useFavoritesCubit();
  const show = useSnackBar();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Heart"
      onPress={() => {
        favorites.toggleFavorite(Movie.fromJson({ id: Date.now(), title: 'T' }));
        if (added) show('Added', 1000);
      }}
    >
      <Text>Heart</Text>
    </Pressable>
  );
}

function renderRoot(store: StringStore, { added = false } = {}) {
  render(
    <StrictMode>
      <AppCubitsProvider store={store}>
        <SnackBarHost>
          <Heart added={added} />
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
  setAppCovered('start-up', false);
  setAppCovered('full-screen ad', false);
});

describe('FavoritesStorageNotice', () => {
  it('says so once the start-up screen has gone, and again at the first heart only', () => {
    act(() => setAppCovered('start-up', true));
    renderRoot({ getString: () => null, setString: async () => {}, isMemoryOnly: true });
    wait(10_000);
    expect(screen.queryByText(MESSAGE)).toBeNull();

    act(() => setAppCovered('start-up', false));
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    // For the snack bar's usual time.
    wait(3999);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    wait(1);
    expect(screen.queryByText(MESSAGE)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    wait(4000);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    wait(1);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it("waits for a full-screen ad that covers the app, and the heart's own bar goes first", () => {
    renderRoot(
      { getString: () => null, setString: async () => {}, isMemoryOnly: true },
      { added: true },
    );
    wait(4000);
    act(() => setAppCovered('full-screen ad', true));
    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    wait(10_000);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.queryByText('Added')).toBeNull();
    act(() => setAppCovered('full-screen ad', false));
    expect(screen.getByText('Added')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    wait(1000);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });

  it('never builds the favourites holder: the stored list is read when a screen first needs it', async () => {
    const reads: string[] = [];
    const store: StringStore = {
      getString: (key) => {
        reads.push(key);
        return key === 'favorites' ? '[{"id": "not a number"}' : null;
      },
      // The damaged list's copy finds no room: the list works in memory, and the notice says so.
      setString: () => Promise.reject(new DOMException('exceeded', 'QuotaExceededError')),
    };
    const root = (withScreen: boolean) => (
      <StrictMode>
        <AppCubitsProvider store={store}>
          <SnackBarHost>
            {withScreen ? <Heart /> : null}
            <FavoritesStorageNotice />
          </SnackBarHost>
        </AppCubitsProvider>
      </StrictMode>
    );
    const { rerender } = render(root(false));
    wait(10_000);
    expect(reads).toEqual([]);
    expect(screen.queryByText(MESSAGE)).toBeNull();

    await act(async () => rerender(root(true)));
    expect(reads).toContain('favorites');
    expect(screen.getByText(MESSAGE)).toBeTruthy();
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
