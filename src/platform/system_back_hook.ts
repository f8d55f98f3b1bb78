import { useEffect } from 'react';

import { useLatestRef } from '../lib/latest_ref';
import type { UseSystemBack } from './system_back.types';

/**
 * The back hook of a build, from how that build takes its back action: `take` is called whenever the
 * page becomes enabled with a callback that runs the latest `onBack`, and returns how to let go.
 */
export function systemBackHook(take: (onBack: () => void) => () => void): UseSystemBack {
  return function useSystemBack(onBack: () => void, enabled: boolean): void {
    const handler = useLatestRef(onBack);
    useEffect(() => {
      if (!enabled) return undefined;
      return take(() => handler.current());
    }, [enabled, handler]);
  };
}
