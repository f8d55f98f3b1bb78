import type { CDPSession, Page } from '@playwright/test';

import {
  expect,
  test,
  openApp,
  addFault,
  catalogueRequests,
  clearRequests,
  resetServer,
  tmdbJson,
  withoutAds,
} from './helpers';

// The home feed in the browser: its look, the carousel's own rhythm, the gate in front of a card
// tap, press-versus-scroll on a row, pull-to-refresh with touch and mouse, and the error page.

const shots = 'screenshots/feed';

const rowTitles = [
  'Most Popular Movies',
  'Trending Tv Shows',
  'Top Rated Movies',
  'Top Rated TV Shows',
  'Top Rated Anime',
  'Most Popular TV Shows',
];

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await clearRequests(page.request);
});

/** Opens the app and waits for the Home tab's feed, closing the app-open ad if one shows. */
async function openFeed(page: Page, firstRow = 'Most Popular Movies') {
  await openApp(page, page.getByText(firstRow, { exact: true }));
}

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** A touch drag in small steps, like a finger. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the feed shows the carousel, the banner and the six rows in order', async ({ page }) => {
  await openFeed(page);
  await expect(page.getByLabel('Featured titles')).toBeVisible();
  // The outgoing start-up screen (with its own name) is drawn under home only while it fades in.
  await expect(page.getByTestId('outgoing-splash')).toHaveCount(0);
  await expect(page.getByText('Vexlo', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Test Ad: /).first()).toBeVisible();
  let previousTop = -Infinity;
  for (const title of rowTitles) {
    const heading = page.getByText(title, { exact: true });
    await expect(heading).toHaveCount(1);
    await expect(page.getByRole('button', { name: `See all ${title}` })).toHaveCount(1);
    // Rows stack in the table's order: each heading lies below the previous one.
    const top = await heading.evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(previousTop);
    previousTop = top;
  }
  await page.getByText(rowTitles[0], { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/feed-rows.png` });
});

test('a look at the feed and a card entrance', async ({ page }) => {
  await openFeed(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${shots}/feed-top.png` });
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(1500);
  // New cards scrolled into a row ripple in: caught mid-entrance.
  await page.getByLabel('Top Rated Movies titles').evaluate((el) => {
    // Assigned, not scrollTo(): the web scroll view replaces the element's scrollTo.
    el.scrollLeft = 159 * 9;
  });
  // The first card wholly in view came in with the scroll: it is still entering (faded, small),
  // and a second later it stands at full opacity and size.
  const cards = page.getByLabel('Top Rated Movies titles').getByTestId(/^movie-card-/);
  const look = () =>
    cards.evaluateAll((all) => {
      const card = all.find((el) => el.parentElement!.getBoundingClientRect().left >= 0);
      const box = card?.getBoundingClientRect();
      return {
        opacity: card ? Number(getComputedStyle(card).opacity) : -1,
        width: box?.width ?? 0,
      };
    });
  await page.waitForTimeout(250);
  const early = await look();
  await page.screenshot({ path: `${shots}/entrance-mid.png` });
  expect(early.opacity).toBeGreaterThanOrEqual(0);
  expect(early.opacity < 1 || early.width < 144.5).toBe(true);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/feed-scrolled.png` });
  expect(await look()).toEqual({ opacity: 1, width: 145 });
});

test('the carousel advances by itself and a swipe restarts its progress line', async ({ page }) => {
  await openFeed(page);
  const title = page.getByTestId('featured-title');
  // The fill slides in under the track's clip: what shows is the part inside the track.
  const progressWidth = () =>
    page.getByTestId('featured-progress').evaluate((fill) => {
      const track = fill.parentElement!.getBoundingClientRect();
      return Math.max(0, Math.min(fill.getBoundingClientRect().right, track.right) - track.left);
    });
  const first = (await title.textContent()) ?? '';
  await expect(title).not.toHaveText(first, { timeout: 10_000 });
  const second = (await title.textContent()) ?? '';

  // Four seconds into a period (the line is 80 wide and fills in 8 s), swipe to the next page.
  await expect.poll(progressWidth, { timeout: 9_000 }).toBeGreaterThan(40);
  const box = (await page.getByLabel('Featured titles').boundingBox())!;
  const y = box.y + box.height * 0.45;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width - 40 - i * 28, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(title).not.toHaveText(second, { timeout: 2_000 });
  expect(await progressWidth()).toBeLessThan(20);
  expect(page.url()).toMatch(/\/home$/);
  // The timer kept its own rhythm: the next automatic step comes about 4 s later, not 8.
  const third = (await title.textContent()) ?? '';
  const swiped = Date.now();
  await expect(title).not.toHaveText(third, { timeout: 7_000 });
  expect(Date.now() - swiped).toBeLessThan(6_500);
});

test('a row loads the posters of the cards it has built beyond the screen, before any swipe', async ({
  page,
}) => {
  await openFeed(page);
  const row = page.getByLabel('Trending Tv Shows titles');
  await row.scrollIntoViewIfNeeded();
  // Cards built past the row's right edge: their pictures are in, so no loading look turns
  // there and a swipe shows posters.
  await expect
    .poll(
      () =>
        row.evaluate((el) => {
          const edge = el.getBoundingClientRect().right;
          const beyond = [...el.querySelectorAll('img')].filter(
            (img) => img.getBoundingClientRect().left > edge,
          );
          return {
            beyond: beyond.length > 0,
            loaded: beyond.every((img) => img.complete && img.naturalWidth > 0),
          };
        }),
      { timeout: 20_000 },
    )
    .toEqual({ beyond: true, loaded: true });
  await expect(row.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test('at rest only the page in view exists, with its one details request', async ({ page }) => {
  const popular = await tmdbJson<{ results: { id: number; title: string }[] }>(
    page.request,
    '/movie/popular',
  );
  const [first, second, third] = popular.results;
  await openFeed(page);
  const featured = page.getByLabel('Featured titles');
  await expect(featured.getByRole('button', { name: `Featured: ${first.title}` })).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${shots}/carousel-rest.png` });
  // No neighbour card, not even a sliver of it at the right edge.
  await expect(featured.getByRole('button', { name: /^Featured: / })).toHaveCount(1);
  const details = (await catalogueRequests(page.request)).filter((p) =>
    [first, second, third].some((m) => p === `/3/movie/${m.id}`),
  );
  expect(details).toEqual([`/3/movie/${first.id}`]);
});

test('a mouse press that began elsewhere and ends over the carousel opens nothing', async ({
  page,
}) => {
  await openFeed(page);
  const featured = page.getByLabel('Featured titles');
  const box = (await featured.boundingBox())!;
  const heading = (await page.getByText('Most Popular Movies', { exact: true }).boundingBox())!;
  const starts = [
    { name: 'a row heading', x: heading.x + 20, y: heading.y + heading.height / 2 },
    { name: 'the area below the carousel', x: 30, y: box.y + box.height + 6 },
    { name: 'the search button', x: box.x + box.width - 40, y: box.y + 40 },
  ];
  const centre = { x: box.x + box.width / 2, y: box.y + box.height * 0.45 };
  for (const start of starts) {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        start.x + ((centre.x - start.x) * i) / 10,
        start.y + ((centre.y - start.y) * i) / 10,
      );
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(page.url(), `a press from ${start.name}`).toMatch(/\/home$/);
  }
  // A press that begins and ends on the card still opens it.
  await page.mouse.click(centre.x, centre.y);
  await expect(page).toHaveURL(/\/(movie|tv)\/\d+$/);
});

test('the featured card opens with Enter and with a click no pointer made', async ({ page }) => {
  await openFeed(page);
  const featured = page.getByLabel('Featured titles');
  const card = featured.getByRole('button', { name: /^Featured: / });
  const name = (await card.getAttribute('aria-label'))!.replace(/^Featured: /, '');
  const ways: [string, () => Promise<void>][] = [
    [
      'Enter on the focused card',
      async () => {
        await card.focus();
        await page.keyboard.press('Enter');
      },
    ],
    // How a screen reader activates a button: a click event with no pointer behind it.
    ['a click no pointer made', () => card.evaluate((el) => (el as HTMLElement).click())],
  ];
  for (const [way, activate] of ways) {
    await expect(card).toBeVisible();
    await activate();
    await expect(page, way).toHaveURL(/\/(movie|tv)\/\d+$/);
    await expect(page.getByLabel(`${name} details`)).toBeVisible();
    if (way === ways[0][0]) await page.screenshot({ path: `${shots}/featured-enter.png` });
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
});

/** Counts the gate's calls: with no ad to show, each call logs this line once. */
function countGateCalls(page: Page) {
  const seen = { count: 0 };
  page.on('console', (m) => {
    if (m.text() === 'Interstitial ad is not ready') seen.count += 1;
  });
  return seen;
}

async function firstCardOf(page: Page, row: string) {
  const list = page.getByLabel(`${row} titles`);
  await list.scrollIntoViewIfNeeded();
  return list.getByRole('button').first();
}

test('a card tap calls the gate once and opens the title', async ({ page }) => {
  await addFault(page.request, { path: '/ads/', status: 500 });
  const gate = countGateCalls(page);
  await openFeed(page);
  const card = await firstCardOf(page, 'Top Rated Movies');
  const name = (await card.getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('');
  await card.tap();
  await expect(page).toHaveURL(/\/(movie|tv)\/\d+$/);
  await expect(page.getByText(name).last()).toBeVisible();
  await page.waitForTimeout(500);
  expect(gate.count).toBe(1);
});

test('a press that turns into a scroll opens nothing', async ({ page }) => {
  await addFault(page.request, { path: '/ads/', status: 500 });
  const gate = countGateCalls(page);
  await openFeed(page);
  const card = await firstCardOf(page, 'Trending Tv Shows');
  const box = (await card.boundingBox())!;
  const cdp = await touch(page);
  const y = box.y + box.height / 2;
  await touchDrag(cdp, { x: box.x + box.width - 10, y }, { x: box.x + box.width - 190, y });
  await page.waitForTimeout(800);
  const scrolled = await page
    .getByLabel('Trending Tv Shows titles')
    .evaluate((el) => (el as HTMLElement).scrollLeft);
  expect(scrolled).toBeGreaterThan(60);
  expect(page.url()).toMatch(/\/home$/);
  expect(gate.count).toBe(0);
  await page.screenshot({ path: `${shots}/row-scrolled.png` });
});

test('pull-to-refresh on a short feed refreshes, by touch and by mouse', async ({ page }) => {
  // Every list but one fails: no carousel, five empty rows, and a feed shorter than the page.
  await page.setViewportSize({ width: 412, height: 2000 });
  for (const path of ['/3/movie/', '/3/tv/popular', '/3/discover/', '/3/trending/']) {
    await addFault(page.request, { path, status: 500 });
  }
  await openFeed(page);
  await expect(page.getByLabel('Featured titles')).toHaveCount(0);
  // A failing list always reaches the server (a good answer may come from the browser's cache).
  const listRequests = async () =>
    (await catalogueRequests(page.request)).filter((p) => p === '/3/movie/popular').length;
  // The hidden tab pages are built and load their own lists once the feed has answered; the count
  // is taken once they are done, so only the refresh adds to it.
  let before = -1;
  for (let i = 0; i < 10; i++) {
    const now = await listRequests();
    if (now === before) break;
    before = now;
    await page.waitForTimeout(1000);
  }

  const cdp = await touch(page);
  await touchDrag(cdp, { x: 206, y: 400 }, { x: 206, y: 700 }, 20);
  await expect.poll(listRequests, { timeout: 5_000 }).toBe(before + 1);
  await expect(page.getByText('Top Rated TV Shows', { exact: true })).toBeVisible();

  // With the mouse, starting on a card: the pull refreshes and the card does not open.
  await page.waitForTimeout(800);
  const card = await firstCardOf(page, 'Top Rated TV Shows');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 20);
    await page.waitForTimeout(16);
  }
  await page.screenshot({ path: `${shots}/pull.png` });
  await page.mouse.up();
  await expect.poll(listRequests, { timeout: 5_000 }).toBe(before + 2);
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/\/home$/);
});

test('with the catalogue failing the error page shows, and Retry recovers', async ({ page }) => {
  await addFault(page.request, { path: '/3/', status: 500 });
  const error = page.getByText('Something went wrong');
  await openApp(page, error);
  await page.screenshot({ path: `${shots}/error.png` });

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(error).toBeVisible();

  await resetServer(page.request);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Most Popular Movies', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Featured titles')).toBeVisible();
  await expect(error).toHaveCount(0);
});

/**
 * Notes, on a count of animation frames, when every row first holds a poster picture and when
 * each hidden tab page first gets anything at all.
 */
const BUILD_ORDER = `(() => {
  const w = window;
  w.__order = { frame: 0, posters: -1, hidden: {} };
  const tick = () => { w.__order.frame++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const rows = ${JSON.stringify(rowTitles)};
  new MutationObserver(() => {
    const o = w.__order;
    if (o.posters < 0 && rows.every((r) => document.querySelector('[aria-label="' + r + ' titles"] img'))) {
      o.posters = o.frame;
    }
    for (const tab of ['search', 'movies', 'tv', 'discover', 'favorites']) {
      const page = document.querySelector('[data-testid="tab-page-' + tab + '"]');
      if (!(tab in o.hidden) && page && page.firstElementChild) o.hidden[tab] = o.frame;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

test('the hidden tab pages are built, and load, only after the feed has drawn its posters', async ({
  page,
}) => {
  await withoutAds(page);
  await page.addInitScript(BUILD_ORDER);
  // On a phone's slower processor, where the feed's renders take longest; the order is the same
  // at any speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  type Order = { frame: number; posters: number; hidden: Record<string, number> };
  const order = () => page.evaluate(() => (window as unknown as { __order: Order }).__order);
  await expect
    .poll(async () => Object.keys((await order()).hidden).length, { timeout: 30_000 })
    .toBe(5);
  const { posters, hidden } = await order();
  expect(posters).toBeGreaterThan(0);
  // Each hidden page came in a later frame than the one that first held every row's posters.
  for (const [tab, frame] of Object.entries(hidden))
    expect([tab, frame > posters]).toEqual([tab, true]);

  // And the hidden pages' own lists were asked for after the posters were (by the page's own
  // record of its requests, which holds those its cache answered too).
  const sent = () =>
    page.evaluate(() => {
      const started = (part: string) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith(part))
          .map((e) => e.startTime);
      const popular = started('/3/movie/popular');
      return {
        firstPoster: Math.min(...started('/t/p/w500/')),
        hiddenLists: [
          ...started('/3/trending/movie/week'),
          ...started('/3/discover/movie'),
          // The first is the feed's; the second, Search's recommendations.
          ...popular.slice(1),
        ],
      };
    });
  await expect.poll(async () => (await sent()).hiddenLists.length).toBe(3);
  const { firstPoster, hiddenLists } = await sent();
  expect(firstPoster).toBeLessThan(Infinity);
  for (const at of hiddenLists) expect(at).toBeGreaterThan(firstPoster);
});

test('a card comes into the page with its poster picture in it, so the picture is asked for at once', async ({
  page,
}) => {
  await withoutAds(page);
  // Checked as each card enters the document, before any later render could add to it.
  await page.addInitScript(`(() => {
    const w = window;
    w.__cards = { with: 0, without: [] };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const cards = [...node.querySelectorAll('[data-testid^="movie-card-"]')];
          if (node.matches('[data-testid^="movie-card-"]')) cards.push(node);
          for (const card of cards) {
            if (card.querySelector('img')) w.__cards.with++;
            else w.__cards.without.push(card.getAttribute('data-testid'));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
  await openFeed(page);
  type Cards = { with: number; without: string[] };
  const cards = () => page.evaluate(() => (window as unknown as { __cards: Cards }).__cards);
  await expect.poll(async () => (await cards()).with, { timeout: 15_000 }).toBeGreaterThan(15);
  expect((await cards()).without).toEqual([]);
});
