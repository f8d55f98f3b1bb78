import { DEMO_FIXTURES } from '../server/catalogue';
import {
  closeAdButton,
  closeAppOpenAd,
  expect,
  test,
  titleAddress,
  tmdbJson,
  toMovieJson,
  type TmdbTitle,
  watchContentPolicy,
} from './helpers';
import { workerPreview } from './preview_servers';

// The demo build served by `npm run preview` as a static host serves it: only by the build's own
// _headers and _redirects, on an origin of its own, while the app talks to the demo catalogue on
// the worker's demo server. The walk a deployed app gets first breaks no content rule.

test('start-up, a title by its address, a reload on it and its trailer, under the host files', async ({
  page,
}) => {
  const preview = workerPreview().origin;
  const policy = await watchContentPolicy(page);

  // The host serves the build and nothing else.
  expect((await page.request.get(`${preview}/3/configuration`)).status()).toBe(404);
  expect((await page.request.get(`${preview}/_headers`)).status()).toBe(404);

  const start = await page.goto(`${preview}/`);
  expect(start?.status(), '/').toBe(200);
  const headers = start?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['cache-control']).toBe('no-cache');
  const feed = page.getByText('Most Popular Movies', { exact: true });
  await expect(closeAdButton(page).or(feed).first()).toBeVisible({ timeout: 20_000 });
  await closeAppOpenAd(page);
  await expect(feed).toBeVisible();

  // A shared link to a title: the host answers its address with the page.
  const movie = toMovieJson(
    await tmdbJson<TmdbTitle>(page.request, `/movie/${DEMO_FIXTURES.trailerAfterClip}`),
    'movie',
  );
  const details = page.getByLabel(`${movie.title} details`);
  const opened = await page.goto(`${preview}${titleAddress(movie)}`);
  expect(opened?.status(), titleAddress(movie)).toBe(200);
  expect(opened?.headers()['content-security-policy']).toBe(headers['content-security-policy']);
  await expect(closeAdButton(page).or(details).first()).toBeVisible({ timeout: 20_000 });
  await closeAppOpenAd(page);
  await expect(details).toBeVisible();

  // A reload there: the same page again, from the host (or the shell the worker keeps).
  const reloaded = await page.reload();
  expect(reloaded?.status(), 'the reload').toBe(200);
  await expect(closeAdButton(page).or(details).first()).toBeVisible({ timeout: 20_000 });
  await closeAppOpenAd(page);
  await expect(details).toBeVisible();

  // The trailer: the embed host's player in a frame, under the page's policy.
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page).toHaveURL(`${preview}${titleAddress(movie)}/trailer`);
  await expect(page.frameLocator('iframe').first().locator('canvas')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Loading trailer...')).toHaveCount(0);
  await expect(page.getByText('Failed to load trailer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();

  expect(await policy.found()).toEqual({ violations: [], refused: [] });
});
