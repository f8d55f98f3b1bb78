// Demo server figures: time to answer list requests (target well under 5 ms each) and the cost of
// drawing a picture the first time against serving it from the cache, and what a poster weighs.
// Run: npx tsx bench/server.bench.ts
import demoSettings from '../config/demo-settings.json';
import { createDemoServer } from '../server/app';
import { getCatalogue } from '../server/catalogue';
import { W500_POSTER_BYTES } from '../server/images';
import { quantile } from './lib';

const LIST_TARGET_MS = 5;

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const built = performance.now();
  getCatalogue();
  console.log(`catalogue build: ${(performance.now() - built).toFixed(1)} ms`);
  const server = await createDemoServer({ port: 0 });
  try {
    const key = demoSettings.tmdbApiKey;
    const paths = [
      '/3/movie/popular?page=1',
      '/3/tv/popular?page=1',
      '/3/movie/top_rated?page=1',
      '/3/discover/tv?with_genres=16&with_original_language=ja&sort_by=vote_average.desc&page=1',
      '/3/trending/movie/week?language=en-US',
      '/3/discover/movie?with_genres=28&sort_by=popularity.desc&page=1',
      '/3/search/multi?query=harbor&page=1',
    ];
    for (const p of paths) {
      const url = `${server.url}${p}&api_key=${key}`;
      for (let i = 0; i < 20; i++) await timed(url); // warm up the connection pool and the JIT
      const times: number[] = [];
      for (let i = 0; i < 200; i++) times.push(await timed(url));
      const p95 = quantile(times, 0.95);
      console.log(
        `${p.split('?')[0].padEnd(24)} p50 ${quantile(times, 0.5).toFixed(2)} ms  p95 ${p95.toFixed(2)} ms  ${p95 < LIST_TARGET_MS ? 'ok' : 'SLOW'} (target < ${LIST_TARGET_MS} ms)`,
      );
    }
    const posters = getCatalogue()
      .popularMovies.slice(0, 20)
      .flatMap((m) => (m.posterPath ? [m.posterPath] : []));
    const cold = await Promise.all(posters.map((p) => timed(`${server.url}/t/p/w500${p}`)));
    const weights = await Promise.all(
      posters.map(
        async (p) => (await (await fetch(`${server.url}/t/p/w500${p}`)).arrayBuffer()).byteLength,
      ),
    );
    const heaviest = Math.max(...weights);
    console.log(
      `w500 poster weight: median ${(quantile(weights, 0.5) / 1000).toFixed(1)} KB, heaviest ${(heaviest / 1000).toFixed(1)} KB  ${heaviest <= W500_POSTER_BYTES ? 'ok' : 'HEAVY'} (target <= ${W500_POSTER_BYTES / 1000} KB)`,
    );
    if (heaviest > W500_POSTER_BYTES) process.exitCode = 1;
    const warm = await Promise.all(posters.map((p) => timed(`${server.url}/t/p/w500${p}`)));
    console.log(
      `20 w500 posters, first draw: all done after ${Math.max(...cold).toFixed(0)} ms; cached: ${Math.max(...warm).toFixed(1)} ms`,
    );
    const backdrop = getCatalogue().popularMovies.find((m) => m.backdropPath)?.backdropPath ?? '';
    console.log(
      `original backdrop, first draw: ${(await timed(`${server.url}/t/p/original${backdrop}`)).toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
}

void main();
