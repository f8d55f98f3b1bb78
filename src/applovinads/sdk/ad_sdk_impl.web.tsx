// The web build's stand-in for the ad SDK (the AppLovin plugin has no web build). It asks the demo ad
// server for each ad and draws clearly marked test creatives: full-screen ads in a modal drawn by
// `AdOverlayHost`, banner and MREC views, and native assets filled into the app's template.
import { settings } from '../../constants/settings';
import type { AdSdk } from './ad_sdk';
import { fetchAd } from './web_ad_client';
import { FullscreenAdOverlay } from './web_ad_overlay';
import { AdView } from './web_ad_view';
import { createFullscreenAds } from './web_fullscreen_ads';
import { createNativeAdController, NativeAdView, nativeAssets } from './web_native_ad';

const fullscreen = createFullscreenAds((kind, adUnitId) =>
  fetchAd(settings.adServerUrl, kind, adUnitId),
);

function AdOverlayHost() {
  return <FullscreenAdOverlay overlay={fullscreen.overlay} />;
}

export const platformAdSdk: AdSdk = {
  async initialize() {
    // Nothing to start: every ad is asked for when it is needed.
  },
  appOpen: fullscreen.appOpen,
  interstitial: fullscreen.interstitial,
  // Banner views report to their own listeners, as on the device; the SDK-wide one stays silent.
  setBannerListener() {},
  AdView,
  createNativeAdController,
  NativeAdView,
  nativeAssets,
  AdOverlayHost,
};
