/// <reference types="node" />
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { threadId } from 'node:worker_threads';

import type { ImageSpec } from './artwork';

// The pictures drawn before, kept on disk across starts: one folder per version of the picture
// generator, one file per picture and width. Several servers may share the folder at once (the
// test workers start one each): a file is written under a name of its own and renamed into
// place, so a reader sees a whole file or none.

/** The sources whose text decides a picture's bytes; a change to any of them is a new version. */
const GENERATOR_SOURCES = [
  'artwork.ts',
  'jpeg_encoder.ts',
  'picture.ts',
  'random.ts',
  '../src/common/seeded_random.ts',
];

/** Where the demo server keeps its pictures unless told otherwise (ignored by git). */
export const DEFAULT_PICTURE_CACHE = path.join(__dirname, '..', '.cache', 'demo-pictures');

let version: string | null = null;

/** The version of the picture generator: a digest of its sources. */
export function generatorVersion(): string {
  if (version === null) {
    const hash = createHash('sha256');
    for (const file of GENERATOR_SOURCES) hash.update(readFileSync(path.join(__dirname, file)));
    version = hash.digest('hex').slice(0, 16);
  }
  return version;
}

/** The file name of `spec` drawn `width` pixels wide: what it shows names it, not its address. */
export function pictureFileName(spec: ImageSpec, width: number): string {
  const seed = (spec.seed >>> 0).toString(16).padStart(8, '0');
  return `${spec.kind}-${width}-${seed}-${spec.initial || '_'}.jpg`;
}

/** Whether `bytes` is a whole JPEG file: its start and end markers are there. */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

let written = 0;

/**
 * Writes a picture file under a temporary name of this process and thread, then renames it
 * into place. A failure (a full or read-only disk) only means the picture is not kept.
 */
export function writePictureFile(file: string, bytes: Uint8Array): void {
  const temporary = `${file}.${process.pid}-${threadId}-${written++}.tmp`;
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
  } catch {
    rmSync(temporary, { force: true });
  }
}

/** How old a temporary file must be to be taken for one a stopped process left behind. */
const STALE_TEMPORARY_MS = 10 * 60_000;

export class PictureStore {
  /** The folder of this generator version's pictures. */
  readonly dir: string;

  constructor(readonly root: string) {
    this.dir = path.join(root, generatorVersion());
  }

  fileFor(spec: ImageSpec, width: number): string {
    return path.join(this.dir, pictureFileName(spec, width));
  }

  /** The kept picture, or null when there is none (or what is there is not a whole JPEG). */
  async read(spec: ImageSpec, width: number): Promise<Buffer | null> {
    try {
      const bytes = await readFile(this.fileFor(spec, width));
      return isWholeJpeg(bytes) ? bytes : null;
    } catch {
      return null;
    }
  }

  /**
   * Removes the folders of other generator versions and the temporary files a stopped process
   * left behind. Best effort, in the background.
   */
  async tidy(): Promise<void> {
    try {
      for (const entry of await readdir(this.root, { withFileTypes: true })) {
        const full = path.join(this.root, entry.name);
        if (entry.isDirectory() && full !== this.dir)
          await rm(full, { recursive: true, force: true });
      }
      const now = Date.now();
      for (const name of await readdir(this.dir)) {
        if (!name.endsWith('.tmp')) continue;
        const file = path.join(this.dir, name);
        if (now - (await stat(file)).mtimeMs > STALE_TEMPORARY_MS) await rm(file, { force: true });
      }
    } catch {
      // Nothing kept yet, or another server tidied first.
    }
  }
}
