/// <reference types="node" />
import type { ImageKind, ImageSpec } from './artwork';
import { getCatalogue } from './catalogue';
import { PicturePool } from './picture_pool';
import { DEFAULT_PICTURE_CACHE, PictureStore } from './picture_store';

export { JPEG_QUALITIES, W500_POSTER_BYTES } from './picture';

/** What the image host sends with a picture: addresses never change what they name. */
export const IMAGE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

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

// Pictures in memory, most recently used last; bounded so that a long bench run cannot grow forever.
const MAX_MEMORY_BYTES = 64 * 1024 * 1024;

export type ImageHostOptions = {
  /** The folder that keeps drawn pictures across starts; null keeps none on disk. */
  cacheDir?: string | null;
  /** Picture workers; the machine's cores but one, at most 8, by default. */
  workers?: number;
};

/**
 * The demo image host's pictures: from memory, else from the disk cache, else drawn by a worker.
 * Nothing here draws on the caller's thread.
 */
export class ImageHost {
  private readonly memory = new Map<string, Buffer>();
  private memoryBytes = 0;
  private readonly store: PictureStore | null;
  private readonly pool: PicturePool;
  private closed = false;

  constructor(opts: ImageHostOptions = {}) {
    const dir = opts.cacheDir === undefined ? DEFAULT_PICTURE_CACHE : opts.cacheDir;
    this.store = dir === null ? null : new PictureStore(dir);
    this.pool = new PicturePool(opts.workers);
    void this.store?.tidy();
  }

  /** Picture workers running now. */
  get workers(): number {
    return this.pool.workers;
  }

  /** The JPEG for `/t/p/{size}/{name}.jpg`, or null when the size or the file is unknown. */
  async picture(size: string, name: string, ahead = false): Promise<Buffer | null> {
    const spec = getCatalogue().images.get(`/${name}.jpg`);
    if (!spec) return null;
    const width = widthFor(spec.kind, size);
    if (!width) return null;
    const key = `${width}/${name}`;
    const hit = this.memory.get(key);
    if (hit) {
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    const jpeg =
      (await this.store?.read(spec, width)) ?? (await this.draw(key, spec, width, ahead));
    this.remember(key, jpeg);
    return jpeg;
  }

  /**
   * Draws the pictures the home feed shows first ahead of need, in the background, with at most
   * half the workers. Each is a [size, "/file.jpg"] pair.
   */
  warm(wanted: readonly (readonly [string, string])[]): void {
    this.pool.prestart();
    for (const [size, file] of wanted) {
      const name = file.replace(/^\//, '').replace(/\.jpg$/, '');
      this.picture(size, name, true).catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.pool.close();
  }

  private async draw(key: string, spec: ImageSpec, width: number, ahead: boolean): Promise<Buffer> {
    const file = this.store?.fileFor(spec, width) ?? null;
    const jpeg = await this.pool.draw({ key, spec, width, file, background: ahead });
    return Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  }

  private remember(key: string, jpeg: Buffer): void {
    if (this.closed || this.memory.has(key)) return;
    this.memory.set(key, jpeg);
    this.memoryBytes += jpeg.length;
    for (const [oldKey, old] of this.memory) {
      if (this.memoryBytes <= MAX_MEMORY_BYTES) break;
      this.memory.delete(oldKey);
      this.memoryBytes -= old.length;
    }
  }
}
