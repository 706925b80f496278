/*
 * Pins how announced versions turn into the icon state, the critical state and the stream's
 * signals, and how long a notice blocks the next. The parser is loaded before the first test, so
 * `update()` computes synchronously and results can be read right after `announce`. The tests
 * share the process-wide `appUpdate` and `appUpdateStatus`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { appUpdate, appUpdateStatus, noVersion, loadVersionCompare } from './app-update.ts';
import { setUpAppUpdateTests } from '../test/app-update-testing.ts';

beforeAll(async () => {
  await loadVersionCompare();
});

const stream = setUpAppUpdateTests();

afterEach(() => {
  vi.useRealTimers();
});

/** What the backend's side band hands over, then the recomputation. */
function announce(version: string, lastCritical: string, isCritical = false): void {
  // Must be set before `update()`, which compares this flag with the computed state and then
  // overwrites it.
  appUpdate.isCritical = isCritical;
  appUpdate.lastCriticalVersion = lastCritical;
  appUpdate.version = version;
  appUpdate.update();
}

describe('AppUpdate.update', () => {
  it('shows the icon but no critical notice for a newer version above the critical one', () => {
    announce('2.4.0', '2.0.0');
    expect([appUpdateStatus.isShowIcon(), appUpdateStatus.isCriticalUpdate()]).toEqual([
      true,
      false,
    ]);
    expect([appUpdate.isShowIcon, appUpdate.isCritical]).toEqual([true, false]);
    expect(stream().counter).toBe(1);
    announce('2.4.0', '2.0.0');
    expect(stream().counter).toBe(1);
  });

  it('shows both when the running version is below the critical one', () => {
    announce('2.3.1', '2.3.1');
    expect([appUpdate.isShowIcon, appUpdate.isCritical]).toEqual([true, true]);
  });

  it('stores the placeholder version for empty texts and offers nothing', () => {
    announce('', '');
    expect([appUpdate.version, appUpdate.lastCriticalVersion]).toEqual([noVersion, noVersion]);
    expect([appUpdateStatus.version, appUpdateStatus.lastCriticalVersion]).toEqual([
      noVersion,
      noVersion,
    ]);
    expect(appUpdate.isShowIcon).toBe(false);
    expect(stream().counter).toBe(0);
  });

  it('signals on every side band whose critical flag disagrees with the computed state', () => {
    // 2.0.0 is below the running version, so each call computes false against the announced true,
    // signals and resets the flag; the repeat sets it again, hence two signals.
    announce('2.3.0', '2.0.0', true);
    announce('2.3.0', '2.0.0', true);
    expect(stream().counter).toBe(2);
    expect(appUpdate.isCritical).toBe(false);
  });

  it('offers no update for a text that is no version and warns once per distinct text', () => {
    const warn = vi.spyOn(app.log, 'warn');
    // Four parses of one text give one warning: warned texts are remembered by text alone, not by
    // which version they name.
    announce('garbage', 'garbage');
    announce('garbage', 'garbage');
    expect([appUpdate.isShowIcon, appUpdate.isCritical]).toEqual([false, false]);
    expect(appUpdateStatus.version).toBe('garbage');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toBe('app_update');
    announce('2.x', '2.0.0');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('reads pre-release versions as semantic versions', () => {
    announce('2.4.0-beta.1', '2.0.0');
    expect(appUpdate.isShowIcon).toBe(true);
    // A pre-release sorts below its release, so 2.4.0-beta.1 is no update for 2.4.0.
    appUpdateStatus.currentVersion = '2.4.0';
    announce('2.4.0-beta.1', '2.0.0');
    expect(appUpdate.isShowIcon).toBe(false);
  });
});

describe('AppUpdate.setSnackbarBarShowing', () => {
  it('blocks the notice for six seconds', () => {
    vi.useFakeTimers();
    appUpdate.setSnackbarBarShowing();
    expect(appUpdate.isSnackBarShowing).toBe(true);
    vi.advanceTimersByTime(5999);
    // Returns early while the notice shows, so the first timer is not restarted and still ends at
    // 6000 ms.
    appUpdate.setSnackbarBarShowing();
    expect(appUpdate.isSnackBarShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(appUpdate.isSnackBarShowing).toBe(false);
  });
});
