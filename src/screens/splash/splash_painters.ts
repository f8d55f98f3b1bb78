// The two background painters of the start-up screen as pure functions of their inputs and the
// canvas size. Each has a visitor form that allocates nothing per shape (the web canvas paints
// straight from it on every frame) and an array form for the SVG layer and the tests.

import { seededRandom } from '../../common/seeded_random';

export type CanvasSize = { readonly width: number; readonly height: number };

export type HexGridInputs = { readonly reveal: number; readonly phase: number };
export type ParticleInputs = { readonly progress: number };

export type CircleShape = { x: number; y: number; radius: number; alpha: number };
export type HexShape = { x: number; y: number; alpha: number };

const HEX_UNIT = 40;
const HEX_ROW_PITCH = 1.5 * HEX_UNIT;
const HEX_COLUMN_PITCH = Math.sqrt(3) * HEX_UNIT;
const HEX_RADIUS = 20;
export const HEX_STROKE_WIDTH = 0.5;
const PARTICLE_COUNT = 40;
const PARTICLE_SEED = 42;

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/** The alpha byte of an alpha value: round(alpha · 255), 0 to 255. */
function alphaByte(alpha: number): number {
  return Math.round(clamp(alpha, 0, 1) * 255);
}

/** Visits every visible hexagon centre with its alpha byte; nothing at all while reveal ≤ 0. */
export function forEachHex(
  { reveal, phase }: HexGridInputs,
  { width, height }: CanvasSize,
  visit: (x: number, y: number, alpha: number) => void,
): void {
  if (!(reveal > 0)) return;
  const rows = Math.ceil(height / HEX_ROW_PITCH);
  const columns = Math.ceil(width / HEX_COLUMN_PITCH);
  const reach = 0.7 * Math.max(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const wave = 2 * Math.PI * phase;
  for (let i = 0; i <= rows; i++) {
    const y = i * HEX_ROW_PITCH;
    const shift = i % 2 === 1 ? HEX_COLUMN_PITCH / 2 : 0;
    for (let j = 0; j <= columns; j++) {
      const x = j * HEX_COLUMN_PITCH + shift;
      const distance = Math.hypot(x - cx, y - cy);
      const t = reach > 0 ? clamp(distance / reach, 0, 1) : 1;
      if (t > reveal) continue;
      const s = clamp(Math.sin(wave + 0.01 * distance), 0, 1);
      const alpha = clamp((0.03 * s + 0.03) * (1 - 0.5 * t), 0, 0.08);
      visit(x, y, alphaByte(alpha));
    }
  }
}

export function hexGridShapes(inputs: HexGridInputs, size: CanvasSize): HexShape[] {
  const shapes: HexShape[] = [];
  forEachHex(inputs, size, (x, y, alpha) => shapes.push({ x, y, alpha }));
  return shapes;
}

/** Corner k of a pointy-top hexagon: angle k · 60° − 30°, y pointing down. */
export function hexCorner(cx: number, cy: number, k: number): [number, number] {
  const angle = ((k * 60 - 30) * Math.PI) / 180;
  return [cx + HEX_RADIUS * Math.cos(angle), cy + HEX_RADIUS * Math.sin(angle)];
}

/** SVG path data of one hexagon outline. */
export function hexPath(cx: number, cy: number): string {
  let d = '';
  for (let k = 0; k < 6; k++) {
    const [x, y] = hexCorner(cx, cy, k);
    d += `${k === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d}Z`;
}

export function shouldRepaintHexGrid(previous: HexGridInputs | null, next: HexGridInputs): boolean {
  return previous === null || previous.reveal !== next.reveal || previous.phase !== next.phase;
}

export function shouldRepaintParticles(
  previous: ParticleInputs | null,
  next: ParticleInputs,
): boolean {
  return previous === null || previous.progress !== next.progress;
}

/**
 * Visits the forty particles in paint order: each particle, then its halo when it has one. The
 * set is recomputed from the seed on every call, so it is the same for the same progress.
 */
export function forEachParticle(
  { progress }: ParticleInputs,
  { width, height }: CanvasSize,
  visit: (x: number, y: number, radius: number, alpha: number) => void,
): void {
  const next = seededRandom(PARTICLE_SEED);
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const x = next() * width;
    const y0 = next() * height;
    const speed = 0.1 + 0.2 * next();
    const y = height > 0 ? (((y0 - progress * height * speed) % height) + height) % height : 0;
    const a = clamp(0.4 * Math.sin(Math.PI * ((progress + 0.025 * i) % 1)), 0, 0.4);
    const radius = i % 5 === 0 ? 1.5 + next() : 0.5 + 0.7 * next();
    visit(x, y, radius, alphaByte(a));
    if (i % 6 === 0) visit(x, y, 6 * radius, alphaByte(Math.min(0.2 * a, 0.06)));
  }
}

export function particleShapes(inputs: ParticleInputs, size: CanvasSize): CircleShape[] {
  const shapes: CircleShape[] = [];
  forEachParticle(inputs, size, (x, y, radius, alpha) => shapes.push({ x, y, radius, alpha }));
  return shapes;
}
