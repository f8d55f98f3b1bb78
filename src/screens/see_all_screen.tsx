import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatestRef } from '../lib/latest_ref';
import { Movie } from '../models/movie';
import type { GridAddress } from '../navigation/address_rules';
import { useAppNavigation, type AppRoute } from '../navigation/routes';
import { useOpenTitle } from '../navigation/open_title';
import { homeRow } from '../services/home_rows';
import { useTitleNotFound } from '../navigation/title_not_found';
import type { MovieService } from '../services/movie_service';
import { ErrorPage } from '../ui/error_page';
import { GridCard } from '../widgets/grid_card';
import { PageSpinner } from '../ui/spinner';
import { GridPage, TitleGrid } from '../widgets/title_grid';
import { useCatalogueLoad } from '../services/use_catalogue_load';
import { gridTitle } from './home_content_rules';

/**
 * The titles of an addressed grid; null when the title whose similar titles it shows is not in
 * the catalogue. That title is asked for beside its similar titles: a similar list that fails
 * for an unknown id is not a failure Retry could mend.
 */
function gridLoad(grid: GridAddress): (service: MovieService) => Promise<Movie[] | null> {
  if (grid.page === 'row') return (s) => homeRow(grid.row).load(s);
  return async (s) => {
    const [title, similar] = await Promise.allSettled([
      s.getTitle(grid.kind, grid.id),
      s.getSimilarContent(grid.id, grid.kind),
    ]);
    if (title.status === 'fulfilled' && title.value === null) return null;
    if (title.status === 'rejected') throw title.reason;
    if (similar.status === 'rejected') throw similar.reason;
    return similar.value;
  };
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
  // Read when the answer comes, so the load does not start again when the action is made anew.
  const titleNotFound = useLatestRef(useTitleNotFound());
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
      onAnswer: (movies) =>
        movies === null ? titleNotFound.current() : setLoaded({ state: 'ready', movies }),
      onFailure: () => setLoaded({ state: 'failed' }),
    });
  }, [handed, grid, loader, run, titleNotFound]);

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
