// Stand-ins for the ad manager and the page navigation in screen tests. Both write what they were
// asked to do into one log, in order: "ad", "MovieDetails 7", "back", "title Top Rated Movies".
// A test mocks the modules with these (through jest.requireActual in its jest.mock factory) and
// empties `screenCalls` before each case.

export const screenCalls: string[] = [];

export const interstitialAds = {
  showInterstitialAd: jest.fn(async () => {
    screenCalls.push('ad');
  }),
};

export const routesStub = {
  useAppNavigation: () => ({
    push: (name: string, params: { movie: { id: number } }) =>
      screenCalls.push(`${name} ${params.movie.id}`),
    goBack: () => screenCalls.push('back'),
    popTo: (name: string) => screenCalls.push(`popTo ${name}`),
    setOptions: (options: { title?: string }) => screenCalls.push(`title ${options.title}`),
  }),
};

/**
 * The service module, with every `new MovieService()` answering through the object `service` gives.
 * A getter, because the mock factory runs on the first import, before the test's own constants exist.
 */
export function serviceModuleWith(service: () => object) {
  return { MovieService: jest.fn().mockImplementation(service) };
}
