/*
 * Drives `PopupService` through whole popup checks, with the real dialog stack, registry and
 * storage but a recording API, tagged dialogs and a test router. A check normally stays unfinished
 * while its dialog is open, so the tests start it without awaiting, close the dialog through a
 * helper and only then await the check. Results are read from the shared state the queue touches:
 * the pending popup, the shown marks, the router location, the tracked events and the update
 * signal. The clock stands still unless a test moves it, which makes the one-hour limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { app } from '../../app.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { getIt, initGetIt, lazy, locate } from '../../core/service-registry.ts';
import { Storage } from '../../core/services/storage/storage.ts';
import { appUpdateStatus, loadVersionCompare } from '../../models/app-update.ts';
import { Onboarding } from '../onboarding/onboarding.ts';
import { PopupData } from '../../models/popup-data.ts';
import {
  PopupNotificationType,
  type PopupNotificationData,
} from '../../models/popups/popup-notification-data.ts';
import { AppUpdateStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { notificationPermissionPlatformKey } from '../../platform/notification-permissions/notification-permission-platform.ts';
import type { FakeNotificationPermissionPlatform } from '../../platform/notification-permissions/fake-notification-permission-platform.ts';
import { PopupApi } from '../api/popup-api.ts';
import { UserOnboardingApi } from '../api/user-onboarding-api.ts';
import { CustomDialogService } from '../custom-dialog-service.ts';
import { DialogStack } from '../dialogs/dialog-stack.ts';
import { SocialMissingInfoService } from '../social-missing-info-service.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { PopupService } from './popup-service.ts';
import { popupViewsKey, type PopupDialogBuilder, type PopupViews } from './popup-views.ts';

/** Records the shown flags the queue posts; `failure` makes the next post fail. */
class RecordingPopupApi extends PopupApi {
  readonly flags: string[] = [];
  failure: Error | undefined;

  override setPopupShown(type: string): Promise<void> {
    // Recorded before the outcome is decided, so a post that fails still appears in `flags`.
    this.flags.push(type);
    const failure = this.failure;
    this.failure = undefined;
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }
}

/** Each dialog draws as a text naming it, so a test can tell which one is open. */
class TaggedPopupViews implements PopupViews {
  /**
   * `EMAIL_CONFIRMATION` is left out on purpose of the set, which gives the tests a type for which
   * `dialog` resolves to undefined.
   */
  readonly dialogTypes = new Set(['FEEDBACK_RATE', 'UPDATE_APP', 'PHOTO_UPLOAD']);

  dialog(type: string): Promise<PopupDialogBuilder | undefined> {
    return Promise.resolve(this.dialogTypes.has(type) ? () => `dialog:${type}` : undefined);
  }

  notification(request: PopupNotificationData): Promise<PopupDialogBuilder> {
    return Promise.resolve(() => `notification:${request.type}`);
  }

  memberUnavailable(): Promise<PopupDialogBuilder> {
    return Promise.resolve(() => 'memberUnavailable');
  }
}

let queue: PopupService;
let api: RecordingPopupApi;
let views: TaggedPopupViews;
let router: VRouterTest;
let screens: MockInstance;
let events: MockInstance;
let signals: number;

beforeEach(async () => {
  // Only `Date` is faked. Real timeouts keep running, so `vi.waitFor` can poll while the tests
  // move the hour limits with `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  app.install(createDefaultAppParts());
  app.storage = await new Storage('popup_store').getCache();
  app.cache = await new Storage('popup_cache').getCache();
  api = new RecordingPopupApi();
  views = new TaggedPopupViews();
  // Built here and handed to the registry below, so code that locates `PopupService` gets the same
  // queue the test holds.
  queue = new PopupService();
  initGetIt([
    lazy(AppUpdateStream, () => new AppUpdateStream()),
    lazy(CustomDialogService, () => new CustomDialogService()),
    lazy(DialogStack, () => new DialogStack()),
    lazy(EventTracking, () => new EventTracking()),
    lazy(Onboarding, () => new Onboarding(new UserOnboardingApi())),
    lazy(PopupApi, (): PopupApi => api),
    lazy(PopupData, () => new PopupData()),
    lazy(PopupService, () => queue),
    lazy(popupViewsKey, (): PopupViews => views),
    lazy(SocialMissingInfoService, () => new SocialMissingInfoService()),
  ]);
  // In test mode `app.nav` is the application's recording navigator.
  const nav = app.testNav;
  if (!(nav instanceof VRouterTest)) throw new Error('test mode navigates with VRouterTest');
  router = nav;
  router.to('/index');
  app.navigatorKey.currentContext = { navigator: router };
  screens = vi.spyOn(locate(EventTracking), 'trackScreen');
  events = vi.spyOn(locate(EventTracking), 'logEvent');
  signals = 0;
  // Counts the update stream's events; the tests read one event as a check having ended without a
  // popup.
  locate(AppUpdateStream).stream.listen(() => {
    signals += 1;
  });
  appUpdateStatus.resetForTests();
  // The baseline has no update due. A test makes one due by setting `version` or
  // `lastCriticalVersion` above 1.0.0.
  appUpdateStatus.currentVersion = '1.0.0';
  await loadVersionCompare();
  // These defaults leave the way open: popups may show, the notifications offer is possible, and a
  // city keeps onboarding from starting at step 0. Tests change one of them to close that path.
  loggedUser.canShowPopups = true;
  loggedUser.notificationsAllowed = false;
  loggedUser.city = 'Berlin, Germany';
});

// The app, the registry, the logged user and the update status are shared by all tests in this
// module, so whatever is not reset here would leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  app.navigatorKey.currentContext = null;
  app.resetForTests();
  getIt.resetForTests();
  loggedUser.resetForTests();
  appUpdateStatus.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Puts a popup in the place where the queue looks for the backend's pending one. The data map is
 * replaced as a whole, so nothing of an earlier popup remains in it.
 */
function pend(name: string, data: Record<string, unknown> = {}): void {
  const pending = locate(PopupData);
  pending.name = name;
  pending.data = new Map(Object.entries(data));
}

/** The tag of the dialog on top, once the queue has opened one. */
async function openDialog(): Promise<string> {
  // The queue opens its dialog some asynchronous steps after `checkPopups` is called, so the stack
  // is polled instead of read at once.
  await vi.waitFor(() => {
    expect(locate(DialogStack).top).toBeDefined();
  });
  const top = locate(DialogStack).top;
  // Only custom dialogs can be built into a tag. A one-button dialog such as "Bonus!" ends here
  // with an error and has to be read from the stack directly.
  if (top?.content.kind !== 'custom') throw new Error('no custom dialog on top');
  return String(top.content.build(top.handle));
}

/** Closes the dialog on top with a value (none: dismissed). */
async function closeDialog(value?: unknown): Promise<string> {
  // The tag is taken first, because after closing the top of the stack is no longer this dialog.
  const tag = await openDialog();
  locate(DialogStack).top?.handle.close(value);
  return tag;
}

const inboxRequest: PopupNotificationData = {
  type: PopupNotificationType.inbox,
  username: '',
  photoUrl: '',
  isPriority: true,
};

describe('the dispatch order', () => {
  // The rows fit `start_step` plus one, held between 1 and 5: 2 opens step 3, 9 would give 10 and
  // opens 5, -4 would give -3 and opens 1. An empty city overrides this and opens step 0, even
  // with a `start_step` of 2.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['start_step 2 and a city', { start_step: 2 }, 'Berlin, Germany', '/index/onboarding/3'],
    ['an empty city', { start_step: 2 }, '', '/index/onboarding/0'],
    ['no start_step', {}, 'Berlin, Germany', '/index/onboarding/1'],
    ['start_step 9', { start_step: 9 }, 'Berlin, Germany', '/index/onboarding/5'],
    ['start_step -4', { start_step: -4 }, 'Berlin, Germany', '/index/onboarding/1'],
  ])('a pending "ONBOARDING" with %s opens its step', async (_label, data, city, url) => {
    loggedUser.city = city;
    pend('ONBOARDING', { ...data, fname: 'Anna' });
    await queue.checkPopups(false, 'Matches');
    expect(router.location).toBe(url);
    const onboarding = locate(Onboarding);
    // The expected step is the last character of the URL, which works because every step has a
    // single digit.
    expect([onboarding.step, onboarding.isOpen]).toEqual([Number(url.at(-1)), true]);
    expect(loggedUser.fname).toBe('Anna');
    expect(screens).toHaveBeenCalledWith('Matches | popup [ONBOARDING]');
    // The wizard marks itself shown; the queue leaves the pending popup for it.
    expect(await queue.hasPopupShown('ONBOARDING')).toBe(false);
    expect(locate(PopupData).name).toBe('ONBOARDING');
  });

  it('opens the wizard before a due update and despite a priority request', async () => {
    // With 1.0.0 installed, 1.1.0 is a newer version and 1.0.5 a newer critical one. Both updates
    // and the priority request therefore compete with the wizard, and none of them may open a
    // dialog.
    appUpdateStatus.version = '1.1.0';
    appUpdateStatus.lastCriticalVersion = '1.0.5';
    pend('ONBOARDING', { start_step: 0 });
    await queue.checkPopups(false, 'Messages - Inbox', inboxRequest);
    expect(router.location).toBe('/index/onboarding/1');
    expect(locate(DialogStack).top).toBeUndefined();
  });

  // `UPDATE_APP` does have a dialog in the tagged views, so this row shows that the name alone,
  // coming from the backend, must not open it.
  it.each(['UPDATE_APP', 'NOTIFICATION', 'FOO'])(
    'a pending "%s" from the backend falls through to the offer',
    async (name) => {
      pend(name);
      const check = queue.checkPopups(false, 'Messages - Inbox', inboxRequest);
      expect(await closeDialog(false)).toBe('notification:inbox');
      await check;
      // Passing a name over does not use it up: it is still pending after the offer was answered.
      expect(locate(PopupData).name).toBe(name);
    },
  );

  it('starts only the incomplete-profile wizard while items are missing', async () => {
    const wizard = locate(SocialMissingInfoService);
    // Both wizard methods are stubbed, so the test counts the calls without the wizard loading or
    // navigating.
    const init = vi.spyOn(wizard, 'init').mockResolvedValue();
    const nextPage = vi.spyOn(wizard, 'nextPage').mockResolvedValue(undefined);
    // The stored map marks the location as missing. An update, a pending rating popup and a
    // priority request are set up as well, to show that the wizard holds back all three.
    await app.storage.set('socialMissingInfo', new Map([['location', true]]));
    appUpdateStatus.version = '1.1.0';
    pend('FEEDBACK_RATE');
    await queue.checkPopups(false, 'Matches', inboxRequest);
    expect([init.mock.calls.length, nextPage.mock.calls.length]).toEqual([1, 1]);
    expect(locate(DialogStack).top).toBeUndefined();
    expect(screens).not.toHaveBeenCalled();
  });

  it('only notes a check while popups are not allowed', async () => {
    loggedUser.canShowPopups = false;
    pend('FEEDBACK_RATE');
    await queue.checkPopups(false, 'Matches', inboxRequest);
    // The check is remembered instead of dropped. It also counts as not finished: no signal is
    // sent and `popupCheckDone` stays false.
    expect(loggedUser.popupCheckPending).toBe(true);
    expect(locate(DialogStack).top).toBeUndefined();
    expect([signals, appUpdateStatus.popupCheckDone]).toEqual([0, false]);
  });

  it('ends a check without a popup by allowing the critical notice', async () => {
    await queue.checkPopups(false, 'Matches');
    // Gives a listener that is called in a microtask its turn before `signals` is read.
    await Promise.resolve();
    expect([signals, appUpdateStatus.popupCheckDone]).toEqual([1, true]);
  });
});

describe('shown marks and their effects', () => {
  it('closing "PHOTO_UPLOAD" posts one flag and logs its display after the screen view; an hour hides it', async () => {
    pend('PHOTO_UPLOAD', { title: 'Add a photo' });
    const check = queue.checkPopups(false, 'Matches');
    expect(await closeDialog()).toBe('dialog:PHOTO_UPLOAD');
    await check;
    expect(api.flags).toEqual(['PHOTO_UPLOAD']);
    expect(screens).toHaveBeenCalledWith('Matches | popup [PHOTO_UPLOAD]');
    expect(events).toHaveBeenCalledWith('popup_display', {
      popup_type: 'Upload a Photo - request popup',
    });
    // The call order numbers run across all mocks, so they can be compared between the two spies.
    // If the event was never logged, the fallback 0 makes the comparison fail, since call numbers
    // start at 1.
    expect(screens.mock.invocationCallOrder[0]).toBeLessThan(
      events.mock.invocationCallOrder[0] ?? 0,
    );
    expect(locate(PopupData).name).toBe('');

    pend('PHOTO_UPLOAD');
    // The clock stood still while the popup was marked, so this is one second short of the hour.
    // The two seconds added below bring it to 3601 seconds, and the popup may show again.
    vi.setSystemTime(Date.now() + 3599_000);
    await queue.checkPopups(false, 'Matches');
    expect(locate(DialogStack).top).toBeUndefined();
    vi.setSystemTime(Date.now() + 2_000);
    const later = queue.checkPopups(false, 'Matches');
    expect(await closeDialog()).toBe('dialog:PHOTO_UPLOAD');
    await later;
  });

  it('"FEEDBACK_RATE" sends no flag; an empty screen name names the popup alone', async () => {
    pend('FEEDBACK_RATE', { show_popup: true });
    const check = queue.checkPopups(false, '');
    expect(await closeDialog('market')).toBe('dialog:FEEDBACK_RATE');
    await check;
    expect(api.flags).toEqual([]);
    expect(screens).toHaveBeenCalledWith('popup [FEEDBACK_RATE]');
    expect(events).not.toHaveBeenCalled();
    expect(await queue.hasPopupShown('FEEDBACK_RATE')).toBe(true);
  });

  it('a force shows a popup shown within the hour', async () => {
    pend('FEEDBACK_RATE');
    // Marks the popup as shown right now without opening it, so the unforced check must stay
    // silent and the forced one must not.
    await queue.setShownPopup('FEEDBACK_RATE');
    await queue.checkPopups(false, 'Messages - Icebreakers');
    expect(locate(DialogStack).top).toBeUndefined();
    const check = queue.checkPopups(true, 'Messages - Icebreakers');
    expect(await closeDialog()).toBe('dialog:FEEDBACK_RATE');
    await check;
  });

  it('leaves a dialog popup this build has not pending and unmarked', async () => {
    pend('EMAIL_CONFIRMATION');
    await queue.checkPopups(false, 'Matches');
    expect(locate(DialogStack).top).toBeUndefined();
    expect(await queue.hasPopupShown('EMAIL_CONFIRMATION')).toBe(false);
    expect(locate(PopupData).name).toBe('EMAIL_CONFIRMATION');
  });

  it('a failed shown flag goes to the error handler and the check ends normally', async () => {
    const handler = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const failure = new Error('offline');
    api.failure = failure;
    pend('PHOTO_UPLOAD');
    const check = queue.checkPopups(false, 'Matches');
    await closeDialog();
    await expect(check).resolves.toBeUndefined();
    // The check does not wait for the post to succeed, so its failure may reach the handler later
    // than the check's own end.
    await vi.waitFor(() => {
      expect(handler).toHaveBeenCalledWith(failure, expect.anything());
    });
    // The local mark does not depend on the post: the popup counts as shown here even though the
    // backend was not told.
    expect(await queue.hasPopupShown('PHOTO_UPLOAD')).toBe(true);
  });

  it('after the photo upload earns the armed bonus and holds the queue until "Bonus!" is read', async () => {
    // Stubbed so that only the call is counted; the armed flag and the avatar below are the
    // conditions the test sets for earning.
    const earn = vi.spyOn(loggedUser.photoBonus, 'earn').mockResolvedValue();
    loggedUser.photoBonus.shouldEarnAfterUploaded = true;
    loggedUser.avatar = 'https://example.test/photos/1/full/2.jpg';
    pend('PHOTO_UPLOAD');
    const check = queue.checkPopups(false, 'Matches');
    await closeDialog();
    await check;
    expect(earn).toHaveBeenCalledTimes(1);
    // The check has already resolved while this dialog is still open, so awaiting a check does not
    // prove that the queue is free.
    const bonus = locate(DialogStack).top;
    expect(bonus?.content).toMatchObject({ kind: 'oneButton', title: 'Bonus!' });

    pend('FEEDBACK_RATE');
    await queue.checkPopups(false, 'Matches');
    // The single entry is still the bonus dialog; the pending rating popup was not stacked on top
    // of it.
    expect(locate(DialogStack).entries).toHaveLength(1);
    bonus?.handle.close();
    // `isShowing` falls only some steps after the close. A check started earlier would return at
    // once and the next dialog would never appear.
    await vi.waitFor(() => {
      expect(queue.isShowing).toBe(false);
    });
    const next = queue.checkPopups(false, 'Matches');
    expect(await closeDialog()).toBe('dialog:FEEDBACK_RATE');
    await next;
  });
});

describe('one popup at a time', () => {
  it('a second check while a dialog is open returns at once and changes nothing', async () => {
    pend('FEEDBACK_RATE');
    const first = queue.checkPopups(false, 'Matches');
    await openDialog();
    // Makes the early return visible. Had the second check got as far as the permission test, it
    // would have set `popupCheckPending`; that flag staying false shows it stopped before.
    loggedUser.canShowPopups = false;
    await queue.checkPopups(false, 'Matches', inboxRequest);
    expect(loggedUser.popupCheckPending).toBe(false);
    expect(locate(DialogStack).entries).toHaveLength(1);
    loggedUser.canShowPopups = true;
    await closeDialog();
    await first;
    expect(locate(DialogStack).entries).toHaveLength(0);
  });
});

describe('the app update', () => {
  it('shows the regular form once an hour, then the critical form once', async () => {
    appUpdateStatus.version = '1.1.0';
    const regular = queue.checkPopups(false, 'Matches');
    expect(await closeDialog()).toBe('dialog:UPDATE_APP');
    await regular;
    expect(screens).toHaveBeenLastCalledWith('Matches | popup [UPDATE_APP]');
    // No time has passed since the first form, so the hour limit hides it.
    await queue.checkPopups(false, 'Matches');
    expect(locate(DialogStack).top).toBeUndefined();

    // 1.2.0 is above the installed 1.0.0, which turns the update critical. It shows although the
    // regular form has just been shown, so the two do not share one mark.
    appUpdateStatus.lastCriticalVersion = '1.2.0';
    const critical = queue.checkPopups(false, 'Matches');
    expect(await closeDialog()).toBe('dialog:UPDATE_APP');
    await critical;
    expect(screens).toHaveBeenLastCalledWith('Matches | popup [UPDATE_APP_CRITICAL]');
    await queue.checkPopups(false, 'Matches');
    expect(locate(DialogStack).top).toBeUndefined();
    expect(api.flags).toEqual([]);
  });
});

describe('the enable-notifications offer', () => {
  let permission: FakeNotificationPermissionPlatform;

  beforeEach(async () => {
    const { FakeNotificationPermissionPlatform } =
      await import('../../platform/notification-permissions/fake-notification-permission-platform.ts');
    permission = new FakeNotificationPermissionPlatform();
    // The outer `beforeEach` has already set up the registry by now, so the fake is added to it
    // for this group only.
    getIt.registerSingleton(notificationPermissionPlatformKey, permission);
  });

  it('passes a pending backend popup over for a priority request; a dismissal marks only "NOTIFICATION"', async () => {
    pend('CUSTOM_NICHE');
    const check = queue.checkPopups(false, 'Messages - Inbox', inboxRequest);
    expect(await closeDialog()).toBe('notification:inbox');
    await check;
    expect(await queue.hasPopupShown('NOTIFICATION')).toBe(true);
    expect(await queue.hasPopupShown('CUSTOM_NICHE')).toBe(false);
    expect([permission.requests, router.location]).toEqual([0, '/index']);
    expect(api.flags).toEqual([]);
    expect(screens).not.toHaveBeenCalled();

    // The same request right afterwards stays silent, because the dismissal counts as shown.
    await queue.checkPopups(false, 'Messages - Inbox', inboxRequest);
    expect(locate(DialogStack).top).toBeUndefined();
  });

  // The system prompt is requested only while the permission is undetermined. A grant there opens
  // the page and a refusal stays on `/index`, whereas an earlier refusal skips the prompt and goes
  // straight to the page.
  it.each<[string, 'notDetermined' | 'denied', boolean, number, string]>([
    ['granted at the prompt', 'notDetermined', true, 1, '/index/enable_push_notifications'],
    ['denied at the prompt', 'notDetermined', false, 1, '/index'],
    ['denied before', 'denied', false, 0, '/index/enable_push_notifications'],
  ])('yes, %s, leads where it should', async (_label, before, grants, requests, url) => {
    permission.status = before;
    // The user's own copy of the permission is set along with the platform's, so both tell the
    // same story when the answer is handled.
    loggedUser.setNotificationPermission(before);
    permission.grantOnRequest = grants;
    // Only the row denied at the prompt needs this. The replacement has to count the request
    // itself, since it takes the place of the fake's own method.
    if (!grants && before !== 'denied') {
      permission.requestPermission = () => {
        permission.requests += 1;
        permission.status = 'denied';
        return Promise.resolve();
      };
    }
    const check = queue.checkPopups(false, '', {
      type: PopupNotificationType.flirt,
      username: 'anna',
      photoUrl: '',
      isPriority: true,
    });
    expect(await closeDialog(true)).toBe('notification:flirt');
    await check;
    expect([permission.requests, router.location]).toEqual([requests, url]);
  });

  it('opens the notifications page below the current page where the tree has one', async () => {
    router.to('/mail/read/lena_k');
    loggedUser.notificationsDenied = true;
    const check = queue.checkPopups(false, 'Messages - Chat', {
      type: PopupNotificationType.message,
      username: 'lena_k',
      photoUrl: '',
      isPriority: true,
    });
    await closeDialog(true);
    await check;
    // The expected page lies under `/index`, although the check began on a mail page.
    expect(router.location).toBe('/index/enable_push_notifications');
  });

  it('is not offered while notifications are allowed', async () => {
    loggedUser.notificationsAllowed = true;
    await queue.checkPopups(false, 'Messages - Inbox', inboxRequest);
    expect(locate(DialogStack).top).toBeUndefined();
    // A request that is not offered leaves the check without a popup, so it ends with the update
    // signal like an empty one.
    expect(signals).toBe(1);
  });
});

describe('showNoMemberPopup', () => {
  it('allows popups, shows the dialog, then forgets the pending popup and opens "/index"', async () => {
    // This flag would stop an ordinary check; the member-unavailable dialog has to open regardless
    // and leaves the flag switched on.
    loggedUser.canShowPopups = false;
    router.to('/index/members/gone_member');
    pend('FEEDBACK_RATE');
    const shown = queue.showNoMemberPopup();
    expect(await closeDialog()).toBe('memberUnavailable');
    // Awaited before the checks below, because forgetting the pending popup and navigating both
    // come after the dialog has closed.
    await shown;
    expect(loggedUser.canShowPopups).toBe(true);
    expect(locate(PopupData).name).toBe('');
    expect(router.location).toBe('/index');
  });
});
