// Every catalogue path the app calls, under every kind of failure the demo server can inject:
// the screen that uses the path ends in its own empty or error look, the rest of the app keeps
// working, nothing uncaught reaches the console, and once the fault is lifted the next Retry or
// load brings the content. Faults are path-specific, so the paths of independent screens are
// faulted together in one page load. A hung request is not waited out in real time: the page's
// clock jumps past the catalogue's request time-out instead.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  expect,
  test,
  dismissAppOpenAds,
  addFault,
  catalogueRequests,
  clearRequests,
  FEED_PATHS,
  gotoTitle,
  resetServer,
  serverRequests,
  titleAddress,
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
    w.problems.push(`console ${message.type()} at ${url}: ${message.text()}`);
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
  // The browser keeps six connections to the catalogue's host: requests behind the hung ones are
  // queued in the browser, but their time-out runs from the call, so one jump covers them all.
  await page.clock.fastForward(PAST_REQUEST_TIMEOUT_MS);
}

/**
 * After a tab is first shown: hidden tab pages start their loads when first shown, so a hung
 * request of theirs is given its time-out from there.
 */
async function outwaitTab(page: Page, fault: Fault) {
  if (!isHang(fault)) return;
  await page.waitForTimeout(500);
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
  await dismissAppOpenAds(page);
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
      await outwaitTab(page, fault);
      await expect(visible(page.getByText(heading, { exact: true }))).toBeVisible();
      const grid = visible(page.getByLabel(heading, { exact: true }));
      await expect(grid.getByRole('progressbar')).toHaveCount(0);
      await expect(cards(grid)).toHaveCount(0);
    }

    // Discover: the chip stays selected over an empty area.
    await openTab(page, 'Discover');
    await outwaitTab(page, fault);
    const action = visible(page.getByRole('button', { name: 'Action', exact: true }));
    await expect(action).toHaveAttribute('aria-pressed', 'true');
    const actionGrid = visible(page.getByLabel('Action movies', { exact: true }));
    await expect(actionGrid.getByRole('progressbar')).toHaveCount(0);
    await expect(cards(actionGrid)).toHaveCount(0);

    // Search: the recommended heading over no titles; a failed search says "No results found".
    await openTab(page, 'Search');
    await outwaitTab(page, fault);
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

async function titleRecord(request: APIRequestContext, kind: string, id: number) {
  return toMovieJson(await tmdbJson<TmdbTitle>(request, `/${kind}/${id}`), kind);
}

async function openTitle(page: Page, movie: MovieJson) {
  await gotoTitle(page, movie);
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible({
    timeout: 30_000,
  });
}

/** The parts of a details page that need no request: they show whatever the others do. */
async function expectRecordSections(page: Page, movie: MovieJson) {
  await expect(page.getByRole('img', { name: `${movie.title} backdrop` })).toBeAttached();
  await expect(page.getByText('Synopsis', { exact: true })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  await expect(page.getByText(/^Test Ad: |^Loading ad|^Sponsored$|^Ad$/).first()).toBeAttached();
}

/** Play Trailer with the key request failing: the error view, then the way it offers out. */
async function expectTrailerFailure(page: Page, fault: Fault, videos: string) {
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await outwait(page, fault, [videos]);
  await expect(page.getByText('Failed to load trailer', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
}

for (const fault of FAULTS) {
  test(`movie details, credits, similar and videos × ${fault.name}`, async ({ page }) => {
    const w = watch(page);
    await start(page, fault);
    const id = DEMO_FIXTURES.trailerAfterClip;
    const movie = await titleRecord(page.request, 'movie', id);
    // Opened from its address, the page first looks its record up by id: that failing is the
    // page's error view, whose Retry looks again.
    await inject(page, w, fault, [`/3/movie/${id}`]);
    await page.goto(titleAddress(movie));
    await outwait(page, fault, [`/3/movie/${id}`]);
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Lifted for the look-up only: the page's own four requests (details, credits, similar and
    // videos, one prefix) still fail.
    await resetServer(page.request);
    await addFault(page.request, { path: `/3/movie/${id}`, times: 1 });
    await inject(page, w, fault, [`/3/movie/${id}`]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
    const sent = [`/3/movie/${id}/credits`, `/3/movie/${id}/similar`];
    await outwait(page, fault, sent, 2);

    await expect(page.getByText('No cast information available')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: /^Loading (details|cast)$/ })).toHaveCount(
      0,
    );
    await expectRecordSections(page, movie);
    await expect(page.getByText('More Like This')).toHaveCount(0);

    await expectTrailerFailure(page, fault, `/3/movie/${id}/videos`);
    // Lifted: the error view's Retry plays, and the page below is as it was.
    await resetServer(page.request);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.frameLocator('iframe').first().locator('canvas')).toBeAttached();
    await expect(page.getByText('Failed to load trailer')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('No cast information available')).toBeVisible();

    // The next load of the page brings every section.
    await page.reload();
    await expect(page.getByLabel('Cast members')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('Facts')).toHaveText(/ • \d+h \d+m$/);
    await expect(page.getByText('More Like This')).toBeAttached();
    expect(w.problems).toEqual([]);
  });

  test(`TV details, seasons, credits, similar, videos and episodes × ${fault.name}`, async ({
    page,
  }) => {
    const w = watch(page);
    await start(page, fault);
    const id = DEMO_FIXTURES.tvWithSpecials;
    const show = await titleRecord(page.request, 'tv', id);
    await addFault(page.request, { path: `/3/tv/${id}`, times: 1 }); // the address look-up
    await inject(page, w, fault, [`/3/tv/${id}`]);
    await openTitle(page, show);
    await outwait(page, fault, [`/3/tv/${id}`, `/3/tv/${id}/credits`, `/3/tv/${id}/similar`], 3);

    // Its seasons came with the record the address look-up brought.
    await expect(page.getByRole('button', { name: 'Season: Specials' })).toBeAttached();
    await expect(page.getByText('No cast information available')).toBeVisible();
    await expectRecordSections(page, show);
    await expect(page.getByText('More Like This')).toHaveCount(0);
    await expectTrailerFailure(page, fault, `/3/tv/${id}/videos`);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page.getByText('No cast information available')).toBeVisible();

    // Lifted but for the episodes: the next load brings the page, the first season's episodes
    // fail on their own.
    await resetServer(page.request);
    await inject(page, w, fault, [`/3/tv/${id}/season/`]);
    await page.reload();
    await expect(page.getByLabel('Cast members')).toBeVisible({ timeout: 30_000 });
    await outwait(page, fault, [`/3/tv/${id}/season/`]);
    const picker = page.getByRole('button', { name: 'Season: Specials' });
    await expect(picker).toBeAttached();
    await expect(page.getByText('No episodes available')).toBeAttached();
    await expect(page.getByLabel('Facts')).toHaveText(/ • \d+ Seasons$/);
    await expect(page.getByText('More Like This')).toBeAttached();

    // Lifted: the next pick of a season loads its episodes.
    await resetServer(page.request);
    await picker.scrollIntoViewIfNeeded();
    await picker.click();
    await page.getByRole('button', { name: 'Season 2', exact: true }).click();
    await expect(page.getByLabel(/^Episode \d+: /)).toHaveCount(10);
    expect(w.problems).toEqual([]);
  });
}

type Listed = { results: (TmdbTitle & { poster_path: string | null })[] };

test('posters × every fault kind at once: each failed poster shows the failure look', async ({
  page,
}) => {
  const w = watch(page);
  await start(page, FAULTS[0]);
  const trending = (await tmdbJson<Listed>(page.request, '/trending/movie/week')).results;
  const withPoster = trending.filter((t) => t.poster_path !== null);
  // One poster per kind of fault; a hung picture runs into its time-out (e2e/image_timeout.spec.ts).
  const kinds = FAULTS.filter((f) => !isHang(f));
  const faulted = kinds.map((fault, i) => ({ fault, title: withPoster[i] }));
  for (const { fault, title } of faulted) {
    await inject(page, w, fault, [`/t/p/w500${title.poster_path}`]);
  }
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Movies');
  const grid = visible(page.getByLabel('Trending Movies', { exact: true }));
  const card = (title: TmdbTitle) => grid.getByRole('button', { name: title.title, exact: true });
  for (const { fault, title } of faulted) {
    const c = card(title);
    await c.scrollIntoViewIfNeeded();
    await expect(c.getByRole('progressbar', { name: 'Loading poster' })).toHaveCount(0);
    // A JPEG cut off halfway is still a picture to the browser, which draws the part that came
    // and reports it loaded; every other failure ends in the failure look.
    if (fault.rule.malformed !== true) await expect(c.locator('img')).toHaveCount(0);
  }
  // A poster that was not faulted arrives beside them.
  await expect(card(withPoster[kinds.length]).locator('img')).toBeAttached();

  // A card with a failed poster still opens its title, and back returns to the grid.
  await card(faulted[0].title).click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  await page.goBack();
  await expect(card(faulted[0].title)).toBeVisible();

  await resetServer(page.request);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Movies');
  for (const { title } of faulted) {
    await card(title).scrollIntoViewIfNeeded();
    await expect(card(title).locator('img')).toBeAttached();
  }
  expect(w.problems).toEqual([]);
});

test('pictures × hang: with every picture hung, the catalogue still answers beside them', async ({
  page,
}) => {
  const w = watch(page);
  const hang = FAULTS.find(isHang)!;
  // Pictures have no time-out of their own, so no clock: a hung picture simply stays hung.
  await start(page, FAULTS[0]);
  await inject(page, w, hang, ['/t/p/']);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  // The browser's whole share of connections to one host is taken by hung pictures...
  await expect
    .poll(
      async () =>
        (await serverRequests(page.request)).filter((r) => r.path.startsWith('/t/p/')).length,
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(6);
  await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible();

  // ...and yet a search, a title page and its credits load: the image host is a host of its own.
  await openTab(page, 'Search');
  await visible(page.getByRole('textbox', { name: 'Search' })).fill('Harbor');
  const results = visible(page.getByLabel('Search results', { exact: true }));
  const card = results.getByRole('button').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByRole('progressbar', { name: 'Loading poster' })).toBeAttached();
  await card.click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Cast members')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page.getByRole('progressbar', { name: 'Loading backdrop' }))).toHaveCount(1);

  // Lifted: the next load brings the pictures.
  await resetServer(page.request);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  const row = visible(page.getByLabel('Most Popular Movies titles'));
  await expect(cards(row).first().locator('img')).toBeAttached({ timeout: 30_000 });
  expect(w.problems).toEqual([]);
});

for (const fault of FAULTS) {
  test(`ads × ${fault.name}: nothing waits on an ad`, async ({ page }) => {
    const w = watch(page);
    await start(page, fault);
    await inject(page, w, fault, ['/ads/']);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
    await openTab(page, 'Movies');
    const grid = visible(page.getByLabel('Trending Movies', { exact: true }));
    const first = cards(grid).nth(1);
    await expect(first).toBeVisible();
    const title = (await first.getAttribute('aria-label')) ?? '';
    // The interstitial gate in front of the card has no ad to show and lets the tap through.
    await first.click();
    await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
    await expect(page.getByRole('img', { name: `${title} backdrop` })).toBeAttached();
    await page.goBack();
    await openTab(page, 'Home');
    await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible();
    if (isHang(fault)) await page.clock.fastForward(9_000);
    // The feed's banner settles without an ad: no test ad shows, and the feed stays.
    await expect(page.getByLabel(/^Test Ad: /)).toHaveCount(0);
    await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible();

    // Lifted: the next ad load brings an ad.
    await resetServer(page.request);
    await page.reload();
    await expect(page.getByLabel(/^Test Ad: /).first()).toBeAttached({ timeout: 30_000 });
    expect(w.problems).toEqual([]);
  });
}
