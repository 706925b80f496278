// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { Auth } from '../../services/session/auth.ts';
import { waitFor } from '@testing-library/preact';
import { cleanup, fireEvent, renderView, screen, setUpTestApp } from '../../test/render.tsx';
import NoNetwork from './no-network.tsx';

// Both steps are awaited in turn, so each test starts with the test app set up and the two service
// areas loaded.
beforeEach(async () => {
  await setUpTestApp();
  await loadServiceAreas(['session', 'popups']);
});

// Restoring the mocks gives Auth.beforeLogin its real implementation back, so the pending promise
// of one test cannot leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NoNetwork', () => {
  it('shows the logo app bar and the network-error panel with its retry', async () => {
    await renderView(<NoNetwork />);
    expect(screen.getByTestId('app-bar').querySelector('img')?.getAttribute('src')).toBe(
      '/res/assets/images/logo.svg',
    );
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.getByTestId('network-error-refresh')).toBeTruthy();
  });

  it('shows the overlay while the check runs, then the maintenance text of its failure', async () => {
    // Starts as an empty function and is replaced by the promise's reject once the check is
    // called, which lets the test choose the moment of failure.
    let fail: (error: unknown) => void = () => undefined;
    vi.spyOn(Auth, 'beforeLogin').mockImplementation(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    await renderView(<NoNetwork />);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Has to come before the failure: the overlay is only there while the check is pending.
    await screen.findByTestId('modal-progress');
    // The maintenance time of 5400 seconds is an hour and a half; the test looks for the
    // maintenance panel, not for the time shown in it.
    fail(
      new EConnection(EConnection.codeMaintenance, 'Site in maintenance mode', {
        maintenanceTime: 5400,
      }),
    );
    await screen.findByTestId('maintenance');
    // Polls because the overlay may go a little later than the panel appears.
    await waitFor(() => {
      expect(screen.queryByTestId('modal-progress')).toBeNull();
    });
  });
});
