/// <reference types="node" />
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decode } from 'jpeg-js';

import demoSettings from '../../config/demo-settings.json';
import { createDemoServer, type DemoServer } from '../app';
import { renderImage, type ImageSpec } from '../artwork';
import { getCatalogue } from '../catalogue';
import { encodeJpeg } from '../jpeg_encoder';
import { drawPicture } from '../picture';
import { PicturePool } from '../picture_pool';
import { generatorVersion, isWholeJpeg, pictureFileName } from '../picture_store';
import { until } from '../../src/__tests__/support/until';

// The image host: its encoder, its workers, the pictures it keeps on disk, and that the catalogue
// never waits for it. Drawing takes time on a busy machine, so these tests wait for answers with
// generous limits and never measure how long anything took.

const SLOW = 120_000;
const KEY = demoSettings.tmdbApiKey;
const c = getCatalogue();
/**
 * Titles without a poster are dropped, so posters[n] is the nth poster found, not the poster of
 * the nth popular movie. The same holds for the backdrops. The tests below pick different indexes,
 * so most of them ask for pictures the others have not touched.
 */
const posters = c.popularMovies.flatMap((m) => (m.posterPath ? [m.posterPath] : []));
const backdrops = c.popularMovies.flatMap((m) => (m.backdropPath ? [m.backdropPath] : []));
/**
 * The assertion hides a miss from the type checker: a path the catalogue does not list gives
 * undefined at run time. Pass only paths taken from the catalogue itself.
 */
const specOf = (file: string): ImageSpec => c.images.get(file)!;

const folders: string[] = [];
/**
 * mkdtempSync makes a new directory with a unique suffix on each call, so tests cannot find each
 * other's kept pictures. The path is remembered before it is returned, so the directory is removed
 * even when the test using it fails.
 */
const folder = (): string => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vexlo-pictures-'));
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * The status is checked before the body is read, so an error answer fails here and is not compared
 * as if it were a picture.
 */
async function bytes(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** Mean squared difference per channel of a decoded JPEG against RGB pixels, as dB of PSNR. */
function psnr(jpeg: Uint8Array, rgb: ArrayLike<number>): number {
  const image = decode(jpeg, { useTArray: true });
  let sum = 0;
  // The decoder gives four bytes a pixel and the source has three, so the two indexes advance at
  // different strides. The inner loop stops at the third channel, which leaves alpha out of the
  // sum.
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4)
    for (let k = 0; k < 3; k++) sum += (image.data[o + k] - rgb[i + k]) ** 2;
  // A mean squared error of 100 gives 10 * log10(650.25), about 28.1 dB; higher means closer. For
  // identical pixels the mean is 0, and the 1e-9 in its place caps the result near 138 dB instead
  // of dividing by zero.
  return 10 * Math.log10((255 * 255) / (sum / rgb.length || 1e-9));
}

describe('the JPEG encoder', () => {
  // Builds a gradient: red rises from left to right, green from top to bottom, and blue stays at
  // 96. Swapped axes or channels in the encoder would therefore show up as a low PSNR.
  const smooth = (w: number, h: number): Uint8Array => {
    const rgb = new Uint8Array(w * h * 3);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 3;
        // Dividing by w - 1 lets the last column reach 255: with w = 17, x = 16 gives 16 * 255 /
        // 16. For a picture one pixel wide the divisor is held at 1, which avoids 0 / 0.
        rgb[i] = (x * 255) / Math.max(1, w - 1);
        rgb[i + 1] = (y * 255) / Math.max(1, h - 1);
        rgb[i + 2] = 96;
      }
    return rgb;
  };

  // Sizes that are no multiple of the 16-pixel macroblock repeat their last column and row.
  it.each([
    [1, 1],
    [17, 9],
    [45, 68],
    [92, 138],
    [500, 750],
  ])('a %ix%i picture decodes to its size and colours', (w, h) => {
    const rgb = smooth(w, h);
    const jpeg = encodeJpeg(rgb, w, h, 84);
    expect(isWholeJpeg(jpeg)).toBe(true);
    const image = decode(jpeg, { useTArray: true });
    expect([image.width, image.height]).toEqual([w, h]);
    expect(psnr(jpeg, rgb)).toBeGreaterThan(25);
  });

  it('codes noise, whose coded bytes hold 0xFF and need stuffing, into a readable file', () => {
    // The shift turns the product into an unsigned 32-bit number and keeps its top byte, so
    // neighbouring values jump about: index 1 gives 158 and index 2 gives 60. The noise is the
    // same on every run.
    const rgb = new Uint8Array(64 * 64 * 3).map((_, i) => (i * 2654435761) >>> 24);
    const jpeg = encodeJpeg(rgb, 64, 64, 84);
    // The coded data runs from the end of the scan header (marker and 12 bytes) to the end marker.
    const start = Buffer.from(jpeg).indexOf(Buffer.from([0xff, 0xda])) + 14;
    const coded = jpeg.subarray(start, jpeg.length - 2);
    // A 0xFF data byte must be followed by a zero, or a decoder would take it for the start of a
    // marker. This proves the input really produced such a pair, so the decoding below exercises
    // it.
    expect(coded.some((b, i) => b === 0xff && coded[i + 1] === 0)).toBe(true);
    const image = decode(jpeg, { useTArray: true });
    // Averages one channel by stepping over the others. Step 4 over RGBA and step 3 over RGB both
    // start at index 0, so the two calls compare red with red, although the buffers have different
    // lengths.
    const mean = (list: ArrayLike<number>, step: number): number => {
      let sum = 0;
      for (let i = 0; i < list.length; i += step) sum += list[i];
      return sum / (list.length / step);
    };
    expect(Math.abs(mean(image.data, 4) - mean(rgb, 3))).toBeLessThan(8);
  });

  it('weighs less at a lower quality', () => {
    // The shift leaves 0 to 31 and the remainder adds 0 to 199, so the sum is at most 230 and fits
    // a byte without wrapping. The result is a ramp with mild noise on it.
    const rgb = new Uint8Array(96 * 96 * 3).map((_, i) => ((i * 2654435761) >>> 27) + (i % 200));
    expect(encodeJpeg(rgb, 96, 96, 60).length).toBeLessThan(encodeJpeg(rgb, 96, 96, 84).length);
  });
});

describe('a drawn picture', () => {
  it.each([
    [posters[0], 500],
    [backdrops[0], 1280],
    [posters[1], 92],
  ])('%s at %i wide is the artwork, grained and encoded', (file, width) => {
    const spec = specOf(file);
    const raster = renderImage(spec, width);
    const jpeg = drawPicture(spec, width);
    // Two separate drawings must agree byte for byte. The tests that compare worker output, kept
    // files and half pictures with a second drawing all depend on this.
    expect(Buffer.from(jpeg).equals(Buffer.from(drawPicture(spec, width)))).toBe(true);
    // The raster has neither grain nor JPEG loss, so this bounds both together: 28 dB allows a
    // mean squared error of about 103, or roughly 10 levels in a channel.
    expect(psnr(jpeg, raster.rgb)).toBeGreaterThan(28);
  });

  it.each<[ImageSpec, number, string]>([
    [{ kind: 'poster', seed: 0x1f, initial: 'Q' }, 500, 'poster-500-0000001f-Q.jpg'],
    [{ kind: 'backdrop', seed: 0xdeadbeef, initial: '' }, 1280, 'backdrop-1280-deadbeef-_.jpg'],
    [{ kind: 'profile', seed: 7, initial: '7' }, 45, 'profile-45-00000007-7.jpg'],
  ])('is kept as what it shows: %j at %i is %s', (spec, width, name) => {
    // The name is built from the kind, the width, the seed as eight hex digits and the initial, so
    // 0x1f becomes 0000001f. An empty initial is written as an underscore, which keeps the last
    // part from being blank.
    expect(pictureFileName(spec, width)).toBe(name);
  });

  // Both the opening and the closing marker are required, and something must lie between them: the
  // third case has both markers in four bytes and still does not count as whole.
  it.each([
    [[0xff, 0xd8, 0, 0, 0xff, 0xd9], true],
    [[0xff, 0xd8, 0, 0, 0xff], false],
    [[0xff, 0xd8, 0xff, 0xd9], false],
    [[0x89, 0x50, 0, 0, 0xff, 0xd9], false],
  ])('%j is a whole JPEG: %p', (list, whole) => {
    expect(isWholeJpeg(Uint8Array.from(list))).toBe(whole);
  });
});

describe('the picture workers', () => {
  it(
    'draw off the caller’s thread, the same bytes as drawn in place',
    async () => {
      const pool = new PicturePool(2);
      try {
        const spec = specOf(backdrops[1]);
        let turns = 0;
        const turn = (): void => {
          turns++;
          // The callback queues itself again until the picture is there, so the count grows only
          // while this thread is free. Reading `done` before its declaration is no problem,
          // because the first immediate runs after the synchronous code below.
          if (!done) setImmediate(turn);
        };
        let done = false;
        setImmediate(turn);
        const drawn = await pool.draw({ key: 'a', spec, width: 1280, file: null });
        done = true;
        // The caller's event loop went on turning while the picture was drawn.
        expect(turns).toBeGreaterThan(1);
        expect(Buffer.from(drawn).equals(Buffer.from(drawPicture(spec, 1280)))).toBe(true);
      } finally {
        // Closing in the finally block ends the worker threads even when an expectation above
        // fails.
        await pool.close();
      }
    },
    SLOW,
  );

  it(
    'draw a picture asked twice at once only once, and stop on close',
    async () => {
      const pool = new PicturePool(3);
      const order = { key: 'b', spec: specOf(posters[2]), width: 500, file: null };
      const first = pool.draw({ ...order, background: true });
      const second = pool.draw(order);
      // The very same promise must come back, not just an equal result. The second order joins the
      // first by its key, even though only the first was marked as background.
      expect(second).toBe(first);
      await first;
      // The pool may have three workers, so a count of one shows that the repeated order did not
      // start another.
      expect(pool.workers).toBe(1);
      // A new key makes this a drawing of its own. Both handlers are attached before the pool
      // closes, so the rejection is turned into a string and is not reported as unhandled.
      const pending = pool.draw({ ...order, key: 'c', spec: specOf(posters[3]) }).then(
        () => 'drawn',
        (error: Error) => error.message,
      );
      await pool.close();
      expect(await pending).toBe('the picture pool is closed');
      // An order after close must give a rejected promise. A synchronous throw would escape before
      // `rejects` could look at it.
      await expect(pool.draw({ ...order, key: 'd' })).rejects.toThrow('closed');
      expect(pool.workers).toBe(0);
    },
    SLOW,
  );
});

describe('the image host', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port. With no cache folder every picture needs a
    // worker, and with a single worker the pictures have to queue.
    server = await createDemoServer({ port: 0, pictureCache: null, pictureWorkers: 1 });
  });
  afterAll(() => server.close());
  // A rule without a count stays in force until it is reset, so one left behind would fault the
  // next test's requests.
  afterEach(() => server.faults.reset());

  const list = (): Promise<Response> =>
    fetch(`${server.url}/3/movie/popular?page=1&api_key=${KEY}`);

  it(
    'is an origin of its own, which serves the pictures with CORS open',
    async () => {
      expect(new URL(server.imageUrl).origin).not.toBe(new URL(server.url).origin);
      const res = await fetch(`${server.imageUrl}/t/p/w92${posters[0]}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    },
    SLOW,
  );

  it(
    'leaves the catalogue answering while pictures are drawn',
    async () => {
      // One worker and a dozen cold backdrops: the drawing lasts far longer than an answer.
      const files = backdrops.slice(10, 22);
      let drawn = 0;
      // The requests are started without waiting, and the counter rises only once a whole body has
      // been read.
      const pictures = files.map((f) =>
        bytes(`${server.imageUrl}/t/p/original${f}`).then(() => drawn++),
      );
      // The list is asked for only after the server has seen all twelve picture requests. Without
      // this wait it could be answered before any drawing had begun.
      await until(
        () => server.requests().filter((r) => r.path.startsWith('/t/p/original')).length === 12,
        'the picture requests',
      );
      const answer = await list();
      expect(answer.status).toBe(200);
      await answer.json();
      // Some pictures must still be outstanding when the list has been read in full, which shows
      // that the list did not wait for the queue to empty.
      expect(drawn).toBeLessThan(files.length);
      await Promise.all(pictures);
    },
    SLOW,
  );

  it(
    'hangs pictures without holding up the catalogue, and drops them on reset',
    async () => {
      server.faults.add({ path: '/t/p/', hang: true });
      // Both outcomes become strings, so the dropped connection counts as a result to compare and
      // not as a failed test.
      const hung = fetch(`${server.imageUrl}/t/p/w92${posters[4]}`).then(
        () => 'answered',
        () => 'dropped',
      );
      await until(() => server.requests().some((r) => r.path.startsWith('/t/p/')), 'the picture');
      expect((await list()).status).toBe(200);
      server.faults.reset();
      expect(await hung).toBe('dropped');
    },
    SLOW,
  );

  it.each([
    [{ status: 503 }, 503, 'application/json; charset=utf-8'],
    [{ status: 404 }, 404, 'application/json; charset=utf-8'],
    [{ html: true }, 200, 'text/html; charset=utf-8'],
  ])(
    'answers a picture faulted with %j as the catalogue would: %i, %s, never cached',
    async (rule, status, type) => {
      server.faults.add({ path: '/t/p/', times: 1, ...rule });
      const res = await fetch(`${server.imageUrl}/t/p/w92${posters[5]}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
      expect(res.headers.get('cache-control')).toBe('no-store');
      // The rule was for one request only.
      expect((await fetch(`${server.imageUrl}/t/p/w92${posters[5]}`)).status).toBe(200);
    },
    SLOW,
  );

  it(
    'cuts a malformed picture to the first half of the real one',
    async () => {
      const url = `${server.imageUrl}/t/p/w154${posters[6]}`;
      const whole = await bytes(url);
      server.faults.add({ path: '/t/p/', malformed: true, times: 1 });
      const cut = await bytes(url);
      // An odd length rounds down: 10,001 bytes would be cut to 5,000. The comparison holds only
      // because both requests yield the same full picture before the cut.
      expect(cut.equals(whole.subarray(0, Math.floor(whole.length / 2)))).toBe(true);
    },
    SLOW,
  );

  it(
    'stops its workers on close, dropping what was being drawn',
    async () => {
      // This test closes its server, so it needs one of its own; the shared one has to stay up for
      // the other tests.
      const other = await createDemoServer({ port: 0, pictureCache: null, pictureWorkers: 2 });
      const pending = backdrops.slice(30, 36).map((f) =>
        fetch(`${other.imageUrl}/t/p/original${f}`).then(
          (r) => r.arrayBuffer().then(() => 'answered'),
          () => 'dropped',
        ),
      );
      await until(() => other.pictureWorkers() === 2, 'the workers');
      await other.close();
      expect(other.pictureWorkers()).toBe(0);
      // At least one picture must have been dropped. Not all six are required to be, since some
      // may be finished before the close takes effect.
      expect(await Promise.all(pending)).toContain('dropped');
    },
    SLOW,
  );
});

describe('pictures kept on disk', () => {
  const files = posters.slice(8, 12);
  const names = files.map((f) => pictureFileName(specOf(f), 500)).sort();
  // Promise.all keeps the order of `files` whichever picture arrives first, so results from
  // different servers can be compared index by index.
  const fetchAll = (s: DemoServer): Promise<Buffer[]> =>
    Promise.all(files.map((f) => bytes(`${s.imageUrl}/t/p/w500${f}`)));

  it(
    'are drawn once: a second start serves them from the folder and starts no worker',
    async () => {
      const dir = folder();
      const first = await createDemoServer({ port: 0, pictureCache: dir, pictureWorkers: 2 });
      const drawn = await fetchAll(first);
      await first.close();
      const kept = path.join(dir, generatorVersion());
      // The listing must match exactly, so a temporary file left behind would fail here as surely
      // as a missing picture.
      expect(readdirSync(kept).sort()).toEqual(names);

      const second = await createDemoServer({ port: 0, pictureCache: dir, pictureWorkers: 2 });
      try {
        const served = await fetchAll(second);
        expect(served.map((b, i) => b.equals(drawn[i]))).toEqual(files.map(() => true));
        // Two workers were allowed and none was started, so the four pictures can only have come
        // from the folder.
        expect(second.pictureWorkers()).toBe(0);
      } finally {
        await second.close();
      }
    },
    SLOW,
  );

  it(
    'stay whole when several servers draw the same pictures into one folder at once',
    async () => {
      const dir = folder();
      const servers = await Promise.all(
        [1, 2, 3].map(() => createDemoServer({ port: 0, pictureCache: dir, pictureWorkers: 2 })),
      );
      try {
        const served = await Promise.all(servers.map(fetchAll));
        const kept = path.join(dir, generatorVersion());
        expect(readdirSync(kept).sort()).toEqual(names);
        for (const [i, f] of files.entries()) {
          const file = readFileSync(path.join(kept, pictureFileName(specOf(f), 500)));
          // For picture i, the answers of all three servers must equal the one file that remains,
          // whichever server wrote it last.
          expect(served.map((s) => s[i].equals(file))).toEqual([true, true, true]);
        }
      } finally {
        await Promise.all(servers.map((s) => s.close()));
      }
    },
    SLOW,
  );

  it(
    'belong to one generator version: other versions and stale temporary files are removed',
    async () => {
      const dir = folder();
      const old = path.join(dir, '0123456789abcdef');
      const current = path.join(dir, generatorVersion());
      mkdirSync(old, { recursive: true });
      mkdirSync(current, { recursive: true });
      writeFileSync(path.join(old, 'poster-500-00000001-A.jpg'), 'old');
      const stale = path.join(current, 'poster-500-00000002-B.jpg.1-0-0.tmp');
      const fresh = path.join(current, 'poster-500-00000003-C.jpg.2-0-0.tmp');
      writeFileSync(stale, 'stale');
      writeFileSync(fresh, 'being written');
      const hourAgo = new Date(Date.now() - 3_600_000);
      // Only the age tells the two temporary files apart. The stale one is set back an hour, while
      // the other keeps the time it was written and stands for a file another server is still
      // writing.
      utimesSync(stale, hourAgo, hourAgo);
      const s = await createDemoServer({ port: 0, pictureCache: dir, pictureWorkers: 1 });
      try {
        // Starting the server does not promise that the clean-up has finished, so both removals
        // are polled for.
        await until(() => readdirSync(dir).length === 1, 'the old version to go');
        await until(() => readdirSync(current).length === 1, 'the stale file to go');
        expect(readdirSync(current)).toEqual([path.basename(fresh)]);
      } finally {
        await s.close();
      }
    },
    SLOW,
  );
});
