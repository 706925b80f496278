/*
 * Runs the whole start-up against a recording interface and checks which work is still held back
 * once `main` has returned. The flags and the spy are read before `firstScreenShown`, then polled
 * after it, because `main` hands that work to the zone handler without awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenShown, whenIdle } from '../../core/first-screen.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { pushSetupFlags } from '../../services/notification/push-setup-flags.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { pushStorage } from '../../models/firebase/push-storage.ts';
import { composeForTests } from './boot-for-tests.ts';
import { main, Main } from './main.ts';

// The first screen is shown once per process: this file's one test marks it.
describe('start-up work that waits for the first screen', () => {
  it('opens the push vault and drops its unreadable records, and reports the install, only once the first screen is drawn', async () => {
    composeForTests();
    // `main` builds its own `Main` here, so the spy has to sit on the prototype.
    const installReport = vi.spyOn(Main.prototype, 'logAppInstall').mockResolvedValue();
    const drawn: string[] = [];
    await main({
      runApp: () => drawn.push('runApp'),
      showStartupFailure: (error) => drawn.push(`failure: ${String(error)}`),
    });
    // Both callbacks push to one array, so this exact match also rules out a failure page.
    expect(drawn).toEqual(['runApp']);
    const storage = (await pushStorage()).storage;
    await storage.set('junk', 'not a record');
    // A member found before the first screen (a restored session) does not bring it forward.
    await loggedUser.setUserLoggedIn();
    await whenIdle();
    expect(pushSetupFlags.setUpBegun).toBe(false);
    expect(notificationStorage.initialised).toBe(false);
    expect(installReport).not.toHaveBeenCalled();

    firstScreenShown();

    await expect.poll(() => pushSetupFlags.setUpBegun || pushSetupFlags.deviceSetUpDone).toBe(true);
    await expect.poll(() => notificationStorage.initialised).toBe(true);
    // Polled apart from `initialised`, as `clean()` starts only after `init()` has resolved.
    await expect.poll(() => storage.getKeys()).toEqual([]);
    await expect.poll(() => installReport.mock.calls.length).toBe(1);
  });
});
