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

/**
 * The two layers' painting: started at the screen's first frame, sized again on a resize,
 * stopped for good by `stop`.
 */
type LayerPainting = {
  start(startedAt: number): void;
  resize(size: Size, ratio: number): void;
  stop(): void;
};

function sizeOf(element: HTMLElement): Size {
  return { width: element.clientWidth, height: element.clientHeight };
}

/** The layers painted from the page's own frames, from the screen's first frame on. */
function paintOnPage(canvases: HTMLCanvasElement[], size: Size): LayerPainting {
  const [hex, particles] = canvases.map((canvas) => ({
    canvas,
    context: canvas.getContext('2d') as PaintContext,
  }));
  const painter = splashLayerPainter(hex, particles, AppColors.accent);
  painter.resize(size, window.devicePixelRatio || 1);
  let frame: number | null = null;
  let stopped = false;
  return {
    start: (startedAt) => {
      if (stopped || frame !== null) return;
      frame = requestAnimationFrame(function tick(now) {
        painter.paintAt(now - startedAt);
        frame = requestAnimationFrame(tick);
      });
    },
    resize: (next, ratio) => painter.resize(next, ratio),
    stop: () => {
      stopped = true;
      if (frame !== null) cancelAnimationFrame(frame);
    },
  };
}

/**
 * The layers painted by a worker on the canvases' offscreen halves. The worker is started as the
 * page's script runs, before the screen's first frame, and is handed the canvases at their
 * backing size then: its thread starts, and its canvases take their bitmaps (the slow part of its
 * start), while the page waits for that frame rather than after it, and the start it is sent at
 * that frame only sets its clock. Should the worker fail to start, fresh canvases take their place
 * and the page paints them itself.
 */
function paintInWorker(
  workerUrl: string,
  canvases: HTMLCanvasElement[],
  size: () => Size,
): LayerPainting {
  // Started before the page lays the screen out for its size: the worker's thread starts meanwhile.
  const worker = new Worker(workerUrl);
  const ratio = window.devicePixelRatio || 1;
  const measured = size();
  // A canvas hands its size to its offscreen half: sized here, where no context has a bitmap to
  // clear yet.
  for (const canvas of canvases) {
    canvas.width = Math.round(measured.width * ratio);
    canvas.height = Math.round(measured.height * ratio);
  }
  const offscreen = canvases.map((canvas) => canvas.transferControlToOffscreen());
  const prepare: SplashWorkerMessage = {
    kind: 'prepare',
    hex: offscreen[0],
    particles: offscreen[1],
    size: measured,
    ratio,
    color: AppColors.accent,
  };
  worker.postMessage(prepare, offscreen);
  let startedAt: number | null = null;
  let painting: LayerPainting = {
    start: (at) => {
      // The worker's clock has an origin of its own: the start is sent on the wall clock.
      const message: SplashWorkerMessage = {
        kind: 'start',
        startedAtEpochMs: performance.timeOrigin + at,
      };
      worker.postMessage(message);
    },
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
    painting = paintOnPage(fresh, sizeOf(fresh[0]));
    if (startedAt !== null) painting.start(startedAt);
  });
  return {
    start: (at) => {
      startedAt = at;
      painting.start(at);
    },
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
  let painted: Size | null = null;
  let observer: ResizeObserver | null = null;
  let stopped = false;

  const showFallbackIcon = () => root.classList.add(SPLASH_NO_ICON_CLASS);
  if (icon) {
    if (icon.complete && icon.naturalWidth === 0) showFallbackIcon();
    else icon.addEventListener('error', showFallbackIcon, { once: true });
  }

  // The worker starts now, while the page waits for its first frame.
  if (canvases.length === 2 && workerUrl !== null && canPaintInWorker(canvases[0])) {
    painting = paintInWorker(workerUrl, canvases, () => {
      painted = sizeOf(root);
      return painted;
    });
  }

  const frame = requestAnimationFrame((now) => {
    if (stopped) return;
    // The frame this screen is first drawn in: every animation of it starts here, and the app's
    // start-up phase counts from here.
    root.setAttribute(SPLASH_STARTED_AT_ATTRIBUTE, String(now));
    root.classList.add(SPLASH_PLAYING_CLASS);
    for (const animation of root.getAnimations({ subtree: true })) animation.startTime = now;
    if (canvases.length !== 2) return;
    let size = sizeOf(root);
    if (painting === null || painted === null) {
      painting = paintOnPage(canvases, size);
    } else if (size.width !== painted.width || size.height !== painted.height) {
      painting.resize(size, window.devicePixelRatio || 1);
    }
    painting.start(now);
    observer = new ResizeObserver(() => {
      const next = sizeOf(root);
      if (next.width === size.width && next.height === size.height) return;
      size = next;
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
