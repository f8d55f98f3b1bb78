import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MovieJson } from '../models/movie';

// Route params stay plain JSON (records travel as `Movie.toJson()`), so the web build can put them
// in the address and restore them on reload.
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  MovieDetails: { movie: MovieJson };
  SeeAll: { title: string; movies: MovieJson[] };
  Search: undefined;
  TrailerPlayer: { id: number; mediaType: string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export type AppRoute<Name extends keyof RootStackParamList> = RouteProp<RootStackParamList, Name>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
