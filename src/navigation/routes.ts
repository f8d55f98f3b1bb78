import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MovieJson } from '../models/movie';
import type { Address, GridAddress, HomeTab, MediaKind } from './address_rules';
import type { OpenRequest } from './open_request';

// A page's address is made from its identity alone (kind and id, or row); the records a page is
// opened with from inside the app ride along in memory and never reach the address.
export type RootStackParamList = {
  /** `open`: the page an opened address asked for, shown over home once started; null: unknown. */
  Splash: { open: Address | null } | undefined;
  /**
   * `open`: a page to push over home (or, for an unknown address, a note to show) once; `tab`:
   * the tab on show, which the address names (Home when absent).
   */
  Home: { open?: OpenRequest; tab?: HomeTab } | undefined;
  MovieDetails: { mediaType: MediaKind; id: number; movie?: MovieJson };
  SeeAll: { grid: GridAddress; movies?: MovieJson[] };
  Search: undefined;
  TrailerPlayer: { mediaType: MediaKind; id: number; title?: string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export type AppRoute<Name extends keyof RootStackParamList> = RouteProp<RootStackParamList, Name>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
