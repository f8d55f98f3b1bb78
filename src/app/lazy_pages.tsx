// A device build is one bundle: its pages are part of it from the start.
import {
  HomeScreen,
  MovieDetailsScreen,
  SearchScreen,
  SeeAllScreen,
  TrailerPlayer,
} from './later_pages';
import type { LazyPages, PrefetchPages } from './lazy_pages.types';

export const pages: LazyPages = {
  HomeScreen,
  MovieDetailsScreen,
  SearchScreen,
  SeeAllScreen,
  TrailerPlayer,
};

export const prefetchPages: PrefetchPages = () => undefined;
