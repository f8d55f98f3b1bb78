/// <reference types="node" />
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';

import demoSettings from '../../config/demo-settings.json';
import { createDemoServer, type DemoServer } from '../app';
import { DEMO_FIXTURES, getCatalogue, HOSTILE_TRAILER_KEY } from '../catalogue';
import { readPngSize } from '../png';
import { isAnime } from '../../src/widgets/episodes_rules';

const KEY = demoSettings.tmdbApiKey;

type Row = Record<string, unknown>;
type ListBody = { page: number; results: Row[]; total_pages: number; total_results: number };

let server: DemoServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'vexlo-static-'));
  writeFileSync(
    path.join(staticDir, 'index.html'),
    `<!doctype html><title>Vexlo</title>${'<!-- padding -->'.repeat(100)}`,
  );
  writeFileSync(
    path.join(staticDir, 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(2000))});`,
  );
  server = await createDemoServer({ port: 0, staticDir });
});

afterAll(() => server.close());

afterEach(() => {
  server.faults.reset();
  server.clearRequests();
});

const api = (pathAndQuery: string, key: string | null = KEY): Promise<Response> => {
  const url = new URL(`${server.url}/3${pathAndQuery}`);
  if (key !== null) url.searchParams.set('api_key', key);
  return fetch(url);
};

const apiJson = async <T>(pathAndQuery: string): Promise<T> => {
  const res = await api(pathAndQuery);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
};

describe('api key', () => {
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
      expect(body.total_pages).toBe(Math.ceil(body.total_results / 20));
      for (const row of body.results) {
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
    const ids = new Set([...first.results, ...second.results].map((r) => r.id));
    expect(ids.size).toBe(40);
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
    const body = await apiJson<ListBody>(`/${kind}/${id}/similar?page=1`);
    expect(body.results).toHaveLength(count);
    expect(body.total_results).toBe(count);
  });
});

describe('search', () => {
  it('matches titles and people case-insensitively and returns movie, tv and person hits', async () => {
    const c = getCatalogue();
    const person = [...c.people.values()][0];
    const surname = person.name.split(' ')[1].toUpperCase();
    const body = await apiJson<ListBody>(
      `/search/multi?query=${encodeURIComponent(surname)}&include_adult=false&language=en-US&page=1`,
    );
    const people = body.results.filter((r) => r.media_type === 'person');
    expect(people.map((r) => r.name)).toContain(person.name);
    expect(people[0].known_for_department).toEqual(expect.any(String));
    // fetch builds its JSON in Node's own realm, where jest's `expect.any(Array)` does not see arrays.
    expect(Array.isArray(people[0].known_for)).toBe(true);

    const tokyo = await apiJson<ListBody>('/search/multi?query=tOKYO');
    expect(tokyo.results.map((r) => r.id)).toContain(DEMO_FIXTURES.animeTokyo);
    const mixed = await apiJson<ListBody>('/search/multi?query=twin%20signal');
    expect(mixed.results.map((r) => r.media_type).sort()).toEqual(['movie', 'tv']);
  });

  it('finds nothing for an empty or unknown query', async () => {
    for (const q of ['', 'zzqqxx']) {
      const body = await apiJson<ListBody>(`/search/multi?query=${q}`);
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
    ]) {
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
    expect(show.number_of_seasons).toBe(4);
    const season = await apiJson<{ episodes: Row[] }>(`/tv/${id}/season/1`);
    expect(season.episodes).toHaveLength(10);
    expect(season.episodes[2].runtime).toBeNull();
    expect(season.episodes[3].still_path).toBeNull();
    expect((await apiJson<{ episodes: Row[] }>(`/tv/${id}/season/3`)).episodes).toEqual([]);
  });

  it.each([
    ['creditsEmpty', 0],
    ['creditsOne', 1],
    ['creditsHuge', 350],
  ] as const)('%s has %i cast entries', async (fixture, count) => {
    const body = await apiJson<{ cast: Row[] }>(`/movie/${DEMO_FIXTURES[fixture]}/credits`);
    expect(body.cast).toHaveLength(count);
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
    const body = await apiJson<{ results: Row[] }>(`/movie/${DEMO_FIXTURES[fixture]}/videos`);
    expect(
      body.results.map((v, i) => [v.site, v.type, ...(expected[i]?.length === 3 ? [v.key] : [])]),
    ).toEqual(expected);
  });

  it('gives ordinary titles 11-character YouTube keys', () => {
    for (const t of getCatalogue().popularMovies.slice(0, 40)) {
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
    expect((await apiJson<Row>(`/movie/${F.sharedId}`)).title).not.toBe(
      (await apiJson<Row>(`/tv/${F.sharedId}`)).name,
    );
    const text = await (await api(`/movie/${F.integerVote}`)).text();
    expect(text).toContain('"vote_average":7,');
  });

  it('trips the anime keyword test only where a fixture means to', () => {
    const c = getCatalogue();
    const tripping = [...c.movies.values(), ...c.shows.values()]
      .filter((t) => !t.genreIds.includes(16) && isAnime(t))
      .map((t) => t.id);
    expect(tripping).toEqual([DEMO_FIXTURES.dramaTokyo]);
    expect(isAnime(c.shows.get(DEMO_FIXTURES.animeTokyo)!)).toBe(true);
    expect(isAnime(c.shows.get(DEMO_FIXTURES.animePokemon)!)).toBe(false);
    expect(isAnime(c.shows.get(DEMO_FIXTURES.animeNoKeyword)!)).toBe(false);
  });
});

describe('fault injection', () => {
  const popular = '/3/movie/popular';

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
    expect(text.startsWith('{"page":1,')).toBe(true);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it.each([
    [{ path: popular, html: true }, 200],
    [{ path: popular, html: true, status: 502 }, 502],
    [{ path: '/t/p/', html: true }, 200],
  ])('%j answers %i with an HTML page in place of the answer', async (rule, status) => {
    server.faults.add(rule);
    const res = await fetch(
      rule.path === popular ? `${server.url}/3/movie/popular` : `${server.url}/t/p/w500/x.png`,
    );
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('applies a rule `times` times, then answers normally; reset ends an unlimited rule', async () => {
    server.faults.add({ path: popular, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('/movie/popular')).status);
    expect(statuses).toEqual([500, 500, 200]);
    server.faults.add({ path: '/3/tv', status: 404 });
    expect((await api('/tv/popular')).status).toBe(404);
    expect((await api('/tv/popular')).status).toBe(404);
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect((await api('/tv/popular')).status).toBe(200);
  });

  it('delays an answer', async () => {
    server.faults.add({ path: popular, delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await api('/movie/popular')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs a request until reset, which drops it', async () => {
    server.faults.add({ path: popular, hang: true });
    let settled = false;
    const pending = api('/movie/popular').then(
      () => 'answered',
      () => 'dropped',
    );
    void pending.then(() => (settled = true));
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
    expect((await post('{"status":500}')).status).toBe(400);
    expect((await post('not json')).status).toBe(400);
    expect((await api('/movie/popular?page=1')).status).toBe(418);
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as Row[];
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/3/movie/popular',
        query: { page: '1', api_key: KEY },
        at: expect.any(Number),
      },
    ]);
    await fetch(`${server.url}/__control/requests/clear`, { method: 'POST' });
    expect(server.requests()).toEqual([]);
  });

  it('close() ends a hung request', async () => {
    const other = await createDemoServer({ port: 0 });
    other.faults.add({ path: '/3/', hang: true });
    const pending = fetch(`${other.url}/3/movie/popular?api_key=${KEY}`).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('images', () => {
  const c = getCatalogue();
  const movie = c.popularMovies.find((m) => m.posterPath && m.backdropPath)!;
  const person = [...c.people.values()].find((p) => p.profilePath)!;
  const still = c.shows.get(DEMO_FIXTURES.tvWithSpecials)!.seasons[1].episodes[0].stillPath!;

  it.each([
    ['w500', movie.posterPath!, 500, 750],
    ['original', movie.posterPath!, 780, 1170],
    ['original', movie.backdropPath!, 1280, 720],
    ['w300', still, 300, 169],
    ['w200', person.profilePath!, 200, 300],
  ])('/t/p/%s%s is a %ix%i PNG', async (size, file, width, height) => {
    const res = await fetch(`${server.url}/t/p/${size}${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(readPngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width, height });
  });

  it('draws different titles differently', async () => {
    const [a, b] = c.popularMovies.filter((m) => m.posterPath).slice(0, 2);
    const fetchPng = async (p: string): Promise<Buffer> =>
      Buffer.from(await (await fetch(`${server.url}/t/p/w200${p}`)).arrayBuffer());
    expect((await fetchPng(a.posterPath!)).equals(await fetchPng(b.posterPath!))).toBe(false);
  });

  it.each(['/t/p/w500/nothing.png', `/t/p/w999${movie.posterPath!}`, '/t/p/w500', '/t/p/w500/'])(
    '%s is 404',
    async (p) => {
      expect((await fetch(`${server.url}${p}`)).status).toBe(404);
    },
  );
});

describe('http basics', () => {
  it.each([
    '/__control/health',
    '/3/movie/popular',
    '/t/p/w500/nothing.png',
    '/ads/x',
    '/index.html',
    '/some/route',
  ])('%s carries Access-Control-Allow-Origin: *', async (p) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight', async () => {
    const res = await fetch(`${server.url}/3/movie/popular`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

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
    const js = await raw('/app.js', { 'accept-encoding': 'gzip, br' });
    expect(js.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(js.body).toString()).toContain('console.log');
    const plain = await raw('/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const route = await raw('/movie/123');
    expect(route.status).toBe(200);
    expect(route.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(route.body.toString()).toContain('<title>Vexlo</title>');
    expect((await raw('/missing.js')).status).toBe(404);
    expect((await raw('/..%2f..%2fetc%2fpasswd')).body.toString()).not.toContain('root:');
  });
});
