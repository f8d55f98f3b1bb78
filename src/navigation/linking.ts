import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
} from '@react-navigation/native';

import {
  addressOfRoute,
  formatAddress,
  pageRouteOf,
  parseAddress,
  type Address,
} from './address_rules';
import { homeParamsOf } from './open_request';
import type { RootStackParamList } from './routes';

type Options = LinkingOptions<RootStackParamList>;
type LinkState = NonNullable<ReturnType<NonNullable<Options['getStateFromPath']>>>;
type PathState = Parameters<NonNullable<Options['getPathFromState']>>[0];
type LinkAction = NonNullable<ReturnType<NonNullable<Options['getActionFromState']>>>;

// Until the start-up screen has handed over to home, every address opens the start-up screen,
// which remembers it; afterwards an address opens its page over home straight away.
let started = false;

/** Called once the start-up screen has replaced itself with home. */
export function markStarted(): void {
  started = true;
}

/** Called when a stack starts on the start-up screen again. */
export function markStarting(): void {
  started = false;
}

/** The navigation state an address opens. (Exported, as the next two, for the linking test.) */
export function stateForAddress(address: Address | null, hasStarted: boolean): LinkState {
  if (!hasStarted) {
    // Home needs nothing remembered: the start-up screen goes there anyway.
    return {
      routes: [
        address !== null && address.page === 'home'
          ? { name: 'Splash' }
          : { name: 'Splash', params: { open: address } },
      ],
    };
  }
  const page = address === null ? null : pageRouteOf(address);
  if (page === null) return { routes: [{ name: 'Home', params: homeParamsOf(address) }] };
  return { routes: [{ name: 'Home' }, page] };
}

function focusedRoute(state: PathState): { name: string; params?: object } | undefined {
  let current: PathState | undefined = state;
  let route: { name: string; params?: object; state?: PathState } | undefined;
  while (current !== undefined) {
    const index: number = current.index ?? current.routes.length - 1;
    route = current.routes[index] as { name: string; params?: object; state?: PathState };
    current = route?.state;
  }
  return route;
}

/** The address of the focused page of a navigation state. */
export function pathForState(state: PathState): string {
  const route = focusedRoute(state);
  if (route === undefined) return '/';
  if (route.name === 'Splash') {
    const open = (route.params as RootStackParamList['Splash'])?.open;
    return open ? formatAddress(open) : '/';
  }
  return formatAddress(addressOfRoute(route.name, route.params));
}

/**
 * What an address that arrives while the app runs does: before the hand-over to home it starts
 * the start-up screen again with the new address; after it, the page is pushed over the current
 * one, and home (or an unknown address) goes back to home.
 */
export function actionForState(state: LinkState): LinkAction {
  const routes = state.routes;
  const last = routes[routes.length - 1];
  if (last === undefined || last.name === 'Splash') return CommonActions.reset(state);
  // The stack's own actions are plain action objects, which the container dispatches as any other.
  const stackAction: NavigationAction =
    last.name === 'Home'
      ? StackActions.popTo('Home', last.params)
      : StackActions.push(last.name, last.params);
  return stackAction as LinkAction;
}

export const linking: Options = {
  prefixes: ['vexlo://'],
  getStateFromPath: (path) => stateForAddress(parseAddress(path), started),
  getPathFromState: (state) => pathForState(state),
  getActionFromState: (state) => actionForState(state),
};
