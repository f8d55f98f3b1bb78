// The two start-up painters drawn into a 2D context: the app's own canvas in the browser, and the
// page's start-up screen, which paints them before the app has loaded (from a worker's offscreen
// canvas, or the page's own where it has none).

import {
  HEX_STROKE_WIDTH,
  forEachHex,
  forEachParticle,
  hexCorner,
  shouldRepaintHexGrid,
  shouldRepaintParticles,
  type CanvasSize,
  type HexGridInputs,
  type ParticleInputs,
} from './splash_painters';
import { hexRevealAt, mainControllerAt, particleControllerAt } from './splash_timeline';

/** A page canvas's context, or an offscreen canvas's (in a worker). */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** "r, g, b" of a #RRGGBB colour, for the rgba() of each shape's alpha. */
export function rgbChannels(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

export function paintHexGrid(
  context: PaintContext,
  inputs: HexGridInputs,
  size: CanvasSize,
  channels: string,
): void {
  context.clearRect(0, 0, size.width, size.height);
  context.lineWidth = HEX_STROKE_WIDTH;
  forEachHex(inputs, size, (x, y, alpha) => {
    context.strokeStyle = `rgba(${channels}, ${alpha / 255})`;
    context.beginPath();
    for (let k = 0; k < 6; k++) {
      const [cx, cy] = hexCorner(x, y, k);
      if (k === 0) context.moveTo(cx, cy);
      else context.lineTo(cx, cy);
    }
    context.closePath();
    context.stroke();
  });
}

export function paintParticles(
  context: PaintContext,
  inputs: ParticleInputs,
  size: CanvasSize,
  channels: string,
): void {
  context.clearRect(0, 0, size.width, size.height);
  forEachParticle(inputs, size, (x, y, radius, alpha) => {
    if (alpha === 0) return;
    context.fillStyle = `rgba(${channels}, ${alpha / 255})`;
    context.beginPath();
    context.arc(x, y, radius, 0, Math.PI * 2);
    context.fill();
  });
}

/** The backing store of a canvas: its size in device pixels. */
type Backing = { width: number; height: number };

/**
 * Both painted layers of the start-up screen at a time since it was first shown: the hexagon grid
 * and the particles, each repainted only when its inputs or its size changed.
 */
export type SplashLayerPainter = {
  /** The layers' size in CSS pixels and the device pixel ratio; paints both again. */
  resize(size: CanvasSize, ratio: number): void;
  /** Paints the layers at `elapsedMs` since the screen was first shown. */
  paintAt(elapsedMs: number): void;
};

export function splashLayerPainter(
  hex: { canvas: Backing; context: PaintContext },
  particles: { canvas: Backing; context: PaintContext },
  color: string,
): SplashLayerPainter {
  const channels = rgbChannels(color);
  let size: CanvasSize = { width: 0, height: 0 };
  let lastHex: HexGridInputs | null = null;
  let lastParticles: ParticleInputs | null = null;
  return {
    resize(next, ratio) {
      size = next;
      for (const { canvas, context } of [hex, particles]) {
        // Setting the backing size clears the canvas and its transform.
        canvas.width = Math.round(next.width * ratio);
        canvas.height = Math.round(next.height * ratio);
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
      }
      lastHex = null;
      lastParticles = null;
    },
    paintAt(elapsedMs) {
      if (size.width <= 0 || size.height <= 0) return;
      const phase = particleControllerAt(elapsedMs);
      const hexInputs = { reveal: hexRevealAt(mainControllerAt(elapsedMs)), phase };
      if (shouldRepaintHexGrid(lastHex, hexInputs)) {
        paintHexGrid(hex.context, hexInputs, size, channels);
        lastHex = hexInputs;
      }
      const particleInputs = { progress: phase };
      if (shouldRepaintParticles(lastParticles, particleInputs)) {
        paintParticles(particles.context, particleInputs, size, channels);
        lastParticles = particleInputs;
      }
    },
  };
}
