// Set-up steps the browser tests share: catalogue look-ups with the demo key, opening a title from
// its address, closing the app-open ad, seeding favourites, error collection, and the demo
// server's fault rules and request log (every call of its /__control endpoints goes through
// here), and the `test` every spec runs with: it talks to the worker's own demo server and
// watches each page for the API key in what the app prints, throws or shows.
// Pages open at the web build's own origins, which the worker's browser maps to the worker's
// server; what the test runner asks itself (the `request` fixture, and every helper here that
// takes an APIRequestContext, `page.request` too) goes straight to that server (see servers.ts).
import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import demo from '../config/demo-settings.json';
import type { RequestRecord } from '../server/app';
import type { FaultRule } from '../server/faults';
import type { MovieJson } from '../src/models/movie';
import { FEED_PATHS } from './feed_paths';
import { BUILD_ORIGIN, hostRules, serverAddress, workerServer } from './servers';

export type { FaultRule, MovieJson, RequestRecord };
export { expect, FEED_PATHS };

/** The demo API key, which the build inlines; it is sent to the API and must show nowhere else. */
export const API_KEY = demo.tmdbApiKey;

/** What the app printed, threw and showed on one page, for the secrets check. */
export type PageTranscript = { lines: string[]; shown: string[] };

/** The transcript's entries that hold `secret`, each with where it was found. */
export function leaksOf(transcript: PageTranscript, secret: string = API_KEY): string[] {
  const hits: string[] = [];
  for (const line of transcript.lines) if (line.includes(secret)) hits.push(`printed: ${line}`);
  for (const text of transcript.shown) if (text.includes(secret)) hits.push(`shown: ${text}`);
  return hits;
}

/** The text of the page on show, its document title included; empty once the page is gone. */
export async function shownText(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => `${document.title}\n${document.body?.innerText ?? ''}`);
  } catch {
    return '';
  }
}

/**
 * Every spec's `test`: the page's console lines (their text, whatever their level) and uncaught
 * errors are recorded from the start, the text on show is read at the end, and the test fails
 * when any of them holds the API key. The addresses the app calls carry the key in their query
 * by design; a console line's text never does.
 */
export const test = base.extend<{ transcript: PageTranscript; cleanServer: void }>({
  // Pages at the build's origins...
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(BUILD_ORIGIN);
  },
  // ... which this worker's browser finds at its own demo server.
  launchOptions: [
    async ({ launchOptions }, provide) => {
      const rules = `--host-resolver-rules=${hostRules(workerServer())}`;
      await provide({ ...launchOptions, args: [...(launchOptions.args ?? []), rules] });
    },
    { scope: 'worker' },
  ],
  // The test runner's own requests go to the worker's server itself.
  request: async ({ playwright }, provide) => {
    const request = await playwright.request.newContext({ baseURL: workerServer().origin });
    await provide(request);
    await request.dispose();
  },
  // Every test starts on a server without the fault rules or hung requests another test of the
  // worker left (a test may run after any other: the run is fully parallel).
  cleanServer: [
    async ({ request }, use) => {
      await resetServer(request);
      await use();
    },
    { auto: true },
  ],
  transcript: [
    async ({ page }, use) => {
      const transcript: PageTranscript = { lines: [], shown: [] };
      page.on('console', (message) => transcript.lines.push(message.text()));
      page.on('pageerror', (error) =>
        transcript.lines.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`),
      );
      await use(transcript);
      transcript.shown.push(await shownText(page));
      expect(leaksOf(transcript), 'the API key in a console line, an error or on screen').toEqual(
        [],
      );
    },
    { auto: true },
  ],
});

/** The fields of a TMDB movie or show record that make a `MovieJson`. */
export type TmdbTitle = {
  id: number;
  title?: string;
  name?: string;
  overview: string;
  poster_path: string | null;
  backdrop_path: string | null;
  vote_average: number;
  release_date?: string;
  first_air_date?: string;
};

/**
 * `path` on the worker's own demo server, for a request the test runner sends: relative to the
 * page's origin it would go to the build's port, where no server listens.
 */
export function serverUrl(path: string): string {
  return `${workerServer().origin}${path}`;
}

/**
 * `route.fetch` for a request of the page: the test runner sends it to the worker's server, which
 * the page's address names under the build's origin.
 */
export function fetchFromServer(
  route: Route,
  options: Omit<NonNullable<Parameters<Route['fetch']>[0]>, 'url'> = {},
): Promise<APIResponse> {
  return route.fetch({ ...options, url: serverAddress(route.request().url()) });
}

/** A TMDB answer of the demo server (`path` below /3, with or without a query), with the demo key. */
export async function tmdbJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const separator = path.includes('?') ? '&' : '?';
  const response = await request.get(serverUrl(`/3${path}${separator}api_key=${demo.tmdbApiKey}`));
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

export function toMovieJson(d: TmdbTitle, kind: string): MovieJson {
  return {
    id: d.id,
    title: d.title ?? d.name ?? '',
    overview: d.overview,
    poster_path: d.poster_path ?? '',
    backdrop_path: d.backdrop_path ?? '',
    vote_average: d.vote_average,
    release_date: d.release_date ?? d.first_air_date ?? '',
    media_type: kind,
  };
}

/** Catalogue titles in their stored form, by kind and id, in the order asked. */
export async function catalogueTitles(
  request: APIRequestContext,
  wanted: readonly (readonly ['movie' | 'tv', number])[],
): Promise<MovieJson[]> {
  const titles: MovieJson[] = [];
  for (const [kind, id] of wanted) {
    titles.push(toMovieJson(await tmdbJson<TmdbTitle>(request, `/${kind}/${id}`), kind));
  }
  return titles;
}

declare global {
  interface Window {
    __violations: string[];
  }
}

/**
 * Watches `page` for broken content rules from its first document on: the violation events the
 * page reports, and the browser's own "Refused to ..." console lines. `found()` reads both.
 */
export async function watchContentPolicy(page: Page): Promise<{
  refused: string[];
  found: () => Promise<{ violations: string[]; refused: string[] }>;
}> {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations.push(
        `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Refused to|Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return {
    refused,
    found: async () => ({ violations: await page.evaluate(() => window.__violations), refused }),
  };
}

/** The address of a title's details page. */
export function titleAddress(movie: Pick<MovieJson, 'id' | 'media_type'>): string {
  return `/${movie.media_type === 'tv' ? 'tv' : 'movie'}/${movie.id}`;
}

/**
 * Opens the details page of `movie` from its address: the start-up screen plays first, then the
 * page opens over home; this waits for the page.
 */
export async function gotoTitle(page: Page, movie: MovieJson): Promise<void> {
  await page.goto(titleAddress(movie));
  await expect(page.getByLabel(`${movie.title} details`)).toBeVisible({ timeout: 20_000 });
  await closeAppOpenAd(page);
}

/**
 * The close button of a full-screen test ad (the app-open ad, an interstitial). An attribute
 * lookup, not a role query: a locator handler checks it before every action, and a role query
 * works out the accessible name of every element on the page each time.
 */
export function closeAdButton(page: Page): Locator {
  return page.locator('[role="button"][aria-label="Close ad"]');
}

/**
 * Closes a full-screen test ad whenever one covers the app while the test acts: every address
 * plays the start-up screen, whose hand-over may show the app-open ad, and a card tap may show
 * an interstitial.
 */
export async function dismissAppOpenAds(page: Page): Promise<void> {
  await page.addLocatorHandler(closeAdButton(page), async (close) => {
    await close.click();
  });
}

/**
 * Closes the full-screen ad covering the app, if one does. It is on show before the home page
 * (and any page over it) is, so once a page is visible there is nothing to wait for; with
 * `waitMs`, an ad still on its way (after a card tap, or late from the start-up screen) is given
 * that long to show.
 */
export async function closeAppOpenAd(page: Page, { waitMs = 0 } = {}): Promise<void> {
  const close = closeAdButton(page);
  if (waitMs > 0) await close.waitFor({ timeout: waitMs }).catch(() => undefined);
  if (!(await close.isVisible())) return;
  await close.click();
  await expect(close).toHaveCount(0);
}

/**
 * Opens `address` and waits through the start-up screen for `ready`, closing the app-open ad if
 * it shows first.
 */
export async function openApp(page: Page, ready: Locator, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(closeAdButton(page).or(ready).first()).toBeVisible({ timeout: 20_000 });
  await closeAppOpenAd(page);
  await expect(ready).toBeVisible();
}

/** The tab page on show; the others stay mounted but hidden. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Hearts a movie of the Trending Movies grid from its details page and comes back; returns its title. */
export async function favoriteTrendingMovie(page: Page): Promise<string> {
  await openTab(page, 'Movies');
  const card = visible(page.getByLabel('Trending Movies', { exact: true }))
    .getByRole('button')
    .nth(1);
  const title = (await card.getAttribute('aria-label'))!;
  await card.click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await page.goBack();
  return title;
}

/**
 * Collects uncaught page errors, so a test can check that nothing threw; with `includeConsole`,
 * console errors too, without the browser's own favicon request.
 */
export function collectErrors(page: Page, { includeConsole = false } = {}): string[] {
  const errors: string[] = [];
  if (includeConsole) {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (message.location().url.endsWith('/favicon.ico')) return;
      errors.push(message.text());
    });
  }
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Drops the demo server's fault rules and hung requests; the request log stays. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post(serverUrl('/__control/reset'))).ok()).toBe(true);
}

/** Empties the demo server's request log. */
export async function clearRequests(request: APIRequestContext): Promise<void> {
  expect((await request.post(serverUrl('/__control/requests/clear'))).ok()).toBe(true);
}

/** Adds a fault rule to the demo server; rules are server-wide until reset. */
export async function addFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  expect((await request.post(serverUrl('/__control/faults'), { data: rule })).ok()).toBe(true);
}

/** Keeps the demo ad network from answering, so no full-screen ad covers the app. */
export async function withoutAds(page: Page): Promise<void> {
  await addFault(page.request, { path: '/ads/', status: 503 });
}

/** The demo server's request log since it was last cleared. */
export async function serverRequests(request: APIRequestContext): Promise<RequestRecord[]> {
  return (await (await request.get(serverUrl('/__control/requests'))).json()) as RequestRecord[];
}

/** The paths of the catalogue requests (below /3/) in the demo server's log, oldest first. */
export async function catalogueRequests(request: APIRequestContext): Promise<string[]> {
  return (await serverRequests(request)).map((r) => r.path).filter((p) => p.startsWith('/3/'));
}
