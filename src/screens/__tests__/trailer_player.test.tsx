import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../__tests__/fixtures';
import { TrailerPlayerContent } from '../trailer_player';

const mockGetTrailerKey = jest.fn<Promise<string | null>, [number, string]>();
const mockGoBack = jest.fn();

jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => ({ getTrailerKey: mockGetTrailerKey })),
}));

jest.mock('../../navigation/routes', () => ({
  useAppNavigation: () => ({ goBack: mockGoBack, push: jest.fn() }),
}));

jest.mock('../../platform/trailer_chrome', () => ({
  enterTrailerChrome: jest.fn(async () => {}),
  leaveTrailerChrome: jest.fn(async () => {}),
}));

const chrome: { enterTrailerChrome: jest.Mock; leaveTrailerChrome: jest.Mock } = jest.requireMock(
  '../../platform/trailer_chrome',
);

beforeEach(() => {
  jest.useFakeTimers();
  mockGetTrailerKey.mockReset();
  mockGoBack.mockReset();
  chrome.enterTrailerChrome.mockClear();
  chrome.leaveTrailerChrome.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TrailerPlayer', () => {
  it('"Retry" after "No trailer available" shows the cover and asks again', async () => {
    mockGetTrailerKey.mockResolvedValueOnce(null);
    render(<TrailerPlayerContent id={7} mediaType="movie" />);
    expect(screen.getByText('Loading trailer...')).toBeTruthy();
    expect(await screen.findByText('No trailer available')).toBeTruthy();

    const answer = deferred<string | null>();
    mockGetTrailerKey.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading trailer...')).toBeTruthy();
    expect(screen.queryByText('No trailer available')).toBeNull();
    expect(mockGetTrailerKey).toHaveBeenCalledTimes(2);
    expect(mockGetTrailerKey).toHaveBeenLastCalledWith(7, 'movie');

    await act(async () => answer.resolve(null));
    expect(screen.getByText('No trailer available')).toBeTruthy();
  });

  it.each([
    ['a hostile key', '"><script>alert(1)</script>', 'No trailer available'],
    ['a key with a path', '../x', 'No trailer available'],
  ])('%s counts as no trailer', async (_name, key, text) => {
    mockGetTrailerKey.mockResolvedValueOnce(key);
    render(<TrailerPlayerContent id={1} mediaType="movie" />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Trailer')).toBeNull();
  });

  it('a failed key request shows "Failed to load trailer"; "Go Back" closes', async () => {
    mockGetTrailerKey.mockRejectedValueOnce(new Error('Failed to load trailer: 500'));
    render(<TrailerPlayerContent id={1} mediaType="tv" />);
    expect(await screen.findByText('Failed to load trailer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('closing while the key request runs restores the chrome and applies nothing', async () => {
    const answer = deferred<string | null>();
    mockGetTrailerKey.mockReturnValueOnce(answer.promise);
    const errors = jest.spyOn(console, 'error');
    const view = render(<TrailerPlayerContent id={1} mediaType="movie" />);
    expect(chrome.enterTrailerChrome).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(chrome.leaveTrailerChrome).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('dQw4w9WgXcQ'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
