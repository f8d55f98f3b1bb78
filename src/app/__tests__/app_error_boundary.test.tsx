import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../main';
import { setDebugLog } from '../../lib/debug_log';
import { AppErrorBoundary } from '../app_error_boundary';
import type * as AppRestartWeb from '../../platform/app_restart.web';

// The page the start-up screen stands for here; it throws while `mockSplashThrows` says so.
let mockSplashThrows = false;
jest.mock('../../screens/splash_screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
  const { Text: MockText } = require('react-native');
  return {
    SplashScreen: () => {
      if (mockSplashThrows) throw new Error('section broke');
      return <MockText>start-up screen</MockText>;
    },
  };
});
jest.mock('../home_route', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
  const { Text: MockText } = require('react-native');
  return { SplashHomeRoute: () => <MockText>home page</MockText> };
});
jest.mock('../../applovinads/ads_core', () => ({ AdOverlayHost: () => null }));
jest.mock('../../screens/movie_details_screen', () => ({ MovieDetailsScreen: () => null }));
jest.mock('../../screens/see_all_screen', () => ({ SeeAllScreen: () => null }));
jest.mock('../../screens/search_screen', () => ({ SearchScreen: () => null }));
jest.mock('../../screens/trailer_player', () => ({ TrailerPlayer: () => null }));

const store = { getString: () => null, setString: async () => {} };
const lines: string[] = [];

// Fails on its first two mounts.
function Exploding({ restarts }: { restarts: number }) {
  if (restarts < 2) throw new RangeError(`row ${restarts} out of range`);
  return <Text>recovered after {restarts} restarts</Text>;
}

async function renderApp() {
  render(<MyApp store={store} />);
  // The container settles its first state after the initial address has been looked up.
  await act(async () => {});
}

beforeEach(() => {
  lines.length = 0;
  setDebugLog((message) => lines.push(message));
  // React reports every caught render error on the console as well; the log line is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setDebugLog(null);
  jest.restoreAllMocks();
  mockSplashThrows = false;
});

describe('the root error boundary', () => {
  it('turns a throwing page into the error page, logs it once, and restarts at home', async () => {
    mockSplashThrows = true;
    await renderApp();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('start-up screen')).toBeNull();
    expect(lines).toEqual(['Render error: Error: section broke']);

    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    await act(async () => {});
    // The stack starts again at home, not at the start-up screen that failed.
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('shows the app untouched while nothing throws', async () => {
    await renderApp();
    expect(screen.getByText('start-up screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('catches again when the restarted app throws again, one log line per catch', () => {
    render(<AppErrorBoundary>{(restarts) => <Exploding restarts={restarts} />}</AppErrorBoundary>);
    expect(lines).toEqual(['Render error: RangeError: row 0 out of range']);

    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(lines).toEqual([
      'Render error: RangeError: row 0 out of range',
      'Render error: RangeError: row 1 out of range',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.getByText('recovered after 2 restarts')).toBeTruthy();
    expect(lines).toHaveLength(2);
  });
});

describe('the way out in the browser', () => {
  it('reloads the page and leaves the stack alone', () => {
    // The browser's variant, named with its extension: the device one would be picked otherwise.
    const { appRestart } = jest.requireActual<typeof AppRestartWeb>(
      '../../platform/app_restart.web.ts',
    );
    const reload = jest.fn();
    const resetToHome = jest.fn();
    const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', {
      value: { location: { reload } },
      configurable: true,
    });
    try {
      appRestart.restart(resetToHome);
    } finally {
      if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
    }
    expect(appRestart.label).toBe('Reload');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(resetToHome).not.toHaveBeenCalled();
  });
});
