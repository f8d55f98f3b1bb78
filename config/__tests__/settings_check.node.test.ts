import { checkSettings, demoSettings } from '../settings_check';

type Env = Record<string, string | undefined>;

const valid: Env = demoSettings(8080);

describe('build settings check', () => {
  it('accepts the demo settings', () => {
    expect(checkSettings(valid)).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_TMDB_API_KEY', undefined, 'is not set'],
    ['EXPO_PUBLIC_TMDB_API_KEY', '', 'is not set'],
    ['EXPO_PUBLIC_TMDB_API_KEY', '7AA8AFF4009CB7E1C695434FCF49AED8', '32 lowercase hex'],
    ['EXPO_PUBLIC_TMDB_API_KEY', '7aa8aff4009cb7e1c695434fcf49aed', '32 lowercase hex'],
    ['EXPO_PUBLIC_APPLOVIN_SDK_KEY', 'x'.repeat(85), '86 letters'],
    ['EXPO_PUBLIC_APPLOVIN_SDK_KEY', `${'x'.repeat(85)}!`, '86 letters'],
    ['EXPO_PUBLIC_AD_UNIT_MREC', '4b8a6410bda013a', '16 lowercase hex'],
    ['EXPO_PUBLIC_AD_UNIT_MREC', '4b8a6410bda013ag', '16 lowercase hex'],
    ['EXPO_PUBLIC_TMDB_API_BASE_URL', 'api.themoviedb.org/3', 'http(s) address'],
    ['EXPO_PUBLIC_TMDB_IMAGE_BASE_URL', 'https://image.example.org/', 'http(s) address'],
  ])('refuses %s = %p, naming the setting and not its value', (name, value, says) => {
    const problems = checkSettings({ ...valid, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(says);
    if (value) expect(problems[0]).not.toContain(value);
  });

  it('refuses two formats sharing one ad unit', () => {
    const problems = checkSettings({
      ...valid,
      EXPO_PUBLIC_AD_UNIT_NATIVE: valid.EXPO_PUBLIC_AD_UNIT_BANNER,
    });
    expect(problems).toEqual(['the five EXPO_PUBLIC_AD_UNIT_* settings must be distinct']);
  });
});
