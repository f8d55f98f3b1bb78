/*
 * Drives the cubit that loads the six home lists and checks the states it emits on first load,
 * refresh, partial failure, lost network and close. The first suite mostly runs the real movie
 * service against a local demo server, with faults added per path or the server closed to break
 * requests. The second uses a service answered by hand, so the order in which overlapping loads
 * finish is fixed by the test. Both rely on one shared order of the lists, in which positions
 * stand for particular requests. A server started by a test is held at module level and closed
 * after it.
 */
import { createServer } from 'node:net';

import demoSettings from '../../../config/demo-settings.json';
import { createDemoServer, DemoServer } from '../../../server/app';
import { deferred, type Deferred } from '../../__tests__/support/fixtures';
import { Movie } from '../../models/movie';
import { forgetAheadAnswers } from '../../services/catalogue_client';
import { loadHomeRowsAhead } from '../../services/home_rows';
import { MovieService } from '../../services/movie_service';
import { MovieCubit, MovieState } from '../movie_cubit';

/**
 * The wording is spelled out here, so a change to the message shown to users fails these tests.
 */
const LOAD_ERROR_MESSAGE = 'Failed to load content. Please check your connection.';

// babel-preset-expo turns the settings' env reads into an ESM-only virtual module that the node
// project does not transform; the plain process.env is what it stands for.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The order matters: counts and ids are compared by position, so index 0 is popular movies and
 * index 4 the anime list, and METHODS below runs in the same order.
 */
const LISTS = [
  'popularMovies',
  'popularTVShows',
  'topRatedMovies',
  'topRatedTVShows',
  'topRatedAnime',
  'trendingTVShows',
] as const;

type Summary = { loading: boolean; error: string | null; counts: number[] };

/**
 * Reduces a state to what the tests compare, with list lengths in the order of LISTS.
 */
const summary = (s: MovieState): Summary => ({
  loading: s.isLoading,
  error: s.error,
  counts: LISTS.map((k) => s[k].length),
});

/**
 * Returns an array that goes on filling as states are emitted. The state held at the time of
 * subscribing is not recorded, so tests can subscribe after a load and see only what follows.
 */
function watch(cubit: MovieCubit): Summary[] {
  const seen: Summary[] = [];
  cubit.subscribe((s) => seen.push(summary(s)));
  return seen;
}

/** A port with nothing listening: every request fails to connect, like having no network. */
async function deadPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Has to be read before closing, because a closed server no longer has an address.
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

const serviceFor = (url: string) =>
  new MovieService({ baseUrl: `${url}/3`, apiKey: demoSettings.tmdbApiKey, timeoutMs: 5000 });

/**
 * Set by startServer so that the cleanup can reach it; a test that closes the server itself sets
 * this back to null to avoid a second close.
 */
let server: DemoServer | null = null;

async function startServer(): Promise<DemoServer> {
  server = await createDemoServer({ port: 0 });
  return server;
}

// Runs after failed tests too, so no listening server is left behind to keep the process alive.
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

  it('with the lists asked for ahead, the first load takes them: the same states, six requests in all', async () => {
    const demo = await startServer();
    // Answers fetched ahead live outside any one service, so leftovers are cleared before counting
    // requests.
    forgetAheadAnswers();
    // Not awaited, and made with a different service instance from the cubit's: the load below has
    // to pick up these answers wherever they stand.
    loadHomeRowsAhead(serviceFor(demo.url));
    const cubit = new MovieCubit(serviceFor(demo.url));
    const seen = watch(cubit);
    await cubit.loadInitialData();
    expect(seen.map((s) => [s.loading, s.error, s.counts.every((n) => n > 0)])).toEqual([
      [true, null, false],
      [false, null, true],
    ]);
    // Six rather than twelve shows that the load sent no requests of its own.
    expect(demo.requests().filter((r) => r.path.startsWith('/3/'))).toHaveLength(6);
    // The answers fetched ahead serve one load only. The refresh asks again for all six lists,
    // which takes the total from 6 to 12.
    await cubit.refreshData();
    expect(demo.requests().filter((r) => r.path.startsWith('/3/'))).toHaveLength(12);
  });

  it('first load with only the anime request failing fills the other five without error', async () => {
    const demo = await startServer();
    // This path serves the anime list, index 4, whose count must be the only zero below.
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

    // From here on each request fails to connect, while the cubit still holds its loaded lists.
    await demo.close();
    server = null;
    const seen = watch(cubit);
    await cubit.refreshData();
    expect(seen.map((s) => [s.loading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    // Compares the whole state by value: a failed refresh must leave nothing changed once the
    // loading flag is off again.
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
    // Identity tells kept from replaced. The failed list is still the same array, whereas popular
    // movies is a new array even if the server sent the same titles.
    expect(cubit.state.topRatedTVShows).toBe(before.topRatedTVShows);
    expect(cubit.state.popularMovies).not.toBe(before.popularMovies);
    expect(cubit.state.error).toBeNull();
  });

  it('refresh while failed clears the error at once and sets it again when all still fail', async () => {
    const cubit = new MovieCubit(serviceFor(`http://127.0.0.1:${await deadPort()}`));
    await cubit.loadInitialData();
    const seen = watch(cubit);
    await cubit.refreshData();
    // The old error goes with the first emit, so it is not shown while the retry is running.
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
    // Skips popular movies, the one list that is empty here.
    const others = LISTS.slice(1).map((k) => cubit.state[k]);

    await demo.close();
    server = null;
    await cubit.refreshData();
    // In the earlier offline refresh popular movies was filled and no error was set. Here it is
    // empty, and the failed state follows although the five other lists hold titles.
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
      // Throws at once instead of returning a rejected promise, so it is not handled as one list
      // failing: the error carries the thrown text, and the five lists that did answer are not
      // taken over.
      getTrendingTVShows: () => {
        throw new Error('service exploded');
      },
    } as unknown as MovieService;
    const cubit = new MovieCubit(broken);
    // The load still resolves, so callers need no catch of their own.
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
    // The loading state was emitted synchronously inside loadInitialData, before this close. What
    // arrives later is dropped, which is why the state stays at loading with empty lists.
    cubit.close();
    await load;
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.popularMovies).toHaveLength(0);
  });
});

/**
 * Both the order in which a load calls the service and the order of LISTS, so that the call at
 * index i fills list i.
 */
const METHODS = [
  'getPopularMovies',
  'getPopularTVShows',
  'getTopRatedMovies',
  'getTopRatedTVShows',
  'getTopRatedAnime',
  'getTrendingTVShows',
] as const;

/** A service whose every request waits until the test answers it; `calls` lists them as asked. */
function handService() {
  // One array for all loads: two overlapping loads leave twelve entries, the first six belonging
  // to the load started first.
  const calls: { name: (typeof METHODS)[number]; answer: Deferred<Movie[]> }[] = [];
  const service = Object.fromEntries(
    METHODS.map((name) => [
      name,
      () => {
        const answer = deferred<Movie[]>();
        calls.push({ name, answer });
        return answer.promise;
      },
    ]),
  ) as unknown as MovieService;
  return { service, calls };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so by then the loads have made
 * their calls.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Answers the six requests of one load, list i with the title id base + i; `failing` rejects. */
function answerLoad(
  calls: ReturnType<typeof handService>['calls'],
  base: number,
  failing: readonly number[] = [],
) {
  // The index counts within the array passed in, so with several loads in flight the caller must
  // pass the six calls of just one.
  calls.forEach((call, i) => {
    if (failing.includes(i)) call.answer.reject(new Error('HTTP 500'));
    else call.answer.resolve([Movie.fromJson({ id: base + i })]);
  });
}

/**
 * An empty list gives null, so it cannot be mistaken for an id.
 */
const firstIds = (s: MovieState) => LISTS.map((k) => s[k][0]?.id ?? null);

describe('MovieCubit, requests in flight', () => {
  it('asks for all six lists at once, before any of them answers', async () => {
    const { service, calls } = handService();
    const cubit = new MovieCubit(service);
    const load = cubit.loadInitialData();
    await settle();
    // Nothing has been answered yet, so a load that awaited one list before asking for the next
    // would show a single call here.
    expect(calls.map((c) => c.name)).toEqual(METHODS);
    expect(cubit.state.isLoading).toBe(true);
    answerLoad(calls, 10);
    await load;
    expect(firstIds(cubit.state)).toEqual([10, 11, 12, 13, 14, 15]);
  });

  it.each([
    ['the first started finishes last', [1, 0], [100, 101, 102, 103, 104, 105]],
    ['the second started finishes last', [0, 1], [200, 201, 202, 203, 204, 205]],
  ])('of two overlapping loads the one that finishes last decides: %s', async (_n, order, ids) => {
    const { service, calls } = handService();
    const cubit = new MovieCubit(service);
    const loads = [cubit.loadInitialData(), cubit.loadInitialData()];
    await settle();
    const batches = [calls.slice(0, 6), calls.slice(6, 12)];
    for (const index of order) {
      // The first load's ids start at 100 and the second's at 200. With order [1, 0] the lists go
      // to 200 and up, then to 100 and up, which is what remains.
      answerLoad(batches[index], (index + 1) * 100);
      // Waiting for this load to end before answering the other is what fixes the finishing order.
      await loads[index];
    }
    expect(firstIds(cubit.state)).toEqual(ids);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a load finishing last with failed lists keeps what the earlier finisher brought', async () => {
    const { service, calls } = handService();
    const cubit = new MovieCubit(service);
    const slow = cubit.loadInitialData();
    const fast = cubit.loadInitialData();
    await settle();
    answerLoad(calls.slice(6, 12), 200);
    await fast;
    // Lists 0 and 4 fail in the slow load, so they keep 200 and 204 from the fast one while the
    // rest become 101, 102, 103 and 105. The fallback is therefore the state at the finish, not
    // the empty lists from the start.
    answerLoad(calls.slice(0, 6), 100, [0, 4]);
    await slow;
    expect(firstIds(cubit.state)).toEqual([200, 101, 102, 103, 204, 105]);
    expect(cubit.state.error).toBeNull();
  });
});
