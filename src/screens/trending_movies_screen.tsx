import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Movie } from '../models/movie';
import { MovieService } from '../services/movie_service';
import { GridCard, useOpenTitle } from '../widgets/grid_card';
import { Spinner } from '../widgets/spinner';
import { GridPage, TitleGrid } from '../widgets/title_grid';

/** Room the tab pages leave under their content for the floating navigation bar. */
export const navBarClearance = 100;

export type TrendingState = { movies: readonly Movie[]; isLoading: boolean };

export const initialTrendingState: TrendingState = { movies: [], isLoading: true };

/** The movies tab: this week's trending movies, loaded once when the tab is first built. */
export function TrendingMoviesScreen() {
  const [_movieService] = useState(() => new MovieService());
  const [state, setState] = useState<TrendingState>(initialTrendingState);

  useEffect(() => {
    let isMounted = true;
    const _loadTrendingMovies = async () => {
      try {
        const movies = await _movieService.getTrendingMovies();
        if (isMounted) setState({ movies, isLoading: false });
      } catch {
        if (isMounted) setState({ movies: [], isLoading: false });
      }
    };
    void _loadTrendingMovies();
    return () => {
      isMounted = false;
    };
  }, [_movieService]);

  return <TrendingGridPage heading="Trending Movies" state={state} />;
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
      {state.isLoading ? (
        <View style={styles.centre}>
          <Spinner size={36} strokeWidth={3} />
        </View>
      ) : (
        <TitleGrid
          movies={state.movies}
          bottomInset={navBarClearance}
          accessibilityLabel={heading}
          renderCard={renderCard}
        />
      )}
    </GridPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
