/*
 * Checks the details and trailer pages of the web build against the demo server, whose own answers
 * supply many of the expected texts. A typical test picks a title by its fixture id, turns the
 * details answer into the app's movie record and opens its page through openDetails. Routes,
 * faults and init scripts shape what the page receives, so those meant for the first load have to
 * be in place before it. Faults and the request log live on the server and outlast a page, so they
 * are cleared before each test, with one more reset after the last.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_FIXTURES } from '../server/catalogue';
import {
  expect,
  test,
  closeAppOpenAd,
  addFault,
  clearRequests,
  collectErrors,
  dismissAppOpenAds,
  gotoTitle,
  openApp,
  resetServer,
  serverRequests,
  tmdbJson,
  toMovieJson,
  type MovieJson,
  type TmdbTitle,
  fetchFromServer,
} from './helpers';

/**
 * One type serves both kinds of title, so the season count and the runtime are optional.
 */
type Details = TmdbTitle & {
  genres: { name: string }[];
  number_of_seasons?: number;
  runtime?: number | null;
};

/**
 * The kind is the path segment, "movie" or "tv". The call goes through the test's own request
 * context, so routes set on the page do not alter its answer.
 */
function details(request: APIRequestContext, kind: string, id: number): Promise<Details> {
  return tmdbJson<Details>(request, `/${kind}/${id}`);
}

/**
 * The "Play Trailer" button serves as the sign that the page is up, for movies and shows alike.
 * Whatever should change the first answers must be set before this call.
 */
async function openDetails(page: Page, movie: MovieJson): Promise<void> {
  await gotoTitle(page, movie);
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
}

/**
 * Counts the log entries since the last clearing that contain the path anywhere in their JSON
 * text. As this is a substring match, the path must be specific: one ending in an id, such as
 * /3/movie/1, would also count /3/movie/12.
 */
async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  const records = await serverRequests(request);
  return records.filter((r) => JSON.stringify(r).includes(path)).length;
}

// No page is opened here, so that each test can first add its routes, faults, clock or init
// script.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await clearRequests(request);
  await dismissAppOpenAds(page);
});

/** The details page of `movie`; the home page stays mounted beneath it. */
const detailsView = (page: Page, movie: MovieJson) => page.getByLabel(`${movie.title} details`);

// Faults added without a count, such as the delay on every catalogue path, stay in force until a
// reset, so the last test must not leave one behind.
test.afterAll(async ({ request }) => {
  await resetServer(request);
});

test('a TV show shows its header, facts, cast, episodes, ad slot and similar titles', async ({
  page,
  request,
}) => {
  // Collecting starts before the page opens, so errors from the first load count too; the list is
  // checked at the very end.
  const errors = collectErrors(page, { includeConsole: true });
  const show = await details(request, 'tv', DEMO_FIXTURES.tvWithSpecials);
  const movie = toMovieJson(show, 'tv');
  await openDetails(page, movie);

  await expect(page.getByRole('img', { name: `${movie.title} backdrop` })).toBeVisible();
  // The date's first part is the year: "2019-04-17" gives "2019".
  const year = movie.release_date.split('-')[0];
  const genres = show.genres.map((g) => g.name).join(', ');
  // The line is built from the server's own answer, in a form such as "2019 • Drama, Comedy • 4
  // Seasons".
  await expect(
    page.getByText(`${year} • ${genres} • ${show.number_of_seasons} Seasons`),
  ).toBeVisible();
  await expect(detailsView(page, movie).getByText('TV', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cast' })).toBeVisible();
  await expect(page.getByLabel('Cast members')).toBeVisible();

  // The specials season comes first and is selected at the start: 4 episodes, one page.
  const picker = page.getByRole('button', { name: 'Season: Specials' });
  await picker.scrollIntoViewIfNeeded();
  await expect(picker).toBeVisible();
  await expect(page.getByLabel(/^Episode \d+: /)).toHaveCount(4);
  await expect(page.getByText(/^Page \d+ of \d+$/)).toHaveCount(0);
  await page.screenshot({ path: 'e2e-results/details-tv-episodes.png' });

  // Season 2 has 11 episodes: two pages, the second holding one card.
  await picker.click();
  await expect(page.getByRole('heading', { name: 'Select Season' })).toBeVisible();
  await page.screenshot({ path: 'e2e-results/details-season-sheet.png' });
  // An exact name is needed: a loose match for "Season 2" would also accept the picker once it
  // reads "Season: Season 2".
  await page.getByRole('button', { name: 'Season 2', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Season' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Season: Season 2' })).toBeVisible();
  await expect(page.getByText('Page 1 of 2')).toBeVisible();
  // A page holds ten episodes, so 11 split into 10 and 1. Each end of the range disables the
  // button that would lead past it.
  await expect(page.getByLabel(/^Episode \d+: /)).toHaveCount(10);
  const previous = page.getByRole('button', { name: 'Previous page' });
  const next = page.getByRole('button', { name: 'Next page' });
  await expect(previous).toBeDisabled();
  await next.click();
  await expect(page.getByText('Page 2 of 2')).toBeVisible();
  await expect(page.getByLabel(/^Episode \d+: /)).toHaveCount(1);
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(page.getByText('Page 1 of 2')).toBeVisible();

  // Season 3 has no episodes.
  await page.getByRole('button', { name: 'Season: Season 2' }).click();
  await page.getByRole('button', { name: 'Season 3', exact: true }).click();
  await expect(page.getByText('No episodes available')).toBeVisible();
  await expect(page.getByText(/^Page \d+ of \d+$/)).toHaveCount(0);

  // The slot may be loading or already filled, so any of these texts will do, and it need not be
  // scrolled into view.
  await expect(page.getByText(/^Test Ad: |^Loading ad|^Sponsored$/).first()).toBeAttached();
  const similar = page.getByText('More Like This');
  await similar.scrollIntoViewIfNeeded();
  await expect(similar).toBeVisible();
  await page.screenshot({ path: 'e2e-results/details-tv-bottom.png' });
  expect(errors).toEqual([]);
});

test('the season sheet can be dragged taller and closed by its scrim', async ({
  page,
  request,
}) => {
  const movie = toMovieJson(await details(request, 'tv', DEMO_FIXTURES.tvWithSpecials), 'tv');
  await openDetails(page, movie);
  const picker = page.getByRole('button', { name: 'Season: Specials' });
  await picker.scrollIntoViewIfNeeded();
  await picker.click();
  const heading = page.getByRole('heading', { name: 'Select Season' });
  await expect(heading).toBeVisible();
  // Lets the sheet finish opening, as a box measured during the movement would be wrong.
  await page.waitForTimeout(400);
  // The sizes are shares of the space a modal sheet is given: 9/16 of the screen's height.
  const space = (915 * 9) / 16;
  // Measures anew on each call, because the drag changes the sheet's size.
  const sheetBox = async () =>
    (await page.getByLabel('Select Season', { exact: true }).boundingBox())!;
  const opened = await sheetBox();
  // The space is 914.7 less 400, that is 915 * 9 / 16 = 514.7, so the sheet opens about 308.8
  // high. A precision of 0 digits allows a difference of less than half a pixel.
  expect(opened.height).toBeCloseTo(0.6 * space, 0);
  expect(opened.y + opened.height).toBeCloseTo(915, 0);
  await page.screenshot({ path: 'e2e-results/details-season-sheet-open.png' });

  const handleY = opened.y + 10;
  await page.mouse.move(206, handleY);
  await page.mouse.down();
  // Ten steps of 40 px pull the handle up by 400. Without a cap the sheet would grow from about
  // 309 to 709, well past the limit checked below.
  for (let i = 1; i <= 10; i++) await page.mouse.move(206, handleY - i * 40);
  await page.mouse.up();
  await page.waitForTimeout(200);
  // Capped at 0.9 of that space, however far the drag went.
  const dragged = await sheetBox();
  // 0.9 of 514.7 is about 463.2, which puts the top edge at about 451.8 on the 915-high screen.
  expect(dragged.height).toBeCloseTo(0.9 * space, 0);
  expect(dragged.y).toBeCloseTo(915 - 0.9 * space, 0);

  // A plain click would aim at the middle of the scrim. If that fills the screen, its middle at
  // 457.5 lies under the sheet, whose top is now at about 451.8, so a corner is used.
  await page
    .getByRole('button', { name: 'Close', exact: true })
    .click({ position: { x: 20, y: 20 } });
  await expect(heading).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Season: Specials' })).toBeVisible();
});

test('a movie has no episodes section', async ({ page, request }) => {
  const movie = toMovieJson(await details(request, 'movie', DEMO_FIXTURES.similarThree), 'movie');
  await openDetails(page, movie);
  await expect(detailsView(page, movie).getByText('MOVIE', { exact: true })).toBeVisible();
  await expect(page.getByText(/ • \d+h \d+m$/)).toBeVisible();
  await expect(page.getByText('More Like This')).toBeAttached();
  // Checked after the similar titles are attached, so that the missing section is not merely one
  // that has yet to load.
  await expect(page.getByRole('heading', { name: 'Episodes' })).toHaveCount(0);
  await expect(page.getByText('No seasons available')).toHaveCount(0);
});

test('"See More" expands the synopsis and "See Less" folds it', async ({ page, request }) => {
  const movie = toMovieJson(await details(request, 'movie', DEMO_FIXTURES.similarThree), 'movie');
  // No demo synopsis runs past the four folded lines: the page gets a longer one in the title's
  // details answer, which is where an opened address reads its record from.
  movie.overview = Array.from({ length: 12 }, () => movie.overview || 'A long line.').join(' ');
  // The question mark must follow the id directly, so longer ids and deeper paths such as the
  // title's videos go through untouched.
  await page.route(new RegExp(`/3/movie/${movie.id}\\?`), async (route) => {
    const response = await fetchFromServer(route);
    // Everything but the synopsis stays as the server sent it. The test looks the text up by the
    // same string, so the two must be equal.
    const body = { ...((await response.json()) as object), overview: movie.overview };
    await route.fulfill({ response, json: body });
  });
  await openDetails(page, movie);
  const text = detailsView(page, movie).getByText(movie.overview);
  const folded = (await text.boundingBox())?.height ?? 0;
  await page.getByRole('button', { name: 'See More' }).click();
  await expect(page.getByRole('button', { name: 'See Less' })).toBeVisible();
  const unfolded = (await text.boundingBox())?.height ?? 0;
  // If the four folded lines are 24 high each, they take 96, and the open text must exceed 144,
  // which is more than six lines.
  expect(unfolded).toBeGreaterThan(folded * 1.5);
  await page.getByRole('button', { name: 'See Less' }).click();
  await expect(page.getByRole('button', { name: 'See More' })).toBeVisible();
  expect((await text.boundingBox())?.height ?? 0).toBeCloseTo(folded, 0);
});

test('an empty synopsis keeps one empty line; a long word wraps inside the facts card', async ({
  page,
  request,
}) => {
  const movie = toMovieJson(await details(request, 'movie', DEMO_FIXTURES.similarThree), 'movie');
  movie.overview = '';
  // Four copies of a 20-letter word make 80 letters without a space, so the line can only break
  // inside the word.
  movie.title = `The ${'Supercalifragilistic'.repeat(4)} Story`;
  // An opened address reads its record from the title's details answer.
  await page.route(new RegExp(`/3/movie/${movie.id}\\?`), async (route) => {
    const response = await fetchFromServer(route);
    // The title is replaced in the answer as well, because detailsView finds the page by a label
    // made from movie.title.
    const body = { ...((await response.json()) as object), overview: '', title: movie.title };
    await route.fulfill({ response, json: body });
  });
  await openDetails(page, movie);

  // Heading (12 below it), one empty 24-high line, then "See More" 8 further down.
  const heading = (await page.getByRole('heading', { name: 'Synopsis' }).boundingBox())!;
  const toggle = (await page.getByRole('button', { name: 'See More' }).boundingBox())!;
  // Measured from the bottom of the heading to the top of the button, this comes to 44 and must
  // match within half a pixel.
  expect(toggle.y - (heading.y + heading.height)).toBeCloseTo(12 + 24 + 8, 0);

  // The card spans the page less 16 each side and holds its content 16 in from its edge.
  const title = detailsView(page, movie).getByRole('heading', { name: movie.title });
  const box = (await title.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(412 - 16 - 16 + 0.5);
  // More than two lines of 24 shows that the title has wrapped; the width limit above is 380 plus
  // half a pixel for rounding.
  expect(box.height).toBeGreaterThan(2 * 24);
  // Text that sticks out of its box makes scrollWidth larger than clientWidth. One pixel is
  // allowed for rounding.
  const clipped = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(clipped).toBe(false);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e-results/details-empty-synopsis.png' });
});

test('the heart toggles with snack bars and favourites survive a reload', async ({
  page,
  request,
}) => {
  const movie = toMovieJson(await details(request, 'movie', DEMO_FIXTURES.similarThree), 'movie');
  await openDetails(page, movie);
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByText('Added to favorites')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/details-snack-bar.png' });
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  // Shown for one second, then gone.
  await expect(page.getByText('Added to favorites')).toHaveCount(0, { timeout: 2500 });

  // A reload discards everything held in the page's memory, so a heart that is still filled must
  // have come from what was stored.
  await page.reload();
  const heart = page.getByRole('button', { name: 'Remove from favorites' });
  await expect(heart).toBeVisible();

  // Two quick taps queue their bars: "Removed" first, then "Added", one second each.
  await heart.click();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByText('Removed from favorites')).toBeVisible();
  // The second bar has to be absent while the first one shows; this is what tells a queue from two
  // bars shown together.
  await expect(page.getByText('Added to favorites')).toHaveCount(0);
  await expect(page.getByText('Added to favorites')).toBeVisible({ timeout: 2500 });
  // The two taps cancel out, so the movie ends as a favourite again.
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
});

test('"Play Trailer" plays the demo trailer in a sandboxed frame', async ({ page, request }) => {
  const errors = collectErrors(page, { includeConsole: true });
  const movie = toMovieJson(
    await details(request, 'movie', DEMO_FIXTURES.trailerAfterClip),
    'movie',
  );
  await openDetails(page, movie);
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page).toHaveURL(new RegExp(`/movie/${movie.id}/trailer$`));
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();

  const frame = page.locator('iframe').first();
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-presentation',
  );
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  const player = page.frameLocator('iframe').first();
  await expect(player.locator('canvas')).toHaveAttribute('aria-label', /^Trailer [A-Za-z0-9_-]+$/);
  await expect(page.getByText('Loading trailer...')).toHaveCount(0);
  // Playback gets 1.5 s of real time but must report only more than 0.5 s, which leaves a second
  // for starting up.
  await page.waitForTimeout(1500);
  const elapsed = await player.locator('body').getAttribute('data-elapsed');
  expect(Number(elapsed)).toBeGreaterThan(0.5);

  // The player frame never shares the app's origin.
  const playerFrame = page.frames().find((f) => f.url().includes('/embed/'));
  expect(playerFrame).toBeDefined();
  expect(new URL(playerFrame?.url() ?? '').origin).not.toBe(new URL(page.url()).origin);
  // Reading the parent's document from another origin throws, and the catch turns that into
  // "blocked". Both other answers would mean that the frame could reach the app's page.
  const reach = await playerFrame?.evaluate(() => {
    try {
      return window.parent.document.title === undefined ? 'none' : 'open';
    } catch {
      return 'blocked';
    }
  });
  expect(reach).toBe('blocked');
  await page.screenshot({ path: 'e2e-results/details-trailer.png' });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('trailer errors', () => {
  test('no YouTube video shows "No trailer available"; "Retry" asks again', async ({
    page,
    request,
  }) => {
    const videos = `/3/movie/${DEMO_FIXTURES.otherSiteOnly}/videos`;
    // The first key request fails; the retry must reach the server again.
    await addFault(request, { path: videos, status: 500, times: 1 });
    await page.goto(`/movie/${DEMO_FIXTURES.otherSiteOnly}/trailer`);
    await expect(page.getByText('Failed to load trailer')).toBeVisible();
    // Exactly one request so far shows that the page does not ask again by itself after a failure.
    expect(await requestCount(request, videos)).toBe(1);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No trailer available')).toBeVisible();
    // The fault was used up by the first request, so this second one got the real list, which
    // holds no usable video.
    expect(await requestCount(request, videos)).toBe(2);
    await page.screenshot({ path: 'e2e-results/details-no-trailer.png' });

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No trailer available')).toBeVisible();
    await page.getByRole('button', { name: 'Go Back' }).click();
  });

  test('a hostile trailer key counts as no trailer and never reaches a frame', async ({ page }) => {
    let dialogs = 0;
    // Listening starts before the page opens, so that a dialog raised during loading is counted.
    // It is dismissed at once, since an open dialog would hold up the page.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await page.goto(`/movie/${DEMO_FIXTURES.hostileTrailer}/trailer`);
    await expect(page.getByText('No trailer available')).toBeVisible();
    // Checked after the message is up, when the page has already decided about the key.
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });

  test('a failing sub-resource of the player page shows "Failed to load trailer"', async ({
    page,
    request,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') logs.push(m.text());
    });
    // Without its script the player never gets ready: the page gives up after 15 s.
    await page.clock.install();
    // Without a count the fault lasts until the server is reset further down. The clock is
    // installed before the page opens, so that the page's timers run on it.
    await addFault(request, { path: '/embed-assets/', status: 500 });
    await page.goto(`/movie/${DEMO_FIXTURES.trailerAfterClip}/trailer`);
    await expect(page.getByText('Loading trailer...')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(1);
    // Moves the page's clock on by the whole limit, so the test need not wait 15 s. The checks
    // above make sure that the page is already waiting with its frame in place.
    await page.clock.fastForward(15_000);
    await expect(page.getByText('Failed to load trailer')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
    expect(logs).toContain('WebView Error: The player did not start within 15 s');
    await page.screenshot({ path: 'e2e-results/details-trailer-error.png' });

    // Once the asset is back, "Retry" plays.
    await resetServer(request);
    // The reset has to come before this click, or the new attempt would meet the same fault.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Failed to load trailer')).toHaveCount(0);
    await expect(page.frameLocator('iframe').first().locator('canvas')).toBeVisible();
  });

  test('a failing key request shows "Failed to load trailer"', async ({ page, request }) => {
    // Here the request for the key itself fails, unlike the test above, where the key arrives and
    // the player's own assets fail.
    await addFault(request, { path: '/3/movie/', status: 500 });
    await page.goto(`/movie/${DEMO_FIXTURES.trailerAfterClip}/trailer`);
    await expect(page.getByText('Failed to load trailer')).toBeVisible();
  });
});

test('closing pages mid-request leaves no console error', async ({ page, request }) => {
  const errors = collectErrors(page, { includeConsole: true });
  const movie = toMovieJson(await details(request, 'movie', DEMO_FIXTURES.similarThree), 'movie');
  await openDetails(page, movie);
  const row = page.getByLabel('More Like This titles');
  // The row has to be filled before the delay is set, because the test needs a card to open
  // straight away.
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();

  // Every catalogue answer now takes 1.5 s: open a similar title and leave it at once.
  await addFault(request, { path: '/3/', delayMs: 1500 });
  const firstUrl = page.url();
  await row.getByRole('button').first().click();
  await expect(page).not.toHaveURL(firstUrl);
  // After 300 ms the 1.5 s answers are still on their way, so going back leaves the page in the
  // middle of its requests.
  await page.waitForTimeout(300);
  await page.goBack();
  await expect(page).toHaveURL(firstUrl);
  // The card may have shown an interstitial; it sits above every page until closed.
  await closeAppOpenAd(page, { waitMs: 1500 });
  await expect(page.getByRole('button', { name: 'Play Trailer' })).toBeVisible();

  // The same for the trailer page while its key request runs.
  await page.getByRole('button', { name: 'Play Trailer' }).click();
  await expect(page.getByText('Loading trailer...')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Longer than the 1.5 s delay, so the late answers arrive for pages that are already closed
  // before the errors are read.
  await page.waitForTimeout(2500);
  expect(errors).toEqual([]);
});

/** One frame of the facts card: its shift below its place, its height and its opacity. */
type FactsFrame = { t: number; shift: number; height: number; opacity: number };

test('the facts card enters without a jump: from its first visible frame it only rises', async ({
  page,
  request,
}) => {
  const popular = await tmdbJson<{ results: TmdbTitle[] }>(request, '/movie/popular');
  // The fourth: the carousel's three have had their details asked for (and kept by the browser).
  const movie = toMovieJson(popular.results[3], 'movie');
  // A busy phone, whose layout reports come late: each one reaches the app 300 ms after the
  // layout, so the card is first measured after its slide is due (200 ms after it is built).
  await page.addInitScript(() => {
    // Keeps the browser's own class, which the replacement extends; only the delivery of reports
    // changes, while observing works as before.
    const Observer = window.ResizeObserver;
    window.ResizeObserver = class extends Observer {
      constructor(report: ResizeObserverCallback) {
        super((entries, observer) => {
          setTimeout(() => report(entries, observer), 300);
        });
      }
    };
  });
  // No ads, and the page's own requests never answer: the card keeps the height it starts with.
  await addFault(request, { path: '/ads/', status: 500 });
  // Ads are turned off first, so that none covers the feed or the card while the frames are
  // recorded.
  await openApp(page, page.getByText('Most Popular Movies', { exact: true }));
  // Added only now, so that the feed itself could load. The opened page gets no answer to its
  // details request and works with what the feed already knew.
  await addFault(request, { path: `/3/movie/${movie.id}`, hang: true });
  // Every frame from the card's first one: how far below its laid-out place it is drawn.
  await page.evaluate(() => {
    const frames: FactsFrame[] = [];
    (window as unknown as { factsFrames: FactsFrame[] }).factsFrames = frames;
    const tick = () => {
      const card = document.querySelector<HTMLElement>('[data-testid="facts-card"]');
      // This is null while the card is not laid out; such frames are skipped.
      const parent = card?.offsetParent;
      if (card && parent) {
        // The rectangles include a transform while offsetTop does not, so the difference is the
        // shift alone. With the card at 460, its parent at 100 and an offsetTop of 300, the shift
        // is 60.
        const shift =
          card.getBoundingClientRect().top - parent.getBoundingClientRect().top - card.offsetTop;
        const opacity = Number(getComputedStyle(card).opacity);
        frames.push({ t: performance.now(), shift, height: card.offsetHeight, opacity });
      }
      // Runs on until the card appears, then for 2 s from its first recorded frame.
      if (frames.length === 0 || performance.now() - frames[0].t < 2000) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
  const card = page.getByLabel('Most Popular Movies titles').getByRole('button').nth(3);
  // Makes sure that the fourth card is the title whose requests were made to hang.
  await expect(card).toHaveAttribute('aria-label', movie.title);
  await card.click();
  await expect(detailsView(page, movie)).toBeVisible();
  await page.screenshot({ path: 'screenshots/details/facts-entering.png' });
  const read = () =>
    page.evaluate(() => (window as unknown as { factsFrames: FactsFrame[] }).factsFrames);
  // Waits until the recording spans its full 2 s, so that the list no longer grows when it is read
  // for the checks.
  await expect
    .poll(async () => {
      const frames = await read();
      return frames.length === 0 ? 0 : frames[frames.length - 1].t - frames[0].t;
    })
    .toBeGreaterThanOrEqual(2000);
  await page.screenshot({ path: 'screenshots/details/facts-settled.png' });

  const frames = await read();
  // The shift is judged as a share of the height, so a height that changed midway would blur the
  // comparison.
  expect(new Set(frames.map((f) => f.height)).size, 'one height throughout').toBe(1);
  // Frames in which the card is practically transparent are left out, because a jump there cannot
  // be seen.
  const visible = frames.filter((f) => f.opacity > 0.001 && f.height > 0);
  expect(visible.length).toBeGreaterThan(5);
  // A shift of 60 on a card 200 high gives 0.3, whatever the length of the title's text.
  const share = visible.map((f) => f.shift / f.height);
  // Its first visible frame stands 0.3 of its height down, and from there it only rises.
  expect(share[0]).toBeGreaterThan(0.29);
  for (let i = 0; i < share.length; i++) {
    // No frame may stand lower than the start, and none lower than the frame before it. The 0.005
    // absorbs rounding, which is one pixel on a card 200 high.
    expect(share[i], `frame ${i}`).toBeLessThanOrEqual(0.3 + 0.005);
    if (i > 0)
      expect(share[i], `frame ${i} after ${share[i - 1]}`).toBeLessThanOrEqual(
        share[i - 1] + 0.005,
      );
  }
  // The last frame must have the card in its laid-out place, so a slide that stops halfway fails
  // as well.
  expect(Math.abs(share[share.length - 1])).toBeLessThan(0.005);
});
