// The API key goes to the API and nowhere else: over a walk through every screen, with failures
// that put error texts on screen and in the log, no console line, uncaught error, text on show,
// stored value or demo-server log entry holds it. Every spec's pages are watched the same way by
// the shared `test` of helpers.ts; this walk also reads the screen at each step.
import type { Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  API_KEY,
  addFault,
  clearRequests,
  expect,
  gotoTitle,
  leaksOf,
  resetServer,
  serverRequests,
  shownText,
  test,
  dismissAppOpenAds,
  tmdbJson,
  toMovieJson,
  type PageTranscript,
  type TmdbTitle,
  serverUrl,
} from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await clearRequests(request);
  await dismissAppOpenAds(page);
});

test.afterAll(async ({ request }) => {
  await resetServer(request);
});

function visible(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Reads the screen into the transcript: each step's text is checked, not only the last one. */
async function look(page: Page, transcript: PageTranscript) {
  transcript.shown.push(await shownText(page));
}

async function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      out.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      out.push(`${key}=${sessionStorage.getItem(key) ?? ''}`);
    }
    return out;
  });
}

test('a walk through every screen, with failures, shows and logs no API key', async ({
  page,
  transcript,
}) => {
  test.setTimeout(90_000);
  // Failures whose texts reach the debug log: a refused key, a server error, a cut-off body.
  await addFault(page.request, { path: '/3/movie/popular', status: 401 });
  await addFault(page.request, { path: '/3/tv/popular', status: 500 });
  await addFault(page.request, { path: '/3/discover/tv', malformed: true });
  await addFault(page.request, { path: '/3/search/multi', status: 401, times: 1 });
  await page.goto('/');
  await expect(visible(page, 'Home')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Top Rated Movies', { exact: true })).toBeVisible();
  await look(page, transcript);

  for (const tab of ['Search', 'Movies', 'TV', 'Discover', 'Favorites']) {
    await visible(page, tab).click();
    await page.waitForTimeout(300);
    await look(page, transcript);
  }
  await visible(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search' }).filter({ visible: true });
  await field.fill('night');
  await expect(page.getByText('No results found').filter({ visible: true })).toBeVisible();
  await look(page, transcript);
  await field.fill('nigh');
  await expect(
    page.getByLabel('Search results', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await look(page, transcript);

  // A title page whose requests fail one way or another, and its trailer.
  const movie = toMovieJson(
    await tmdbJson<TmdbTitle>(page.request, `/movie/${DEMO_FIXTURES.trailerAfterClip}`),
    'movie',
  );
  await addFault(page.request, { path: `/3/movie/${movie.id}/credits`, status: 401 });
  await addFault(page.request, { path: `/3/movie/${movie.id}/videos`, status: 401, times: 1 });
  await addFault(page.request, { path: `/3/movie/${movie.id}/videos` }); // then answers as usual
  // The page is opened from its address, which looks the title up first: that one answers.
  await addFault(page.request, { path: `/3/movie/${movie.id}/similar`, html: true });
  await gotoTitle(page, movie);
  await expect(page.getByText('No cast information available')).toBeVisible();
  await look(page, transcript);
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByText('Failed to load trailer')).toBeVisible();
  await look(page, transcript);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await page.waitForTimeout(500);
  await look(page, transcript);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await look(page, transcript);

  const stored = await storedValues(page);
  expect(stored.filter((v) => v.includes(API_KEY))).toEqual([]);
  expect(leaksOf(transcript)).toEqual([]);
  // The walk did call the API with the key, and did print failures: the checks had matter.
  const log = await serverRequests(page.request);
  expect(log.filter((r) => r.path.startsWith('/3/')).length).toBeGreaterThan(10);
  expect(transcript.lines.some((l) => l.startsWith('Failed to load'))).toBe(true);
  expect(JSON.stringify(log)).not.toContain(API_KEY);
});

test('the request log keeps whether a key was right, never the key', async ({ page }) => {
  await page.request.get(serverUrl(`/3/movie/popular?api_key=${API_KEY}`));
  await page.request.get(serverUrl('/3/movie/popular?api_key=someone-elses-key'));
  const log = await serverRequests(page.request);
  const keys = log.filter((r) => r.path === '/3/movie/popular').map((r) => r.query.api_key);
  expect(keys).toHaveLength(2);
  expect(keys[0]).not.toBe(keys[1]);
  const text = JSON.stringify(log);
  expect(text).not.toContain(API_KEY);
  expect(text).not.toContain('someone-elses-key');
});

test.describe('the shared watch', () => {
  // Each of these puts the key where the watch of every spec looks, so the test must fail.

  test('fails a test whose page prints the key', async ({ page }) => {
    test.fail();
    await page.goto('/favicon.ico');
    await page.evaluate(
      (key) => console.log(`request to /3/movie/popular?api_key=${key}`),
      API_KEY,
    );
  });

  test('fails a test whose page throws an error holding the key', async ({ page }) => {
    test.fail();
    await page.goto('/favicon.ico');
    await page.evaluate((key) => {
      setTimeout(() => {
        throw new Error(`no answer from /3/tv/popular?api_key=${key}`);
      }, 0);
    }, API_KEY);
    await page.waitForTimeout(100);
  });

  test('fails a test whose page shows the key', async ({ page }) => {
    test.fail();
    await page.setContent(`<p>${API_KEY}</p>`);
  });
});
