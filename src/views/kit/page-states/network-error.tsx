import type { ReactNode } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { EConnection } from '../../../core/exceptions/e-connection.ts';
import { ButtonText } from '../buttons/button-text.tsx';
import { RaisedButton } from '../buttons/raised-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import { PullToRefresh } from './pull-to-refresh.tsx';
import styles from './network-error.module.css';

/** The maintenance time when the backend names none: one hour. */
export const defaultMaintenanceSeconds = 3600;

/** Whole hours of a maintenance time, then the remaining whole minutes. */
export function maintenanceDuration(seconds: number | null | undefined): {
  hours: number;
  minutes: number;
} {
  const total =
    seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds < 0
      ? defaultMaintenanceSeconds
      : seconds;
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60) };
}

/** A retry's failure is the page's to show (its view model keeps it), not the button's. */
function settle(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

/** A browser cannot end the application: it starts it again. */
function restartApp(): void {
  window.location.reload();
}

export interface NetworkErrorProps {
  /** What "Try Again" and a pull do; without it neither is offered. */
  readonly onRetry?: () => unknown;
  /** Offer pull-to-refresh around the view (only with `onRetry`). */
  readonly pullToRefresh?: boolean;
  /** The failure shown: the backend's maintenance gets its own notice. */
  readonly error?: unknown;
  /** The maintenance notice's "OK"; a browser starts the application again. */
  readonly exitApp?: () => void;
}

function PaddedContent({ children }: { readonly children: ReactNode }) {
  return <div className={styles.padded}>{children}</div>;
}

interface ContentProps {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  readonly button?: { readonly label: string; readonly onPress: () => void };
}

function Content({ testId, title, message, button }: ContentProps) {
  return (
    <section role="alert" data-testid={testId} className={styles.column}>
      <PaddedContent>
        <h1 className={cx(textRole.displayMedium, styles.text)}>{title}</h1>
      </PaddedContent>
      <PaddedContent>
        <Icon glyph={ICON_GLYPHS.networkError} size={50} className={styles.icon} />
      </PaddedContent>
      <PaddedContent>
        <p className={cx(textRole.bodyMedium, styles.text)}>{message}</p>
      </PaddedContent>
      {button !== undefined && (
        <PaddedContent>
          <RaisedButton onClick={button.onPress}>
            <ButtonText text={button.label} maxLines={1} />
          </RaisedButton>
        </PaddedContent>
      )}
    </section>
  );
}

/**
 * The failed state of a page and the application's maintenance page: the backend's
 * maintenance (an `EConnection` of code 2) with its expected duration and "OK"; any other
 * failure with the network text and, given `onRetry`, "Try Again" and pull-to-refresh.
 */
export function NetworkError({
  onRetry,
  pullToRefresh = false,
  error,
  exitApp = restartApp,
}: NetworkErrorProps) {
  const texts = app.voc;
  let content: ReactNode;
  if (error instanceof EConnection && error.code === EConnection.codeMaintenance) {
    const { hours, minutes } = maintenanceDuration(error.maintenanceTime);
    content = (
      <Content
        testId="maintenance"
        title={texts.maintenance}
        message={texts.maintenanceInfo(hours, minutes)}
        button={{ label: texts.ok, onPress: exitApp }}
      />
    );
  } else {
    content = (
      <Content
        testId="network-error"
        title={texts.error}
        message={texts.noNetworkTryAgain}
        button={
          onRetry === undefined
            ? undefined
            : {
                label: texts.tryAgain,
                onPress: () => {
                  settle(onRetry());
                },
              }
        }
      />
    );
  }
  if (!pullToRefresh || onRetry === undefined) return <div className={styles.fill}>{content}</div>;
  return (
    <div className={styles.fill}>
      <PullToRefresh onRefresh={onRetry} testId="network-error-refresh">
        {content}
      </PullToRefresh>
    </div>
  );
}
