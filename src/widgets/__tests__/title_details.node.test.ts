import { getTitleDetails } from '../title_details';

/** A service that answers with the address it was asked for. */
const service = {
  getMovieDetails: (id: number) => Promise.resolve({ asked: `movie/${id}` }),
  getTVDetails: (id: number) => Promise.resolve({ asked: `tv/${id}` }),
};

describe('getTitleDetails', () => {
  it.each([
    ['a movie', 'movie', 'movie/7'],
    ['a TV show', 'tv', 'tv/7'],
    // The kind is compared as written: a stored "Movie" is not a movie.
    ['a kind in other letters', 'Movie', 'tv/7'],
    ['a kind the app does not write', 'person', 'tv/7'],
  ])('asks for %s by its kind', async (_name, mediaType, asked) => {
    await expect(getTitleDetails(service, 7, mediaType)).resolves.toEqual({ asked });
  });
});
