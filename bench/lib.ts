// What the browser benchmarks share: Debian's chromium and the statistics of timed samples.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

/** Flags for a quiet browser: no GPU process, no first-run pages, no background traffic. */
export const QUIET_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

/** Debian's chromium (CHROMIUM_PATH overrides it), never a downloaded one. */
export function launchChromium(args: readonly string[] = QUIET_ARGS): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...args],
  });
}

/** The sample at fraction `q` (0.5 median, 0.95 p95, 1 largest) of the sorted samples. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export type FrameFigures = { frames: number; p50: number; p95: number; max: number };

/** Frame-time figures of the gaps between animation frames, in ms. */
export function frameFigures(deltas: readonly number[]): FrameFigures {
  return {
    frames: deltas.length,
    p50: quantile(deltas, 0.5),
    p95: quantile(deltas, 0.95),
    max: quantile(deltas, 1),
  };
}

export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };

/** Chromium's CPU slowdown that stands in for a mid-range phone. */
export const PHONE_CPU = 4;

/** A fresh phone-sized page; `cpu` above 1 throttles its main thread by that factor. */
export async function phonePage(
  browser: Browser,
  cpu = 1,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

/** Closes the start-up ad when one shows; harmless when none does. */
export async function dismissAd(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** Opens the app at its start and waits through the start-up screen for the home feed. */
export async function openFeed(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const row = page.getByLabel('Most Popular Movies titles');
  await closeAd.or(row).first().waitFor({ timeout: 60_000 });
  await dismissAd(page);
  await row.waitFor({ timeout: 60_000 });
}

/**
 * Records the gaps between animation frames while started. Source text, not a function: tsx
 * would wrap a function's inner helpers in its own naming shim.
 */
export const FRAME_HOOK = `(() => {
  let deltas = null;
  let last = 0;
  const tick = (t) => {
    if (deltas) { if (last) deltas.push(t - last); last = t; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__startFrames = () => { deltas = []; last = 0; };
  window.__stopFrames = () => { const d = deltas ?? []; deltas = null; return d; };
})();`;

/** Frame figures of what `during` does; the page must carry FRAME_HOOK. */
export async function measureFrames(
  page: Page,
  during: () => Promise<void>,
): Promise<FrameFigures> {
  await page.evaluate('window.__startFrames()');
  await during();
  return frameFigures((await page.evaluate('window.__stopFrames()')) as number[]);
}

type Point = { x: number; y: number };

/** A quick touch drag from `from` by (dx, dy) over `steps` moves, the way a thumb flings. */
export async function fling(cdp: CDPSession, from: Point, dx: number, dy: number, steps = 6) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
    await new Promise((r) => setTimeout(r, 8));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap at a point: touch down and up, as a finger does. */
export async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((r) => setTimeout(r, 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

type Check = {
  unit: string;
  target: number;
  digits?: number;
  /** The samples the figure was taken from, printed beside it. */
  samples?: readonly number[];
  /** How the figure was taken from them ("median" unless said). */
  of?: string;
};

const misses: string[] = [];

function judge(
  name: string,
  value: number,
  { unit, target, digits = 1, samples, of = 'median' }: Check,
  atLeast: boolean,
): boolean {
  const ok = atLeast ? value >= target : value <= target;
  const runs = samples ? ` (${of} of ${samples.map((v) => v.toFixed(digits)).join(', ')})` : '';
  const u = unit === '' ? '' : ` ${unit}`;
  console.log(
    `${name}: ${value.toFixed(digits)}${u}${runs}, target ${atLeast ? '>=' : '<='} ${target}${u}: ${ok ? 'ok' : 'MISSED'}`,
  );
  if (!ok) misses.push(name.trim());
  return ok;
}

/**
 * Prints a figure beside its target (at most `target`) and remembers a miss; `report()` turns any
 * miss into a failing exit.
 */
export function check(name: string, value: number, options: Check): boolean {
  return judge(name, value, options, false);
}

/** `check` for a figure that must reach its target (at least `target`), such as a score. */
export function checkAtLeast(name: string, value: number, options: Check): boolean {
  return judge(name, value, options, true);
}

/** Prints a figure that has no target of its own. */
export function note(name: string, value: number, unit: string, digits = 1): void {
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

/** Ends a bench: lists what missed and exits non-zero when anything did. */
export function report(): void {
  if (misses.length === 0) return;
  console.log(`missed: ${misses.join('; ')}`);
  process.exitCode = 1;
}

/** Runs a bench's main and fails its exit on a thrown error. */
export function runBench(main: () => Promise<void>): void {
  main().then(report, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
