// An ad manager for start-up tests: its app-open calls are recorded and the ad "closes" at once.
// A test mocks the ads module with `adsCoreStub` and reads the calls from `appOpenAds`.

export const appOpenAds = {
  loadAppOpenAd: jest.fn(),
  showAppOpenAd: jest.fn(async () => {}),
};

export const adsCoreStub = { AppLovinAdManager: { instance: appOpenAds } };
