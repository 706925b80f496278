import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { UserRole } from '../constants/user-role.ts';
import { UserStatus } from '../constants/user-status.ts';
import { locate } from '../core/service-registry.ts';
import {
  ApiDataChannel,
  ApiDataChannelRG,
  ApiDataChannelUpgrade,
  ApiDataChannelUser,
} from '../core/services/api/api-data-channel.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { Broadcast } from '../utils/broadcast.ts';
import { authStateOf } from '../../e2e/standin/handlers/auth.ts';
import { startSessionStandin } from '../test/session-standin.ts';
import { appUpdate, appUpdateStatus, loadVersionCompare } from './app-update.ts';
import { AppUpdateStream } from './streams/simple-stream.ts';
import { UserDataChannelListener } from './user-data-channel-listener.ts';
import { Auth } from '../services/session/auth.ts';
import { LogInRoute } from '../services/session/log-in-route.ts';
import { loggedUser } from './user/logged-user.ts';

// `onDataChannel` is synchronous and does not wait for `appUpdate.update()`, so the version
// comparison has to be loaded before the first side band.
beforeAll(async () => {
  await loadVersionCompare();
});

interface SideBand {
  id?: number;
  role?: string;
  status?: string;
  tracked?: boolean;
  logged?: boolean;
  version?: string;
  lastCritical?: string;
  isCritical?: boolean;
}

/**
 * The defaults describe a logged-in, approved Premium member and version 1.0.0, which is older
 * than the 2.3.0 set below and so announces no update. A logout reason appears only with an
 * explicit `logged: false`.
 */
function sideBand(fields: SideBand = {}): ApiDataChannel {
  return new ApiDataChannel(
    new ApiDataChannelUser({
      id: fields.id ?? 42,
      role: fields.role ?? 'Premium',
      status: fields.status ?? 'approved',
      tracked: fields.tracked ?? false,
      logged: fields.logged ?? true,
      logoutReason: fields.logged === false ? 'expired' : '',
    }),
    new ApiDataChannelRG({ status: 'ok', reason: '', reasonCode: 0 }),
    new ApiDataChannelUpgrade({
      version: fields.version ?? '1.0.0',
      lastCriticalVersion: fields.lastCritical ?? '1.0.0',
      isCritical: fields.isCritical ?? false,
    }),
    { publish: false },
  );
}

describe('UserDataChannelListener', () => {
  let listener: UserDataChannelListener;

  beforeEach(async () => {
    composeForTests();
    await App.configure();
    appUpdate.resetForTests();
    appUpdateStatus.resetForTests();
    // Set after the resets; the version rows below are measured against this value.
    appUpdateStatus.currentVersion = '2.3.0';
    listener = new UserDataChannelListener(new Broadcast());
  });
  afterEach(() => {
    loggedUser.resetForTests();
  });

  it('copies the member part into the log details, the session and the cache scope', () => {
    // Differs from the side band's 42 on purpose: the log details and the cache scope take 42,
    // while the session's own id must still be 7 at the end.
    loggedUser.id = 7;
    listener.onDataChannel(sideBand({ id: 42, role: 'Premium', status: 'approved' }));
    expect(app.log.commonDetails.get('user_id')).toBe(42);
    expect(app.log.commonDetails.get('user_status')).toBe('approved');
    expect(app.log.commonDetails.get('user_logged')).toBe(true);
    expect([loggedUser.role, loggedUser.status]).toEqual([UserRole.premium, UserStatus.approved]);
    expect(app.cache.memberScope).toBe('user_42_en_UserRole.premium_UserStatus.approved');
    expect(loggedUser.id).toBe(7);
  });

  it('leaves role, status and scope of a logged-out member alone, but not the log details', () => {
    // Taken beforehand, so the later comparison shows that the scope was not touched.
    const scope = app.cache.memberScope;
    listener.onDataChannel(sideBand({ logged: false, role: 'Paid', status: 'banned' }));
    expect([loggedUser.role, loggedUser.status]).toEqual([UserRole.basic, UserStatus.newUser]);
    expect(app.cache.memberScope).toBe(scope);
    expect(app.log.commonDetails.get('user_logout_reason')).toBe('expired');
  });

  it('keeps the session role for a role text it does not know', () => {
    // The current role is passed to `UserRole.fromApi` as the fallback. Starting from `paid`
    // instead of the initial `basic` makes a reset to the default visible.
    loggedUser.role = UserRole.paid;
    vi.spyOn(app.log, 'warn');
    listener.onDataChannel(sideBand({ role: 'Platinum' }));
    expect(loggedUser.role).toBe(UserRole.paid);
  });

  it('turns on the forced log modes for a tracked member', () => {
    // The listener only ever switches these modes on; a later side band of an untracked member
    // leaves them as they are.
    listener.onDataChannel(sideBand({ tracked: true }));
    expect([app.log.forceRemote, app.log.forceTimeMachine, app.log.forceApiStat]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Against the current 2.3.0, version 2.4.0 is newer and shows the icon. The last critical 2.0.0
  // is already passed, but 2.3.1 is not, so the second row is critical although the side band's
  // own `isCritical` is false. Unreadable versions give neither.
  it.each<[string, string, boolean, boolean]>([
    ['2.4.0', '2.0.0', true, false],
    ['2.4.0', '2.3.1', true, true],
    ['garbage', 'garbage', false, false],
  ])(
    'announces %s with critical %s: icon %s, critical %s',
    (version, lastCritical, icon, critical) => {
      vi.spyOn(app.log, 'warn');
      listener.onDataChannel(sideBand({ version, lastCritical }));
      expect([appUpdate.isShowIcon, appUpdate.isCritical]).toEqual([icon, critical]);
    },
  );

  it('warns once for a version text that is no version, whatever the number of answers', () => {
    const warn = vi.spyOn(app.log, 'warn');
    // Side bands come with every answer, so a bad version text would otherwise repeat its warning
    // each time.
    for (let i = 0; i < 3; i++) listener.onDataChannel(sideBand({ version: 'garbage' }));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(locate(AppUpdateStream).counter).toBe(0);
  });

  it('subscribes once however often it is started', async () => {
    const updates = new Broadcast<ApiDataChannel>();
    const once = new UserDataChannelListener(updates);
    // The spy takes effect because the subscription looks up `this.onDataChannel` at delivery; a
    // second subscription would make it count two calls.
    const seen = vi.spyOn(once, 'onDataChannel');
    once.start();
    once.start();
    updates.add(sideBand());
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(once.started).toBe(true);
  });
});

describe('the side band of the stand-in', () => {
  it('reaches the update state of a logged-in member', async () => {
    const backend = await startSessionStandin();
    try {
      appUpdateStatus.currentVersion = '2.3.0';
      const state = authStateOf(backend.standin);
      state.version = '2.4.0';
      state.lastCritical = '2.0.0';
      expect(await new Auth().login('ann', 'pw')).toBe(true);
      await locate(LogInRoute).login();
      // Lets side bands still queued for delivery reach the listener before the update state is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([appUpdate.isShowIcon, appUpdate.isCritical]).toEqual([true, false]);
      expect(app.log.commonDetails.get('user_id')).toBe(42);
    } finally {
      await backend.close();
    }
  });
});
