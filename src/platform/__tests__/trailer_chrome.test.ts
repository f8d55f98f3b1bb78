import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type * as TrailerChrome from '../trailer_chrome.web';

// The browser's variant, named with its extension: the Android one would be picked otherwise.
const { enterTrailerChrome, leaveTrailerChrome } = jest.requireActual<typeof TrailerChrome>(
  '../trailer_chrome.web.ts',
);

const calls: string[] = [];

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'landscape', PORTRAIT: 'portrait' },
  lockAsync: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

beforeEach(() => {
  calls.length = 0;
  jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async (lock) => {
    calls.push(`orientation ${String(lock)}`);
    throw new Error('not in full screen');
  });
  jest.mocked(setStatusBarHidden).mockImplementation((hidden) => {
    calls.push(hidden ? 'bars hidden' : 'bars shown');
  });
});

describe('trailer chrome in the browser', () => {
  it.each([
    ['opening', enterTrailerChrome, ['orientation landscape', 'bars hidden']],
    ['closing', leaveTrailerChrome, ['orientation portrait', 'bars shown']],
  ])(
    '%s sets the orientation, then the bars, and shrugs off a refused lock',
    async (_n, step, order) => {
      await expect(step()).resolves.toBeUndefined();
      expect(calls).toEqual(order);
    },
  );
});
