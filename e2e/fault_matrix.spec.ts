// Every catalogue path the app calls, under every kind of failure the demo server can inject:
// the screen that uses the path ends in its own empty or error look, the rest of the app keeps
// working, nothing uncaught reaches the console, and once the fault is lifted the next Retry or
// load brings the content. Faults are path-specific, so the paths of independent screens are
// faulted together in one page load. A hung request is not waited out in real time: the page's
// clock jumps past the catalogue's request time-out instead.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  addFault,
  catalogueRequests,
  clearRequests,
  gotoTitle,
  resetServer,
  tmdbJson,
  toMovieJson,
  type FaultRule,
  type MovieJson,
  type TmdbTitle,
} from './helpers';

/** The catalogue's request time-out (`DEFAULT_TIMEOUT_MS` of the movie service), and a bit. */
const PAST_REQUEST_TIMEOUT_MS = 20_000 + 1_000;

type Fault = { name: string; rule: Omit<FaultRule, 'path'> };

const FAULTS: readonly Fault[] = [
  { name: '500', rule: { status: 500 } },
  { name: '401', rule: { status: 401 } },
  { name: '429', rule: { status: 429 } },
  { name: 'cut-off body', rule: { malformed: true } },
  { name: 'HTML body', rule: { html: true } },
  { name: 'hang', rule: { hang: true } },
];

const isHang = (fault: Fault) => fault.rule.hang === true;

/** The six lists of the home feed, with the row each one fills. */
const FEED_PATHS = [
  '/3/movie/popular',
  '/3/tv/popular',
  '/3/movie/top_rated',
  '/3/tv/top_rated',
  '/3/discover/tv',
  '/3/trending/tv/week',
];
/** The tabs' own lists: trending movies, the discover genre and search (recommended uses popular). */
const TAB_PATHS = ['/3/trending/movie/week', '/3/discover/movie', '/3/search/multi'];

type Watch = { problems: string[]; faulted: string[] };

/**
 * Collects what must not happen: page errors and console errors. The browser's own line for a
 * failed resource is allowed only for an address that was faulted on purpose.
 */
function watch(page: Page): Watch {
  const w: Watch = { problems: [], faulted: [] };
  page.on('pageerror', (error) => w.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const url = message.location().url;
    const path = url === '' ? '' : new URL(url).pathname;
    if (path === '/favicon.ico') return;
    if (
      /^Failed to load resource: /.test(message.text()) &&
      w.faulted.some((p) => path.startsWith(p))
    ) {
      return;
    }
    w.problems.push(`console ${message.type()}: ${message.text()}`);
  });
  return w;
}

/** Faults `paths` with `fault`; for a hang the clock goes in first, so time can be jumped later. */
async function inject(page: Page, w: Watch, fault: Fault, paths: readonly string[]) {
  for (const path of paths) {
    await addFault(page.request, { path, ...fault.rule });
    w.faulted.push(path);
  }
}

/**
 * Lets each hung request of `paths` run into its time-out: waits until the server has seen
 * `atLeast` of them, then jumps the page's clock past the time-out. Nothing for other faults.
 */
async function outwait(page: Page, fault: Fault, paths: readonly string[], atLeast = 1) {
  if (!isHang(fault)) return;
  await expect
    .poll(async () => {
      const seen = await catalogueRequests(page.request);
      return paths.filter((p) => seen.some((s) => s.startsWith(p))).length;
    })
    .toBeGreaterThanOrEqual(Math.min(atLeast, paths.length));
  // The browser keeps six connections to the one demo host: requests behind the hung ones are
  // queued in the browser, but their time-out runs from the call, so one jump covers them all.
  await page.clock.fastForward(PAST_REQUEST_TIMEOUT_MS);
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** The title cards of a grid or row (a card's name is its title), excluding "See all" controls. */
function cards(container: Locator): Locator {
  return container.getByRole('button').filter({ hasNotText: /^See all/ });
}

async function start(page: Page, fault: Fault) {
  await resetServer(page.request);
  await clearRequests(page.request);
  if (isHang(fault)) await page.clock.install();
  // Full-screen test ads may cover the page at any moment; closing them is not under test here.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), async (close) => {
    await close.click();
  });
}

test.afterAll(async ({ request }) => {
  await resetServer(request);
});

for (const fault of FAULTS) {
  test(`feed and tab lists × ${fault.name}`, async ({ page }) => {
    const w = watch(page);
    await start(page, fault);
    await inject(page, w, fault, [...FEED_PATHS, ...TAB_PATHS]);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
    await outwait(page, fault, [...FEED_PATHS, '/3/trending/movie/week', '/3/discover/movie'], 4);

    // Home: nothing at all came, so the error page with its Retry.
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
    await expect(retry).toBeVisible();

    // The trending tabs: the heading over an empty grid, no spinner left.
    for (const [tab, heading] of [
      ['Movies', 'Trending Movies'],
      ['TV', 'Trending TV Shows'],
    ] as const) {
      await openTab(page, tab);
      await expect(visible(page.getByText(heading, { exact: true }))).toBeVisible();
      const grid = visible(page.getByLabel(heading, { exact: true }));
      await expect(grid.getByRole('progressbar')).toHaveCount(0);
      await expect(cards(grid)).toHaveCount(0);
    }

    // Discover: the chip stays selected over an empty area.
    await openTab(page, 'Discover');
    const action = visible(page.getByRole('button', { name: 'Action', exact: true }));
    await expect(action).toHaveAttribute('aria-selected', 'true');
    const actionGrid = visible(page.getByLabel('Action movies', { exact: true }));
    await expect(actionGrid.getByRole('progressbar')).toHaveCount(0);
    await expect(cards(actionGrid)).toHaveCount(0);

    // Search: the recommended heading over no titles; a failed search says "No results found".
    await openTab(page, 'Search');
    await expect(visible(page.getByText('Recommended', { exact: true }))).toBeVisible();
    const field = visible(page.getByRole('textbox', { name: 'Search' }));
    await field.fill('nigh');
    await outwait(page, fault, ['/3/search/multi']);
    await expect(visible(page.getByText('No results found', { exact: true }))).toBeVisible();

    // Favourites need no network at all.
    await openTab(page, 'Favorites');
    await expect(visible(page.getByText('No favorites yet'))).toBeVisible();

    // The fault lifted: each screen's next load works.
    await resetServer(page.request);
    await openTab(page, 'Home');
    await retry.click();
    const firstRow = page.getByLabel('Most Popular Movies titles', { exact: true });
    await expect(cards(firstRow).first()).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    for (const row of ['Trending Tv Shows', 'Top Rated Anime', 'Most Popular TV Shows']) {
      await expect(cards(page.getByLabel(`${row} titles`, { exact: true })).first()).toBeAttached();
    }

    await openTab(page, 'Search');
    await field.press('End');
    await field.pressSequentially('t');
    const results = visible(page.getByLabel('Search results', { exact: true }));
    await expect(cards(results).first()).toBeVisible();

    await openTab(page, 'Discover');
    await visible(page.getByRole('button', { name: 'Comedy', exact: true })).click();
    await expect(
      cards(visible(page.getByLabel('Comedy movies', { exact: true }))).first(),
    ).toBeVisible();

    // The trending lists load once per start: the next start brings them.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
    await openTab(page, 'Movies');
    await expect(
      cards(visible(page.getByLabel('Trending Movies', { exact: true }))).first(),
    ).toBeVisible();
    await openTab(page, 'TV');
    await expect(
      cards(visible(page.getByLabel('Trending TV Shows', { exact: true }))).first(),
    ).toBeVisible();
    expect(w.problems).toEqual([]);
  });
}
