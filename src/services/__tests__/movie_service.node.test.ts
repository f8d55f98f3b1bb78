/*
 * Runs MovieService over real HTTP against a demo server started in this process. The server logs
 * requests and takes fault rules, so tests compare what was sent with the log, and what was
 * decoded with the raw answer or the catalogue data. The later groups cover state held outside any
 * one service: the record of failed addresses, which makes the next call revalidate, and the
 * answers asked for ahead. Both outlive a test, so those groups clear them first.
 */
import demoSettings from '../../../config/demo-settings.json';
import { createDemoServer, DemoServer } from '../../../server/app';
import { DEMO_FIXTURES, findTitle } from '../../../server/catalogue';
import { LOGGED_KEY } from '../../../server/http_rules';
import { Movie } from '../../models/movie';
import type { FaultRule } from '../../../server/faults';
import { AHEAD_ANSWER_MAX_AGE_MS } from '../ahead_rules';
import { forgetAheadAnswers, forgetFailedAddresses } from '../catalogue_client';
import { MovieService } from '../movie_service';

// babel-preset-expo turns the settings' env reads into an ESM-only virtual module that the node
// project does not transform; the plain process.env is what it stands for.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const KEY = demoSettings.tmdbApiKey;

/**
 * Both are assigned in beforeAll, after the it.each tables have been built. That is why table rows
 * take the service as a parameter instead of using this variable directly.
 */
let server: DemoServer;
let service: MovieService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be read from the server
  // once it has started.
  server = await createDemoServer({ port: 0 });
  service = new MovieService({ baseUrl: `${server.url}/3`, apiKey: KEY });
});

afterAll(async () => {
  await server.close();
});

// Fault rules and the request log belong to the shared server. A leftover rule would break the
// next test, and leftover entries would upset the request counts.
beforeEach(() => {
  server.faults.reset();
  server.clearRequests();
});

/** The one request the operation sent: its path and its query as "k=v&..." in the order sent. */
function onlyRequest(): { path: string; query: string } {
  const log = server.requests();
  // The helper fails on a second request as well as on none. Since raw() asks the same server,
  // tests call this before raw(), or clear the log in between.
  expect(log).toHaveLength(1);
  const query = Object.entries(log[0].query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { path: log[0].path, query };
}

/** The answer as the server sends it, to check decoding against. */
async function raw(path: string): Promise<{ [k: string]: unknown }> {
  // The key is joined with whichever separator fits: a path without a query gets '?', while one
  // ending in '?page=1' gets '&'.
  const response = await fetch(
    `${server.url}/3${path}${path.includes('?') ? '&' : '?'}api_key=${KEY}`,
  );
  return (await response.json()) as { [k: string]: unknown };
}

const rawIds = async (path: string, key = 'results') =>
  ((await raw(path))[key] as { id: number }[]).map((e) => e.id);

describe('list operations', () => {
  it.each<[string, (s: MovieService) => Promise<Movie[]>, string, string, 'movie' | 'tv']>([
    ['getPopularMovies', (s) => s.getPopularMovies(), '/3/movie/popular', 'page=1', 'movie'],
    ['getPopularTVShows', (s) => s.getPopularTVShows(), '/3/tv/popular', 'page=1', 'tv'],
    ['getTopRatedMovies', (s) => s.getTopRatedMovies(), '/3/movie/top_rated', 'page=1', 'movie'],
    ['getTopRatedTVShows', (s) => s.getTopRatedTVShows(), '/3/tv/top_rated', 'page=1', 'tv'],
    [
      'getTopRatedAnime',
      (s) => s.getTopRatedAnime(),
      '/3/discover/tv',
      'with_genres=16&with_original_language=ja&sort_by=vote_average.desc&page=1',
      'tv',
    ],
    [
      'getTrendingMovies',
      (s) => s.getTrendingMovies(),
      '/3/trending/movie/week',
      'language=en-US',
      'movie',
    ],
    [
      'getTrendingTVShows',
      (s) => s.getTrendingTVShows(),
      '/3/trending/tv/week',
      'language=en-US',
      'tv',
    ],
    [
      'getMoviesByGenre',
      (s) => s.getMoviesByGenre('Romance'),
      '/3/discover/movie',
      'with_genres=10749&sort_by=popularity.desc&page=1&language=en-US&include_adult=false',
      'movie',
    ],
  ])(
    '%s sends its path and query in order and decodes the page',
    async (_name, run, path, query, media) => {
      // The request is checked before rawIds sends one of its own. There, slice(2) cuts the
      // leading '/3', which raw() adds again: '/3/tv/popular' becomes '/tv/popular'.
      const movies = await run(service);
      const sent = onlyRequest();
      expect(sent).toEqual({ path, query: `api_key=${LOGGED_KEY.right}&${query}` });
      expect(movies.length).toBeGreaterThan(0);
      expect(movies.map((m) => m.id)).toEqual(await rawIds(`${path.slice(2)}?${query}`));
      // A set of one value means every entry got the same media type. The length check above rules
      // out an empty page, whose set would be empty.
      expect(new Set(movies.map((m) => m.mediaType))).toEqual(new Set([media]));
    },
  );

  it('decodes TV lists with their names and first-air dates', async () => {
    const [first] = await service.getPopularTVShows();
    const show = findTitle('tv', first.id);
    expect(first).toMatchObject({ title: show?.title, releaseDate: show?.date, mediaType: 'tv' });
  });

  it.each([
    ['Action', 28],
    ['Comedy', 35],
    ['Romance', 10749],
    ['Horror', 27],
    ['Sci-fi', 878],
  ])('asks TMDB for the %s chip by its genre id %i', async (genre, id) => {
    await service.getMoviesByGenre(genre);
    expect(onlyRequest().query).toBe(
      `api_key=${LOGGED_KEY.right}&with_genres=${id}&sort_by=popularity.desc&page=1&language=en-US&include_adult=false`,
    );
  });

  it('fails an unknown genre without a request', async () => {
    // The pattern is anchored at both ends, so the message must consist of the prefix and the
    // reason alone. The genre name is resolved before anything is sent, which the empty log
    // confirms.
    await expect(service.getMoviesByGenre('Western')).rejects.toThrow(
      /^Failed to load movies by genre: unknown genre "Western"$/,
    );
    expect(server.requests()).toHaveLength(0);
  });
});

describe('searchMovies', () => {
  it.each(['Tokyo', 'a & b #1 ?x=y', '  spaced  out  ', 'Pokémon 東京 🎬', '100% + more/less'])(
    'sends %p exactly, percent-encoded, in the parameter order',
    async (text) => {
      await service.searchMovies(text);
      const [sent] = server.requests();
      expect(sent.path).toBe('/3/search/multi');
      // Comparing entries as an array makes the parameter order count, which comparing two objects
      // would not. The logged text is already decoded, so it must equal the typed text, including
      // the outer spaces.
      expect(Object.entries(sent.query)).toEqual([
        ['api_key', LOGGED_KEY.right],
        ['query', text],
        ['include_adult', 'false'],
        ['language', 'en-US'],
        ['page', '1'],
      ]);
    },
  );

  // "Sato" and "Wren" also match people, "Kestrel" a collection: all of those must be dropped.
  it.each(['Sato', 'Wren', 'Kestrel'])(
    '%s: keeps movie and tv hits in order, drops the rest, decodes each by its type',
    async (query) => {
      const hits = (await raw(`/search/multi?query=${query}`)).results as {
        id: number;
        media_type: string;
      }[];
      const kept = hits.filter((h) => h.media_type === 'movie' || h.media_type === 'tv');
      // These two checks keep the case meaningful: the raw answer must hold something to keep and
      // something to drop, or a service without a filter would pass too.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.length).toBeLessThan(hits.length);
      const found = await service.searchMovies(query);
      // Id and type are compared as pairs because the id alone does not identify a title: it is
      // looked up separately among movies and shows.
      expect(found.map((m) => [m.id, m.mediaType])).toEqual(kept.map((h) => [h.id, h.media_type]));
      for (const m of found) {
        const title = findTitle(m.mediaType === 'tv' ? 'tv' : 'movie', m.id);
        expect([m.title, m.releaseDate]).toEqual([title?.title, title?.date]);
      }
    },
  );
});

describe('similar content', () => {
  it.each([
    ['twenty similar movies give the first 5', DEMO_FIXTURES.similarTwenty, 'movie', 5],
    ['three give three', DEMO_FIXTURES.similarThree, 'movie', 3],
    ['none give none', DEMO_FIXTURES.similarNone, 'movie', 0],
    ['a show with three', DEMO_FIXTURES.tvSimilarThree, 'tv', 3],
  ] as const)('%s', async (_name, id, media, count) => {
    const similar = await service.getSimilarContent(id, media);
    expect(onlyRequest()).toEqual({
      path: `/3/${media}/${id}/similar`,
      query: `api_key=${LOGGED_KEY.right}&page=1`,
    });
    const ids = await rawIds(`/${media}/${id}/similar?page=1`);
    // The service cuts the list at five and keeps the server's order: twenty ids give the first
    // five, three give three, and none give an empty list.
    expect(similar.map((m) => m.id)).toEqual(ids.slice(0, 5));
    expect(similar).toHaveLength(count);
    // On an empty list this holds trivially, so the 'none give none' case rests on the length
    // check above.
    expect(similar.every((m) => m.mediaType === media)).toBe(true);
  });
});

describe('details, credits, seasons and episodes', () => {
  it('getMovieDetails returns the whole answer object', async () => {
    const details = await service.getMovieDetails(DEMO_FIXTURES.movieNullRuntime);
    expect(onlyRequest()).toEqual({
      path: `/3/movie/${DEMO_FIXTURES.movieNullRuntime}`,
      query: `api_key=${LOGGED_KEY.right}`,
    });
    // The answer is passed on undecoded, so a null runtime stays null here, whereas
    // getSeasonEpisodes turns it into 0.
    expect(details).toEqual(await raw(`/movie/${DEMO_FIXTURES.movieNullRuntime}`));
    expect(details.runtime).toBeNull();
  });

  it('getTitle decodes a details answer as a list entry of its kind', async () => {
    const movie = await service.getTitle('movie', DEMO_FIXTURES.movieNullRuntime);
    expect(onlyRequest().path).toBe(`/3/movie/${DEMO_FIXTURES.movieNullRuntime}`);
    const movieAnswer = await raw(`/movie/${DEMO_FIXTURES.movieNullRuntime}`);
    // The expected value is built by the same decoder from the raw answer, so this checks that
    // getTitle picks the right decoder for the kind, not the decoder itself.
    expect(movie).toEqual(Movie.fromJson(movieAnswer as Parameters<typeof Movie.fromJson>[0]));
    expect(movie?.mediaType).toBe('movie');

    // The log now holds both the service's request and the one raw() made, so it is emptied for
    // onlyRequest to see the next call alone.
    server.clearRequests();
    const show = await service.getTitle('tv', DEMO_FIXTURES.tvWithSpecials);
    expect(onlyRequest().path).toBe(`/3/tv/${DEMO_FIXTURES.tvWithSpecials}`);
    const showAnswer = await raw(`/tv/${DEMO_FIXTURES.tvWithSpecials}`);
    expect(show).toEqual(Movie.fromTVJson(showAnswer as Parameters<typeof Movie.fromJson>[0]));
    expect(show?.mediaType).toBe('tv');
    expect(show?.title).toBe(showAnswer.name);
  });

  it.each([
    ['a movie id the catalogue lacks', 'movie', 999_999_999],
    // A show's id asked for as a movie is another title, which the catalogue may not have.
    ['a show id asked for as a movie', 'movie', DEMO_FIXTURES.tvWithSpecials],
  ] as const)('getTitle answers null for %s (404)', async (_name, kind, id) => {
    // A 404 is an ordinary result here and resolves to null. The next test shows that other error
    // statuses reject, so callers can tell an absent title from a failed load.
    await expect(service.getTitle(kind, id)).resolves.toBeNull();
  });

  it.each([
    [500, 'movie', /^Failed to load movie details: HTTP 500/],
    [401, 'tv', /^Failed to load TV show details: HTTP 401/],
  ] as const)('getTitle fails on any other status (%s)', async (status, kind, message) => {
    // The rule gives just the start of the path, yet it catches the request for id 1. The kind
    // also decides the wording of the error prefix.
    server.faults.add({ path: `/3/${kind}/`, status });
    await expect(service.getTitle(kind, 1)).rejects.toThrow(message);
  });

  it('getTVDetails returns the whole answer object', async () => {
    const details = await service.getTVDetails(DEMO_FIXTURES.tvWithSpecials);
    expect(onlyRequest().path).toBe(`/3/tv/${DEMO_FIXTURES.tvWithSpecials}`);
    expect(details).toEqual(await raw(`/tv/${DEMO_FIXTURES.tvWithSpecials}`));
  });

  it.each([
    ['an empty cast', DEMO_FIXTURES.creditsEmpty, 0],
    ['one entry', DEMO_FIXTURES.creditsOne, 1],
    ['350 entries', DEMO_FIXTURES.creditsHuge, 350],
  ])('getMovieCredits decodes %s in order', async (_name, id, count) => {
    const cast = await service.getMovieCredits(id, 'movie');
    expect(onlyRequest()).toEqual({
      path: `/3/movie/${id}/credits`,
      query: `api_key=${LOGGED_KEY.right}`,
    });
    // The full cast comes through, 350 entries included; the cut at five applies to similar
    // content and not to credits.
    expect(cast).toHaveLength(count);
    expect(cast.map((c) => c.id)).toEqual(await rawIds(`/movie/${id}/credits`, 'cast'));
  });

  it('getMovieCredits serves TV titles through the same path shape', async () => {
    await service.getMovieCredits(DEMO_FIXTURES.tvWithSpecials, 'tv');
    expect(onlyRequest().path).toBe(`/3/tv/${DEMO_FIXTURES.tvWithSpecials}/credits`);
  });

  it('getTVShowSeasons keeps the details order, season 0 included', async () => {
    const seasons = await service.getTVShowSeasons(DEMO_FIXTURES.tvWithSpecials);
    expect(onlyRequest().path).toBe(`/3/tv/${DEMO_FIXTURES.tvWithSpecials}`);
    expect(seasons.map((s) => s.seasonNumber)).toEqual([0, 1, 2, 3, 4]);
    // Season 3 has no episodes and season 0 sits outside the usual numbering, yet both stay in the
    // list. Neither zero may be treated as an absent value.
    expect(seasons.map((s) => s.episodeCount)).toEqual([4, 10, 11, 0, 26]);
    expect(await service.getTVShowSeasons(DEMO_FIXTURES.tvNoSeasons)).toEqual([]);
  });

  it('getSeasonEpisodes decodes null runtime as 0 and a null still as absent', async () => {
    const episodes = await service.getSeasonEpisodes(DEMO_FIXTURES.tvWithSpecials, 1);
    expect(onlyRequest()).toEqual({
      path: `/3/tv/${DEMO_FIXTURES.tvWithSpecials}/season/1`,
      query: `api_key=${LOGGED_KEY.right}`,
    });
    expect(episodes).toHaveLength(10);
    // Index 2 is the third episode, whose runtime is null in the answer and becomes 0. Index 3 has
    // no still, and that null is kept.
    expect(episodes[2].runtime).toBe(0);
    expect(episodes[3].stillPath).toBeNull();
  });
});

describe('getTrailerKey', () => {
  // Works out the expected key from the catalogue data, taking the first YouTube video in listed
  // order. Without a type any YouTube video will do, which is how the teaser case finds its key.
  const firstYouTube = (id: number, type?: string) =>
    findTitle('movie', id)?.videos.find(
      (v) => v.site === 'YouTube' && (type === undefined || v.type === type),
    )?.key;

  it.each([
    [
      'a YouTube trailer listed after a clip wins',
      DEMO_FIXTURES.trailerAfterClip,
      firstYouTube(DEMO_FIXTURES.trailerAfterClip, 'Trailer'),
    ],
    [
      'a teaser when there is no YouTube trailer',
      DEMO_FIXTURES.teaserOnly,
      firstYouTube(DEMO_FIXTURES.teaserOnly),
    ],
    ['no key for other sites only', DEMO_FIXTURES.otherSiteOnly, null],
    ['no key for no videos', DEMO_FIXTURES.noVideos, null],
  ])('%s', async (_name, id, expected) => {
    // An undefined value means the catalogue holds no video of the kind this case is about. Having
    // no key is written as null, so the two cannot be confused.
    expect(expected).not.toBeUndefined();
    await expect(service.getTrailerKey(id, 'movie')).resolves.toBe(expected);
    expect(onlyRequest()).toEqual({
      path: `/3/movie/${id}/videos`,
      query: `api_key=${LOGGED_KEY.right}`,
    });
  });

  it('returns a hostile key untouched; escaping is the player page’s job', async () => {
    const key = await service.getTrailerKey(DEMO_FIXTURES.hostileTrailer, 'movie');
    expect(key).toBe(findTitle('movie', DEMO_FIXTURES.hostileTrailer)?.videos[0].key);
  });
});

describe('failures', () => {
  it('a refused key fails with the prefix and never shows the key', async () => {
    const wrongKey = '0123456789abcdef0123456789abcdef';
    const refused = new MovieService({ baseUrl: `${server.url}/3`, apiKey: wrongKey });
    // The throw sits in the first handler of then(), and the second handler does not catch it. An
    // unexpected success therefore fails the test instead of being taken for the expected error.
    const error: Error = await refused.getPopularMovies().then(
      () => {
        throw new Error('should have failed');
      },
      (e: Error) => e,
    );
    expect(error.message).toMatch(/^Failed to load popular movies: HTTP 401/);
    expect(error.message).not.toContain(wrongKey);
    expect(error.message).not.toContain(KEY);
  });

  it.each<[string, (s: MovieService) => Promise<unknown>, string, string]>([
    [
      'getPopularTVShows',
      (s) => s.getPopularTVShows(),
      '/3/tv/popular',
      'Failed to load popular TV shows: ',
    ],
    [
      'getTopRatedAnime',
      (s) => s.getTopRatedAnime(),
      '/3/discover/tv',
      'Failed to load top rated anime: ',
    ],
    [
      'searchMovies',
      (s) => s.searchMovies('x'),
      '/3/search/multi',
      'Failed to search movies and TV shows: ',
    ],
    [
      'getMovieDetails',
      (s) => s.getMovieDetails(DEMO_FIXTURES.noPoster),
      '/3/movie/',
      'Failed to load movie details: ',
    ],
    [
      'getTVDetails',
      (s) => s.getTVDetails(DEMO_FIXTURES.tvWithSpecials),
      '/3/tv/',
      'Failed to load TV show details: ',
    ],
    [
      'getMovieCredits',
      (s) => s.getMovieCredits(DEMO_FIXTURES.creditsOne, 'movie'),
      '/3/movie/',
      'Failed to load cast: ',
    ],
    [
      'getTVShowSeasons',
      (s) => s.getTVShowSeasons(DEMO_FIXTURES.tvWithSpecials),
      '/3/tv/',
      'Failed to load seasons: ',
    ],
    [
      'getSeasonEpisodes',
      (s) => s.getSeasonEpisodes(DEMO_FIXTURES.tvWithSpecials, 1),
      '/3/tv/',
      'Failed to load episodes: ',
    ],
    [
      'getTrailerKey',
      (s) => s.getTrailerKey(DEMO_FIXTURES.teaserOnly, 'movie'),
      '/3/movie/',
      'Failed to load trailer: ',
    ],
    [
      'getSimilarContent',
      (s) => s.getSimilarContent(DEMO_FIXTURES.similarThree, 'movie'),
      '/3/movie/',
      'Failed to load similar content: ',
    ],
    [
      'getMoviesByGenre',
      (s) => s.getMoviesByGenre('Action'),
      '/3/discover/movie',
      'Failed to load movies by genre: ',
    ],
    [
      'getTrendingMovies',
      (s) => s.getTrendingMovies(),
      '/3/trending/',
      'Failed to load trending movies: ',
    ],
  ])('%s fails a malformed answer with its prefix', async (_name, run, path, prefix) => {
    // The path in each row only aims the fault at the request. A shorter one such as '/3/movie/'
    // is enough, since a single operation runs per case.
    server.faults.add({ path, malformed: true });
    // If the call succeeded, this would hold its result, and the instance check below would fail.
    const error = (await run(service).catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message.startsWith(prefix)).toBe(true);
    // The message must go on after the prefix, so the cause is not lost when the error is wrapped.
    expect(error.message.length).toBeGreaterThan(prefix.length);
    expect(error.message).not.toContain(KEY);
  });

  // Node's fetch puts the whole address, key included, into the message of a URL it cannot parse.
  it.each([
    ['the configured key', KEY],
    ['a key that travels percent-encoded', 'k3y/with spaces+é'],
  ])('an address that cannot be parsed fails without %s in the message', async (_name, key) => {
    // The space in the host makes the address impossible to parse, so the failure comes before any
    // connection and its text carries the address.
    const broken = new MovieService({ baseUrl: 'http://bad host/3', apiKey: key });
    const error = (await broken.getPopularMovies().catch((e: unknown) => e)) as Error;
    expect(error.message).toMatch(/^Failed to load popular movies: .*api_key=\*\*\*/);
    expect(error.message).not.toContain(key);
    // The key must be masked in both forms, because the address holds it encoded: a slash appears
    // as %2F and a space as %20, which a search for the plain key would not find.
    expect(error.message).not.toContain(encodeURIComponent(key));
  });

  it('a server error fails with the status', async () => {
    server.faults.add({ path: '/3/tv/top_rated', status: 503 });
    await expect(service.getTopRatedTVShows()).rejects.toThrow(
      /^Failed to load top rated TV shows: HTTP 503/,
    );
  });

  it('no connection fails with the prefix and without the key or address', async () => {
    const dead = new MovieService({ baseUrl: 'http://127.0.0.1:1/3', apiKey: KEY });
    const error = (await dead.getTrendingTVShows().catch((e: unknown) => e)) as Error;
    expect(error.message).toMatch(/^Failed to load trending TV shows: /);
    expect(error.message).not.toContain(KEY);
  });

  it('a request that never answers ends in failure by the time-out', async () => {
    server.faults.add({ path: '/3/movie/top_rated', hang: true });
    const impatient = new MovieService({ baseUrl: `${server.url}/3`, apiKey: KEY, timeoutMs: 300 });
    const started = Date.now();
    await expect(impatient.getTopRatedMovies()).rejects.toThrow(
      /^Failed to load top rated movies: no answer within 300 ms$/,
    );
    // The limit is far above the 300 ms time-out, so a slow machine does not fail the test, but a
    // call that waits on the silent server does.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('an answer without settings fails instead of throwing at construction or import', async () => {
    const unconfigured = new MovieService({ baseUrl: '', apiKey: '' });
    // Building the service with empty settings must not throw. The problem surfaces as a rejected
    // call with the usual prefix, which callers already handle.
    await expect(unconfigured.getPopularMovies()).rejects.toThrow(
      /^Failed to load popular movies: /,
    );
  });
});

describe('revalidation after a failure', () => {
  /**
   * How each catalogue request sent while `run` runs meets the caches, with its path: 'no-cache'
   * when it asks them to revalidate (by the cache mode or by a `Cache-Control` header, whichever
   * the build uses), 'default' when a cached answer may do.
   */
  async function modes(run: () => Promise<unknown>): Promise<[string, RequestCache][]> {
    // The real fetch is taken before the spy replaces it; calling globalThis.fetch inside the mock
    // would call the mock again without end.
    const realFetch = globalThis.fetch;
    const seen: [string, RequestCache][] = [];
    const spy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input: string | URL | Request, init?: RequestInit) => {
        const revalidates =
          init?.cache === 'no-cache' ||
          new Headers(init?.headers).get('Cache-Control') === 'no-cache';
        // Only the path is noted, without the query, so two searches with different texts look
        // alike here and are told apart by their position in the list.
        seen.push([new URL(String(input)).pathname, revalidates ? 'no-cache' : 'default']);
        return realFetch(input, init);
      });
    try {
      await run();
    } finally {
      // The global fetch is put back even if the run throws, so later tests do not record into
      // this list.
      spy.mockRestore();
    }
    return seen;
  }

  // Lets a run carry on after a call that is meant to fail. Calls that must succeed are awaited
  // without it, so their failure still fails the test.
  const settle = (p: Promise<unknown>): Promise<unknown> => p.catch(() => undefined);

  // Failures in the earlier groups leave their addresses on record. Without this, a first call to
  // /3/tv/popular could start as 'no-cache' instead of 'default'.
  beforeEach(() => forgetFailedAddresses());

  it.each<[string, RequestCache, (s: MovieService) => Promise<unknown>]>([
    ['a plain call may use the cache', 'default', (s) => s.getPopularMovies()],
    ['a refresh revalidates', 'no-cache', (s) => s.getPopularMovies({ refresh: true })],
    [
      'a retry of details revalidates',
      'no-cache',
      (s) => s.getMovieDetails(550, { refresh: true }),
    ],
    ['refresh: false is a plain call', 'default', (s) => s.searchMovies('x', { refresh: false })],
  ])('%s', async (_label, mode, run) => {
    // Only the cache mode matters in these cases, so the outcome of the call is ignored.
    const seen = await modes(() => settle(run(service)));
    expect(seen.map(([, m]) => m)).toEqual([mode]);
  });

  it.each<[string, FaultRule]>([
    ['a server error', { path: '/3/tv/popular', status: 500, times: 1 }],
    ['a cut-off body', { path: '/3/tv/popular', malformed: true, times: 1 }],
    ['a wrong answer shape', { path: '/3/tv/popular', status: 200, times: 1 }],
  ])(
    'after %s the next call for that address revalidates, once it works the cache is fine again',
    async (_label, rule) => {
      server.faults.add(rule);
      // The rule applies once. The first call fails and records its address, the second
      // revalidates and succeeds, which clears the record, and the third may use the cache again.
      const seen = await modes(async () => {
        await settle(service.getPopularTVShows());
        await service.getPopularTVShows();
        await service.getPopularTVShows();
      });
      expect(seen).toEqual([
        ['/3/tv/popular', 'default'],
        ['/3/tv/popular', 'no-cache'],
        ['/3/tv/popular', 'default'],
      ]);
    },
  );

  it('a failure marks only its own address: other paths and other queries keep the cache', async () => {
    server.faults.add({ path: '/3/search/multi', status: 503, times: 1 });
    const seen = await modes(async () => {
      await settle(service.searchMovies('night'));
      await service.searchMovies('day');
      await service.getPopularMovies();
      await service.searchMovies('night');
    });
    // Only the fourth call repeats the failed address. The search for 'day' shares its path but
    // not its query, so the query must be part of what is recorded.
    expect(seen.map(([, m]) => m)).toEqual(['default', 'default', 'default', 'no-cache']);
  });

  it('the record is shared by every service in the process', async () => {
    server.faults.add({ path: '/3/movie/top_rated', status: 500, times: 1 });
    const other = new MovieService({ baseUrl: `${server.url}/3`, apiKey: KEY });
    const seen = await modes(async () => {
      await settle(service.getTopRatedMovies());
      await other.getTopRatedMovies();
    });
    expect(seen.map(([, m]) => m)).toEqual(['default', 'no-cache']);
  });
});

describe('answers asked for ahead', () => {
  // Counts requests for popular movies alone, so a request for another list leaves the number
  // unchanged.
  const popular = () => server.requests().filter((r) => r.path === '/3/movie/popular').length;
  // Turns a failure into an empty list, so a failed early request causes no unhandled rejection
  // while a test looks at the call that follows.
  const ahead = (s: MovieService) => s.getPopularMovies({ ahead: true }).catch(() => []);

  // An answer that a test leaves unread would be taken by the next test's first call and lower its
  // request count.
  beforeEach(() => {
    forgetFailedAddresses();
    forgetAheadAnswers();
  });

  it.each<[string, (reader: MovieService) => Promise<unknown>, number]>([
    ['the next call takes the answer', (r) => r.getPopularMovies(), 1],
    ['a refresh asks again', (r) => r.getPopularMovies({ refresh: true }), 2],
    ['the answer is taken once', (r) => r.getPopularMovies().then(() => r.getPopularMovies()), 2],
    ['another address asks for itself', (r) => r.getTopRatedMovies(), 1],
  ])('asked ahead and in: %s', async (_label, read, requests) => {
    // The early request comes from a different service than the read, so a count of 1 shows that
    // the answer is shared between services using the same address and key.
    await ahead(new MovieService({ baseUrl: `${server.url}/3`, apiKey: KEY }));
    expect(popular()).toBe(1);
    await read(service);
    expect(popular()).toBe(requests);
  });

  it('a call while the answer is under way joins that request, and gets its titles', async () => {
    // The 300 ms delay keeps the first request open while the second call starts. Neither is
    // awaited on its own, or the reader would find a finished answer instead of joining.
    server.faults.add({ path: '/3/movie/popular', delayMs: 300, times: 1 });
    const early = service.getPopularMovies({ ahead: true });
    const reader = service.getPopularMovies();
    const [a, b] = await Promise.all([early, reader]);
    expect(popular()).toBe(1);
    expect(b.map((m) => m.id)).toEqual(a.map((m) => m.id));
    expect(b.length).toBe(20);
  });

  it('a failure under way reaches the call that joined it, and the next call asks again', async () => {
    server.faults.add({ path: '/3/movie/popular', delayMs: 200, status: 500, times: 1 });
    const early = ahead(service);
    // The joined call must fail with the shared request rather than quietly send its own. The rule
    // applies once, so the call after it succeeds, giving two requests in total.
    await expect(service.getPopularMovies()).rejects.toThrow(/^Failed to load popular movies: /);
    await early;
    await expect(service.getPopularMovies()).resolves.toHaveLength(20);
    expect(popular()).toBe(2);
  });

  it.each<[string, Omit<FaultRule, 'path' | 'times'>]>([
    ['a server error', { status: 500 }],
    ['a cut-off body', { malformed: true }],
    ['a wrong answer shape', { status: 200 }],
  ])(
    'an answer that failed (%s) is not kept: the call asks the server itself',
    async (_l, rule) => {
      server.faults.add({ path: '/3/movie/popular', times: 1, ...rule });
      await ahead(service);
      await expect(service.getPopularMovies()).resolves.toHaveLength(20);
      // One request is the failed early one and the other is the call's own, so the failure was
      // neither kept nor passed on to the reader.
      expect(popular()).toBe(2);
    },
  );

  it('an answer left unread too long is dropped, and the call asks again', async () => {
    await ahead(service);
    const now = Date.now();
    // The answer was stored no later than the time just read, so one millisecond past the maximum
    // age makes it too old however quickly the test runs.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_ANSWER_MAX_AGE_MS + 1);
    try {
      await service.getPopularMovies();
    } finally {
      clock.mockRestore();
    }
    expect(popular()).toBe(2);
  });

  it('asked ahead twice, it is still one request', async () => {
    // Both early calls start before either is answered, so the second joins the first. The read
    // afterwards takes the kept answer, and the count stays at one.
    await Promise.all([ahead(service), ahead(service)]);
    await service.getPopularMovies();
    expect(popular()).toBe(1);
  });
});
