import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The holder's current state; the component re-renders on every delivered state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(cubit.subscribe, getSnapshot, getSnapshot);
}
