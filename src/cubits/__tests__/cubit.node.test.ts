import { Movie } from '../../models/movie';
import { Cubit } from '../cubit';
import { MovieState } from '../movie_cubit';
import { SplashCubit, SplashState } from '../splash_cubit';

class Counter extends Cubit<MovieState> {
  constructor() {
    super(new MovieState(), (a, b) => a.equals(b));
  }
  set(state: MovieState) {
    this.emit(state);
  }
}

const movie = (id: number) => Movie.fromJson({ id, title: `T${id}` });

describe('Cubit', () => {
  it('does not deliver a state equal by value to the current one', () => {
    const cubit = new Counter();
    const seen: MovieState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(new MovieState({ popularMovies: [movie(1)] }));
    cubit.set(new MovieState({ popularMovies: [movie(1)] }));
    cubit.set(new MovieState({ popularMovies: [movie(1)], isLoading: true }));
    expect(seen.map((s) => s.isLoading)).toEqual([false, true]);
  });

  it('stops delivering after unsubscribe and after close', () => {
    const cubit = new Counter();
    const a = jest.fn();
    const b = jest.fn();
    const unsubscribe = cubit.subscribe(a);
    cubit.subscribe(b);
    unsubscribe();
    cubit.set(new MovieState({ isLoading: true }));
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    cubit.close();
    cubit.set(new MovieState({ error: 'x', isLoading: false }));
    expect(b).toHaveBeenCalledTimes(1);
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.isClosed).toBe(true);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const cubit = new Counter();
    const after = jest.fn();
    cubit.subscribe(() => {
      throw new Error('listener fault');
    });
    cubit.subscribe(after);
    const reported = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      globalThis.queueMicrotask = (task) =>
        original(() => {
          globalThis.queueMicrotask = original;
          try {
            task();
          } catch (e) {
            resolve(e);
          }
        });
    });
    expect(() => cubit.set(new MovieState({ isLoading: true }))).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    await expect(reported).resolves.toThrow('listener fault');
  });
});

describe('MovieState.copyWith', () => {
  const full = new MovieState({
    popularMovies: [movie(1)],
    popularTVShows: [movie(2)],
    topRatedMovies: [movie(3)],
    topRatedTVShows: [movie(4)],
    topRatedAnime: [movie(5)],
    trendingTVShows: [movie(6)],
    isLoading: false,
    error: 'boom',
  });

  it('with only isLoading keeps every list and clears the error', () => {
    const next = full.copyWith({ isLoading: true });
    expect(next.error).toBeNull();
    expect(next.isLoading).toBe(true);
    expect(next.equals(new MovieState({ ...full, isLoading: true, error: null }))).toBe(true);
  });

  it('replaces only the lists given', () => {
    const next = full.copyWith({ isLoading: false, topRatedAnime: [movie(9)], error: 'e' });
    expect(next.topRatedAnime.map((m) => m.id)).toEqual([9]);
    expect(next.popularMovies).toBe(full.popularMovies);
    expect(next.error).toBe('e');
  });

  it('freezes the lists it holds', () => {
    const list = [movie(1)];
    const state = new MovieState({ popularMovies: list });
    list.push(movie(2));
    expect(state.popularMovies).toHaveLength(1);
    expect(Object.isFrozen(state.popularMovies)).toBe(true);
  });
});

describe('SplashCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes loading, then completed after three seconds', async () => {
    const cubit = new SplashCubit();
    const seen: SplashState[] = [];
    cubit.subscribe((s) => seen.push(s));
    expect(cubit.state).toBe('initial');
    const done = cubit.initializeApp();
    expect(seen).toEqual(['loading']);
    await jest.advanceTimersByTimeAsync(3000 - 1);
    expect(seen).toEqual(['loading']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(['loading', 'completed']);
  });

  it.each([
    [0, 3000],
    [1200, 1800],
    [3500, 0],
  ])(
    'counts a screen already on show for %p ms: completed %p ms later',
    async (shownForMs, wait) => {
      const cubit = new SplashCubit();
      const seen: SplashState[] = [];
      cubit.subscribe((s) => seen.push(s));
      const done = cubit.initializeApp(shownForMs);
      expect(seen).toEqual(['loading']);
      if (wait > 0) {
        await jest.advanceTimersByTimeAsync(wait - 1);
        expect(seen).toEqual(['loading']);
      }
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(seen).toEqual(['loading', 'completed']);
    },
  );

  it('emits nothing after close and lets the pending call finish', async () => {
    const cubit = new SplashCubit();
    const done = cubit.initializeApp();
    cubit.close();
    await done;
    expect(cubit.state).toBe('loading');
    expect(jest.getTimerCount()).toBe(0);
  });
});
