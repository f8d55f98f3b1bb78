import { forgetFailedAddresses } from '../catalogue_client';
import { MovieService } from '../movie_service';

// The addresses the device build hands to the network layer below fetch. Two fetches can run on
// a device: Expo's (installed as the global fetch, as in this preset) and React Native's own
// (whatwg-fetch over XMLHttpRequest), which a build gets with EXPO_PUBLIC_USE_RN_FETCH. Every
// request fails at the network, which is all the failed-address record needs.

type Sent = { url: string; headers: [string, string][] };

type NetworkLayer = {
  /** Routes the global fetch to this layer, recording each request it is handed. */
  install(sent: Sent[]): void;
};

type NativeRequestClass = {
  prototype: { start(url: string, init: { headers?: [string, string][] }): Promise<unknown> };
};

const expoFetch: NetworkLayer = {
  install(sent) {
    const { ExpoFetchModule } = jest.requireActual<{
      ExpoFetchModule: { NativeRequest: NativeRequestClass };
    }>('expo/src/winter/fetch/ExpoFetchModule');
    jest.spyOn(ExpoFetchModule.NativeRequest.prototype, 'start').mockImplementation((url, init) => {
      sent.push({ url, headers: init.headers ?? [] });
      return Promise.reject(new Error('offline'));
    });
  },
};

type SendRequest = (
  method: string,
  trackingName: string | undefined,
  url: string,
  headers: Record<string, string>,
) => void;

const reactNativeFetch: NetworkLayer = {
  install(sent) {
    const networking = jest.requireActual<{ default: { sendRequest: SendRequest } }>(
      'react-native/Libraries/Network/RCTNetworking',
    ).default;
    jest.spyOn(networking, 'sendRequest').mockImplementation((_method, _name, url, headers) => {
      sent.push({ url, headers: Object.entries(headers) });
      throw new Error('offline');
    });
    const xhr = jest.requireActual<{ default: unknown }>(
      'react-native/Libraries/Network/XMLHttpRequest',
    ).default;
    const whatwg = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');
    Object.assign(globalThis, { XMLHttpRequest: xhr });
    jest.spyOn(globalThis, 'fetch').mockImplementation(whatwg.fetch);
  },
};

const cacheControl = (sent: Sent): string | undefined =>
  sent.headers.find(([name]) => name.toLowerCase() === 'cache-control')?.[1];

const service = new MovieService({ baseUrl: 'https://api.example/3', apiKey: 'k' });
const settle = (p: Promise<unknown>) => p.catch(() => undefined);

afterEach(() => {
  jest.restoreAllMocks();
  forgetFailedAddresses();
});

describe.each<[string, NetworkLayer]>([
  ["Expo's fetch", expoFetch],
  ["React Native's fetch", reactNativeFetch],
])('revalidation on the device through %s', (_name, layer) => {
  it('a retry after a failure and a refresh send the address of a first load', async () => {
    const sent: Sent[] = [];
    layer.install(sent);
    await settle(service.getPopularMovies());
    await settle(service.getPopularMovies());
    forgetFailedAddresses();
    await settle(service.getPopularMovies({ refresh: true }));

    const firstLoad = 'https://api.example/3/movie/popular?api_key=k&page=1';
    expect(sent.map((s) => s.url)).toEqual([firstLoad, firstLoad, firstLoad]);
    expect(sent.map(cacheControl)).toEqual([undefined, 'no-cache', 'no-cache']);
  });

  it('a search refresh keeps its query exactly as typed, with nothing after it', async () => {
    const sent: Sent[] = [];
    layer.install(sent);
    await settle(service.searchMovies('_=1 & more', { refresh: true }));
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.example/3/search/multi?api_key=k&query=_%3D1%20%26%20more&include_adult=false&language=en-US&page=1',
    ]);
  });
});
