// A page whose app does not arrive says so, and offers a way out. With the entry script or the
// app's chunk answering 503 nothing runs at all: the page's own markup and style sheet show
// "Vexlo could not start" and "Reload" once the app has had a few seconds, and a reload once the
// script is back starts the app as usual. A start that works never shows it. The pages' chunk
// failing after the start ends on the app's own error page with "Reload", not on a blank page.
import type { Page } from '@playwright/test';

import {
  addFault,
  clearRequests,
  closeAdButton,
  closeAppOpenAd,
  expect,
  resetServer,
  serverRequests,
  test,
} from './helpers';

const shots = process.env.START_FAILURE_SHOTS_DIR ?? 'e2e-results/start-failure';
const SCRIPTS = '/_expo/static/js/web/';
const notice = (page: Page) => page.locator('#vexlo-start-failure');
const home = (page: Page) => page.getByRole('tab', { name: 'Home' });

/** Waits through the start-up screen (and its app-open ad) to home. */
async function expectStarted(page: Page) {
  await expect(closeAdButton(page).or(home(page)).first()).toBeVisible({ timeout: 30_000 });
  await closeAppOpenAd(page);
  await expect(home(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearRequests(request);
});

test.afterAll(async ({ request }) => {
  await resetServer(request);
});

for (const [name, script] of [
  ['the entry script', 'index-'],
  ['the app chunk', 'main-'],
] as const) {
  test(`${name} answering 503: the page says the app could not start; Reload starts it`, async ({
    page,
  }) => {
    await addFault(page.request, { path: `${SCRIPTS}${script}`, status: 503 });
    await page.goto('/');
    await expect(page.getByText('Vexlo could not start')).toBeVisible({ timeout: 30_000 });
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    // In the app's colours, over the whole page.
    const looks = await notice(page).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const button = getComputedStyle(element.querySelector('button')!);
      return {
        page: getComputedStyle(element).backgroundColor,
        button: button.backgroundColor,
        label: button.color,
        covers: box.width === window.innerWidth && box.height === window.innerHeight,
      };
    });
    expect(looks).toEqual({
      page: 'rgb(20, 20, 20)',
      button: 'rgb(229, 9, 20)',
      label: 'rgb(20, 20, 20)',
      covers: true,
    });
    await page.screenshot({ path: `${shots}/${script}503.png` });

    await resetServer(page.request);
    await reload.click();
    await expectStarted(page);
    await expect(notice(page)).toHaveCount(0);
  });
}

test('a start that works takes the notice down once the app has mounted', async ({ page }) => {
  await page.goto('/');
  await expectStarted(page);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByText('Vexlo could not start')).toHaveCount(0);
});

test('the pages chunk answering 503: the error page with "Reload", which loads the app', async ({
  page,
}) => {
  const chunk = `${SCRIPTS}later_pages_steps-`;
  await addFault(page.request, { path: chunk, status: 503 });
  await page.goto('/');
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 30_000 });
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await page.screenshot({ path: `${shots}/pages-chunk-503.png` });
  // Asked for by the start-up screen and by the page that needed it (React renders a failed page
  // once more before it gives up), not again and again.
  const asked = (await serverRequests(page.request)).filter((r) => r.path.startsWith(chunk));
  expect(asked.length).toBeLessThanOrEqual(4);

  await resetServer(page.request);
  await reload.click();
  await expectStarted(page);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
