import { AppColors } from '../app_colors';

describe('colours', () => {
  it.each([
    ['movie', '#E50914'],
    ['MOVIE', '#E50914'],
    ['tv', '#E5E5E5'],
    ['TV', '#E5E5E5'],
    ['Tv', '#E5E5E5'],
    ['anime', '#FF6B6B'],
    ['ANIME', '#FF6B6B'],
    ['', '#E50914'],
    ['person', '#E50914'],
  ])('media type %j is %s', (type, colour) => {
    expect(AppColors.getMediaTypeColor(type)).toBe(colour);
  });
});
