import { hiddenTabsMayBuild, type HiddenTabsInput } from '../home_tabs_rules';

describe('hidden tab pages', () => {
  it.each<[string, HiddenTabsInput, boolean]>([
    ['the feed still loading', { feedSettled: false, feedShown: false, feedOnShow: true }, false],
    [
      'the feed answered, its cards not drawn yet',
      { feedSettled: true, feedShown: false, feedOnShow: true },
      false,
    ],
    ['the feed answered and drawn', { feedSettled: true, feedShown: true, feedOnShow: true }, true],
    [
      'drawn before the load has ended (a later state)',
      { feedSettled: false, feedShown: true, feedOnShow: true },
      false,
    ],
    [
      'another tab on show, the feed answered',
      { feedSettled: true, feedShown: false, feedOnShow: false },
      true,
    ],
    [
      'another tab on show, the feed still loading',
      { feedSettled: false, feedShown: false, feedOnShow: false },
      false,
    ],
  ])('%s: %s', (_case, input, builds) => {
    expect(hiddenTabsMayBuild(input)).toBe(builds);
  });
});
