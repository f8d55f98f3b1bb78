import { render } from '@testing-library/react-native';

import { settings } from '../../constants/settings';
import { AppLovinAdManager, VexloNativeAdWidget } from '../ads_core';
import { adError, adInfo, installFakeAdSdk, type FakeAdSdk } from './support/fake_ad_sdk';

let fake: FakeAdSdk;
let log: string[];

function counterOf(manager: AppLovinAdManager): number {
  return (manager as unknown as { _clickCounter: number })._clickCounter;
}

installFakeAdSdk((env) => ({ fake, log } = env));

describe('AppLovinAdManager.instance', () => {
  it('is one instance for every caller', () => {
    expect(AppLovinAdManager.instance).toBe(AppLovinAdManager.instance);
  });
});

describe('initialize', () => {
  it('starts the SDK with the key, then registers interstitial, banner and app-open listeners', async () => {
    await AppLovinAdManager.instance.initialize();
    expect(fake.sdk.initialize).toHaveBeenCalledWith(settings.appLovinSdkKey);
    expect(fake.calls).toEqual([
      'initialize',
      'interstitial.setListener',
      'banner.setListener',
      'appOpen.setListener',
    ]);
  });

  it('completes and registers the listeners when the SDK refuses to start', async () => {
    jest.mocked(fake.sdk.initialize).mockRejectedValueOnce(new Error('no network'));
    await expect(AppLovinAdManager.instance.initialize()).resolves.toBeUndefined();
    expect(fake.appOpen.setListener).toHaveBeenCalled();
    expect(fake.interstitial.setListener).toHaveBeenCalled();
  });

  it('completes when the SDK never answers', async () => {
    jest.useFakeTimers();
    jest.mocked(fake.sdk.initialize).mockReturnValueOnce(new Promise<void>(() => undefined));
    const done = jest.fn();
    void AppLovinAdManager.instance.initialize().then(done);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(done).toHaveBeenCalled();
    expect(fake.appOpen.setListener).toHaveBeenCalled();
  });

  it('completes when registering a listener throws', async () => {
    fake.interstitial.setListener.mockImplementationOnce(() => {
      throw new Error('not linked');
    });
    await expect(AppLovinAdManager.instance.initialize()).resolves.toBeUndefined();
    expect(fake.appOpen.setListener).toHaveBeenCalled();
  });
});

describe('SDK-wide listeners', () => {
  beforeEach(() => AppLovinAdManager.instance.initialize());

  it.each([
    [
      'interstitial loaded',
      () => fake.interstitial.listener.onAdLoaded?.(adInfo('Meta')),
      'Interstitial ad loaded from Meta',
    ],
    [
      'interstitial failed',
      () => fake.interstitial.listener.onAdLoadFailed?.('u', adError(-1000, 'offline')),
      'Interstitial ad failed to load with error code -1000 and message: offline',
    ],
    [
      'banner loaded',
      () => fake.banner().onAdLoaded?.(adInfo('AdMob')),
      'Banner ad loaded from AdMob',
    ],
    [
      'banner failed',
      () => fake.banner().onAdLoadFailed?.('u', adError()),
      'Banner ad failed to load with error code 204 and message: No Fill',
    ],
    [
      'app-open loaded',
      () => fake.appOpen.listener.onAdLoaded?.(adInfo('Unity')),
      'App Open ad loaded from Unity',
    ],
    [
      'app-open failed',
      () => fake.appOpen.listener.onAdLoadFailed?.('u', adError(-1001, 'timeout')),
      'App Open ad failed to load with error code -1001 and message: timeout',
    ],
    [
      'app-open clicked',
      () => fake.appOpen.listener.onAdClicked?.(adInfo()),
      'App Open ad clicked',
    ],
    [
      'app-open displayed',
      () => fake.appOpen.listener.onAdDisplayed?.(adInfo()),
      'App Open ad displayed',
    ],
    [
      'app-open display failed',
      () => fake.appOpen.listener.onAdDisplayFailed?.(adInfo(), adError(-24, 'x')),
      'App Open ad failed to display',
    ],
  ])('%s logs its line', (_name, fire, line) => {
    fire();
    expect(log).toEqual([line]);
  });

  it('interstitial clicks, displays and hides log nothing', () => {
    fake.interstitial.listener.onAdClicked?.(adInfo());
    fake.interstitial.listener.onAdDisplayed?.(adInfo());
    fake.interstitial.listener.onAdHidden?.(adInfo());
    expect(log).toEqual([]);
  });

  it('hiding an app-open ad logs and loads the next one', () => {
    fake.appOpen.listener.onAdHidden?.(adInfo());
    expect(log).toEqual(['App Open ad hidden', 'Loading app open ad']);
    expect(fake.appOpen.loadAd).toHaveBeenCalledWith(settings.adUnits.appOpen);
  });
});

describe('showAppOpenAd', () => {
  it('shows a ready ad', async () => {
    fake.appOpen.ready = async () => true;
    await AppLovinAdManager.instance.showAppOpenAd();
    expect(log).toEqual(['Showing app open ad']);
    expect(fake.appOpen.showAd).toHaveBeenCalledWith(settings.adUnits.appOpen);
    expect(fake.appOpen.loadAd).not.toHaveBeenCalled();
  });

  it.each([
    ['answers false', async () => false],
    ['rejects', () => Promise.reject(new Error('sdk down'))],
  ])('loads instead of showing when readiness %s', async (_name, ready) => {
    fake.appOpen.ready = ready;
    await AppLovinAdManager.instance.showAppOpenAd();
    expect(log).toEqual(['App open ad not ready. Loading...', 'Loading app open ad']);
    expect(fake.appOpen.showAd).not.toHaveBeenCalled();
    expect(fake.appOpen.loadAd).toHaveBeenCalledTimes(1);
  });
});

describe('showInterstitialAd, the click gate', () => {
  it('asks for readiness on every tap and leaves the counter raised while no ad is ready', async () => {
    const manager = AppLovinAdManager.instance;
    await manager.showInterstitialAd();
    await manager.showInterstitialAd();
    expect(counterOf(manager)).toBe(2);
    expect(fake.calls).toEqual([
      'interstitial.isAdReady ' + settings.adUnits.interstitial,
      'interstitial.loadAd ' + settings.adUnits.interstitial,
      'interstitial.isAdReady ' + settings.adUnits.interstitial,
      'interstitial.loadAd ' + settings.adUnits.interstitial,
    ]);
    expect(log).toEqual(['Interstitial ad is not ready', 'Interstitial ad is not ready']);
  });

  it('shows a ready ad, resets the counter and requests the next one', async () => {
    const manager = AppLovinAdManager.instance;
    await manager.showInterstitialAd();
    fake.interstitial.ready = async () => true;
    await manager.showInterstitialAd();
    expect(counterOf(manager)).toBe(0);
    expect(fake.calls.slice(-3)).toEqual([
      'interstitial.isAdReady ' + settings.adUnits.interstitial,
      'interstitial.showAd ' + settings.adUnits.interstitial,
      'interstitial.loadAd ' + settings.adUnits.interstitial,
    ]);
    expect(log).toEqual(['Interstitial ad is not ready']);
  });

  it('raises the counter before each of two overlapping queries', async () => {
    const manager = AppLovinAdManager.instance;
    const answers: ((ready: boolean) => void)[] = [];
    fake.interstitial.ready = () => new Promise((resolve) => answers.push(resolve));
    const first = manager.showInterstitialAd();
    const second = manager.showInterstitialAd();
    expect(counterOf(manager)).toBe(2);
    answers[0](false);
    answers[1](true);
    await Promise.all([first, second]);
    expect(counterOf(manager)).toBe(0);
    expect(fake.interstitial.showAd).toHaveBeenCalledTimes(1);
    expect(fake.interstitial.loadAd).toHaveBeenCalledTimes(2);
  });

  it('never throws, even when the SDK does', async () => {
    fake.interstitial.ready = async () => true;
    fake.interstitial.showAd.mockImplementation(() => {
      throw new Error('activity gone');
    });
    fake.interstitial.loadAd.mockImplementation(() => {
      throw new Error('activity gone');
    });
    await expect(AppLovinAdManager.instance.showInterstitialAd()).resolves.toBeUndefined();
  });
});

describe('ad views', () => {
  it('getBannerAd hands out a self-refreshing adaptive banner with its own log lines', () => {
    render(AppLovinAdManager.instance.getBannerAd());
    const banner = fake.adViews.at(-1);
    expect(banner).toMatchObject({
      adUnitId: settings.adUnits.banner,
      format: 'banner',
      autoRefresh: true,
      adaptiveBanner: true,
    });
    banner?.listener?.onAdLoaded?.(adInfo('Meta'));
    banner?.listener?.onAdLoadFailed?.('u', adError(-1000, 'offline'));
    expect(log).toEqual([
      'Banner ad loaded from getBannerAd',
      'Banner ad failed to load from getBannerAd: MaxError(code: -1000, message: offline)',
    ]);
  });

  it('getMrecAd hands out a 300 x 250 box with an MREC view and its log lines', () => {
    const screen = render(AppLovinAdManager.instance.getMrecAd());
    expect(screen.getByTestId('ad-view-mrec')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 300, height: 250 } } });
    const mrec = fake.adViews.at(-1);
    expect(mrec).toMatchObject({
      adUnitId: settings.adUnits.mrec,
      format: 'mrec',
      autoRefresh: true,
    });
    mrec?.listener?.onAdLoaded?.(adInfo('AppLovin'));
    mrec?.listener?.onAdLoadFailed?.('u', adError());
    mrec?.listener?.onAdClicked?.(adInfo());
    mrec?.listener?.onAdExpanded?.(adInfo());
    mrec?.listener?.onAdCollapsed?.(adInfo());
    expect(log).toEqual([
      'MREC ad loaded from AppLovin',
      'MREC ad failed to load with error code 204 and message: No Fill',
      'MREC ad clicked',
      'MREC ad expanded',
      'MREC ad collapsed',
    ]);
  });

  it('getNativeAd hands out a new native slot each time', () => {
    const a = AppLovinAdManager.instance.getNativeAd();
    const b = AppLovinAdManager.instance.getNativeAd();
    expect(a.type).toBe(VexloNativeAdWidget);
    expect(a).not.toBe(b);
  });
});

describe('the device adapter, over the plugin as jest mocks it', () => {
  beforeEach(() => AppLovinAdManager.useSdk(null));

  it('starts, gates and draws without throwing', async () => {
    const manager = AppLovinAdManager.instance;
    await expect(manager.initialize()).resolves.toBeUndefined();
    await manager.showInterstitialAd();
    await manager.showAppOpenAd();
    expect(log).toEqual([
      'Interstitial ad is not ready',
      'App open ad not ready. Loading...',
      'Loading app open ad',
    ]);
    const screen = render(manager.getNativeAd());
    expect(screen.getByTestId('NativeAdView')).toBeTruthy();
    expect(screen.getByText('Loading ad...')).toBeTruthy();
    screen.unmount();
  });
});
