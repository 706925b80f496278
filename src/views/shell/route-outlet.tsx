import { lazy, Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { PageRef, PageViewProps } from '../../navigation/route-entries.ts';
import type { Router, RouteLevelState } from '../../navigation/router.ts';
import { InitialPage } from '../initial/initial-page.tsx';
import { PageErrorBoundary } from './page-error-boundary.tsx';
import { RouteLevelContext } from './route-level.ts';

type PageProps = Omit<PageViewProps, 'children'>;
type PageComponent = ComponentType<PageProps & { readonly children?: ReactNode }>;

const lazyPages = new WeakMap<PageRef, PageComponent>();

/** The page's component, its module loaded on first use (each page its own chunk). */
function componentOf(ref: PageRef): PageComponent {
  const known = lazyPages.get(ref);
  if (known !== undefined) return known;
  // The route tree holds views as plain functions; here they are drawn as components.
  const component: PageComponent = lazy(() =>
    ref.load().then((module) => ({ default: module.default as unknown as PageComponent })),
  );
  lazyPages.set(ref, component);
  return component;
}

function LevelContent({ level }: { readonly level: RouteLevelState }) {
  const props = (ref: PageRef): PageProps => ({
    page: ref.name,
    url: level.url,
    params: level.params,
    fullscreenDialog: level.fullscreenDialog,
  });
  let content: ReactNode = null;
  if (level.page !== null) {
    const Page = componentOf(level.page);
    content = <Page {...props(level.page)} />;
  }
  for (const shell of [...level.shells].reverse()) {
    const Shell = componentOf(shell);
    content = <Shell {...props(shell)}>{content}</Shell>;
  }
  return <>{content}</>;
}

/**
 * Draws the page stack: every level stays mounted, the ones below the top hidden
 * and inert, so what a member typed on a page survives the pages opened over it.
 * Before the first page the splash is shown.
 */
export function RouteOutlet({ router }: { readonly router: Router }) {
  const snapshot = useSyncExternalStore(router.subscribe, () => router.snapshot);
  if (snapshot.levels.length === 0) return <InitialPage />;
  const top = snapshot.levels.length - 1;
  return (
    <>
      {snapshot.levels.map((level, index) => (
        <section
          key={level.key}
          data-route-level={index}
          data-route-url={level.url}
          hidden={index !== top}
          inert={index !== top}
          aria-hidden={index !== top ? true : undefined}
        >
          <RouteLevelContext.Provider value={{ router, level, isTop: index === top }}>
            <PageErrorBoundary resetKey={level.key}>
              <Suspense fallback={<div aria-busy="true" data-testid="page-loading" />}>
                <LevelContent level={level} />
              </Suspense>
            </PageErrorBoundary>
          </RouteLevelContext.Provider>
        </section>
      ))}
    </>
  );
}
