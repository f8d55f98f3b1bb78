// The favourites never lose a title or a byte: a seeded run of toggles from details pages and the
// Favorites tab with reloads at random moments (some a few milliseconds after a tap), and damaged
// stored lists of every kind, each kept byte for byte beside the list that replaces it.
import type { Locator, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import { seededRandom } from '../src/common/seeded_random';
import {
  expect,
  test,
  dismissAppOpenAds,
  gotoTitle,
  resetServer,
  catalogueTitles,
  tmdbJson,
  toMovieJson,
  type MovieJson,
} from './helpers';

const CANNOT_SAVE = "Favorites can't be saved on this device";
const SEED = 0x5eed_f00d;
const TOGGLES = 200;

/**
 * A button by its exact name. Attribute lookups, not role queries: this run taps hundreds of
 * times, and a role query works out the accessible name of every element on the page each time.
 */
function button(page: Page, name: string): Locator {
  return page.locator(`[role="button"][aria-label=${JSON.stringify(name)}]`);
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await dismissAppOpenAds(page);
});

/** The titles on the Favorites tab, in grid order; empty when it shows its empty state. */
async function shownFavorites(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Favorites', exact: true }).click();
  const grid = visible(page.getByLabel('My Favorites', { exact: true }));
  const empty = visible(page.getByText('No favorites yet'));
  await expect(grid.or(empty).first()).toBeVisible({ timeout: 30_000 });
  if (await empty.isVisible()) return [];
  const names = await grid
    .getByRole('button')
    .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.filter((n) => !/^Remove .* from favorites$/.test(n));
}

/** Whether the page on show is home, on any tab: each tab has an address of its own. */
function onHome(page: Page): boolean {
  return /\/(home|movies|tv|discover|favorites)$/.test(new URL(page.url()).pathname);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('tab', { name: 'Favorites' })).toBeVisible({ timeout: 30_000 });
}

test('a seeded run of toggles and reloads never loses or revives a favourite', async ({ page }) => {
  test.setTimeout(300_000);
  const random = seededRandom(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const F = DEMO_FIXTURES;
  // A movie and a show share an id: they are two favourites, never one.
  const pool = await catalogueTitles(page.request, [
    ['movie', F.similarThree],
    ['movie', F.integerVote],
    ['movie', F.sharedId],
    ['tv', F.sharedId],
    ['tv', F.tvNoSeasons],
    ['movie', F.emptyOverview],
  ]);
  const titles = new Set(pool.map((m) => m.title));
  expect(titles.size).toBe(pool.length);

  /** What the app last showed: the favourites in the order they were added. */
  let expected: string[] = [];
  const toggleInModel = (title: string) => {
    expected = expected.includes(title)
      ? expected.filter((t) => t !== title)
      : [...expected, title];
  };
  let toggles = 0;
  let reloads = 0;
  let togglesAtLastReload = 0;

  /** A reload a few milliseconds after the last tap, then the list the app shows. */
  const reloadAndCompare = async () => {
    await page.waitForTimeout(Math.floor(random() * 51));
    await page.reload();
    reloads += 1;
    togglesAtLastReload = toggles;
    if (!onHome(page)) await openHome(page);
    else await expect(page.getByRole('tab', { name: 'Favorites' })).toBeVisible();
    expect(await shownFavorites(page), `after reload ${reloads}, toggle ${toggles}`).toEqual(
      expected,
    );
  };

  await openHome(page);
  expect(await shownFavorites(page)).toEqual([]);
  while (toggles < TOGGLES) {
    if (random() < 0.75) {
      // A details page: hearted and unhearted a few times in a row.
      const movie = pick(pool);
      await gotoTitle(page, movie);
      const isFavorite = expected.includes(movie.title);
      // The page opened from its address reads the stored list: it knows the title's state.
      await expect(
        button(page, isFavorite ? 'Remove from favorites' : 'Add to favorites'),
      ).toBeVisible({ timeout: 30_000 });
      const taps = 6 + Math.floor(random() * 11);
      for (let i = 0; i < taps && toggles < TOGGLES; i++) {
        const now = expected.includes(movie.title);
        await button(page, now ? 'Remove from favorites' : 'Add to favorites').click();
        toggleInModel(movie.title);
        toggles += 1;
        if (random() < 0.06) break;
        await expect(
          button(page, now ? 'Add to favorites' : 'Remove from favorites'),
        ).toBeVisible();
      }
      // Random reloads, and never more than 20 toggles without one.
      if (random() < 0.12 || toggles - togglesAtLastReload >= 20) await reloadAndCompare();
    } else {
      // The Favorites tab: its hearts remove titles, and the grid follows at once. From a details
      // page one step back is home, so the tab is reached without a new start-up.
      if (!onHome(page)) {
        await page.goBack();
        await expect(page).toHaveURL(/\/home$/);
      }
      expect(await shownFavorites(page), `on the tab, toggle ${toggles}`).toEqual(expected);
      const removals = Math.min(expected.length, 1 + Math.floor(random() * 3));
      for (let i = 0; i < removals && toggles < TOGGLES; i++) {
        const title = pick(expected);
        await visible(button(page, `Remove ${title} from favorites`)).click();
        toggleInModel(title);
        toggles += 1;
        if (random() < 0.2) break;
        await expect(visible(button(page, `Remove ${title} from favorites`))).toHaveCount(0);
      }
      if (random() < 0.3) await reloadAndCompare();
    }
  }
  await reloadAndCompare();
  console.log(`favourites run: ${toggles} toggles, ${reloads} reloads`);
  expect(reloads).toBeGreaterThanOrEqual(10);
});

/** A stored list with one good entry, as the app writes it. */
function goodEntry(movie: MovieJson): string {
  return JSON.stringify(movie);
}

test('every kind of damaged stored list is kept byte for byte, each in a copy of its own', async ({
  page,
}) => {
  const movie = toMovieJson(
    await tmdbJson(page.request, `/movie/${DEMO_FIXTURES.integerVote}`),
    'movie',
  );
  const damages: readonly { kind: string; text: string; kept: string[] }[] = [
    { kind: 'not JSON', text: '[{"id": 1, oops', kept: [] },
    { kind: 'JSON that is not a list', text: '{"favorites":[]}', kept: [] },
    {
      kind: 'a list with a bad element',
      text: `[${goodEntry(movie)},{"id":"seven"},null]`,
      kept: [movie.title],
    },
    { kind: 'a list of texts', text: '["one","two"]', kept: [] },
  ];
  await page.goto('/favicon.ico');
  await page.evaluate(() => localStorage.clear());
  const copies: string[] = [];
  for (const [i, damage] of damages.entries()) {
    await page.goto('/favicon.ico');
    await page.evaluate((text) => localStorage.setItem('favorites', text), damage.text);
    await openHome(page);
    expect(await shownFavorites(page), damage.kind).toEqual(damage.kept);
    copies.push(damage.text);
    const key = i === 0 ? 'favorites.unreadable' : `favorites.unreadable.${i + 1}`;
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), key), { message: damage.kind })
      .toBe(damage.text);

    // A toggle writes a list that reads, and every earlier copy stays as it was.
    await gotoTitle(page, movie);
    const heart = page.getByRole('button', { name: /^(Add to|Remove from) favorites$/ });
    await heart.click();
    await page.reload();
    await openHome(page);
    const stored = await page.evaluate(() => {
      const out: Record<string, string | null> = {};
      for (let k = 0; k < localStorage.length; k++) {
        const name = localStorage.key(k) ?? '';
        out[name] = localStorage.getItem(name);
      }
      return out;
    });
    expect(() => JSON.parse(stored.favorites ?? '') as unknown).not.toThrow();
    copies.forEach((text, n) => {
      const copyKey = n === 0 ? 'favorites.unreadable' : `favorites.unreadable.${n + 1}`;
      expect(stored[copyKey], `copy ${n + 1} after ${damage.kind}`).toBe(text);
    });
  }
  await expect(page.getByText(CANNOT_SAVE)).toHaveCount(0);
});

test('a damaged list too large to copy stays untouched; the list works in memory and says so', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const movie = toMovieJson(
    await tmdbJson(page.request, `/movie/${DEMO_FIXTURES.integerVote}`),
    'movie',
  );
  // 4.5 million characters fit the browser's store once, but not twice.
  const size = 4_500_000;
  await page.goto('/favicon.ico');
  await page.evaluate((n) => {
    localStorage.clear();
    localStorage.setItem('favorites', `[{"id":1,"title":"${'x'.repeat(n)}`);
  }, size);
  const intact = () =>
    page.evaluate((n) => {
      const text = localStorage.getItem('favorites');
      return text === `[{"id":1,"title":"${'x'.repeat(n)}` ? 'intact' : `changed (${text?.length})`;
    }, size);

  await openHome(page);
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  expect(await intact()).toBe('intact');

  // Hearted from its page, the title is a favourite for this run, and nothing is written.
  await gotoTitle(page, movie);
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  expect(await intact()).toBe('intact');
  expect(await page.evaluate(() => localStorage.getItem('favorites.unreadable'))).toBeNull();

  await page.reload();
  await openHome(page);
  await expect(page.getByText(CANNOT_SAVE)).toBeVisible({ timeout: 30_000 });
  expect(await intact()).toBe('intact');
});
