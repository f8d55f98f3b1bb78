import type { Page } from '@playwright/test';

import { expect, resetServer, test, withoutAds } from './helpers';

// The page's own start-up screen: index.html carries it and a small script plays it from the
// page's first frame, before the app's scripts have run; the app then takes it over, its clock
// and all, instead of drawing a second one, and the 3 s start-up phase counts from that first
// frame. Should its script or its painters' worker not arrive, the start still works.

const shots = process.env.START_SCREEN_SHOTS_DIR ?? 'e2e-results/start-screen';
const APP_SCRIPTS =
  /\/_expo\/static\/js\/web\/(__expo-metro-runtime|__common|index)-[0-9a-f]+\.js$/;
const screen = (page: Page) => page.locator('#vexlo-splash');
const home = (page: Page) => page.getByRole('tab', { name: 'Home' });

// When the app mounted (it takes the page's "could not start" notice down) and when the start-up
// screen was moved under the home page's fade, on the page's own clock; at that moment, how far
// its animations are from the clock of its first frame, and the canvases in the page.
const HAND_OVER_CLOCK = `(() => {
  let noticeSeen = false;
  new MutationObserver(() => {
    const notice = document.getElementById('vexlo-start-failure');
    if (notice) noticeSeen = true;
    else if (noticeSeen && window.__mountedAt === undefined) window.__mountedAt = performance.now();
    const splash = document.getElementById('vexlo-splash');
    if (window.__handedOverAt === undefined && splash && splash.closest('[data-testid="outgoing-splash"]')) {
      window.__handedOverAt = performance.now();
      const startedAt = Number(splash.getAttribute('data-started-at'));
      window.__startedAt = startedAt;
      window.__drift = Math.max(...splash.getAnimations({ subtree: true }).map(
        (a) => Math.abs(Number(a.currentTime) - (Number(document.timeline.currentTime) - startedAt)),
      ));
      window.__canvases = [
        document.querySelectorAll('canvas').length,
        splash.closest('[data-testid="outgoing-splash"]').querySelectorAll('canvas').length,
      ];
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Clock = {
  startedAt: number;
  mountedAt?: number;
  handedOverAt?: number;
  drift?: number;
  canvases?: [number, number];
  now: number;
};

function clockOf(page: Page): Promise<Clock> {
  return page.evaluate(() => {
    const marks = window as {
      __startedAt?: number;
      __mountedAt?: number;
      __handedOverAt?: number;
      __drift?: number;
      __canvases?: [number, number];
    };
    const noted = document.getElementById('vexlo-splash')?.getAttribute('data-started-at');
    if (noted) marks.__startedAt = Number(noted);
    return {
      startedAt: marks.__startedAt ?? Number.NaN,
      mountedAt: marks.__mountedAt,
      handedOverAt: marks.__handedOverAt,
      drift: marks.__drift,
      canvases: marks.__canvases,
      now: performance.now(),
    };
  });
}

/** Painted pixels of the n-th canvas, read through a snapshot (a worker's canvas has no context here). */
function paintedPixels(page: Page, index: number): Promise<number> {
  return page.evaluate(async (i) => {
    const canvas = document.querySelectorAll('canvas')[i];
    if (!canvas) return 0;
    const shot = await createImageBitmap(canvas);
    const copy = new OffscreenCanvas(shot.width, shot.height).getContext('2d');
    copy?.drawImage(shot, 0, 0);
    const data = copy?.getImageData(0, 0, shot.width, shot.height).data;
    shot.close();
    let count = 0;
    for (let k = 3; data && k < data.length; k += 4) if (data[k] > 0) count++;
    return count;
  }, index);
}

const opacityOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => Number(getComputedStyle(element).opacity));

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  // No app-open ad: it would cover the hand-over.
  await withoutAds(page);
});

test.afterEach(async ({ page }) => {
  await resetServer(page.request);
});

test('the page plays the start-up screen before the app has run, and the app takes it over', async ({
  page,
}) => {
  await page.addInitScript(HAND_OVER_CLOCK);
  // The app's scripts are held back until the start-up phase is over.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the held scripts.
  await page.goto('/', { waitUntil: 'commit' });

  // On show, on the clock of its first frame, with nothing of the app in the page.
  await expect(screen(page)).toHaveAttribute('data-started-at', /^\d+(\.\d+)?$/);
  await expect(page.getByLabel('Vexlo is starting')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeAttached();
  await expect(page.locator('#root')).toBeEmpty();
  // Its introduction plays through: the grid spreads out (from 0.45 s), the loader fades in last.
  await expect.poll(() => paintedPixels(page, 0), { timeout: 15_000 }).toBeGreaterThan(10_000);
  expect(await paintedPixels(page, 1)).toBeGreaterThan(0);
  await expect.poll(() => opacityOf(page, '.vexlo-splash-loader'), { timeout: 15_000 }).toBe(1);
  await page.screenshot({ path: `${shots}/before-the-app.png` });
  expect(page.workers()).toHaveLength(1);
  await expect
    .poll(async () => {
      const clock = await clockOf(page);
      return clock.now - clock.startedAt;
    })
    .toBeGreaterThan(3300);
  await expect(page.locator('#root')).toBeEmpty();
  release();

  // The phase was over before the app had run: it hands over at once, without 3 s of its own.
  await expect
    .poll(async () => (await clockOf(page)).handedOverAt, { timeout: 30_000 })
    .toBeDefined();
  const clock = await clockOf(page);
  expect(clock.mountedAt).toBeDefined();
  expect(clock.handedOverAt! - clock.startedAt).toBeGreaterThanOrEqual(3000);
  expect(clock.handedOverAt! - clock.mountedAt!).toBeLessThan(3000);
  // Under the fading home page the same screen plays on from where it was (its animations on the
  // clock of its first frame), and no second one is drawn.
  expect(clock.drift).toBeLessThan(1);
  expect(clock.canvases).toEqual([2, 2]);

  // Home in place: the start-up screen, its frames and its worker are gone.
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('outgoing-splash')).toHaveCount(0);
  await expect.poll(() => page.workers().length).toBe(0);
});

test('the start-up phase lasts its 3 s from the first frame, not less', async ({ page }) => {
  await page.addInitScript(HAND_OVER_CLOCK);
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-started-at', /^\d/);
  await expect
    .poll(async () => (await clockOf(page)).handedOverAt, { timeout: 30_000 })
    .toBeDefined();
  const clock = await clockOf(page);
  expect(clock.handedOverAt! - clock.startedAt).toBeGreaterThanOrEqual(3000);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(screen(page)).toHaveCount(0);
});

for (const [what, file, drawnBy] of [
  ['its script', 'splash_page', 'the app'],
  ["its painters' worker", 'splash_worker', 'the page'],
] as const) {
  test(`without ${what} the start-up screen still plays, drawn by ${drawnBy}, and hands over`, async ({
    page,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.route(new RegExp(`/_expo/static/js/web/${file}-[0-9a-f]+\\.js$`), (route) =>
      route.fulfill({ status: 503, body: 'unavailable' }),
    );
    await page.goto('/');
    await expect(page.getByLabel('Vexlo is starting')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Movies & TV Shows', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('canvas')).toHaveCount(2);
    if (drawnBy === 'the app') {
      // The page's screen never started: the app's own is the only one.
      await expect(screen(page)).toHaveCount(0);
    } else {
      await expect(screen(page)).toHaveAttribute('data-started-at', /^\d/);
    }
    await expect.poll(() => paintedPixels(page, 1), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/without-${file}.png` });
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect(screen(page)).toHaveCount(0);
    expect(failures).toEqual([]);
  });
}

test('with the app icon unavailable the page draws the fallback logo in its place', async ({
  page,
}) => {
  await page.route(/\/assets\/assets\/icon\.[0-9a-f]+\.png$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-started-at', /^\d/);
  const fallback = screen(page).getByRole('img', { name: 'Vexlo icon' });
  await expect(fallback).toBeVisible();
  await expect(screen(page).locator('img')).toBeHidden();
  // The red gradient square with the white play icon, inside the logo's frame.
  const looks = await fallback.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      image: style.backgroundImage,
      radius: style.borderRadius,
      icon: element.querySelector('svg')?.getAttribute('width'),
    };
  });
  expect(looks).toEqual({
    image: 'linear-gradient(135deg, rgb(229, 9, 20), rgb(255, 71, 87))',
    radius: '24px',
    icon: '56',
  });
  await expect.poll(() => opacityOf(page, '.vexlo-splash-logo'), { timeout: 15_000 }).toBe(1);
  await page.screenshot({ path: `${shots}/fallback-logo.png` });
});

test('when the app never arrives the start-up screen stops under the "could not start" notice', async ({
  page,
}) => {
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) =>
    route.fulfill({ status: 503, body: 'unavailable' }),
  );
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-started-at', /^\d/);
  expect(page.workers()).toHaveLength(1);
  await expect(page.getByText('Vexlo could not start')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  // Nothing plays on under the notice.
  await expect(screen(page)).toHaveCount(0);
  await expect.poll(() => page.workers().length).toBe(0);
});
