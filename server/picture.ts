import { renderImage, type ImageSpec, type Raster } from './artwork';
import { encodeTransformed, transformPicture } from './jpeg_encoder';
import { mulberry32 } from './random';

// One picture file of the demo image host, from what it shows to its JPEG bytes: drawn, grained
// and encoded at the highest quality that keeps it to the weight of a real one. Plain and
// synchronous: the picture workers call it, off the server's event loop.

/** JPEG qualities tried in turn, about what the image host uses; busy pictures go lower. */
export const JPEG_QUALITIES = [84, 78, 72, 66, 60] as const;

/** The most a w500 poster weighs on the image host; other sizes in proportion to their area. */
export const W500_POSTER_BYTES = 40_000;

/** Length of the grain's repeating tile of values, a power of two. */
const GRAIN_TILE = 1 << 16;
let grainTile: Int8Array | null = null;

/** The grain's steps, whole levels from -3 to 2, drawn once from a fixed seed. */
function grainSteps(): Int8Array {
  if (!grainTile) {
    const rnd = mulberry32(0x5bd1e995);
    grainTile = new Int8Array(GRAIN_TILE);
    for (let i = 0; i < GRAIN_TILE; i++) grainTile[i] = Math.floor((rnd() - 0.5) * 6);
  }
  return grainTile;
}

/**
 * Adds a fixed film grain. Photographed artwork is never as smooth as the drawn shapes, and the
 * grain is what gives the encoded files the weight of real posters and backdrops. Each picture
 * reads the grain's tile from a place of its own seed; the tile's 65,536 values are far more
 * than a picture's row, so its repeats do not line up into a pattern.
 */
function grained(raster: Raster, seed: number): Uint8ClampedArray {
  const { rgb } = raster;
  const tile = grainSteps();
  const out = new Uint8ClampedArray(rgb.length);
  for (let i = 0, k = seed & (GRAIN_TILE - 1); i < rgb.length; i += 3) {
    const n = tile[k];
    k = (k + 1) & (GRAIN_TILE - 1);
    out[i] = rgb[i] + n;
    out[i + 1] = rgb[i + 1] + n;
    out[i + 2] = rgb[i + 2] + n;
  }
  return out;
}

/** The JPEG file of `spec` drawn `width` pixels wide; the same bytes on every call. */
export function drawPicture(spec: ImageSpec, width: number): Uint8Array {
  const raster = renderImage(spec, width);
  const picture = transformPicture(grained(raster, spec.seed), raster.width, raster.height);
  const budget = (W500_POSTER_BYTES * raster.width * raster.height) / (500 * 750);
  let jpeg = encodeTransformed(picture, JPEG_QUALITIES[0]);
  for (const quality of JPEG_QUALITIES.slice(1)) {
    if (jpeg.length <= budget) break;
    jpeg = encodeTransformed(picture, quality);
  }
  return jpeg;
}
