import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useLatestRef } from '../lib/latest_ref';
import { exitApp, useSystemBack } from './system_back';

/** Answers whether the back action may go on. */
export type WillPop = () => Promise<boolean>;

type ScopeRegistry = { register: (guard: { current: WillPop }) => () => void };

const ScopeContext = createContext<ScopeRegistry | null>(null);

export type WillPopScopeProps = { onWillPop: WillPop; children?: ReactNode };

function useIsRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A back-button guard around a bottom page. Guards nest: the outermost scope is asked first, then
 * each scope inside it, and the app closes only when every one of them answered true.
 */
export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  const parent = useContext(ScopeContext);
  const own = useLatestRef<WillPop>(onWillPop);
  const inner = useRef<{ current: WillPop }[]>([]);
  const busy = useRef(false);

  const askAll = useCallback(async (): Promise<boolean> => {
    if (!(await own.current())) return false;
    for (const guard of [...inner.current]) {
      if (!(await guard.current())) return false;
    }
    return true;
  }, [own]);

  const chain = useRef<WillPop>(askAll);
  useEffect(() => parent?.register(chain), [parent]);

  const registry = useMemo<ScopeRegistry>(
    () => ({
      register: (guard) => {
        inner.current = [...inner.current, guard];
        return () => {
          inner.current = inner.current.filter((g) => g !== guard);
        };
      },
    }),
    [],
  );

  const onBack = useCallback(() => {
    // A back press while the dialogs are open is theirs (each dialog handles its own dismissal).
    if (busy.current) return;
    busy.current = true;
    askAll()
      .then((shouldExit) => {
        if (shouldExit) exitApp();
      })
      .finally(() => {
        busy.current = false;
      });
  }, [askAll]);

  const focused = useIsRouteFocused();
  useSystemBack(onBack, parent === null && focused);

  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}
