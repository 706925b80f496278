/*
 * Checks that a view model built on the popup mixin takes the queue from the service registry at
 * construction and passes its popup calls on to it. Each test gets a new fake queue, which records
 * the calls, and a newly installed app, whose logger is spied on for the popup lines. The registry
 * must be filled before a model is built, since the mixin's constructor looks the queue up at
 * once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import { BaseViewModel } from '../../core/view-model/core-view-model.ts';
import { FakePopupService } from '../../services/popup/fake-popup-service.ts';
import { PopupService } from '../../services/popup/popup-service.ts';
import { AppUpdateStream } from '../../models/streams/simple-stream.ts';
import { PopupMixin } from './popup-mixin.ts';
import {
  PopupNotificationType,
  type PopupNotificationData,
} from '../../models/popups/popup-notification-data.ts';
import { loadVersionCompare } from '../../models/app-update.ts';

beforeAll(async () => {
  await loadVersionCompare();
});

/**
 * The mixin returns an abstract class, so a concrete subclass is needed to build one.
 */
class VMInbox extends PopupMixin(BaseViewModel) {
  readonly title: string;

  constructor(title: string) {
    super();
    this.title = title;
  }
}

let queue: FakePopupService;

beforeEach(() => {
  app.install(createDefaultAppParts());
  queue = new FakePopupService();
  // The factory hands out the same `queue` the tests inspect, so what the model sends can be read
  // from it.
  initGetIt([lazy(PopupService, () => queue), lazy(AppUpdateStream, () => new AppUpdateStream())]);
});
afterEach(() => {
  app.resetForTests();
  getIt.resetForTests();
});

const inboxOffer: PopupNotificationData = {
  type: PopupNotificationType.inbox,
  username: 'anna',
  photoUrl: '',
  isPriority: true,
};

describe('PopupMixin', () => {
  it('takes the popup queue when the view model is built', () => {
    // Empties the registry that `beforeEach` filled, so the lookup in the constructor throws
    // before a model exists.
    getIt.resetForTests();
    expect(() => new VMInbox('Messages - Inbox')).toThrow(/PopupService/);
  });

  it('logs each check and hands it to the queue', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    const model = new VMInbox('Messages - Inbox');
    // Called without options to pin the defaults: `force` arrives as false and the notification
    // data as undefined.
    await model.checkPopups(model.title);
    await model.checkPopups('Messages - Icebreakers', {
      force: true,
      popupNotificationData: inboxOffer,
    });
    expect(queue.checks).toEqual([
      { force: false, screenName: 'Messages - Inbox', popupNotificationData: undefined },
      {
        force: true,
        screenName: 'Messages - Icebreakers',
        popupNotificationData: inboxOffer,
      },
    ]);
    expect(debug).toHaveBeenCalledWith('CHECKING POPUPS [Messages - Inbox]', 'popups', {
      isTimeMachine: true,
    });
  });

  it('marks a popup shown and asks for the member-unavailable popup', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    const model = new VMInbox('Browse Photos');
    await model.setShownPopup('ICE_BREAKER');
    await model.showNoMemberPopup();
    expect(queue.shown).toEqual(['ICE_BREAKER']);
    // This operation takes no name and writes no popup line, so the count is its only trace here.
    expect(queue.noMemberPopups).toBe(1);
    expect(debug).toHaveBeenCalledWith('SETTING POPUP AS SHOWN: ICE_BREAKER', 'popups', {
      isTimeMachine: true,
    });
  });
});
