// Browsing journeys in the web build: search, the trending grids, "See all", discover and
// favourites. Run: node scripts/build.mjs web --port 8097 --out dist-e2e-browse &&
//   E2E_PORT=8097 E2E_DIST=dist-e2e-browse npx playwright test e2e/browse.spec.ts
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  addFault,
  clearRequests,
  dismissAppOpenAds,
  favoriteTrendingMovie,
  openTab,
  resetServer,
  serverRequests,
  tmdbJson,
  visible,
  type RequestRecord,
} from './helpers';

const shots = 'e2e-results/browse';

// The server is reset before the page loads, so the first screen is already built from clean
// answers. Waiting for the Home tab means a test can call openTab at once; the 30 s allow for a
// slow first load.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // Full-screen test ads (app open, interstitials) may cover the page at any tap.
  await dismissAppOpenAds(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
});

/**
 * Keeps only the multi-search entries of the server's log, so whatever else the app loads does not
 * count. A search that never reaches the server is missing here, which is why the caret test
 * listens in the page instead.
 */
async function searchRequests(page: Page): Promise<RequestRecord[]> {
  const log = await serverRequests(page.request);
  return log.filter((r) => r.path === '/3/search/multi');
}

/**
 * Asks the server directly for the titles a search should show, in the server's order, so hits[0]
 * is the first card expected. Results other than movies and shows are dropped, and a result
 * without a title gives its name instead.
 */
async function searchHits(page: Page, query: string): Promise<string[]> {
  const body = await tmdbJson<{ results: { media_type: string; title?: string; name?: string }[] }>(
    page.request,
    `/search/multi?query=${encodeURIComponent(query)}`,
  );
  return body.results
    .filter((r) => r.media_type === 'movie' || r.media_type === 'tv')
    .map((r) => r.title ?? r.name ?? '');
}

test('typing a word sends one search; results interleave ads and open the title', async ({
  page,
}) => {
  await openTab(page, 'Search');
  const field = visible(page.getByRole('textbox', { name: 'Search' }));
  await expect(visible(page.getByText('Recommended'))).toBeVisible();
  const hits = await searchHits(page, 'night');
  // The test reads hits[6], so at least seven titles are needed.
  expect(hits.length).toBeGreaterThan(6);
  // Cleared after the lookup above, so that the log holds only what the field itself sends.
  await clearRequests(page.request);

  // Five keys 80 ms apart leave gaps far below the 400 ms pause after which a search goes out, so
  // a prefix such as "nig" must not be searched.
  await field.pressSequentially('night', { delay: 80 });
  const results = visible(page.getByLabel('Search results', { exact: true }));
  await expect(results.getByRole('button', { name: hits[0], exact: true })).toBeVisible();
  // Time for a surplus request to arrive. Counting as soon as the results show would miss a second
  // search sent a little later.
  await page.waitForTimeout(600);
  const sent = await searchRequests(page);
  expect(sent.map((r) => r.query.query)).toEqual(['night']);

  // Six titles, then the ad slot, then the seventh title.
  const seventh = results.getByRole('button', { name: hits[6], exact: true });
  await seventh.scrollIntoViewIfNeeded();
  // Both boxes are measured from the viewport, so they are read after the scroll with no further
  // scrolling in between.
  const sixth = await results.getByRole('button', { name: hits[5], exact: true }).boundingBox();
  const seventhBox = await seventh.boundingBox();
  expect(seventhBox!.y - (sixth!.y + sixth!.height)).toBeGreaterThan(300); // the 340-high slot
  // The native slot sits between them (loading, showing its ad, or falling back).
  const slot = visible(page.getByText(/^(Loading ad\.\.\.|Ad not available|Ad)$/)).first();
  await expect(slot).toBeVisible();
  const slotY = (await slot.boundingBox())!.y;
  expect(slotY).toBeGreaterThan(sixth!.y + sixth!.height);
  expect(slotY).toBeLessThan(seventhBox!.y);
  await page.screenshot({ path: `${shots}/search-results.png` });

  await seventh.click();
  // The seventh hit may be a movie or a show, so either kind of address is accepted.
  await expect(page).toHaveURL(/\/(movie|tv)\/\d+$/);
  await expect(page.getByLabel(`${hits[6]} details`, { exact: true })).toBeVisible();
});

test('moving the caret without typing searches the same text again', async ({ page }) => {
  await openTab(page, 'Search');
  const field = visible(page.getByRole('textbox', { name: 'Search' }));
  await expect(visible(page.getByText('Recommended'))).toBeVisible();
  await field.pressSequentially('night', { delay: 60 });
  // Lets the search for the typed word go out before the listener is attached, so the list below
  // starts empty and holds only searches caused by the caret.
  await page.waitForTimeout(700);
  // Counted in the page: a repeated search may be answered from the browser's cache.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/3/search/multi') sent.push(url.searchParams.get('query') ?? '');
  });
  // Gives expect.poll a fresh copy on each try. The list is never emptied, so each step below
  // expects one entry more than the step before.
  const queries = async () => [...sent];

  // By keyboard: 400 ms after the caret moved, the same text is searched again.
  await field.press('ArrowLeft');
  await expect.poll(queries, { timeout: 3_000 }).toEqual(['night']);
  // By mouse: a click that puts the caret at the start.
  const box = (await field.boundingBox())!;
  // After ArrowLeft the caret stands at 4 of the 5 letters; a click 2 px inside the left edge
  // takes it to 0, which is a change and so a new search.
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  await expect.poll(queries, { timeout: 3_000 }).toEqual(['night', 'night']);
  // A caret that lands where it already was is no change.
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  // Polling cannot prove that nothing happens, so the test waits twice the 400 ms delay before it
  // checks that the list has not grown.
  await page.waitForTimeout(800);
  expect(await queries()).toEqual(['night', 'night']);
  // By touch: a tap that puts the caret at the end.
  await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height / 2);
  await expect.poll(queries, { timeout: 3_000 }).toEqual(['night', 'night', 'night']);
  // Set by the browser itself (as its selection handles do), without a key or a pointer.
  await field.evaluate((el) => (el as HTMLInputElement).setSelectionRange(1, 3));
  // The range 1 to 3 selects "ig" in "night". Only the number of searches is checked here, not the
  // text of the fourth.
  await expect.poll(queries, { timeout: 3_000 }).toHaveLength(4);
});

test('clearing the field returns to "Recommended"', async ({ page }) => {
  await openTab(page, 'Search');
  const field = visible(page.getByRole('textbox', { name: 'Search' }));
  await field.pressSequentially('zzzzqx');
  await expect(visible(page.getByText('No results found'))).toBeVisible();
  // The focused field draws no browser focus ring over the rounded box.
  const outline = await field.evaluate((e) => {
    // The computed style is read while the field still has the focus from typing, since a focus
    // ring shows only then.
    const style = getComputedStyle(e);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // Either no outline style or a zero width will do. The style "auto", which browsers use for
  // their own ring, is refused below even at zero width.
  expect(outline.style === 'none' || outline.width === '0px').toBe(true);
  expect(outline.style).not.toBe('auto');
  await page.screenshot({ path: `${shots}/search-empty.png` });
  await visible(page.getByRole('button', { name: 'Clear search' })).click();
  await expect(visible(page.getByText('Recommended'))).toBeVisible();
  // The button has to empty the field as well as bring the suggestions back, so both are checked.
  await expect(field).toHaveValue('');
});

test("the Movies and TV tabs show this week's trending grids", async ({ page }) => {
  for (const [tab, heading] of [
    ['Movies', 'Trending Movies'],
    ['TV', 'Trending TV Shows'],
  ]) {
    // Each heading text is also the accessible name of its grid, so one string finds both; the
    // tab's label goes into the screenshot's name as well.
    await openTab(page, tab);
    await expect(visible(page.getByRole('heading', { name: heading }))).toBeVisible();
    const grid = visible(page.getByLabel(heading, { exact: true }));
    await expect(grid.getByRole('button').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/trending-${tab}.png` });
  }
});

test('"See all" opens the row as a grid; back returns to the row where it was', async ({
  page,
}) => {
  const row = page.getByLabel('Top Rated Movies titles', { exact: true });
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole('button').first()).toBeVisible();
  const box = (await row.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the row before the
  // wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      // Each try turns the wheel again until the row has moved past 300 px. The number of turns
      // can vary, so the final offset is read afterwards and not assumed.
      await page.mouse.wheel(320, 0);
      return row.evaluate((el) => el.scrollLeft);
    })
    .toBeGreaterThan(300);
  const scrolledTo = await row.evaluate((el) => el.scrollLeft);
  const rowTop = (await row.boundingBox())!.y;

  await page.getByRole('button', { name: 'See all Top Rated Movies' }).click();
  await expect(page.getByRole('heading', { name: 'Top Rated Movies' })).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Back', exact: true }))).toBeVisible();
  await page.screenshot({ path: `${shots}/see-all.png` });

  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(row).toBeVisible();
  // The sideways offset must come back exactly, while the row's height on the page may differ by
  // less than 2 px.
  expect(await row.evaluate((el) => el.scrollLeft)).toBe(scrolledTo);
  expect(Math.abs((await row.boundingBox())!.y - rowTop)).toBeLessThan(2);
});

test('discover chips switch genres; a failed switch keeps the titles under the new chip', async ({
  page,
}) => {
  await openTab(page, 'Discover');
  const spinner = visible(page.getByRole('progressbar', { name: 'Loading', exact: true }));
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  // Waits until no spinner is left, then reads the names of the first four cards. The pattern fits
  // the grid of whichever genre is chosen, so the same helper works after every switch.
  const settledTitles = async () => {
    await expect(spinner).toHaveCount(0);
    // The first rows only: the grid builds further rows as it gets round to them.
    const titles = await visible(page.getByLabel(/ movies$/))
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    return titles.slice(0, 4);
  };
  await expect(chip('Action')).toHaveAttribute('aria-pressed', 'true');
  // evaluateAll does not wait for elements and may return a short list, so the read is repeated
  // until four titles are there.
  await expect.poll(async () => (await settledTitles()).length).toBe(4);
  const action = await settledTitles();

  await chip('Comedy').click();
  await expect(chip('Comedy')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('Action')).toHaveAttribute('aria-pressed', 'false');
  // Just after the click the spinner may not be up yet, and the old titles would pass as settled.
  // Polling until they differ from the Action ones rules that out.
  await expect.poll(settledTitles).not.toEqual(action);
  const comedy = await settledTitles();
  expect(comedy).toHaveLength(4);
  await page.screenshot({ path: `${shots}/discover-comedy.png` });

  // Set only once the Comedy titles have loaded, and for a single request, so that it strikes the
  // switch to Horror.
  await addFault(page.request, { path: '/3/discover/movie', status: 500, times: 1 });
  await chip('Horror').click();
  await expect(chip('Horror')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('Horror movies', { exact: true })).toBeVisible();
  // The chip and the grid's label already say Horror, yet the four titles must still be the Comedy
  // ones.
  expect(await settledTitles()).toEqual(comedy);
  await page.screenshot({ path: `${shots}/discover-failed-switch.png` });
});

test('a favourite added on a details page shows in Favorites and its heart removes it', async ({
  page,
}) => {
  await openTab(page, 'Favorites');
  // Proves that the list starts empty, so the card found later can only come from the favourite
  // added in between.
  await expect(visible(page.getByText('No favorites yet'))).toBeVisible();
  await page.screenshot({ path: `${shots}/favorites-empty.png` });

  const title = await favoriteTrendingMovie(page);

  await openTab(page, 'Favorites');
  await expect(visible(page.getByRole('heading', { name: 'My Favorites' }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: title, exact: true }))).toBeVisible();
  await page.screenshot({ path: `${shots}/favorites-grid.png` });

  // The heart's name contains the title, which is why the card above is looked up by exact name.
  // Removing the only favourite must bring the empty text back.
  await visible(page.getByRole('button', { name: `Remove ${title} from favorites` })).click();
  await expect(visible(page.getByText('No favorites yet'))).toBeVisible();
});
