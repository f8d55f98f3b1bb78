// The favourites page's export and import on the device: Expo's document picker, file system and
// share sheet stand in as mocks that keep what is written and hand back what a test picked.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FavoritesCubit, type StringStore } from '../../cubits/favorites_cubit';
import { MAX_FAVORITES_FILE_BYTES } from '../../cubits/favorites_file_rules';
import { setDebugLog } from '../../lib/debug_log';
import type { Movie } from '../../models/movie';
import { SnackBarHost } from '../../ui/snack_bar';
import { FavoritesScreen } from '../favorites_screen';
import { makeMovie } from '../../__tests__/support/fixtures';

/**
 * `size` is optional because pickUserFile falls back to the file's own size when the picker
 * reports none.
 */
type Asset = { uri: string; name: string; size?: number };

/**
 * File contents by uri, shared by the File mock and `picks`. The names start with "mock" because
 * Jest hoists `jest.mock` above these declarations and lets a factory refer to outer variables
 * only under such names.
 */
const mockDisk = new Map<string, string>();
/**
 * The uri of each `text()` call, so a test can tell a file refused by its size from one that was
 * read first.
 */
const mockReads: string[] = [];
/**
 * Has no default answer: a test that imports must queue one with `picks` before it presses the
 * button.
 */
const mockPick = jest.fn<Promise<{ canceled: boolean; assets: Asset[] | null }>, [unknown]>();
const mockShare = jest.fn<Promise<void>, [string, unknown]>(async () => {});

// The arrow looks `mockPick` up when it is called. The factory runs while the imports load, before
// the constants above are initialised, so handing over `mockPick` itself would fail.
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: (options: unknown) => mockPick(options),
}));
jest.mock('expo-sharing', () => ({
  shareAsync: (uri: string, options: unknown) => mockShare(uri, options),
}));
jest.mock('expo-file-system', () => {
  const cache = { uri: 'file:///data/cache/' };
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    /**
     * Counts UTF-16 units rather than bytes, which agree for plain ASCII text. A missing file
     * gives null, which pickUserFile reports as unreadable when the asset has no size either.
     */
    get size() {
      return mockDisk.get(this.uri)?.length ?? null;
    }
    async text() {
      // Recorded before the lookup, so a read that fails counts as a read too.
      mockReads.push(this.uri);
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { cache } };
});

/**
 * Each test assigns this before rendering; the mocked hook reads it at render time, so a cubit
 * assigned later is not seen until the next render.
 */
let mockFavorites: FavoritesCubit;
jest.mock('../../cubits/app_cubits', () => ({ useFavoritesCubit: () => mockFavorites }));
jest.mock('../../navigation/open_title', () => ({ useOpenTitle: () => () => {} }));

// The menu opens over the button it belongs to, measured in the window.
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;

/**
 * A test passes its own map to seed saved lists or to inspect what was saved; otherwise each store
 * starts with a fresh, empty one.
 */
function memoryStore(values = new Map<string, string>(), isMemoryOnly = false): StringStore {
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    isMemoryOnly,
  };
}

/**
 * Ids and titles run in different orders, so the order checks below fail for a list sorted by
 * either: Heat, Airplane, Die Hard has the ids 2, 3, 1.
 */
const heat = makeMovie(2, 'Heat');
const dieHard = makeMovie(1, 'Die Hard');
const airplane = makeMovie(3, 'Airplane');
const exportOf = (list: readonly Movie[]) =>
  JSON.stringify({
    app: 'vexlo',
    version: 1,
    exported: '',
    favorites: list.map((m) => m.toJson()),
  });

/**
 * Queues the answer to the next pick only; null is a cancelled one. `size` overrides what the
 * picker reports, so a short text can pose as a huge file.
 */
function picks(text: string | null, size?: number) {
  if (text === null) {
    mockPick.mockResolvedValueOnce({ canceled: true, assets: null });
    return;
  }
  const uri = 'file:///data/cache/DocumentPicker/picked.json';
  mockDisk.set(uri, text);
  mockPick.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name: 'picked.json', size: size ?? text.length }],
  });
}

/**
 * Titles in the order shown, without the "Remove" buttons that share the list. Throws when the
 * list has no buttons at all, so it cannot be used to assert an empty page.
 */
const shownTitles = () =>
  within(screen.getByLabelText('My Favorites', { exact: true }))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => !l.startsWith('Remove'));

/**
 * Goes through the menu, whose button the empty page does not have: the list needs a favourite
 * first. The menu must be closed both before and after.
 */
async function choose(item: 'Export favorites' | 'Import favorites') {
  expect(screen.queryByRole('menuitem')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Export or import favorites' }));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  // Lets the promises started by the press (pick, read, share) settle, along with the renders they
  // cause.
  await act(async () => {});
  expect(screen.queryByRole('menuitem')).toBeNull();
}

const logged: string[] = [];
beforeEach(() => {
  // A reset drops unused queued answers and the implementation as well, so the share sheet needs
  // its success answer again.
  mockShare.mockReset().mockResolvedValue(undefined);
  mockPick.mockReset();
  mockDisk.clear();
  mockReads.length = 0;
  logged.length = 0;
  setDebugLog((line) => logged.push(line));
  // Answers synchronously, so the menu is already open when `choose` looks for its item right
  // after the press.
  nativeMethods.measureInWindow.mockImplementation(
    (callback: (x: number, y: number, w: number, h: number) => void) => callback(364, 8, 40, 40),
  );
});
afterEach(() => {
  jest.clearAllMocks();
  setDebugLog(null);
});

const renderPage = () => render(<FavoritesScreen />, { wrapper: SnackBarHost });

describe('favourites files on the device', () => {
  it('"Export favorites" writes the list to the cache and offers it in the share sheet', async () => {
    mockFavorites = new FavoritesCubit(memoryStore());
    mockFavorites.toggleFavorite(heat);
    mockFavorites.toggleFavorite(dieHard);
    renderPage();
    await choose('Export favorites');

    expect(mockShare).toHaveBeenCalledTimes(1);
    const [uri, options] = mockShare.mock.calls[0];
    expect(uri).toMatch(/^file:\/\/\/data\/cache\/vexlo-favorites-\d{4}-\d{2}-\d{2}\.json$/);
    expect(options).toMatchObject({ mimeType: 'application/json' });
    const written = JSON.parse(mockDisk.get(uri)!) as Record<string, unknown>;
    expect(written).toMatchObject({ app: 'vexlo', version: 1 });
    expect(written.favorites).toEqual([heat.toJson(), dieHard.toJson()]);
    expect(screen.getByText('Exported 2 favorites')).toBeTruthy();
  });

  // saveUserFile lets the share sheet's rejection through to its caller, which turns it into one
  // log line and one message.
  it('a share sheet that fails says so, and nothing else changes', async () => {
    mockFavorites = new FavoritesCubit(memoryStore());
    mockFavorites.toggleFavorite(heat);
    mockShare.mockRejectedValueOnce(new Error('no activity'));
    renderPage();
    await choose('Export favorites');
    expect(screen.getByText('Favorites could not be exported')).toBeTruthy();
    expect(logged).toEqual([expect.stringContaining('export failed')]);
    expect(shownTitles()).toEqual(['Heat']);
  });

  // Heat is already in the list, so of the three titles in the file only Airplane and Die Hard are
  // added, after it.
  it('"Import favorites" reads the picked file and appends its new titles in its order', async () => {
    const values = new Map<string, string>();
    mockFavorites = new FavoritesCubit(memoryStore(values));
    mockFavorites.toggleFavorite(heat);
    renderPage();
    picks(exportOf([airplane, heat, dieHard]));
    await choose('Import favorites');

    expect(mockPick).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true, multiple: false }),
    );
    expect(shownTitles()).toEqual(['Heat', 'Airplane', 'Die Hard']);
    expect(screen.getByText('Added 2 favorites')).toBeTruthy();
    expect(JSON.parse(values.get('favorites')!)).toEqual(
      [heat, airplane, dieHard].map((m) => m.toJson()),
    );
    // The picker's copy is not kept.
    expect(mockDisk.size).toBe(0);
  });

  it('a file over the size limit is refused before it is read', async () => {
    mockFavorites = new FavoritesCubit(memoryStore());
    mockFavorites.toggleFavorite(heat);
    renderPage();
    // The text itself is small; only the reported size is one byte over. A size equal to the limit
    // would still be read.
    picks(exportOf([airplane]), MAX_FAVORITES_FILE_BYTES + 1);
    await choose('Import favorites');
    expect(mockReads).toEqual([]);
    expect(screen.getByText('This file is not a Vexlo favorites export')).toBeTruthy();
    expect(shownTitles()).toEqual(['Heat']);
  });

  it('a cancelled pick says nothing and changes nothing', async () => {
    mockFavorites = new FavoritesCubit(memoryStore());
    mockFavorites.toggleFavorite(heat);
    renderPage();
    picks(null);
    await choose('Import favorites');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shownTitles()).toEqual(['Heat']);
  });

  it('the empty page offers the import under "No favorites yet"', async () => {
    mockFavorites = new FavoritesCubit(memoryStore());
    renderPage();
    expect(screen.queryByRole('button', { name: 'Export or import favorites' })).toBeNull();
    // A bare array, without the wrapper `exportOf` writes, is accepted too. Of its three entries
    // one is a movie and two have nothing but an id, hence 1 added and 2 unreadable.
    picks(JSON.stringify([dieHard.toJson(), { id: 'x' }, { id: 'y' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Import favorites' }));
    await act(async () => {});
    expect(shownTitles()).toEqual(['Die Hard']);
    expect(screen.getByText('Added 1 favorite; 2 entries could not be read')).toBeTruthy();
  });

  it('when favourites cannot be saved, an import fills the list and says it cannot save them', async () => {
    // Switched on before rendering, so that the message's timers run on the fake clock.
    jest.useFakeTimers();
    try {
      mockFavorites = new FavoritesCubit(memoryStore(new Map(), true));
      renderPage();
      picks(exportOf([airplane, heat]));
      fireEvent.press(screen.getByRole('button', { name: 'Import favorites' }));
      await act(async () => {});
      expect(shownTitles()).toEqual(['Airplane', 'Heat']);
      expect(screen.getByText('Added 2 favorites')).toBeTruthy();
      await act(async () => {
        // The notice about saving is looked for only after the "Added" message has had its time on
        // screen.
        jest.advanceTimersByTime(4200);
      });
      expect(screen.getByText("Favorites can't be saved on this device")).toBeTruthy();
    } finally {
      // Restored even when an assertion throws, or the later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a damaged list set aside is offered for export above the grid', async () => {
    const values = new Map([
      ['favorites.unreadable', JSON.stringify([airplane.toJson(), { id: 'bad' }])],
      ['favorites', JSON.stringify([heat.toJson()])],
    ]);
    mockFavorites = new FavoritesCubit(memoryStore(values));
    renderPage();
    expect(screen.getByText('Some saved favorites could not be read')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Export them' }));
    await act(async () => {});
    const [uri] = mockShare.mock.calls[0];
    const written = JSON.parse(mockDisk.get(uri)!) as Record<string, unknown>;
    // Only the readable entry of the set-aside list is exported: the bad one is dropped, and Heat,
    // from the current list, stays out.
    expect(written.favorites).toEqual([airplane.toJson()]);
    expect(screen.getByText('Exported 1 favorite')).toBeTruthy();
  });

  it('says nothing of set-aside lists where there are none', () => {
    mockFavorites = new FavoritesCubit(memoryStore(new Map([['favorites', '[]']])));
    renderPage();
    expect(screen.queryByText('Some saved favorites could not be read')).toBeNull();
  });
});
