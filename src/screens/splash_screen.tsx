import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppLovinAdManager } from '../applovinads/ads_core';
import { AppColors, withOpacity } from '../constants/app_colors';
import { useSplashCubit } from '../cubits/app_cubits';
import { useMountedRef } from '../lib/use_mounted_ref';
import type { SplashState } from '../cubits/splash_cubit';
import { GradientText } from '../platform/gradient_text';
import { HexGridLayer, ParticleLayer } from './splash/splash_canvas';
import { discardPageSplash, findAdoptedSplash } from './splash/adopted_splash';
import type { AdoptedSplash } from './splash/adopted_splash.types';
import { animatedLayer } from '../platform/splash_layer_style';
import { MaterialIcon } from '../ui/material_icon';
import { SymbolIcon } from '../ui/symbol_icon';
import { Spinner } from '../ui/spinner';
import { markStarted } from '../navigation/linking';
import { homeParamsOf } from '../navigation/open_request';
import { useAppNavigation, type AppRoute } from '../navigation/routes';
import {
  hexRevealAt,
  logoOpacityAt,
  logoScaleAt,
  loaderOpacityAt,
  mainControllerAt,
  nameOpacityAt,
  nameSlideAt,
  particleControllerAt,
  pulseAnimAt,
  pulseControllerAt,
  scanlineControllerAt,
  taglineOpacityAt,
} from './splash/splash_timeline';

// The app icon; when it fails to decode the drawn fallback takes its place.
const appIcon = require('../../assets/icon.png') as number;

/**
 * The start-up screen's hand-over to home: when its clock started (performance.now), and the
 * page's own start-up screen it took over, if any, which the home page fades out over itself.
 */
export const splashClock: { startedAt: number | null; adopted: AdoptedSplash | null } = {
  startedAt: null,
  adopted: null,
};

/**
 * The start-up screen. Its layers (`SplashLayers`) are functions of one clock, the time since the
 * screen's state was created; this component runs the start step and the hand-over to home. In
 * the browser the page has drawn the same screen before the app loaded: that one is taken over,
 * its clock and all, and stays on show over this page, which then draws nothing of its own.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  // The address the app was opened with, opened over home once the start-up flow is done.
  const opened = useRoute<AppRoute<'Splash'>>().params?.open;
  const splashCubit = useSplashCubit();
  const [adManager] = useState(() => AppLovinAdManager.instance);
  const [adopted] = useState(findAdoptedSplash);
  const [startedAt] = useState(() => adopted?.startedAt ?? performance.now());

  const mountedRef = useMountedRef();
  const navigatedRef = useRef(false);
  const handedOverRef = useRef(false);

  const _navigateToHome = useCallback(async () => {
    await adManager.showAppOpenAd();
    if (!mountedRef.current || !navigation.isFocused()) return;
    markStarted();
    handedOverRef.current = true;
    navigation.replace('Home', opened === undefined ? undefined : homeParamsOf(opened));
  }, [adManager, navigation, opened, mountedRef]);

  useEffect(() => {
    splashClock.startedAt = startedAt;
    splashClock.adopted = adopted;
    // A screen the page drew but never started is not the one on show.
    if (adopted === null) discardPageSplash();
    adManager.loadAppOpenAd();
    const unsubscribe = splashCubit.subscribe((state: SplashState) => {
      if (state !== 'completed' || navigatedRef.current) return;
      navigatedRef.current = true;
      void _navigateToHome();
    });
    // The phase counts from the moment the screen was first on show.
    void splashCubit.initializeApp(adopted === null ? 0 : performance.now() - startedAt);
    return () => {
      unsubscribe();
      // Gone without handing over (the error page in its place, say): nothing stays over the app.
      if (adopted !== null && !handedOverRef.current) {
        adopted.remove();
        if (splashClock.adopted === adopted) splashClock.adopted = null;
      }
    };
    // The start step runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's own screen lies over this one: the page under it only needs its colour.
  return adopted === null ? <SplashLayers startedAt={startedAt} /> : <View style={styles.page} />;
}

/**
 * The start-up screen's look at the time since `startedAt` (performance.now): the four controllers
 * are functions of that one clock, ticked by a single frame loop, and every layer derives its look
 * from them in an animated style or a painter, so no React element re-renders per frame. The
 * hand-over to home draws it under the incoming page while that fades in.
 */
export function SplashLayers({ startedAt }: { startedAt: number }) {
  // _initAnimations
  const elapsed = useSharedValue(Math.max(0, performance.now() - startedAt));
  const _mainController = useDerivedValue(() => mainControllerAt(elapsed.value));
  const _pulseController = useDerivedValue(() => pulseControllerAt(elapsed.value));
  const _particleController = useDerivedValue(() => particleControllerAt(elapsed.value));
  const _scanlineController = useDerivedValue(() => scanlineControllerAt(elapsed.value));
  const _logoScale = useDerivedValue(() => logoScaleAt(_mainController.value));
  const _logoOpacity = useDerivedValue(() => logoOpacityAt(_mainController.value));
  const _hexReveal = useDerivedValue(() => hexRevealAt(_mainController.value));
  const _nameOpacity = useDerivedValue(() => nameOpacityAt(_mainController.value));
  const _nameSlide = useDerivedValue(() => nameSlideAt(_mainController.value));
  const _taglineOpacity = useDerivedValue(() => taglineOpacityAt(_mainController.value));
  const _loaderOpacity = useDerivedValue(() => loaderOpacityAt(_mainController.value));
  const _pulseAnim = useDerivedValue(() => pulseAnimAt(_pulseController.value));

  useEffect(() => {
    // _startAnimations: all four controllers run off one frame loop and one clock.
    let frame = requestAnimationFrame(function tick(now: number) {
      elapsed.value = Math.max(0, now - startedAt);
      frame = requestAnimationFrame(tick);
    });
    // dispose: the controllers stop with their one frame loop.
    return () => cancelAnimationFrame(frame);
  }, [elapsed, startedAt]);

  const screenHeight = useSharedValue(0);
  const nameHeight = useSharedValue(0);

  const scanLineStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: _scanlineController.value * screenHeight.value - 1 }],
  }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: _pulseAnim.value,
    transform: [{ scale: _pulseAnim.value }],
  }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: _logoOpacity.value,
    transform: [{ scale: _logoScale.value }],
  }));
  const logoGlowStyle = useAnimatedStyle(() => ({ opacity: _pulseAnim.value }));
  const nameStyle = useAnimatedStyle(() => ({
    opacity: _nameOpacity.value,
    transform: [{ translateY: _nameSlide.value * nameHeight.value }],
  }));
  const taglineStyle = useAnimatedStyle(() => ({ opacity: _taglineOpacity.value }));
  const loaderStyle = useAnimatedStyle(() => ({ opacity: _loaderOpacity.value }));

  const onPageLayout = (event: LayoutChangeEvent) => {
    screenHeight.value = event.nativeEvent.layout.height;
  };
  const onNameLayout = (event: LayoutChangeEvent) => {
    nameHeight.value = event.nativeEvent.layout.height;
  };

  return (
    <View
      style={styles.page}
      onLayout={onPageLayout}
      role="group"
      accessibilityLabel="Vexlo is starting"
    >
      {/* _buildHexGridBackground */}
      <HexGridLayer reveal={_hexReveal} phase={_particleController} color={AppColors.accent} />
      {/* _buildFloatingParticles */}
      <ParticleLayer progress={_particleController} color={AppColors.accent} />
      <_ScanLine style={scanLineStyle} />
      <View style={styles.glowCentre} pointerEvents="none">
        <_AmbientGlow style={glowStyle} />
      </View>
      <View style={styles.column}>
        <_AnimatedLogo style={logoStyle} glowStyle={logoGlowStyle} />
        <Animated.View style={[styles.brand, nameStyle, animatedLayer]} onLayout={onNameLayout}>
          <GradientText
            text="Vexlo"
            fontSize={48}
            letterSpacing={4}
            lineHeight={48}
            colors={[AppColors.accent, AppColors.lightRed]}
            angle={135}
          />
          <LinearGradient
            colors={[AppColors.accent, AppColors.lightRed]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.underline}
          />
        </Animated.View>
        <Animated.View style={[styles.tagline, taglineStyle, animatedLayer]}>
          <SymbolIcon codePoint={0xe02c} style="outlined" size={16} color={AppColors.accent} />
          <Text style={styles.taglineText}>{'Movies & TV Shows'}</Text>
        </Animated.View>
        <Animated.View style={[styles.loader, loaderStyle, animatedLayer]}>
          <Spinner size={44} strokeWidth={2.5} accessibilityLabel="Starting" />
        </Animated.View>
        <Animated.View style={[styles.attribution, loaderStyle, animatedLayer]}>
          <Text style={styles.poweredBy}>Powered by</Text>
          <View style={styles.tmdbBadge}>
            <Text style={styles.tmdb}>TMDB</Text>
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

type AnimatedStyle = ReturnType<typeof useAnimatedStyle>;

/** _buildScanLine: a faint accent line, brightest mid-width, swept down by its controller. */
const _ScanLine = function ScanLine({ style }: { style: AnimatedStyle }) {
  return (
    <Animated.View style={[styles.scanLine, style, animatedLayer]} pointerEvents="none">
      <LinearGradient
        colors={['transparent', withOpacity(AppColors.accent, 0.2), 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
};

/**
 * _buildAmbientGlow: drawn at its full 240 and scaled by the pulse; its opacity follows the pulse
 * too, so the centre's 0.15 becomes 0.15 · p.
 */
const _AmbientGlow = function AmbientGlow({ style }: { style: AnimatedStyle }) {
  return (
    <Animated.View style={[styles.glow, style, animatedLayer]}>
      <Svg width={240} height={240}>
        <Defs>
          <RadialGradient id="splashGlow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={AppColors.accent} stopOpacity={0.15} />
            <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={240} height={240} fill="url(#splashGlow)" />
      </Svg>
    </Animated.View>
  );
};

/** _buildAnimatedLogo */
const _AnimatedLogo = function AnimatedLogo({
  style,
  glowStyle,
}: {
  style: AnimatedStyle;
  glowStyle: AnimatedStyle;
}) {
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <Animated.View style={[styles.logoBox, style, animatedLayer]}>
      {/* The glow breathes with the pulse: 0.35 · p. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.logoGlow, glowStyle, animatedLayer]} />
      <View style={styles.logoFrame}>
        <View style={styles.logoClip}>
          {iconFailed ? (
            <_LogoFallback />
          ) : (
            <Image
              source={appIcon}
              style={styles.logoImage}
              resizeMode="cover"
              accessibilityRole="image"
              accessibilityLabel="Vexlo icon"
              onError={() => setIconFailed(true)}
            />
          )}
        </View>
      </View>
    </Animated.View>
  );
};

/** Drawn in place of the icon when the asset cannot be loaded. */
const _LogoFallback = function LogoFallback() {
  return (
    <LinearGradient
      colors={[AppColors.accent, AppColors.lightRed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fallback}
      accessibilityRole="image"
      accessibilityLabel="Vexlo icon"
    >
      <MaterialIcon name="play_circle_filled" size={56} color={AppColors.white} />
    </LinearGradient>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, overflow: 'hidden' },
  scanLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  glowCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: { width: 240, height: 240 },
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 120, height: 120 },
  logoGlow: {
    borderRadius: 32,
    boxShadow: `0px 0px 40px 6px ${withOpacity(AppColors.accent, 0.35)}`,
  },
  logoFrame: {
    flex: 1,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: AppColors.accent,
    backgroundColor: withOpacity(AppColors.accent, 0.1),
    boxShadow: `0px 10px 30px 0px ${withOpacity(AppColors.black, 0.5)}`,
  },
  logoClip: { flex: 1, borderRadius: 30, overflow: 'hidden' },
  logoImage: { width: '100%', height: '100%' },
  fallback: {
    flex: 1,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { marginTop: 36, alignItems: 'center' },
  underline: { width: 80, height: 3, borderRadius: 2, marginTop: 10 },
  tagline: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.accent, 0.3),
    backgroundColor: withOpacity(AppColors.accent, 0.1),
  },
  taglineText: { color: AppColors.lightText, fontSize: 13, fontWeight: '500', letterSpacing: 1 },
  loader: { marginTop: 48 },
  attribution: { marginTop: 28, alignItems: 'center' },
  poweredBy: {
    color: withOpacity(AppColors.secondaryText, 0.5),
    fontSize: 10,
    letterSpacing: 0.5,
    marginBottom: 6,
  },
  tmdbBadge: {
    borderRadius: 4,
    backgroundColor: withOpacity('#01D277', 0.15),
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tmdb: { color: '#01D277', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
});
