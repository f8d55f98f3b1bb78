import type { Page } from '@playwright/test';

import { addFault, clearRequests, expect, openApp, resetServer, test } from './helpers';

// The feed's continuous and timed animations in the browser run in the browser itself (CSS
// animations, CSS transitions, Web Animations), not from a script writing styles on every frame:
// the carousel's move and its dots, the spinners.

const shots = 'screenshots/motion';

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await clearRequests(page.request);
});

async function openFeed(page: Page) {
  await openApp(page, page.getByText('Most Popular Movies', { exact: true }));
}

/**
 * Watches the style writes inside the element labelled `label` from now on; the answer is how many
 * of the page's frames (16 ms apart) had any. A script drawing an animation writes in every frame.
 */
async function watchStyleWrites(page: Page, label: string) {
  await page.getByLabel(label, { exact: true }).evaluate((root) => {
    const w = window as unknown as { __writeFrames: Set<number> };
    w.__writeFrames = new Set();
    new MutationObserver(() => {
      w.__writeFrames.add(Math.floor(performance.now() / 16));
    }).observe(root, { attributes: true, attributeFilter: ['style'], subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __writeFrames: Set<number> }).__writeFrames.size);
}

test('the carousel moves on at 8 s on the page clock, as keyframes the browser runs', async ({
  page,
}) => {
  // Every timed move handed to the browser, with its keyframes and timing.
  await page.addInitScript(() => {
    const moves: { keyframes: string[]; duration: unknown; easing: unknown }[] = [];
    (window as unknown as { __moves: typeof moves }).__moves = moves;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      if (!this.closest('[aria-label="Featured titles"]'))
        return animate.call(this, keyframes, options);
      const frames = Array.isArray(keyframes) ? keyframes : [];
      const timing = typeof options === 'object' && options !== null ? options : {};
      moves.push({
        keyframes: frames.map((f) => Object.keys(f).sort().join(',')),
        duration: timing.duration,
        easing: timing.easing,
      });
      return animate.call(this, keyframes, options);
    };
  });
  await page.clock.install();
  await openFeed(page);
  const title = page.getByTestId('featured-title');
  const first = (await title.textContent()) ?? '';
  await page.waitForTimeout(500);
  const styleWrites = await watchStyleWrites(page, 'Featured titles');

  await page.clock.fastForward(8_000);
  await expect(title).not.toHaveText(first, { timeout: 5_000 });
  // The move and the dots' 300 ms change are over well within this.
  await page.waitForTimeout(1_500);
  await page.screenshot({ path: `${shots}/carousel-after-move.png` });

  const moves = await page.evaluate(
    () => (window as unknown as { __moves: { duration: unknown; easing: unknown }[] }).__moves,
  );
  // The leaving page and the coming one, each over 700 ms along the ease-in-out cubic curve.
  expect(moves).toEqual([
    {
      keyframes: ['offset,opacity,transform', 'offset,opacity,transform'],
      duration: 700,
      easing: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
    },
    {
      keyframes: ['offset,opacity,transform', 'offset,opacity,transform'],
      duration: 700,
      easing: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
    },
  ]);
  // A script drawing the move would write the pages' styles in each of its 40-odd frames, and the
  // dots' in each of theirs; the browser's own animations are written where the pager's state
  // changes: the move's start, the page change, its end.
  expect(await styleWrites()).toBeLessThan(8);
  await expect(page.getByRole('button', { name: /^Featured: / })).toHaveCount(1);
});

test('a loading poster turns its spinner by a CSS animation', async ({ page }) => {
  await addFault(page.request, { path: '/t/p/w500', delayMs: 20_000 });
  await openFeed(page);
  const spinner = page
    .getByLabel('Most Popular Movies titles')
    .getByRole('progressbar', { name: 'Loading' })
    .first();
  await expect(spinner).toBeVisible();
  await page.screenshot({ path: `${shots}/poster-spinners.png` });
  const turning = await spinner.evaluate((el) =>
    el.getAnimations({ subtree: true }).map((a) => ({
      kind: a.constructor.name,
      state: a.playState,
      iterations: a.effect?.getComputedTiming().iterations,
      duration: a.effect?.getComputedTiming().duration,
      turns: (a.effect as KeyframeEffect | null)
        ?.getKeyframes()
        .map((frame) => String(frame.transform)),
    })),
  );
  expect(turning).toEqual([
    {
      kind: 'CSSAnimation',
      state: 'running',
      iterations: Infinity,
      duration: 1000,
      turns: ['rotate(0deg)', 'rotate(360deg)'],
    },
  ]);
  const styleWrites = await watchStyleWrites(page, 'Most Popular Movies titles');
  await page.waitForTimeout(1_000);
  expect(await styleWrites()).toBe(0);
});
