/*
 * Opens the app at a given address and checks which page ends up on top, what the address bar
 * reads and what the browser tab says. The tables `cases`, `unknown` and `tabs` are turned into
 * tests by loops, and the tests between them cover single walks. Expected names are read from the
 * catalogue server at run time, and the locators and tab texts are built from them. Before a test
 * the server is reset and ads are switched off, so a test that needs ads resets the server again.
 * `expectStartUpThen` and `expectHome` carry the shared checks: the first must follow a page load
 * directly, because it has to catch the start-up screen.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  expect,
  test,
  addFault,
  catalogueRequests,
  clearRequests,
  closeAppOpenAd,
  collectErrors,
  resetServer,
  tmdbJson,
  type TmdbTitle,
  withoutAds,
} from './helpers';

// Pages opened from their addresses: the start-up screen first, home beneath, the page on top;
// the tab's text; unknown and failing addresses; address lengths; browser back and forward.

const shots = process.env.ADDRESS_SHOTS_DIR ?? 'e2e-results/addresses';

type Named = { id: number; name: string };

/**
 * Takes the first entry of a list answer. Movies carry `title` and shows `name`, so the two are
 * folded into one field, with an empty string when both are absent. An empty result list throws at
 * `first.id`, which stops the test before it opens a page.
 */
async function firstOf(page: Page, path: string): Promise<Named> {
  const answer = await tmdbJson<{ results: TmdbTitle[] }>(page.request, path);
  const first = answer.results[0];
  return { id: first.id, name: first.title ?? first.name ?? '' };
}

/**
 * Looks up one name by id, for tests whose id is fixed by the demo fixtures instead of picked from
 * a list.
 */
async function titleOf(page: Page, kind: 'movie' | 'tv', id: number): Promise<string> {
  const t = await tmdbJson<TmdbTitle>(page.request, `/${kind}/${id}`);
  return t.title ?? t.name ?? '';
}

/**
 * Found by role, so it also serves as the sign that home is on screen. A string name matches as a
 * substring, ignoring case, unless `exact` is set.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
const splash = (page: Page) => page.getByLabel('Vexlo is starting');

/** The start-up screen shows, then hands over; the addressed page is then on top of home. */
async function expectStartUpThen(page: Page, shown: Locator): Promise<void> {
  await expect(splash(page)).toBeVisible({ timeout: 15_000 });
  // Must run while the start-up screen is still up. A count of zero is stricter than hidden: a
  // page already built beneath the start-up screen and staying there would fail here.
  await expect(shown).toHaveCount(0);
  await expect(shown).toBeVisible({ timeout: 20_000 });
  // The start-up screen has to leave the document, not merely be covered by the page or faded out.
  await expect(splash(page)).toHaveCount(0);
}

/**
 * The title is compared as a whole, so a leftover such as "Alpha · Vexlo" from the page just
 * closed fails, and the pattern's end anchor refuses anything after `/home`.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Vexlo');
}

test.beforeEach(async ({ page }) => {
  // The reset comes first because it also lifts what `withoutAds` sets up; in the other order the
  // ads would be back.
  await resetServer(page.request);
  // No test ads by default: they would cover the pages the tests look at.
  await withoutAds(page);
});

test.afterAll(async ({ request }) => {
  // Uses `request` because the `page` fixture belongs to a single test and is not available in
  // this hook. It leaves the server without the last test's faults.
  await resetServer(request);
});

/**
 * One row of the address table. Despite its name, `open` does not navigate: it asks the server for
 * the expected values and builds the locator, and the test does the opening. It is a function
 * because the row is created before there is a page.
 */
type Case = {
  name: string;
  /** The address and what the page shows once open; `tab` is the browser tab's text. */
  open: (page: Page) => Promise<{ address: string; shown: Locator; tab: string }>;
};

const cases: Case[] = [
  {
    name: 'a movie',
    // With id 12 and name "Alpha" this gives the address `/movie/12`, the label "Alpha details"
    // and the tab text "Alpha · Vexlo".
    open: async (page) => {
      const m = await firstOf(page, '/movie/popular');
      return {
        address: `/movie/${m.id}`,
        shown: page.getByLabel(`${m.name} details`),
        tab: `${m.name} · Vexlo`,
      };
    },
  },
  {
    name: 'a show',
    open: async (page) => {
      const t = await firstOf(page, '/tv/top_rated');
      return {
        address: `/tv/${t.id}`,
        shown: page.getByLabel(`${t.name} details`),
        tab: `${t.name} · Vexlo`,
      };
    },
  },
  {
    name: 'a trailer',
    open: async (page) => {
      // The trailer page is recognised by its "Close" button, while the tab text is still the
      // movie's own name.
      const id = DEMO_FIXTURES.trailerAfterClip;
      const name = await titleOf(page, 'movie', id);
      return {
        address: `/movie/${id}/trailer`,
        shown: page.getByRole('button', { name: 'Close' }),
        tab: `${name} · Vexlo`,
      };
    },
  },
  {
    name: 'a home row grid',
    open: async (page) => {
      // The first answer to this query is the card the grid must contain. The card is looked up
      // inside the labelled grid, so a card of the same name elsewhere in the document does not
      // satisfy the check.
      const anime = await firstOf(
        page,
        '/discover/tv?with_genres=16&with_original_language=ja&sort_by=vote_average.desc&page=1',
      );
      return {
        address: '/see-all/top-rated-anime',
        shown: page
          .getByLabel('Top Rated Anime', { exact: true })
          .getByRole('button', { name: anime.name, exact: true }),
        tab: 'Top Rated Anime · Vexlo',
      };
    },
  },
  {
    name: 'a "More Like This" grid',
    open: async (page) => {
      const id = DEMO_FIXTURES.similarThree;
      // The first similar title proves that the grid was filled for this id. The tab text is the
      // grid's heading, not the name of the movie it belongs to.
      const first = await firstOf(page, `/movie/${id}/similar`);
      return {
        address: `/movie/${id}/similar`,
        shown: page
          .getByLabel('More Like This', { exact: true })
          .getByRole('button', { name: first.name, exact: true }),
        tab: 'More Like This · Vexlo',
      };
    },
  },
  {
    name: 'the search page',
    // The visibility filter matters for the count-zero checks: a search field that is in the
    // document but not visible is not counted as the page being open.
    open: async (page) => ({
      address: '/search',
      shown: page.getByRole('textbox', { name: 'Search' }).filter({ visible: true }),
      tab: 'Vexlo',
    }),
  },
];

for (const c of cases) {
  test(`${c.name}: opened and reloaded, start-up first, then the page over home`, async ({
    page,
  }) => {
    // Set up before the first navigation, so that errors during start-up can be part of the list
    // compared at the end.
    const errors = collectErrors(page);
    // Locators are resolved when used, so `shown` can be built here, before the app is loaded, and
    // used again after the reload.
    const { address, shown, tab } = await c.open(page);
    await page.goto('about:blank');
    await page.goto(address);
    await expectStartUpThen(page, shown);
    // The address itself is the pattern, anchored at the end only because the host comes before
    // it. For `/movie/12` the anchor refuses `/movie/12/trailer`, and it also fails if the home
    // entry beneath is left in the address bar.
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page).toHaveTitle(tab);

    // The reload starts with the history the first opening left behind. If it stacked the page a
    // second time, the single step back below would land on the page again instead of on home.
    await page.reload();
    await expectStartUpThen(page, shown);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page).toHaveTitle(tab);

    // One step back is home, as if the user had walked there.
    await page.goBack();
    // The test never visited home itself, so this entry has to have been put beneath the page by
    // the app.
    await expectHome(page);
    await expect(shown).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('the page’s own way back lands on home after a reload', async ({ page }) => {
  const id = DEMO_FIXTURES.trailerAfterClip;
  await page.goto(`/movie/${id}/trailer`);
  await expectStartUpThen(page, page.getByRole('button', { name: 'Close' }));
  // Uses the page's own button where the table tests use the browser's back; both must end in the
  // same place.
  await page.getByRole('button', { name: 'Close' }).click();
  await expectHome(page);

  // A full navigation starts the app anew, so the start-up screen is expected again, this time
  // with the entries of the first half already in the history.
  await page.goto('/see-all/popular-tv');
  const back = page.getByRole('button', { name: 'Back' });
  await expectStartUpThen(page, page.getByRole('heading', { name: 'Most Popular TV Shows' }));
  await back.click();
  await expectHome(page);
});

test('the app-open ad shows on an opened address as on a start at "/"', async ({ page }) => {
  // Undoes the `withoutAds` of the hook before the app is opened, which brings the test ads back.
  await resetServer(page.request);
  const m = await firstOf(page, '/movie/popular');
  await page.goto(`/movie/${m.id}`);
  await expect(splash(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Test Ad · App Open')).toBeVisible({ timeout: 15_000 });
  await closeAppOpenAd(page);
  await expect(page.getByLabel(`${m.name} details`)).toBeVisible();
  // One step must be enough: a history entry left over from showing or closing the ad would keep
  // this from reaching home.
  await page.goBack();
  await expectHome(page);
});

/**
 * Pairs of test name and address, all with the same expected ending. The loop below picks its
 * screenshots by the address text, so editing the first address or the `/similar` ending drops a
 * picture without failing a test.
 */
const unknown = [
  ['an id the catalogue does not have', '/movie/999999999'],
  ['a show id the catalogue does not have', '/tv/999999999/trailer'],
  ['the similar titles of an id the catalogue does not have', '/movie/999999/similar'],
  ['an unknown path', '/films/550'],
  ['a zero id', '/movie/0'],
  ['a row that does not exist', '/see-all/everything'],
];

for (const [name, address] of unknown) {
  test(`${name} lands on home with "Title not found"`, async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(address);
    await expect(splash(page)).toBeVisible({ timeout: 15_000 });
    // Looked for before the checks on home because the notice goes away by itself after a while.
    await expect(page.getByText('Title not found')).toBeVisible({ timeout: 20_000 });
    await expectHome(page);
    if (address === '/movie/999999999') {
      await page.screenshot({ path: `${shots}/title-not-found.png` });
    } else if (address.endsWith('/similar')) {
      await page.screenshot({ path: `${shots}/title-not-found-similar.png` });
    }
    expect(errors).toEqual([]);
  });
}

test('"Title not found" waits for the app-open ad to close, then shows above the navigation bar', async ({
  page,
}) => {
  // With test ads: the start-up screen hands over under the app-open ad.
  await resetServer(page.request);
  const notice = page.getByText('Title not found');
  await page.goto('/movie/999999999');
  await expect(page.getByText('Test Ad · App Open')).toBeVisible({ timeout: 20_000 });
  // Attached, not visible, is what is asked here: home lies under the ad at this point, and the
  // test needs to know just that it has been built.
  await expect(homeTab(page)).toBeAttached();
  // Home is in place under the ad; the notice is not said there, for three seconds of the ad.
  for (let i = 0; i < 6; i++) {
    // `count()` reads once and does not wait, so an early notice is caught in the act. A retrying
    // check could pass after the notice had come and gone. The six readings fall at about 0 to 2.5
    // seconds.
    expect(await notice.count(), `${i * 0.5} s into the ad`).toBe(0);
    await page.waitForTimeout(500);
  }
  await page.screenshot({ path: `${shots}/title-not-found-under-ad.png` });
  await closeAppOpenAd(page);
  await expect(notice).toBeVisible();
  // Boxes are measured while both elements are visible, since `boundingBox` gives null otherwise.
  // Vertical positions grow downwards: a notice at 700 with height 40 ends at 740, which passes
  // for a bar starting at 760 and fails for one starting at 740.
  const bar = (await page.getByRole('tablist').boundingBox())!;
  const text = (await notice.boundingBox())!;
  expect(text.y + text.height, 'the notice ends above the navigation bar').toBeLessThan(bar.y);
  await page.screenshot({ path: `${shots}/title-not-found-after-ad.png` });
  await expectHome(page);
  // Nothing in the test dismisses the notice; it has to disappear on its own within the ten
  // seconds.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
});

test('a catalogue failure on a title address shows the error page; "Retry" loads it', async ({
  page,
}) => {
  const m = await firstOf(page, '/movie/popular');
  // In place before the page is opened, so the first load of the title already fails. The path has
  // the `/3` prefix under which the request is also looked up at the end.
  await addFault(page.request, { path: `/3/movie/${m.id}`, status: 500 });
  await page.goto(`/movie/${m.id}`);
  await expect(splash(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 20_000 });
  // The title never loaded, so the tab must not show a name.
  await expect(page).toHaveTitle('Vexlo');

  // The way home works from the error page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  // The fault is still set, so going forward has to bring the error page back and not the details.
  await page.goForward();
  await expect(page.getByText('Something went wrong')).toBeVisible();

  // The fault is lifted only now, right before "Retry". Clearing the recorded requests afterwards
  // means that the one found at the end was made after this point and is not left over from the
  // failed loads.
  await resetServer(page.request);
  await clearRequests(page.request);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel(`${m.name} details`)).toBeVisible();
  await expect(page).toHaveTitle(`${m.name} · Vexlo`);
  expect(await catalogueRequests(page.request)).toContain(`/3/movie/${m.id}`);
});

test('a reloaded details page shows the title loaded by id', async ({ page }) => {
  const id = DEMO_FIXTURES.trailerAfterClip;
  // Read from the server and not from the page, so the check after the reload compares with the
  // catalogue's name and not with something the page had kept.
  const name = await titleOf(page, 'movie', id);
  await page.goto(`/movie/${id}`);
  await expectStartUpThen(page, page.getByLabel(`${name} details`));
  await page.reload();
  await expectStartUpThen(page, page.getByLabel(`${name} details`));
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  // The pause serves the screenshot alone; the checks are already done.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/reloaded-details.png` });
});

test('addresses stay short over a walk through the pages', async ({ page }) => {
  // Holds the addresses themselves; their lengths are measured at the end.
  const lengths: string[] = [];
  // Host and fragment are left out and the query is kept: `/movie/12?x=1#a` is noted as
  // `/movie/12?x=1`. Call it only after a check that the next page is showing, or the previous
  // address may be noted twice.
  const note = () => lengths.push(new URL(page.url()).pathname + new URL(page.url()).search);
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
  note();
  await page.getByRole('button', { name: 'See all Most Popular Movies' }).click();
  const grid = page.getByLabel('Most Popular Movies', { exact: true });
  await expect(grid).toBeVisible();
  note();
  await grid.getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  note();
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  note();
  // One entry per stop: start, grid, details, trailer. The index checks below depend on that
  // order.
  expect(lengths).toHaveLength(4);
  expect(lengths[1]).toBe('/see-all/popular-movies');
  // Because the query is part of the noted text, the anchors also refuse an address that carries
  // title data behind the id.
  expect(lengths[2]).toMatch(/^\/movie\/\d+$/);
  expect(lengths[3]).toMatch(/^\/movie\/\d+\/trailer$/);
  // Also covers the start address, which the checks above leave open.
  for (const path of lengths) expect(path.length).toBeLessThanOrEqual(200);
});

test('browser back and forward walk over three pages', async ({ page }) => {
  const id = DEMO_FIXTURES.similarThree;
  const name = await titleOf(page, 'movie', id);
  const details = page.getByLabel(`${name} details`);
  await page.goto(`/movie/${id}`);
  await expectStartUpThen(page, details);
  await page.getByRole('button', { name: 'See all More Like This' }).click();
  // The heading stands for the whole grid page, so its count tells whether that page is still in
  // the document.
  const grid = page.getByRole('heading', { name: 'More Like This' });
  await expect(grid).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/movie/${id}/similar$`));
  await expect(page).toHaveTitle('More Like This · Vexlo');

  await page.goBack();
  await expect(details).toBeVisible();
  // Going back must remove the grid, not just show the details over it.
  await expect(grid).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/movie/${id}$`));
  await expect(page).toHaveTitle(`${name} · Vexlo`);
  await page.goBack();
  await expectHome(page);

  // From home the same two pages have to come back in their old order, with the tab text
  // following.
  await page.goForward();
  await expect(details).toBeVisible();
  await expect(page).toHaveTitle(`${name} · Vexlo`);
  await page.goForward();
  await expect(grid).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/movie/${id}/similar$`));
  // Two steps from the grid: the first leads to the details, the second to home. The stop between
  // them is not checked here, as it was above.
  await page.goBack();
  await page.goBack();
  await expectHome(page);
});

// Each tab of home has an address: opened or reloaded it plays the start-up screen and lands on
// its tab, with nothing on top.
const tabs: [name: string, address: string, shown: (page: Page) => Locator][] = [
  ['Movies', '/movies', (page) => page.getByRole('heading', { name: 'Trending Movies' })],
  ['TV', '/tv', (page) => page.getByRole('heading', { name: 'Trending TV Shows' })],
  ['Discover', '/discover', (page) => page.getByRole('button', { name: 'Action', exact: true })],
  ['Favorites', '/favorites', (page) => page.getByText('No favorites yet')],
];

for (const [name, address, shown] of tabs) {
  test(`the ${name} tab: ${address} opened and reloaded, start-up first, then the tab`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // The selected tab itself plays the part of the addressed page. With `selected: true` the
    // locator finds nothing until this tab is the chosen one, which is what the count-zero check
    // during start-up needs.
    const selected = page.getByRole('tab', { name, exact: true, selected: true });
    await page.goto(address);
    await expectStartUpThen(page, selected);
    // A selected tab could still have the wrong content, so something from its own page is checked
    // too. The filter keeps hidden matches out, since more than one match would make the check
    // fail.
    await expect(shown(page).filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page).toHaveTitle('Vexlo');

    await page.reload();
    await expectStartUpThen(page, selected);
    await expect(shown(page).filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    // No visible "Back" button means that no page lies on top of the tab.
    await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toHaveCount(
      0,
    );
    if (address === '/tv') await page.screenshot({ path: `${shots}/tv-tab-reloaded.png` });
    expect(errors).toEqual([]);
  });
}

test('switching tabs replaces the address; back still asks the exit dialog', async ({ page }) => {
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(600);
  // The baseline for the comparison after the loop. An entry added by start-up after this reading
  // would be mistaken for one added by a tab.
  const entries = await page.evaluate(() => history.length);
  // The order matters at its end: Discover is the last tab visited, and the checks after the
  // dialog expect to be there.
  for (const [name, address] of [
    ['TV', '/tv'],
    ['Favorites', '/favorites'],
    ['Search', '/search'],
    ['Movies', '/movies'],
    ['Home', '/home'],
    ['Discover', '/discover'],
  ]) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true, selected: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
  }
  // Equal lengths show that the address was replaced at each switch; pushing six entries would
  // have made the history longer.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // Back from a tab is back from home, as before tabs had addresses.
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  // Whether the step back completes as a navigation is left open, hence the swallowed rejection
  // above; the dialog is what counts.
  const dialog = page.getByRole('alert', { name: 'Exit App' });
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave both the tab and its address as they were before the step back.
  await expect(page.getByRole('tab', { name: 'Discover', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/discover$/);
});

test('a details page opened from a tab goes back to that tab, by the browser and by Escape', async ({
  page,
}) => {
  await page.goto('/tv');
  const tv = page.getByRole('tab', { name: 'TV', exact: true, selected: true });
  await expectStartUpThen(page, tv);
  const card = page.getByLabel('Trending TV Shows', { exact: true }).getByRole('button').first();
  // Read while the card is on screen, because the label of the details page is built from the same
  // name.
  const name = (await card.getAttribute('aria-label'))!;
  const details = page.getByLabel(`${name} details`);

  await card.click();
  await expect(details).toBeVisible();
  // The number is required here and refused further down: `/tv/12` is a show, `/tv` is the tab,
  // and the end anchor keeps them apart.
  await expect(page).toHaveURL(/\/tv\/\d+$/);
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(tv).toBeVisible();
  await expect(page).toHaveURL(/\/tv$/);

  // The second half starts from another tab, so returning to the tab first opened would not pass.
  await page.getByRole('tab', { name: 'Movies', exact: true }).click();
  await expect(page).toHaveURL(/\/movies$/);
  const movie = page.getByLabel('Trending Movies', { exact: true }).getByRole('button').first();
  const movieName = (await movie.getAttribute('aria-label'))!;
  await movie.click();
  await expect(page.getByLabel(`${movieName} details`)).toBeVisible();
  await expect(page).toHaveURL(/\/movie\/\d+$/);
  // Escape has to do what the browser's back did above: remove the page and restore the tab's
  // address.
  await page.keyboard.press('Escape');
  await expect(page.getByLabel(`${movieName} details`)).toHaveCount(0);
  await expect(
    page.getByRole('tab', { name: 'Movies', exact: true, selected: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/movies$/);
});
