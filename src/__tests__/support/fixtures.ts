// Shared test data: title records with defaults, and promises a test settles by hand.

import { Movie } from '../../models/movie';

/** A title record with sensible defaults for screen tests. */
export function makeMovie(
  id: number,
  title: string,
  extra: Partial<Record<string, string | number>> = {},
) {
  return Movie.fromJson({
    id,
    title,
    overview: '',
    poster_path: `/p${id}.png`,
    backdrop_path: '',
    vote_average: 7,
    release_date: '2024-05-01',
    media_type: 'movie',
    ...extra,
  });
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
