// The web build's stand-in for the ad SDK (the AppLovin plugin has no web build). It asks the demo ad
// server for each ad and draws clearly marked test creatives: full-screen ads in a modal drawn by
// `AdOverlayHost`, banner and MREC views, and native assets filled into the app's template.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { settings } from '../../constants/settings';
import type {
  AdError,
  AdInfo,
  AdSdk,
  AdViewListener,
  AdViewProps,
  FullscreenAdApi,
  FullscreenAdListener,
  NativeAdAssets,
  NativeAdController,
  NativeAdViewProps,
  StarRatingViewProps,
} from './ad_sdk';
import { AdErrorCodes, fetchAd, type FilledAd } from './web_ad_client';
import { useLatestRef } from '../../lib/latest_ref';
import { newNativeAdController } from './native_ad_controller';

/** How often banner and MREC views fetch a new creative, like the SDK's auto-refresh. */
const refreshIntervalMs = 30_000;

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // A listener that throws must not stop the stand-in from delivering later events.
  }
}

function infoOf(adUnitId: string, ad: FilledAd | null): AdInfo {
  return { adUnitId, networkName: ad?.networkName ?? '', revenue: ad?.revenue ?? 0 };
}

// Full-screen ads: one overlay at a time, drawn by the host.

type FullscreenKind = 'app_open' | 'interstitial';

type Overlay = {
  readonly kind: FullscreenKind;
  readonly ad: FilledAd;
  readonly onClick: () => void;
  readonly onClose: () => void;
};

let overlay: Overlay | null = null;
const overlayListeners = new Set<() => void>();

function setOverlay(next: Overlay | null): void {
  overlay = next;
  overlayListeners.forEach((listener) => listener());
}

function subscribeOverlay(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

function fullscreenApi(kind: FullscreenKind): FullscreenAdApi {
  let listener: FullscreenAdListener = {};
  const ready = new Map<string, FilledAd>();
  const loading = new Set<string>();

  return {
    setListener(next) {
      listener = next;
    },
    loadAd(adUnitId) {
      // Like the SDK, a unit that is loading or already holds an ad ignores further loads.
      if (loading.has(adUnitId) || ready.has(adUnitId)) return;
      loading.add(adUnitId);
      void fetchAd(settings.adServerUrl, kind, adUnitId).then((result) => {
        loading.delete(adUnitId);
        if (result.ok) {
          ready.set(adUnitId, result.ad);
          safely(() => listener.onAdLoaded?.(infoOf(adUnitId, result.ad)));
        } else {
          safely(() => listener.onAdLoadFailed?.(adUnitId, result.error));
        }
      });
    },
    isAdReady(adUnitId) {
      return new Promise((resolve) => setTimeout(() => resolve(ready.has(adUnitId)), 0));
    },
    showAd(adUnitId) {
      const ad = ready.get(adUnitId) ?? null;
      const info = infoOf(adUnitId, ad);
      const refuse = (error: AdError) =>
        setTimeout(() => safely(() => listener.onAdDisplayFailed?.(info, error)), 0);
      if (overlay) {
        refuse({ code: AdErrorCodes.fullscreenAdAlreadyShowing, message: 'Ad already showing' });
        return;
      }
      if (!ad) {
        refuse({ code: AdErrorCodes.fullscreenAdNotReady, message: 'Ad not ready' });
        return;
      }
      ready.delete(adUnitId);
      setOverlay({
        kind,
        ad,
        onClick: () => safely(() => listener.onAdClicked?.(info)),
        onClose: () => {
          setOverlay(null);
          safely(() => listener.onAdHidden?.(info));
        },
      });
      safely(() => listener.onAdDisplayed?.(info));
      safely(() => listener.onAdRevenuePaid?.(info));
    },
  };
}

function AdOverlayHost() {
  const current = useSyncExternalStore(subscribeOverlay, () => overlay);
  if (!current) return null;
  const { creative } = current.ad;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={current.onClose}>
      <View style={styles.fullscreen} accessibilityViewIsModal>
        <View style={styles.fullscreenTop}>
          <View style={styles.testLabel}>
            <Text style={styles.testLabelText}>
              Test Ad · {current.kind === 'app_open' ? 'App Open' : 'Interstitial'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close ad"
            onPress={current.onClose}
            hitSlop={8}
            style={styles.closeButton}
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={creative.title}
          onPress={current.onClick}
          style={styles.fullscreenArt}
        >
          <Image source={{ uri: creative.imageUrl }} style={styles.fill} resizeMode="contain" />
        </Pressable>
        <Text style={styles.fullscreenTitle}>{creative.title}</Text>
        <Text style={styles.fullscreenBody}>{creative.body}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={creative.callToAction}
          onPress={current.onClick}
          style={styles.fullscreenCta}
        >
          <Text style={styles.fullscreenCtaText}>{creative.callToAction}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

// Banner and MREC views.

function AdView({ adUnitId, format, listener, autoRefresh, style }: AdViewProps) {
  const [ad, setAd] = useState<FilledAd | null>(null);
  const latestListener = useLatestRef<AdViewListener | undefined>(listener);

  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = async () => {
      const result = await fetchAd(settings.adServerUrl, format, adUnitId, {
        signal: abort.signal,
      });
      if (abort.signal.aborted) return;
      const events = latestListener.current;
      if (result.ok) {
        setAd(result.ad);
        safely(() => events?.onAdLoaded?.(infoOf(adUnitId, result.ad)));
        safely(() => events?.onAdRevenuePaid?.(infoOf(adUnitId, result.ad)));
      } else {
        safely(() => events?.onAdLoadFailed?.(adUnitId, result.error));
      }
      if (autoRefresh) timer = setTimeout(() => void load(), refreshIntervalMs);
    };
    void load();
    return () => {
      abort.abort();
      clearTimeout(timer);
    };
  }, [adUnitId, format, autoRefresh, latestListener]);

  const size = format === 'mrec' ? styles.mrec : styles.banner;
  return (
    <View style={[format === 'mrec' ? styles.mrec : styles.bannerSlot, style]}>
      {ad ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Test Ad: ${ad.creative.advertiser}`}
          onPress={() => safely(() => latestListener.current?.onAdClicked?.(infoOf(adUnitId, ad)))}
          style={size}
        >
          <Image source={{ uri: ad.creative.imageUrl }} style={styles.fill} resizeMode="cover" />
          <View style={styles.cornerLabel}>
            <Text style={styles.cornerLabelText}>Test Ad</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

// Native ads: the view fetches, the asset views read what it fetched.

type NativeAdContent = { readonly ad: FilledAd | null; readonly onClick: () => void };

const NativeAdContext = createContext<NativeAdContent>({ ad: null, onClick: () => undefined });

const reloaders = new WeakMap<NativeAdController, () => void>();

function createNativeAdController(): NativeAdController {
  return newNativeAdController({
    load: (controller) => reloaders.get(controller)?.(),
    release: (controller) => reloaders.delete(controller),
  });
}

function NativeAdView(props: NativeAdViewProps) {
  // A new controller is a new view, as with the SDK's own component.
  return <NativeAdViewBody key={props.controller.id} {...props} />;
}

function NativeAdViewBody({ adUnitId, controller, listener, style, children }: NativeAdViewProps) {
  const [ad, setAd] = useState<FilledAd | null>(null);
  const [generation, setGeneration] = useState(0);
  const latestListener = useLatestRef(listener);

  useEffect(() => {
    reloaders.set(controller, () => setGeneration((g) => g + 1));
    return () => {
      reloaders.delete(controller);
    };
  }, [controller]);

  useEffect(() => {
    const abort = new AbortController();
    void fetchAd(settings.adServerUrl, 'native', adUnitId, { signal: abort.signal }).then(
      (result) => {
        if (abort.signal.aborted) return;
        const events = latestListener.current;
        if (result.ok) {
          setAd(result.ad);
          safely(() => events.onAdLoaded?.(infoOf(adUnitId, result.ad)));
          safely(() => events.onAdRevenuePaid?.(infoOf(adUnitId, result.ad)));
        } else {
          setAd(null);
          safely(() => events.onAdLoadFailed?.(adUnitId, result.error));
        }
      },
    );
    return () => abort.abort();
  }, [adUnitId, generation, latestListener]);

  const content: NativeAdContent = {
    ad,
    onClick: () => safely(() => latestListener.current.onAdClicked?.(infoOf(adUnitId, ad))),
  };
  return (
    <NativeAdContext.Provider value={content}>
      <View style={style}>{children}</View>
    </NativeAdContext.Provider>
  );
}

function TitleView(props: TextProps) {
  const { ad } = useContext(NativeAdContext);
  return <Text {...props}>{ad?.creative.title ?? ''}</Text>;
}

function AdvertiserView(props: TextProps) {
  const { ad } = useContext(NativeAdContext);
  return <Text {...props}>{ad?.creative.advertiser ?? ''}</Text>;
}

function BodyView(props: TextProps) {
  const { ad } = useContext(NativeAdContext);
  return <Text {...props}>{ad?.creative.body ?? ''}</Text>;
}

function CallToActionView(props: TextProps) {
  const { ad, onClick } = useContext(NativeAdContext);
  if (!ad) return <Text {...props}> </Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ad.creative.callToAction}
      onPress={onClick}
    >
      <Text {...props}>{ad.creative.callToAction}</Text>
    </Pressable>
  );
}

function IconView(props: Omit<ImageProps, 'source'>) {
  const { ad } = useContext(NativeAdContext);
  const uri = ad?.creative.iconUrl ?? '';
  return <Image {...props} source={uri === '' ? undefined : { uri }} />;
}

function MediaView({ style, ...rest }: ViewProps) {
  const { ad } = useContext(NativeAdContext);
  return (
    <View {...rest} style={style}>
      {ad ? (
        <Image
          source={{ uri: ad.creative.imageUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="Ad media"
        />
      ) : null}
    </View>
  );
}

function StarRatingView({
  size = 10,
  color = '#FFE234',
  shadowColor = '#DEDEDE',
  style,
}: StarRatingViewProps) {
  const { ad } = useContext(NativeAdContext);
  if (!ad || ad.creative.starRating <= 0) return <View style={style} />;
  const rating = ad.creative.starRating;
  // The filled row is the hollow row clipped to the rating's share of its width.
  const rowWidth = size * 5.5;
  const stars = (tint: string): ReactNode => (
    <Text
      numberOfLines={1}
      style={{ width: rowWidth, color: tint, fontSize: size, lineHeight: size * 1.2 }}
    >
      ★★★★★
    </Text>
  );
  return (
    <View style={style} accessibilityLabel={`Rated ${rating} of 5`}>
      <View style={{ width: rowWidth }}>
        {stars(shadowColor)}
        <View style={[styles.starFill, { width: (rowWidth * rating) / 5 }]}>{stars(color)}</View>
      </View>
    </View>
  );
}

function OptionsView({ style, ...rest }: ViewProps) {
  const { ad } = useContext(NativeAdContext);
  return (
    <View {...rest} style={style}>
      {ad ? (
        <View style={styles.optionsMarker} accessibilityLabel="Ad options">
          <Text style={styles.optionsGlyph}>i</Text>
        </View>
      ) : null}
    </View>
  );
}

const nativeAssets: NativeAdAssets = {
  TitleView,
  AdvertiserView,
  BodyView,
  CallToActionView,
  IconView,
  MediaView,
  StarRatingView,
  OptionsView,
};

export const platformAdSdk: AdSdk = {
  async initialize() {
    // Nothing to start: every ad is asked for when it is needed.
  },
  appOpen: fullscreenApi('app_open'),
  interstitial: fullscreenApi('interstitial'),
  // Banner views report to their own listeners, as on the device; the SDK-wide one stays silent.
  setBannerListener() {},
  AdView,
  createNativeAdController,
  NativeAdView,
  nativeAssets,
  AdOverlayHost,
};

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  fullscreen: {
    flex: 1,
    backgroundColor: '#000000',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 12,
  },
  fullscreenTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  testLabel: {
    backgroundColor: '#FFFFFF26',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  testLabelText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  fullscreenArt: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  fullscreenTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  fullscreenBody: { color: '#B3B3B3', fontSize: 14, textAlign: 'center' },
  fullscreenCta: {
    backgroundColor: '#84CC16',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  fullscreenCtaText: { color: '#1A1A1A', fontSize: 15, fontWeight: '700' },
  bannerSlot: { alignSelf: 'stretch', height: 50, alignItems: 'center' },
  banner: { width: 320, height: 50 },
  mrec: { width: 300, height: 250 },
  cornerLabel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#000000A6',
    borderTopLeftRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  cornerLabelText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  starFill: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
  optionsMarker: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#707070',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionsGlyph: { color: '#707070', fontSize: 11, fontWeight: '700' },
});
