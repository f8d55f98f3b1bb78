import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { Picture } from '../platform/picture';
import type { PictureFit } from '../platform/picture.types';
import {
  IMAGE_TIMEOUT_MS,
  initialLoadStatus,
  statusAtTimeout,
  type LoadStatus,
} from './network_image_rules';

// Apart from the loading look and the fades, so a change of the load status (loaded, then settled
// a second later) leaves the picture itself alone: in a flung row those come for many cards at once.
const _Picture = memo(Picture);

export type NetworkImageProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Shown until the picture has arrived, then faded out. */
  loading: ReactNode;
  /** Shown instead of the picture when it cannot be loaded. */
  failure: ReactNode;
  /**
   * The picture's text alternative ("Fight Club poster"), or '' where it only decorates a control
   * or entry that is named already (a card named by its title): a screen reader then skips it.
   */
  alt: string;
  contentFit?: PictureFit;
};

// 'settled': loaded and the loading look has faded out and been unmounted (its spinner stops).

// Addresses that have loaded in this run. The disk and memory cache answer them at once, so a
// picture seen before (in another tab, an earlier page) starts settled instead of behind a spinner.
const loadedUris = new Set<string>();

const fadeInMs = 500;
const loadingFadeOutMs = 1000;

/**
 * The one network picture of the app: disk-cached, cover-fit, fading in over its loading look.
 * The box is sized by `style`; the picture and both looks fill it.
 */
export function NetworkImage({
  uri,
  style,
  loading,
  failure,
  alt,
  contentFit = 'cover',
}: NetworkImageProps) {
  const [status, setStatus] = useState<{ uri: string; value: LoadStatus }>(() => ({
    uri,
    value: initialLoadStatus(uri, loadedUris),
  }));
  // A new address starts over from the loading look (state reset during render, not in an effect,
  // so the old picture's status never shows for the new address).
  const current: LoadStatus =
    status.uri === uri ? status.value : initialLoadStatus(uri, loadedUris);
  if (status.uri !== uri) setStatus({ uri, value: current });

  // A picture that never answers ends in its failure look; the request is not remembered as
  // failed, so the next view of the address asks again.
  useEffect(() => {
    if (current !== 'loading') return undefined;
    const timer = setTimeout(
      () =>
        setStatus((s) => {
          if (s.uri !== uri) return s;
          const value = statusAtTimeout(s.value);
          return value === s.value ? s : { uri, value };
        }),
      IMAGE_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [current, uri]);

  useEffect(() => {
    if (current !== 'loaded') return undefined;
    const timer = setTimeout(
      () => setStatus((s) => (s.uri === uri ? { uri, value: 'settled' } : s)),
      loadingFadeOutMs,
    );
    return () => clearTimeout(timer);
  }, [current, uri]);

  const onLoad = useCallback(() => {
    loadedUris.add(uri);
    setStatus((s) => (s.uri === uri && s.value === 'settled' ? s : { uri, value: 'loaded' }));
  }, [uri]);
  const onError = useCallback(() => {
    loadedUris.delete(uri);
    setStatus({ uri, value: 'failed' });
  }, [uri]);

  // The fades are declarative transitions (no per-frame script work while a row of posters
  // arrives). Keyed by the address, so a new address starts over at once instead of fading back.
  const hasArrived = current === 'loaded' || current === 'settled';
  const isNamed = alt !== '';

  return (
    // A named picture is the box, so its name holds through the loading and failure looks; the
    // <img> inside is then presentational (empty alt), as is a decorative one.
    <View
      style={[styles.box, style]}
      accessible={isNamed}
      accessibilityRole={isNamed ? 'image' : undefined}
      accessibilityLabel={isNamed ? alt : undefined}
    >
      {current === 'failed' ? (
        <View style={StyleSheet.absoluteFill}>{failure}</View>
      ) : (
        <>
          {/* Not a touch target: in a browser a pressed <img> starts a native image drag, which
              cancels the pointer and breaks swipes and presses on whatever holds the picture. */}
          <Animated.View
            key={`image-${uri}`}
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, fades.image, { opacity: hasArrived ? 1 : 0 }]}
          >
            <_Picture uri={uri} contentFit={contentFit} onLoad={onLoad} onError={onError} />
          </Animated.View>
          {current !== 'settled' && (
            <Animated.View
              key={`loading-${uri}`}
              style={[StyleSheet.absoluteFill, fades.loading, { opacity: hasArrived ? 0 : 1 }]}
              pointerEvents="none"
            >
              {loading}
            </Animated.View>
          )}
        </>
      )}
    </View>
  );
}

// Fade-in 500 ms ease-in over the loading look's 1 s ease-out fade-out.
const fades = css.create({
  image: {
    transitionProperty: 'opacity',
    transitionDuration: fadeInMs,
    transitionTimingFunction: 'ease-in',
  },
  loading: {
    transitionProperty: 'opacity',
    transitionDuration: loadingFadeOutMs,
    transitionTimingFunction: 'ease-out',
  },
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
