// What the page's start-up script tells the worker that paints the two layers.

export type SplashWorkerMessage =
  | {
      /**
       * The canvases, already at their backing size, sent as the page's script runs, before the
       * screen's first frame: the worker starts, takes them and draws the layers' first frame
       * (elapsed 0) while the screen is still hidden, and waits for `start`.
       */
      kind: 'prepare';
      hex: OffscreenCanvas;
      particles: OffscreenCanvas;
      /** The layers' size in CSS pixels. */
      size: { width: number; height: number };
      ratio: number;
      color: string;
    }
  | {
      /** The screen's first frame is on screen: the layers play from it. */
      kind: 'start';
      /** When the screen was first on screen, on the wall clock (time origin + performance.now()). */
      startedAtEpochMs: number;
    }
  | { kind: 'resize'; size: { width: number; height: number }; ratio: number };
