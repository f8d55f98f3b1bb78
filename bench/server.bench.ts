// Demo server figures:
// - list answers (target p95 under 5 ms each) and what a w500 poster weighs (at most 40 KB);
// - with the server just started and a cold feed's worth of pictures (240, none drawn before)
//   asked 6 at a time, as a browser asks its image host: catalogue answers asked meanwhile
//   (target p95 at most 50 ms, none over 200 ms) and a cold picture's time (median at most
//   120 ms);
// - a cold poster asked on its own, one after another (median at most 60 ms), the first one
//   after start-up, which starts a picture worker, and a cold 1280-wide backdrop (no target);
// - a poster kept in memory, and one kept on disk after a restart, which draws nothing again
//   (no target).
// Run: npx tsx bench/server.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import demoSettings from '../config/demo-settings.json';
import { createDemoServer, type DemoServer } from '../server/app';
import { getCatalogue } from '../server/catalogue';
import { W500_POSTER_BYTES } from '../server/images';
import { check, note, quantile, runBench } from './lib';

const LIST_TARGET_MS = 5;
const KEY = demoSettings.tmdbApiKey;
const CATALOGUE_PATHS = [
  '/3/movie/popular?page=1',
  '/3/tv/popular?page=1',
  '/3/movie/top_rated?page=1',
  '/3/discover/tv?with_genres=16&with_original_language=ja&sort_by=vote_average.desc&page=1',
  '/3/trending/movie/week?language=en-US',
  '/3/discover/movie?with_genres=28&sort_by=popularity.desc&page=1',
  '/3/search/multi?query=harbor&page=1',
];

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  return performance.now() - start;
}

const folders: string[] = [];
/** A server as `npm start` starts it, with an empty picture folder of its own. */
async function coldServer(): Promise<DemoServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vexlo-bench-pictures-'));
  folders.push(dir);
  return createDemoServer({ port: 0, pictureCache: dir });
}

/** 240 pictures the app asks for, none asked by another part of this bench: posters and backdrops. */
function feedWorth(): string[] {
  const c = getCatalogue();
  const titles = [...c.movies.values(), ...c.shows.values()];
  const out: string[] = [];
  for (const t of titles.slice(40)) {
    if (out.length >= 240) break;
    if (out.length % 24 === 0 && t.backdropPath) out.push(`/t/p/original${t.backdropPath}`);
    else if (t.posterPath) out.push(`/t/p/w500${t.posterPath}`);
  }
  return out;
}

async function listFigures(server: DemoServer): Promise<void> {
  for (const p of CATALOGUE_PATHS) {
    const url = `${server.url}${p}&api_key=${KEY}`;
    for (let i = 0; i < 20; i++) await timed(url); // warm up the connection pool and the JIT
    const times: number[] = [];
    for (let i = 0; i < 200; i++) times.push(await timed(url));
    const p95 = quantile(times, 0.95);
    console.log(
      `${p.split('?')[0].padEnd(24)} p50 ${quantile(times, 0.5).toFixed(2)} ms  p95 ${p95.toFixed(2)} ms  ${p95 < LIST_TARGET_MS ? 'ok' : 'SLOW'} (target < ${LIST_TARGET_MS} ms)`,
    );
  }
}

async function weightFigures(server: DemoServer): Promise<void> {
  const posters = getCatalogue()
    .popularMovies.slice(0, 20)
    .flatMap((m) => (m.posterPath ? [m.posterPath] : []));
  const weights = await Promise.all(
    posters.map(
      async (p) =>
        (await (await fetch(`${server.imageUrl}/t/p/w500${p}`)).arrayBuffer()).byteLength,
    ),
  );
  note('w500 poster weight, median', quantile(weights, 0.5) / 1000, 'KB');
  check('w500 poster weight, heaviest', Math.max(...weights) / 1000, {
    unit: 'KB',
    target: W500_POSTER_BYTES / 1000,
  });
}

/** The catalogue asked every 10 ms, one answer at a time, while the cold pictures are drawn. */
async function feedFigures(): Promise<void> {
  const server = await coldServer();
  try {
    const pictures = feedWorth();
    const pictureTimes: number[] = [];
    let next = 0;
    const asker = async (): Promise<void> => {
      while (next < pictures.length)
        pictureTimes.push(await timed(`${server.imageUrl}${pictures[next++]}`));
    };
    const catalogueTimes: number[] = [];
    let drawing = true;
    const catalogue = (async () => {
      for (let i = 0; drawing; i++) {
        const p = CATALOGUE_PATHS[i % CATALOGUE_PATHS.length];
        catalogueTimes.push(await timed(`${server.url}${p}&api_key=${KEY}`));
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const started = performance.now();
    await Promise.all(Array.from({ length: 6 }, asker));
    const took = performance.now() - started;
    drawing = false;
    await catalogue;
    console.log(
      `${pictures.length} cold pictures, 6 at a time, all drawn after ${took.toFixed(0)} ms; ${catalogueTimes.length} catalogue answers meanwhile (${server.pictureWorkers()} picture workers)`,
    );
    check('  catalogue answer while pictures are drawn, p95', quantile(catalogueTimes, 0.95), {
      unit: 'ms',
      target: 50,
    });
    check('  catalogue answer while pictures are drawn, slowest', quantile(catalogueTimes, 1), {
      unit: 'ms',
      target: 200,
    });
    note('  catalogue answer while pictures are drawn, p50', quantile(catalogueTimes, 0.5), 'ms');
    check('  cold picture at 6 at a time, median', quantile(pictureTimes, 0.5), {
      unit: 'ms',
      target: 120,
    });
    note('  cold picture at 6 at a time, p95', quantile(pictureTimes, 0.95), 'ms');
  } finally {
    await server.close();
  }
}

async function posterFigures(): Promise<void> {
  const posters = getCatalogue()
    .popularShows.slice(0, 21)
    .flatMap((t) => (t.posterPath ? [`/t/p/w500${t.posterPath}`] : []));
  const server = await coldServer();
  const alone: number[] = [];
  const inMemory: number[] = [];
  try {
    const first = await timed(`${server.imageUrl}${posters[0]}`);
    note('first cold w500 poster after start-up (starts a worker)', first, 'ms', 0);
    for (const p of posters.slice(1)) alone.push(await timed(`${server.imageUrl}${p}`));
    for (const p of posters.slice(1)) inMemory.push(await timed(`${server.imageUrl}${p}`));
    const backdrop = getCatalogue().popularShows.find((t) => t.backdropPath)?.backdropPath ?? '';
    const cold = await timed(`${server.imageUrl}/t/p/original${backdrop}`);
    note('original backdrop (1280 wide), cold, on its own', cold, 'ms', 0);
  } finally {
    await server.close();
  }
  check('cold w500 poster on its own, median', quantile(alone, 0.5), { unit: 'ms', target: 60 });
  note('w500 poster kept in memory, median', quantile(inMemory, 0.5), 'ms', 2);
  const restarted = await createDemoServer({ port: 0, pictureCache: folders[folders.length - 1] });
  try {
    const fromDisk: number[] = [];
    for (const p of posters.slice(1)) fromDisk.push(await timed(`${restarted.imageUrl}${p}`));
    note('w500 poster kept on disk, after a restart, median', quantile(fromDisk, 0.5), 'ms', 2);
    console.log(`picture workers the restarted server started: ${restarted.pictureWorkers()}`);
  } finally {
    await restarted.close();
  }
}

async function main(): Promise<void> {
  const built = performance.now();
  getCatalogue();
  console.log(`catalogue build: ${(performance.now() - built).toFixed(1)} ms`);
  try {
    await feedFigures();
    await posterFigures();
    const server = await createDemoServer({ port: 0, pictureCache: null });
    try {
      await listFigures(server);
      await weightFigures(server);
    } finally {
      await server.close();
    }
  } finally {
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);
