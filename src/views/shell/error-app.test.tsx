// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { ErrorApp, StartupFailedApp } from './error-app.tsx';

/**
 * The trailing space matters: the time told and a full stop are joined straight onto this text.
 */
const intro =
  "We're sorry but our backend is currently undergoing scheduled maintenance. Please check back in ";

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

afterEach(() => {
  cleanup();
});

describe('ErrorApp', () => {
  // Hours and minutes are both rounded down: 7260 seconds make 2 hours with 60 seconds over, so 1
  // minute, while 59 seconds reach neither unit. A null time is told as one hour, and only a count
  // of 1 takes the singular.
  it.each([
    [5400, '1 hour 30 minutes'],
    [null, '1 hour 0 minutes'],
    [7260, '2 hours 1 minute'],
    [59, '0 hours 0 minutes'],
  ])('tells a maintenance time of %s seconds as %s', (seconds, told) => {
    render(
      <ErrorApp
        error={
          new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage, {
            maintenanceTime: seconds,
          })
        }
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Maintenance');
    expect(screen.getByText(`${intro}${told}.`)).toBeTruthy();
  });

  it('ends the application with its OK button', () => {
    // Stands in for the default `restartApp`, which would reload the window.
    const exitApp = vi.fn();
    render(
      <ErrorApp
        error={new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage)}
        exitApp={exitApp}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('speaks the language of the client', () => {
    render(
      <ErrorApp
        error={new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage)}
      />,
    );
    // The attribute is set in an effect, not in the markup; `render` flushes effects before it
    // returns, so no wait is needed.
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('StartupFailedApp', () => {
  it('shows the error page with a retry', () => {
    const retry = vi.fn();
    // A plain `Error` gets the general heading, and passing `onRetry` instead of `exitApp` gives
    // the button its retry label.
    render(<StartupFailedApp error={new Error('no build configuration')} retry={retry} />);
    expect(screen.getByRole('heading').textContent).toBe('Error');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
