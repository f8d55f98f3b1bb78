import { createServer } from 'node:net';

import demoSettings from '../../../config/demo-settings.json';
import { createDemoServer, DemoServer } from '../../../server/app';
import { Movie } from '../../models/movie';
import { MovieService } from '../../services/movie_service';
import { LOAD_ERROR_MESSAGE, MovieCubit, MovieState } from '../movie_cubit';

// babel-preset-expo turns the settings' env reads into an ESM-only virtual module that the node
// project does not transform; the plain process.env is what it stands for.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const LISTS = [
  'popularMovies',
  'popularTVShows',
  'topRatedMovies',
  'topRatedTVShows',
  'topRatedAnime',
  'trendingTVShows',
] as const;

type Summary = { loading: boolean; error: string | null; counts: number[] };

const summary = (s: MovieState): Summary => ({
  loading: s.isLoading,
  error: s.error,
  counts: LISTS.map((k) => s[k].length),
});

function watch(cubit: MovieCubit): Summary[] {
  const seen: Summary[] = [];
  cubit.subscribe((s) => seen.push(summary(s)));
  return seen;
}

/** A port with nothing listening: every request fails to connect, like having no network. */
async function deadPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

const serviceFor = (url: string) =>
  new MovieService({ baseUrl: `${url}/3`, apiKey: demoSettings.tmdbApiKey, timeoutMs: 5000 });

let server: DemoServer | null = null;

async function startServer(): Promise<DemoServer> {
  server = await createDemoServer({ port: 0 });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = null;
});

describe('MovieCubit', () => {
  it('first load with no network: loading, then the failed state', async () => {
    const cubit = new MovieCubit(serviceFor(`http://127.0.0.1:${await deadPort()}`));
    const seen = watch(cubit);
    await cubit.loadInitialData();
    expect(seen).toEqual([
      { loading: true, error: null, counts: [0, 0, 0, 0, 0, 0] },
      { loading: false, error: LOAD_ERROR_MESSAGE, counts: [0, 0, 0, 0, 0, 0] },
    ]);
  });

  it('first load with only the anime request failing fills the other five without error', async () => {
    const demo = await startServer();
    demo.faults.add({ path: '/3/discover/tv', status: 500 });
    const cubit = new MovieCubit(serviceFor(demo.url));
    await cubit.loadInitialData();
    const { counts, error, loading } = summary(cubit.state);
    expect(error).toBeNull();
    expect(loading).toBe(false);
    expect(counts[4]).toBe(0);
    expect(counts.filter((n, i) => i !== 4 && n > 0)).toHaveLength(5);
  });

  it('refresh with no network after a load keeps the lists and sets no error', async () => {
    const demo = await startServer();
    const cubit = new MovieCubit(serviceFor(demo.url));
    await cubit.loadInitialData();
    const loaded = cubit.state;
    expect(loaded.popularMovies.length).toBeGreaterThan(0);

    await demo.close();
    server = null;
    const seen = watch(cubit);
    await cubit.refreshData();
    expect(seen.map((s) => [s.loading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(cubit.state.equals(loaded)).toBe(true);
  });

  it('a refresh whose results equal the lists differs from loading only by the flag', async () => {
    const demo = await startServer();
    const cubit = new MovieCubit(serviceFor(demo.url));
    await cubit.loadInitialData();
    const loaded = cubit.state;
    const states: MovieState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.refreshData();
    // refreshData's own loading emit; loadInitialData's equal one is not delivered again.
    expect(states).toHaveLength(2);
    expect(states[0].equals(loaded.copyWith({ isLoading: true }))).toBe(true);
    expect(states[1].equals(loaded)).toBe(true);
  });

  it('a refresh where one list fails keeps that list and replaces the others', async () => {
    const demo = await startServer();
    const cubit = new MovieCubit(serviceFor(demo.url));
    await cubit.loadInitialData();
    const before = cubit.state;
    demo.faults.add({ path: '/3/tv/top_rated', status: 503 });
    await cubit.refreshData();
    expect(cubit.state.topRatedTVShows).toBe(before.topRatedTVShows);
    expect(cubit.state.popularMovies).not.toBe(before.popularMovies);
    expect(cubit.state.error).toBeNull();
  });

  it('refresh while failed clears the error at once and sets it again when all still fail', async () => {
    const cubit = new MovieCubit(serviceFor(`http://127.0.0.1:${await deadPort()}`));
    await cubit.loadInitialData();
    const seen = watch(cubit);
    await cubit.refreshData();
    expect(seen.map((s) => [s.loading, s.error])).toEqual([
      [true, null],
      [false, LOAD_ERROR_MESSAGE],
    ]);
  });

  it('popular movies failing alone, then an offline refresh, ends failed with the other lists kept', async () => {
    const demo = await startServer();
    demo.faults.add({ path: '/3/movie/popular', status: 500 });
    const cubit = new MovieCubit(serviceFor(demo.url));
    await cubit.loadInitialData();
    expect(summary(cubit.state).error).toBeNull();
    expect(cubit.state.popularMovies).toHaveLength(0);
    const others = LISTS.slice(1).map((k) => cubit.state[k]);

    await demo.close();
    server = null;
    await cubit.refreshData();
    expect(cubit.state.error).toBe(LOAD_ERROR_MESSAGE);
    expect(LISTS.slice(1).map((k) => cubit.state[k])).toEqual(others);
  });

  it('anything unexpected ends the load with its text as the error, keeping the lists', async () => {
    const one = () => Promise.resolve([Movie.fromJson({ id: 1 })]);
    const broken = {
      getPopularMovies: one,
      getPopularTVShows: one,
      getTopRatedMovies: one,
      getTopRatedTVShows: one,
      getTopRatedAnime: one,
      getTrendingTVShows: () => {
        throw new Error('service exploded');
      },
    } as unknown as MovieService;
    const cubit = new MovieCubit(broken);
    await expect(cubit.loadInitialData()).resolves.toBeUndefined();
    expect(summary(cubit.state)).toEqual({
      loading: false,
      error: 'service exploded',
      counts: [0, 0, 0, 0, 0, 0],
    });
  });

  it('drops results that arrive after close', async () => {
    const demo = await startServer();
    const cubit = new MovieCubit(serviceFor(demo.url));
    const load = cubit.loadInitialData();
    cubit.close();
    await load;
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.popularMovies).toHaveLength(0);
  });
});
