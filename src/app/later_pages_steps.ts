// The browser's chunk of the pages the start-up screen does not show (see
// src/app/lazy_pages.web.tsx). The chunk holds every module these pages use, but its modules
// are evaluated on demand: each step below evaluates one part of it, the larger libraries first,
// and the loader runs one step per task, so that the chunk never holds the main thread for the
// whole of it while the start-up screen animates. `laterPages` then finds every module evaluated.
import type * as LaterPages from './later_pages';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one step at a time, on demand */
export const laterPageSteps: readonly (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('expo-image'),
  () => require('../widgets/featured_movie'),
  () => require('../screens/home_screen'),
  () => require('../screens/movie_details_screen'),
  () => require('../screens/search_screen'),
  () => require('../screens/see_all_screen'),
  () => require('../screens/trailer_player'),
];

export function laterPages(): typeof LaterPages {
  return require('./later_pages') as typeof LaterPages;
}
/* eslint-enable @typescript-eslint/no-require-imports */
