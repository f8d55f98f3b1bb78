// The pages the start-up screen hands over to or that are opened from them. The browser build
// loads this module as one chunk of its own once the start-up screen shows (see
// src/app/lazy_pages.web.tsx); one chunk, so that what the pages share is not split off into
// a piece the first download would have to carry.
export { HomeScreen } from '../screens/home_screen';
export { MovieDetailsScreen } from '../screens/movie_details_screen';
export { SearchScreen } from '../screens/search_screen';
export { SeeAllScreen } from '../screens/see_all_screen';
export { TrailerPlayer } from '../screens/trailer_player';
