// @vitest-environment happy-dom
import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { createUiHost, type UiHost } from './ui-host.tsx';

let container: HTMLElement;
let host: UiHost;

// The app must be configured before the host is made, and the host is then set on the error hooks
// so that errors reported there reach this page.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  container = document.createElement('div');
  document.body.append(container);
  host = createUiHost(container, errorHooks);
  errorHooks.ui = host;
});

afterEach(() => {
  container.remove();
});

/**
 * Builds a new error on each call, so no test shares one with another.
 */
const maintenance = () =>
  new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage, {
    maintenanceTime: 5400,
  });

describe('the page', () => {
  it('replaces the running interface by the maintenance application for good', async () => {
    await act(async () => {
      host.runApp();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('root-page')).toBeTruthy();

    await act(async () => {
      // The error goes in through the rejection hook rather than the host's own method, so the
      // path from the hooks to the page is covered as well.
      errorHooks.onUnhandledRejection(maintenance());
      await Promise.resolve();
    });
    expect(await screen.findByTestId('maintenance')).toBeTruthy();
    expect(screen.queryByTestId('root-page')).toBeNull();

    // Running the app again must not bring the interface back: maintenance is final for this host.
    await act(async () => {
      host.runApp();
      await Promise.resolve();
    });
    expect(screen.getByTestId('maintenance')).toBeTruthy();
  });

  it('replaces the start-up failure page by the interface once start-up goes on', async () => {
    await act(async () => {
      host.showStartupFailure(new Error('not configured yet'));
      await Promise.resolve();
    });
    // findBy waits for the failure page, whose code is loaded on demand.
    expect(await screen.findByTestId('startup-failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    await act(async () => {
      host.runApp();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('root-page')).toBeTruthy();
    expect(screen.queryByTestId('startup-failed')).toBeNull();
  });

  it('starts on the maintenance page when maintenance was reported before there was a page', async () => {
    // Takes the host off the hooks, so the report below finds no page to draw on. The host was
    // given the same hooks when it was made, and must still open on maintenance when it runs.
    errorHooks.ui = undefined;
    errorHooks.zoneHandler(maintenance());
    await act(async () => {
      host.runApp();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('maintenance')).toBeTruthy();
  });

  it('keeps the interface when start-up goes on before the failure page has loaded', async () => {
    // Both calls are made with no wait between them, so the interface is asked for while the
    // failure page is still loading.
    await act(async () => {
      host.showStartupFailure(new Error('not configured yet'));
      host.runApp();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('root-page')).toBeTruthy();
    // Give the failure page's chunk every chance to arrive: it must not replace the interface.
    await act(() => import('./error-app.tsx').then(() => new Promise((r) => setTimeout(r, 20))));
    // A late failure page that drew itself without checking what is now shown would fail here.
    expect(screen.queryByTestId('startup-failed')).toBeNull();
  });

  // The three ways a host can first fill the page; the first item of each row completes the test's
  // name.
  it.each([
    [
      'runs',
      (ui: UiHost) => {
        ui.runApp();
      },
    ],
    [
      'shows maintenance',
      (ui: UiHost) => {
        ui.showMaintenance(maintenance());
      },
    ],
    [
      'shows a start-up failure',
      (ui: UiHost) => {
        ui.showStartupFailure(new Error('x'));
      },
    ],
  ])('names the site of the build configuration in the tab when it %s', async (_, show) => {
    // Starts from a different title, so the final check passes only if the title was really
    // changed.
    document.title = 'JUQ';
    // The definitions are replaced before init runs, so that the environment takes the site's name
    // from them.
    app.env.defines = new Map([['DEF_APP_NAME', 'Silver Singles Club']]);
    await app.env.init();
    await act(async () => {
      // The title is checked without waiting for the page's own content, so it may not depend on
      // that content having loaded.
      show(host);
      await Promise.resolve();
    });
    expect(document.title).toBe('Silver Singles Club');
  });
});
