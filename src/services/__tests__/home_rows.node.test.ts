/*
 * Checks how each home row is tied to one service operation and one feed list. Each row's load
 * runs against a proxy that records the operation name and arguments, so no network is involved.
 * The last test pins two orders that differ on purpose: ROW_KEYS and HOME_ROWS.
 */
import { HOME_ROWS, homeRow, ROW_KEYS, type RowKey } from '../home_rows';
import type { MovieService } from '../movie_service';

/** A service that answers every operation with nothing and records which one was called, and how. */
function recordingService(calls: [string, unknown[]][]): MovieService {
  return new Proxy({} as MovieService, {
    // Reading any property yields a recording function, "then" included, so awaiting this object
    // itself would add a call to the list.
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls.push([String(name), args]);
        return Promise.resolve([]);
      },
  });
}

describe('home rows', () => {
  it.each<[RowKey, string, string]>([
    ['popular-movies', 'getPopularMovies', 'popularMovies'],
    ['trending-tv', 'getTrendingTVShows', 'trendingTVShows'],
    ['top-rated-movies', 'getTopRatedMovies', 'topRatedMovies'],
    ['top-rated-tv', 'getTopRatedTVShows', 'topRatedTVShows'],
    ['top-rated-anime', 'getTopRatedAnime', 'topRatedAnime'],
    ['popular-tv', 'getPopularTVShows', 'popularTVShows'],
  ])('%s loads with %s into the feed list %s', async (key, operation, list) => {
    const calls: [string, unknown[]][] = [];
    await homeRow(key).load(recordingService(calls), { refresh: true });
    // Comparing the whole list also fails a row that loads twice or drops the refresh option.
    expect(calls).toEqual([[operation, [{ refresh: true }]]]);
    expect(homeRow(key).list).toBe(list);
  });

  it('shows the rows in the address order and loads them in the feed state order', () => {
    expect(ROW_KEYS).toEqual([
      'popular-movies',
      'trending-tv',
      'top-rated-movies',
      'top-rated-tv',
      'top-rated-anime',
      'popular-tv',
    ]);
    expect(HOME_ROWS.map((row) => row.list)).toEqual([
      'popularMovies',
      'popularTVShows',
      'topRatedMovies',
      'topRatedTVShows',
      'topRatedAnime',
      'trendingTVShows',
    ]);
  });
});
