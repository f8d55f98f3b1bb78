import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../__tests__/support/fixtures';
import { setDebugLog } from '../../lib/debug_log';
import type { MovieService } from '../movie_service';
import { useCatalogueLoad, type CatalogueLoader } from '../use_catalogue_load';

// Each test decides what the owner's service is; the hook only ever sees this constructor.
let mockMakeService: () => object = () => ({});
jest.mock('../movie_service', () => ({
  MovieService: jest.fn().mockImplementation(() => mockMakeService()),
}));
const MockMovieService = jest.requireMock<{ MovieService: jest.Mock }>(
  '../movie_service',
).MovieService;

const log: string[] = [];
beforeEach(() => {
  log.length = 0;
  setDebugLog((message) => log.push(message));
  mockMakeService = () => ({});
  MockMovieService.mockClear();
});
afterEach(() => setDebugLog(null));

type Answers = Deferred<string>[];

/** A request per call, each settled by hand through `answers[i]`. */
function requests(answers: Answers) {
  return () => {
    const d = deferred<string>();
    answers.push(d);
    return d.promise;
  };
}

function recorder() {
  const applied: string[] = [];
  return {
    applied,
    handlers: (name: string) => ({
      onAnswer: (value: string) => applied.push(`${name}: ${value}`),
      onFailure: () => applied.push(`${name} failed`),
    }),
  };
}

const mountLoader = () => renderHook(() => useCatalogueLoad());

describe('useCatalogueLoad', () => {
  it('makes one service per mounted owner and keeps the loader across renders', () => {
    const first = mountLoader();
    const loader = first.result.current;
    first.rerender({});
    first.rerender({});
    expect(first.result.current).toBe(loader);
    expect(MockMovieService).toHaveBeenCalledTimes(1);

    const second = mountLoader();
    expect(second.result.current).not.toBe(loader);
    expect(MockMovieService).toHaveBeenCalledTimes(2);
  });

  it('hands the owner its own service', async () => {
    const services: object[] = [];
    mockMakeService = () => {
      const service = { name: `service ${services.length}` };
      services.push(service);
      return service;
    };
    const a = mountLoader().result.current;
    const b = mountLoader().result.current;
    const seen: unknown[] = [];
    await act(async () => {
      for (const loader of [a, a, b]) {
        loader.load(
          async (service) => {
            seen.push(service);
            return '';
          },
          { onAnswer: () => {} },
        );
      }
    });
    expect(seen).toEqual([services[0], services[0], services[1]]);
  });

  type Step = ['latest' | 'every', string];
  it.each<[string, Step[], number[], string[]]>([
    // name, requests in order, answer order, what was applied
    [
      'latest: an earlier answer arriving last is dropped',
      [
        ['latest', 'a'],
        ['latest', 'b'],
      ],
      [1, 0],
      ['b: 1'],
    ],
    [
      'latest: an earlier answer arriving first is dropped too',
      [
        ['latest', 'a'],
        ['latest', 'b'],
      ],
      [0, 1],
      ['b: 1'],
    ],
    [
      'latest: of three, only the third counts',
      [
        ['latest', 'a'],
        ['latest', 'b'],
        ['latest', 'c'],
      ],
      [2, 0, 1],
      ['c: 2'],
    ],
    [
      'every: each answer applies in the order it arrives',
      [
        ['every', 'a'],
        ['every', 'b'],
      ],
      [1, 0],
      ['b: 1', 'a: 0'],
    ],
    [
      'a plain load does not make a latest request stale',
      [
        ['latest', 'a'],
        ['every', 'b'],
      ],
      [1, 0],
      ['b: 1', 'a: 0'],
    ],
  ])('%s', async (_name, steps, order, expected) => {
    const loader = mountLoader().result.current;
    const answers: Answers = [];
    const { applied, handlers } = recorder();
    for (const [rule, name] of steps) {
      if (rule === 'latest') loader.loadLatest(requests(answers), handlers(name));
      else loader.load(requests(answers), handlers(name));
    }
    for (const i of order) await act(async () => answers[i].resolve(String(i)));
    expect(applied).toEqual(expected);
  });

  it('drops a stale failure but still logs it', async () => {
    const loader = mountLoader().result.current;
    const answers: Answers = [];
    const { applied, handlers } = recorder();
    loader.loadLatest(requests(answers), handlers('a'));
    loader.loadLatest(requests(answers), handlers('b'));
    await act(async () => answers[0].reject(new Error('Failed to load episodes: HTTP 500')));
    await act(async () => answers[1].resolve('fine'));
    expect(applied).toEqual(['b: fine']);
    expect(log).toEqual(['Failed to load episodes: HTTP 500']);
  });

  it.each([
    ['an answer', (d: Deferred<string>) => d.resolve('late'), 0],
    ['a failure', (d: Deferred<string>) => d.reject(new Error('Failed to load cast: HTTP 503')), 2],
  ])('applies nothing once the owner is gone: %s', async (_name, settle, logLines) => {
    const hook = mountLoader();
    const answers: Answers = [];
    const { applied, handlers } = recorder();
    hook.result.current.load(requests(answers), handlers('every'));
    hook.result.current.loadLatest(requests(answers), handlers('latest'));
    hook.unmount();
    await act(async () => answers.forEach(settle));
    expect(applied).toEqual([]);
    expect(log).toHaveLength(logLines);
  });

  it('applies an answer only while the caller still wants it', async () => {
    const loader = mountLoader().result.current;
    const answers: Answers = [];
    const { applied, handlers } = recorder();
    let wanted = true;
    loader.load(requests(answers), { ...handlers('a'), isCurrent: () => wanted });
    loader.load(requests(answers), { ...handlers('b'), isCurrent: () => wanted });
    await act(async () => answers[0].resolve('x'));
    wanted = false;
    await act(async () => answers[1].resolve('y'));
    expect(applied).toEqual(['a: x']);
  });

  it.each<[string, (loader: CatalogueLoader, onFailure: () => void) => void, string]>([
    [
      'a rejected request',
      (loader, onFailure) =>
        loader.load(() => Promise.reject(new Error('Failed to search: HTTP 401')), {
          onAnswer: () => {},
          onFailure,
        }),
      'Failed to search: HTTP 401',
    ],
    [
      'a request that throws before it returns a promise',
      (loader, onFailure) =>
        loader.loadLatest(
          () => {
            throw new Error('"genres" is not a list');
          },
          { onAnswer: () => {}, onFailure },
        ),
      '"genres" is not a list',
    ],
    [
      'a rejection that is not an error',
      (loader, onFailure) =>
        loader.load(() => Promise.reject('offline'), { onAnswer: () => {}, onFailure }),
      'offline',
    ],
  ])('a failure writes one log line before the owner hears of it: %s', async (_n, start, line) => {
    const loader = mountLoader().result.current;
    const seen: string[] = [];
    await act(async () => start(loader, () => seen.push(`failed after ${log.length} line(s)`)));
    expect(log).toEqual([line]);
    expect(seen).toEqual(['failed after 1 line(s)']);
  });

  it('a failure of the real service is logged without the API key', async () => {
    const apiKey = '0123456789abcdef0123456789abcdef';
    const { MovieService: RealMovieService } = jest.requireActual<{
      MovieService: new (options: { baseUrl: string; apiKey: string }) => MovieService;
    }>('../movie_service');
    mockMakeService = () => new RealMovieService({ baseUrl: 'http://127.0.0.1:9/3', apiKey });
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input) =>
        Promise.reject(new Error(`cannot reach ${String(input)}`)),
      );
    try {
      const loader = mountLoader().result.current;
      await act(async () =>
        loader.load((service) => service.getTrendingMovies(), { onAnswer: () => {} }),
      );
    } finally {
      fetchSpy.mockRestore();
    }
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('cannot reach http://127.0.0.1:9/3/trending/movie/week?api_key=***');
    expect(log[0]).not.toContain(apiKey);
  });
});
