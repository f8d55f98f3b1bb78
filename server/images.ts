/// <reference types="node" />
import { encode } from 'jpeg-js';

import { renderImage, type ImageKind, type Raster } from './artwork';
import { getCatalogue } from './catalogue';
import { mulberry32 } from './random';

/** What the image host sends with a picture: addresses never change what they name. */
export const IMAGE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** JPEG quality of the pictures, about what the image host uses; busy ones go lower to stay in weight. */
export const JPEG_QUALITIES = [80, 70, 60] as const;

/** The most a w500 poster weighs on the image host; other sizes in proportion to their area. */
export const W500_POSTER_BYTES = 40_000;

// The widths the image host knows for each kind, besides w200, w300 and w500, which it answers
// for every kind. `original` is kept to a size the demo can draw quickly.
const COMMON: Readonly<Record<string, number>> = { w200: 200, w300: 300, w500: 500 };
const WIDTHS: Readonly<Record<ImageKind, Readonly<Record<string, number>>>> = {
  poster: { w92: 92, w154: 154, w185: 185, w342: 342, w780: 780, original: 780 },
  profile: { w45: 45, w185: 185, original: 780 },
  backdrop: { w780: 780, w1280: 1280, original: 1280 },
  still: { w92: 92, w185: 185, original: 1280 },
};

/** The pixel width of `size` for a picture of `kind`, or undefined when the host has no such size. */
export function widthFor(kind: ImageKind, size: string): number | undefined {
  return Object.hasOwn(WIDTHS[kind], size)
    ? WIDTHS[kind][size]
    : Object.hasOwn(COMMON, size)
      ? COMMON[size]
      : undefined;
}

/**
 * Adds a fixed film grain. Photographed artwork is never as smooth as the drawn shapes, and the
 * grain is what gives the encoded files the weight of real posters and backdrops.
 */
function grained(raster: Raster, seed: number): Uint8Array {
  const { width, height, rgb } = raster;
  const rnd = mulberry32(seed ^ 0x5bd1e995);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4) {
    const n = (rnd() - 0.5) * 6;
    rgba[o] = Math.max(0, Math.min(255, rgb[i] + n));
    rgba[o + 1] = Math.max(0, Math.min(255, rgb[i + 1] + n));
    rgba[o + 2] = Math.max(0, Math.min(255, rgb[i + 2] + n));
    rgba[o + 3] = 255;
  }
  return rgba;
}

// Encoded pictures, most recently used last; bounded so that a long bench run cannot grow forever.
const MAX_CACHE_BYTES = 64 * 1024 * 1024;
const cache = new Map<string, Buffer>();
let cachedBytes = 0;

/** The JPEG for `/t/p/{size}/{name}.jpg`, or null when the size or the file is unknown. */
export function imageFor(size: string, name: string): Buffer | null {
  const spec = getCatalogue().images.get(`/${name}.jpg`);
  if (!spec) return null;
  const width = widthFor(spec.kind, size);
  if (!width) return null;
  const key = `${width}/${name}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const raster = renderImage(spec, width);
  const pixels = { width: raster.width, height: raster.height, data: grained(raster, spec.seed) };
  const budget = (W500_POSTER_BYTES * raster.width * raster.height) / (500 * 750);
  let jpeg = encode(pixels, JPEG_QUALITIES[0]).data;
  for (const quality of JPEG_QUALITIES.slice(1)) {
    if (jpeg.length <= budget) break;
    jpeg = encode(pixels, quality).data;
  }
  cache.set(key, jpeg);
  cachedBytes += jpeg.length;
  for (const [oldKey, old] of cache) {
    if (cachedBytes <= MAX_CACHE_BYTES) break;
    cache.delete(oldKey);
    cachedBytes -= old.length;
  }
  return jpeg;
}

/**
 * Draws the pictures the home feed shows first, one at a time between requests, so that the
 * first page does not wait for their encoding. Stops early when `stopped` says so.
 */
export function warmImages(
  wanted: readonly (readonly [string, string])[],
  stopped: () => boolean,
): void {
  let next = 0;
  const step = (): void => {
    if (stopped() || next >= wanted.length) return;
    const [size, path] = wanted[next++];
    imageFor(size, path.replace(/^\//, '').replace(/\.jpg$/, ''));
    setTimeout(step, 0);
  };
  setTimeout(step, 0);
}
