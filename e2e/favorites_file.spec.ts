// Favourites go with the user as a file: "Export favorites" downloads the list, "Import favorites"
// reads one back through the browser's file picker, in a cleared store and in a fresh profile,
// and a file that is not an export changes nothing. Run:
//   node scripts/build.mjs web --port 8900 --out dist-e2e &&
//   E2E_PORT=8900 E2E_DIST=dist-e2e npx playwright test e2e/favorites_file.spec.ts
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  expect,
  test,
  collectErrors,
  dismissAppOpenAds,
  resetServer,
  catalogueTitles,
  visible,
  type MovieJson,
} from './helpers';

const shots = 'e2e-results/favorites-file';
const NOT_AN_EXPORT = 'This file is not a Vexlo favorites export';
const CANNOT_SAVE = "Favorites can't be saved on this device";

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await dismissAppOpenAds(page);
});

/** Four catalogue titles, a movie and a show among them sharing an id. */
async function someTitles(page: Page): Promise<MovieJson[]> {
  const F = DEMO_FIXTURES;
  // The show at index 0 and the movie at index 2 have the same id, so a list that told titles
  // apart by id alone would lose one of them and fail the order checks.
  return catalogueTitles(page.request, [
    ['tv', F.sharedId],
    ['movie', F.similarThree],
    ['movie', F.sharedId],
    ['movie', F.integerVote],
  ]);
}

/** Stores `text` as the favourites before the app's first start in this tab, once. */
async function seedOnce(page: Page, key: string, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the key and
  // text travel as its argument. It runs again on each later navigation, which is why it needs a
  // guard.
  await page.addInitScript(
    ([k, t]) => {
      // The mark sits in sessionStorage, which survives both a reload and localStorage.clear().
      // Without it, the reload after a test empties the store would put the seeded list back.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem(k, t);
    },
    [key, text],
  );
}

async function openFavorites(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  const tab = page.getByRole('tab', { name: 'Favorites', exact: true });
  await expect(tab).toBeVisible({ timeout: 30_000 });
  await tab.click();
}

/** The titles on the Favorites tab, in grid order; empty when it shows its empty state. */
async function shownFavorites(page: Page): Promise<string[]> {
  const grid = visible(page.getByLabel('My Favorites', { exact: true }));
  const empty = visible(page.getByText('No favorites yet'));
  // isVisible() below answers at once without waiting, so the page must first settle on one of its
  // two states. Otherwise a tab still loading would be taken for a filled one.
  await expect(grid.or(empty).first()).toBeVisible({ timeout: 30_000 });
  if (await empty.isVisible()) return [];
  const names = await grid
    .getByRole('button')
    .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? ''));
  // The grid's buttons include those that remove a title: labels "Heat" and "Remove Heat from
  // favorites" come down to "Heat". A button without a label stays in as an empty string, so it
  // shows up in the comparison instead of vanishing.
  return names.filter((n) => !/^Remove .* from favorites$/.test(n));
}

/**
 * Gives the raw text, or null when the key is absent. Comparing two of these also compares key
 * order and spacing, not just the titles.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('favorites'));

async function openMenu(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Export or import favorites' })).click();
  await expect(page.getByRole('menu', { name: 'Export or import favorites' })).toBeVisible();
  // Its layer takes keys (Escape) once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** "Export favorites"; returns the downloaded file's name and text. */
async function exportFavorites(page: Page, path: string): Promise<{ name: string; text: string }> {
  await openMenu(page);
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Export favorites' }).click();
  const file = await download;
  // saveAs waits for the download to finish, so the read on the next line gets the whole text. The
  // copy at this path is also what the later imports pick.
  await file.saveAs(path);
  return { name: file.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/** Picks `path` in the file picker that `open` brings up. */
async function importFrom(page: Page, path: string, open: () => Promise<void>): Promise<void> {
  // Listening has to begin before the picker opens, which is why `open` comes in as a function to
  // call here and not as a promise already under way.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(path);
}

/**
 * Calling this only builds the action; the menu opens when importFrom runs it, with its listener
 * already in place.
 */
const fromMenu = (page: Page) => async () => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Import favorites' }).click();
};
/**
 * Works only while the list is empty, since this button belongs to the empty state; a filled list
 * needs fromMenu.
 */
const fromEmptyPage = (page: Page) => async () => {
  await visible(page.getByRole('button', { name: 'Import favorites' })).click();
};

/** A page of a new browser profile, sized and touched as the configured one. */
async function freshProfile(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // This context is made by hand, so the caller closes it. The base URL is passed along so that
  // openFavorites can go to "/" here too.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // The beforeEach hook prepares only the test's own page, so this one needs the same call before
  // its first navigation.
  await dismissAppOpenAds(page);
  return page;
}

test('an export imported into a cleared store and into a fresh profile restores the list in order', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // The four refused files alone may each wait 15 s for the message to appear and 15 s for it to
  // go, 120 s together.
  test.setTimeout(180_000);
  const errors = collectErrors(page, { includeConsole: true });
  const titles = await someTitles(page);
  const order = titles.map((t) => t.title);
  await seedOnce(page, 'favorites', JSON.stringify(titles));
  await openFavorites(page);
  expect(await shownFavorites(page)).toEqual(order);
  // Read once the app has started, so the baseline is the text the app leaves in the store, not
  // necessarily the seeded text. Each later check of the store compares with it.
  const before = await stored(page);

  const exportPath = testInfo.outputPath('export.json');
  const exported = await exportFavorites(page, exportPath);
  expect(exported.name).toMatch(/^vexlo-favorites-\d{4}-\d{2}-\d{2}\.json$/);
  const file = JSON.parse(exported.text) as Record<string, unknown>;
  // String keys keep the order they have in the file, so this fixes the order of the fields as
  // well as their names.
  expect(Object.keys(file)).toEqual(['app', 'version', 'exported', 'favorites']);
  expect(file).toMatchObject({ app: 'vexlo', version: 1 });
  expect(Date.parse(file.exported as string)).not.toBeNaN();
  expect(JSON.stringify(file.favorites)).toBe(before);
  await expect(page.getByText(`Exported ${titles.length} favorites`)).toBeVisible();
  await page.screenshot({ path: `${shots}/exported.png` });

  // The store cleared: the page starts empty and takes the file back from its own button.
  await page.evaluate(() => localStorage.clear());
  // Emptying the store does not restart the app; the reload makes it start from the empty store.
  await page.reload();
  await openFavorites(page, page.url());
  expect(await shownFavorites(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/empty.png` });
  await importFrom(page, exportPath, fromEmptyPage(page));
  await expect(page.getByText(`Added ${titles.length} favorites`)).toBeVisible();
  expect(await shownFavorites(page)).toEqual(order);
  expect(await stored(page)).toBe(before);

  // Again: nothing new, nothing written.
  await importFrom(page, exportPath, fromMenu(page));
  await expect(page.getByText('No new favorites in this file')).toBeVisible({ timeout: 15_000 });
  expect(await stored(page)).toBe(before);

  // Files that are not an export change nothing.
  const foreign: [string, string][] = [
    ['foreign.json', JSON.stringify({ app: 'elsewhere', version: 1, favorites: titles })],
    ['newer.json', JSON.stringify({ app: 'vexlo', version: 2, favorites: titles })],
    ['notes.json', 'Favourite films: Heat, Ran'],
    // Past the size limit, though an export in every other way.
    [
      'big.json',
      exported.text.replace('"exported"', `"padding":"${' '.repeat(5 << 20)}","exported"`),
    ],
  ];
  for (const [name, text] of foreign) {
    const path = testInfo.outputPath(name);
    writeFileSync(path, text);
    await importFrom(page, path, fromMenu(page));
    await expect(page.getByText(NOT_AN_EXPORT), name).toBeVisible({ timeout: 15_000 });
    // The message must be gone before the next file is picked, or the next round's check would
    // pass on the one left from this round.
    await expect(page.getByText(NOT_AN_EXPORT)).toHaveCount(0, { timeout: 15_000 });
    expect(await stored(page), name).toBe(before);
  }
  // The checks in the loop read the store; after a reload the app itself has to build the list
  // from it again.
  await page.reload();
  await openFavorites(page, page.url());
  expect(await shownFavorites(page)).toEqual(order);

  // A profile that never saw the app.
  const fresh = await freshProfile(browser, baseURL);
  // A collector is tied to the page it is given, so the second page gets its own, attached before
  // its first navigation.
  const freshErrors = collectErrors(fresh, { includeConsole: true });
  await openFavorites(fresh);
  expect(await shownFavorites(fresh)).toEqual([]);
  await importFrom(fresh, exportPath, fromEmptyPage(fresh));
  await expect(fresh.getByText(`Added ${titles.length} favorites`)).toBeVisible();
  expect(await shownFavorites(fresh)).toEqual(order);
  expect(await stored(fresh)).toBe(before);
  await importFrom(fresh, exportPath, fromMenu(fresh));
  await expect(fresh.getByText('No new favorites in this file')).toBeVisible({ timeout: 15_000 });
  await fresh.reload();
  await openFavorites(fresh, fresh.url());
  expect(await shownFavorites(fresh)).toEqual(order);
  await fresh.context().close();

  // Checked last, so that errors logged during any of the steps above count.
  expect(errors).toEqual([]);
  expect(freshErrors).toEqual([]);
});

test('the menu is the title bar’s one action, and closes without doing anything', async ({
  page,
}) => {
  const titles = await someTitles(page);
  await seedOnce(page, 'favorites', JSON.stringify(titles.slice(0, 2)));
  await openFavorites(page);
  await page.screenshot({ path: `${shots}/title-bar.png` });
  await openMenu(page);
  // With an array, toHaveText asks for exactly these items in this order, so a third menu item
  // would fail here.
  await expect(page.getByRole('menuitem')).toHaveText(['Export favorites', 'Import favorites']);
  await page.screenshot({ path: `${shots}/menu.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await openMenu(page);
  // The position is measured from the button's own top left corner; without it the click would
  // land on the button's centre.
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 20, y: 600 } });
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(await shownFavorites(page)).toEqual(titles.slice(0, 2).map((t) => t.title));
});

test('a damaged stored list set aside: "Export them" downloads its readable titles', async ({
  page,
}, testInfo) => {
  const titles = await someTitles(page);
  // The text is valid JSON and only its middle entry is not a title, so there are good entries on
  // both sides of the bad one to recover.
  const damaged = JSON.stringify([titles[1], { id: 'not a number' }, titles[3]]);
  await seedOnce(page, 'favorites', damaged);
  await openFavorites(page);
  await expect(page.getByText('Some saved favorites could not be read')).toBeVisible();
  await page.screenshot({ path: `${shots}/set-aside.png` });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export them' }).click();
  const path = testInfo.outputPath('rescued.json');
  await (await download).saveAs(path);
  const file = JSON.parse(readFileSync(path, 'utf8')) as { app: string; favorites: unknown[] };
  expect(file.app).toBe('vexlo');
  // The bad entry is dropped, and the two good ones keep their fields and their order.
  expect(file.favorites).toEqual([titles[1], titles[3]]);
  await expect(page.getByText('Exported 2 favorites')).toBeVisible();
  // The set-aside text is still there in full after the export, bad entry included, so downloading
  // does not use it up.
  expect(await page.evaluate(() => localStorage.getItem('favorites.unreadable'))).toBe(damaged);
});

test('with storage blocked an import fills the list for this run and says it cannot be saved', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Merely reading window.localStorage throws, before any method is called on it. For the same
      // reason `stored` cannot be used in this test, and the result is checked on the page alone.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  // The titles are fetched through page.request, not by a script in the page, so this works before
  // the app has been opened.
  const titles = await someTitles(page);
  const path = testInfo.outputPath('export.json');
  writeFileSync(
    path,
    JSON.stringify({ app: 'vexlo', version: 1, exported: '', favorites: titles }),
  );
  await openFavorites(page);
  // Said once at start; the import says it again.
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  // Waiting for the first message to go means the check at the end can only be met by one the
  // import raised.
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0, { timeout: 20_000 });
  await importFrom(page, path, fromEmptyPage(page));
  await expect(page.getByText(`Added ${titles.length} favorites`)).toBeVisible();
  expect(await shownFavorites(page)).toEqual(titles.map((t) => t.title));
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 15_000 });
});
