import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Movie } from '../models/movie';
import { MovieService } from '../services/movie_service';
import { useOpenTitle } from '../navigation/open_title';
import { GridCard } from '../widgets/grid_card';
import { Spinner } from '../widgets/spinner';
import { GridPage, TitleGrid } from '../widgets/title_grid';

/** Room the tab pages leave under their content for the floating navigation bar. */
export const navBarClearance = 100;

export type TrendingState = { movies: readonly Movie[]; isLoading: boolean };

export const initialTrendingState: TrendingState = { movies: [], isLoading: true };

// Module-level so the load effect keeps one function across renders.
const _loadTrendingMovies = (service: MovieService) => service.getTrendingMovies();

/** The movies tab: this week's trending movies, loaded once when the tab is first built. */
export function TrendingMoviesScreen() {
  const state = useTrendingState(_loadTrendingMovies);
  return <TrendingGridPage heading="Trending Movies" state={state} />;
}

/** Runs `load` once, when the tab is first built; a failed load leaves the grid empty. */
export function useTrendingState(
  load: (service: MovieService) => Promise<readonly Movie[]>,
): TrendingState {
  const [_movieService] = useState(() => new MovieService());
  const [state, setState] = useState<TrendingState>(initialTrendingState);

  useEffect(() => {
    let isMounted = true;
    const run = async () => {
      try {
        const movies = await load(_movieService);
        if (isMounted) setState({ movies, isLoading: false });
      } catch {
        if (isMounted) setState({ movies: [], isLoading: false });
      }
    };
    void run();
    return () => {
      isMounted = false;
    };
  }, [_movieService, load]);

  return state;
}

/** The page both trending tabs share: the centred heading over a spinner or the grid. */
export function TrendingGridPage({ heading, state }: { heading: string; state: TrendingState }) {
  const openTitle = useOpenTitle();
  const renderCard = useCallback(
    (movie: Movie) => <GridCard movie={movie} onPress={openTitle} />,
    [openTitle],
  );
  return (
    <GridPage heading={heading}>
      <TabGrid
        isLoading={state.isLoading}
        movies={state.movies}
        accessibilityLabel={heading}
        renderCard={renderCard}
      />
    </GridPage>
  );
}

export type TabGridProps = {
  isLoading: boolean;
  movies: readonly Movie[];
  accessibilityLabel: string;
  renderCard: (movie: Movie) => ReactElement;
};

/** A tab's grid above the floating bar, or the spinner in its place while the titles load. */
export function TabGrid({ isLoading, movies, accessibilityLabel, renderCard }: TabGridProps) {
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <Spinner size={36} strokeWidth={3} />
      </View>
    );
  }
  return (
    <TitleGrid
      movies={movies}
      bottomInset={navBarClearance}
      accessibilityLabel={accessibilityLabel}
      renderCard={renderCard}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
