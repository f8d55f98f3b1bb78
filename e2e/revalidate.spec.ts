import type { Page } from '@playwright/test';

import {
  expect,
  test,
  addFault,
  clearRequests,
  FEED_PATHS,
  openApp,
  resetServer,
  serverRequests,
} from './helpers';

// After a broken answer nothing stale is shown again: Retry, pull-to-refresh and the load after a
// failure ask the server, with the browser's HTTP cache left on as it is for every user.

const hits = async (page: Page, path: string): Promise<number> =>
  (await serverRequests(page.request)).filter((r) => r.path === path).length;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearRequests(request);
});

test.afterEach(async ({ request }) => {
  await resetServer(request);
});

test('cut-off bodies give the error look, and Retry gets whole answers from the server', async ({
  page,
}) => {
  for (const path of FEED_PATHS) await addFault(page.request, { path, malformed: true });
  const error = page.getByText('Something went wrong');
  await openApp(page, error);
  const before = await hits(page, '/3/movie/popular');

  await resetServer(page.request);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Featured titles')).toBeVisible();
  await expect(error).toHaveCount(0);
  expect(await hits(page, '/3/movie/popular')).toBeGreaterThan(before);
});

test('pull-to-refresh asks the server even for a list the browser has cached', async ({ page }) => {
  // Every feed list but one fails, so the feed is short enough to pull; the good one is cached.
  await page.setViewportSize({ width: 412, height: 2000 });
  for (const path of FEED_PATHS.filter((p) => p !== '/3/tv/top_rated'))
    await addFault(page.request, { path, status: 500 });
  await openApp(page, page.getByText('Top Rated TV Shows', { exact: true }));
  const cached = '/3/tv/top_rated';
  const before = await hits(page, cached);
  expect(before).toBeGreaterThan(0);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 206, y: 400 }],
  });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 206, y: 400 + i * 15 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => hits(page, cached), { timeout: 5_000 }).toBe(before + 1);
});
