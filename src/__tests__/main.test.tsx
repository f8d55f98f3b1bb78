/*
 * Runs the real `main` with its neighbours mocked and checks the order of start-up through the
 * shared `calls` log. Ad initialisation hangs until a case calls `finishAdInit`, so a case can
 * look at the state before and after that point. `RootHost` shows the result, whether it is
 * rendered before `main` runs or after it has finished.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RootHost } from '../app/app_root';
import { main } from '../main';
import { MovieService } from '../services/movie_service';
import { setAppCovered } from '../ui/app_cover';

/**
 * The mock factories may run while the imports load, before this array exists, so they touch it
 * only inside functions that are called later.
 */
const calls: string[] = [];
/**
 * Does nothing until `initialize` has been called, and each call replaces it: a case must start
 * `main` first, or it would settle an earlier run's promise.
 */
let finishAdInit: () => void = () => {};

jest.mock('../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    instance: {
      initialize: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            calls.push('ads.initialize');
            finishAdInit = resolve;
          }),
      ),
    },
  },
  AdOverlayHost: () => null,
}));
jest.mock('../services/key_value_store', () => ({
  KeyValueStore: {
    open: jest.fn(async () => {
      calls.push('store.open');
      return { getString: () => null, setString: async () => {} };
    }),
    // The in-memory store stays real; opening the device store is the part that is faked.
    inMemory: () => jest.requireActual('../services/key_value_store').KeyValueStore.inMemory(),
  },
}));
jest.mock('../services/home_rows', () => ({ loadHomeRowsAhead: jest.fn() }));
jest.mock('../lib/debug_log', () => ({
  setDebugLog: jest.fn(() => calls.push('setDebugLog')),
  debugLog: jest.fn(),
}));
jest.mock('../screens/splash_screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories cannot import
  const { Text } = require('react-native');
  return {
    SplashScreen: () => {
      // Logged on each render, not once per mount, so a repeat render adds entries; the order
      // checks therefore compare just the start of the log.
      calls.push('SplashScreen');
      return <Text>start-up screen</Text>;
    },
  };
});
jest.mock('../app/home_route', () => ({ SplashHomeRoute: () => null }));
jest.mock('../screens/movie_details_screen', () => ({ MovieDetailsScreen: () => null }));
jest.mock('../screens/see_all_screen', () => ({ SeeAllScreen: () => null }));
jest.mock('../screens/search_screen', () => ({ SearchScreen: () => null }));
jest.mock('../screens/trailer_player', () => ({ TrailerPlayer: () => null }));

describe('main', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('waits for the ad SDK, then the store, then the log hook, then shows the start-up screen', async () => {
    render(<RootHost />);
    const started = main();
    // An empty act lets `main` run as far as it can get, which is the pending ad initialisation.
    await act(async () => {});
    // Nothing goes on while the ad SDK is initialising.
    expect(calls).toEqual(['ads.initialize']);
    expect(screen.queryByText('start-up screen')).toBeNull();

    await act(async () => {
      finishAdInit();
      await started;
    });
    expect(calls.slice(0, 4)).toEqual([
      'ads.initialize',
      'store.open',
      'setDebugLog',
      'SplashScreen',
    ]);
    expect(await screen.findByText('start-up screen')).toBeTruthy();
  });

  it("asks for the feed's lists before the ad SDK starts, with a service of their own", async () => {
    const { loadHomeRowsAhead } = jest.requireMock('../services/home_rows') as {
      loadHomeRowsAhead: jest.Mock;
    };
    const { AppLovinAdManager } = jest.requireMock('../applovinads/ads_core') as {
      AppLovinAdManager: { instance: { initialize: jest.Mock } };
    };
    // Earlier cases have called both mocks; without clearing, index 0 below would point at their
    // calls.
    loadHomeRowsAhead.mockClear();
    AppLovinAdManager.instance.initialize.mockClear();
    const started = main();
    await act(async () => {});
    expect(loadHomeRowsAhead).toHaveBeenCalledTimes(1);
    expect(loadHomeRowsAhead.mock.calls[0][0]).toBeInstanceOf(MovieService);
    // Jest numbers calls across all mocks in one sequence, so the two positions can be compared:
    // 12 for the lists and 13 for the SDK would pass.
    expect(loadHomeRowsAhead.mock.invocationCallOrder[0]).toBeLessThan(
      AppLovinAdManager.instance.initialize.mock.invocationCallOrder[0],
    );
    await act(async () => {
      finishAdInit();
      await started;
    });
  });

  it('writes each debug line to the log at once and unchanged, whatever its length', async () => {
    // Nothing is awaited between this call and `finishAdInit`, so `main` has to reach `initialize`
    // before its first await; otherwise the old resolver would be called and `started` would never
    // settle.
    const started = main();
    await act(async () => {
      finishAdInit();
      await started;
    });
    const { setDebugLog } = jest.requireMock('../lib/debug_log') as {
      setDebugLog: jest.Mock;
    };
    // The last call belongs to this run, as the mock still holds those of earlier cases.
    const writer = setDebugLog.mock.calls.at(-1)?.[0] as (m: string, w?: number) => void;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const long = 'Vexlo Ad: '.padEnd(5000, 'x');
    // The text is 5000 characters in total, prefix included, and the second argument of 80 must
    // neither split nor shorten it.
    writer(long, 80);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(long);
    log.mockRestore();
  });

  it('starts with the favourites in memory when the device store cannot be opened, and says so after the start-up screen', async () => {
    const { KeyValueStore } = jest.requireMock('../services/key_value_store') as {
      KeyValueStore: { open: jest.Mock };
    };
    // Fails for this one call only, and still logs `store.open` so that the order check below
    // holds.
    KeyValueStore.open.mockImplementationOnce(async () => {
      calls.push('store.open');
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const started = main();
    await act(async () => {
      finishAdInit();
      await started;
    });
    render(<RootHost />);
    expect(await screen.findByText('start-up screen')).toBeTruthy();
    expect(calls.slice(0, 3)).toEqual(['ads.initialize', 'store.open', 'setDebugLog']);
    // Not over the start-up screen, where nobody reads it: once it has handed over to home.
    expect(screen.queryByText("Favorites can't be saved on this device")).toBeNull();
    // The stubbed start-up screen never lifts its cover, so the test does it, and the waiting
    // notice appears.
    act(() => setAppCovered('start-up', false));
    expect(screen.getByText("Favorites can't be saved on this device")).toBeTruthy();
  });
});
