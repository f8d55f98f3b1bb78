// The worker that paints the page's start-up screen's hexagon grid and particles on the offscreen
// halves of its two canvases, at its own animation frames: they reach the screen without the
// page's main thread, which is busy evaluating the app meanwhile. Bundled on its own by the build.

import { splashLayerPainter, type SplashLayerPainter } from './splash_canvas_paint';
import type { SplashWorkerMessage } from './splash_page_worker_messages';

/** The parts of a dedicated worker's global scope this uses (the project's types are the page's). */
type WorkerScope = {
  onmessage: ((event: MessageEvent<SplashWorkerMessage>) => void) | null;
  requestAnimationFrame(callback: (now: number) => void): number;
};

const scope = globalThis as unknown as WorkerScope;
let painter: SplashLayerPainter | null = null;
let playing = false;

function context(canvas: OffscreenCanvas) {
  const context2d = canvas.getContext('2d');
  if (context2d === null) throw new Error('No 2D context on the offscreen canvas');
  return { canvas, context: context2d };
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'resize') {
    painter?.resize(data.size, data.ratio);
    return;
  }
  if (data.kind === 'prepare') {
    if (painter !== null) return;
    painter = splashLayerPainter(context(data.hex), context(data.particles), data.color);
    painter.resize(data.size, data.ratio);
    // The layers as the screen's first frame shows them: there before the page starts the clock.
    painter.paintAt(0);
    return;
  }
  const started = painter;
  if (started === null || playing) return;
  playing = true;
  // The worker's clock starts with the worker: elapsed time is read on the wall clock.
  const elapsed = () => performance.timeOrigin + performance.now() - data.startedAtEpochMs;
  const tick = () => {
    started.paintAt(elapsed());
    scope.requestAnimationFrame(tick);
  };
  tick();
};
