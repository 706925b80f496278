import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler } from '../../core/route-entries.ts';
import type { Router, RouteLevelState } from '../../navigation/router.ts';

export interface RouteLevelContextValue {
  readonly router: Router;
  readonly level: RouteLevelState;
  /** Whether this level is the top page (the one the member sees). */
  readonly isTop: boolean;
}

export const RouteLevelContext = createContext<RouteLevelContextValue | null>(null);

/** The page stack level the calling component is drawn in. */
export function useRouteLevel(): RouteLevelContextValue {
  const value = useContext(RouteLevelContext);
  if (value === null) throw new Error('useRouteLevel is used outside a routed page');
  return value;
}

/** The page stack level, or null outside a routed page (a component test, a gallery). */
export function useOptionalRouteLevel(): RouteLevelContextValue | null {
  return useContext(RouteLevelContext);
}

/**
 * A page-level back guard: asked before the route entries' back handlers when
 * the back action would leave this page. The latest handler is used.
 */
export function usePageBackGuard(handler: BackHandler): void {
  const { router, level } = useRouteLevel();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () => router.addPageGuard(level.key, (info) => latest.current(info)),
    [router, level.key],
  );
}
