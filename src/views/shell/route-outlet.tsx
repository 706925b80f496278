import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { matchRoute } from '../../navigation/app-router.ts';
import { InitialPage } from '../initial/initial-page.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { UiErrorReportContext, type UiErrorReport } from './ui-error-report.tsx';

/** The page of each route of the route tree, by the route's page name. */
const pages: Readonly<Record<string, () => ReactNode>> = {
  initial: () => <InitialPage />,
};

interface BoundaryProps {
  readonly children: ReactNode;
  /** A new page clears the error of the previous one. */
  readonly resetKey: string;
  readonly report: UiErrorReport;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
  readonly key: string;
}

/** Keeps a failing page from taking the whole interface down; the failure goes to the UI toolkit's hook. */
class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: undefined, key: this.props.resetKey };

  static override getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  static override getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.resetKey === state.key
      ? null
      : { failed: false, error: undefined, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? <NetworkError error={this.state.error} /> : this.props.children;
  }
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** Draws the page of the address shown. */
export function RouteOutlet({ location }: { readonly location: string }) {
  const path = pathOf(location);
  const route = matchRoute(path);
  const page = route === undefined ? undefined : pages[route.page];
  const report = useContext(UiErrorReportContext);
  return (
    <PageErrorBoundary resetKey={location} report={report}>
      {page === undefined ? <main data-testid="pending-route" data-route={path} /> : page()}
    </PageErrorBoundary>
  );
}
