import type { JsonMap } from '../models/json';
import type { MovieService } from '../services/movie_service';

/** The details answer of a title of either kind: anything but a movie is asked for as a TV show. */
export function getTitleDetails(
  service: Pick<MovieService, 'getMovieDetails' | 'getTVDetails'>,
  id: number,
  mediaType: string,
): Promise<JsonMap> {
  return mediaType === 'movie' ? service.getMovieDetails(id) : service.getTVDetails(id);
}
