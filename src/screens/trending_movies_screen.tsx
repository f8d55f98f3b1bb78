import type { MovieService } from '../services/movie_service';
import { TrendingGridPage, useTrendingState } from '../widgets/trending_grid_page';

// Module-level so the load effect keeps one function across renders.
const _loadTrendingMovies = (service: MovieService) => service.getTrendingMovies();

/** The movies tab: this week's trending movies, loaded once when the tab is first built. */
export function TrendingMoviesScreen() {
  const state = useTrendingState(_loadTrendingMovies);
  return <TrendingGridPage heading="Trending Movies" state={state} />;
}
