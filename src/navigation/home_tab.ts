import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';

import { homeTabOf, type HomeTab } from './address_rules';

/**
 * The home page's selected tab, kept in the home route's params so that the address names it.
 * A switch sets the params, which replaces the address: the history gets no entry per tab. A tab
 * the params are given from elsewhere (an address opened while the app runs, browser history) is
 * followed. Without a navigator above (the page standing alone) the tab is the page's own.
 */
export function useHomeTab(): readonly [HomeTab, (tab: HomeTab) => void] {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const routed = route?.name === 'Home' && navigation !== undefined;
  const routeTab = routed ? homeTabOf(route.params) : null;
  const [selected, setSelected] = useState<HomeTab>(routeTab ?? 'home');
  // The params' tab as last seen, so a change of it is followed once, in the render that sees it.
  const [seen, setSeen] = useState(routeTab);
  if (routeTab !== seen) {
    setSeen(routeTab);
    if (routeTab !== null) setSelected(routeTab);
  }

  const select = useCallback(
    (tab: HomeTab) => {
      if (tab === selected) return;
      setSelected(tab);
      if (routed) navigation.setParams({ tab: tab === 'home' ? undefined : tab });
    },
    [navigation, routed, selected],
  );
  return [selected, select] as const;
}
