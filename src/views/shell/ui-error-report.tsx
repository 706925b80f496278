import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

/** Where a component's failure to draw is reported, whether a boundary shows a page for it or not. */
export type UiErrorReport = (error: unknown, info: ErrorInfo) => void;

export const UiErrorReportContext = createContext<UiErrorReport>(() => undefined);

interface RootBoundaryProps {
  readonly report: UiErrorReport;
  readonly children: ReactNode;
}

/**
 * The outermost boundary of a root: a failure nothing below caught is reported and the
 * root drawn empty, as a renderer does with an uncaught error. Boundaries below report
 * what they catch through the context it provides.
 */
export class RootErrorBoundary extends Component<RootBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error, info);
  }

  override render(): ReactNode {
    return (
      <UiErrorReportContext.Provider value={this.props.report}>
        {this.state.failed ? null : this.props.children}
      </UiErrorReportContext.Provider>
    );
  }
}
