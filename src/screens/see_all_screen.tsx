import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Movie } from '../models/movie';
import type { GridAddress } from '../navigation/address_rules';
import { useAppNavigation, type AppRoute } from '../navigation/routes';
import { useOpenTitle } from '../navigation/open_title';
import { homeRow } from '../services/home_rows';
import type { MovieService } from '../services/movie_service';
import { ErrorPage } from '../ui/error_page';
import { GridCard } from '../widgets/grid_card';
import { PageSpinner } from '../ui/spinner';
import { GridPage, TitleGrid } from '../widgets/title_grid';
import { useCatalogueLoad } from '../services/use_catalogue_load';
import { gridTitle } from './home_content_rules';

function gridLoad(grid: GridAddress): (service: MovieService) => Promise<Movie[]> {
  return grid.page === 'row'
    ? (s) => homeRow(grid.row).load(s)
    : (s) => s.getSimilarContent(grid.id, grid.kind);
}

type GridTitles = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; movies: Movie[] };

/**
 * Every title of one row, pushed by its "See all"; back returns to the row as it was. Opened from
 * an address, it loads the row from the row's own catalogue operation.
 */
export function SeeAllScreen() {
  const { params } = useRoute<AppRoute<'SeeAll'>>();
  const navigation = useAppNavigation();
  const openTitle = useOpenTitle();
  const insets = useSafeAreaInsets();
  const loader = useCatalogueLoad();
  const heading = gridTitle(params.grid);
  const handed = useMemo(() => params.movies?.map((m) => Movie.fromJson(m)), [params.movies]);
  const [loaded, setLoaded] = useState<GridTitles>({ state: 'loading' });
  const [run, setRun] = useState(0);
  const { grid } = params;

  useLayoutEffect(() => {
    navigation.setOptions({ title: heading });
  }, [navigation, heading]);

  useEffect(() => {
    if (handed !== undefined) return;
    loader.load(gridLoad(grid), {
      onAnswer: (movies) => setLoaded({ state: 'ready', movies }),
      onFailure: () => setLoaded({ state: 'failed' }),
    });
  }, [handed, grid, loader, run]);

  const renderCard = useCallback(
    (movie: Movie) => <GridCard movie={movie} onPress={openTitle} />,
    [openTitle],
  );
  const titles: GridTitles = handed !== undefined ? { state: 'ready', movies: handed } : loaded;

  return (
    <GridPage heading={heading} onBack={() => navigation.goBack()}>
      {titles.state === 'ready' ? (
        <TitleGrid
          movies={titles.movies}
          bottomInset={insets.bottom + 16}
          accessibilityLabel={heading}
          renderCard={renderCard}
        />
      ) : titles.state === 'failed' ? (
        <ErrorPage
          actionLabel="Retry"
          onAction={() => {
            setLoaded({ state: 'loading' });
            setRun((r) => r + 1);
          }}
        />
      ) : (
        <PageSpinner accessibilityLabel="Loading titles" />
      )}
    </GridPage>
  );
}
