import { act, render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { makeMovie } from '../../__tests__/support/fixtures';
import type { Movie } from '../../models/movie';
import { MovieDetailsScreen } from '../movie_details_screen';

// The real header, facts, cast and episodes; the catalogue answers nothing until a test says so.
const mockService = {
  getMovieDetails: jest.fn(() => new Promise(() => {})),
  getTVDetails: jest.fn(() => new Promise(() => {})),
  getMovieCredits: jest.fn(() => new Promise(() => {})),
  getTVShowSeasons: jest.fn(() => new Promise(() => {})),
  getSeasonEpisodes: jest.fn(() => new Promise(() => {})),
  getSimilarContent: jest.fn(async (): Promise<Movie[]> => []),
};
jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => mockService),
}));
jest.mock('../../applovinads/ads_core', () => {
  return { AppLovinAdManager: { instance: { getNativeAd: () => <MockText>Native ad</MockText> } } };
});
// These two are tested on their own and need the app's holders; here they only show where they are.
jest.mock('../../widgets/action_buttons', () => ({
  ActionButtons: () => <MockText>Play Trailer</MockText>,
}));
jest.mock('../../widgets/media_section', () => ({
  MediaSection: ({ title }: { title: string }) => <MockText>{title}</MockText>,
}));
jest.mock('../../navigation/routes', () => ({
  useAppNavigation: () => ({ setOptions: () => undefined }),
}));
let mockRouteParams: unknown;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockRouteParams }),
}));

function open(movie: Movie) {
  mockRouteParams = { mediaType: movie.mediaType, id: movie.id, movie: movie.toJson() };
  render(<MovieDetailsScreen />);
}

// Frames on demand: a frame runs the callbacks asked for before it, then the tasks they queued.
let frameCallbacks: ((time: number) => void)[] = [];
const realRequestAnimationFrame = global.requestAnimationFrame;

/** Lets the page draw one frame and run what it queued after it. */
function nextFrame() {
  act(() => {
    const due = frameCallbacks;
    frameCallbacks = [];
    due.forEach((callback) => callback(Date.now()));
    jest.advanceTimersByTime(0);
  });
}

const below = ['Synopsis', 'Cast', 'Play Trailer', 'Native ad'];
const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  frameCallbacks = [];
  global.requestAnimationFrame = (callback) => frameCallbacks.push(callback);
});
afterEach(() => {
  global.requestAnimationFrame = realRequestAnimationFrame;
  jest.useRealTimers();
});

describe('the details page, frame by frame', () => {
  it('draws its header alone first, and every request of the page leaves with it', () => {
    open(makeMovie(5, 'Heat', { overview: 'A heist.' }));
    expect(screen.getByRole('header', { name: 'Heat' })).toBeTruthy();
    expect(screen.getByLabelText('Heat backdrop')).toBeTruthy();
    expect(screen.getByLabelText('Loading details')).toBeTruthy();
    expect(below.filter(shown)).toEqual([]);
    expect(mockService.getMovieDetails).toHaveBeenCalledWith(5);
    expect(mockService.getMovieCredits).toHaveBeenCalledWith(5, 'movie');
    expect(mockService.getSimilarContent).toHaveBeenCalledWith(5, 'movie');
  });

  it('adds the sections below in the frames after, each stage under the last', () => {
    open(makeMovie(5, 'Heat', { overview: 'A heist.' }));
    // The header's first frame: nothing below it yet.
    nextFrame();
    expect(below.filter(shown)).toEqual([]);
    // Its second: the sections down to the cast.
    nextFrame();
    expect(below.filter(shown)).toEqual(['Synopsis', 'Cast', 'Play Trailer']);
    expect(screen.getByText('A heist.')).toBeTruthy();
    expect(screen.getByLabelText('Loading cast')).toBeTruthy();
    // The next: the ad slot, the page's foot (the similar titles came back empty).
    nextFrame();
    expect(below.filter(shown)).toEqual(below);
    expect(shown('More Like This')).toBe(false);
    // Nothing was asked for twice.
    expect(mockService.getMovieCredits).toHaveBeenCalledTimes(1);
    expect(mockService.getSimilarContent).toHaveBeenCalledTimes(1);
  });

  it('a show asks for its seasons with the header and shows them with the cast', () => {
    open(makeMovie(90, 'Harbor Street Station', { media_type: 'tv' }));
    expect(mockService.getTVShowSeasons).toHaveBeenCalledWith(90);
    expect(mockService.getTVDetails).toHaveBeenCalledWith(90);
    expect(screen.queryByLabelText('Loading seasons')).toBeNull();
    nextFrame();
    nextFrame();
    expect(screen.getByLabelText('Loading seasons')).toBeTruthy();
    expect(mockService.getTVShowSeasons).toHaveBeenCalledTimes(1);
  });

  it('similar titles that answer early wait for the foot of the page', async () => {
    mockService.getSimilarContent.mockResolvedValueOnce([makeMovie(6, 'Ronin')]);
    open(makeMovie(5, 'Heat'));
    await act(async () => {});
    expect(shown('More Like This')).toBe(false);
    nextFrame();
    nextFrame();
    expect(shown('More Like This')).toBe(false);
    nextFrame();
    expect(shown('More Like This')).toBe(true);
  });
});
