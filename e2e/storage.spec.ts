// The favourites when the browser's storage is blocked or full. Run:
//   node scripts/build.mjs web --port 8106 --out dist-e2e &&
//   E2E_PORT=8106 E2E_DIST=dist-e2e npx playwright test e2e/storage.spec.ts
import type { Page } from '@playwright/test';

import {
  expect,
  test,
  closeAdButton,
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

/** What a browser does with site data blocked: touching localStorage throws. */
async function blockStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
}

/** Hearts the `nth` title of the Trending Movies grid from its page and stays there. */
async function heartTrendingMovie(page: Page, nth: number): Promise<void> {
  await openTab(page, 'Movies');
  await visible(page.getByLabel('Trending Movies', { exact: true }))
    .getByRole('button')
    .nth(nth)
    .click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
}

test('with storage blocked the app starts, says favourites cannot be saved, and keeps them in memory', async ({
  page,
}) => {
  await blockStorage(page);
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${shots}/blocked-start.png` });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });

  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0, { timeout: 10_000 });

  // Said again at the first heart of the run, after the heart's own bar.
  const title = await favoriteTrendingMovie(page);
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible();
  await openTab(page, 'Favorites');
  await expect(visible(page.getByRole('button', { name: title, exact: true }))).toBeVisible();
  await page.screenshot({ path: `${shots}/blocked-favorites.png` });
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0, { timeout: 10_000 });
  // Not at the next one.
  await heartTrendingMovie(page, 2);
  await expect(page.getByText('Added to favorites')).toHaveCount(0, { timeout: 5_000 });
  await page.waitForTimeout(1_000);
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the notice waits for the start-up screen and the app-open ad, then stands above the navigation bar', async ({
  page,
}) => {
  // This test closes the app-open ad itself, late.
  await page.removeLocatorHandler(closeAdButton(page));
  await blockStorage(page);
  await page.goto('/');
  await expect(closeAdButton(page)).toBeVisible({ timeout: 30_000 });
  // Neither under the start-up screen nor under the ad: for three seconds of the ad, not at all.
  for (let i = 0; i < 6; i++) {
    expect(await page.getByText(CANNOT_SAVE).count(), `${i * 0.5} s into the ad`).toBe(0);
    await page.waitForTimeout(500);
  }
  await page.screenshot({ path: `${shots}/blocked-under-ad.png` });
  await closeAdButton(page).click();
  const notice = page.getByText(CANNOT_SAVE);
  await expect(notice).toBeVisible();
  const bar = (await page.getByRole('tablist').boundingBox())!;
  const text = (await notice.boundingBox())!;
  expect(text.y + text.height, 'the notice ends above the navigation bar').toBeLessThan(bar.y);
  await page.screenshot({ path: `${shots}/blocked-after-ad.png` });
  // Shown for the snack bar's usual time (four seconds), then gone.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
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
