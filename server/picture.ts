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

/**
 * Adds a fixed film grain. Photographed artwork is never as smooth as the drawn shapes, and the
 * grain is what gives the encoded files the weight of real posters and backdrops.
 */
function grained(raster: Raster, seed: number): Uint8Array {
  const { rgb } = raster;
  const rnd = mulberry32(seed ^ 0x5bd1e995);
  const out = new Uint8Array(rgb.length);
  for (let i = 0; i < rgb.length; i += 3) {
    const n = (rnd() - 0.5) * 6;
    const r = rgb[i] + n;
    const g = rgb[i + 1] + n;
    const b = rgb[i + 2] + n;
    out[i] = r < 0 ? 0 : r > 255 ? 255 : r;
    out[i + 1] = g < 0 ? 0 : g > 255 ? 255 : g;
    out[i + 2] = b < 0 ? 0 : b > 255 ? 255 : b;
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
