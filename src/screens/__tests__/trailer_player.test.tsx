import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../__tests__/support/fixtures';
import { setDebugLog } from '../../lib/debug_log';
import type { WebViewController } from '../../platform/web_view_controller';
import { playerPage } from '../trailer_page';
import { TrailerPlayerContent } from '../trailer_player';

const mockGetTrailerKey = jest.fn<Promise<string | null>, [number, string]>();
const mockGoBack = jest.fn();

jest.mock('../../services/movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => ({ getTrailerKey: mockGetTrailerKey })),
}));

jest.mock('../../navigation/routes', () => ({
  useAppNavigation: () => ({ goBack: mockGoBack, push: jest.fn() }),
}));

jest.mock('../../constants/settings', () => {
  const actual = jest.requireActual<typeof import('../../constants/settings')>(
    '../../constants/settings',
  );
  return { settings: { ...actual.settings, youtubeEmbedHost: 'https://embed.example' } };
});

// The controllers the page shows, in order, so a test can play the player's part.
const mockShown: WebViewController[] = [];

jest.mock('../../platform/web_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('../../platform/web_view'),
    WebViewWidget: (props: { controller: WebViewController; accessibilityLabel?: string }) => {
      if (mockShown.at(-1) !== props.controller) mockShown.push(props.controller);
      return createElement(View, { accessibilityLabel: props.accessibilityLabel });
    },
  };
});

jest.mock('../../platform/trailer_chrome', () => ({
  enterTrailerChrome: jest.fn(async () => {}),
  leaveTrailerChrome: jest.fn(async () => {}),
}));

const chrome: { enterTrailerChrome: jest.Mock; leaveTrailerChrome: jest.Mock } = jest.requireMock(
  '../../platform/trailer_chrome',
);

let logLines: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  mockShown.length = 0;
  logLines = [];
  setDebugLog((line) => logLines.push(line));
  mockGetTrailerKey.mockReset();
  mockGoBack.mockReset();
  chrome.enterTrailerChrome.mockClear();
  chrome.leaveTrailerChrome.mockClear();
});

afterEach(() => {
  setDebugLog(null);
  jest.useRealTimers();
});

/** The page with a player on screen, still waiting for it to get ready. */
async function showPlayer(): Promise<WebViewController> {
  mockGetTrailerKey.mockResolvedValueOnce('dQw4w9WgXcQ');
  render(<TrailerPlayerContent id={1} mediaType="movie" />);
  expect(await screen.findByLabelText('Trailer')).toBeTruthy();
  const controller = mockShown.at(-1);
  if (!controller) throw new Error('no web view shown');
  return controller;
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('TrailerPlayer start', () => {
  it('hands the web view the player page of the key, with the frame it holds', async () => {
    const controller = await showPlayer();
    expect(controller.content).toEqual(playerPage('dQw4w9WgXcQ', 'https://embed.example'));
    expect(controller.javaScriptMode).toBe('unrestricted');
    expect(controller.backgroundColor).toBe('#000000');
  });

  it('keeps the cover until the player is ready, and then no timer fails it', async () => {
    const controller = await showPlayer();
    expect(screen.getByText('Loading trailer...')).toBeTruthy();
    advance(10_000);
    act(() => controller.navigationDelegate.onPageFinished?.('https://embed'));
    expect(screen.queryByText('Loading trailer...')).toBeNull();
    advance(60_000);
    expect(screen.queryByText('Failed to load trailer')).toBeNull();
    expect(logLines).toEqual([]);
  });

  it('fails a player that is not ready within 15 s', async () => {
    await showPlayer();
    advance(14_999);
    expect(screen.getByText('Loading trailer...')).toBeTruthy();
    expect(screen.queryByText('Failed to load trailer')).toBeNull();
    advance(1);
    expect(screen.getByText('Failed to load trailer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByLabelText('Trailer')).toBeNull();
    expect(logLines).toEqual(['WebView Error: The player did not start within 15 s']);
  });

  it('turns an error the player reports into "Failed to load trailer" with its debug line', async () => {
    const controller = await showPlayer();
    act(() =>
      controller.navigationDelegate.onWebResourceError?.({ description: 'Player error 153' }),
    );
    expect(screen.getByText('Failed to load trailer')).toBeTruthy();
    expect(logLines).toEqual(['WebView Error: Player error 153']);
    // The start timer of the failed player adds nothing later.
    advance(30_000);
    expect(logLines).toHaveLength(1);
  });

  it('gives the player after "Retry" its own 15 s', async () => {
    await showPlayer();
    advance(15_000);
    mockGetTrailerKey.mockResolvedValueOnce('dQw4w9WgXcQ');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Trailer')).toBeTruthy();
    const second = mockShown.at(-1);
    expect(mockShown).toHaveLength(2);
    advance(14_000);
    act(() => second?.navigationDelegate.onPageFinished?.('https://embed'));
    advance(30_000);
    expect(screen.queryByText('Failed to load trailer')).toBeNull();
    expect(screen.queryByText('Loading trailer...')).toBeNull();
  });

  it('closing while the player starts writes nothing afterwards', async () => {
    mockGetTrailerKey.mockResolvedValueOnce('dQw4w9WgXcQ');
    const view = render(<TrailerPlayerContent id={1} mediaType="movie" />);
    expect(await screen.findByLabelText('Trailer')).toBeTruthy();
    view.unmount();
    advance(30_000);
    expect(logLines).toEqual([]);
  });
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
