import {
  FieldChangeNotifier,
  interleavedItem,
  interleavedItemCount,
  SearchDebounce,
  type SearchListItem,
} from '../search_rules';

const layout = (n: number): string =>
  Array.from({ length: interleavedItemCount(n) }, (_, i) => {
    const item: SearchListItem = interleavedItem(i, n);
    return item.kind === 'title' ? String(item.titleIndex + 1) : item.kind;
  }).join(' ');

describe('interleaving titles with ad slots', () => {
  it.each([
    [0, ''],
    [5, '1 2 3 4 5'],
    [6, '1 2 3 4 5 6 ad'],
    [7, '1 2 3 4 5 6 ad 7'],
    [12, '1 2 3 4 5 6 ad 7 8 9 10 11 12 ad'],
    [13, '1 2 3 4 5 6 ad 7 8 9 10 11 12 ad 13'],
  ])('%i titles give the list "%s"', (n, expected) => {
    expect(layout(n)).toBe(expected);
  });

  it.each([
    [5, 5],
    [6, 7],
    [13, 15],
    [20, 23],
  ])('%i titles give %i items', (n, count) => {
    expect(interleavedItemCount(n)).toBe(count);
  });

  it('gives an empty item past the last title', () => {
    expect(interleavedItem(5, 5)).toEqual({ kind: 'empty' });
  });
});

describe('SearchDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const typeText = (debounce: SearchDebounce, steps: [string, number][]) => {
    for (const [text, waitMs] of steps) {
      debounce.handle(text);
      jest.advanceTimersByTime(waitMs);
    }
  };

  it.each<[string, [string, number][], string[]]>([
    [
      'a word typed with less than 400 ms between keys is searched once, whole',
      [
        ['b', 100],
        ['ba', 100],
        ['bat', 399],
        ['batm', 100],
        ['batma', 100],
        ['batman', 1000],
      ],
      ['batman'],
    ],
    [
      'a text changed and back within the delay is searched twice',
      [
        ['dune', 100],
        ['dunes', 100],
        ['dune', 1000],
      ],
      ['dune', 'dune'],
    ],
    [
      'pauses of 400 ms search every text left standing',
      [
        ['al', 400],
        ['alien', 400],
      ],
      ['al', 'alien'],
    ],
    ['the empty text is handed on too (it clears the results)', [['', 400]], ['']],
  ])('%s', (_, steps, expected) => {
    const searched: string[] = [];
    const debounce = new SearchDebounce();
    debounce.open((q) => searched.push(q));
    typeText(debounce, steps);
    expect(searched).toEqual(expected);
  });

  it('fires nothing before 400 ms', () => {
    const search = jest.fn();
    const debounce = new SearchDebounce();
    debounce.open(search);
    debounce.handle('x');
    jest.advanceTimersByTime(399);
    expect(search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledWith('x');
  });

  it('tells a late answer for an old query from the latest one', () => {
    const debounce = new SearchDebounce();
    debounce.open(() => {});
    typeText(debounce, [['star', 400]]);
    expect(debounce.isLatest('star')).toBe(true);
    debounce.handle('star wars');
    expect(debounce.isLatest('star')).toBe(false);
    expect(debounce.isLatest('star wars')).toBe(true);
  });

  it('searches nothing and accepts no answer once closed', () => {
    const search = jest.fn();
    const debounce = new SearchDebounce();
    debounce.open(search);
    debounce.handle('gone');
    debounce.close();
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
    expect(debounce.isLatest('gone')).toBe(false);
  });
});

describe('FieldChangeNotifier', () => {
  // 'n' types a text, a number moves the caret there.
  type Event = string | number;

  it.each<[string, Event[], string[]]>([
    ['a keystroke and its caret are one change', ['a', 1], ['a']],
    ['a word typed, each caret after its key', ['n', 1, 'ni', 2, 'nig', 3], ['n', 'ni', 'nig']],
    ['each caret reported before its text', [1, 'a', 2, 'ab'], ['', 'a', 'ab']],
    ['a caret moved on its own repeats the text', ['abc', 3, 1], ['abc', 'abc']],
    ['a selection event that moves nothing is not a change', ['abc', 3, 3], ['abc']],
    ['the same text again is not a change', ['x', 1, 'x'], ['x']],
  ])('%s', (_, events, expected) => {
    const heard: string[] = [];
    const field = new FieldChangeNotifier((t) => heard.push(t));
    for (const event of events) {
      if (typeof event === 'string') field.textChanged(event);
      else field.selectionChanged({ start: event, end: event });
    }
    expect(heard).toEqual(expected);
  });
});
