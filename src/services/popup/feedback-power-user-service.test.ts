import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../core/startup/boot-for-tests.ts';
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
    const set = vi.spyOn(app.storage, 'set');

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
