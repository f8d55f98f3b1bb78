// The page's own script: plays the start-up screen of index.html from the page's first frame, long
// before the app's scripts have run. No React, no UI kit: the build bundles this file on its own,
// and the page loads it with a plain <script src> right after the screen's markup.
//
// It starts the CSS animations of the markup on the clock of the first frame, notes that moment on
// the element for the app, and has the two painted layers drawn by a worker on offscreen canvases
// (the page's main thread is busy evaluating the app meanwhile), or from the page's own frames
// where the browser has no offscreen canvas. The app takes the screen over and, once its home page
// is in place, tells it to stop; it also stops when the page says the app could not start.

import { AppColors } from '../../constants/app_colors';
import { START_FAILURE_ID } from '../../common/start_failure_page';
import { splashLayerPainter, type PaintContext } from './splash_canvas_paint';
import {
  SPLASH_NO_ICON_CLASS,
  SPLASH_PAGE_ID,
  SPLASH_PLAYING_CLASS,
  SPLASH_STARTED_AT_ATTRIBUTE,
  SPLASH_STOP_EVENT,
  SPLASH_WORKER_ATTRIBUTE,
} from './splash_page_rules';
import type { SplashWorkerMessage } from './splash_page_worker_messages';

type Size = { width: number; height: number };

/** The two layers being painted: sized again on a resize, stopped for good by `stop`. */
type LayerPainting = { resize(size: Size, ratio: number): void; stop(): void };

function sizeOf(element: HTMLElement): Size {
  return { width: element.clientWidth, height: element.clientHeight };
}

/** The layers painted from the page's own frames. */
function paintOnPage(canvases: HTMLCanvasElement[], startedAt: number, size: Size): LayerPainting {
  const [hex, particles] = canvases.map((canvas) => ({
    canvas,
    context: canvas.getContext('2d') as PaintContext,
  }));
  const painter = splashLayerPainter(hex, particles, AppColors.accent);
  painter.resize(size, window.devicePixelRatio || 1);
  let frame = requestAnimationFrame(function tick(now) {
    painter.paintAt(now - startedAt);
    frame = requestAnimationFrame(tick);
  });
  return {
    resize: (next, ratio) => painter.resize(next, ratio),
    stop: () => cancelAnimationFrame(frame),
  };
}

/**
 * The layers painted by a worker on the canvases' offscreen halves; should the worker fail to
 * start, fresh canvases take their place and the page paints them itself.
 */
function paintInWorker(
  workerUrl: string,
  canvases: HTMLCanvasElement[],
  startedAt: number,
  size: Size,
): LayerPainting {
  const worker = new Worker(workerUrl);
  const offscreen = canvases.map((canvas) => canvas.transferControlToOffscreen());
  const ratio = window.devicePixelRatio || 1;
  // The worker's clock has an origin of its own: the start is sent on the wall clock.
  const start: SplashWorkerMessage = {
    kind: 'start',
    hex: offscreen[0],
    particles: offscreen[1],
    size,
    ratio,
    startedAtEpochMs: performance.timeOrigin + startedAt,
    color: AppColors.accent,
  };
  worker.postMessage(start, offscreen);
  let painting: LayerPainting = {
    resize: (next, nextRatio) => {
      const message: SplashWorkerMessage = { kind: 'resize', size: next, ratio: nextRatio };
      worker.postMessage(message);
    },
    stop: () => worker.terminate(),
  };
  worker.addEventListener('error', () => {
    worker.terminate();
    const fresh = canvases.map((canvas) => {
      const replacement = document.createElement('canvas');
      replacement.className = canvas.className;
      replacement.setAttribute('aria-hidden', 'true');
      canvas.replaceWith(replacement);
      return replacement;
    });
    painting = paintOnPage(fresh, startedAt, sizeOf(fresh[0]));
  });
  return {
    resize: (next, nextRatio) => painting.resize(next, nextRatio),
    stop: () => painting.stop(),
  };
}

function canPaintInWorker(canvas: HTMLCanvasElement): boolean {
  return typeof Worker === 'function' && typeof canvas.transferControlToOffscreen === 'function';
}

function play(root: HTMLElement): void {
  const canvases = [...root.querySelectorAll('canvas')];
  const icon = root.querySelector('img');
  const workerUrl = root.getAttribute(SPLASH_WORKER_ATTRIBUTE);
  let painting: LayerPainting | null = null;
  let observer: ResizeObserver | null = null;
  let stopped = false;

  const showFallbackIcon = () => root.classList.add(SPLASH_NO_ICON_CLASS);
  if (icon) {
    if (icon.complete && icon.naturalWidth === 0) showFallbackIcon();
    else icon.addEventListener('error', showFallbackIcon, { once: true });
  }

  const frame = requestAnimationFrame((now) => {
    if (stopped) return;
    // The frame this screen is first drawn in: every animation of it starts here, and the app's
    // start-up phase counts from here.
    root.setAttribute(SPLASH_STARTED_AT_ATTRIBUTE, String(now));
    root.classList.add(SPLASH_PLAYING_CLASS);
    for (const animation of root.getAnimations({ subtree: true })) animation.startTime = now;
    if (canvases.length !== 2) return;
    const size = sizeOf(root);
    painting =
      workerUrl !== null && canPaintInWorker(canvases[0])
        ? paintInWorker(workerUrl, canvases, now, size)
        : paintOnPage(canvases, now, size);
    let painted = size;
    observer = new ResizeObserver(() => {
      const next = sizeOf(root);
      if (next.width === painted.width && next.height === painted.height) return;
      painted = next;
      painting?.resize(next, window.devicePixelRatio || 1);
    });
    observer.observe(root);
  });

  const stop = () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    observer?.disconnect();
    painting?.stop();
    root.remove();
  };
  root.addEventListener(SPLASH_STOP_EVENT, stop, { once: true });
  // The page's "could not start" notice covers everything once it shows: nothing to play under it.
  document.getElementById(START_FAILURE_ID)?.addEventListener('animationend', stop, { once: true });
}

const root = document.getElementById(SPLASH_PAGE_ID);
if (root) play(root);
