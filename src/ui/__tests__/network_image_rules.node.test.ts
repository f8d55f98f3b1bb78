import { hasImagePath, initialLoadStatus } from '../network_image_rules';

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
