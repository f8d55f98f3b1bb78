import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Movie } from '../models/movie';
import { useAppNavigation, type AppRoute } from '../navigation/routes';
import { useOpenTitle } from '../navigation/open_title';
import { GridCard } from '../widgets/grid_card';
import { GridPage, TitleGrid } from '../widgets/title_grid';

/** Every title of one home row, pushed by the row's "See all"; back returns to the row as it was. */
export function SeeAllScreen() {
  const { params } = useRoute<AppRoute<'SeeAll'>>();
  const navigation = useAppNavigation();
  const openTitle = useOpenTitle();
  const insets = useSafeAreaInsets();
  const renderCard = useCallback(
    (movie: Movie) => <GridCard movie={movie} onPress={openTitle} />,
    [openTitle],
  );
  const movies = useMemo(() => params.movies.map((m) => Movie.fromJson(m)), [params.movies]);

  return (
    <GridPage heading={params.title} onBack={() => navigation.goBack()}>
      <TitleGrid
        movies={movies}
        bottomInset={insets.bottom + 16}
        accessibilityLabel={params.title}
        renderCard={renderCard}
      />
    </GridPage>
  );
}
