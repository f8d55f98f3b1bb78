import { hasImagePath } from '../network_image_rules';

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
});
