import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { createDemoServer, type DemoServer } from '../server/app';
import { demoOrigins } from '../server/http_rules';
import { isPassThrough } from '../src/common/shell_rules';
import {
  expect,
  test,
  closeAppOpenAd,
  clearRequests,
  collectErrors,
  resetServer,
  serverRequests,
  serverUrl,
  withoutAds,
} from './helpers';
import { BUILD_PORT, workerServer } from './servers';

// The web build as an installed app: its manifest and icons, the worker that keeps the shell so
// that a start without a network still plays the start-up screen and shows the home page's
// offline page, and a new build taking the old one's place on the next visit.

const shots = 'e2e-results/offline';
// The build the worker's demo server serves.
const dist = path.resolve(workerServer().dist);

declare global {
  interface Window {
    __vexloBuild?: string;
  }
}

/** Waits until the shell worker controls the page, its shell stored. */
async function waitForShellWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** The names of the page origin's caches, and every address stored in them. */
function storedShell(page: Page): Promise<{ names: string[]; urls: string[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return { names, urls };
  });
}

async function expectStartUpScreen(page: Page): Promise<void> {
  await expect(page.locator('canvas')).toHaveCount(2, { timeout: 15_000 });
  await expect(page.getByText('Movies & TV Shows', { exact: true })).toBeAttached();
}

async function expectOfflineHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('No Internet Connection')).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await resetServer(page.request);
});

test('the page links a manifest with the app name, colours, start address and icons', async ({
  page,
}) => {
  const errors = collectErrors(page, { includeConsole: true });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await withoutAds(page);
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#141414');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await page.request.get(serverUrl(href ?? ''));
  expect(response.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Vexlo',
    short_name: 'Vexlo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#141414',
    background_color: '#141414',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Each icon decodes at its stated size. A maskable icon is cut to any shape, so its corners
  // must be opaque page colour; the others keep the rounded square's transparent corners.
  for (const icon of icons) {
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context?.drawImage(image, 0, 0);
      const corner = Array.from(context?.getImageData(0, 0, 1, 1).data ?? []);
      const centre = Array.from(
        context?.getImageData(image.naturalWidth / 2, image.naturalHeight * 0.3, 1, 1).data ?? [],
      );
      return { size: `${image.naturalWidth}x${image.naturalHeight}`, corner, centre };
    }, icon.src);
    expect([icon.src, drawn.size]).toEqual([icon.src, icon.sizes]);
    expect(drawn.corner).toEqual(icon.purpose === 'maskable' ? [20, 20, 20, 255] : [0, 0, 0, 0]);
    // The red of the square, away from the white play glyph.
    expect(drawn.centre[0]).toBeGreaterThan(200);
    expect(drawn.centre[1]).toBeLessThan(80);
  }
  await waitForShellWorker(page);
  // Registering the worker and reading the manifest break no content rule.
  expect(errors.filter((e) => !/503/.test(e))).toEqual([]);
  expect(warnings).toEqual([]);
});

test('a first visit asks for each file of the shell once: the worker keeps what the page loaded', async ({
  page,
}) => {
  await withoutAds(page);
  await clearRequests(page.request);
  await page.goto('/');
  await waitForShellWorker(page);
  const listed = /const SHELL = (\[[\s\S]*?\]);/.exec(
    readFileSync(path.join(dist, 'sw.js'), 'utf8'),
  );
  const shell = JSON.parse(listed?.[1] ?? '[]') as string[];
  expect(shell.length).toBeGreaterThan(10);
  const asked = (await serverRequests(page.request)).map((r) => r.path);
  // The page, loaded by the start address, is the shell's index.html.
  const times = (file: string) =>
    asked.filter((p) => p === file || (file === '/index.html' && p === '/')).length;
  expect(shell.filter((file) => times(file) !== 1)).toEqual([]);
  // And the store holds every one of them.
  const stored = await storedShell(page);
  expect(stored.urls.map((u) => new URL(u).pathname).sort()).toEqual([...shell].sort());
});

test('without a network, a repeat visit plays the start-up screen and shows the offline page', async ({
  page,
  context,
}) => {
  await withoutAds(page);
  await page.goto('/');
  await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await waitForShellWorker(page);

  // The next start, at the start address (the page is at /home by now).
  await context.setOffline(true);
  const reloaded = await page.goto('/');
  expect(reloaded?.status()).toBe(200);
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expectStartUpScreen(page);
  await expectOfflineHome(page);
  await expect(page.getByText('Please check your connection and try again')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/offline-start.png` });

  // Still offline: Try Again keeps the offline page.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});

test.describe('without a network, other app addresses start from the kept page too', () => {
  for (const address of ['/movie/550', '/tv/1399/trailer', '/see-all/popular-movies/']) {
    test(address, async ({ page, context }) => {
      await withoutAds(page);
      await page.goto('/');
      await waitForShellWorker(page);
      await context.setOffline(true);
      const response = await page.goto(address);
      expect(response?.fromServiceWorker()).toBe(true);
      await expectStartUpScreen(page);
    });
  }
});

test('catalogue answers, artwork and ads always come from the network, never the worker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForShellWorker(page);
  const seen: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    // The demo server answers on one port for the app, the catalogue and (as its own host) the ads.
    const url = new URL(r.url());
    if (url.port === new URL(page.url()).port)
      seen.push({ path: url.pathname, fromWorker: r.fromServiceWorker() });
  });
  await page.reload();
  await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await closeAppOpenAd(page);
  await expect
    .poll(() => seen.filter((s) => s.path.startsWith('/t/p/')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);

  const passed = seen.filter((s) => isPassThrough(s.path));
  expect(passed.map((s) => s.path.split('/')[1])).toEqual(
    expect.arrayContaining(['3', 't', 'ads']),
  );
  expect(passed.filter((s) => s.fromWorker)).toEqual([]);
  // The page's scripts came from the worker's store.
  const scripts = seen.filter((s) => s.path.startsWith('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !s.fromWorker)).toEqual([]);
  const stored = await storedShell(page);
  expect(stored.names).toHaveLength(1);
  expect(stored.urls.filter((u) => isPassThrough(new URL(u).pathname))).toEqual([]);

  // Offline, a picture the browser has not kept fails instead of coming from the worker.
  await context.setOffline(true);
  const picture = await page.evaluate(async () => {
    try {
      const r = await fetch('/t/p/w92/never-shown-before.jpg', { mode: 'no-cors' });
      return `answered ${r.status}`;
    } catch {
      return 'failed';
    }
  });
  expect(picture).toBe('failed');
});

test.describe('a new build', () => {
  let folder: string;
  let server: DemoServer;

  test.beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'vexlo-rebuild-'));
    cpSync(dist, path.join(folder, 'site'), { recursive: true });
    // The second build: the same app with a changed bundle (a new name, as a rebuilt bundle
    // gets) that marks itself, and the worker written for it by the build's own step.
    const next = path.join(folder, 'next');
    cpSync(dist, next, { recursive: true });
    const jsDir = path.join(next, '_expo', 'static', 'js', 'web');
    const bundle = readdirSync(jsDir).find((f) => /^index-.*\.js$/.test(f)) ?? '';
    const renamed = bundle.replace(/\.js$/, '-next.js');
    writeFileSync(
      path.join(jsDir, renamed),
      `${readFileSync(path.join(jsDir, bundle), 'utf8')}\nwindow.__vexloBuild = 'next';\n`,
    );
    rmSync(path.join(jsDir, bundle));
    const index = path.join(next, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace(bundle, renamed));
    // A shell file whose name stays while its content changes, as an icon's does: the browser
    // holds the first build's copy (for an hour), which the new worker must not keep.
    const icon = path.join(next, 'icons', 'icon-192.png');
    writeFileSync(icon, Buffer.concat([readFileSync(icon), Buffer.from('next build')]));
    const written = spawnSync('node', ['scripts/web_app.mjs', 'worker', next], {
      encoding: 'utf8',
    });
    expect(written.status, written.stderr).toBe(0);
    // Served on a port of its own, talking to the worker's demo server for the catalogue (the
    // build's origins, which the worker's browser maps to that server).
    server = await createDemoServer({
      port: 0,
      staticDir: path.join(folder, 'site'),
      origins: demoOrigins(BUILD_PORT),
    });
  });

  test.afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('replaces the kept shell on the next visit, and starts offline from it', async ({
    page,
    context,
  }) => {
    const version = (dir: string): string =>
      /const VERSION = "([0-9a-f]+)"/.exec(readFileSync(path.join(dir, 'sw.js'), 'utf8'))?.[1] ??
      '';
    const site = path.join(folder, 'site');
    const first = version(site);
    const second = version(path.join(folder, 'next'));
    expect(second).not.toBe(first);

    await page.goto(`${server.url}/`);
    await waitForShellWorker(page);
    expect((await storedShell(page)).names).toEqual([`vexlo-shell-${first}`]);
    expect(await page.evaluate(() => window.__vexloBuild)).toBeUndefined();

    // The host swaps in the new build.
    renameSync(site, path.join(folder, 'previous'));
    renameSync(path.join(folder, 'next'), site);

    // The next visit runs the new page at once, and the new worker takes over, dropping the old shell.
    await page.reload();
    expect(await page.evaluate(() => window.__vexloBuild)).toBe('next');
    await expect
      .poll(async () => (await storedShell(page)).names, { timeout: 20_000 })
      .toEqual([`vexlo-shell-${second}`]);
    const keptIcon = await page.evaluate(async () => {
      const kept = await caches.match('/icons/icon-192.png');
      return kept ? (await kept.arrayBuffer()).byteLength : 0;
    });
    expect(keptIcon).toBe(statSync(path.join(site, 'icons', 'icon-192.png')).size);

    await context.setOffline(true);
    const response = await page.goto(`${server.url}/`);
    expect(response?.fromServiceWorker()).toBe(true);
    expect(await page.evaluate(() => window.__vexloBuild)).toBe('next');
    await expectStartUpScreen(page);
    await expectOfflineHome(page);
  });
});
