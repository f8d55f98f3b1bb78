import type { ReactElement } from 'react';

import { navBarClearance } from '../constants/layout';
import type { Movie } from '../models/movie';
import { PageSpinner } from '../ui/spinner';
import { TitleGrid } from './title_grid';

export type TabGridProps = {
  isLoading: boolean;
  movies: readonly Movie[];
  accessibilityLabel: string;
  renderCard: (movie: Movie) => ReactElement;
};

/** A tab's grid above the floating bar, or the spinner in its place while the titles load. */
export function TabGrid({ isLoading, movies, accessibilityLabel, renderCard }: TabGridProps) {
  if (isLoading) {
    return <PageSpinner />;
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
