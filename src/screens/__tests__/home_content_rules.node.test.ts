/*
 * Checks the pure rules behind the home page as tables of states and expected answers, with no
 * rendering. They cover which view a state gets, whether anything has arrived yet, whether to draw
 * the current or the deferred state, which movies go in the carousel and how the rows are stacked.
 * Movies differ by id alone, so an id is enough to tell which list a result came from.
 */
import { MovieState } from '../../cubits/movie_cubit';
import { Movie } from '../../models/movie';
import {
  featuredMovies,
  feedHasArrived,
  feedRows,
  homeView,
  shownState,
} from '../home_content_rules';

const movie = (id: number) =>
  new Movie({
    id,
    title: `Title ${id}`,
    overview: '',
    posterPath: '/p.jpg',
    backdropPath: '/b.jpg',
    voteAverage: 7,
    releaseDate: '2020-01-01',
    mediaType: 'movie',
  });

describe('home feed', () => {
  const one = [movie(1)];
  // The table fixes an order of precedence. Loading without popular movies is the spinner even
  // with an error set; otherwise an error wins, also over titles that are present; the feed is
  // what remains, including the empty state before any load.
  it.each([
    [{ isLoading: true, popularMovies: [], error: null }, 'spinner'],
    [{ isLoading: true, popularMovies: [], error: 'failed' }, 'spinner'],
    [{ isLoading: false, popularMovies: [], error: 'failed' }, 'error'],
    [{ isLoading: true, popularMovies: one, error: 'failed' }, 'error'],
    [{ isLoading: true, popularMovies: one, error: null }, 'feed'],
    [{ isLoading: false, popularMovies: [], error: null }, 'feed'],
  ])('%j shows the %s', (state, view) => {
    expect(homeView(state)).toBe(view);
  });

  // Titles count in a later row as well as in the first, and so does an error, since it is an
  // answer too. The loading flag has no say: alone it gives false, and over existing titles the
  // result stays true.
  it.each<[string, MovieState, boolean]>([
    ['the state before any load', new MovieState(), false],
    ['the first load under way', new MovieState({ isLoading: true }), false],
    ['titles in the first row', new MovieState({ popularMovies: one }), true],
    ['titles in a later row only', new MovieState({ topRatedAnime: one }), true],
    ['the error of a load that brought nothing', new MovieState({ error: 'failed' }), true],
    [
      'a refresh under way over titles',
      new MovieState({ isLoading: true, popularTVShows: one }),
      true,
    ],
  ])('%s: the feed has arrived is %s', (_case, state, arrived) => {
    expect(feedHasArrived(state)).toBe(arrived);
  });

  // The last two columns are the current state and the deferred one, in the order shownState takes
  // them. A change between spinner and error page is drawn at once. Arriving titles, refreshes and
  // whatever follows the untouched initial page wait for the deferred render.
  it.each<[string, 'current' | 'deferred', MovieState, MovieState]>([
    [
      'titles arriving: the deferred render draws them',
      'deferred',
      new MovieState({ popularMovies: one }),
      new MovieState({ isLoading: true }),
    ],
    [
      'a refresh over titles',
      'deferred',
      new MovieState({ popularMovies: one, isLoading: true }),
      new MovieState({ popularMovies: one }),
    ],
    [
      'Retry from the error page: the spinner at once',
      'current',
      new MovieState({ isLoading: true }),
      new MovieState({ error: 'failed' }),
    ],
    [
      'a failed load over the spinner: the error page at once',
      'current',
      new MovieState({ error: 'failed' }),
      new MovieState({ isLoading: true }),
    ],
    [
      'the first load starting over the page from before any load',
      'deferred',
      new MovieState({ isLoading: true }),
      new MovieState(),
    ],
    [
      'the first load failing over the page from before any load',
      'deferred',
      new MovieState({ error: 'failed' }),
      new MovieState(),
    ],
    ['nothing new', 'deferred', new MovieState(), new MovieState()],
  ])('%s: draws the %s state', (_case, drawn, current, deferred) => {
    // toBe compares identity, so the function must return one of the two objects it was given.
    // That also gives the "nothing new" case its meaning: both states have equal contents but are
    // separate objects.
    expect(shownState(current, deferred)).toBe(drawn === 'current' ? current : deferred);
  });

  // Fewer than three movies give no carousel, and more are cut to the first three: five movies
  // yield ids 1, 2 and 3.
  it.each([
    [0, null],
    [2, null],
    [3, [1, 2, 3]],
    [5, [1, 2, 3]],
  ])('%d popular movies give carousel %j', (count, ids) => {
    const list = Array.from({ length: count }, (_, i) => movie(i + 1));
    // The optional chain turns a missing carousel into undefined, and the fallback makes it the
    // null used in the table.
    expect(featuredMovies(list)?.map((m) => m.id) ?? null).toEqual(ids);
  });

  it('stacks the six rows in order with their lists', () => {
    // One movie with its own id per list, so a row joined to the wrong list shows up as a wrong
    // number in the pairs below.
    const state = new MovieState({
      popularMovies: [movie(1)],
      trendingTVShows: [movie(2)],
      topRatedMovies: [movie(3)],
      topRatedTVShows: [movie(4)],
      topRatedAnime: [movie(5)],
      popularTVShows: [movie(6)],
    });
    expect(feedRows(state).map((r) => [r.title, r.movies[0].id])).toEqual([
      ['Most Popular Movies', 1],
      ['Trending Tv Shows', 2],
      ['Top Rated Movies', 3],
      ['Top Rated TV Shows', 4],
      ['Top Rated Anime', 5],
      ['Most Popular TV Shows', 6],
    ]);
    // Each row's key names the grid its "See all" opens, and the grid's address.
    expect(feedRows(state).map((r) => [r.row, r.movies[0].id])).toEqual([
      ['popular-movies', 1],
      ['trending-tv', 2],
      ['top-rated-movies', 3],
      ['top-rated-tv', 4],
      ['top-rated-anime', 5],
      ['popular-tv', 6],
    ]);
  });
});
