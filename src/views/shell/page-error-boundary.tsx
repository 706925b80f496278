import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { PageLoadError, retryPage } from './page-loader.ts';
import { UiErrorReportContext, type UiErrorReport } from './ui-error-report.tsx';

interface BoundaryProps {
  readonly children: ReactNode;
  /** A new page clears the error of the previous one. */
  readonly resetKey: string;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
  readonly key: string;
  /** Raised by a retry, so the page is built afresh. */
  readonly attempt: number;
}

/**
 * Keeps a failing page (one that throws while drawing, or whose chunk does not
 * load) from taking the whole interface down: the page's place shows the network
 * error with a retry. The failure itself goes to the UI toolkit's hook.
 */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  static override contextType = UiErrorReportContext;
  declare context: UiErrorReport;

  override state: BoundaryState = {
    failed: false,
    error: undefined,
    key: this.props.resetKey,
    attempt: 0,
  };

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
    this.context(error, info);
  }

  #retry = (): void => {
    const { error } = this.state;
    if (error instanceof PageLoadError) retryPage(error.page);
    this.setState((state) => ({ failed: false, error: undefined, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <NetworkError error={this.state.error} onRetry={this.#retry} />;
    return <div key={this.state.attempt}>{this.props.children}</div>;
  }
}
