import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Loads check it before applying a late answer, so a
 * closed page never updates state. Set in the effect (not only at creation) so a remount under
 * strict mode counts as shown again.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
