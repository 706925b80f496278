// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { VRouterTest } from '../../../core/navigator.ts';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { locate } from '../../../core/service-registry.ts';
import { appUpdate, appUpdateStatus, loadVersionCompare } from '../../../models/app-update.ts';
import { AppUpdateStream } from '../../../models/streams/simple-stream.ts';
import { SnackbarService } from '../../../platform/snack-bar/snackbar-service.ts';
import { DialogStack } from '../../../services/dialogs/dialog-stack.ts';
import { PopupService } from '../../../services/popup/popup-service.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { DialogHost } from '../../shell/dialog-host.tsx';
import { AppUpdateIcon } from './app-update-icon.tsx';

beforeAll(async () => {
  await loadVersionCompare();
});

/**
 * Both fields are set before update() runs, so it sees the new pair together. The tests pass an
 * empty lastCritical for a release that is not critical.
 */
function announce(version: string, lastCritical: string): void {
  appUpdate.version = version;
  appUpdate.lastCriticalVersion = lastCritical;
  appUpdate.update();
}

/**
 * Lets pending promises and due timers run inside act, so the state they change is rendered before
 * the next check. Under fake timers a zero timeout would never fire by itself, hence the two ways.
 */
async function flush(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Mounts the dialog host beside the icon, so that a popup opened by a tap has a place to appear.
 * The navigator context set here is cleared again after each test.
 */
async function draw(): Promise<void> {
  await renderView(
    <>
      <AppUpdateIcon />
      <DialogHost />
    </>,
  );
  await loadServiceAreas(['popups']);
  app.navigatorKey.currentContext = { navigator: new VRouterTest() };
  await flush();
}

/**
 * Lists the notice on screen first and then those waiting, each as variant:message:duration. With
 * nothing on screen, current is undefined and is filtered out.
 */
const notices = (): string[] => {
  const service = locate(SnackbarService);
  return [service.current, ...service.waiting]
    .filter((bar) => bar !== undefined)
    .map((bar) => `${bar.variant}:${bar.message}:${String(bar.duration)}`);
};

beforeEach(async () => {
  vi.useFakeTimers();
  await renderView(<div />);
  await loadServiceAreas(['popups']);
  appUpdateStatus.resetForTests();
  appUpdate.resetForTests();
  // Set after both resets, so that they cannot undo it; every test starts with 1.0.0 as the
  // running version.
  appUpdateStatus.currentVersion = '1.0.0';
});

afterEach(async () => {
  await act(() => {
    // The empty loop closes dialogs from the top down until dismissTop reports that none is left.
    while (locate(DialogStack).dismissTop());
  });
  cleanup();
  const service = locate(SnackbarService);
  // Finishing a notice may bring a waiting one up as the current one, so the loop reads current
  // again until the queue is empty. Otherwise notices would leak into the next test's list.
  for (let bar = service.current; bar !== undefined; bar = service.current)
    service.finished(bar.id);
  vi.useRealTimers();
  app.navigatorKey.currentContext = null;
  loggedUser.resetForTests();
});

/** A popup check of a screen whose update popup was shown already: it ends showing nothing. */
async function checkWithUpdateShown(): Promise<void> {
  loggedUser.canShowPopups = true;
  const shown = new Map([['value', true]]);
  // Both markers are stored because the tests call this helper for a regular as well as for a
  // critical update.
  await app.cache.set('popup_UPDATE_APP_shown', shown, { cacheTime: 3600 });
  await app.cache.set('popup_UPDATE_APP_CRITICAL_shown', shown, { cacheTime: 3600 });
  await locate(PopupService).checkPopups(false, 'Search');
}

/**
 * Throws when the icon is not drawn, so absence has to be tested with queryByTestId instead.
 */
const glyph = () => screen.getByTestId('app-update-icon').querySelector('svg')?.dataset.glyph;

describe('AppUpdateIcon', () => {
  it('shows nothing while the running version is the latest', async () => {
    announce('1.0.0', '');
    await draw();
    expect(screen.queryByTestId('app-update-icon')).toBeNull();
  });

  it('shows e868 with its dot for a newer version, and no notice after the popup check', async () => {
    announce('1.1.0', '');
    await draw();
    expect(glyph()).toBe('e868');
    expect(screen.getByTestId('app-update-dot')).toBeTruthy();
    await act(() => checkWithUpdateShown());
    await flush();
    expect(notices()).toEqual([]);
  });

  it('on a critical update shows e867 and, after the popup check, one notice per 6 s', async () => {
    // The running 1.0.0 is older than the last critical 1.0.1, which makes the update critical
    // although the newest version is 1.1.0.
    announce('1.1.0', '1.0.1');
    await draw();
    expect(glyph()).toBe('e867');
    // Being critical is not enough: the notice has to wait for the end of the popup check.
    expect(notices()).toEqual([]);
    await act(() => checkWithUpdateShown());
    await flush();
    expect(notices()).toEqual(['headerBubble:Critical update available!:5000']);
    locate(AppUpdateStream).add();
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // This event comes 5 s after the first notice, inside the 6 s gap, and adds nothing. The one
    // after the next 1000 ms reaches 6 s and brings the second.
    locate(AppUpdateStream).add();
    await flush();
    expect(notices()).toEqual(['headerBubble:Critical update available!:5000']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    locate(AppUpdateStream).add();
    await flush();
    // The first notice is still held by the service, so the list has two entries.
    expect(notices()).toHaveLength(2);
  });

  it('a new icon whose screen has not had its check yet shows no notice', async () => {
    announce('1.1.0', '1.0.1');
    await flush();
    // The previous screen's check is over.
    appUpdateStatus.popupCheckDone = true;
    await draw();
    locate(AppUpdateStream).add();
    await flush();
    // Mounting the new icon has put the flag back to false, so the event sent just before could
    // not use the check of the earlier screen.
    expect(appUpdateStatus.popupCheckDone).toBe(false);
    expect(notices()).toEqual([]);
  });

  it('opens the update popup on a tap and rebuilds with the state when it closes', async () => {
    // The dialog views load on real time.
    vi.useRealTimers();
    announce('1.1.0', '');
    await draw();
    fireEvent.click(screen.getByRole('button', { name: 'New update available!' }));
    // The first import of the dialogs' chunk is transformed on the spot: slow on a busy machine.
    const dialog = await screen.findByTestId('dialog');
    expect(dialog.textContent).toContain('New update available!');
    expect(screen.getByTestId('updateButtonText').textContent).toBe('Update the App');
    // No update() call follows, so the critical glyph expected below has to come from the closing
    // of the popup.
    appUpdate.lastCriticalVersion = '1.0.5';
    appUpdateStatus.lastCriticalVersion = '1.0.5';
    await act(() => {
      locate(DialogStack).dismissTop();
    });
    // Timers are real in this test, so the redraw after the closing is polled for instead of being
    // reached by advancing a clock.
    await waitFor(() => {
      expect(glyph()).toBe('e867');
    });
  });
});
