import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { firstScreenShown } from '../../core/first-screen.ts';
import type { PageRef, PageViewProps } from '../../core/route-entries.ts';
import type { Router, RouteLevelState } from '../../navigation/router.ts';
import { Splash } from '../splash/splash.tsx';
import { PageErrorBoundary } from './page-error-boundary.tsx';
import { usePage } from './page-loader.ts';
import { RouteLevelContext } from './route-level.ts';
import { SHELL_PAGE_CLASS } from './theme-style.ts';

type PageProps = Omit<PageViewProps, 'children'>;

function Shell({
  shell,
  level,
  children,
}: {
  readonly shell: PageRef;
  readonly level: RouteLevelState;
  readonly children: ReactNode;
}) {
  const Component = usePage(shell);
  if (Component === undefined) return <div aria-busy="true" data-testid="page-loading" />;
  return <Component {...propsOf(shell, level)}>{children}</Component>;
}

function propsOf(ref: PageRef, level: RouteLevelState): PageProps {
  return {
    page: ref.name,
    url: level.url,
    params: level.params,
    fullscreenDialog: level.fullscreenDialog,
  };
}

/** The name of the splash page's view, which does not count as the first screen. */
const SPLASH = 'Splash';

/**
 * Marks the first screen when it mounts: beside the top page, inside its shells, so only
 * once the page the address opened is drawn with everything around it (a page below it
 * in the stack does not count).
 */
function FirstScreenMark() {
  useEffect(() => {
    firstScreenShown();
  }, []);
  return null;
}

function LevelContent({
  level,
  isTop,
}: {
  readonly level: RouteLevelState;
  readonly isTop: boolean;
}) {
  const Page = usePage(level.page);
  let content: ReactNode = null;
  if (level.page !== null) {
    content =
      Page === undefined ? (
        <div aria-busy="true" data-testid="page-loading" />
      ) : (
        <>
          <Page {...propsOf(level.page, level)} />
          {isTop && level.page.name !== SPLASH && <FirstScreenMark />}
        </>
      );
  }
  for (const shell of [...level.shells].reverse()) {
    content = (
      <Shell shell={shell} level={level}>
        {content}
      </Shell>
    );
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
  if (snapshot.levels.length === 0) return <Splash />;
  const top = snapshot.levels.length - 1;
  return (
    <>
      {snapshot.levels.map((level, index) => (
        <div
          key={level.mountKey}
          className={SHELL_PAGE_CLASS}
          data-route-level={index}
          data-route-url={level.url}
          data-route-page={level.page?.name}
          hidden={index !== top}
          inert={index !== top}
          aria-hidden={index !== top ? true : undefined}
        >
          <RouteLevelContext.Provider value={{ router, level, isTop: index === top }}>
            <PageErrorBoundary resetKey={level.key}>
              <LevelContent level={level} isTop={index === top} />
            </PageErrorBoundary>
          </RouteLevelContext.Provider>
        </div>
      ))}
    </>
  );
}
