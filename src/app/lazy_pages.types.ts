import type { ComponentType } from 'react';

/** The pages the start-up screen does not show, as the page stack mounts them. */
export type LazyPages = {
  HomeScreen: ComponentType;
  MovieDetailsScreen: ComponentType;
  SearchScreen: ComponentType;
  SeeAllScreen: ComponentType;
  TrailerPlayer: ComponentType;
};

/** Starts loading every page of `LazyPages`; safe to call any number of times. */
export type PrefetchPages = () => void;
