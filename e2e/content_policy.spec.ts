import {
  expect,
  test,
  closeAdButton,
  gotoTitle,
  tmdbJson,
  toMovieJson,
  type TmdbTitle,
  watchContentPolicy,
} from './helpers';

// The whole app runs under the demo server's content policy (scripts and styles from its own
// origin only, no inline code, no eval): a walk through it reports no violation.

test('a walk from the start-up screen to a details page and back breaks no content rule', async ({
  page,
}) => {
  const policy = await watchContentPolicy(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");

  const closeAd = closeAdButton(page);
  const feed = page.getByText('Most Popular Movies', { exact: true });
  await expect(closeAd.or(feed).first()).toBeVisible({ timeout: 20_000 });
  if (await closeAd.isVisible())
    await closeAd.click({ timeout: 8_000 }).catch(async (e: unknown) => {
      console.log('violations so far', await policy.found());
      throw e;
    });
  await expect(feed).toBeVisible();

  for (const tab of ['Search', 'Movies', 'TV', 'Discover', 'Favorites', 'Home']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForTimeout(400);
  }
  // A details page, opened from its address as a shared link would, then back to the feed.
  const [first] = (await tmdbJson<{ results: TmdbTitle[] }>(page.request, '/movie/popular?page=1'))
    .results;
  await gotoTitle(page, toMovieJson(first, 'movie'));
  await page.waitForTimeout(800);
  // The trailer page holds the embed host's player frame under the same policy.
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByText('Loading trailer...')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  await page.goBack();
  await expect(feed).toBeVisible({ timeout: 15_000 });

  expect(await policy.found()).toEqual({ violations: [], refused: [] });
});
