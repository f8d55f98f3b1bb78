import type { MovieService } from '../services/movie_service';
import { TrendingGridPage, useTrendingState } from '../widgets/trending_grid_page';

// Module-level so the load effect keeps one function across renders.
const _loadTrendingTVShows = (service: MovieService) => service.getTrendingTVShows();

/** The TV tab: this week's trending shows, loaded once when the tab is first built. */
export function TrendingTVScreen() {
  const state = useTrendingState(_loadTrendingTVShows);
  return <TrendingGridPage heading="Trending TV Shows" state={state} />;
}
