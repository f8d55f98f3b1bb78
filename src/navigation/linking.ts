import type { LinkingOptions } from '@react-navigation/native';

import type { JsonValue } from '../models/json';
import type { RootStackParamList } from './routes';

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

/** The address of each route in the web build. */
const screens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  Splash: '',
  Home: 'home',
  // Params travel as JSON in the address, so a reload of any page rebuilds it.
  MovieDetails: {
    path: 'title',
    parse: { movie: parseJson },
    stringify: { movie: (movie: unknown) => JSON.stringify(movie) },
  },
  SeeAll: {
    path: 'see-all',
    parse: { movies: parseJson },
    stringify: { movies: (movies: unknown) => JSON.stringify(movies) },
  },
  Search: 'search',
  TrailerPlayer: {
    path: 'trailer/:mediaType/:id',
    parse: { id: Number },
  },
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
};
