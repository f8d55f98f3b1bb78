// What the page's start-up script tells the worker that paints the two layers.

export type SplashWorkerMessage =
  | {
      kind: 'start';
      hex: OffscreenCanvas;
      particles: OffscreenCanvas;
      /** The layers' size in CSS pixels. */
      size: { width: number; height: number };
      ratio: number;
      /** When the screen was first on screen, on the wall clock (time origin + performance.now()). */
      startedAtEpochMs: number;
      color: string;
    }
  | { kind: 'resize'; size: { width: number; height: number }; ratio: number };
