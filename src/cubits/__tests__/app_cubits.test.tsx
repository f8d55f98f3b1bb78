import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MovieService } from '../../services/movie_service';
import { AppCubitsProvider, useFavoritesCubit, useMovieCubit, useSplashCubit } from '../app_cubits';
import type { Cubit } from '../cubit';
import type { StringStore } from '../favorites_cubit';
import { useCubitState } from '../use_cubit';
import { Movie } from '../../models/movie';

function setup() {
  const store: StringStore = {
    getString: jest.fn(() => '[{"id":7,"title":"Stored"}]'),
    setString: jest.fn(() => Promise.resolve()),
  };
  const createMovieService = jest.fn(() => new MovieService({ baseUrl: 'http://127.0.0.1:1/3' }));
  return { store, createMovieService };
}

const seen: Cubit<unknown>[] = [];

function MovieUser() {
  seen.push(useMovieCubit() as Cubit<unknown>);
  return <Text>movie user</Text>;
}

function FavoritesUser() {
  const cubit = useFavoritesCubit();
  seen.push(cubit as Cubit<unknown>);
  return <Text>{`favourites ${cubit.state.length}`}</Text>;
}

function SplashUser() {
  seen.push(useSplashCubit() as Cubit<unknown>);
  return <Text>splash user</Text>;
}

/** Shows its children only after a tap, so the test controls when the first lookup happens. */
function Later({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  return shown ? (
    <>{children}</>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Show"
      onPress={() => setShown(true)}
    />
  );
}

beforeEach(() => {
  seen.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('AppCubitsProvider', () => {
  it('creates nothing until a screen looks a holder up', () => {
    const { store, createMovieService } = setup();
    render(
      <AppCubitsProvider store={store} createMovieService={createMovieService}>
        <Later>
          <MovieUser />
          <FavoritesUser />
        </Later>
      </AppCubitsProvider>,
    );
    expect(createMovieService).not.toHaveBeenCalled();
    expect(store.getString).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(createMovieService).toHaveBeenCalledTimes(1);
    expect(store.getString).toHaveBeenCalledTimes(1);
    expect(screen.getByText('favourites 1')).toBeTruthy();
  });

  it('creates each holder once however many screens look it up, and closes them on unmount', async () => {
    const { store, createMovieService } = setup();
    const view = render(
      <StrictMode>
        <AppCubitsProvider store={store} createMovieService={createMovieService}>
          <MovieUser />
          <MovieUser />
          <SplashUser />
          <FavoritesUser />
          <FavoritesUser />
        </AppCubitsProvider>
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <AppCubitsProvider store={store} createMovieService={createMovieService}>
          <MovieUser />
          <SplashUser />
          <FavoritesUser />
        </AppCubitsProvider>
      </StrictMode>,
    );
    expect(createMovieService).toHaveBeenCalledTimes(1);
    expect(store.getString).toHaveBeenCalledTimes(1);
    const distinct = [...new Set(seen)];
    expect(distinct).toHaveLength(3);
    // StrictMode's rehearsal unmount must not have closed them.
    await act(async () => {
      await Promise.resolve();
    });
    expect(distinct.every((c) => !c.isClosed)).toBe(true);

    view.unmount();
    await Promise.resolve();
    expect(distinct.every((c) => c.isClosed)).toBe(true);
  });

  it('a first render set aside and begun again builds each holder once', () => {
    const { store, createMovieService } = setup();
    // Fails its first render only: React throws that render's work away, the provider's state
    // with it, and renders the tree again, as it does with a render an update interrupted.
    let failures = 1;
    function FailsOnce() {
      if (failures > 0) {
        failures--;
        throw new Error('first render failed');
      }
      return <Text>built</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppCubitsProvider store={store} createMovieService={createMovieService}>
        <MovieUser />
        <FavoritesUser />
        <FailsOnce />
      </AppCubitsProvider>,
    );
    expect(screen.getByText('built')).toBeTruthy();
    expect(createMovieService).toHaveBeenCalledTimes(1);
    expect(store.getString).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(2);
  });

  it('a restart builds new holders over the same store and closes the old ones', async () => {
    const { store, createMovieService } = setup();
    const view = render(
      <AppCubitsProvider key={0} store={store} createMovieService={createMovieService}>
        <FavoritesUser />
      </AppCubitsProvider>,
    );
    const before = seen[seen.length - 1];
    view.rerender(
      <AppCubitsProvider
        key={1}
        generation={1}
        store={store}
        createMovieService={createMovieService}
      >
        <FavoritesUser />
      </AppCubitsProvider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    const after = seen[seen.length - 1];
    expect(after).not.toBe(before);
    expect(before.isClosed).toBe(true);
    expect(after.isClosed).toBe(false);
  });

  it('re-renders a screen on every delivered state', () => {
    const { store, createMovieService } = setup();
    function Toggler() {
      const cubit = useFavoritesCubit();
      const list = useCubitState(cubit);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Toggle"
          onPress={() => cubit.toggleFavorite(Movie.fromJson({ id: 8, title: 'New' }))}
        >
          <Text>{list.map((m) => m.title).join(', ')}</Text>
        </Pressable>
      );
    }
    render(
      <AppCubitsProvider store={store} createMovieService={createMovieService}>
        <Toggler />
      </AppCubitsProvider>,
    );
    expect(screen.getByText('Stored')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    expect(screen.getByText('Stored, New')).toBeTruthy();
    expect(store.setString).toHaveBeenCalledWith('favorites', expect.stringContaining('"id":8'));
  });

  it('refuses a lookup outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<MovieUser />)).toThrow(
      'useMovieCubit needs an AppCubitsProvider above it',
    );
  });
});
