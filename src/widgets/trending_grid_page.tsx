import { useCallback, useEffect, useState } from 'react';

import type { Movie } from '../models/movie';
import { useOpenTitle } from '../navigation/open_title';
import { GridCard } from './grid_card';
import { TabGrid } from './tab_grid';
import { GridPage } from './title_grid';
import { useCatalogueLoad, type CatalogueRequest } from '../services/use_catalogue_load';

export type TrendingState = { movies: readonly Movie[]; isLoading: boolean };

const initialTrendingState: TrendingState = { movies: [], isLoading: true };

/** Runs `load` once, when the tab is first built; a failed load leaves the grid empty. */
export function useTrendingState(load: CatalogueRequest<readonly Movie[]>): TrendingState {
  const loader = useCatalogueLoad();
  const [state, setState] = useState<TrendingState>(initialTrendingState);

  useEffect(() => {
    loader.load(load, {
      onAnswer: (movies) => setState({ movies, isLoading: false }),
      onFailure: () => setState({ movies: [], isLoading: false }),
    });
  }, [loader, load]);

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
