// The favourites when the browser's storage is blocked or full. Run:
//   node scripts/build.mjs web --port 8106 --out dist-e2e &&
//   E2E_PORT=8106 E2E_DIST=dist-e2e npx playwright test e2e/storage.spec.ts
import {
  expect,
  test,
  collectErrors,
  dismissAppOpenAds,
  favoriteTrendingMovie,
  openTab,
  resetServer,
  visible,
} from './helpers';

const shots = 'e2e-results/storage';
const CANNOT_SAVE = "Favorites can't be saved on this device";

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await dismissAppOpenAds(page);
});

test('with storage blocked the app starts, says favourites cannot be saved, and keeps them in memory', async ({
  page,
}) => {
  // What a browser does with site data blocked: touching localStorage throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/blocked-start.png` });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });

  const title = await favoriteTrendingMovie(page);
  await openTab(page, 'Favorites');
  await expect(visible(page.getByRole('button', { name: title, exact: true }))).toBeVisible();
  await page.screenshot({ path: `${shots}/blocked-favorites.png` });
  // Said once, at start: hearting a title does not say it again.
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0, { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a damaged stored list whose copy does not fit is left as it is, and the list works in memory', async ({
  page,
}) => {
  const damaged = '[{"id":"not a number"}, {oops';
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('favorites', text);
    }
    // The device is too full for the set-aside copy, refused the way a browser refuses it; the
    // list itself would still fit, so only the app's own order of writes protects the text.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && key.startsWith('favorites.unreadable')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, damaged);
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });

  const title = await favoriteTrendingMovie(page);
  await openTab(page, 'Favorites');
  await expect(visible(page.getByRole('button', { name: title, exact: true }))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe(damaged);

  await page.reload();
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe(damaged);
  expect(errors).toEqual([]);
});
