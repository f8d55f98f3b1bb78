import { useEffect, useState } from 'react';

import { MovieService } from '../services/movie_service';
import {
  initialTrendingState,
  TrendingGridPage,
  type TrendingState,
} from './trending_movies_screen';

/** The TV tab: this week's trending shows, loaded once when the tab is first built. */
export function TrendingTVScreen() {
  const [_movieService] = useState(() => new MovieService());
  const [state, setState] = useState<TrendingState>(initialTrendingState);

  useEffect(() => {
    let isMounted = true;
    const _loadTrendingTVShows = async () => {
      try {
        const movies = await _movieService.getTrendingTVShows();
        if (isMounted) setState({ movies, isLoading: false });
      } catch {
        if (isMounted) setState({ movies: [], isLoading: false });
      }
    };
    void _loadTrendingTVShows();
    return () => {
      isMounted = false;
    };
  }, [_movieService]);

  return <TrendingGridPage heading="Trending TV Shows" state={state} />;
}
