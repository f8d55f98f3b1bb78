// Core figures: how well the home feed's six requests overlap, and how fast answers decode.
// Run: npx tsx bench/core.bench.ts
import demoSettings from '../config/demo-settings.json';
import { createDemoServer } from '../server/app';
import { MovieCubit } from '../src/cubits/movie_cubit';
import { Cast } from '../src/models/cast';
import type { JsonMap } from '../src/models/json';
import { Movie } from '../src/models/movie';
import { listOfMaps } from '../src/services/catalogue_decoders';
import { MovieService } from '../src/services/movie_service';
import { quantile, runBench } from './lib';

const DELAY_MS = 200;
const OVERLAP_TARGET = 1.15;

async function time<T>(run: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function feedOverlap(): Promise<void> {
  const server = await createDemoServer({ port: 0, delayMs: DELAY_MS });
  try {
    const service = new MovieService({
      baseUrl: `${server.url}/3`,
      apiKey: demoSettings.tmdbApiKey,
    });
    const requests: [string, () => Promise<unknown>][] = [
      ['getPopularMovies', () => service.getPopularMovies()],
      ['getPopularTVShows', () => service.getPopularTVShows()],
      ['getTopRatedMovies', () => service.getTopRatedMovies()],
      ['getTopRatedTVShows', () => service.getTopRatedTVShows()],
      ['getTopRatedAnime', () => service.getTopRatedAnime()],
      ['getTrendingTVShows', () => service.getTrendingTVShows()],
    ];
    // Warm the connection pool and the server's generators so neither side pays first-use costs.
    await Promise.all(requests.map(([, run]) => run()));

    const rounds = 5;
    const ratios: number[] = [];
    for (let round = 0; round < rounds; round++) {
      let slowest = 0;
      for (const [, run] of requests) slowest = Math.max(slowest, await time(run));
      const cubit = new MovieCubit(service);
      const wall = await time(() => cubit.loadInitialData());
      if (cubit.state.error !== null || cubit.state.popularMovies.length === 0) {
        throw new Error(`feed load failed: ${cubit.state.error ?? 'no popular movies'}`);
      }
      cubit.close();
      ratios.push(wall / slowest);
      console.log(
        `feed round ${round + 1}: loadInitialData ${wall.toFixed(1)} ms, slowest single request ${slowest.toFixed(1)} ms, ratio ${(wall / slowest).toFixed(3)}`,
      );
    }
    const median = quantile(ratios, 0.5);
    if (median > OVERLAP_TARGET) process.exitCode = 1;
    console.log(
      `feed overlap (median of ${rounds}, server delay ${DELAY_MS} ms): loadInitialData / slowest request = ${median.toFixed(3)} (target <= ${OVERLAP_TARGET}) ${median <= OVERLAP_TARGET ? 'PASS' : 'FAIL'}`,
    );
  } finally {
    await server.close();
  }
}

function page(count: number): string {
  const results = Array.from({ length: count }, (_, i) => ({
    adult: false,
    backdrop_path: `/backdrop${i}.jpg`,
    genre_ids: [28, 12, 878],
    id: 100000 + i,
    original_language: 'en',
    original_title: `Original Title ${i}`,
    overview:
      'A long synopsis of the film that runs for a sentence or two, as TMDB overviews do. '.repeat(
        3,
      ),
    popularity: 1234.567 + i,
    poster_path: `/poster${i}.jpg`,
    release_date: '2023-02-15',
    title: `Title ${i}`,
    video: false,
    vote_average: i % 2 === 0 ? 7 : 6.8,
    vote_count: 4000 + i,
  }));
  return JSON.stringify({ page: 1, results, total_pages: 500, total_results: 10000 });
}

function credits(count: number): string {
  const cast = Array.from({ length: count }, (_, i) => ({
    adult: false,
    gender: i % 3,
    id: 5000 + i,
    known_for_department: 'Acting',
    name: `Actor Name ${i}`,
    original_name: `Actor Name ${i}`,
    popularity: 12.3,
    profile_path: i % 4 === 0 ? null : `/profile${i}.jpg`,
    cast_id: i,
    character: `Character ${i}`,
    credit_id: '52fe4250c3a36847f80149f3',
    order: i,
  }));
  return JSON.stringify({ id: 550, cast, crew: [] });
}

function throughput(label: string, text: string, decode: (answer: JsonMap) => unknown[]): void {
  const parsed = JSON.parse(text) as JsonMap;
  const perAnswer = decode(parsed).length;
  for (let i = 0; i < 200; i++) decode(parsed); // warm-up for the JIT
  const measure = (run: () => void): number => {
    let iterations = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 1000) {
      run();
      iterations++;
      elapsed = performance.now() - start;
    }
    return (iterations * perAnswer) / (elapsed / 1000);
  };
  const decodeOnly = measure(() => decode(parsed));
  const withParse = measure(() => decode(JSON.parse(text) as JsonMap));
  const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(
    `decode ${label}: ${fmt(decodeOnly)} records/s (records only), ${fmt(withParse)} records/s (with JSON.parse of ${(text.length / 1024).toFixed(1)} KB)`,
  );
}

async function main(): Promise<void> {
  await feedOverlap();
  throughput('20-title page (Movie.fromJson)', page(20), (a) =>
    listOfMaps(a, 'results').map(Movie.fromJson),
  );
  throughput('500-entry credits (Cast.fromJson)', credits(500), (a) =>
    listOfMaps(a, 'cast').map(Cast.fromJson),
  );
}

runBench(main);
