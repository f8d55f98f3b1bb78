/*
 * Checks the plain rules behind the network picture: whether an address names a file, the status a
 * view starts in, and what the time-out does to each status.
 */
import { REQUEST_TIMEOUT_MS } from '../../constants/timeouts';
import {
  hasImagePath,
  IMAGE_TIMEOUT_MS,
  initialLoadStatus,
  statusAtTimeout,
} from '../network_image_rules';

describe('network image', () => {
  it.each([
    ['http://img/t/p/w500/abc.jpg', true],
    ['http://img/t/p/original/abc.png', true],
    ['http://img/t/p/w500', false],
    ['http://img/t/p/original', false],
    ['', false],
  ])('%j names an image: %s', (uri, expected) => {
    expect(hasImagePath(uri)).toBe(expected);
  });

  // The second entry is a size folder with no file after it. It is listed to show that the missing
  // file is decisive: the status is 'failed', not 'settled'.
  const seen = new Set(['http://img/t/p/w500/a.jpg', 'http://img/t/p/w500']);
  it.each([
    ['an address never loaded', 'http://img/t/p/w500/b.jpg', 'loading'],
    ['an address loaded before', 'http://img/t/p/w500/a.jpg', 'settled'],
    ['the same file at another size', 'http://img/t/p/original/a.jpg', 'loading'],
    ['an address without a file, even if listed', 'http://img/t/p/w500', 'failed'],
    ['an empty address', '', 'failed'],
  ])('%s (%j) starts %s', (_case, uri, expected) => {
    expect(initialLoadStatus(uri, seen)).toBe(expected);
  });
});

describe('network image time-out', () => {
  it('is the catalogue request time-out', () => {
    // The first check ties the two constants together; the second also catches a change made to
    // both.
    expect(IMAGE_TIMEOUT_MS).toBe(REQUEST_TIMEOUT_MS);
    expect(IMAGE_TIMEOUT_MS).toBe(20_000);
  });

  // Only 'loading' gives way, so a time-out that fires late leaves a finished picture alone.
  it.each([
    ['loading', 'failed'],
    ['loaded', 'loaded'],
    ['settled', 'settled'],
    ['failed', 'failed'],
  ] as const)('a picture %s when the time is up is then %s', (status, expected) => {
    expect(statusAtTimeout(status)).toBe(expected);
  });
});
