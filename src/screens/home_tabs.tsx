import type { ReactElement } from 'react';

import { DiscoverScreen } from './discover_screen';
import { FavoritesScreen } from './favorites_screen';
import { HomeContent } from './home_content';
import { SearchScreen } from './search_screen';
import { TrendingMoviesScreen } from './trending_movies_screen';
import { TrendingTVScreen } from './trending_tv_screen';

/**
 * The home page's six tab pages, in the order of its bar's items. `onFeedShown` is told once the
 * Home tab has drawn its first cards (or its error page).
 */
export function buildTabPages(onFeedShown: () => void): ReactElement[] {
  return [
    <HomeContent key="home" onFeedShown={onFeedShown} />,
    <SearchScreen key="search" />,
    <TrendingMoviesScreen key="movies" />,
    <TrendingTVScreen key="tv" />,
    <DiscoverScreen key="discover" />,
    <FavoritesScreen key="favorites" />,
  ];
}
