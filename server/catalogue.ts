import { buildCatalogue } from './catalogue_generator';
import type { Catalogue, MediaKind, Title } from './catalogue_records';

// The demo catalogue: several hundred invented titles, people, seasons, credits and videos, built
// once from a fixed seed so every run (and every test) sees the same ids, names and image paths.
// The records' shapes are in catalogue_records.ts, the fixtures in catalogue_fixtures.ts, the
// words in catalogue_words.ts and the making in catalogue_builder.ts and catalogue_generator.ts.

export * from './catalogue_records';
export {
  DEMO_FIXTURE_MEDIA,
  DEMO_FIXTURES,
  HOSTILE_PERSON_ID,
  HOSTILE_TEXTS,
  HOSTILE_TRAILER_KEY,
  unbrokenWord,
  type DemoFixture,
} from './catalogue_fixtures';

let built: Catalogue | null = null;

/** The catalogue, built on first use (a few tens of milliseconds) and shared afterwards. */
export function getCatalogue(): Catalogue {
  built ??= buildCatalogue();
  return built;
}

/** The title of `kind` with `id`, if the catalogue holds one. */
export function findTitle(kind: MediaKind, id: number): Title | undefined {
  const c = getCatalogue();
  return kind === 'movie' ? c.movies.get(id) : c.shows.get(id);
}
