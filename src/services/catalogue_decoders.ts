import { isJsonMap, type JsonMap, type JsonValue } from '../models/json';
import { Movie } from '../models/movie';

// Readers of the catalogue's answers: the lists they carry and the picks made from them. Each
// throws when the answer is not of the shape it reads.

/** The list under `key`, every element an object; only the first `limit` elements are looked at. */
export function listOfMaps(answer: JsonMap, key: string, limit = Infinity): JsonMap[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`"${key}" is not a list`);
  const out: JsonMap[] = [];
  for (let i = 0; i < list.length && i < limit; i++) {
    const element = list[i];
    if (!isJsonMap(element)) throw new Error(`element ${i} of "${key}" is not an object`);
    out.push(element);
  }
  return out;
}

/** Multi-search hits that are movies or shows, in TMDB's order; people and the rest are dropped. */
export function decodeSearchHits(answer: JsonMap): Movie[] {
  const found: Movie[] = [];
  for (const hit of listOfMaps(answer, 'results')) {
    if (hit.media_type === 'movie') found.push(Movie.fromJson(hit));
    else if (hit.media_type === 'tv') found.push(Movie.fromTVJson(hit));
  }
  return found;
}

/** A YouTube "Trailer" first, then any YouTube video, in TMDB's order. */
export function chooseTrailerKey(videos: readonly JsonMap[]): string | null {
  const chosen =
    videos.find((v) => v.type === 'Trailer' && v.site === 'YouTube') ??
    videos.find((v) => v.site === 'YouTube');
  if (chosen === undefined) return null;
  const key: JsonValue | undefined = chosen.key;
  if (key === undefined || key === null) return null;
  if (typeof key !== 'string') throw new Error('the video "key" is not a text');
  return key;
}
