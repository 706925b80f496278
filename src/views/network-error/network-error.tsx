import type { CSSProperties } from 'react';
import { app } from '../../app.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';

/** The maintenance time when the backend names none: one hour. */
export const defaultMaintenanceSeconds = 3600;

/** Whole hours of a maintenance time, then the remaining whole minutes. */
export function maintenanceDuration(seconds: number | null): { hours: number; minutes: number } {
  const total =
    seconds === null || !Number.isFinite(seconds) || seconds < 0
      ? defaultMaintenanceSeconds
      : seconds;
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60) };
}

export interface NetworkErrorProps {
  readonly error: unknown;
  /** Offered as "Try Again" when given. */
  readonly retry?: () => void;
  /** The maintenance page's "OK": ends the application. */
  readonly exitApp?: () => void;
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  minHeight: '100vh',
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  minWidth: 120,
  padding: '10px 24px',
  border: 'none',
  borderRadius: 4,
  background: 'var(--theme-color-primary-button, #d81b60)',
  color: 'var(--theme-color-primary-background, #fff)',
  fontSize: 16,
};

/** The full-page error view: the maintenance notice, or the network error with its retry. */
export function NetworkError({ error, retry, exitApp }: NetworkErrorProps) {
  const texts = app.voc;
  if (error instanceof EConnection && error.code === EConnection.codeMaintenance) {
    const { hours, minutes } = maintenanceDuration(error.maintenanceTime);
    return (
      <section role="alert" data-testid="maintenance" style={pageStyle}>
        <h1 style={{ margin: 0, fontSize: 24 }}>{texts.maintenance}</h1>
        <p style={{ margin: 0 }}>{texts.maintenanceInfo(hours, minutes)}</p>
        <button type="button" style={buttonStyle} onClick={exitApp}>
          {texts.ok}
        </button>
      </section>
    );
  }
  return (
    <section role="alert" data-testid="network-error" style={pageStyle}>
      <h1 style={{ margin: 0, fontSize: 24 }}>{texts.error}</h1>
      <p style={{ margin: 0 }}>{texts.noNetworkTryAgain}</p>
      {retry !== undefined && (
        <button type="button" style={buttonStyle} onClick={retry}>
          {texts.tryAgain}
        </button>
      )}
    </section>
  );
}
