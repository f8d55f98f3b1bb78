// The app's one point of contact with the ad SDK (`AppLovinAdManager`) and the native ad slot it
// hands out (`VexloNativeAdWidget`). Advertising never blocks or breaks navigation: no operation
// here throws to its caller, and an ad that is not ready is logged and skipped.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../constants/settings';
import { debugLog } from '../lib/debug_log';
import { fireAndForget } from '../lib/fire_and_forget';
import { setAppCovered } from '../ui/app_cover';
import { MrecFallbackCard, NativeAdSlotCard } from './native_ad_slot_view';
import type { AdError, AdSdk } from './sdk/ad_sdk';
import { platformAdSdk } from './sdk/ad_sdk_impl';
import { useNativeAdSlot } from './use_native_ad_slot';
import { errorText as thrownText } from '../lib/error_text';

let currentSdk: AdSdk = platformAdSdk;

/** Longest wait for the SDK to start before start-up goes on without it. */
const initializeTimeoutMs = 15_000;

/** The text form of an SDK error in log lines. */
function errorText(error: AdError): string {
  return `MaxError(code: ${error.code}, message: ${error.message})`;
}

function failedToLoad(label: string, error: AdError): string {
  return `${label} failed to load with error code ${error.code} and message: ${error.message}`;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** SDK answers count as ready only when they are exactly `true`; a failed query is "not ready". */
async function askReady(query: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await query()) === true;
  } catch {
    return false;
  }
}

/** Shows a full-screen ad: notices wait from the show until it is hidden or fails to show. */
function showFullScreen(show: () => void): void {
  setAppCovered('full-screen ad', true);
  let isShowing = false;
  fireAndForget(() => {
    show();
    isShowing = true;
  });
  if (!isShowing) setAppCovered('full-screen ad', false);
}

const fullScreenAdGone = () => setAppCovered('full-screen ad', false);

export class AppLovinAdManager {
  private static _instance: AppLovinAdManager | null = null;

  static get instance(): AppLovinAdManager {
    AppLovinAdManager._instance ??= new AppLovinAdManager();
    return AppLovinAdManager._instance;
  }

  /**
   * Swaps the SDK behind every ad (tests hand in a fake; `null` restores the platform's). The single
   * instance is dropped with it, so the next access starts a fresh manager over the new SDK.
   */
  static useSdk(sdk: AdSdk | null): void {
    currentSdk = sdk ?? platformAdSdk;
    AppLovinAdManager._instance = null;
  }

  private _clickCounter = 0;
  private readonly _clickThreshold = 1;
  private readonly _sdk: AdSdk = currentSdk;

  private constructor() {}

  async initialize(): Promise<void> {
    try {
      await withTimeout(this._sdk.initialize(settings.appLovinSdkKey), initializeTimeoutMs);
    } catch (error) {
      // Start-up must go on without ads; the listeners are registered all the same.
      debugLog(`Ad SDK failed to initialize: ${thrownText(error)}`);
    }
    this._registerListeners();
  }

  private _registerListeners(): void {
    fireAndForget(() =>
      this._sdk.interstitial.setListener({
        onAdLoaded: (ad) => debugLog(`Interstitial ad loaded from ${ad.networkName}`),
        onAdLoadFailed: (_unit, error) => debugLog(failedToLoad('Interstitial ad', error)),
        onAdDisplayFailed: fullScreenAdGone,
        onAdHidden: fullScreenAdGone,
      }),
    );
    fireAndForget(() =>
      this._sdk.setBannerListener({
        onAdLoaded: (ad) => debugLog(`Banner ad loaded from ${ad.networkName}`),
        onAdLoadFailed: (_unit, error) => debugLog(failedToLoad('Banner ad', error)),
      }),
    );
    fireAndForget(() =>
      this._sdk.appOpen.setListener({
        onAdLoaded: (ad) => debugLog(`App Open ad loaded from ${ad.networkName}`),
        onAdLoadFailed: (_unit, error) => debugLog(failedToLoad('App Open ad', error)),
        onAdClicked: () => debugLog('App Open ad clicked'),
        onAdDisplayed: () => debugLog('App Open ad displayed'),
        onAdDisplayFailed: () => {
          debugLog('App Open ad failed to display');
          fullScreenAdGone();
        },
        onAdHidden: () => {
          debugLog('App Open ad hidden');
          fullScreenAdGone();
          void this.loadAppOpenAd();
        },
      }),
    );
  }

  async loadAppOpenAd(): Promise<void> {
    debugLog('Loading app open ad');
    fireAndForget(() => this._sdk.appOpen.loadAd(settings.adUnits.appOpen));
  }

  async showAppOpenAd(): Promise<void> {
    const unit = settings.adUnits.appOpen;
    if (await askReady(() => this._sdk.appOpen.isAdReady(unit))) {
      debugLog('Showing app open ad');
      showFullScreen(() => this._sdk.appOpen.showAd(unit));
    } else {
      debugLog('App open ad not ready. Loading...');
      await this.loadAppOpenAd();
    }
  }

  async loadInterstitialAd(): Promise<void> {
    fireAndForget(() => this._sdk.interstitial.loadAd(settings.adUnits.interstitial));
  }

  /** The click gate in front of every page a title tap opens; callers do not wait for it. */
  async showInterstitialAd(): Promise<void> {
    this._clickCounter += 1;
    if (this._clickCounter < this._clickThreshold) {
      debugLog(`Click counter: ${this._clickCounter} / ${this._clickThreshold}`);
      return;
    }
    const unit = settings.adUnits.interstitial;
    if (await askReady(() => this._sdk.interstitial.isAdReady(unit))) {
      showFullScreen(() => this._sdk.interstitial.showAd(unit));
      this._clickCounter = 0;
    } else {
      debugLog('Interstitial ad is not ready');
    }
    await this.loadInterstitialAd();
  }

  getBannerAd(): ReactElement {
    const { AdView } = this._sdk;
    return (
      <AdView
        adUnitId={settings.adUnits.banner}
        format="banner"
        autoRefresh
        adaptiveBanner
        listener={{
          onAdLoaded: () => debugLog('Banner ad loaded from getBannerAd'),
          onAdLoadFailed: (_unit, error) =>
            debugLog(`Banner ad failed to load from getBannerAd: ${errorText(error)}`),
        }}
      />
    );
  }

  /** `onOutcome` hears each load of the box: true when an ad came, false when it failed. */
  getMrecAd(onOutcome?: (isLoaded: boolean) => void): ReactElement {
    const { AdView } = this._sdk;
    return (
      <View style={styles.mrecBox}>
        <AdView
          adUnitId={settings.adUnits.mrec}
          format="mrec"
          autoRefresh
          adaptiveBanner
          style={styles.mrecBox}
          listener={{
            onAdLoaded: (ad) => {
              debugLog(`MREC ad loaded from ${ad.networkName}`);
              onOutcome?.(true);
            },
            onAdLoadFailed: (_unit, error) => {
              debugLog(failedToLoad('MREC ad', error));
              onOutcome?.(false);
            },
            onAdClicked: () => debugLog('MREC ad clicked'),
            onAdExpanded: () => debugLog('MREC ad expanded'),
            onAdCollapsed: () => debugLog('MREC ad collapsed'),
          }}
        />
      </View>
    );
  }

  getNativeAd(): ReactElement {
    return <VexloNativeAdWidget />;
  }

  /** The SDK behind this manager, for the views that draw its ads. */
  get sdk(): AdSdk {
    return this._sdk;
  }
}

/**
 * Draws full-screen ads where the SDK does not draw them itself (the web build). Mount it once, as
 * the last child of the app's root view; on a device it renders nothing.
 */
export function AdOverlayHost() {
  const { AdOverlayHost: Host } = AppLovinAdManager.instance.sdk;
  return <Host />;
}

/** The self-contained native ad slot; each one has its own controller, flags and retry count. */
export function VexloNativeAdWidget() {
  const manager = AppLovinAdManager.instance;
  const { slot, listener, onRetry } = useNativeAdSlot(manager.sdk);
  if (slot._showMrecFallback) return _buildMrecFallback(manager);
  return <NativeAdSlotCard sdk={manager.sdk} slot={slot} listener={listener} onRetry={onRetry} />;
}

function _buildMrecFallback(manager: AppLovinAdManager): ReactElement {
  return <MrecFallbackCard getMrecAd={(onOutcome) => manager.getMrecAd(onOutcome)} />;
}

const styles = StyleSheet.create({
  mrecBox: { width: 300, height: 250 },
});
