import { useCallback, useRef, useState, type RefObject } from 'react';

import { useLatestRef } from '../lib/latest_ref';

export type RefreshRun = {
  isRefreshing: boolean;
  /** True from a start until its refresh settles; read by listeners that cannot wait for a render. */
  isRunningRef: RefObject<boolean>;
  /**
   * Starts the latest `onRefresh` unless one is running (then false). A failure only ends the run;
   * `onSettled` runs after it ends either way.
   */
  start: (onSettled?: () => void) => boolean;
};

/** The refresh behind a pull: one at a time, whichever way the build detects the pull. */
export function useRefreshRun(onRefresh: () => Promise<void>): RefreshRun {
  const latest = useLatestRef(onRefresh);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isRunningRef = useRef(false);

  const start = useCallback(
    (onSettled?: () => void): boolean => {
      if (isRunningRef.current) return false;
      isRunningRef.current = true;
      setIsRefreshing(true);
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          isRunningRef.current = false;
          setIsRefreshing(false);
          onSettled?.();
        });
      return true;
    },
    [latest],
  );

  return { isRefreshing, isRunningRef, start };
}
