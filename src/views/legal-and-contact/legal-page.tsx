import type { ReactNode } from 'react';
import { app } from '../../app.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import styles from './legal-page.module.css';

export interface LegalPageProps {
  readonly title: string;
  /** The analytics screen name; none reports no screen view. */
  readonly screenName?: string;
  readonly testId: string;
  /** The page's name in the route tables. */
  readonly pageName: string;
  /** The page's own load runs. */
  readonly busy?: boolean;
  /** The failure of the last load; shown with a retry. */
  readonly error?: unknown;
  readonly onRetry?: () => void;
  readonly children?: ReactNode;
}

/**
 * The frame of the legal and contact pages: the app bar with the back button and the
 * update icon, then the spinner while loading, the network error with its retry after a
 * failure, or the scrollable content.
 */
export function LegalPage({
  title,
  screenName,
  testId,
  pageName,
  busy = false,
  error,
  onRetry,
  children,
}: LegalPageProps) {
  let body: ReactNode;
  if (busy) body = <CircularLoadingIndicator />;
  else if (error !== undefined) body = <NetworkError error={error} onRetry={onRetry} />;
  else body = <div className={styles.scroll}>{children}</div>;
  const page = (
    <div className={styles.page} data-testid={testId} data-page={pageName}>
      <CustomAppBar
        title={<h1 className={styles.title}>{title}</h1>}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={app.voc.back}
        showAppUpdateIcon
      />
      <main className={styles.body}>{body}</main>
    </div>
  );
  return screenName === undefined ? page : <Tracked screenName={screenName}>{page}</Tracked>;
}
