import type { Movie } from '../models/movie';

export type PosterStripProps = {
  /** The row's titles in display order, one poster card each. */
  movies: readonly Movie[];
  /** The label of the scrolling strip. */
  accessibilityLabel: string;
};
