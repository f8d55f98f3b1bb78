// The timed and list rules of the search page, kept apart from the page so they can be tested
// with fake timers and plain tables.

const searchDebounceMs = 400;

/** Titles between two ad slots; every seventh list item is an ad. */
const titlesPerAd = 6;

export type SearchListItem =
  { kind: 'title'; titleIndex: number } | { kind: 'ad' } | { kind: 'empty' };

/** List items for `titleCount` titles with an ad slot after every six. */
export function interleavedItemCount(titleCount: number): number {
  return titleCount + Math.floor(titleCount / titlesPerAd);
}

/** What list item `index` shows: an ad slot, or the title it stands for. */
export function interleavedItem(index: number, titleCount: number): SearchListItem {
  const period = titlesPerAd + 1;
  if ((index + 1) % period === 0) return { kind: 'ad' };
  const titleIndex = index - Math.floor(index / period);
  return titleIndex < titleCount ? { kind: 'title', titleIndex } : { kind: 'empty' };
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The debounce of the search field. Every change remembers its text as the latest query and
 * starts a timer of its own carrying that text; earlier timers keep running, and a timer only
 * searches when its text is still the latest query when it fires. So a word typed quickly is
 * searched once, and a text that changes and comes back within the delay is searched twice.
 * It searches only while open, that is while its page is on screen.
 */
export class SearchDebounce {
  private _lastQuery = '';
  private _search: ((query: string) => void) | null = null;
  private readonly _timers = new Set<Timer>();

  constructor(private readonly _delayMs: number = searchDebounceMs) {}

  get lastQuery(): string {
    return this._lastQuery;
  }

  get isOpen(): boolean {
    return this._search !== null;
  }

  open(search: (query: string) => void): void {
    this._search = search;
  }

  /** Drops the timers still running and searches no more (the page is going away). */
  close(): void {
    this._search = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  handle(text: string): void {
    this._lastQuery = text;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.isLatest(text)) this._search?.(text);
    }, this._delayMs);
    this._timers.add(timer);
  }

  /** Whether an answer for `query` may still be shown: the page is open and nothing newer was typed. */
  isLatest(query: string): boolean {
    return this.isOpen && this._lastQuery === query;
  }
}

export type TextSelection = { start: number; end: number };

/**
 * Turns a text field's separate text and selection events into one change notification per edit,
 * the way a field controller reports them. A keystroke moves the caret too, and platforms report
 * that move as an event of its own (on the web only at key-up, so any time later), so the first
 * selection event after a text change belongs to that edit and is not reported again. A caret
 * moved on its own after that is a change of its own, reported with the unchanged text.
 */
export class FieldChangeNotifier {
  private _text = '';
  private _selection: TextSelection = { start: 0, end: 0 };
  private _isCaretOfEditPending = false;

  constructor(private readonly _listener: (text: string) => void) {}

  get text(): string {
    return this._text;
  }

  textChanged(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this._isCaretOfEditPending = true;
    this._listener(text);
  }

  selectionChanged(selection: TextSelection): void {
    const isSame =
      selection.start === this._selection.start && selection.end === this._selection.end;
    this._selection = selection;
    if (isSame) return;
    if (this._isCaretOfEditPending) {
      this._isCaretOfEditPending = false;
      return;
    }
    this._listener(this._text);
  }
}
