/*
 * Checks the plain functions behind the home feed against tables of inputs and expected results:
 * card timing, title texts, colours, carousel movement, image addresses, the view to show and
 * gradient directions. Nothing is rendered and no module is mocked. Cases are independent of one
 * another, except that the carousel tick test feeds each result into the next call. Boundary
 * values sit side by side in the tables, so a changed comparison or rounding step fails on a
 * specific row.
 */
import { AppColors } from '../../constants/app_colors';
import { MovieState } from '../../cubits/movie_cubit';
import { Movie } from '../../models/movie';
import { featuredMovies, feedRows, homeView } from '../../screens/home_content_rules';
import {
  breathePhaseMs,
  clampIndex,
  dotCount,
  genresFromDetails,
  mediaTypeLabel,
  nextAutoIndex,
  pageTransform,
  pageUnderCentre,
  ratingColor,
  settlePage,
} from '../featured_rules';
import { gradientPoints } from '../gradient_text_rules';
import { entranceDelayMs, isMovieType } from '../movie_card_rules';
import { hasImagePath } from '../network_image_rules';
import { ratingText, yearText } from '../title_text';

/**
 * The id is the part that varies, so a test can tell from ids alone which titles were picked and
 * in what order.
 */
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

describe('poster card rules', () => {
  it.each([
    [0, 0],
    [1, 50],
    [7, 350],
    [8, 0],
    [15, 350],
    [16, 0],
    [550, 300],
    [1234567, 350],
  ])('id %d enters after %d ms', (id, delay) => {
    // The delay is the id modulo 8, times 50 ms: 550 % 8 is 6, giving 300. It wraps at 8, so even
    // a huge id waits no longer than 350 ms.
    expect(entranceDelayMs(id)).toBe(delay);
  });

  it.each([
    ['movie', true],
    ['Movie', false],
    ['tv', false],
    ['', false],
  ])('chip icon for %j is the movie icon: %s', (type, expected) => {
    // The comparison is exact: a capitalised type or an empty one does not count as a movie.
    expect(isMovieType(type)).toBe(expected);
  });
});

describe('title texts', () => {
  it.each([
    ['2024-05-01', '2024'],
    ['1999', '1999'],
    ['', '----'],
    ['2010-', '2010'],
  ])('year of %j is %j', (date, year) => {
    // The year is the text before the first dash, so a date without a dash is returned whole, and
    // an empty date becomes four dashes.
    expect(yearText(date)).toBe(year);
  });

  it.each([
    [7, '7.0'],
    [0, '0.0'],
    [10, '10.0'],
    [7.49, '7.5'],
    [4.99, '5.0'],
    [8.25, '8.3'],
    [6.04, '6.0'],
  ])('rating %d reads %j', (value, text) => {
    // One decimal is kept even for whole numbers, and 8.25 rounds up to 8.3. 4.99 reads 5.0 here,
    // although its colour is still that of a rating below 5.
    expect(ratingText(value)).toBe(text);
  });
});

describe('colours', () => {
  it.each([
    [7.5, '#21D07A'],
    [10, '#21D07A'],
    [7.49, '#D2D531'],
    [5.0, '#D2D531'],
    [4.99, '#E50914'],
    [0, '#E50914'],
  ])('rating %d is %s (unrounded value decides)', (value, colour) => {
    // Both lower bounds are inclusive: 7.5 is green and 5.0 is yellow. 7.49 is displayed as 7.5
    // yet stays yellow, so the colour must be chosen from the number and not from its text.
    expect(ratingColor(value)).toBe(colour);
  });

  it.each([
    ['movie', '#E50914'],
    ['MOVIE', '#E50914'],
    ['tv', '#E5E5E5'],
    ['TV', '#E5E5E5'],
    ['Tv', '#E5E5E5'],
    ['anime', '#FF6B6B'],
    ['ANIME', '#FF6B6B'],
    ['', '#E50914'],
    ['person', '#E50914'],
  ])('media type %j is %s', (type, colour) => {
    // Case is ignored here, unlike in the label and icon rules, and an empty or unknown type falls
    // back to the movie colour.
    expect(AppColors.getMediaTypeColor(type)).toBe(colour);
  });

  it.each([
    ['movie', 'Movie'],
    ['tv', 'TV'],
    ['Movie', 'TV'],
    ['', 'TV'],
  ])('type pill for %j reads %s', (type, label) => {
    // Anything other than the exact lower-case "movie" is labelled TV, so "Movie" has the movie
    // colour but the TV label.
    expect(mediaTypeLabel(type)).toBe(label);
  });
});

describe('carousel', () => {
  it.each([
    [0, 0],
    [1200, 1200],
    [2500, 2500], // at the top, on its way back
    [4999, 4999],
    [5000, 0],
    [12_600, 2600],
    [-40, 0],
  ])('a glow shown %d ms into the breathe starts %d ms into its cycle', (elapsed, phase) => {
    // A full cycle is up and back, twice the 2500 ms passed in: 12,600 % 5000 leaves 2600. A
    // negative elapsed time starts at 0.
    expect(breathePhaseMs(elapsed, 2500)).toBe(phase);
  });

  it.each([
    // page, index, scale, shift, opacity
    [0, 0, 1, 0, 1],
    [1, 0, 0.88, 40, 0.6],
    [0, 1, 0.88, -40, 0.6],
    [0.5, 0, 0.94, 20, 0.8],
    [1.25, 1, 0.97, 10, 0.9],
    [2, 0, 0.88, 80, 0.6],
  ])('pager at %d, page %d: scale %d, shift %d, opacity %d', (page, index, s, x, o) => {
    // With d as page minus index, shift is 40 * d, while scale and opacity lose 0.12 and 0.4 per
    // page of distance. At 0.5 that gives 20, 0.94 and 0.8. Two pages away the shift grows to 80,
    // but scale and opacity stop at their one-page values. The close comparison absorbs
    // floating-point error.
    const t = pageTransform(page, index);
    expect(t.scale).toBeCloseTo(s, 10);
    expect(t.translateX).toBeCloseTo(x, 10);
    expect(t.opacity).toBeCloseTo(o, 10);
  });

  it.each([
    [3, [1, 2, 0, 1, 2, 0]],
    [1, [0, 0, 0]],
    [0, [0, 0, 0]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]],
  ])('%d titles: ticks visit %j', (count, expected) => {
    // Starting from 0, each tick's result is the next tick's input, so the list shows the wrap
    // after the last title. With one title or none the index has to stay 0 and not become NaN from
    // a division by zero.
    const visited: number[] = [];
    let index = 0;
    for (let i = 0; i < expected.length; i++) {
      index = nextAutoIndex(index, count);
      visited.push(index);
    }
    expect(visited).toEqual(expected);
  });

  it.each([
    [10, 8],
    [8, 8],
    [3, 3],
    [0, 0],
  ])('%d titles show %d dots', (count, dots) => {
    // Dots stop at eight, so a carousel of ten titles has fewer dots than pages.
    expect(dotCount(count)).toBe(dots);
  });

  it.each([
    [0.49, 3, 0],
    [0.5, 3, 1],
    [1.6, 3, 2],
    [5, 3, 2],
    [-0.2, 3, 0],
    [0.7, 0, 0],
  ])('pager at %d over %d pages has page %d under the centre', (page, count, expected) => {
    // Halfway counts as the next page, and the result is held within the existing pages: 5 over 3
    // pages gives 2. With no pages the answer is 0, not -1.
    expect(pageUnderCentre(page, count)).toBe(expected);
  });

  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('index %d within %d titles reads %d', (index, count, expected) => {
    // An empty list yields 0, which is not a valid position in it, so a caller still has to check
    // for emptiness before reading a title.
    expect(clampIndex(index, count)).toBe(expected);
  });

  it.each([
    [0.3, 0, 3, 0],
    [0.6, 0, 3, 1],
    [0.2, 2, 3, 1],
    [1.8, -2, 3, 1],
    [1.9, 3, 3, 2],
    [0.1, -3, 3, 0],
  ])('release at %d with %d pages/s over %d pages settles on %d', (page, v, count, target) => {
    // At rest the nearest page wins: 0.3 goes to 0 and 0.6 to 1. A fling overrides that in its
    // direction, so 0.2 moving forward reaches 1 and 1.8 moving back also reaches 1. The ends
    // hold: 1.9 flung forward stays on 2, the last of three pages.
    expect(settlePage(page, v, count)).toBe(target);
  });

  it('reads genres from a details answer and refuses a malformed one', () => {
    const details = {
      genres: [1, 2, 3, 4, 5].map((id) => ({ id, name: `G${id}` })),
    };
    // All five genres come back, since the limit on how many are drawn is not applied at this
    // stage.
    expect(genresFromDetails(details).map((g) => g.name)).toEqual(['G1', 'G2', 'G3', 'G4', 'G5']);
    expect(genresFromDetails({ genres: [] })).toEqual([]);
    // An empty list is a valid answer, but a missing list or a single bad entry rejects the whole
    // answer; good entries beside a bad one are not salvaged.
    expect(() => genresFromDetails({})).toThrow();
    expect(() => genresFromDetails({ genres: [{ id: 1, name: 'A' }, 'x'] })).toThrow();
  });
});

describe('network image', () => {
  it.each([
    ['http://img/t/p/w500/abc.jpg', true],
    ['http://img/t/p/original/abc.png', true],
    ['http://img/t/p/w500', false],
    ['http://img/t/p/original', false],
    ['', false],
  ])('%j names an image: %s', (uri, expected) => {
    // A size folder with no file name after it is what a missing poster path leaves behind, so a
    // non-empty address alone is not enough.
    expect(hasImagePath(uri)).toBe(expected);
  });
});

describe('home feed', () => {
  const one = [movie(1)];
  it.each([
    [{ isLoading: true, popularMovies: [], error: null }, 'spinner'],
    [{ isLoading: true, popularMovies: [], error: 'failed' }, 'spinner'],
    [{ isLoading: false, popularMovies: [], error: 'failed' }, 'error'],
    [{ isLoading: true, popularMovies: one, error: 'failed' }, 'error'],
    [{ isLoading: true, popularMovies: one, error: null }, 'feed'],
    [{ isLoading: false, popularMovies: [], error: null }, 'feed'],
  ])('%j shows the %s', (state, view) => {
    // Order matters: loading with no popular movies shows the spinner even over an error, then any
    // error wins even when movies exist, and everything else is the feed, including a finished
    // load that found nothing.
    expect(homeView(state)).toBe(view);
  });

  it.each([
    [0, null],
    [2, null],
    [3, [1, 2, 3]],
    [5, [1, 2, 3]],
  ])('%d popular movies give carousel %j', (count, ids) => {
    const list = Array.from({ length: count }, (_, i) => movie(i + 1));
    // Fewer than three titles give no carousel at all, and more than three are cut to the first
    // three. The fallback to null lets one table column cover the missing list.
    expect(featuredMovies(list)?.map((m) => m.id) ?? null).toEqual(ids);
  });

  it('stacks the six rows in order with their lists', () => {
    const state = new MovieState({
      popularMovies: [movie(1)],
      trendingTVShows: [movie(2)],
      topRatedMovies: [movie(3)],
      topRatedTVShows: [movie(4)],
      topRatedAnime: [movie(5)],
      popularTVShows: [movie(6)],
    });
    // Every list holds a different id, so a heading paired with the wrong list fails just as a
    // wrong order does.
    expect(feedRows(state).map((r) => [r.title, r.movies[0].id])).toEqual([
      ['Most Popular Movies', 1],
      ['Trending Tv Shows', 2],
      ['Top Rated Movies', 3],
      ['Top Rated TV Shows', 4],
      ['Top Rated Anime', 5],
      ['Most Popular TV Shows', 6],
    ]);
  });
});

describe('gradient text', () => {
  // The brand word runs left to right, the start-up word corner to corner.
  it.each([
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [135, { x: 0, y: 0 }, { x: 1, y: 1 }],
    [180, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [270, { x: 1, y: 0.5 }, { x: 0, y: 0.5 }],
  ])('%d degrees runs from %o to %o', (angle, start, end) => {
    // Points are fractions of the box with y growing downwards. Angles turn clockwise from 0,
    // which points up, so 90 runs left to right and 180 top to bottom.
    expect(gradientPoints(angle)).toEqual({ start, end });
  });
});
