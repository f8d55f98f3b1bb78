/// <reference types="node" />
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { connect } from 'node:net';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import demoSettings from '../../config/demo-settings.json';
import { createDemoServer, type DemoServer } from '../app';
import type { FaultRule } from '../faults';
import { DEMO_FIXTURES, getCatalogue, HOSTILE_TEXTS, HOSTILE_TRAILER_KEY } from '../catalogue';
import { decode } from 'jpeg-js';

import { LOGGED_KEY, readStyleHashes } from '../http_rules';
import { IMAGE_CACHE_CONTROL, W500_POSTER_BYTES } from '../images';
import { isAnime } from '../../src/widgets/episodes_rules';
import { until } from '../../src/__tests__/support/until';

const KEY = demoSettings.tmdbApiKey;

// Pictures are drawn by worker threads, which take their time on a busy machine: tests wait for
// answers with a generous limit instead of counting on a speed.
jest.setTimeout(120_000);

/**
 * Values stay unknown, so a test has to cast or match a field before using it, and nothing about
 * the shape is taken for granted.
 */
type Row = Record<string, unknown>;
/**
 * The envelope shared by the list, search and similar answers. It is a cast, not a check; the
 * tests assert the counts themselves.
 */
type ListBody = { page: number; results: Row[]; total_pages: number; total_results: number };

let server: DemoServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'vexlo-static-'));
  // The padding adds 1,600 characters to the page. The title is what later tests look for to
  // recognise this file when it is sent for an app route.
  writeFileSync(
    path.join(staticDir, 'index.html'),
    `<!doctype html><title>Vexlo</title>${'<!-- padding -->'.repeat(100)}`,
  );
  // Two thousand equal letters compress well, which gives the gzip test a body worth compressing.
  // No .br or .gz copy is placed beside it, so the server has to compress it itself.
  writeFileSync(
    path.join(staticDir, 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(2000))});`,
  );
  writeFileSync(path.join(staticDir, 'sw.js'), `self.addEventListener('fetch', () => {});`);
  writeFileSync(path.join(staticDir, 'manifest.webmanifest'), '{"name":"Vexlo"}');
  // The cache tests need a file under this path: it is expected to be served as immutable for a
  // year, while app.js in the root gets an hour.
  mkdirSync(path.join(staticDir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(staticDir, '_expo', 'static', 'index-1a2b.js'), '0;');
  // Every picture drawn afresh: what these tests check is the drawing, not a kept file.
  server = await createDemoServer({ port: 0, staticDir, pictureCache: null });
});

afterAll(() => server.close());

// The tests share one server. Rules without a count would carry over to the next test, and several
// tests compare the whole request log, so both are emptied each time.
afterEach(() => {
  server.faults.reset();
  server.clearRequests();
});

/**
 * Passing null leaves the parameter out, while an empty string sends `api_key=` with no value, so
 * the two cases can be told apart. A key already in the query is replaced by the one given here.
 */
const api = (pathAndQuery: string, key: string | null = KEY): Promise<Response> => {
  const url = new URL(`${server.url}/3${pathAndQuery}`);
  if (key !== null) url.searchParams.set('api_key', key);
  return fetch(url);
};

/**
 * For answers that must succeed: the status is checked first, so an error body fails here and not
 * later as a puzzling missing field. The type parameter is only a cast.
 */
const apiJson = async <T>(pathAndQuery: string): Promise<T> => {
  const res = await api(pathAndQuery);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
};

describe('api key', () => {
  // The three cases take different routes through `api`: no parameter, a well-formed key that does
  // not match, and an empty value. All of them must end in the same body, with nothing extra in
  // it.
  it.each([
    ['missing', null],
    ['wrong', '0'.repeat(32)],
    ['empty', ''],
  ])('a %s key answers 401 with TMDB error 7', async (_label, key) => {
    const res = await api('/movie/popular?page=1', key);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      status_code: 7,
      status_message: 'Invalid API key: You must be granted a valid key.',
      success: false,
    });
  });
});

describe('lists', () => {
  const movieKeys = [
    'adult',
    'backdrop_path',
    'genre_ids',
    'id',
    'original_language',
    'original_title',
    'overview',
    'popularity',
    'poster_path',
    'release_date',
    'title',
    'video',
    'vote_average',
    'vote_count',
  ];
  // Shows differ from movies in their field names: name, original_name and first_air_date take the
  // place of title, original_title and release_date. They add origin_country and are not required
  // to have video.
  const tvKeys = [
    'adult',
    'backdrop_path',
    'genre_ids',
    'id',
    'origin_country',
    'original_language',
    'original_name',
    'overview',
    'popularity',
    'poster_path',
    'first_air_date',
    'name',
    'vote_average',
    'vote_count',
  ];

  // The third entry is the media_type every row must have. Only the trending lists set it; for the
  // others undefined is expected, so a row that did carry the field would fail.
  const listCases: [string, string[], string | undefined][] = [
    ['/movie/popular?page=1', movieKeys, undefined],
    ['/tv/popular?page=1', tvKeys, undefined],
    ['/movie/top_rated?page=1', movieKeys, undefined],
    ['/tv/top_rated?page=1', tvKeys, undefined],
    [
      '/discover/tv?with_genres=16&with_original_language=ja&sort_by=vote_average.desc&page=1',
      tvKeys,
      undefined,
    ],
    ['/trending/movie/week?language=en-US', movieKeys, 'movie'],
    ['/trending/tv/week?language=en-US', tvKeys, 'tv'],
    ...[28, 35, 10749, 27, 878].map((g): [string, string[], undefined] => [
      `/discover/movie?with_genres=${g}&sort_by=popularity.desc&page=1&language=en-US&include_adult=false`,
      movieKeys,
      undefined,
    ]),
  ];

  it.each(listCases)(
    '%s answers a full first page in TMDB shape',
    async (pathAndQuery, keys, mediaType) => {
      const body = await apiJson<ListBody>(pathAndQuery);
      expect(body.page).toBe(1);
      expect(body.results).toHaveLength(20);
      expect(body.total_results).toBeGreaterThan(20);
      // The last page may be partly filled, so the division rounds up: 41 results make 3 pages.
      expect(body.total_pages).toBe(Math.ceil(body.total_results / 20));
      for (const row of body.results) {
        // Extra fields are allowed here; only a missing one fails.
        expect(Object.keys(row)).toEqual(expect.arrayContaining(keys));
        expect(row.media_type).toBe(mediaType);
      }
    },
  );

  it('keeps discover and anime lists to what they asked for, in the order asked', async () => {
    const anime = await apiJson<ListBody>(
      '/discover/tv?with_genres=16&with_original_language=ja&sort_by=vote_average.desc&page=1',
    );
    const votes = anime.results.map((r) => r.vote_average as number);
    // The sort works on a copy. Sorting `votes` itself would reorder it in place and compare the
    // array with itself, which passes for any order.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
    for (const r of anime.results) {
      expect(r.genre_ids).toContain(16);
      expect(r.original_language).toBe('ja');
    }
    const horror = await apiJson<ListBody>(
      '/discover/movie?with_genres=27&sort_by=popularity.desc&page=1',
    );
    expect(horror.results.every((r) => (r.genre_ids as number[]).includes(27))).toBe(true);
  });

  it('pages through a list without repeats and rejects pages TMDB rejects', async () => {
    const first = await apiJson<ListBody>('/movie/popular?page=1');
    const second = await apiJson<ListBody>('/movie/popular?page=2');
    expect(second.page).toBe(2);
    // Two pages of 20 leave 40 distinct ids only if no title is repeated, within a page or across
    // the two.
    const ids = new Set([...first.results, ...second.results].map((r) => r.id));
    expect(ids.size).toBe(40);
    // A page just past the end is still a valid question and gives an empty list with status 200.
    // The pages below are refused instead: 0 is too low, 501 too high and x is no number.
    const beyond = await apiJson<ListBody>(`/movie/popular?page=${first.total_pages + 1}`);
    expect(beyond.results).toEqual([]);
    for (const page of ['0', '501', 'x'])
      expect((await api(`/movie/popular?page=${page}`)).status).toBe(400);
  });

  it.each([
    ['movie', DEMO_FIXTURES.similarNone, 0],
    ['movie', DEMO_FIXTURES.similarThree, 3],
    ['movie', DEMO_FIXTURES.similarTwenty, 20],
    ['tv', DEMO_FIXTURES.tvSimilarThree, 3],
  ])('/%s/%i/similar holds %i titles', async (kind, id, count) => {
    // The total must equal the number of rows, so these lists fit on one page, and a title with
    // nothing similar answers with an empty list and not with 404.
    const body = await apiJson<ListBody>(`/${kind}/${id}/similar?page=1`);
    expect(body.results).toHaveLength(count);
    expect(body.total_results).toBe(count);
  });
});

describe('search', () => {
  it('matches titles and people case-insensitively and returns movie, tv and person hits', async () => {
    const c = getCatalogue();
    const person = [...c.people.values()][0];
    // Takes the second word of the name, so the first person in the catalogue must have at least
    // two. Upper case makes the match depend on case being ignored.
    const surname = person.name.split(' ')[1].toUpperCase();
    const body = await apiJson<ListBody>(
      `/search/multi?query=${encodeURIComponent(surname)}&include_adult=false&language=en-US&page=1`,
    );
    const people = body.results.filter((r) => r.media_type === 'person');
    // Others may share the surname, so the person only has to be among the hits.
    expect(people.map((r) => r.name)).toContain(person.name);
    expect(people[0].known_for_department).toEqual(expect.any(String));
    // fetch builds its JSON in Node's own realm, where jest's `expect.any(Array)` does not see arrays.
    expect(Array.isArray(people[0].known_for)).toBe(true);

    const tokyo = await apiJson<ListBody>('/search/multi?query=tOKYO');
    expect(tokyo.results.map((r) => r.id)).toContain(DEMO_FIXTURES.animeTokyo);
    const mixed = await apiJson<ListBody>('/search/multi?query=twin%20signal');
    // The kinds are sorted because their ranking is not under test. Comparing the full list also
    // fixes the number of hits at two, one of each kind.
    expect(mixed.results.map((r) => r.media_type).sort()).toEqual(['movie', 'tv']);
  });

  it('finds nothing for an empty or unknown query', async () => {
    for (const q of ['', 'zzqqxx']) {
      const body = await apiJson<ListBody>(`/search/multi?query=${q}`);
      // An empty result still reports one page. Rounding 0 / 20 up would give 0, so this case does
      // not follow the formula the filled lists use.
      expect(body).toEqual({ page: 1, results: [], total_pages: 1, total_results: 0 });
    }
  });
});

describe('title answers', () => {
  it('answers 404 with TMDB error 34 for unknown titles and paths', async () => {
    for (const p of [
      '/movie/1',
      '/tv/1',
      '/movie/1/credits',
      `/tv/${DEMO_FIXTURES.tvWithSpecials}/season/99`,
      '/nothing/here',
      // A ranked list has no sub-paths.
      '/movie/popular/extra',
      '/tv/top_rated/1',
    ]) {
      // The cases cover an unknown id, a sub-path of an unknown id, a season the show lacks, an
      // unknown path and a path below a ranked list. Each gets the same error, so a client needs
      // only one way to handle them.
      const res = await api(p);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual(
        expect.objectContaining({ status_code: 34, success: false }),
      );
    }
  });

  it('lists specials first and seasons of 10, 11, 0 and 26 episodes', async () => {
    const id = DEMO_FIXTURES.tvWithSpecials;
    const show = await apiJson<{ seasons: Row[]; number_of_seasons: number }>(`/tv/${id}`);
    expect(show.seasons.map((s) => [s.season_number, s.name, s.episode_count])).toEqual([
      [0, 'Specials', 4],
      [1, 'Season 1', 10],
      [2, 'Season 2', 11],
      [3, 'Season 3', 0],
      [4, 'Season 4', 26],
    ]);
    // The list above has five entries, yet the count is four: specials, as season 0, are listed
    // but not counted.
    expect(show.number_of_seasons).toBe(4);
    const season = await apiJson<{ episodes: Row[] }>(`/tv/${id}/season/1`);
    expect(season.episodes).toHaveLength(10);
    // Indexes start at 0, so the third episode has no runtime and the fourth has no still. Both
    // are null, not absent.
    expect(season.episodes[2].runtime).toBeNull();
    expect(season.episodes[3].still_path).toBeNull();
    // A season that exists without episodes answers 200 with an empty list, unlike season 99
    // above, which is 404.
    expect((await apiJson<{ episodes: Row[] }>(`/tv/${id}/season/3`)).episodes).toEqual([]);
  });

  // The hostile texts travel as they are: no escaping, trimming or dropped characters.
  it.each([
    ['movie', 'hostileMarkup', 'lanternrow', HOSTILE_TEXTS.markupTitle],
    ['movie', 'hostileScript', 'ashfallnotes', HOSTILE_TEXTS.scriptTitle],
    ['movie', 'hostileBidi', 'mirrorlake', HOSTILE_TEXTS.bidiTitle],
    ['movie', 'hostileControl', 'bellwether', HOSTILE_TEXTS.controlTitle],
    ['movie', 'unbrokenTitle', 'unbrokenlighthouse', HOSTILE_TEXTS.unbrokenTitle],
    ['tv', 'hostileTv', 'ferrysignal', HOSTILE_TEXTS.tvName],
  ] as const)(
    '%s %s is served and found by "%s" with its text intact',
    async (kind, fixture, marker, text) => {
      const id = DEMO_FIXTURES[fixture];
      const details = await apiJson<Row>(`/${kind}/${id}`);
      expect(details[kind === 'movie' ? 'title' : 'name']).toBe(text);
      // The marker is a plain word that finds the title, so the search does not have to be given
      // the hostile text itself.
      const found = await apiJson<ListBody>(`/search/multi?query=${encodeURIComponent(marker)}`);
      // People can match the marker too and are set aside, so what remains must be exactly this
      // one title.
      const titles = found.results.filter((r) => r.media_type !== 'person');
      expect(titles.map((r) => [r.id, r.media_type, r.title ?? r.name])).toEqual([
        [id, kind, text],
      ]);
      const credits = await apiJson<{ cast: Row[] }>(`/${kind}/${id}/credits`);
      // Each of these titles has a single cast entry, whose name and character are hostile texts
      // as well. They must arrive unchanged, just like the title.
      expect(credits.cast.map((c) => [c.name, c.character])).toEqual([
        [HOSTILE_TEXTS.personName, HOSTILE_TEXTS.character],
      ]);
    },
  );

  it('the unbroken title is one 3,000-letter word', () => {
    // The anchors matter: without them a longer text, or one with a space in it, could still
    // contain 3,000 letters in a row.
    expect(HOSTILE_TEXTS.unbrokenTitle).toMatch(/^[A-Za-z]{3000}$/);
  });

  it.each([
    ['creditsEmpty', 0],
    ['creditsOne', 1],
    ['creditsHuge', 350],
  ] as const)('%s has %i cast entries', async (fixture, count) => {
    const body = await apiJson<{ cast: Row[] }>(`/movie/${DEMO_FIXTURES[fixture]}/credits`);
    expect(body.cast).toHaveLength(count);
    // With no cast the loop body does not run, so the length check above is the whole test for
    // that case.
    for (const c of body.cast)
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          character: expect.any(String),
        }),
      );
  });

  it.each([
    ['hostileTrailer', [['YouTube', 'Trailer', HOSTILE_TRAILER_KEY]]],
    ['noVideos', []],
    [
      'otherSiteOnly',
      [
        ['Vimeo', 'Trailer'],
        ['Vimeo', 'Teaser'],
      ],
    ],
    [
      'teaserOnly',
      [
        ['Vimeo', 'Trailer'],
        ['YouTube', 'Teaser'],
        ['YouTube', 'Clip'],
      ],
    ],
    [
      'trailerAfterClip',
      [
        ['YouTube', 'Clip'],
        ['YouTube', 'Trailer'],
      ],
    ],
  ] as const)('%s has the videos its case needs', async (fixture, expected) => {
    // Order counts, since the cases differ in which video comes first. An expected row of three
    // also compares the key; a row of two compares only site and type. The optional access covers
    // more videos than expected, which then fails on length.
    const body = await apiJson<{ results: Row[] }>(`/movie/${DEMO_FIXTURES[fixture]}/videos`);
    expect(
      body.results.map((v, i) => [v.site, v.type, ...(expected[i]?.length === 3 ? [v.key] : [])]),
    ).toEqual(expected);
  });

  it('gives ordinary titles 11-character YouTube keys', () => {
    for (const t of getCatalogue().popularMovies.slice(0, 40)) {
      // The title with the hostile trailer is left out because its key is odd on purpose; its
      // exact value is checked in the test above.
      for (const v of t.videos.filter(
        (x) => x.site === 'YouTube' && t.id !== DEMO_FIXTURES.hostileTrailer,
      ))
        expect(v.key).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
  });

  it('serves the odd details the fixtures promise', async () => {
    const F = DEMO_FIXTURES;
    expect((await apiJson<Row>(`/movie/${F.movieNullRuntime}`)).runtime).toBeNull();
    expect(await apiJson<Row>(`/movie/${F.noImages}`)).toEqual(
      expect.objectContaining({ poster_path: null, backdrop_path: null }),
    );
    expect((await apiJson<Row>(`/movie/${F.emptyOverview}`)).overview).toBe('');
    // The same number names a movie and a different show, so an id identifies a title only
    // together with its kind.
    expect((await apiJson<Row>(`/movie/${F.sharedId}`)).title).not.toBe(
      (await apiJson<Row>(`/tv/${F.sharedId}`)).name,
    );
    // The raw text is read because parsing would hide the difference between 7 and 7.0. The comma
    // after the 7 rules out any decimals.
    const text = await (await api(`/movie/${F.integerVote}`)).text();
    expect(text).toContain('"vote_average":7,');
  });

  it('trips the anime keyword test only where a fixture means to', () => {
    const c = getCatalogue();
    // Collects the titles that lack genre 16 and still pass the keyword test. Comparing the whole
    // list below means that a new catalogue entry which passes by accident fails here.
    const tripping = [...c.movies.values(), ...c.shows.values()]
      .filter((t) => !t.genreIds.includes(16) && isAnime(t))
      .map((t) => t.id);
    expect(tripping).toEqual([DEMO_FIXTURES.dramaTokyo]);
    // The genre alone does not decide: one anime fixture passes the keyword test and two do not.
    expect(isAnime(c.shows.get(DEMO_FIXTURES.animeTokyo)!)).toBe(true);
    expect(isAnime(c.shows.get(DEMO_FIXTURES.animePokemon)!)).toBe(false);
    expect(isAnime(c.shows.get(DEMO_FIXTURES.animeNoKeyword)!)).toBe(false);
  });
});

describe('fault injection', () => {
  const popular = '/3/movie/popular';

  // A rule's path need not be the full request path: `/3/` and `/3/movie` also catch the popular
  // list. The code in the body depends on the status, for example 9 for 503.
  it.each([
    [{ path: popular, status: 503 }, 503, 9],
    [{ path: '/3/', status: 429 }, 429, 25],
    [{ path: '/3/movie', status: 500 }, 500, 11],
  ])('%j answers %i with a TMDB error body', async (rule, status, code) => {
    server.faults.add(rule);
    const res = await api('/movie/popular?page=1');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(
      expect.objectContaining({ status_code: code, success: false }),
    );
  });

  it('sends a truncated body for a malformed rule', async () => {
    server.faults.add({ path: popular, malformed: true });
    const res = await api('/movie/popular?page=1');
    expect(res.status).toBe(200);
    const text = await res.text();
    // The body starts like the real list and then breaks off. The status stays 200, so only
    // parsing reveals the damage.
    expect(text.startsWith('{"page":1,')).toBe(true);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it.each([
    [{ path: popular, html: true }, 200],
    [{ path: popular, html: true, status: 502 }, 502],
    [{ path: '/t/p/', html: true }, 200],
  ])('%j answers %i with an HTML page in place of the answer', async (rule, status) => {
    server.faults.add(rule);
    // The list is asked for without a key and the picture does not exist, yet both get the page.
    // The rule is therefore applied before the key check and before the picture is looked up.
    const res = await fetch(
      rule.path === popular ? `${server.url}/3/movie/popular` : `${server.url}/t/p/w500/x.png`,
    );
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('applies a rule `times` times, then answers normally; reset ends an unlimited rule', async () => {
    server.faults.add({ path: popular, status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another, so it is certain which ones use up the rule: the first
    // two fail and the third goes through.
    for (let i = 0; i < 3; i++) statuses.push((await api('/movie/popular')).status);
    expect(statuses).toEqual([500, 500, 200]);
    server.faults.add({ path: '/3/tv', status: 404 });
    expect((await api('/tv/popular')).status).toBe(404);
    // Asking twice shows that a rule without `times` is not used up; it ends only with the reset
    // below.
    expect((await api('/tv/popular')).status).toBe(404);
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect((await api('/tv/popular')).status).toBe(200);
  });

  it('delays an answer', async () => {
    server.faults.add({ path: popular, delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await api('/movie/popular')).status).toBe(200);
    // The bound is 10 ms below the delay, to leave room for the rounding of timers and of the
    // clock. There is no upper bound, as a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs a request until reset, which drops it', async () => {
    server.faults.add({ path: popular, hang: true });
    let settled = false;
    const pending = api('/movie/popular').then(
      () => 'answered',
      () => 'dropped',
    );
    // The flag is set on a separate branch of the promise, so the test can ask whether an answer
    // has come without waiting for one.
    void pending.then(() => (settled = true));
    // Gives a normal answer time to arrive, so that the flag still being false means the request
    // is being held.
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    server.faults.reset();
    expect(await pending).toBe('dropped');
    expect((await api('/movie/popular')).status).toBe(200);
  });

  it('takes rules over HTTP, validates them, and logs requests except control ones', async () => {
    const post = (body: string): Promise<Response> =>
      fetch(`${server.url}/__control/faults`, { method: 'POST', body });
    expect((await post('{"path":"/3/movie/popular","status":418,"times":1}')).status).toBe(200);
    // A rule needs a path; a status alone is refused. Text that is not JSON also gets 400, and
    // neither attempt leaves a rule behind to affect the next request.
    expect((await post('{"status":500}')).status).toBe(400);
    expect((await post('not json')).status).toBe(400);
    expect((await api('/movie/popular?page=1')).status).toBe(418);
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as Row[];
    // The log must hold exactly this one entry, although three control posts came before it and
    // the log itself is read over HTTP. The key appears as a label, not as the value that was
    // sent.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/3/movie/popular',
        query: { page: '1', api_key: LOGGED_KEY.right },
        at: expect.any(Number),
        status: 418,
        bytes: expect.any(Number),
      },
    ]);
    await fetch(`${server.url}/__control/requests/clear`, { method: 'POST' });
    expect(server.requests()).toEqual([]);
  });

  it('close() ends a hung request', async () => {
    // A server of its own, because this test ends with closing it.
    const other = await createDemoServer({ port: 0 });
    other.faults.add({ path: '/3/', hang: true });
    const pending = fetch(`${other.url}/3/movie/popular?api_key=${KEY}`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server and be held. Closing earlier could refuse the
    // connection, which would also read as dropped but prove nothing about hung requests.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('images', () => {
  // These values are read while the tests are being registered, before `beforeAll` has run,
  // because the table below needs the paths. They come from the catalogue alone and do not touch
  // the server.
  const c = getCatalogue();
  const movie = c.popularMovies.find((m) => m.posterPath && m.backdropPath)!;
  const person = [...c.people.values()].find((p) => p.profilePath)!;
  // Index 1 is season 1, since the specials stand at index 0. Its first episode has a still; the
  // fourth would give null.
  const still = c.shows.get(DEMO_FIXTURES.tvWithSpecials)!.seasons[1].episodes[0].stillPath!;

  // Heights follow from the width and the shape, and are rounded: a 300 wide still at 16:9 is
  // 168.75 high and becomes 169, and a 185 wide poster at 2:3 is 277.5 high and becomes 278.
  it.each([
    ['w500', movie.posterPath!, 500, 750],
    ['original', movie.posterPath!, 780, 1170],
    ['original', movie.backdropPath!, 1280, 720],
    ['w300', still, 300, 169],
    ['w200', person.profilePath!, 200, 300],
    ['w780', movie.backdropPath!, 780, 439],
    ['w185', movie.posterPath!, 185, 278],
  ])('/t/p/%s%s is a %ix%i JPEG', async (size, file, width, height) => {
    expect(file.endsWith('.jpg')).toBe(true);
    const res = await fetch(`${server.url}/t/p/${size}${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toBe(IMAGE_CACHE_CONTROL);
    const body = Buffer.from(await res.arrayBuffer());
    // The announced length must match the bytes received, which a client needs to find the end of
    // the picture on a kept-open connection.
    expect(res.headers.get('content-length')).toBe(String(body.length));
    const image = decode(body, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('w500 posters weigh what real ones do: 15 to 40 KB each', async () => {
    const sizes: number[] = [];
    for (const m of c.popularMovies.filter((x) => x.posterPath).slice(0, 6)) {
      const res = await fetch(`${server.url}/t/p/w500${m.posterPath!}`);
      sizes.push((await res.arrayBuffer()).byteLength);
    }
    // The heaviest of the six must stay within the exported limit and the lightest must reach
    // 15,000 bytes, so each of them is bounded on both sides and not just their average.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(W500_POSTER_BYTES);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(15_000);
  });

  it('draws the same picture byte for byte every time it is asked', async () => {
    const file = c.topRatedShows.find((m) => m.posterPath)!.posterPath!;
    const once = Buffer.from(await (await fetch(`${server.url}/t/p/w300${file}`)).arrayBuffer());
    const again = Buffer.from(await (await fetch(`${server.url}/t/p/w300${file}`)).arrayBuffer());
    expect(once.equals(again)).toBe(true);
  });

  it('draws different titles differently', async () => {
    const [a, b] = c.popularMovies.filter((m) => m.posterPath).slice(0, 2);
    const fetchJpeg = async (p: string): Promise<Buffer> =>
      Buffer.from(await (await fetch(`${server.url}/t/p/w200${p}`)).arrayBuffer());
    expect((await fetchJpeg(a.posterPath!)).equals(await fetchJpeg(b.posterPath!))).toBe(false);
  });

  // The cases are an unknown file, a width that is not offered, a width not offered for posters,
  // the wrong extension, and a missing or empty file name. A width can be valid for one kind of
  // picture only: 1280 is refused here.
  it.each([
    '/t/p/w500/nothing.jpg',
    `/t/p/w999${movie.posterPath!}`,
    `/t/p/w1280${movie.posterPath!}`,
    `/t/p/w500${movie.posterPath!.replace('.jpg', '.png')}`,
    '/t/p/w500',
    '/t/p/w500/',
  ])('%s is 404 and not cacheable', async (p) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('http basics', () => {
  // The API, image and ad hosts are read cross-origin; the app page and control are not.
  it.each([
    ['/3/movie/popular', '*'],
    ['/t/p/w500/nothing.jpg', '*'],
    ['/ads/x', '*'],
    ['/__control/health', null],
    ['/index.html', null],
    ['/app.js', null],
    ['/some/route', null],
  ])('%s: Access-Control-Allow-Origin %p, nosniff', async (p, allow) => {
    const res = await fetch(`${server.url}${p}`);
    // A null here means the header is absent, which keeps pages of other origins from reading the
    // answer. It is the expected result for the app page, its files and the control paths.
    expect(res.headers.get('access-control-allow-origin')).toBe(allow);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a preflight', async () => {
    const res = await fetch(`${server.url}/3/movie/popular`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Uses Node's own client because fetch unpacks compressed bodies and sends an Accept-Encoding of
  // its own. Here the header is sent only when a test gives it, and the body arrives still
  // encoded.
  const raw = (
    p: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> =>
    new Promise((resolve, reject) => {
      const req = request(`${server.url}${p}`, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  it('serves static files, gzipped when accepted, with the SPA fallback', async () => {
    // Brotli is accepted too, but gzip is what comes back, as the folder holds no ready-made .br
    // copy of this file.
    const js = await raw('/app.js', { 'accept-encoding': 'gzip, br' });
    expect(js.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(js.body).toString()).toContain('console.log');
    const plain = await raw('/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // A path with no file behind it gets the index page with status 200, so the app can route it.
    // A missing path with a file extension is a 404 instead, or a script tag would be handed HTML.
    const route = await raw('/movie/123');
    expect(route.status).toBe(200);
    expect(route.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(route.body.toString()).toContain('<title>Vexlo</title>');
    expect((await raw('/missing.js')).status).toBe(404);
    // %2f decodes to a slash, so this target points above the static folder. Whatever the status
    // is, the body must not be that of the system file.
    expect((await raw('/..%2f..%2fetc%2fpasswd')).body.toString()).not.toContain('root:');
  });

  it('logs the status of each answer and the bytes it took on a connection that carries several', async () => {
    // Each entry is target, encoding and expected status. The same file is asked for both packed
    // and plain, so the logged size has to follow what was sent and not the size on disk.
    const asked: [string, string, number][] = [
      ['/app.js', 'gzip', 200],
      ['/app.js', 'identity', 200],
      ['/3/movie/popular?page=1', 'identity', 401],
      [`/3/movie/popular?page=1&api_key=${KEY}`, 'identity', 200],
      ['/missing.js', 'identity', 404],
      ['/movie/123', 'identity', 200],
    ];
    // One raw socket carries all six requests. A byte count taken from the connection's running
    // total without subtracting the earlier answers would be wrong from the second entry on.
    const socket = connect(server.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // One answer at a time, each read to its end (by its Content-Length, or its last chunk)
    // before the next is asked.
    const received: number[] = [];
    let pending = Buffer.alloc(0);
    socket.on('data', (d: Buffer) => (pending = Buffer.concat([pending, d])));
    for (const [target, encoding] of asked) {
      pending = Buffer.alloc(0);
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nAccept-Encoding: ${encoding}\r\n\r\n`,
      );
      // Gives the size of the answer once it has arrived completely, and 0 until then. The head is
      // read as latin1, which maps each byte to one character.
      const whole = (): number => {
        const end = pending.indexOf('\r\n\r\n');
        if (end < 0) return 0;
        const head = pending.subarray(0, end).toString('latin1');
        // A chunked answer has no length to go by, so its end is recognised by the final chunk of
        // size zero.
        if (/transfer-encoding: chunked/i.test(head))
          return pending.subarray(end).includes('\r\n0\r\n\r\n') ? pending.length : 0;
        // The 4 is the blank line after the head: with the head ending at byte 200 and a length of
        // 50, the answer is complete at 254 bytes. If no length is given the sum is NaN, the
        // comparison is false and the answer counts as unfinished.
        const size = end + 4 + Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
        return pending.length >= size ? size : 0;
      };
      await until(() => whole() > 0, `the answer to ${target}`);
      // Counts head and body together, which is what the log is expected to report.
      received.push(pending.length);
    }
    socket.destroy();
    // The client can have the last byte before the server has filled in the count, so the log is
    // compared only once every entry has one.
    await until(() => server.requests().every((r) => r.bytes !== undefined), 'the log');
    expect(server.requests().map((r) => [r.path, r.status, r.bytes])).toEqual(
      asked.map(([target, , status], i) => [target.split('?')[0], status, received[i]]),
    );
  });
});

/** Sends `head` as written (fetch would tidy the target) and gives the status line's code. */
function rawStatus(head: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // The request asks for the connection to be closed, so the end of the stream marks the end of
    // the answer. If no status line can be read the status is 0, which matches no expected value.
    socket.on('end', () =>
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text }),
    );
    socket.on('error', reject);
    socket.write(`${head}\r\nHost: 127.0.0.1:${server.port}\r\nConnection: close\r\n\r\n`);
  });
}

describe('request targets', () => {
  // Targets that are not a plain path, or whose percent codes cannot be decoded, get 400. That
  // includes `//host/path`, which a URL parser would read as another host. `%00` decodes
  // correctly, so it gets as far as the picture lookup and ends in 404.
  it.each([
    ['GET //[ HTTP/1.1', 400],
    ['GET //a:b HTTP/1.1', 400],
    ['GET //evil.example/3/movie/popular HTTP/1.1', 400],
    ['GET /\\evil.example/x HTTP/1.1', 400],
    ['GET * HTTP/1.1', 400],
    ['OPTIONS * HTTP/1.1', 400],
    ['GET http://127.0.0.1/index.html HTTP/1.1', 400],
    ['GET /%E0%A4%A HTTP/1.1', 400],
    ['GET /3/movie/%ZZ HTTP/1.1', 400],
    ['GET /t/p/w500/%00.jpg HTTP/1.1', 404],
    ['GET /index.html HTTP/1.1', 200],
  ])('%s answers %i', async (head, status) => {
    const res = await rawStatus(head);
    expect(res.status).toBe(status);
  });
});

describe('control', () => {
  const at = (p: string, method: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${p}`, { method, headers });
  // A function, because the server is assigned only in `beforeAll`; reading its address while the
  // tests are being registered would fail.
  const own = (): string => server.url;

  // A known path with the wrong method is 405 and an unknown one is 404. Requests without browser
  // headers are accepted. A foreign or `null` origin is refused, and so is `same-site`, which
  // browsers also send for another port of the same host.
  it.each<[string, string, Record<string, string>, number]>([
    ['/__control/reset', 'GET', {}, 405],
    ['/__control/reset', 'PUT', {}, 405],
    ['/__control/requests/clear', 'GET', {}, 405],
    ['/__control/requests', 'DELETE', {}, 405],
    ['/__control/health', 'POST', {}, 405],
    ['/__control/nothing', 'POST', {}, 404],
    ['/__control/health', 'GET', {}, 200],
    ['/__control/requests', 'GET', {}, 200],
    ['/__control/faults', 'GET', {}, 200],
    ['/__control/reset', 'POST', {}, 200],
    ['/__control/reset', 'POST', { 'sec-fetch-site': 'same-origin' }, 200],
    ['/__control/reset', 'POST', { 'sec-fetch-site': 'cross-site' }, 403],
    ['/__control/reset', 'POST', { 'sec-fetch-site': 'same-site' }, 403],
    ['/__control/reset', 'POST', { origin: 'http://evil.example' }, 403],
    ['/__control/reset', 'POST', { origin: 'null' }, 403],
    ['/__control/requests', 'GET', { 'sec-fetch-site': 'cross-site' }, 403],
    ['/__control/health', 'OPTIONS', { origin: 'http://evil.example' }, 403],
  ])('%s %s %j answers %i', async (p, method, headers, status) => {
    const res = await at(p, method, headers);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The Allow header must come with each 405, so the caller learns which method would work.
    if (status === 405) expect(res.headers.get('allow')).toMatch(/POST|GET/);
  });

  it('takes a rule from a page of its own origin', async () => {
    const res = await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { origin: own(), 'sec-fetch-site': 'same-origin' },
      body: JSON.stringify({ path: '/3/x', status: 500 }),
    });
    expect(res.status).toBe(200);
  });

  it('never logs a key, right or wrong, in any form it was sent', async () => {
    await api('/movie/popular?page=1');
    await api('/movie/popular?page=1', 'f'.repeat(32));
    // A parameter given twice is commonly parsed into a list. The log must still show one label
    // for it, with neither copy let through.
    await fetch(`${server.url}/3/tv/popular?api_key=${KEY}&api_key=${KEY}`);
    const text = await (await fetch(`${server.url}/__control/requests`)).text();
    // The whole text of the log is searched, so a key would be found in any field, not only in the
    // query.
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('f'.repeat(32));
    expect(server.requests().map((r) => r.query.api_key)).toEqual([
      LOGGED_KEY.right,
      LOGGED_KEY.other,
      LOGGED_KEY.right,
    ]);
  });
});

describe('faulted answers are never cacheable', () => {
  // The last case answers 200 with an error body. Caching by status alone would keep it, so the
  // fault itself has to decide.
  it.each<[string, FaultRule]>([
    ['an injected status', { path: '/3/movie/popular', status: 500 }],
    ['a cut-off body', { path: '/3/movie/popular', malformed: true }],
    ['a 200 with an error body', { path: '/3/movie/popular', status: 200 }],
  ])('%s carries no-store', async (_label, rule) => {
    server.faults.add(rule);
    const res = await api('/movie/popular?page=1');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  // Only the successful list may be kept, for ten minutes. A refusal or a missing title must not
  // be, or a client would go on seeing it after the cause was gone.
  it.each([
    ['/movie/popular?page=1', KEY, 'public, max-age=600'],
    ['/movie/popular?page=1', null, 'no-store'],
    ['/movie/999999999', KEY, 'no-store'],
  ])('%s (key %p) carries %p', async (p, key, cache) => {
    expect((await api(p, key)).headers.get('cache-control')).toBe(cache);
  });

  it('a cut-off picture is not cacheable', async () => {
    const file = getCatalogue().popularMovies.find((m) => m.posterPath)!.posterPath!;
    // This answer has status 200 and the real picture's opening bytes, so a cache would otherwise
    // take the half picture for the whole one.
    server.faults.add({ path: '/t/p/', malformed: true });
    const res = await fetch(`${server.url}/t/p/w200${file}`);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the app page and bundle', () => {
  it.each(['/index.html', '/app.js', '/some/route'])('%s carries the content policy', async (p) => {
    const res = await fetch(`${server.url}${p}`);
    const policy = res.headers.get('content-security-policy') ?? '';
    // Gives the sources of one directive: from `script-src 'self'; object-src 'none'`, asking for
    // script-src yields one entry, `'self'`. A directive that is absent yields an empty list, so
    // it fails the comparison and does not throw.
    const directive = (name: string): string[] =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1) ?? [];
    // The lists are compared in full, so one additional source in any of these directives fails
    // the test.
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('style-src')).toEqual(["'self'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'self'"]);
    expect(directive('frame-src')).toEqual([`http://localhost:${server.port}`]);
    // The demo ad network answers on a host of its own, as a real one does.
    const adHost = `http://localhost:${server.port}`;
    expect(directive('connect-src')).toEqual([server.url, adHost]);
    // Pictures come from the image host, an origin of its own as the real one is.
    expect(server.imageUrl).toBe(`http://127.0.0.2:${server.port}`);
    expect(directive('img-src')).toEqual(["'self'", server.imageUrl, adHost]);
    // Says the same as the frame-ancestors rule above, for browsers that know only the older
    // header.
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s on a static file or a picture answers 405 with Allow',
    async (method) => {
      // OPTIONS on a picture is a CORS preflight, which the image host answers.
      const paths = ['/app.js', '/index.html', '/some/route'];
      for (const p of method === 'OPTIONS' ? paths : [...paths, '/t/p/w500/x.jpg']) {
        const res = await fetch(`${server.url}${p}`, { method });
        // The path is part of the comparison only so that a failure inside the loop shows which
        // one it was. The picture does not exist, so the method is judged before the file is
        // looked for.
        expect([p, res.status, res.headers.get('allow')]).toEqual([p, 405, 'GET, HEAD']);
      }
    },
  );

  // Only the file under /_expo/static/ may be kept for a year without asking again. The page, the
  // service worker and the manifest keep their names between builds and are checked each time.
  it.each<[string, string, string]>([
    // Checked on every visit, so a new build is seen on the next one.
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/movie/550', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/index-1a2b.js',
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/app.js', 'application/javascript; charset=utf-8', 'public, max-age=3600'],
  ])('%s is served as %s, %s', async (p, type, cache) => {
    const res = await fetch(`${server.url}${p}`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual(
      [200, type, cache],
    );
  });

  it('gives the service worker a policy of its own: same-origin fetches and nothing else', async () => {
    const res = await fetch(`${server.url}/sw.js`);
    // The comparison is exact: the worker must not simply receive the page's policy, which allows
    // more hosts.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; connect-src 'self'",
    );
    const page = await fetch(`${server.url}/`);
    const policy = page.headers.get('content-security-policy') ?? '';
    // The page has to permit the worker and the manifest explicitly, otherwise the browser would
    // hold them to its other rules.
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
  });

  it('HEAD gives the headers of GET without a body', async () => {
    const res = await fetch(`${server.url}/app.js`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('precompressed build files', () => {
  let dir: string;
  let other: DemoServer;
  const js = `export const x = ${JSON.stringify('y'.repeat(3000))};\n`;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vexlo-precompressed-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(path.join(dir, 'bundle.js'), js);
    // Marked copies, so a test sees which file was sent.
    writeFileSync(path.join(dir, 'bundle.js.br'), brotliCompressSync(Buffer.from(`${js}//br`)));
    // Each copy ends in a marker of its own, so the unpacked text tells which file was read. Had
    // the server compressed bundle.js itself, the marker would be missing.
    writeFileSync(path.join(dir, 'bundle.js.gz'), gzipSync(Buffer.from(`${js}//gz`)));
    other = await createDemoServer({ port: 0, staticDir: dir });
  });

  afterAll(() => other.close());

  // Node's client is used so that the body stays packed and the encoding header can still be read;
  // with an empty object no Accept-Encoding is sent at all.
  const get = (headers: Record<string, string>) =>
    new Promise<{ encoding: unknown; vary: unknown; body: Buffer }>((resolve, reject) => {
      const req = request(`${other.url}/bundle.js`, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            body: Buffer.concat(parts),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  // Unpacks by the encoding the answer declares, so a header that does not match the body fails in
  // the decompressor.
  const readAs = (encoding: unknown, body: Buffer): string =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? gunzipSync(body).toString()
        : body.toString();

  // Equal weights favour br, a higher weight wins over that preference, and q=0 rules an encoding
  // out even when a wildcard would admit it. A range request gets the plain file, since byte
  // positions refer to the uncompressed content.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['br and gzip: br', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
    ['gzip only', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['br refused by q=0', { 'accept-encoding': 'br;q=0, gzip' }, 'gzip'],
    ['gzip preferred by weight', { 'accept-encoding': 'br;q=0.5, gzip;q=0.9' }, 'gzip'],
    ['anything', { 'accept-encoding': '*' }, 'br'],
    ['anything but br', { 'accept-encoding': '*, br;q=0' }, 'gzip'],
    ['identity only', { 'accept-encoding': 'identity' }, undefined],
    ['nothing said', {}, undefined],
    ['a range', { 'accept-encoding': 'gzip, br', range: 'bytes=0-99' }, undefined],
  ])('%s', async (_label, headers, encoding) => {
    const res = await get(headers);
    expect(res.encoding).toBe(encoding);
    // Expected even when the plain file is sent; without it, a shared cache could hand that copy,
    // or a packed one, to a client that asked for something else.
    expect(res.vary).toBe('Accept-Encoding');
    const text = readAs(res.encoding, res.body);
    // Checking the start and the rest separately shows both that the content is complete and that
    // exactly the expected marker follows it, or none for the plain file.
    expect(text.startsWith(js)).toBe(true);
    expect(text.slice(js.length)).toBe(
      encoding === 'br' ? '//br' : encoding === 'gzip' ? '//gz' : '',
    );
  });
});

describe("a build's style hashes", () => {
  // Has the form of a real hash: 32 bytes take 43 base64 characters and one padding sign. The
  // short case below fails on this length.
  const hash = `'sha256-${'A'.repeat(43)}='`;

  // The expected value tells the two outcomes apart: a list for accepted text, or a pattern for
  // the message returned when it is refused. An absent style-src is accepted and counts as no
  // hashes.
  it.each<[string, string, string[] | RegExp]>([
    ['one hash', JSON.stringify({ 'style-src': [hash] }), [hash]],
    ['none', JSON.stringify({ 'style-src': [] }), []],
    ['an empty object', '{}', []],
    ['a keyword', JSON.stringify({ 'style-src': ["'unsafe-inline'"] }), /sha256/],
    ['a host', JSON.stringify({ 'style-src': ['https://cdn.example'] }), /sha256/],
    ['a short hash', JSON.stringify({ 'style-src': ["'sha256-abc='"] }), /sha256/],
    ['another directive', JSON.stringify({ 'script-src': [hash] }), /only name/],
    ['not a list', JSON.stringify({ 'style-src': hash }), /sha256/],
    ['not JSON', "{'style-src'", /not JSON/],
    ['a list', '[]', /object/],
  ])('%s', (_label, text, expected) => {
    // Bad input comes back as a message and is not thrown, so the caller decides what to do with
    // it.
    const result = readStyleHashes(text);
    if (Array.isArray(expected)) expect(result).toEqual(expected);
    else expect(result).toMatch(expected);
  });

  it('are added to style-src of the page, and nowhere else', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vexlo-policy-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(path.join(dir, 'content-policy.json'), JSON.stringify({ 'style-src': [hash] }));
    const other = await createDemoServer({ port: 0, staticDir: dir });
    try {
      const policy = (await fetch(`${other.url}/`)).headers.get('content-security-policy') ?? '';
      // The semicolon right after the hash shows that nothing else was added to the directive.
      expect(policy).toContain(`style-src 'self' ${hash};`);
      // Splitting on a text that occurs once gives two parts, so a second occurrence in any other
      // directive would make three.
      expect(policy.split(hash)).toHaveLength(2);
    } finally {
      await other.close();
    }
  });

  it('refuses to start on a file that asks for more', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vexlo-policy-'));
    writeFileSync(
      path.join(dir, 'content-policy.json'),
      JSON.stringify({ 'style-src': ["'unsafe-inline'"] }),
    );
    // If the server did start, it is closed again before the test fails, so no open port is left
    // behind. The promise would then resolve to `started`, which the expectation of a rejection
    // reports.
    const started = createDemoServer({ port: 0, staticDir: dir }).then(async (s) => {
      await s.close();
      return 'started';
    });
    await expect(started).rejects.toThrow(/sha256/);
  });
});
