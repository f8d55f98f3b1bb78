// Icons in the web build are drawn from Material Symbols outlines shipped in the bundle: with every
// font request cut off (a start without a connection), each icon is still drawn at its size and
// colour, and the page never asks for a font file at all.
import type { Locator, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import { materialGlyphs, type MaterialIconName } from '../src/ui/material_glyphs';
import { symbolPaths } from '../src/ui/symbol_paths';
import {
  expect,
  test,
  addFault,
  gotoTitle,
  tmdbJson,
  toMovieJson,
  type TmdbTitle,
} from './helpers';

const shots = 'e2e-results/icons';
const fontFile = /\.(ttf|otf|woff2?)(\?.*)?$/i;

/** The outline the app draws for a standard Material icon. */
function outlineOf(name: MaterialIconName): string {
  const { codePoint, style, fill } = materialGlyphs[name];
  const d = symbolPaths[`0x${codePoint.toString(16)}:${style}:${fill}`];
  if (d === undefined) throw new Error(`no outline for ${name}`);
  return d;
}

/** Every font the page asks for, each answered as if the network were down. */
async function cutOffFonts(page: Page): Promise<string[]> {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || fontFile.test(new URL(r.url()).pathname)) {
      asked.push(r.url());
    }
  });
  await page.route(fontFile, (route) => route.abort('internetdisconnected'));
  return asked;
}

/** The icon inside `holder` is the given outline, `size` across, painted in `color`. */
async function expectIcon(holder: Locator, outline: string, size: number, color: string) {
  const svg = holder.locator('svg').first();
  await expect(svg.locator('path')).toHaveAttribute('d', outline);
  await expect(svg.locator('path')).toHaveAttribute('fill', new RegExp(`^${color}$`, 'i'));
  const box = await svg.boundingBox();
  expect(box?.width).toBeCloseTo(size, 0);
  expect(box?.height).toBeCloseTo(size, 0);
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
  // No test ads: they would cover the pages at random taps.
  await addFault(request, { path: '/ads/', status: 503 });
});

test.afterAll(async ({ request }) => {
  await request.post('/__control/reset');
});

test('with fonts unreachable the tab bar, favourites and details icons are drawn', async ({
  page,
  request,
}) => {
  const fonts = await cutOffFonts(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });

  // The tab bar's symbols: the unselected ones at rest, 24 across.
  for (const name of ['Search', 'Movies', 'TV', 'Discover', 'Favorites']) {
    const icon = page.getByRole('tab', { name, exact: true }).locator('svg path');
    await expect(icon).toHaveAttribute('d', /^[Mm].{40,}/);
  }
  await page.screenshot({ path: `${shots}/home.png` });

  await page.getByRole('tab', { name: 'Favorites', exact: true }).click();
  const empty = visible(page.getByText('No favorites yet')).locator('..');
  await expectIcon(empty, outlineOf('favorite_border'), 48, '#FFFFFF8A');
  await page.screenshot({ path: `${shots}/favorites-empty.png` });

  const movie = toMovieJson(
    await tmdbJson<TmdbTitle>(request, `/movie/${DEMO_FIXTURES.similarThree}`),
    'movie',
  );
  await gotoTitle(page, movie);
  const heart = page.getByRole('button', { name: 'Add to favorites' });
  await expectIcon(heart, outlineOf('favorite_border'), 24, '#FFFFFF');
  await heart.click();
  await expectIcon(
    page.getByRole('button', { name: 'Remove from favorites' }),
    outlineOf('favorite'),
    24,
    '#B20710',
  );
  await page.screenshot({ path: `${shots}/details.png` });

  expect(fonts).toEqual([]);
});

test('failed posters show the error mark and the rating chips their star, without fonts', async ({
  page,
  request,
}) => {
  const fonts = await cutOffFonts(page);
  await addFault(request, { path: '/t/p/', status: 404 });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Movies', exact: true }).click({ timeout: 30_000 });
  const card = visible(page.getByLabel('Trending Movies', { exact: true }))
    .getByRole('button')
    .first();
  await expect(card).toBeVisible();
  await expect(card.locator(`path[d="${outlineOf('error')}"]`)).toHaveCount(1);
  // The rating chip lies over the poster, beside the card's button.
  const cell = card.locator('..');
  await expect(cell.locator(`path[d="${outlineOf('star')}"]`)).toHaveCount(1);
  const error = card.locator(`svg:has(path[d="${outlineOf('error')}"])`);
  expect((await error.boundingBox())?.width).toBeCloseTo(24, 0);
  const star = cell.locator(`svg:has(path[d="${outlineOf('star')}"])`);
  expect((await star.boundingBox())?.width).toBeCloseTo(16, 0);
  await page.screenshot({ path: `${shots}/movies-failed-posters.png` });

  expect(fonts).toEqual([]);
});
