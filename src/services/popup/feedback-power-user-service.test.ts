/*
 * Checks how the two rating-popup flags travel between memory and the vault. Each test gets a
 * freshly configured `app`, seeds or spies on `app.storage`, and drives a new service through its
 * setters, which load the stored record before they compare. The write counts matter as much as
 * the values, because an unchanged flag must not cause a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { feedbackOptionsKey, FeedbackPowerUserService } from './feedback-power-user-service.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FeedbackPowerUserService.setPowerUserDataFromApi', () => {
  it('reads the stored options once and stores them again only when the flag changed', async () => {
    await app.storage.set(
      feedbackOptionsKey,
      new Map([
        ['isPowerUser', false],
        ['popupShowed', true],
      ]),
    );
    const service = new FeedbackPowerUserService();
    // Spied on only after the seeding above, so that write is not counted.
    const set = vi.spyOn(app.storage, 'set');

    // The first call loads `isPowerUser` as false, finds the same value passed in and returns
    // before any write.
    await service.setPowerUserDataFromApi(false);
    expect(set).not.toHaveBeenCalled();
    await service.setPowerUserDataFromApi(true);

    expect(service.options).toEqual({ isPowerUser: true, popupShowed: true });
    expect(await app.storage.get(feedbackOptionsKey)).toEqual(
      new Map([
        ['isPowerUser', true],
        ['popupShowed', true],
      ]),
    );
    expect(set).toHaveBeenCalledTimes(1);
  });
});

describe('FeedbackPowerUserService.setShowedPopup', () => {
  it('stores the shown mark once; a later change of the power-user flag does not bring the popup back', async () => {
    const service = new FeedbackPowerUserService();
    await service.setPowerUserDataFromApi(true);
    await service.setShowedPopup();
    const set = vi.spyOn(app.storage, 'set');
    await service.setShowedPopup();
    expect(set).not.toHaveBeenCalled();

    // Both flips write the whole record, so `popupShowed` has to survive each of them. A second
    // instance then proves it from the vault rather than from memory.
    await service.setPowerUserDataFromApi(false);
    await service.setPowerUserDataFromApi(true);
    const again = new FeedbackPowerUserService();
    await again.init();
    expect(again.options).toEqual({ isPowerUser: true, popupShowed: true });
  });

  it.each([
    ['a text', 'yes'],
    ['a list', [true, true]],
    ['nothing', undefined],
  ])('leaves both flags false when the stored record is %s', async (_label, stored) => {
    // The `undefined` row writes nothing, which covers a key that was never stored.
    if (stored !== undefined) await app.storage.set(feedbackOptionsKey, stored);
    const service = new FeedbackPowerUserService();
    await service.init();
    expect(service.options).toEqual({ isPowerUser: false, popupShowed: false });
    expect(service.loaded).toBe(true);
  });
});
