/*
 * Runs the ad manager against a fake SDK and reads the cover flag after each stage of a show. The
 * format name picks both the manager call in `show` and the matching half of the fake, so one
 * table serves both formats. The SDK's callbacks are fired by hand, which lets a case stop between
 * them.
 */
import { AppLovinAdManager } from '../applovinads/ads_core';
import {
  adError,
  adInfo,
  installFakeAdSdk,
  type FakeAdSdk,
} from '../applovinads/__tests__/support/fake_ad_sdk';
import { isAppCovered, setAppCovered } from '../ui/app_cover';

// A full-screen ad covers the app, for the notices that wait, from its show until it is hidden
// or fails to show.

let fake: FakeAdSdk;
installFakeAdSdk((env) => {
  fake = env.fake;
});
beforeEach(() => AppLovinAdManager.instance.initialize());
// The flag outlives a case that fails while covered; without this the next one would start
// covered.
afterEach(() => setAppCovered('full-screen ad', false));

type Format = 'appOpen' | 'interstitial';

const show: Record<Format, () => Promise<void>> = {
  appOpen: () => AppLovinAdManager.instance.showAppOpenAd(),
  interstitial: () => AppLovinAdManager.instance.showInterstitialAd(),
};

describe('a full-screen ad covers the app', () => {
  it.each<[string, Format, 'hidden' | 'display failed']>([
    ['the app-open ad, until closed', 'appOpen', 'hidden'],
    ['the app-open ad, until it fails to show', 'appOpen', 'display failed'],
    ['an interstitial, until closed', 'interstitial', 'hidden'],
    ['an interstitial, until it fails to show', 'interstitial', 'display failed'],
  ])('%s', async (_case, format, end) => {
    const api = fake[format];
    api.ready = async () => true;
    await show[format]();
    expect(api.showAd).toHaveBeenCalledTimes(1);
    // Covered before `onAdDisplayed` arrives: the cover starts with the show call, not with the
    // SDK's report.
    expect(isAppCovered()).toBe(true);
    api.listener.onAdDisplayed?.(adInfo());
    expect(isAppCovered()).toBe(true);
    if (end === 'hidden') api.listener.onAdHidden?.(adInfo());
    else api.listener.onAdDisplayFailed?.(adInfo(), adError(-23, 'Ad already showing'));
    expect(isAppCovered()).toBe(false);
  });

  it.each<[string, Format]>([
    ['no app-open ad ready', 'appOpen'],
    ['no interstitial ready', 'interstitial'],
  ])('%s: nothing covers the app', async (_case, format) => {
    await show[format]();
    expect(fake[format].showAd).not.toHaveBeenCalled();
    expect(isAppCovered()).toBe(false);
  });

  it('a show that throws covers nothing', async () => {
    fake.appOpen.ready = async () => true;
    fake.appOpen.showAd.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    // Awaited without a catch, so the manager has to swallow the SDK's error; a rejection would
    // fail the case here.
    await show.appOpen();
    expect(isAppCovered()).toBe(false);
  });
});
