/*
 * Checks how the app behaves when ads are filled, unfilled, failing or never answered. A test
 * first sets the server's state through fault rules or the ad network's settings, then loads the
 * app and reads the outcome from the page, in one test also from the console. That state is shared
 * by the whole server, so the hooks put it back and the setting must come before the load it is
 * meant to affect. The small helpers take titles from the catalogue's popular list, and the tests
 * rely on that list's order.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  addFault,
  collectErrors,
  gotoTitle,
  resetServer,
  tmdbJson,
  toMovieJson,
  type TmdbTitle,
  serverUrl,
  withoutAds,
} from './helpers';

// Ads in the browser build: the web stand-in of the ad SDK against the demo ad network, with the
// router's fault injection playing a failing or absent ad server.

const shots = 'e2e-results/ads';

// Fault rules and the ad network's settings are server-wide: one test at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  // The ad network's settings are put back with a separate call, next to the fault rules, because
  // tests below change both.
  await page.request.post(serverUrl('/ads/__config'), { data: {} });
});

test.afterAll(async ({ request }) => {
  await resetServer(request);
  await request.post('/ads/__config', { data: {} });
});

async function popularMovies(page: Page): Promise<TmdbTitle[]> {
  const answer = await tmdbJson<{ results: TmdbTitle[] }>(
    page.request,
    '/movie/popular?language=en-US&page=1',
  );
  return answer.results;
}

/** The poster card of a popular movie outside the carousel (which shows the first three). */
async function posterCard(page: Page) {
  // Index 3 is the fourth movie, the first one outside the carousel. The name must match exactly,
  // and `first()` picks one card if the title stands in several rows.
  const title = String((await popularMovies(page))[3].title);
  return page.getByRole('button', { name: title, exact: true }).first();
}

/** Opens the details page of the first popular movie straight from its address. */
async function openDetails(page: Page): Promise<string> {
  // The title is returned so that a caller can find the page by its "… details" label.
  const m = (await popularMovies(page))[0];
  await gotoTitle(page, toMovieJson(m, 'movie'));
  return String(m.title);
}

/**
 * The colon sets the ads placed in a page apart from the full-screen ones, whose text begins with
 * "Test Ad · ".
 */
const adSlot = (page: Page) => page.getByText(/^Test Ad: /).first();

test('a details page shows a filled native ad slot', async ({ page }) => {
  const errors = collectErrors(page);
  await openDetails(page);
  await expect(adSlot(page)).toBeVisible({ timeout: 15_000 });
  // Checked after the ad is visible, so the loading text must have been replaced and not merely
  // not yet shown.
  await expect(page.getByText('Loading ad...')).toHaveCount(0);
  await expect(page.getByText('Ad', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Ad options')).toBeVisible();
  // Matches a label such as "Rated 4.5 of 5".
  await expect(page.getByLabel(/^Rated [\d.]+ of 5$/)).toBeVisible();
  const cta = page.getByRole('button', { name: /^(Install|Learn More|Get App)$/ });
  await expect(cta).toBeVisible();
  await cta.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/native-slot.png` });
  expect(errors).toEqual([]);
});

test('with the ad endpoints failing, the slot retries three times, falls back and collapses', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Comes before the page is opened, so that the slot's first request already fails.
  await withoutAds(page);
  const title = await openDetails(page);
  await expect(page.getByLabel(`${title} details`).getByText(title).first()).toBeVisible({
    timeout: 15_000,
  });
  // Nothing is tapped here: the number has to go from 1 to 3 through the automatic retries, and
  // each label is awaited in turn.
  for (const n of [1, 2, 3]) {
    const retry = page.getByRole('button', { name: `Retry (${n}/3)` });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    if (n === 1) {
      await retry.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/native-error.png` });
    }
  }
  await expect(page.getByText('Ad not available')).toBeVisible();
  await expect(page.getByText('-1000: HTTP 503')).toBeVisible();
  // The MREC of the fallback card fails too: the card collapses instead of standing empty.
  const fallback = page.getByTestId('mrec-fallback');
  // The card must be attached before it is checked for being hidden, because a missing element
  // also counts as hidden.
  await expect(fallback).toBeAttached({ timeout: 10_000 });
  await expect(fallback).toBeHidden();
  await expect(page.getByText('Sponsored')).toBeHidden();
  await expect(page.getByRole('button', { name: /^Retry/ })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/mrec-fallback.png` });
  expect(errors).toEqual([]);
});

test('with only native ads unfilled, the fallback card shows a filled MREC', async ({ page }) => {
  // Only the native format is left unfilled, so the slot runs out of retries while the MREC of the
  // fallback card can still load.
  await page.request.post(serverUrl('/ads/__config'), {
    data: { fill: false, code: 204, message: 'No Fill', formats: ['native'], latencyMs: 0 },
  });
  await openDetails(page);
  // Retry by tap at once, instead of waiting for the automatic retry each time.
  for (const n of [1, 2, 3]) {
    // A click waits for the label with its number, so the loop cannot run ahead of the slot. After
    // the tap on "Retry (3/3)" the fallback card takes over.
    await page.getByRole('button', { name: `Retry (${n}/3)` }).click({ timeout: 10_000 });
  }
  await expect(page.getByText('Sponsored')).toBeVisible({ timeout: 10_000 });
  const mrec = page.getByRole('link', { name: /^Test Ad: / });
  await expect(mrec).toBeVisible();
  const box = await mrec.boundingBox();
  // Only the size is compared; the position depends on the page's layout.
  expect(box).toMatchObject({ width: 300, height: 250 });
  await mrec.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/mrec-filled.png` });
});

test('an MREC that has shown an ad keeps it, and its place, through a failed refresh', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Counts the console lines with a given beginning. The listener is attached before the page
  // opens, so the first load is counted too.
  const heard = (prefix: string) => lines.filter((line) => line.startsWith(prefix)).length;
  // The MREC refreshes every 30 s: the page's clock jumps there instead of waiting.
  await page.clock.install();
  await page.request.post(serverUrl('/ads/__config'), {
    data: { fill: false, code: 204, message: 'No Fill', formats: ['native'], latencyMs: 0 },
  });
  // Opened after the clock is installed, so the page's timers run on the clock that is moved
  // forward later.
  await openDetails(page);
  for (const n of [1, 2, 3]) {
    await page.getByRole('button', { name: `Retry (${n}/3)` }).click({ timeout: 10_000 });
  }
  const card = page.getByTestId('mrec-fallback');
  const mrec = page.getByRole('link', { name: /^Test Ad: / });
  const below = page.getByText('More Like This');
  await expect(mrec).toBeVisible({ timeout: 10_000 });
  await mrec.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Boxes are relative to the viewport, so they are taken after scrolling, and the test must not
  // scroll again before the later comparisons.
  const cardBox = await card.boundingBox();
  const belowBox = await below.boundingBox();
  // More than the 250 of the ad itself, so the card is measured with its surroundings and not
  // collapsed.
  expect(cardBox?.height).toBeGreaterThan(250);
  expect(heard('MREC ad loaded from ')).toBe(1);

  // Until now only native ads were unfilled; from here the MREC's refresh fails as well.
  await withoutAds(page);
  await page.clock.fastForward(30_000);
  // Moving the clock starts the refresh, but its answer still takes real time, so the console is
  // polled.
  await expect
    .poll(() => heard('MREC ad failed to load with error code -1000 and message: HTTP 503'))
    .toBe(1);
  // Gives a collapse that follows the failure time to show before the boxes are compared.
  await page.waitForTimeout(300);
  await expect(card).toBeVisible();
  await expect(mrec).toBeVisible();
  await expect(page.getByText('Sponsored')).toBeVisible();
  expect(await card.boundingBox()).toEqual(cardBox);
  expect(await below.boundingBox()).toEqual(belowBox);
  await page.screenshot({ path: `${shots}/mrec-failed-refresh.png` });

  // Once the ad server answers again, the next refresh fills the same card in the same place.
  await resetServer(page.request);
  await page.clock.fastForward(30_000);
  // Two is the first load plus this refresh; the failed one in between logged a different line.
  await expect.poll(() => heard('MREC ad loaded from ')).toBe(2);
  expect(await card.boundingBox()).toEqual(cardBox);
  expect(await below.boundingBox()).toEqual(belowBox);
  expect(errors).toEqual([]);
});

test('the app-open ad covers the hand-over, and a title tap shows an interstitial that closes', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  // The same locator serves both ads, so the first must be hidden before the card is tapped.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(page.getByText('Test Ad · App Open')).toBeVisible({ timeout: 15_000 });
  await closeAd.click();
  await expect(closeAd).toBeHidden();

  const card = await posterCard(page);
  await expect(page.getByText('Most Popular Movies')).toBeVisible();
  await card.click();
  await expect(page.getByText('Test Ad · Interstitial')).toBeVisible({ timeout: 5000 });
  // The page opened at once, under the ad.
  await expect(page).toHaveURL(/\/(movie|tv)\/\d+$/);
  await page.screenshot({ path: `${shots}/interstitial.png` });
  await closeAd.click();
  await expect(page.getByText('Test Ad · Interstitial')).toBeHidden();
  await expect(page.getByText('More Like This')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with the ad server not answering, nothing blocks or throws', async ({ page }) => {
  const errors = collectErrors(page);
  // A hanging request gives neither an ad nor an error, so this checks that the app goes on
  // without waiting for either.
  await addFault(page.request, { path: '/ads/', hang: true });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
  await (await posterCard(page)).click();
  await expect(page).toHaveURL(/\/(movie|tv)\/\d+$/);
  await expect(page.getByText('More Like This')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
  // With no answer the slot stays in its loading state, where the failing server above led to
  // retries.
  await expect(page.getByText('Loading ad...')).toBeVisible();
  expect(errors).toEqual([]);
});
