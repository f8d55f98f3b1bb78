/*
 * Checks two things a favourites store needs when trouble comes: telling a full device from other
 * write errors, and keeping unreadable stored text aside under numbered keys. The storage is
 * replaced by a plain lookup function, so each case states exactly which keys exist.
 */
import { isOutOfRoom, setAsidePlace, setAsideTexts } from '../favorites_rules';

describe('isOutOfRoom', () => {
  // Lack of room shows in the error's name, its code or its message, depending on the platform. A
  // plain string that merely mentions quota does not count, and null must not throw.
  it.each<[string, unknown, boolean]>([
    ['a browser quota error', new DOMException('exceeded', 'QuotaExceededError'), true],
    ['an old engine quota error', { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    ['a legacy quota code', { name: 'Error', code: 22 }, true],
    ['SQLite full on Android', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['no space on the disk', new Error('ENOSPC: no space left on device'), true],
    ['blocked storage', new DOMException('denied', 'SecurityError'), false],
    ['an I/O error', new Error('I/O error'), false],
    ['a plain text', 'quota', false],
    ['nothing', null, false],
  ])('%s: %p', (_name, error, expected) => {
    expect(isOutOfRoom(error)).toBe(expected);
  });
});

describe('setAsidePlace', () => {
  // Stands in for the storage: a missing key reads as null, which marks a free place.
  const stored = (pairs: Record<string, string>) => (key: string) => pairs[key] ?? null;
  it.each<[string, Record<string, string>, string, boolean]>([
    ['nothing kept yet', {}, 'favorites.unreadable', false],
    [
      'the first copy holds other text',
      { 'favorites.unreadable': 'x' },
      'favorites.unreadable.2',
      false,
    ],
    [
      'the first copy holds this text',
      { 'favorites.unreadable': 'bad' },
      'favorites.unreadable',
      true,
    ],
    [
      'a gap after the first two',
      { 'favorites.unreadable': 'x', 'favorites.unreadable.2': 'y', 'favorites.unreadable.4': 'z' },
      'favorites.unreadable.3',
      false,
    ],
    [
      'a later copy holds this text',
      { 'favorites.unreadable': 'x', 'favorites.unreadable.2': 'bad' },
      'favorites.unreadable.2',
      true,
    ],
  ])('%s', (_name, pairs, key, alreadyKept) => {
    // The text to keep is 'bad' in each case. The first free key or the first one already holding
    // that text wins, so with the plain key, .2 and .4 taken by other texts it goes to .3.
    expect(setAsidePlace('bad', stored(pairs))).toEqual({ key, alreadyKept });
  });
});

describe('setAsideTexts', () => {
  const stored = (pairs: Record<string, string>) => (key: string) => pairs[key] ?? null;
  it.each<[string, Record<string, string>, string[]]>([
    ['none', { favorites: '[]' }, []],
    ['one', { 'favorites.unreadable': 'a' }, ['a']],
    [
      'three, oldest first',
      { 'favorites.unreadable.3': 'c', 'favorites.unreadable': 'a', 'favorites.unreadable.2': 'b' },
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, pairs, texts) => {
    // The order comes from the key numbers, not from the order in which the pairs were stored.
    expect(setAsideTexts(stored(pairs))).toEqual(texts);
  });

  it('ends at a text seen before, as no copy repeats another', () => {
    // This lookup answers for whatever key it is asked, so a walk that stopped only at a missing
    // key would never end.
    expect(setAsideTexts(() => 'same')).toEqual(['same']);
  });
});
