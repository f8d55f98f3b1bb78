// The app's one point of contact with the ad SDK (`AppLovinAdManager`) and the native ad slot it
// hands out (`VexloNativeAdWidget`). Advertising never blocks or breaks navigation: no operation
// here throws to its caller, and an ad that is not ready is logged and skipped.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../constants/app_colors';
import { settings } from '../constants/settings';
import { debugLog } from '../lib/debug_log';
import { setAppCovered } from '../ui/app_cover';
import { MaterialIcon } from '../ui/material_icon';
import { Spinner } from '../ui/spinner';
import type { AdError, AdSdk, NativeAdListener } from './sdk/ad_sdk';
import { platformAdSdk } from './sdk/ad_sdk_impl';
import {
  _loadTimeoutMs,
  _maxRetries,
  _retryDelayMs,
  hasAttemptTimedOut,
  initialSlotState,
  loadTimeoutError,
  retryLabel,
  retryStep,
  shouldAutoRetry,
  slotAfterFailed,
  slotAfterLoaded,
  slotLayers,
  type NativeAdSlotState,
} from './native_ad_slot_rules';

let currentSdk: AdSdk = platformAdSdk;

/** Longest wait for the SDK to start before start-up goes on without it. */
const initializeTimeoutMs = 15_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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

function attempt(call: () => void): boolean {
  try {
    call();
    return true;
  } catch {
    // An SDK call that throws is treated like an ad that did not come; the listeners log outcomes.
    return false;
  }
}

/** Shows a full-screen ad: notices wait from the show until it is hidden or fails to show. */
function showFullScreen(show: () => void): void {
  setAppCovered('full-screen ad', true);
  if (!attempt(show)) setAppCovered('full-screen ad', false);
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
      debugLog(`Ad SDK failed to initialize: ${describe(error)}`);
    }
    this._registerListeners();
  }

  private _registerListeners(): void {
    attempt(() =>
      this._sdk.interstitial.setListener({
        onAdLoaded: (ad) => debugLog(`Interstitial ad loaded from ${ad.networkName}`),
        onAdLoadFailed: (_unit, error) => debugLog(failedToLoad('Interstitial ad', error)),
        onAdDisplayFailed: fullScreenAdGone,
        onAdHidden: fullScreenAdGone,
      }),
    );
    attempt(() =>
      this._sdk.setBannerListener({
        onAdLoaded: (ad) => debugLog(`Banner ad loaded from ${ad.networkName}`),
        onAdLoadFailed: (_unit, error) => debugLog(failedToLoad('Banner ad', error)),
      }),
    );
    attempt(() =>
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
    attempt(() => this._sdk.appOpen.loadAd(settings.adUnits.appOpen));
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
    attempt(() => this._sdk.interstitial.loadAd(settings.adUnits.interstitial));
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

const _AdColors = {
  card: '#1A1A1A',
  outline: '#3A3A3A',
  adGreen: '#84CC16',
  greyText: '#707070',
  dimText: '#5A5A5A',
  titleText: '#F0F0F0',
  bodyText: '#A0A0A0',
  fallbackHeader: '#252525',
} as const;

const _slotHeight = 340;

function _AdBadge() {
  return (
    <View style={styles.adBadge}>
      <Text style={styles.adBadgeText}>Ad</Text>
    </View>
  );
}

/** The self-contained native ad slot; each one has its own controller, flags and retry count. */
export function VexloNativeAdWidget() {
  const manager = AppLovinAdManager.instance;
  const { sdk } = manager;
  const [slot, setSlot] = useState<NativeAdSlotState>(initialSlotState);
  // Callbacks and timers read the latest state here; the render reads `slot`.
  const slotRef = useRef<NativeAdSlotState>(initialSlotState);
  const isMounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const commit = useCallback((next: NativeAdSlotState) => {
    slotRef.current = next;
    setSlot(next);
  }, []);

  // The running attempt's own timer: an ad view that never calls back still counts as failed.
  const attemptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopAttemptTimer = useCallback(() => {
    if (attemptTimer.current !== null) clearTimeout(attemptTimer.current);
    attemptTimer.current = null;
  }, []);

  // Set once below; the failure step, the retry step and an attempt's timer call each other.
  const steps = useRef({ failed: (_error: AdError) => {}, retry: () => {} });

  const startAttempt = useCallback(
    (state: NativeAdSlotState) => {
      const controller = sdk.createNativeAdController();
      commit({ ...state, _controller: controller });
      stopAttemptTimer();
      attemptTimer.current = setTimeout(() => {
        attemptTimer.current = null;
        if (!isMounted.current || !hasAttemptTimedOut(slotRef.current, controller.id)) return;
        debugLog(`Vexlo Ad: No answer in ${_loadTimeoutMs / 1000} s, counting the load as failed`);
        steps.current.failed(loadTimeoutError);
      }, _loadTimeoutMs);
    },
    [commit, sdk, stopAttemptTimer],
  );

  const _onRetry = useCallback(() => {
    const outcome = retryStep(slotRef.current);
    if (outcome.kind === 'fallback') {
      debugLog('Vexlo Ad: Max retries reached, showing MREC fallback');
      stopAttemptTimer();
      commit(outcome.state);
      return;
    }
    debugLog(`Vexlo Ad: Retry attempt ${outcome.attempt} of ${_maxRetries}`);
    slotRef.current._controller?.release();
    // The new controller goes in with the same redraw, so the rebuilt slot mounts a fresh ad view
    // (which loads) under the loading overlay.
    startAttempt(outcome.state);
  }, [commit, startAttempt, stopAttemptTimer]);

  const onFailed = useCallback(
    (error: AdError) => {
      if (!isMounted.current) return;
      stopAttemptTimer();
      commit(slotAfterFailed(slotRef.current, error));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isMounted.current && shouldAutoRetry(slotRef.current)) steps.current.retry();
      }, _retryDelayMs);
      timers.current.add(timer);
    },
    [commit, stopAttemptTimer],
  );
  useEffect(() => {
    steps.current = { failed: onFailed, retry: _onRetry };
  }, [onFailed, _onRetry]);

  const listener = useMemo<NativeAdListener>(
    () => ({
      onAdLoaded: (ad) => {
        debugLog(`Vexlo Ad: Loaded successfully from ${ad.networkName}`);
        if (!isMounted.current) return;
        stopAttemptTimer();
        commit(slotAfterLoaded(slotRef.current));
      },
      onAdLoadFailed: (_unit, error) => {
        debugLog(`Vexlo Ad: Failed to load - ${error.code}: ${error.message}`);
        onFailed(error);
      },
      onAdClicked: () => debugLog('Vexlo Ad: Clicked'),
      onAdRevenuePaid: (ad) => debugLog(`Vexlo Ad: Revenue paid - ${ad.revenue}`),
    }),
    [commit, onFailed, stopAttemptTimer],
  );

  useEffect(() => {
    const pending = timers.current;
    isMounted.current = true;
    // _initializeController
    debugLog('Vexlo Ad: Creating new controller');
    startAttempt(slotRef.current);
    return () => {
      isMounted.current = false;
      stopAttemptTimer();
      pending.forEach(clearTimeout);
      pending.clear();
      debugLog('Vexlo Ad: Disposing controller');
      slotRef.current._controller?.release();
      slotRef.current = { ...slotRef.current, _controller: null };
    };
  }, [startAttempt, stopAttemptTimer]);

  if (slot._showMrecFallback) return _buildMrecFallback(manager);

  const layers = slotLayers(slot);
  const { NativeAdView, nativeAssets: assets } = sdk;
  return (
    <View style={styles.slotShadow}>
      <View style={styles.slotCard}>
        {layers.adView && slot._controller ? (
          <NativeAdView
            key={slot._controller.id}
            adUnitId={settings.adUnits.native}
            controller={slot._controller}
            listener={listener}
            style={styles.nativeAdView}
          >
            <View style={styles.template}>
              <View style={styles.headerRow}>
                <View style={styles.iconFrame}>
                  <assets.IconView style={styles.icon} />
                </View>
                <View style={styles.headerText}>
                  <assets.TitleView style={styles.title} numberOfLines={2} ellipsizeMode="tail" />
                  <View style={styles.advertiserRow}>
                    <_AdBadge />
                    <assets.AdvertiserView
                      style={styles.advertiser}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    />
                  </View>
                  <assets.StarRatingView size={14} />
                </View>
                <assets.OptionsView style={styles.options} />
              </View>
              <assets.BodyView style={styles.body} numberOfLines={2} ellipsizeMode="tail" />
              <assets.MediaView style={styles.media} />
              <assets.CallToActionView style={styles.callToAction} />
            </View>
          </NativeAdView>
        ) : null}
        {layers.loadingOverlay ? (
          <View style={styles.overlay}>
            <Spinner
              size={24}
              strokeWidth={2}
              color={_AdColors.adGreen}
              accessibilityLabel="Loading ad"
            />
            <Text style={styles.loadingText}>Loading ad...</Text>
          </View>
        ) : null}
        {layers.errorOverlay ? (
          <View style={styles.overlay}>
            <MaterialIcon name="info_outline" size={32} color={_AdColors.greyText} />
            <Text style={styles.errorTitle}>Ad not available</Text>
            {slot._errorMessage ? (
              <Text style={styles.errorMessage} numberOfLines={2} ellipsizeMode="tail">
                {slot._errorMessage}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={retryLabel(slot._retryCount)}
              onPress={_onRetry}
              style={styles.retryButton}
            >
              <Text style={styles.retryText}>{retryLabel(slot._retryCount)}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function _buildMrecFallback(manager: AppLovinAdManager): ReactElement {
  return <MrecFallbackCard manager={manager} />;
}

/**
 * The fallback card. When its MREC fails too, the card collapses to nothing rather than stand
 * empty under "Sponsored"; the MREC view stays mounted, so a later refresh that fills it brings
 * the card back.
 */
function MrecFallbackCard({ manager }: { manager: AppLovinAdManager }) {
  const [hasFailed, setHasFailed] = useState(false);
  const [mrec] = useState(() => manager.getMrecAd((isLoaded) => setHasFailed(!isLoaded)));
  return (
    <View
      testID="mrec-fallback"
      style={[styles.fallbackCard, hasFailed && styles.collapsed]}
      accessibilityElementsHidden={hasFailed}
      importantForAccessibility={hasFailed ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hasFailed}
    >
      <View style={styles.fallbackHeader}>
        <_AdBadge />
        <Text style={styles.sponsored}>Sponsored</Text>
      </View>
      <View style={styles.fallbackBody}>{mrec}</View>
    </View>
  );
}

const cardOutline = withOpacity(_AdColors.outline, 0.5);

const styles = StyleSheet.create({
  mrecBox: { width: 300, height: 250 },
  // The shadow sits on an unclipped wrapper: clipping the card itself would cut it off.
  slotShadow: {
    height: _slotHeight,
    alignSelf: 'stretch',
    borderRadius: 16,
    backgroundColor: _AdColors.card,
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.35)',
  },
  slotCard: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cardOutline,
    backgroundColor: _AdColors.card,
    overflow: 'hidden',
  },
  nativeAdView: { flex: 1, alignSelf: 'stretch' },
  template: { flex: 1, alignItems: 'stretch', padding: 14, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconFrame: {
    width: 50,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: _AdColors.outline,
    overflow: 'hidden',
  },
  icon: { width: '100%', height: '100%' },
  headerText: { flex: 1, gap: 4 },
  title: { color: _AdColors.titleText, fontSize: 15, fontWeight: '600' },
  advertiserRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  adBadge: {
    backgroundColor: withOpacity(_AdColors.adGreen, 0.15),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  adBadgeText: { color: _AdColors.adGreen, fontSize: 10, fontWeight: '600' },
  advertiser: { flex: 1, color: _AdColors.greyText, fontSize: 12, fontWeight: '400' },
  options: { width: 20, height: 20 },
  body: { color: _AdColors.bodyText, fontSize: 13, fontWeight: '400', lineHeight: 13 * 1.4 },
  media: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  callToAction: {
    alignSelf: 'stretch',
    backgroundColor: _AdColors.adGreen,
    color: _AdColors.card,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.5,
    textAlign: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: _AdColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  loadingText: { color: _AdColors.greyText, fontSize: 12 },
  errorTitle: { color: _AdColors.greyText, fontSize: 12 },
  errorMessage: { color: _AdColors.dimText, fontSize: 10, textAlign: 'center' },
  retryButton: {
    marginTop: 4,
    backgroundColor: withOpacity(_AdColors.adGreen, 0.15),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { color: _AdColors.adGreen, fontSize: 12, fontWeight: '600' },
  fallbackCard: {
    alignSelf: 'stretch',
    backgroundColor: _AdColors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cardOutline,
    overflow: 'hidden',
  },
  fallbackHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: _AdColors.fallbackHeader,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  sponsored: { color: _AdColors.greyText, fontSize: 11 },
  fallbackBody: { alignItems: 'center', paddingVertical: 12 },
  collapsed: { display: 'none' },
});
