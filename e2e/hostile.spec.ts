// Hostile text in the web build: catalogue titles, overviews and names holding markup, scripts,
// bidirectional overrides, control characters and unbroken words show as plain text inside their
// boxes, and search text of any characters reaches the server as typed.
import type { Locator, Page } from '@playwright/test';

import { DEMO_FIXTURES, HOSTILE_TEXTS } from '../server/catalogue';
import {
  expect,
  test,
  dismissAppOpenAds,
  clearRequests,
  collectErrors,
  gotoTitle,
  resetServer,
  serverRequests,
  tmdbJson,
  toMovieJson,
  type TmdbTitle,
} from './helpers';

const shots = 'e2e-results/hostile';
/**
 * The widest the document may scroll, in CSS pixels, before layoutEscapes reports it. It has to
 * match the viewport the tests run with: a narrower real viewport would let sideways scrolling up
 * to 412 go unnoticed.
 */
const viewportWidth = 412;

/**
 * One catalogue title and what the app should show for it. The marker is typed into the search
 * field to find the title, while title and overview are compared as whole strings with the text on
 * the page.
 */
type Fixture = {
  id: number;
  kind: 'movie' | 'tv';
  marker: string;
  title: string;
  overview: string;
};

const F = DEMO_FIXTURES;
const H = HOSTILE_TEXTS;
/**
 * The first test takes the first search result for a marker to be its title, so each marker has to
 * bring its own entry to the top.
 */
const fixtures: Fixture[] = [
  {
    id: F.hostileMarkup,
    kind: 'movie',
    marker: 'lanternrow',
    title: H.markupTitle,
    overview: H.markupOverview,
  },
  {
    id: F.hostileScript,
    kind: 'movie',
    marker: 'ashfallnotes',
    title: H.scriptTitle,
    overview: H.scriptOverview,
  },
  {
    id: F.hostileBidi,
    kind: 'movie',
    marker: 'mirrorlake',
    title: H.bidiTitle,
    overview: H.bidiOverview,
  },
  {
    id: F.hostileControl,
    kind: 'movie',
    marker: 'bellwether',
    title: H.controlTitle,
    overview: H.controlOverview,
  },
  {
    id: F.unbrokenTitle,
    kind: 'movie',
    marker: 'unbrokenlighthouse',
    title: H.unbrokenTitle,
    overview: H.markupOverview,
  },
  {
    id: F.hostileTv,
    kind: 'tv',
    marker: 'ferrysignal',
    title: H.tvName,
    overview: H.tvOverview,
  },
];

/** Marks set by the fixtures' scripts and handlers, were any of them ever to run. */
type Traces = { dialogs: string[] };

/**
 * Call this before the page is opened, since a dialog raised earlier would not be recorded. The
 * returned object keeps filling while the test runs, so it is read at the end.
 */
function watchForInjection(page: Page): Traces {
  const traces: Traces = { dialogs: [] };
  page.on('dialog', (dialog) => {
    traces.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one would block the page.
    void dialog.dismiss();
  });
  return traces;
}

/** Elements the fixtures' markup would have made, had it been parsed as HTML. */
async function injectedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const w = window as Window & { __injected?: unknown };
    // Anything but undefined counts as a trace, null and false included.
    if (w.__injected !== undefined) found.push(`window.__injected = ${String(w.__injected)}`);
    // The plain tags b, i and u count wherever they occur, so the check relies on the app drawing
    // none of its own. Style elements count only inside the body, and scripts are let through only
    // when their src starts with the bundle's path; an inline script has no src and is therefore
    // reported.
    const selectors = [
      'img[src="x"]',
      '[onerror]',
      '[onload]',
      '[onclick]',
      '[onmouseover]',
      'a[href^="javascript"]',
      'iframe[src^="javascript"]',
      'b',
      'i',
      'u',
      'body style',
      'script:not([src^="/_expo/static/js/"])',
    ];
    for (const selector of selectors) {
      const count = document.querySelectorAll(selector).length;
      if (count > 0) found.push(`${count} × ${selector}`);
    }
    return found;
  });
}

/** Everything that is wider than the viewport, or whose text leaves the box it sits in. */
async function layoutEscapes(
  page: Page,
  boxSelector: string,
  { required = true } = {},
): Promise<string[]> {
  // The function runs in the browser and cannot see this module's variables, so the selector, the
  // width and the flag are handed over as an argument.
  return page.evaluate(
    ({ boxSelector, viewportWidth, required }) => {
      const out: string[] = [];
      const doc = document.documentElement;
      if (doc.scrollWidth > viewportWidth) out.push(`page scrollWidth ${doc.scrollWidth}`);
      // An element under display: none has no client rects, so boxes on hidden pages are left out
      // instead of being measured as empty.
      const boxes = [...document.querySelectorAll<HTMLElement>(boxSelector)].filter(
        (el) => el.getClientRects().length > 0,
      );
      // Without this entry a selector that matches nothing would pass as a clean layout. Callers
      // that may rightly have no boxes pass required: false.
      if (required && boxes.length === 0) out.push(`nothing shown matches ${boxSelector}`);
      for (const box of boxes) {
        const outer = box.getBoundingClientRect();
        for (const text of box.querySelectorAll<HTMLElement>('[dir="auto"]')) {
          const inner = text.getBoundingClientRect();
          // Text that takes up no room, such as a hidden element's, sits at 0,0 and would
          // otherwise be reported as outside its box.
          if (inner.width === 0 && inner.height === 0) continue;
          // One pixel of slack absorbs fractional layout: with a box ending at 200, text ending at
          // 200.6 passes and text ending at 201.5 is reported.
          const escapes =
            inner.left < outer.left - 1 ||
            inner.right > outer.right + 1 ||
            inner.top < outer.top - 1 ||
            inner.bottom > outer.bottom + 1 ||
            // Text that is not cut off by its own box may still run out of it.
            (getComputedStyle(text).overflowX === 'visible' &&
              text.scrollWidth > text.clientWidth + 1);
          if (escapes) {
            out.push(
              `"${(text.textContent ?? '').slice(0, 40)}" [${Math.round(inner.left)}..${Math.round(inner.right)} × ${Math.round(inner.top)}..${Math.round(inner.bottom)}] in "${(box.getAttribute('aria-label') ?? '').slice(0, 40)}" [${Math.round(outer.left)}..${Math.round(outer.right)} × ${Math.round(outer.top)}..${Math.round(outer.bottom)}]`,
            );
          }
        }
      }
      return out;
    },
    { boxSelector, viewportWidth, required },
  );
}

/** The contents of the shown text elements, to compare with the catalogue's text as it is. */
async function shownTexts(page: Page): Promise<string[]> {
  // textContent gives the characters as they stand in the document, where innerText would follow
  // the styling. evaluateAll does not wait for elements, so callers poll this function until the
  // expected text appears.
  return page
    .locator('[dir="auto"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/**
 * The locator is looked up afresh at each use, so it still finds the field after the details page
 * has been opened and left.
 */
function searchField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Search' }).filter({ visible: true });
}

test.beforeEach(async ({ page, request }) => {
  // This leaves the request log alone, which is why the search text test clears the log itself
  // before each text.
  await resetServer(request);
  await dismissAppOpenAds(page);
});

test('hostile titles, overviews and names show literally in search, details and favourites', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const traces = watchForInjection(page);
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Search');

  for (const fixture of fixtures) {
    await test.step(fixture.marker, async () => {
      const field = searchField(page);
      await field.fill(fixture.marker);
      const results = page.getByLabel('Search results', { exact: true }).filter({ visible: true });
      const card = results.getByRole('button').first();
      await expect(card).toBeVisible();
      // A card left from the previous marker can already satisfy the visibility check above.
      // Waiting for this fixture's title makes sure the new results are in before they are
      // measured and the first one is clicked.
      await expect.poll(() => shownTexts(page)).toContain(fixture.title);
      expect(await layoutEscapes(page, '[aria-label="Search results"] [role="button"]')).toEqual(
        [],
      );

      await card.click();
      await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
      // Both strings must each be the whole text of some element, in any order; a title split by
      // parsed markup would not match.
      await expect
        .poll(() => shownTexts(page))
        .toEqual(expect.arrayContaining([fixture.title, fixture.overview]));
      await expect.poll(() => shownTexts(page)).toContain(H.personName);
      // The title stays inside the facts card, the card inside the header, the page as wide as
      // the screen.
      expect(await layoutEscapes(page, '[data-testid="facts-card"]')).toEqual([]);
      const facts = await page.getByTestId('facts-card').boundingBox();
      expect(facts!.y).toBeGreaterThanOrEqual(0);
      expect(await layoutEscapes(page, '[aria-label^="Marrowcast"]')).toEqual([]);
      expect(await injectedElements(page)).toEqual([]);
      await page.waitForTimeout(1300); // the header's entrance, for the picture
      await page.screenshot({ path: `${shots}/details-${fixture.marker}.png` });
      await page.goBack();
      // The next round types into this field, so the step ends only when it is back on show.
      await expect(searchField(page)).toBeVisible();
    });
  }
  // Dialogs and uncaught errors gather over all fixtures and are checked once, so a failure here
  // does not say which fixture caused it.
  expect(traces.dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test('the unbroken title fits its favourites card and the similar-titles cards', async ({
  page,
}) => {
  const traces = watchForInjection(page);
  const movie = toMovieJson(
    await tmdbJson<TmdbTitle>(page.request, `/movie/${F.unbrokenTitle}`),
    'movie',
  );
  await gotoTitle(page, movie);
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  const similar = page.getByRole('button', { name: H.markupTitle, exact: true });
  await similar.scrollIntoViewIfNeeded();
  await expect(similar).toBeVisible();
  expect(await layoutEscapes(page, '[data-testid^="movie-card-"]')).toEqual([]);

  // This loads the app anew, so the card appears only if the favourite outlived the page it was
  // added on.
  await page.goto('/');
  await openTab(page, 'Favorites');
  const card = page.getByRole('button', { name: H.unbrokenTitle, exact: true });
  await expect(card).toBeVisible();
  expect(await layoutEscapes(page, '[role="button"]')).toEqual([]);
  expect(await injectedElements(page)).toEqual([]);
  expect(traces.dialogs).toEqual([]);
});

// Typed, or pasted where a keyboard has no key for it (control characters).
const searchTexts: [string, string][] = [
  ['markup', '<img src=x onerror=alert(1)>'],
  ['script', '</script><script>alert(1)</script>'],
  ['query syntax', 'a&b=c?d#e/f\\g%20h%zz+i'],
  ['quotes', `"double" 'single' \`back\``],
  ['right-to-left override', '\u202Eevil\u202C \u05E9\u05DC\u05D5\u05DD'],
  ['surrogate pairs and combining marks', '🎬 Pokémon e\u0301 \u{1F9D1}\u200D\u{1F680}'],
  ['spaces only', '   '],
  ['long', 'x'.repeat(400)],
];

/**
 * These go in through fill, which sets the whole value at once, instead of key by key.
 */
const pastedTexts: [string, string][] = [
  ['control characters', 'bell\u0007 tab\t esc\u001b del\u007f'],
  ['zero-width and separators', 'a\u200Bb\u2028c\u2029d\uFEFF'],
];

test('search text of any characters reaches the server exactly as typed', async ({ page }) => {
  const traces = watchForInjection(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Search');
  const field = searchField(page);

  // Reads the query parameter of each multi-search in the server's log, so the comparison is with
  // what arrived, not with what the page meant to send.
  const sent = async (): Promise<string[]> =>
    (await serverRequests(page.request))
      .filter((r) => r.path === '/3/search/multi')
      .map((r) => r.query.query);

  for (const [name, text] of [...searchTexts, ...pastedTexts]) {
    await test.step(name, async () => {
      // The field is emptied before the log, so the text starts from nothing and requests logged
      // for the previous text are gone.
      await field.fill('');
      await clearRequests(page.request);
      if (pastedTexts.some(([, t]) => t === text)) await field.fill(text);
      else await field.pressSequentially(text, { delay: 0 });
      // Exactly one search must be logged, holding the full text: a request for a half-typed text
      // would make the list longer and fail. Encoding is tested too, as a&b=c sent raw would
      // arrive as just a.
      await expect.poll(sent).toEqual([text]);
      await expect(field).toHaveValue(text);
      expect(await injectedElements(page)).toEqual([]);
      const results = '[aria-label="Search results"] [role="button"]';
      // Many of these texts may find nothing, so an empty result list is accepted here.
      expect(await layoutEscapes(page, results, { required: false })).toEqual([]);
    });
  }
  expect(traces.dialogs).toEqual([]);
});
