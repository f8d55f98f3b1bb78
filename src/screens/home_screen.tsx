/*
 * Draws the home page: a stack of tab pages with a floating bar over it, or an offline page in
 * place of the stack when Home is selected without a connection. The selected tab comes from the
 * navigation hook, and its index in `HOME_TABS` ties the pages, the bar's items and the offline
 * rule together. On mount the page checks the network and then starts the feed's load. The end of
 * that load and the report that the feed has been drawn together decide when the stack may build
 * its hidden pages in idle time. A tap on the bar changes only the selected tab; pages already
 * built stay mounted while the stack does.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  Easing,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../constants/app_colors';
import { easeOut, easeOutBack } from '../constants/curves';
import { useMovieCubit } from '../cubits/app_cubits';
import { useMountedRef } from '../lib/use_mounted_ref';
import { HOME_TABS } from '../navigation/address_rules';
import { useHomeTab } from '../navigation/home_tab';
import { buildTabPages } from './home_tabs';
import { hiddenTabsMayBuild } from './home_tabs_rules';
import { WillPopScope } from '../platform/back_guard';
import { checkNetworkKind } from '../platform/connectivity';
import { lightImpact } from '../platform/haptics';
import { homeExitOutline, useExitDialog } from '../ui/exit_dialog';
import { SymbolIcon, type SymbolStyle } from '../ui/symbol_icon';
import { indicatorGlowAt, indicatorWidth, labelWeightAt } from './nav_bar_rules';

type _Glyph = { codePoint: number; style: SymbolStyle };

/** One row of the tab table; the rows stand in the order of `HOME_TABS`, whose addresses they take. */
type _NavItem = { icon: _Glyph; activeIcon: _Glyph; label: string };

/**
 * Matched to `HOME_TABS` and to the pages of `buildTabPages` by position alone, so a tab is added,
 * moved or removed in all three at once. The label is also the item's React key and its
 * accessibility label, so it has to be unique.
 */
const _navItems: readonly _NavItem[] = [
  {
    icon: { codePoint: 0xe9b2, style: 'rounded' },
    activeIcon: { codePoint: 0xe9b2, style: 'rounded' },
    label: 'Home',
  },
  {
    icon: { codePoint: 0xe8b6, style: 'rounded' },
    activeIcon: { codePoint: 0xe8b6, style: 'rounded' },
    label: 'Search',
  },
  {
    icon: { codePoint: 0xe8da, style: 'outlined' },
    activeIcon: { codePoint: 0xe8da, style: 'outlined' },
    label: 'Movies',
  },
  {
    icon: { codePoint: 0xe63a, style: 'outlined' },
    activeIcon: { codePoint: 0xe63a, style: 'outlined' },
    label: 'TV',
  },
  {
    icon: { codePoint: 0xe87a, style: 'outlined' },
    activeIcon: { codePoint: 0xe87a, style: 'outlined' },
    label: 'Discover',
  },
  {
    icon: { codePoint: 0xe87e, style: 'outlined' },
    activeIcon: { codePoint: 0xe87e, style: 'sharp' },
    label: 'Favorites',
  },
];

/** The home page: six tabs kept alive above the floating bar, and the offline page for Home. */
export function HomeScreen() {
  // Selection is not local state: a tap goes through `selectTab`, and the new tab comes back from
  // the hook on a later render.
  const [tab, selectTab] = useHomeTab();
  const selectedTab = HOME_TABS.indexOf(tab);
  // Starts as true so that the stack, and Home in it, is mounted while the first check is still
  // running; the offline page can appear only after an answer of 'none'.
  const [connected, setConnected] = useState(true);
  // True once the feed's first load has answered (or there was no connection to try it on), and
  // once the Home tab has drawn its first cards: the hidden tabs wait for both (home_tabs_rules),
  // so neither their renders nor their catalogue loads come between the feed and its posters.
  const [feedSettled, setFeedSettled] = useState(false);
  // Never goes back to false, so a stack mounted again later does not wait for the feed a second
  // time.
  const [feedShown, setFeedShown] = useState(false);
  // Has to keep its identity: the stack makes its page elements anew whenever this callback
  // changes.
  const markFeedShown = useCallback(() => setFeedShown(true), []);
  const movieCubit = useMovieCubit();
  const mountedRef = useMountedRef();
  const { dialog, show } = useExitDialog(homeExitOutline);

  // Asks for the network kind, then starts the feed's load only when there is a connection.
  // Offline, an already resolved promise stands in for the load, so `feedSettled` turns true
  // either way and the other tabs can still be built.
  const _checkConnectivity = useCallback(async () => {
    const kind = await checkNetworkKind();
    // The answer may come after the page has gone. Leaving here also keeps the feed's load from
    // starting for a page that no longer exists; the same check is made again once the load ends.
    if (!mountedRef.current) return;
    const isConnected = kind !== 'none';
    setConnected(isConnected);
    const feedLoad = isConnected ? movieCubit.loadInitialData() : Promise.resolve();
    void feedLoad.then(() => {
      if (mountedRef.current) setFeedSettled(true);
    });
  }, [movieCubit, mountedRef]);

  useEffect(() => {
    void _checkConnectivity();
    // Checked once at creation; Try Again checks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After an offline start `feedSettled` is already true, so when a retry finds a connection with
  // Home selected, the hidden tabs wait only for `feedShown`.
  const _retryConnection = useCallback(async () => {
    await _checkConnectivity();
  }, [_checkConnectivity]);

  const _onNavTap = useCallback(
    (index: number) => {
      // Runs on every tap, including one on the tab that is already selected.
      lightImpact();
      selectTab(HOME_TABS[index]);
    },
    [selectTab],
  );

  const _onWillPop = show;

  // Only Home (index 0) gives way to the offline page; offline with tab 3 selected, the stack
  // still shows. Going between the two unmounts the stack, so its pages lose their state and its
  // `built` set starts again from the selected tab.
  const showsStack = connected || selectedTab !== 0;
  const buildsHiddenPages = hiddenTabsMayBuild({
    feedSettled,
    feedShown,
    feedOnShow: connected && selectedTab === 0,
  });

  return (
    <WillPopScope onWillPop={_onWillPop}>
      <View style={styles.page}>
        {showsStack ? (
          <_TabStack
            selectedTab={selectedTab}
            buildsHiddenPages={buildsHiddenPages}
            onFeedShown={markFeedShown}
          />
        ) : (
          <_NoConnectionPage onRetry={_retryConnection} />
        )}
        <_VexloNavBar selectedIndex={selectedTab} onTap={_onNavTap} />
        {dialog}
      </View>
    </WillPopScope>
  );
}

type _TabStackProps = {
  selectedTab: number;
  buildsHiddenPages: boolean;
  onFeedShown: () => void;
};

/**
 * The six pages, built once for the life of this stack; only the selected one is displayed. The
 * selected page is built at once; the hidden ones follow one at a time when the main thread is
 * idle once `buildsHiddenPages` is set, so the visible page's first frame never waits for them.
 */
const _TabStack = function TabStack({
  selectedTab,
  buildsHiddenPages,
  onFeedShown,
}: _TabStackProps) {
  // Built once: the callback is stable.
  const pages = useMemo(() => buildTabPages(onFeedShown), [onFeedShown]);
  // Indexes of the pages that have been rendered. It only grows while the stack is mounted, which
  // is what keeps a page's state when another tab is chosen.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selectedTab]));
  // Set during render, so React renders again with the new page before anything is committed, and
  // a newly tapped tab never shows an empty frame. The `has` check ends the loop: with {0} built
  // and tab 3 tapped, the set becomes {0, 3} and the next pass skips this line.
  if (!built.has(selectedTab)) setBuilt(new Set(built).add(selectedTab));

  // Builds one page per run. Adding it changes `built`, which runs the effect again for the next:
  // from {0, 3} the order is 1, 2, 4, 5, and then `findIndex` gives -1 and the chain stops. The
  // returned cancel drops a waiting task when a dependency changes, so a page tapped in the
  // meantime is not queued twice.
  useEffect(() => {
    if (!buildsHiddenPages) return;
    const next = pages.findIndex((_, index) => !built.has(index));
    if (next < 0) return;
    return _whenIdle(() => {
      // The updater form adds to the latest set, so a tab selected since the task was queued is
      // not lost. As a transition, the hidden page's render can be interrupted by more urgent
      // updates.
      startTransition(() => setBuilt((b) => new Set(b).add(next)));
    });
  }, [buildsHiddenPages, built, pages]);

  // Each page has its wrapper from the start, empty until the page is built, so building one never
  // shifts the others. Hidden pages stay mounted under `display: 'none'`; the two accessibility
  // props keep them from screen readers, one on iOS and the other on Android.
  return (
    <View style={styles.stack}>
      {pages.map((page, index) => (
        <View
          key={index}
          testID={`tab-page-${HOME_TABS[index]}`}
          style={[styles.tabPage, index !== selectedTab && styles.hidden]}
          accessibilityElementsHidden={index !== selectedTab}
          importantForAccessibility={index === selectedTab ? 'auto' : 'no-hide-descendants'}
        >
          {built.has(index) ? page : null}
        </View>
      ))}
    </View>
  );
};

/** Runs `task` when the main thread is next idle (within half a second); returns a cancel. */
function _whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  // Where `requestIdleCallback` does not exist, the task simply runs from a short timer, whether
  // or not the thread is idle.
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

/** _buildNoConnectionScreen */
const _NoConnectionPage = function NoConnectionPage({ onRetry }: { onRetry: () => Promise<void> }) {
  // Takes the place of the stack only, so the bar stays in reach and the other tabs can still be
  // opened offline.
  return (
    <View style={styles.noConnection}>
      <SymbolIcon codePoint={0xe648} style="rounded" size={80} color="#BDBDBD" />
      <Text style={styles.noConnectionTitle}>No Internet Connection</Text>
      <Text style={styles.noConnectionText}>Please check your connection and try again</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={() => void onRetry()}
        style={styles.tryAgain}
      >
        <Text style={styles.tryAgainText}>Try Again</Text>
      </Pressable>
    </View>
  );
};

type _VexloNavBarProps = { selectedIndex: number; onTap: (index: number) => void };

const _VexloNavBar = function VexloNavBar({ selectedIndex, onTap }: _VexloNavBarProps) {
  const insets = useSafeAreaInsets();
  // Sits right on the bottom inset where there is one, else 12 above the edge: an inset of 34
  // gives 34, an inset of 0 gives 12.
  const bottom = insets.bottom > 0 ? insets.bottom : 12;
  return (
    <View style={[styles.navBar, { bottom }]} accessibilityRole="tablist">
      <View style={styles.navBarClip}>
        {_navItems.map((item, index) => (
          <_NavBarItem
            key={item.label}
            item={item}
            isSelected={index === selectedIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </View>
    </View>
  );
};

type _NavBarItemProps = { item: _NavItem; isSelected: boolean; onTap: () => void };

/**
 * Time for the full way between 0 and 1. Deselecting takes only the share still to go back: from
 * 0.4 it lasts 350 * 0.4 = 140 ms.
 */
const CONTROLLER_MS = 350;
const LABEL_MS = 250;
const INDICATOR_MS = 300;

/**
 * Three shared values drive the item: `_controller` the icon's scale and the indicator's opacity,
 * `label` the text, `indicator` the bar's width and glow. The first two run linearly, as their
 * curves, where there are any, are applied in the styles.
 */
const _NavBarItem = function NavBarItem({ item, isSelected, onTap }: _NavBarItemProps) {
  // Starts at rest in its end state: the selected item shows at full scale without animating.
  const _controller = useSharedValue(isSelected ? 1 : 0);
  const label = useSharedValue(isSelected ? 1 : 0);
  const indicator = useSharedValue(isSelected ? indicatorWidth : 0);
  const wasSelected = useRef(isSelected);

  useEffect(() => {
    // Skips the run after mounting, which would otherwise replay the selected item's animation
    // from 0.
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    if (isSelected) {
      // Selecting restarts from 0 even when a reverse is still under way, while the label and the
      // indicator go on from where they are.
      _controller.value = 0;
      _controller.value = withTiming(1, { duration: CONTROLLER_MS, easing: Easing.linear });
    } else {
      // Reverse from where it is, at the controller's own speed.
      _controller.value = withTiming(0, {
        duration: CONTROLLER_MS * _controller.value,
        easing: Easing.linear,
      });
    }
    label.value = withTiming(isSelected ? 1 : 0, { duration: LABEL_MS, easing: Easing.linear });
    indicator.value = withTiming(isSelected ? indicatorWidth : 0, {
      duration: INDICATOR_MS,
      easing: easeOut,
    });
  }, [isSelected, _controller, label, indicator]);

  // The factor 0.15 sets the growth: a curve value of 0 leaves the icon at its size, 1 gives a
  // scale of 1.15, and a value above 1 goes past that.
  const iconStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 0.15 * easeOutBack(_controller.value) }],
  }));
  // From 0 to 1 the size goes from 9.5 to 10 and the spacing from 0 to 0.3; halfway they are 9.75
  // and 0.15.
  const labelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(label.value, [0, 1], [AppColors.mutedGrey, AppColors.accent]),
    fontSize: 9.5 + 0.5 * label.value,
    letterSpacing: 0.3 * label.value,
    fontWeight: labelWeightAt(label.value),
  }));
  // Width and opacity follow different clocks: on selection the full width is reached after 300
  // ms, the opacity's end after 350.
  const indicatorStyle = useAnimatedStyle(() => ({
    width: indicator.value,
    opacity: easeOut(_controller.value),
    boxShadow: indicatorGlowAt(indicator.value),
  }));

  // The glyph, its fill and its colour switch at once with the selection; only the scale is
  // animated.
  const glyph = isSelected ? item.activeIcon : item.icon;
  return (
    <Pressable
      style={styles.navItem}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={isSelected}
      onPress={onTap}
    >
      <Animated.View style={iconStyle}>
        <SymbolIcon
          codePoint={glyph.codePoint}
          style={glyph.style}
          fill={isSelected ? 1 : 0}
          size={24}
          color={isSelected ? AppColors.accent : AppColors.mutedGrey}
        />
      </Animated.View>
      <Animated.Text numberOfLines={1} style={[styles.navLabel, labelStyle]}>
        {item.label}
      </Animated.Text>
      <Animated.View style={[styles.indicator, indicatorStyle]} />
    </Pressable>
  );
};

/**
 * `navBarClip` has radius 21, the bar's 22 less its border of 1, so the clipped items follow the
 * border's inner edge. `navLabel` repeats the size and colour of an unselected label, which the
 * animated style then overrides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  stack: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  noConnection: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  noConnectionTitle: { color: AppColors.white, fontSize: 20, fontWeight: '700', marginTop: 16 },
  noConnectionText: {
    color: AppColors.mutedGrey,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
  },
  tryAgain: {
    marginTop: 24,
    backgroundColor: AppColors.accent,
    borderRadius: 30,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  tryAgainText: { color: AppColors.background, fontSize: 16, fontWeight: '700' },
  navBar: {
    position: 'absolute',
    left: 14,
    right: 14,
    height: 68,
    borderRadius: 22,
    backgroundColor: '#161616',
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.06),
    boxShadow: [
      `0px 10px 24px 0px ${withOpacity(AppColors.black, 0.5)}`,
      `0px -2px 16px -6px ${withOpacity(AppColors.accent, 0.25)}`,
    ].join(', '),
  },
  navBarClip: { flex: 1, flexDirection: 'row', borderRadius: 21, overflow: 'hidden' },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navLabel: { marginTop: 4, fontSize: 9.5, color: AppColors.mutedGrey },
  indicator: {
    marginTop: 4,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.accent,
  },
});
