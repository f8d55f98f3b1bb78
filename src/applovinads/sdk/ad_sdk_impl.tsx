// The device implementation of `AdSdk`: a thin adapter over the AppLovin MAX plugin. Importing the
// plugin throws anywhere but on a device (or under its jest mock), which is why it lives only here.
import { useEffect, useRef, type RefObject } from 'react';
import AppLovinMAX, {
  AdFormat,
  AdView as MaxAdView,
  AdvertiserView,
  AppOpenAd,
  BannerAd,
  BodyView,
  CallToActionView,
  IconView,
  InterstitialAd,
  MediaView,
  NativeAdView as MaxNativeAdView,
  OptionsView,
  StarRatingView,
  TitleView,
  type AdDisplayFailedInfo,
  type AdInfo as MaxAdInfo,
  type AdLoadFailedInfo,
  type NativeAdViewHandler,
} from 'react-native-applovin-max';

import type {
  AdError,
  AdInfo,
  AdSdk,
  AdViewListener,
  AdViewProps,
  FullscreenAdApi,
  FullscreenAdListener,
  NativeAdController,
  NativeAdViewProps,
} from './ad_sdk';
import { newNativeAdController } from './native_ad_controller';

function toAdInfo(info: MaxAdInfo): AdInfo {
  return { adUnitId: info.adUnitId, networkName: info.networkName, revenue: info.revenue };
}

function toAdError(info: AdLoadFailedInfo | AdDisplayFailedInfo): AdError {
  return { code: info.code, message: info.message ?? '' };
}

// The plugin's app-open and interstitial objects share one type.
type MaxFullscreenAd = typeof InterstitialAd;

function fullscreenApi(ad: MaxFullscreenAd): FullscreenAdApi {
  return {
    setListener(listener: FullscreenAdListener) {
      const { onAdLoaded, onAdLoadFailed, onAdDisplayed, onAdDisplayFailed } = listener;
      const { onAdHidden, onAdClicked, onAdRevenuePaid } = listener;
      if (onAdLoaded) ad.addAdLoadedEventListener((i) => onAdLoaded(toAdInfo(i)));
      if (onAdLoadFailed) {
        ad.addAdLoadFailedEventListener((e) => onAdLoadFailed(e.adUnitId, toAdError(e)));
      }
      if (onAdDisplayed) ad.addAdDisplayedEventListener((i) => onAdDisplayed(toAdInfo(i)));
      if (onAdDisplayFailed) {
        ad.addAdFailedToDisplayEventListener((e) => onAdDisplayFailed(toAdInfo(e), toAdError(e)));
      }
      if (onAdHidden) ad.addAdHiddenEventListener((i) => onAdHidden(toAdInfo(i)));
      if (onAdClicked) ad.addAdClickedEventListener((i) => onAdClicked(toAdInfo(i)));
      if (onAdRevenuePaid) ad.addAdRevenuePaidListener((i) => onAdRevenuePaid(toAdInfo(i)));
    },
    loadAd: (adUnitId) => ad.loadAd(adUnitId),
    isAdReady: (adUnitId) => ad.isAdReady(adUnitId),
    // No placement and no custom data.
    showAd: (adUnitId) => ad.showAd(adUnitId),
  };
}

function setBannerListener(listener: AdViewListener): void {
  const { onAdLoaded, onAdLoadFailed, onAdClicked, onAdExpanded, onAdCollapsed, onAdRevenuePaid } =
    listener;
  if (onAdLoaded) BannerAd.addAdLoadedEventListener((i) => onAdLoaded(toAdInfo(i)));
  if (onAdLoadFailed) {
    BannerAd.addAdLoadFailedEventListener((e) => onAdLoadFailed(e.adUnitId, toAdError(e)));
  }
  if (onAdClicked) BannerAd.addAdClickedEventListener((i) => onAdClicked(toAdInfo(i)));
  if (onAdExpanded) BannerAd.addAdExpandedEventListener((i) => onAdExpanded(toAdInfo(i)));
  if (onAdCollapsed) BannerAd.addAdCollapsedEventListener((i) => onAdCollapsed(toAdInfo(i)));
  if (onAdRevenuePaid) BannerAd.addAdRevenuePaidListener((i) => onAdRevenuePaid(toAdInfo(i)));
}

function AdView({ adUnitId, format, listener, autoRefresh, adaptiveBanner, style }: AdViewProps) {
  return (
    <MaxAdView
      adUnitId={adUnitId}
      adFormat={format === 'mrec' ? AdFormat.MREC : AdFormat.BANNER}
      autoRefresh={autoRefresh}
      adaptiveBannerEnabled={adaptiveBanner}
      style={style}
      onAdLoaded={(i) => listener?.onAdLoaded?.(toAdInfo(i))}
      onAdLoadFailed={(e) => listener?.onAdLoadFailed?.(e.adUnitId, toAdError(e))}
      onAdClicked={(i) => listener?.onAdClicked?.(toAdInfo(i))}
      onAdExpanded={(i) => listener?.onAdExpanded?.(toAdInfo(i))}
      onAdCollapsed={(i) => listener?.onAdCollapsed?.(toAdInfo(i))}
      onAdRevenuePaid={(i) => listener?.onAdRevenuePaid?.(toAdInfo(i))}
    />
  );
}

// A controller reaches its mounted view through this map. The plugin hands out its handle only once
// the SDK reports itself initialised, so the ref is read at call time, not when the view mounts.
const mountedViews = new WeakMap<NativeAdController, RefObject<NativeAdViewHandler | null>>();

function createNativeAdController(): NativeAdController {
  return newNativeAdController({
    load: (controller) => mountedViews.get(controller)?.current?.loadAd(),
    release: (controller) => {
      mountedViews.get(controller)?.current?.destroyAd();
      mountedViews.delete(controller);
    },
  });
}

function NativeAdView({ adUnitId, controller, listener, style, children }: NativeAdViewProps) {
  const handler = useRef<NativeAdViewHandler>(null);

  useEffect(() => {
    mountedViews.set(controller, handler);
    return () => {
      mountedViews.delete(controller);
    };
  }, [controller]);

  // The plugin view loads its ad when it mounts: `key` gives every controller a fresh view.
  return (
    <MaxNativeAdView
      key={controller.id}
      ref={handler}
      adUnitId={adUnitId}
      style={style}
      onAdLoaded={(i) => listener.onAdLoaded?.(toAdInfo(i))}
      onAdLoadFailed={(e) => listener.onAdLoadFailed?.(e.adUnitId, toAdError(e))}
      onAdClicked={(i) => listener.onAdClicked?.(toAdInfo(i))}
      onAdRevenuePaid={(i) => listener.onAdRevenuePaid?.(toAdInfo(i))}
    >
      {children}
    </MaxNativeAdView>
  );
}

// The plugin draws full-screen ads in their own activity.
function AdOverlayHost() {
  return null;
}

export const platformAdSdk: AdSdk = {
  async initialize(sdkKey) {
    await AppLovinMAX.initialize(sdkKey);
  },
  appOpen: fullscreenApi(AppOpenAd),
  interstitial: fullscreenApi(InterstitialAd),
  setBannerListener,
  AdView,
  createNativeAdController,
  NativeAdView,
  nativeAssets: {
    TitleView,
    AdvertiserView,
    BodyView,
    CallToActionView,
    IconView,
    MediaView,
    StarRatingView,
    OptionsView,
  },
  AdOverlayHost,
};
