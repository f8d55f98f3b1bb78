// The accessibility tree of every screen of the web build: each control has a role and a name
// (a card's name is its title), the keyboard focus is visible, and a keyboard alone gets around.
import type { Locator, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  expect,
  test,
  closeAppOpenAd,
  dismissAppOpenAds,
  resetServer,
  tmdbJson,
  toMovieJson,
  type TmdbTitle,
  gotoTitle,
} from './helpers';

const shots = 'e2e-results/accessibility';

const controlRoles = [
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'menuitem',
  'option',
];

/**
 * What the accessibility tree and the page show of controls that a screen reader could not name:
 * nodes of a control role without a name, and elements that take clicks or the keyboard focus
 * (a pointer cursor, a tab stop) without any control role.
 */
async function unnamedControls(page: Page): Promise<{ found: string[]; named: number }> {
  const found: string[] = [];
  const snapshot = await page.locator('body').ariaSnapshot();
  const control = new RegExp(`^\\s*- '?(${controlRoles.join('|')})\\b`);
  const unnamed = new RegExp(`^\\s*- (${controlRoles.join('|')})(?=$|:| \\[)`);
  let named = 0;
  for (const line of snapshot.split('\n')) {
    if (unnamed.test(line)) found.push(`no name: ${line.trim()}`);
    else if (control.test(line)) named += 1;
  }
  const roleless = await page.evaluate((roles) => {
    const out: string[] = [];
    const interactive = (el: Element): boolean => {
      const role = el.getAttribute('role');
      if (role !== null) return roles.includes(role);
      const tag = el.tagName.toLowerCase();
      return (
        tag === 'button' ||
        tag === 'input' ||
        tag === 'select' ||
        tag === 'textarea' ||
        (tag === 'a' && el.hasAttribute('href'))
      );
    };
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const pointer = getComputedStyle(el).cursor === 'pointer';
      const parentPointer =
        el.parentElement !== null && getComputedStyle(el.parentElement).cursor === 'pointer';
      const tabStop = (el as HTMLElement).tabIndex >= 0 && el.hasAttribute('tabindex');
      if (((pointer && !parentPointer) || tabStop) && !interactive(el)) {
        const text = (el.textContent ?? '').trim().slice(0, 30);
        out.push(
          `no control role: <${el.tagName.toLowerCase()} role=${el.getAttribute('role')} aria-label=${el.getAttribute('aria-label')}> "${text}"`,
        );
      }
    }
    return out;
  }, controlRoles);
  return { found: [...found, ...roleless], named };
}

async function expectAllNamed(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(300); // entrances settle, lazy rows draw their first cards
  const { found, named } = await unnamedControls(page);
  expect(found, screen).toEqual([]);
  expect(named, `controls seen on ${screen}`).toBeGreaterThan(0);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

type ListAnswer = { results: TmdbTitle[] };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('every control of every screen has a role and a name', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  // The app-open ad is the first screen with an ad creative.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(closeAd).toBeVisible({ timeout: 20_000 });
  await expectAllNamed(page, 'app-open ad');
  await closeAd.click();
  await dismissAppOpenAds(page);

  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A card's name is its title.
  const popular = await tmdbJson<ListAnswer>(page.request, '/movie/popular');
  const row = page.getByLabel('Most Popular Movies titles', { exact: true });
  await expect(row.getByRole('button').first()).toHaveAccessibleName(popular.results[0].title!);
  await expectAllNamed(page, 'home');

  for (const tab of ['Search', 'Movies', 'TV', 'Discover', 'Favorites']) {
    await openTab(page, tab);
    await page.waitForTimeout(600);
    await expectAllNamed(page, tab);
  }
  const field = visible(page.getByRole('textbox', { name: 'Search' }));
  await openTab(page, 'Search');
  await field.fill('night');
  await expect(visible(page.getByLabel('Search results', { exact: true }))).toBeVisible();
  await expectAllNamed(page, 'search results');

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'See all Top Rated Movies' }).click();
  await expect(page.getByRole('heading', { name: 'Top Rated Movies' })).toBeVisible();
  await expectAllNamed(page, 'see-all grid');
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();

  const tv = toMovieJson(
    await tmdbJson<TmdbTitle>(page.request, `/tv/${DEMO_FIXTURES.tvWithSpecials}`),
    'tv',
  );
  await gotoTitle(page, tv);
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  await page.getByText('More Like This').scrollIntoViewIfNeeded();
  await expectAllNamed(page, 'details');
  const picker = page.getByRole('button', { name: /^Season: / });
  await picker.scrollIntoViewIfNeeded();
  await picker.click();
  await expect(page.getByRole('heading', { name: 'Select Season' })).toBeVisible();
  await expectAllNamed(page, 'season sheet');
  await page.getByRole('button', { name: 'Season 2', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Season' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectAllNamed(page, 'trailer');
  await page.screenshot({ path: `${shots}/trailer.png` });
});

/**
 * What a screen reader would miss or misread in the page on show: a picture without a text
 * alternative (an empty one only inside a named control, picture or group, which it decorates), a
 * heading without a level, a dialog without a name, a label on an element with no role (which
 * assistive technology ignores), and a selected state on a role that has none.
 */
async function contentProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element): boolean =>
      el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;
    const tag = (el: Element): string =>
      `<${el.tagName.toLowerCase()} role=${el.getAttribute('role')} aria-label=${el.getAttribute('aria-label')}>`;
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label !== null) return label.trim();
      const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
      return ids
        .map((id) => {
          const target = document.getElementById(id);
          return target === null
            ? ''
            : (target.getAttribute('aria-label') ?? target.textContent ?? '');
        })
        .join(' ')
        .trim();
    };
    for (const img of document.querySelectorAll('img')) {
      if (!shown(img)) continue;
      const alt = img.getAttribute('alt');
      const file = (img.getAttribute('src') ?? '').split('/').slice(-2).join('/');
      if (alt === null) out.push(`picture without a text alternative: ${file}`);
      else if (alt === '' && img.parentElement?.closest('[role][aria-label]') == null) {
        out.push(`decorative picture outside any named element: ${file}`);
      }
    }
    for (const heading of document.querySelectorAll('[role="heading"]')) {
      if (!shown(heading) || /^H[1-6]$/.test(heading.tagName)) continue;
      if (!/^[1-6]$/.test(heading.getAttribute('aria-level') ?? '')) {
        out.push(`heading without a level: ${tag(heading)}`);
      }
    }
    for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      if (shown(dialog) && nameOf(dialog) === '') out.push(`dialog without a name: ${tag(dialog)}`);
    }
    const namedByTag = /^(A|BUTTON|INPUT|SELECT|TEXTAREA|IMG|H[1-6]|IFRAME|NAV|MAIN|FORM|SECTION)$/;
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (shown(el) && el.getAttribute('role') === null && !namedByTag.test(el.tagName)) {
        out.push(`label without a role: ${tag(el)}`);
      }
    }
    const selectable = [
      'tab',
      'option',
      'row',
      'gridcell',
      'treeitem',
      'columnheader',
      'rowheader',
    ];
    for (const el of document.querySelectorAll('[aria-selected]')) {
      if (shown(el) && !selectable.includes(el.getAttribute('role') ?? '')) {
        out.push(`selected state on a role without one: ${tag(el)}`);
      }
    }
    return out;
  });
}

/** The headings on show, in page order, as "level name". */
async function headingOutline(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => h.getClientRects().length > 0 && h.closest('[aria-hidden="true"]') === null)
      .map((h) => {
        const level = /^H([1-6])$/.exec(h.tagName)?.[1] ?? h.getAttribute('aria-level') ?? '?';
        return `${level} ${(h.getAttribute('aria-label') ?? h.textContent ?? '').trim()}`;
      }),
  );
}

async function expectReadable(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(300); // entrances settle, lazy rows draw their first cards
  expect(await contentProblems(page), screen).toEqual([]);
}

test('every picture has a text alternative, every heading a level, every dialog a name', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  // The start-up screen's name is its top heading.
  await expect(page.getByRole('heading', { name: 'Vexlo', level: 1 })).toBeVisible();
  await expectReadable(page, 'start-up screen');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(closeAd).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Test Ad · App Open' })).toBeVisible();
  await expectReadable(page, 'app-open ad');
  await closeAd.click();
  await dismissAppOpenAds(page);

  // The feed's posters only decorate cards named by their titles.
  const popular = await tmdbJson<ListAnswer>(page.request, '/movie/popular');
  const row = page.getByLabel('Most Popular Movies titles', { exact: true });
  const card = row.getByRole('button', { name: popular.results[0].title!, exact: true });
  await expect(card.locator('img')).toHaveAttribute('alt', '');
  await expect(
    page
      .getByRole('button', { name: /^Featured: / })
      .first()
      .locator('img'),
  ).toHaveAttribute('alt', '');
  expect(await headingOutline(page)).toEqual(['1 Vexlo']);
  await expectReadable(page, 'home');

  const outlines: [string, string[]][] = [
    ['Movies', ['1 Trending Movies']],
    ['TV', ['1 Trending TV Shows']],
    ['Discover', []],
    ['Favorites', []],
    ['Search', ['2 Recommended']],
  ];
  for (const [tab, outline] of outlines) {
    await openTab(page, tab);
    await page.waitForTimeout(600);
    expect(await headingOutline(page), tab).toEqual(outline);
    await expectReadable(page, tab);
  }
  await visible(page.getByRole('textbox', { name: 'Search' })).fill('night');
  await expect(visible(page.getByLabel('Search results', { exact: true }))).toBeVisible();
  await expectReadable(page, 'search results');

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'See all Top Rated Movies' }).click();
  await expect(page.getByRole('heading', { name: 'Top Rated Movies', level: 1 })).toBeVisible();
  await expectReadable(page, 'see-all grid');
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();

  // A title page: its poster and backdrop are named pictures; the portraits and stills decorate
  // entries named by the actor and the episode.
  const tv = toMovieJson(
    await tmdbJson<TmdbTitle>(page.request, `/tv/${DEMO_FIXTURES.tvWithSpecials}`),
    'tv',
  );
  await gotoTitle(page, tv);
  await expect(page.getByRole('img', { name: `${tv.title} poster`, exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: `${tv.title} backdrop`, exact: true })).toBeVisible();
  const picker = page.getByRole('button', { name: /^Season: / });
  await picker.scrollIntoViewIfNeeded();
  await expect(page.getByRole('group', { name: /^Episode 1: / }).first()).toBeVisible();
  expect(await headingOutline(page)).toEqual([
    `1 ${tv.title}`,
    '2 Synopsis',
    '2 Cast',
    '2 Episodes',
  ]);
  await expectReadable(page, 'details');
  await picker.click();
  await expect(page.getByRole('dialog', { name: 'Select Season' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Select Season', level: 2 })).toBeVisible();
  await expectReadable(page, 'season sheet');
  await page.getByRole('button', { name: 'Season 2', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Select Season' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectReadable(page, 'trailer');
});

test('the exit dialog names its actions', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  // The app-open ad may still be on its way as home appears: close it before asking to leave, or
  // the dialog would open over it.
  await closeAppOpenAd(page, { waitMs: 3_000 });
  await page.waitForTimeout(600);
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await expect(page.getByRole('alert', { name: 'Exit App' })).toBeVisible();
  await expectAllNamed(page, 'exit dialog');
  await expect(page.getByRole('dialog', { name: 'Exit App' })).toBeVisible();
  await expectReadable(page, 'exit dialog');
});

type Focused = {
  role: string | null;
  name: string | null;
  look: string | null;
  inModal: boolean;
};

/** The focused element, and how the focus shows on it (null when it does not show). */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) {
      return { role: null, name: null, look: null, inModal: false };
    }
    const ring = (node: HTMLElement): string | null => {
      const style = getComputedStyle(node);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle === 'none' || !(width >= 1)) return null;
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    };
    // A text field shows its focus on the box around it.
    const look = ring(el) ?? (el.parentElement !== null ? ring(el.parentElement) : null);
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label'),
      look,
      inModal: el.closest('[aria-modal="true"]') !== null,
    };
  });
}

/**
 * Presses Tab until the focus is on the control of `role` named `name`, checking on the way that
 * every focus stop is a named control with a visible focus look.
 */
async function tabTo(
  page: Page,
  role: string,
  name: string,
  { maxStops = 60, backwards = false, inModal = false } = {},
): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.role === null) continue; // past the last stop, the browser's own chrome
    stops.push(`${now.role} "${now.name}"`);
    expect(now.name, `a focus stop without a name after ${stops.join(', ')}`).toBeTruthy();
    expect(now.look, `the focus does not show on ${now.role} "${now.name}"`).not.toBeNull();
    if (inModal) expect(now.inModal, `${now.role} "${now.name}" is under the dialog`).toBe(true);
    if (now.role === role && now.name === name) return;
  }
  throw new Error(`Tab never reached ${role} "${name}"; it went ${stops.join(', ')}`);
}

/** Once a dialog has faded in, it holds the focus. */
async function expectFocusInDialog(page: Page): Promise<void> {
  await expect.poll(async () => (await focused(page)).inModal).toBe(true);
}

/**
 * Opening a title may bring an interstitial a moment later; it takes the focus and closes by
 * keyboard too.
 */
async function closeAnyInterstitial(page: Page): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await page.waitForTimeout(1500);
  if (!(await closeAd.isVisible())) return;
  await expectFocusInDialog(page);
  await tabTo(page, 'button', 'Close ad', { maxStops: 6, inModal: true });
  await page.keyboard.press(' ');
  await expect(closeAd).toBeHidden();
}

test('by keyboard alone: close the ad, open a title from the feed, favour it and go back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible({ timeout: 20_000 });
  await expectFocusInDialog(page);
  await tabTo(page, 'button', 'Close ad', { maxStops: 6, inModal: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeHidden();

  const popular = await tmdbJson<ListAnswer>(page.request, '/movie/popular');
  const title = popular.results[0].title!;
  // The feed fills in as its answers arrive: the row's first card is there before tabbing to it.
  const row = page.getByLabel('Most Popular Movies titles', { exact: true });
  await expect(row.getByRole('button', { name: title, exact: true })).toBeVisible();
  await tabTo(page, 'button', 'See all Most Popular Movies');
  await tabTo(page, 'button', title, { maxStops: 3 });
  await page.screenshot({ path: `${shots}/focus-card.png` });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/(movie|tv)\/\d+$/);
  await closeAnyInterstitial(page);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await tabTo(page, 'button', 'Add to favorites', { maxStops: 10 });
  await page.keyboard.press(' ');
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeHidden();

  // The tab bar is the last stop of the page: back from the top. The search field shows a focus
  // look of its own; a result opens with Enter.
  await tabTo(page, 'tab', 'Search', { maxStops: 8, backwards: true });
  await page.keyboard.press('Enter');
  await tabTo(page, 'input', 'Search', { maxStops: 10 });
  await page.keyboard.type('night');
  const results = visible(page.getByLabel('Search results', { exact: true }));
  await expect(results.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/focus-search-field.png` });
  const first = await results.getByRole('button').first().getAttribute('aria-label');
  await tabTo(page, 'button', first!, { maxStops: 10 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: first! })).toBeVisible();
  await closeAnyInterstitial(page);
  await page.keyboard.press('Escape');
  await expect(visible(page.getByRole('textbox', { name: 'Search' }))).toHaveValue('night');
});
