// What the ad manager and the native ad slot need from the ad SDK. Two implementations exist, chosen
// by file: ad_sdk_impl.tsx wraps the AppLovin MAX plugin on the device,
// ad_sdk_impl.web.tsx stands in for it in the web build by asking the demo ad server. Both
// export `platformAdSdk` typed as `AdSdk`. Tests hand the manager a fake instead.
import type { ComponentType, ReactNode } from 'react';
import type { ImageProps, StyleProp, TextProps, ViewProps, ViewStyle } from 'react-native';

/** What the app reads of a loaded (or shown, clicked, paid) ad. */
export type AdInfo = {
  readonly adUnitId: string;
  readonly networkName: string;
  /** USD; 0 when the network does not report it. */
  readonly revenue: number;
};

export type AdError = {
  readonly code: number;
  readonly message: string;
};

/** SDK-wide callbacks of one full-screen format (app-open or interstitial). */
export type FullscreenAdListener = {
  onAdLoaded?: (ad: AdInfo) => void;
  onAdLoadFailed?: (adUnitId: string, error: AdError) => void;
  onAdDisplayed?: (ad: AdInfo) => void;
  onAdDisplayFailed?: (ad: AdInfo, error: AdError) => void;
  onAdHidden?: (ad: AdInfo) => void;
  onAdClicked?: (ad: AdInfo) => void;
  onAdRevenuePaid?: (ad: AdInfo) => void;
};

export type FullscreenAdApi = {
  /** Replaces the listener of this format. */
  setListener(listener: FullscreenAdListener): void;
  /** Fire and forget: the outcome arrives through the listener. */
  loadAd(adUnitId: string): void;
  isAdReady(adUnitId: string): Promise<boolean>;
  /** Covers the app until the user closes the ad; failures arrive through the listener. */
  showAd(adUnitId: string): void;
};

/** Callbacks of banner and MREC views, SDK-wide or of one view. */
export type AdViewListener = {
  onAdLoaded?: (ad: AdInfo) => void;
  onAdLoadFailed?: (adUnitId: string, error: AdError) => void;
  onAdClicked?: (ad: AdInfo) => void;
  onAdExpanded?: (ad: AdInfo) => void;
  onAdCollapsed?: (ad: AdInfo) => void;
  onAdRevenuePaid?: (ad: AdInfo) => void;
};

type AdViewFormat = 'banner' | 'mrec';

export type AdViewProps = {
  adUnitId: string;
  format: AdViewFormat;
  listener?: AdViewListener;
  autoRefresh: boolean;
  adaptiveBanner: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The handle of one native ad view. A native ad view loads once when it is mounted with a controller
 * it has not seen; `loadAd` asks the mounted view for another ad. A released controller does nothing.
 */
export type NativeAdController = {
  readonly id: number;
  loadAd(): void;
  release(): void;
};

export type NativeAdListener = {
  onAdLoaded?: (ad: AdInfo) => void;
  onAdLoadFailed?: (adUnitId: string, error: AdError) => void;
  onAdClicked?: (ad: AdInfo) => void;
  onAdRevenuePaid?: (ad: AdInfo) => void;
};

export type NativeAdViewProps = {
  adUnitId: string;
  controller: NativeAdController;
  listener: NativeAdListener;
  style?: StyleProp<ViewStyle>;
  /** The app's template: any layout holding the asset views of `NativeAdAssets`. */
  children: ReactNode;
};

export type StarRatingViewProps = {
  size?: number;
  color?: string;
  shadowColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** Asset views the SDK fills with the loaded ad; they work only inside its native ad view. */
export type NativeAdAssets = {
  TitleView: ComponentType<TextProps>;
  AdvertiserView: ComponentType<TextProps>;
  BodyView: ComponentType<TextProps>;
  CallToActionView: ComponentType<TextProps>;
  IconView: ComponentType<Omit<ImageProps, 'source'>>;
  MediaView: ComponentType<ViewProps>;
  StarRatingView: ComponentType<StarRatingViewProps>;
  OptionsView: ComponentType<ViewProps>;
};

export type AdSdk = {
  /** Resolves when the SDK has started; rejects when it cannot. */
  initialize(sdkKey: string): Promise<void>;
  appOpen: FullscreenAdApi;
  interstitial: FullscreenAdApi;
  setBannerListener(listener: AdViewListener): void;
  AdView: ComponentType<AdViewProps>;
  createNativeAdController(): NativeAdController;
  NativeAdView: ComponentType<NativeAdViewProps>;
  nativeAssets: NativeAdAssets;
  /** Where full-screen ads are drawn, when the SDK does not draw them itself; mounted once at the root. */
  AdOverlayHost: ComponentType;
};
