// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EConnection } from '../../../core/exceptions/e-connection.ts';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { NetworkError } from './network-error.tsx';

afterEach(cleanup);

/**
 * Called without an argument it still passes the options object, with `maintenanceTime` undefined,
 * which is how the default-duration row reaches `maintenanceDuration`.
 */
const maintenance = (maintenanceTime?: number) =>
  new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage, { maintenanceTime });

describe('NetworkError', () => {
  // Each duration is whole hours, then the whole minutes left over: 5400 s is 3600 + 1800, so 1
  // hour 30 minutes; 7260 s is 7200 + 60. A missing time counts as 3600 s. The rows also cover
  // plurals: 1 takes the singular, 0 the plural.
  it.each([
    [5400, '1 hour 30 minutes'],
    [7260, '2 hours 1 minute'],
    [undefined, '1 hour 0 minutes'],
    [60, '0 hours 1 minute'],
  ])('shows maintenance of %s s as "…check back in %s."', async (seconds, duration) => {
    const exitApp = vi.fn();
    const onRetry = vi.fn();
    // `exitApp` is passed because its default would reload the window on "OK".
    await renderView(
      <NetworkError error={maintenance(seconds)} exitApp={exitApp} onRetry={onRetry} />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Maintenance');
    // The `p` selector is needed since the heading's text matches the pattern too.
    expect(screen.getByText(/maintenance/i, { selector: 'p' }).textContent).toBe(
      `We're sorry but our backend is currently undergoing scheduled maintenance. Please check back in ${duration}.`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(exitApp).toHaveBeenCalledOnce();
    expect(onRetry).not.toHaveBeenCalled();
    // `onRetry` was given, yet the maintenance branch builds its one button from `exitApp` alone.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // The first row shows that being an `EConnection` is not enough: its code must also be the
  // maintenance one, otherwise the network text appears.
  it.each([
    ['a connection failure', new EConnection(1, 'no answer')],
    ['any other error', new Error('boom')],
    ['no error', undefined],
  ])('shows the network text for %s, with "Try Again" calling onRetry', async (_name, error) => {
    const onRetry = vi.fn();
    await renderView(<NetworkError error={error} onRetry={onRetry} />);
    expect(screen.getByRole('heading').textContent).toBe('Error');
    expect(screen.getByTestId('network-error').querySelector('[data-glyph="e821"]')).not.toBeNull();
    expect(
      screen.getByText('Unexpected Error. Please check your Internet connection and try again.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await Promise.resolve();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('offers no button without onRetry, and no pull-to-refresh either', async () => {
    // `pullToRefresh` is set on purpose: without `onRetry` it has nothing to run, so the plain
    // container is rendered.
    await renderView(<NetworkError error={new Error('x')} pullToRefresh />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('network-error-refresh')).toBeNull();
  });

  it('wraps the content in pull-to-refresh when asked', async () => {
    await renderView(<NetworkError onRetry={vi.fn()} pullToRefresh />);
    expect(
      screen.getByTestId('network-error-refresh').contains(screen.getByTestId('network-error')),
    ).toBe(true);
  });
});
