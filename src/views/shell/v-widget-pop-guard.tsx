import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AfterHook, BackHandler, BeforeEnterHook } from '../../core/route-entries.ts';
import { useRouteLevel } from './route-level.ts';

export interface VWidgetPopGuardProps {
  readonly children: ReactNode;
  /** Asked on the in-app and the browser's back before the route entries' handlers. */
  readonly onPop: BackHandler;
  /** Before an in-app navigation that leaves the page (may redirect or stop it). */
  readonly beforeLeave?: BeforeEnterHook;
  /** Before an in-app navigation in which the page stays. */
  readonly beforeUpdate?: BeforeEnterHook;
  /** Once the page is shown. */
  readonly afterEnter?: AfterHook;
  /** After a navigation in which the page stays. */
  readonly afterUpdate?: AfterHook;
}

/**
 * The page-level guard of one page: its pop handler decides the back actions
 * (a stop keeps the page open), its hooks run around navigations that leave the
 * page or keep it. The latest props are used.
 */
export function VWidgetPopGuard(props: VWidgetPopGuardProps) {
  const { router, level } = useRouteLevel();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Registered with the commit that draws the page: a back right after it is already asked.
  useLayoutEffect(
    () =>
      router.addPageGuard(level.key, (info) => latest.current.onPop(info), {
        beforeLeave: (info) => latest.current.beforeLeave?.(info),
        beforeUpdate: (info) => latest.current.beforeUpdate?.(info),
        afterUpdate: (info) => latest.current.afterUpdate?.(info),
      }),
    [router, level.key],
  );
  useEffect(() => {
    const location = router.location;
    void latest.current.afterEnter?.({
      from: null,
      to: location,
      params: level.params,
      query: router.queryParameters,
    });
    // Once per page shown at its level.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, level.key]);
  return <>{props.children}</>;
}
