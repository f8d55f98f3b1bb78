import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppCubitsProvider } from '../../cubits/app_cubits';
import { Movie } from '../../models/movie';
import { ActionButtons } from '../action_buttons';
import { getTitleDetails } from '../title_details';
import { SnackBarHost } from '../../ui/snack_bar';

const mockPush = jest.fn();

jest.mock('../../navigation/routes', () => ({
  useAppNavigation: () => ({ push: mockPush, goBack: jest.fn() }),
}));

const movie = new Movie({
  id: 42,
  title: 'Harbor Street Station',
  overview: '',
  posterPath: '/p.png',
  backdropPath: '/b.png',
  voteAverage: 7.5,
  releaseDate: '1992-11-10',
  mediaType: 'tv',
});

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

async function renderButtons(store = memoryStore(), title = movie) {
  render(
    <AppCubitsProvider store={store}>
      <SnackBarHost>
        <ActionButtons movie={title} />
      </SnackBarHost>
    </AppCubitsProvider>,
  );
  // Lets the icon font settle before the first assertion.
  await act(async () => {});
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ActionButtons', () => {
  it('toggles the favourite with a one-second snack bar each way', async () => {
    const store = await renderButtons();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(screen.getByText('Added to favorites')).toBeTruthy();
    expect(JSON.parse(store.values.get('favorites') ?? '[]')).toEqual([movie.toJson()]);

    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Added to favorites')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Added to favorites')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    expect(screen.getByText('Removed from favorites')).toBeTruthy();
    expect(store.values.get('favorites')).toBe('[]');
  });

  it('queues the bars of quick taps, one second each', async () => {
    await renderButtons();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    const shown = () =>
      ['Added to favorites', 'Removed from favorites'].filter((t) => screen.queryByText(t));
    expect(shown()).toEqual(['Added to favorites']);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual(['Removed from favorites']);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual(['Added to favorites']);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });

  it('starts from the stored list and opens the trailer page with id and media type', async () => {
    const store = memoryStore();
    store.values.set('favorites', JSON.stringify([movie.toJson()]));
    await renderButtons(store);
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play Trailer' }));
    expect(mockPush).toHaveBeenCalledWith('TrailerPlayer', {
      id: 42,
      mediaType: 'tv',
      title: movie.title,
    });
  });

  // The facts block of the same page asks for the title's details as a movie or as a show; the
  // trailer page must ask for its videos as the same kind.
  async function factsKindOf(mediaType: string): Promise<string> {
    const asked: string[] = [];
    await getTitleDetails(
      {
        getMovieDetails: async () => (asked.push('movie'), {}),
        getTVDetails: async () => (asked.push('tv'), {}),
      },
      1,
      mediaType,
    );
    return asked.join();
  }

  it.each(['movie', 'tv', '', 'collection', 'TV'])(
    'opens the trailer of a title of media type %j as the kind its facts are read as',
    async (mediaType) => {
      const title = new Movie({ ...movie, id: 7, mediaType });
      await renderButtons(memoryStore(), title);
      fireEvent.press(screen.getByRole('button', { name: 'Play Trailer' }));
      expect(mockPush).toHaveBeenCalledWith('TrailerPlayer', {
        id: 7,
        mediaType: await factsKindOf(mediaType),
        title: movie.title,
      });
    },
  );
});
