import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isPlainVideoId } from '../common/embed_protocol';
import { AppColors, withOpacity } from '../constants/app_colors';
import { settings } from '../constants/settings';
import { debugLog } from '../lib/debug_log';
import { WebViewController, WebViewWidget } from '../platform/web_view';
import { IconButton } from '../ui/icon_button';
import { MaterialIcon, type MaterialIconName } from '../ui/material_icon';
import { Spinner } from '../ui/spinner';
import { useCatalogueLoad } from '../services/use_catalogue_load';
import { useMountedRef } from '../lib/use_mounted_ref';
import { useAppNavigation, type AppRoute } from '../navigation/routes';
import { useTitleNotFound } from '../navigation/title_not_found';
import { enterTrailerChrome, leaveTrailerChrome } from '../platform/trailer_chrome';
import { playerPage } from './trailer_page';
import {
  PLAYER_START_TIMEOUT_MS,
  playerStartAfter,
  type PlayerStart,
} from './trailer_player_rules';

/**
 * The full-screen trailer page of one title. Opened from an address it has no record of the
 * title, so it looks the title up for its name (the tab's text) beside loading the trailer.
 */
export function TrailerPlayer() {
  const route = useRoute<AppRoute<'TrailerPlayer'>>();
  const navigation = useAppNavigation();
  const loader = useCatalogueLoad();
  const titleNotFound = useTitleNotFound();
  const { id, mediaType, title: handed } = route.params;
  const [title, setTitle] = useState(handed);

  useEffect(() => {
    if (handed !== undefined) return;
    // Without the name the page still plays; the tab then reads the app's name alone.
    loader.load((service) => service.getTitle(mediaType, id), {
      onAnswer: (movie) => (movie === null ? titleNotFound() : setTitle(movie.title)),
    });
  }, [handed, loader, mediaType, id, titleNotFound]);

  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  return <TrailerPlayerContent id={id} mediaType={mediaType} />;
}

export type TrailerPlayerContentProps = { id: number; mediaType: string };

/** The player for one title; exported for its screen test, which renders it without a route. */
export function TrailerPlayerContent({ id, mediaType }: TrailerPlayerContentProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const loader = useCatalogueLoad();
  const [controller, setController] = useState<WebViewController | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const mounted = useMountedRef();

  // Each run is one key request and, with a key, one new web view controller. A retry starts a
  // new run without cancelling the one before: the controller stored last is the one shown.
  const [run, setRun] = useState(0);
  // The controller on screen, and the start timers of the players still waiting to be ready.
  const shownRef = useRef<WebViewController | null>(null);
  const startTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = startTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useEffect(() => {
    void enterTrailerChrome();
    return () => {
      void leaveTrailerChrome();
    };
  }, []);

  useEffect(() => {
    const fail = (text: string) => {
      if (!mounted.current) return;
      setErrorText(text);
      setIsLoading(false);
    };

    const _loadVideoWithOrigin = async (key: string) => {
      const page = playerPage(key, settings.youtubeEmbedHost);
      const next = new WebViewController();
      void next.setJavaScriptMode('unrestricted');
      void next.setBackgroundColor('#000000');
      let start: PlayerStart = 'waiting';
      await next.setNavigationDelegate({
        onPageStarted: () => {
          if (mounted.current) setIsLoading(true);
        },
        // Sent when the player reports it is ready, not when the frame has loaded.
        onPageFinished: () => {
          start = playerStartAfter(start, 'ready');
          if (mounted.current) setIsLoading(false);
        },
        onWebResourceError: (error) => {
          start = playerStartAfter(start, 'error');
          debugLog(`WebView Error: ${error.description}`);
          fail('Failed to load trailer');
        },
      });
      await next.loadHtmlString(page.html, page.baseUrl, page.frame);
      if (!mounted.current) return;
      shownRef.current = next;
      setController(next);
      const timer = setTimeout(() => {
        startTimers.current.delete(timer);
        const before = start;
        start = playerStartAfter(start, 'timeout');
        // Only the player on screen can time out; a replaced one is gone.
        if (before === start || shownRef.current !== next) return;
        debugLog(
          `WebView Error: The player did not start within ${PLAYER_START_TIMEOUT_MS / 1000} s`,
        );
        fail('Failed to load trailer');
      }, PLAYER_START_TIMEOUT_MS);
      startTimers.current.add(timer);
    };

    const _loadTrailer = () => {
      loader.load((service) => service.getTrailerKey(id, mediaType), {
        onAnswer: (key) => {
          // Only a plain video id may go into the page; anything else counts as no trailer.
          if (isPlainVideoId(key)) {
            _loadVideoWithOrigin(key).catch(() => fail('Failed to load trailer'));
          } else {
            fail('No trailer available');
          }
        },
        onFailure: () => fail('Failed to load trailer'),
      });
    };

    _loadTrailer();
  }, [run, loader, id, mediaType, mounted]);

  const retry = () => {
    setErrorText(null);
    setIsLoading(true);
    // The earlier page must not load again under the cover; the new run brings its own.
    shownRef.current = null;
    setController(null);
    setRun((r) => r + 1);
  };

  const close = () => navigation.goBack();
  const safeArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  return (
    <View style={styles.page}>
      {controller && errorText === null ? (
        <View style={[StyleSheet.absoluteFill, safeArea]}>
          <WebViewWidget controller={controller} accessibilityLabel="Trailer" />
        </View>
      ) : null}
      {isLoading && errorText === null ? (
        <View style={styles.cover}>
          <Spinner size={36} strokeWidth={3} accessibilityLabel="Loading trailer" />
          <Text style={styles.coverText}>Loading trailer...</Text>
        </View>
      ) : null}
      {errorText !== null ? (
        <View style={styles.cover}>
          <MaterialIcon name="error_outline" size={64} color={AppColors.accent} />
          <Text style={styles.errorText} accessibilityRole="alert">
            {errorText}
          </Text>
          <View style={styles.buttons}>
            <CoverButton icon="refresh" label="Retry" onPress={retry} style={styles.retry} />
            <CoverButton icon="arrow_back" label="Go Back" onPress={close} style={styles.goBack} />
          </View>
        </View>
      ) : null}
      <View style={[styles.closeCircle, { top: insets.top + 16, left: insets.left + 16 }]}>
        <IconButton
          icon="close"
          label="Close"
          onPress={close}
          color={AppColors.white}
          hitSlop={4}
          style={styles.closeButton}
        />
      </View>
    </View>
  );
}

type CoverButtonProps = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

function CoverButton({ icon, label, onPress, style }: CoverButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <MaterialIcon name={icon} size={20} color={AppColors.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  coverText: { color: withOpacity(AppColors.white, 0.7), fontSize: 14 },
  errorText: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
  },
  retry: { backgroundColor: AppColors.accent },
  goBack: { backgroundColor: withOpacity(AppColors.white, 0.24) },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
  closeCircle: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(AppColors.black, 0.6),
    overflow: 'hidden',
  },
  closeButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
