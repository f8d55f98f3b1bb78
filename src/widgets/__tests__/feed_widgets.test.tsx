/*
 * Renders the poster card, the titled row and the gradient text, and checks what they show, how
 * they animate and what a press sets off. The ad gate and navigation mocks write into one shared
 * list, `mockCalls`, because separate mocks would not reveal which of the two ran first. That list
 * and the recorded calls are emptied before each test, and time is driven by fake timers.
 * Animation checks read the declared styles and do not play the motion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeMovie } from '../../__tests__/support/fixtures';
import { GradientText } from '../../platform/gradient_text';
import { MediaSection } from '../media_section';
import { MovieCard } from '../movie_card';

/**
 * One log for both mocks, in the order they run. An entry for the gate marks the moment it is
 * called, not when an ad finishes.
 */
const mockCalls: string[] = [];
const mockPush = jest.fn((name: string) => mockCalls.push(`push ${name}`));
const mockAds = {
  loadInterstitialAd: jest.fn(async () => undefined),
  showInterstitialAd: jest.fn(async () => {
    mockCalls.push('gate');
  }),
};
jest.mock('../../applovinads/ads_core', () => ({
  AppLovinAdManager: {
    get instance() {
      return mockAds;
    },
  },
}));
jest.mock('../../navigation/routes', () => ({
  useAppNavigation: () => ({ push: mockPush }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the array in place, since the mocks hold on to this same array.
  mockCalls.length = 0;
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MovieCard', () => {
  it('shows rating, year and title, and preloads an interstitial once', () => {
    render(<MovieCard movie={makeMovie(3, 'Heat', { vote_average: 0, release_date: '' })} />);
    // The texts are drawn, but left out of what a screen reader reads: the card is named by its
    // title, the text it is known by.
    const shown = { includeHiddenElements: true };
    // These lookups need the option because hidden elements are skipped by default here; the plain
    // lookups further down rely on that default to show that the texts are hidden.
    expect(screen.getByText('Heat', shown)).toBeTruthy();
    expect(screen.getByText('0.0', shown)).toBeTruthy();
    expect(screen.getByText('----', shown)).toBeTruthy();
    expect(screen.queryByText('0.0')).toBeNull();
    expect(screen.queryByText('----')).toBeNull();
    // And the button holds none of the card's texts, so its name leaves none of its content out.
    const button = screen.getByRole('button', { name: 'Heat' });
    for (const text of ['Heat', '0.0', '----']) {
      // Searches inside the button even among hidden elements, so a text that was merely hidden
      // there would still fail.
      expect(within(button).queryByText(text, shown)).toBeNull();
    }
    // Drawing the card is enough to trigger the preload; no press has happened yet.
    expect(mockAds.loadInterstitialAd).toHaveBeenCalledTimes(1);
  });

  it('a tap calls the gate once, then pushes the details page', () => {
    const movie = makeMovie(7, 'Alien');
    render(<MovieCard movie={movie} />);
    fireEvent.press(screen.getByRole('button', { name: 'Alien' }));
    // There is no await between the press and this check, so the push has to follow the gate call
    // within the same press and cannot wait for the promise it returns.
    expect(mockCalls).toEqual(['gate', 'push MovieDetails']);
    expect(mockPush).toHaveBeenCalledWith('MovieDetails', {
      mediaType: 'movie',
      id: 7,
      movie: movie.toJson(),
    });
  });

  it('dips to 0.95 while the finger is down and comes back to 1 once it lifts, over 150 ms', () => {
    render(<MovieCard movie={makeMovie(7, 'Alien')} />);
    const card = screen.getByRole('button', { name: 'Alien' });
    const frame = screen.getByTestId('movie-card-7-press');
    // The transition belongs to the frame around the card, while the press events go to the
    // button, so the two are looked up separately.
    expect(frame).toHaveAnimatedStyle({
      transitionProperty: 'transform',
      transitionDuration: 150,
      transitionTimingFunction: 'ease-out',
    });
    expect(frame).toHaveStyle({ transform: [{ scale: 1 }] });
    fireEvent(card, 'pressIn');
    // Styles hold the target value straight away; the 150 ms transition is what spreads the change
    // over time, so no timer is advanced here.
    expect(frame).toHaveStyle({ transform: [{ scale: 0.95 }] });
    fireEvent(card, 'pressOut');
    expect(frame).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  it('a press that is cancelled opens nothing', () => {
    render(<MovieCard movie={makeMovie(7, 'Alien')} />);
    const card = screen.getByRole('button', { name: 'Alien' });
    fireEvent(card, 'pressIn');
    // Down and up without a press event in between is what a cancelled touch looks like, and
    // neither of the two may trigger the gate or the navigation.
    fireEvent(card, 'pressOut');
    expect(mockCalls).toEqual([]);
  });

  // The entrance itself is played by the platform's animation engine (the browser test watches
  // it run); what is the card's own is its timing.
  it.each([
    [8, 0],
    [13, 250],
    [15, 350],
  ])('card %d starts its 600 ms entrance after %d ms, hidden until then', (id, delay) => {
    render(<MovieCard movie={makeMovie(id, 'Card')} />);
    // The delay is the id modulo 8, times 50 ms, so card 13 waits 5 * 50 = 250. Filling backwards
    // applies the first frame during that wait; without it the card would show at full size and
    // then jump back to begin its entrance.
    expect(screen.getByTestId(`movie-card-${id}`)).toHaveAnimatedStyle({
      animationDelay: delay,
      animationDuration: 600,
      animationFillMode: 'backwards',
    });
  });

  it('a card removed before its turn never starts and raises nothing', () => {
    const view = render(<MovieCard movie={makeMovie(7, 'Card')} />);
    view.unmount();
    // Two seconds outlast the longest delay plus the entrance, 350 + 600 ms, so a timer left
    // behind by the removed card would fire within this step.
    expect(() => act(() => jest.advanceTimersByTime(2000))).not.toThrow();
  });
});

describe('MediaSection', () => {
  it('an empty row keeps its heading and "See all" opens an empty grid after the gate', () => {
    render(
      <MediaSection
        title="Top Rated Anime"
        movies={[]}
        grid={{ page: 'row', row: 'top-rated-anime' }}
      />,
    );
    expect(screen.getByText('Top Rated Anime')).toBeTruthy();
    // With no cards in the row, the single preload comes from the section itself.
    expect(mockAds.loadInterstitialAd).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'See all Top Rated Anime' }));
    expect(mockCalls).toEqual(['gate', 'push SeeAll']);
    // The empty list is passed on as it is, together with the grid description that identifies the
    // row.
    expect(mockPush).toHaveBeenCalledWith('SeeAll', {
      grid: { page: 'row', row: 'top-rated-anime' },
      movies: [],
    });
  });

  it('"See all" passes the same titles in order', () => {
    const movies = [makeMovie(1, 'One'), makeMovie(2, 'Two')];
    render(
      <MediaSection
        title="Top Rated Movies"
        movies={movies}
        grid={{ page: 'row', row: 'top-rated-movies' }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'See all Top Rated Movies' }));
    // Titles travel as plain JSON, not as model objects, and the array comparison fixes their
    // order too.
    expect(mockPush).toHaveBeenCalledWith('SeeAll', {
      grid: { page: 'row', row: 'top-rated-movies' },
      movies: movies.map((m) => m.toJson()),
    });
  });

  it('builds only the cards near view for a long row', () => {
    const movies = Array.from({ length: 1000 }, (_, i) => makeMovie(i + 1, `Title ${i + 1}`));
    render(
      <MediaSection title="Long" movies={movies} grid={{ page: 'similar', kind: 'tv', id: 1 }} />,
    );
    // Gives a list that adds items in later batches time to do so, so the count below is not just
    // that of the first batch.
    act(() => jest.advanceTimersByTime(1000));
    const mounted = screen.queryAllByRole('button').length - 1; // minus "See all"
    // Rules out a row that built nothing, which would otherwise meet the upper limit. Each mounted
    // card counts as one button.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });
});

describe('GradientText', () => {
  it('reads as one header named by its text, however many copies of the text it draws', () => {
    render(<GradientText text="Vexlo" fontSize={20} colors={['#E50914', '#FF4757']} />);
    // The gradient may need several layers of the same text, but a screen reader has to meet one
    // header; the lookup by name also fails if more than one matches.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Vexlo' })).toBeTruthy();
  });
});
