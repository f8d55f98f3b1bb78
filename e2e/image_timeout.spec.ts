// A picture whose request never answers: after the catalogue's request time-out it shows its
// failure look instead of a loading look that turns for good, and a later view of the same picture
// asks the image host again. The time-out is jumped over with the page's clock, not waited out.
import { REQUEST_TIMEOUT_MS } from '../src/constants/timeouts';
import {
  addFault,
  clearRequests,
  collectErrors,
  dismissAppOpenAds,
  expect,
  openTab,
  resetServer,
  serverRequests,
  test,
  tmdbJson,
  visible,
  type TmdbTitle,
} from './helpers';

const shots = process.env.IMAGE_TIMEOUT_SHOTS_DIR ?? 'e2e-results/image-timeout';

type Listed = { results: (TmdbTitle & { poster_path: string | null })[] };

test.afterAll(async ({ request }) => {
  await resetServer(request);
});

test('hung pictures end in their failure look after the time-out; a later view asks again', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await resetServer(page.request);
  await clearRequests(page.request);
  const trending = (await tmdbJson<Listed>(page.request, '/trending/movie/week')).results;
  const title = trending.find((t) => t.poster_path !== null)!;
  const posterPath = `/t/p/w500${title.poster_path}`;

  await page.clock.install();
  await dismissAppOpenAds(page);
  await addFault(page.request, { path: '/t/p/', hang: true });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Movies');
  const grid = visible(page.getByLabel('Trending Movies', { exact: true }));
  const loading = grid.getByRole('progressbar', { name: 'Loading poster' });
  const card = grid.getByRole('button', { name: title.title, exact: true });
  await expect(card.getByRole('progressbar', { name: 'Loading poster' })).toBeVisible();
  expect(await loading.count()).toBeGreaterThan(2);
  // The image host holds what it was asked for (the browser queues the rest behind them).
  const asked = async () =>
    (await serverRequests(page.request)).filter((r) => r.path.startsWith('/t/p/')).length;
  await expect.poll(asked).toBeGreaterThan(0);

  // Past the time-out (counted from each picture's mount) the poster built before it has given up.
  await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
  await expect(card.getByRole('progressbar', { name: 'Loading poster' })).toHaveCount(0);
  // The grid goes on building cells as the page has time (and as the clock jumps), so on a busy
  // machine some come after the jump: each of those gives up a time-out after its own mount. The
  // grid then holds no picture still waiting, neither a loading look nor an <img>.
  await expect
    .poll(async () => {
      const left = (await loading.count()) + (await grid.locator('img').count());
      if (left > 0) await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
      return left;
    })
    .toBe(0);
  await expect(card).toBeVisible();
  await page.screenshot({ path: `${shots}/hung-posters.png` });

  // Lifted: the same poster, viewed again on the title's page, is asked for afresh and arrives.
  await resetServer(page.request);
  await card.click();
  const poster = page.getByRole('img', { name: `${title.title} poster`, exact: true });
  await expect(poster.locator('img')).toBeAttached();
  await expect(poster.getByRole('progressbar')).toHaveCount(0);
  expect((await serverRequests(page.request)).some((r) => r.path === posterPath)).toBe(true);
  await page.goBack();
  await expect(card).toBeVisible();
  expect(errors).toEqual([]);
});
