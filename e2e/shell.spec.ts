import type { Page } from '@playwright/test';

import { expect, test, resetServer, withoutAds } from './helpers';

// The shell in the browser: the start-up screen's look over time, the hand-over to the home page,
// the offline Home tab, and the two exit dialogs reached with the browser's back button.

// Other suites share e2e-results (Playwright empties it per run): SHELL_SHOTS_DIR keeps them apart.
const shots = process.env.SHELL_SHOTS_DIR ?? 'e2e-results/shell';

/** How many pixels of the n-th painted canvas carry any colour. */
function paintedPixels(page: Page, index: number): Promise<number> {
  return paintedSinceStart(page, index).then(({ count }) => count);
}

/**
 * The painted pixels of the n-th canvas, and how long (ms) the start-up screen has been on show,
 * both read in one turn of the page. The canvas is read through a snapshot of what it shows: the
 * page's own start-up screen paints its canvases from a worker, and a canvas handed to a worker
 * has no context of its own on the page. The screen has been on show since the frame its script
 * noted on it, or, where the app draws it, since its canvases entered the document.
 */
function paintedSinceStart(page: Page, index: number): Promise<{ count: number; since: number }> {
  return page.evaluate(async (i) => {
    const canvas = document.querySelectorAll('canvas')[i];
    const since = () => {
      const noted = document.getElementById('vexlo-splash')?.getAttribute('data-started-at');
      const shownAt = noted ? Number(noted) : ((window as { __canvasAt?: number }).__canvasAt ?? 0);
      return performance.now() - shownAt;
    };
    const at = since();
    const shot = await createImageBitmap(canvas);
    const copy = new OffscreenCanvas(shot.width, shot.height).getContext('2d');
    copy?.drawImage(shot, 0, 0);
    const data = copy?.getImageData(0, 0, shot.width, shot.height).data;
    shot.close();
    let count = 0;
    for (let k = 3; data && k < data.length; k += 4) if (data[k] > 0) count++;
    return { count, since: at };
  }, index);
}

/** Notes when the first canvas enters the document, on the page's own clock. */
const CANVAS_CLOCK = `new MutationObserver((_records, observer) => {
  if (document.querySelector('canvas')) {
    window.__canvasAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });`;

/**
 * Waits for the start-up screen's first frame: its two canvases, and where the page draws the
 * screen itself (its markup is there before it starts), the frame its script noted.
 */
async function waitForStartUpScreen(page: Page) {
  await expect(page.locator('canvas')).toHaveCount(2, { timeout: 15_000 });
  await page.waitForFunction(() => {
    const pageScreen = document.getElementById('vexlo-splash');
    return pageScreen === null || pageScreen.hasAttribute('data-started-at');
  });
}

async function openFresh(page: Page) {
  // about:blank first, so the app's entries have one before them to leave to.
  await page.goto('about:blank');
  await page.goto('/');
}

async function waitForHome(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

test.afterEach(async ({ page }) => {
  await resetServer(page.request);
});

test('the start-up screen plays its introduction and hands over to the home page', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await withoutAds(page);
  await page.addInitScript(CANVAS_CLOCK);
  await openFresh(page);
  // The clock starts with the screen: wait for the first painted frame of the start-up page.
  await waitForStartUpScreen(page);
  const started = Date.now();
  const at = async (ms: number, name: string) => {
    const wait = ms - (Date.now() - started);
    if (wait > 0) await page.waitForTimeout(wait);
    await page.screenshot({ path: `${shots}/splash-${name}.png` });
  };
  // The hexagon grid is revealed from 0.45 s on; the particles are there from the start. A page
  // that was busy (a cold first start) may already be past that when it answers.
  const grid = await paintedSinceStart(page, 0);
  if (grid.since < 400) expect(grid.count).toBe(0);
  else test.info().annotations.push({ type: 'late', description: `${grid.since} ms in` });
  for (const text of ['Movies & TV Shows', 'Powered by', 'TMDB']) {
    await expect(page.getByText(text, { exact: true })).toBeAttached();
  }
  await at(300, '0.3s');
  expect(await paintedPixels(page, 1)).toBeGreaterThan(0);
  await at(1200, '1.2s');
  expect(await paintedPixels(page, 0)).toBeGreaterThan(10_000);
  await at(2700, '2.7s');

  await waitForHome(page);
  expect(Date.now() - started).toBeLessThan(6000);
  // No ad was ready: the home page is in place after the 500 ms fade.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/home.png` });
  await expect(page).toHaveURL(/\/home$/);
  for (const label of ['Home', 'Search', 'Movies', 'TV', 'Discover', 'Favorites']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The blocked ad network is the only expected complaint.
  expect(warnings.filter((w) => !/503|ads?\b|Ad /i.test(w))).toEqual([]);
});

test('the home page fades in over the outgoing start-up screen', async ({ page }) => {
  await withoutAds(page);
  await openFresh(page);
  await expect(page.locator('canvas')).toHaveCount(2, { timeout: 15_000 });
  // Polled every frame from inside the page: the home page's fade, and what lies under it. A
  // frame only notes the fade and takes a snapshot of the canvases under it, which costs the
  // frame next to nothing; their pixels are counted once the fade is over, so reading them takes
  // no frame time from the fade being measured.
  const frames = await page.evaluate(
    () =>
      new Promise<{ fade: number; underPixels: number }[]>((resolve, reject) => {
        const seen: { fade: number; under: Promise<ImageBitmap[]> }[] = [];
        const painted = (shots: ImageBitmap[]) => {
          let count = 0;
          for (const shot of shots) {
            const canvas = new OffscreenCanvas(shot.width, shot.height);
            const context = canvas.getContext('2d');
            context?.drawImage(shot, 0, 0);
            const data = context?.getImageData(0, 0, shot.width, shot.height).data;
            for (let k = 3; data && k < data.length; k += 64) if (data[k] > 0) count++;
            shot.close();
          }
          return count;
        };
        const frame = () => {
          const tab = document.querySelector('[role="tab"][aria-label="Home"]');
          if (tab) {
            let fade = 1;
            for (let el: Element | null = tab; el; el = el.parentElement) {
              fade *= Number(getComputedStyle(el).opacity);
            }
            const under = document.querySelector('[data-testid="outgoing-splash"]');
            const canvases = under ? [...under.querySelectorAll('canvas')] : [];
            seen.push({ fade, under: Promise.all(canvases.map((c) => createImageBitmap(c))) });
            if (fade >= 1 && seen.length > 3) {
              Promise.all(
                seen.map(async (f) => ({ fade: f.fade, underPixels: painted(await f.under) })),
              ).then(resolve, reject);
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  const midFade = frames.filter((f) => f.fade > 0.05 && f.fade < 0.95);
  expect(midFade.length).toBeGreaterThan(3);
  // The start-up screen's painted layers still stand under the half-faded home page.
  for (const f of midFade) expect(f.underPixels).toBeGreaterThan(100);
  await page.waitForTimeout(200);
  await expect(page.getByTestId('outgoing-splash')).toHaveCount(0);
});

test('switching tabs animates the label weights and lets the old indicator glow fade', async ({
  page,
}) => {
  await withoutAds(page);
  await openFresh(page);
  await waitForHome(page);
  await page.waitForTimeout(800);
  // Sampled every frame from before the tap until the switch is over.
  const sampling = page.evaluate(
    () =>
      new Promise<{ home: string; search: string; glow: string }[]>((resolve) => {
        const tab = (name: string) => document.querySelector(`[role="tab"][aria-label="${name}"]`)!;
        const label = (name: string) =>
          [...tab(name).querySelectorAll('*')].find((el) => el.textContent === name)!;
        const samples: { home: string; search: string; glow: string }[] = [];
        const started = performance.now();
        const frame = () => {
          samples.push({
            home: getComputedStyle(label('Home')).fontWeight,
            search: getComputedStyle(label('Search')).fontWeight,
            glow: getComputedStyle(tab('Home').lastElementChild!).boxShadow,
          });
          if (performance.now() - started < 900) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.waitForTimeout(100);
  await page.getByRole('tab', { name: 'Search' }).click();
  const samples = await sampling;
  const weights = (key: 'home' | 'search') => [...new Set(samples.map((s) => s[key]))];
  // Through the steps in between (at least one of them on a busy machine), not in one jump.
  const home = weights('home');
  const search = weights('search');
  expect([home[0], home.at(-1)]).toEqual(['700', '400']);
  expect([search[0], search.at(-1)]).toEqual(['400', '700']);
  expect(home.filter((w) => w === '500' || w === '600').length).toBeGreaterThan(0);
  expect(search.filter((w) => w === '500' || w === '600').length).toBeGreaterThan(0);
  const blurs = [
    ...new Set(samples.map((s) => /(\d+(?:\.\d+)?)px 0px$/.exec(s.glow)?.[1] ?? s.glow)),
  ];
  expect(blurs[0]).toBe('6');
  expect(blurs.length).toBeGreaterThan(3);
  expect(blurs.at(-1)).toMatch(/^(0|none)$/);
});

test('offline, the Home tab shows the no-connection page while the other tabs still open', async ({
  page,
  context,
}) => {
  await withoutAds(page);
  // The connection drops once the pages' code is in (the start-up screen fetches it as it
  // shows), before home asks for the catalogue.
  const pagesChunk = page.waitForResponse((r) =>
    /\/later_pages_steps-[0-9a-f]+\.js$/.test(r.url()),
  );
  await openFresh(page);
  await pagesChunk;
  await context.setOffline(true);
  await waitForHome(page);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByText('Please check your connection and try again')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/offline.png` });

  await page.getByRole('tab', { name: 'Favorites' }).click();
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();

  // Still offline: Try Again leaves the page in place.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();

  await context.setOffline(false);
  const feedRequest = page.waitForRequest((r) => r.url().includes('/3/movie/popular'));
  await page.getByRole('button', { name: 'Try Again' }).click();
  await feedRequest;
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});

test('browser back asks the start-up dialog, then the home dialog, then leaves', async ({
  page,
}) => {
  await withoutAds(page);
  await openFresh(page);
  await waitForHome(page);
  await page.waitForTimeout(600);

  // Cancel in the first dialog keeps the home page without asking further.
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  const dialog = page.getByRole('alert', { name: 'Exit App' });
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  const outline = await dialog.evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(outline).toBe('rgba(229, 9, 20, 0.2)');
  await page.screenshot({ path: `${shots}/exit-dialog-start-up.png` });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await page.waitForTimeout(400);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Exit in the first dialog leads to the home screen's own dialog.
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Exit' }).click();
  // The first dialog fades out while the second fades in.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toBeVisible();
  const homeOutline = await dialog.evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(homeOutline).toBe('rgba(51, 51, 51, 0.5)');
  await page.screenshot({ path: `${shots}/exit-dialog-home.png` });
  // Tapping outside counts as Cancel.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);

  // Exit in both leaves the app's history entries.
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(dialog).toHaveCount(1);
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page).toHaveURL('about:blank');
});
