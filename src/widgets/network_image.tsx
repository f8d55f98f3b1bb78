import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { cubicBezier, easeOut } from '../constants/curves';
import { hasImagePath } from './network_image_rules';

export type NetworkImageProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Shown until the picture has arrived, then faded out. */
  loading: ReactNode;
  /** Shown instead of the picture when it cannot be loaded. */
  failure: ReactNode;
  accessibilityLabel?: string;
  contentFit?: ImageContentFit;
};

// 'settled': loaded and the loading look has faded out and been unmounted (its spinner stops).
type LoadStatus = 'loading' | 'loaded' | 'settled' | 'failed';

const fadeInMs = 500;
const loadingFadeOutMs = 1000;
const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * The one network picture of the app: disk-cached, cover-fit, fading in over its loading look.
 * The box is sized by `style`; the picture and both looks fill it.
 */
export function NetworkImage({
  uri,
  style,
  loading,
  failure,
  accessibilityLabel,
  contentFit = 'cover',
}: NetworkImageProps) {
  const hasPath = hasImagePath(uri);
  const [status, setStatus] = useState<{ uri: string; value: LoadStatus }>({
    uri,
    value: hasPath ? 'loading' : 'failed',
  });
  // A new address starts over from the loading look (state reset during render, not in an effect,
  // so the old picture's status never shows for the new address).
  const current: LoadStatus = status.uri === uri ? status.value : hasPath ? 'loading' : 'failed';
  if (status.uri !== uri) setStatus({ uri, value: current });

  const imageOpacity = useSharedValue(0);
  const loadingOpacity = useSharedValue(1);

  useEffect(() => {
    if (current === 'loaded') {
      imageOpacity.value = withTiming(1, { duration: fadeInMs, easing: easeIn });
      loadingOpacity.value = withTiming(0, { duration: loadingFadeOutMs, easing: easeOut });
      const timer = setTimeout(
        () => setStatus((s) => (s.uri === uri ? { uri, value: 'settled' } : s)),
        loadingFadeOutMs,
      );
      return () => clearTimeout(timer);
    }
    if (current !== 'settled') {
      imageOpacity.value = 0;
      loadingOpacity.value = 1;
    }
    return undefined;
  }, [current, uri, imageOpacity, loadingOpacity]);

  const imageStyle = useAnimatedStyle(() => ({ opacity: imageOpacity.value }));
  const loadingStyle = useAnimatedStyle(() => ({ opacity: loadingOpacity.value }));

  return (
    <View
      style={[styles.box, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {current === 'failed' ? (
        <View style={StyleSheet.absoluteFill}>{failure}</View>
      ) : (
        <>
          {/* Not a touch target: in a browser a pressed <img> starts a native image drag, which
              cancels the pointer and breaks swipes and presses on whatever holds the picture. */}
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, imageStyle]}>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit={contentFit}
              cachePolicy="disk"
              transition={null}
              onLoad={() =>
                setStatus((s) =>
                  s.uri === uri && s.value === 'settled' ? s : { uri, value: 'loaded' },
                )
              }
              onError={() => setStatus({ uri, value: 'failed' })}
            />
          </Animated.View>
          {current !== 'settled' && (
            <Animated.View style={[StyleSheet.absoluteFill, loadingStyle]} pointerEvents="none">
              {loading}
            </Animated.View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
