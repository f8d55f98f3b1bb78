import { renderImage, type ImageKind } from './artwork';
import { getCatalogue } from './catalogue';
import { encodePng } from './png';

const WIDTHS: Readonly<Record<string, number>> = { w200: 200, w300: 300, w500: 500 };
const ORIGINAL: Readonly<Record<ImageKind, number>> = {
  poster: 780,
  profile: 780,
  backdrop: 1280,
  still: 1280,
};

// Encoded pictures, most recently used last; bounded so that a long bench run cannot grow forever.
const MAX_CACHE_BYTES = 96 * 1024 * 1024;
const cache = new Map<string, Buffer>();
let cachedBytes = 0;

/** The PNG for `/t/p/{size}/{file}`, or null when the size or the file is unknown. */
export function imageFor(size: string, file: string): Buffer | null {
  const spec = getCatalogue().images.get(`/${file}`);
  if (!spec) return null;
  const width = size === 'original' ? ORIGINAL[spec.kind] : WIDTHS[size];
  if (!width) return null;
  const key = `${size}/${file}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const raster = renderImage(spec, width);
  const png = encodePng(raster.width, raster.height, raster.rgb);
  cache.set(key, png);
  cachedBytes += png.length;
  for (const [oldKey, old] of cache) {
    if (cachedBytes <= MAX_CACHE_BYTES) break;
    cache.delete(oldKey);
    cachedBytes -= old.length;
  }
  return png;
}
