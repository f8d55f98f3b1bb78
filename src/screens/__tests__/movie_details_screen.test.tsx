import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, makeMovie, type Deferred } from '../../__tests__/support/fixtures';
import type { Movie } from '../../models/movie';
import { setDebugLog } from '../../lib/debug_log';
import { MovieDetailsScreen } from '../movie_details_screen';

const mockService = {
  getTitle: jest.fn<Promise<Movie | null>, ['movie' | 'tv', number]>(),
  getSimilarContent: jest.fn(async (): Promise<Movie[]> => []),
};
jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => mockService),
}));
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: { instance: { getNativeAd: () => null } },
}));
// The sections of the page are tested on their own; here they only show which title they got.
jest.mock('../../widgets/details_header', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
  const { Text } = require('react-native');
  return { DetailsHeader: ({ movie }: { movie: Movie }) => <Text>{`header ${movie.title}`}</Text> };
});
jest.mock('../../widgets/action_buttons', () => ({ ActionButtons: () => null }));
jest.mock('../../widgets/cast_list', () => ({ CastList: () => null }));
jest.mock('../../widgets/episodes_section', () => ({ EpisodesSection: () => null }));
jest.mock('../../widgets/media_section', () => ({ MediaSection: () => null }));

const mockCalls: string[] = [];
const mockNavigation = {
  setOptions: (options: { title?: string }) => mockCalls.push(`title ${options.title}`),
  canGoBack: () => true,
  goBack: () => mockCalls.push('back'),
  replace: (name: string) => mockCalls.push(`replace ${name}`),
  popTo: (name: string, params: { open: { address: unknown } }) =>
    mockCalls.push(`popTo ${name} ${JSON.stringify(params.open.address)}`),
};
jest.mock('../../navigation/routes', () => ({ useAppNavigation: () => mockNavigation }));
let mockRouteParams: unknown;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockRouteParams }),
}));

let answers: Deferred<Movie | null>[];
const lines: string[] = [];
beforeEach(() => {
  mockCalls.length = 0;
  lines.length = 0;
  setDebugLog((message) => lines.push(message));
  answers = [];
  mockService.getTitle.mockReset().mockImplementation(() => {
    const d = deferred<Movie | null>();
    answers.push(d);
    return d.promise;
  });
});

afterEach(() => setDebugLog(null));

describe('MovieDetailsScreen', () => {
  it('opened from inside the app shows its record at once and asks for none', async () => {
    const movie = makeMovie(5, 'Heat');
    mockRouteParams = { mediaType: 'movie', id: 5, movie: movie.toJson() };
    render(<MovieDetailsScreen />);
    expect(screen.getByText('header Heat')).toBeTruthy();
    expect(mockService.getTitle).not.toHaveBeenCalled();
    expect(mockCalls).toEqual(['title Heat']);
    // The similar titles' (empty) answer.
    await act(async () => {});
  });

  it('opened from its address loads the title by kind and id, then shows it', async () => {
    mockRouteParams = { mediaType: 'tv', id: 9 };
    render(<MovieDetailsScreen />);
    expect(screen.getByLabelText('Loading title')).toBeTruthy();
    expect(mockService.getTitle).toHaveBeenCalledWith('tv', 9);
    expect(mockCalls).toEqual([]);
    await act(async () => answers[0].resolve(makeMovie(9, 'Twin Rivers')));
    expect(screen.getByText('header Twin Rivers')).toBeTruthy();
    expect(mockCalls).toEqual(['title Twin Rivers']);
  });

  it('a title the catalogue does not have goes home to say so', async () => {
    mockRouteParams = { mediaType: 'movie', id: 404 };
    render(<MovieDetailsScreen />);
    await act(async () => answers[0].resolve(null));
    expect(mockCalls).toEqual(['popTo Home null']);
  });

  it('a failed load offers Retry and a way back; Retry asks again', async () => {
    mockRouteParams = { mediaType: 'movie', id: 3 };
    render(<MovieDetailsScreen />);
    await act(async () => answers[0].reject(new Error('Failed to load movie details: HTTP 500')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(mockCalls).toEqual([]);
    expect(lines).toEqual(['Failed to load movie details: HTTP 500']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockCalls).toEqual(['back']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mockService.getTitle).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading title')).toBeTruthy();
    await act(async () => answers[1].resolve(makeMovie(3, 'Alien')));
    expect(screen.getByText('header Alien')).toBeTruthy();
  });
});
