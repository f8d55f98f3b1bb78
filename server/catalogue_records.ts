import { DISCOVER_GENRE_IDS } from '../src/common/discover_genres';
import type { ImageSpec } from './artwork';

// The shapes of the demo catalogue's records, and TMDB's genre lists they refer to.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export type MediaKind = 'movie' | 'tv';

export const MOVIE_GENRES: Readonly<Record<number, string>> = {
  28: 'Action',
  12: 'Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  14: 'Fantasy',
  36: 'History',
  27: 'Horror',
  10402: 'Music',
  9648: 'Mystery',
  10749: 'Romance',
  878: 'Science Fiction',
  10770: 'TV Movie',
  53: 'Thriller',
  10752: 'War',
  37: 'Western',
};

export const TV_GENRES: Readonly<Record<number, string>> = {
  10759: 'Action & Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  10762: 'Kids',
  9648: 'Mystery',
  10763: 'News',
  10764: 'Reality',
  10765: 'Sci-Fi & Fantasy',
  10766: 'Soap',
  10767: 'Talk',
  10768: 'War & Politics',
  37: 'Western',
};

/** The five genres the discover screen offers. */
export const DISCOVER_GENRES = DISCOVER_GENRE_IDS;

export type Video = {
  name: string;
  key: string;
  site: 'YouTube' | 'Vimeo';
  type: string;
  size: number;
  official: boolean;
  publishedAt: string;
  id: string;
};

export type CastEntry = { personId: number; character: string; order: number; creditId: string };
export type CrewEntry = { personId: number; department: string; job: string; creditId: string };

export type Episode = {
  id: number;
  episodeNumber: number;
  name: string;
  overview: string;
  stillPath: string | null;
  voteAverage: number;
  voteCount: number;
  runtime: number | null;
  airDate: string | null;
};

export type Season = {
  id: number;
  seasonNumber: number;
  name: string;
  overview: string;
  posterPath: string | null;
  airDate: string | null;
  voteAverage: number;
  episodes: Episode[];
};

export type TitleBase = {
  id: number;
  title: string;
  originalTitle: string;
  overview: string;
  tagline: string;
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  voteCount: number;
  popularity: number;
  /** Orders the weekly trending lists. */
  trend: number;
  genreIds: number[];
  originalLanguage: string;
  date: string;
  cast: CastEntry[];
  crew: CrewEntry[];
  videos: Video[];
  similar: number[];
};

export type MovieTitle = TitleBase & {
  kind: 'movie';
  runtime: number | null;
  budget: number;
  revenue: number;
  status: string;
  imdbId: string;
};

export type ShowTitle = TitleBase & {
  kind: 'tv';
  originCountry: string[];
  seasons: Season[];
  episodeRunTime: number[];
  status: string;
  network: string;
  createdBy: number[];
};

export type Title = MovieTitle | ShowTitle;

export type Person = {
  id: number;
  name: string;
  gender: number;
  department: string;
  popularity: number;
  profilePath: string | null;
  knownFor: { kind: MediaKind; id: number }[];
};

export type Collection = {
  id: number;
  title: string;
  overview: string;
  posterPath: string | null;
  backdropPath: string | null;
};

export type Catalogue = {
  movies: Map<number, MovieTitle>;
  shows: Map<number, ShowTitle>;
  people: Map<number, Person>;
  collections: Collection[];
  /** Image file path ("/abc.jpg") to what it shows. */
  images: Map<string, ImageSpec>;
  popularMovies: MovieTitle[];
  popularShows: ShowTitle[];
  topRatedMovies: MovieTitle[];
  topRatedShows: ShowTitle[];
  trendingMovies: MovieTitle[];
  trendingShows: ShowTitle[];
};
