// The web stand-in's native ads: the native ad view loads a test creative for its controller and
// hands it down to the asset views the app's template places inside it.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { settings } from '../../constants/settings';
import { fireAndForget } from '../../lib/fire_and_forget';
import { useLatestRef } from '../../lib/latest_ref';
import type {
  NativeAdAssets,
  NativeAdController,
  NativeAdViewProps,
  StarRatingViewProps,
} from './ad_sdk';
import { newNativeAdController } from './native_ad_controller';
import { fetchAd, type FilledAd } from './web_ad_client';
import { adInfoOf, deliverLoadResult, shownAdAfter, startAdLoads } from './web_ad_loading';

/**
 * Shares one loaded ad, and the handler for its clicks, between a native ad view and the asset
 * views nested in it at whatever depth the template places them. The view loads once when it
 * mounts; after that, `loadAd` on the controller looks up the view's reloader in a module-level
 * map, which raises a counter and so reruns the load effect. Each result updates the ad in
 * context, and the asset views render again with its fields. Until an ad fills, and after a failed
 * load, they draw their blank forms.
 */
type NativeAdContent = { readonly ad: FilledAd | null; readonly onClick: () => void };

/**
 * An asset view placed outside a native ad view gets this default: it draws blank and its click
 * handler does nothing.
 */
const NativeAdContext = createContext<NativeAdContent>({ ad: null, onClick: () => undefined });

/**
 * Links each controller to its mounted view. Weak keys mean an entry does not keep a dropped
 * controller in memory.
 */
const reloaders = new WeakMap<NativeAdController, () => void>();

export function createNativeAdController(): NativeAdController {
  return newNativeAdController({
    // With no view mounted for the controller there is no entry, so the call does nothing and is
    // not queued; a view mounted later loads by itself anyway.
    load: (controller) => reloaders.get(controller)?.(),
    release: (controller) => reloaders.delete(controller),
  });
}

/**
 * The changed key discards the old body's state, so the previous controller's ad is not shown
 * under the new one. Unmounting also aborts the old request.
 */
export function NativeAdView(props: NativeAdViewProps) {
  // A new controller is a new view, as with the SDK's own component.
  return <NativeAdViewBody key={props.controller.id} {...props} />;
}

function NativeAdViewBody({ adUnitId, controller, listener, style, children }: NativeAdViewProps) {
  const [ad, setAd] = useState<FilledAd | null>(null);
  const [generation, setGeneration] = useState(0);
  const latestListener = useLatestRef(listener);

  useEffect(() => {
    // Counting up from the current value makes each call a changed dependency for the load effect
    // below. If a request is still under way, that effect's cleanup aborts it and its result is
    // dropped.
    reloaders.set(controller, () => setGeneration((g) => g + 1));
    return () => {
      reloaders.delete(controller);
    };
  }, [controller]);

  // Generation 0 is the load made on mount. The `null` interval means one request per run, so a
  // further load needs a new generation or a new unit.
  useEffect(
    () =>
      startAdLoads(
        (signal) => fetchAd(settings.adServerUrl, 'native', adUnitId, { signal }),
        (result) => {
          // `false` clears the ad when a load fails, which returns the asset views to their blank
          // forms.
          setAd((shown) => shownAdAfter(shown, result, false));
          deliverLoadResult(latestListener.current, adUnitId, result);
        },
        null,
      ),
    // A new generation is a load the controller asked for.
    [adUnitId, generation, latestListener],
  );

  const content: NativeAdContent = {
    ad,
    // The info is built from the ad of this render, so a click reports the network and revenue of
    // the creative on screen.
    onClick: () =>
      fireAndForget(() => latestListener.current.onAdClicked?.(adInfoOf(adUnitId, ad))),
  };
  return (
    <NativeAdContext.Provider value={content}>
      <View style={style}>{children}</View>
    </NativeAdContext.Provider>
  );
}

function TitleView(props: TextProps) {
  const { ad } = useContext(NativeAdContext);
  // The explicit child overrides any `children` in `props`, so a template controls the styling but
  // not the text.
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
  // The single space keeps the text's line height while there is no ad, and without a `Pressable`
  // nothing can be clicked.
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
  // `iconUrl` is empty when the answer had no usable icon address; the image then gets no source
  // at all instead of an empty address.
  return <Image {...props} source={uri === '' ? undefined : { uri }} />;
}

/**
 * The picture is positioned absolutely and adds nothing to the layout, so the box must get its
 * size from `style` or its surroundings.
 */
function MediaView({ style, ...rest }: ViewProps) {
  const { ad } = useContext(NativeAdContext);
  return (
    <View {...rest} style={style}>
      {ad ? (
        <Image
          source={{ uri: ad.creative.imageUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityRole="image"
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
  // A missing rating is decoded as 0, so an unrated ad shows an empty box instead of five hollow
  // stars.
  if (!ad || ad.creative.starRating <= 0) return <View style={style} />;
  const rating = ad.creative.starRating;
  // The filled row is the hollow row clipped to the rating's share of its width.
  const rowWidth = size * 5.5;
  // Both rows come from this function with the same fixed width, so their stars line up exactly
  // and the filled row keeps its full layout inside the narrower clip.
  const stars = (tint: string): ReactNode => (
    <Text
      numberOfLines={1}
      style={{ width: rowWidth, color: tint, fontSize: size, lineHeight: size * 1.2 }}
    >
      ★★★★★
    </Text>
  );
  // At size 10 the row is 55 wide, so a rating of 4 clips the filled stars at 55 * 4 / 5 = 44,
  // leaving the last 11 hollow.
  return (
    <View style={style} accessibilityRole="image" accessibilityLabel={`Rated ${rating} of 5`}>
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
        <View
          style={styles.optionsMarker}
          accessibilityRole="image"
          accessibilityLabel="Ad options"
        >
          <Text style={styles.optionsGlyph}>i</Text>
        </View>
      ) : null}
    </View>
  );
}

export const nativeAssets: NativeAdAssets = {
  TitleView,
  AdvertiserView,
  BodyView,
  CallToActionView,
  IconView,
  MediaView,
  StarRatingView,
  OptionsView,
};

/**
 * `starFill` does the clipping: it is pinned to the left edge, so stars fill from the left, and
 * without `overflow: 'hidden'` all five would show filled.
 */
const styles = StyleSheet.create({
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
