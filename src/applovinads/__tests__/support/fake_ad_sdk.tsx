// A scriptable stand-in for the ad SDK: tests decide readiness answers and deliver callbacks by hand.
import { useEffect, type ReactNode } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { setDebugLog } from '../../../lib/debug_log';
import { AppLovinAdManager } from '../../ads_core';

import type {
  AdError,
  AdInfo,
  AdSdk,
  AdViewListener,
  AdViewProps,
  FullscreenAdListener,
  NativeAdController,
  NativeAdListener,
  NativeAdViewProps,
} from '../../sdk/ad_sdk';

/**
 * One fake full-screen ad. Tests replace `ready` to choose the readiness answer and call
 * `listener` to deliver events, while the mocks record what the manager asked for.
 */
export type FakeFullscreen = {
  listener: FullscreenAdListener;
  /** What the next readiness queries answer; a function may also throw or hang. */
  ready: () => Promise<boolean>;
  setListener: jest.Mock<void, [FullscreenAdListener]>;
  loadAd: jest.Mock<void, [string]>;
  isAdReady: jest.Mock<Promise<boolean>, [string]>;
  showAd: jest.Mock<void, [string]>;
};

/**
 * One mounted ad view, kept as the pair the slot handed it, so a test can see which controller a
 * slot is showing.
 */
type MountedNativeView = { controller: NativeAdController; listener: NativeAdListener };

export function adInfo(networkName = 'TestNetwork', revenue = 0.0125): AdInfo {
  return { adUnitId: 'unit', networkName, revenue };
}

export function adError(code = 204, message = 'No Fill'): AdError {
  return { code, message };
}

export function createFakeAdSdk() {
  const calls: string[] = [];

  const fullscreen = (name: string): FakeFullscreen => {
    const api: FakeFullscreen = {
      listener: {},
      // Not ready by default, so a show request takes the load path unless a test changes the
      // answer.
      ready: async () => false,
      setListener: jest.fn((listener: FullscreenAdListener) => {
        calls.push(`${name}.setListener`);
        api.listener = listener;
      }),
      loadAd: jest.fn((unit: string) => {
        calls.push(`${name}.loadAd ${unit}`);
      }),
      isAdReady: jest.fn((unit: string) => {
        calls.push(`${name}.isAdReady ${unit}`);
        // `ready` is looked up at call time, so a test can swap it after the manager has been
        // created.
        return api.ready();
      }),
      showAd: jest.fn((unit: string) => {
        calls.push(`${name}.showAd ${unit}`);
      }),
    };
    return api;
  };

  const mountedNativeViews = new Set<MountedNativeView>();
  // One listener per slot, in the order the slots first mounted their views.
  const slotListeners: NativeAdListener[] = [];
  // Controllers stay in this list after release, so tests can count the attempts and check that
  // old ones were let go.
  const createdControllers: (NativeAdController & { released: boolean })[] = [];
  const adViews: AdViewProps[] = [];

  function FakeNativeAdView({ controller, listener, children }: NativeAdViewProps) {
    useEffect(() => {
      // The set compares by reference, so the cleanup removes exactly the entry this effect added,
      // even if another view has the same controller.
      const entry = { controller, listener };
      mountedNativeViews.add(entry);
      // A listener is added once and never removed. A slot thus keeps its number when a retry
      // mounts a new view, provided that it passes the same listener again.
      if (!slotListeners.includes(listener)) slotListeners.push(listener);
      return () => {
        mountedNativeViews.delete(entry);
      };
    }, [controller, listener]);
    return <View testID="native-ad-view">{children}</View>;
  }

  function FakeAdView(props: AdViewProps) {
    // This runs on every render and nothing is taken out, so the list is a history with the latest
    // props last, not a list of mounted views.
    adViews.push(props);
    return <View testID={`ad-view-${props.format}`} />;
  }

  const text = (name: string) =>
    function FakeText(props: TextProps) {
      // `testID` comes after the spread so that the asset's own name wins over one passed in.
      return <Text {...props} testID={name} />;
    };
  const view = (name: string) =>
    function FakeView(props: ViewProps & { children?: ReactNode }) {
      return <View {...props} testID={name} />;
    };

  const appOpen = fullscreen('appOpen');
  const interstitial = fullscreen('interstitial');
  let bannerListener: AdViewListener = {};

  const sdk: AdSdk = {
    initialize: jest.fn(async () => {
      calls.push('initialize');
    }),
    appOpen,
    interstitial,
    setBannerListener: jest.fn((listener: AdViewListener) => {
      calls.push('banner.setListener');
      bannerListener = listener;
    }),
    AdView: FakeAdView,
    createNativeAdController: () => {
      // Ids follow creation order from 1, so the controller with id 3 sits at index 2.
      const controller = {
        id: createdControllers.length + 1,
        released: false,
        // Loading does nothing by itself; an attempt stays silent until a test calls the slot's
        // listener.
        loadAd: () => undefined,
        release: () => {
          controller.released = true;
        },
      };
      createdControllers.push(controller);
      return controller;
    },
    NativeAdView: FakeNativeAdView,
    nativeAssets: {
      TitleView: text('TitleView'),
      AdvertiserView: text('AdvertiserView'),
      BodyView: text('BodyView'),
      CallToActionView: text('CallToActionView'),
      IconView: view('IconView'),
      MediaView: view('MediaView'),
      StarRatingView: view('StarRatingView'),
      OptionsView: view('OptionsView'),
    },
    AdOverlayHost: () => null,
  };

  /** The native ad view slot `index` shows now (slots are numbered by first mount). */
  const nativeSlot = (index = 0) => {
    const listener = slotListeners[index];
    // After an unmount the listener is still known but this list is empty.
    const mounted = [...mountedNativeViews].filter((v) => v.listener === listener);
    return { listener, mounted };
  };

  return {
    sdk,
    calls,
    appOpen,
    interstitial,
    // A function, because the variable is replaced when the manager registers; a plain property
    // would keep the initial empty listener.
    banner: () => bannerListener,
    adViews,
    createdControllers,
    nativeSlot,
    mountedNativeViewCount: () => mountedNativeViews.size,
  };
}

export type FakeAdSdk = ReturnType<typeof createFakeAdSdk>;

export type FakeAdEnv = { fake: FakeAdSdk; log: string[] };

/**
 * Gives every test of the calling file a fresh fake in the manager's place and collects the log
 * lines, handing both to `onEach`; after each test the platform SDK and real timers come back.
 */
export function installFakeAdSdk(onEach: (env: FakeAdEnv) => void): void {
  beforeEach(() => {
    const fake = createFakeAdSdk();
    // The swap must come before the test renders or uses the manager, since a manager keeps the
    // SDK it was created with.
    AppLovinAdManager.useSdk(fake.sdk);
    const log: string[] = [];
    setDebugLog((message) => log.push(message));
    onEach({ fake, log });
  });
  afterEach(() => {
    setDebugLog(null);
    // This also drops the manager instance, so the next test cannot inherit its click count or its
    // fake.
    AppLovinAdManager.useSdk(null);
    jest.useRealTimers();
  });
}
