// The trailer page against the demo embed host: the Referer it needs, what its player reports,
// and every way the host can fail. The player must report ready; a frame that merely loaded (an
// error status, a broken script) or never answers ends in the error view after 15 s, which the
// page clock fast-forwards.
import type { Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import { PLAYER_ALLOW } from '../src/screens/trailer_page';
import {
  expect,
  test,
  addFault,
  collectErrors,
  dismissAppOpenAds,
  gotoTitle,
  tmdbJson,
  toMovieJson,
  type FaultRule,
  type TmdbTitle,
  fetchFromServer,
} from './helpers';

const TRAILER = `/movie/${DEMO_FIXTURES.trailerAfterClip}/trailer`;

/**
 * Collects matching console lines from the moment it is called, so call it before `goto`. The
 * returned array keeps filling while the page runs, which lets a test compare it at the end.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log' && m.text().startsWith('WebView Error: ')) lines.push(m.text());
  });
  return lines;
}

/**
 * A visible canvas inside the frame is the sign of a running player; the loading and error texts
 * must also be gone from the page around it.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect(page.frameLocator('iframe').first().locator('canvas')).toBeVisible();
  await expect(page.getByText('Loading trailer...')).toHaveCount(0);
  await expect(page.getByText('Failed to load trailer')).toHaveCount(0);
}

/**
 * The frame must have left the page, not just be covered, so a failed player cannot play on behind
 * the error view.
 */
async function expectErrorView(page: Page): Promise<void> {
  await expect(page.getByText('Failed to load trailer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
}

// Every address plays the start-up screen first; its app-open ad is closed whenever it shows.
test.beforeEach(async ({ page }) => {
  await dismissAppOpenAds(page);
});

// Fault rules live on the server and outlast the page, so one left behind would break the next
// test this worker runs.
test.afterEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('the player frame asks the embed host with the app origin as Referer, and plays', async ({
  page,
}) => {
  const errors = collectErrors(page, { includeConsole: true });
  const referers: (string | undefined)[] = [];
  // Listening starts before `goto`, or the frame's request could be missed. The trailing slash in
  // `/embed/` keeps `/embed-assets/` requests out of the list.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/embed/')) referers.push(r.headers()['referer']);
  });
  await page.goto(TRAILER);
  await expectPlaying(page);
  // One entry means the frame was requested exactly once. Its value is the origin and a slash,
  // without the `/movie/.../trailer` path, as strict-origin-when-cross-origin sends across
  // origins.
  expect(referers).toEqual([`${new URL(page.url()).origin}/`]);
  // The frame carries the attributes the player page describes.
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('allow', PLAYER_ALLOW);
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await expect(frame).toHaveAttribute('title', 'Trailer');
  // Leaves a second of playing in which late errors can still reach `errors` before the check
  // below.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'e2e-results/trailer-playing.png' });
  expect(errors).toEqual([]);
});

test('the demo embed host shows error 153 to a page without a Referer', async ({
  page,
  request,
}) => {
  const { results } = await tmdbJson<{ results: { key: string; site: string }[] }>(
    request,
    `/movie/${DEMO_FIXTURES.trailerAfterClip}/videos`,
  );
  const key = results.find((v) => v.site === 'YouTube')?.key ?? '';
  // Opened first because the embed address takes its port from `page.url()`; `setContent` then
  // swaps the document for one holding just the frame.
  await page.goto('/');
  const embed = `http://localhost:${new URL(page.url()).port}/embed/${key}?enablejsapi=1`;
  await page.setContent(`<iframe referrerpolicy="no-referrer" src="${embed}"></iframe>`);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Error 153')).toBeVisible();
  await expect(frame.getByText('Video player configuration error')).toBeVisible();
  await expect(frame.locator('canvas')).toHaveCount(0);
});

test('an error the player reports ends in the error view at once, with its debug line', async ({
  page,
}) => {
  const lines = debugLines(page);
  // The app always sends its origin; strip it on the way to show what the host does without one.
  await page.route('**/embed/**', async (route) => {
    // Works on a copy of the request's headers; Playwright gives their names in lower case, so
    // `referer` matches.
    const headers = { ...route.request().headers() };
    delete headers['referer'];
    await route.fulfill({ response: await fetchFromServer(route, { headers }) });
  });
  await page.goto(TRAILER);
  await expectErrorView(page);
  expect(lines).toEqual(['WebView Error: Player error 153']);
  await page.screenshot({ path: 'e2e-results/trailer-error.png' });

  // The route must go before Retry, or the new frame's request would lose its Referer too and end
  // in error 153 again.
  await page.unroute('**/embed/**');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectPlaying(page);
});

test('a failing stream makes the player report error 5', async ({ page, request }) => {
  const lines = debugLines(page);
  // Only the stream path fails, so the page and the player script still load and the player itself
  // can report the error.
  await addFault(request, { path: '/embed-assets/stream/', status: 503 });
  await page.goto(TRAILER);
  await expectErrorView(page);
  expect(lines).toEqual(['WebView Error: Player error 5']);
});

test.describe('a player that never gets ready fails after 15 s; "Retry" plays once the host is back', () => {
  const faults: [string, FaultRule][] = [
    ['the page answers 401', { path: '/embed/', status: 401 }],
    ['the page answers 404', { path: '/embed/', status: 404 }],
    ['the page answers 429', { path: '/embed/', status: 429 }],
    ['the page answers 500', { path: '/embed/', status: 500 }],
    ['the page is no page', { path: '/embed/', malformed: true }],
    ['the player script is broken', { path: '/embed-assets/player.js', malformed: true }],
    ['the player script fails', { path: '/embed-assets/player.js', status: 500 }],
    ['the page hangs', { path: '/embed/', hang: true }],
    ['the player script hangs', { path: '/embed-assets/player.js', hang: true }],
  ];
  for (const [name, rule] of faults) {
    test(name, async ({ page, request }) => {
      const lines = debugLines(page);
      // Installed before `goto`, so the page's timers are created on the clock that the test
      // moves.
      await page.clock.install();
      await addFault(request, rule);
      await page.goto(TRAILER);
      // The frame and the loading text must be there before time jumps; a limit that starts
      // counting after the jump would not be brought nearer by it.
      await expect(page.locator('iframe')).toHaveCount(1);
      await expect(page.getByText('Loading trailer...')).toBeVisible();
      // Just short of the limit it still waits.
      await page.clock.fastForward(14_000);
      await expect(page.getByText('Loading trailer...')).toBeVisible();
      await expect(page.getByText('Failed to load trailer')).toHaveCount(0);
      // 14 s and 1 s make the 15 s limit. The installed clock also runs on by itself, so the
      // checks in between have under a second of real time.
      await page.clock.fastForward(1_000);
      await expectErrorView(page);
      expect(lines).toEqual(['WebView Error: The player did not start within 15 s']);

      // The fault is lifted first, otherwise Retry would meet it again.
      await request.post('/__control/reset');
      await page.getByRole('button', { name: 'Retry' }).click();
      await expectPlaying(page);
    });
  }
});

test('Close leaves a player that hangs', async ({ page, request }) => {
  const movie = toMovieJson(
    await tmdbJson<TmdbTitle>(request, `/movie/${DEMO_FIXTURES.trailerAfterClip}`),
    'movie',
  );
  await addFault(request, { path: '/embed/', hang: true });
  // Starts from the title's page instead of the trailer's address, so that Close has a page to
  // return to, recognised by its Play Trailer button.
  await gotoTitle(page, movie);
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByText('Loading trailer...')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});
