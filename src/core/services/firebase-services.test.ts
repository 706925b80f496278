/*
 * Checks which cloud services start in and out of test mode. The fake platform records its calls
 * in order, so a case can compare both what was started and the sequence. The test mode override
 * is shared state: cases that need a real start-up set it to false, and it is cleared after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions } from '../../config/firebase-options.ts';
import { FakeFirebasePlatform } from '../../platform/firebase/fake-firebase-platform.ts';
import { WebFirebasePlatform } from '../../platform/firebase/web-firebase-platform.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { FireBaseServices } from './firebase-services.ts';

describe('FireBaseServices.init', () => {
  afterEach(() => {
    setTestModeOverride(undefined);
  });

  it('starts no cloud service in test mode', async () => {
    const platform = new FakeFirebasePlatform();
    const services = await FireBaseServices.init(platform);
    expect(platform.calls).toEqual([]);
    // No call reached the platform, so these are the options the fake app starts with, not the
    // build's.
    expect(Object.values(platform.app.options)).toEqual(['123', '123', '123', '123', '123']);
    expect(services.analytics).toBeUndefined();
    expect(services.fiam).toBeUndefined();
  });

  it('brings up the default app with the build options, then in-app messaging, then analytics', async () => {
    setTestModeOverride(false);
    const platform = new FakeFirebasePlatform();
    const services = await FireBaseServices.init(platform);
    expect(platform.calls).toEqual(['initializeApp', 'inAppMessaging', 'analytics']);
    expect(platform.app.options).toEqual(DefaultFirebaseOptions.currentPlatform);
    expect(services.fiam).toBe(platform.inAppMessagingInstance);
    expect(services.analytics).toBe(platform.analyticsInstance);
  });

  it('fails when the cloud app cannot be initialised', async () => {
    setTestModeOverride(false);
    const platform = new FakeFirebasePlatform();
    // The awaited initialisation rejects before any field is set, so the caller gets the error and
    // no services object.
    platform.initError = new Error('cloud down');
    await expect(FireBaseServices.init(platform)).rejects.toThrow('cloud down');
  });

  it('lets start-up go on with the web platform and the dummy options: nothing is configured', async () => {
    setTestModeOverride(false);
    const services = await FireBaseServices.init(new WebFirebasePlatform());
    // Comparing with false also fails on undefined, so the app must exist here, unlike in test
    // mode.
    expect(services.cloudApp?.configured).toBe(false);
    expect(services.analytics).toBeUndefined();
    expect(services.fiam?.configured).toBe(false);
  });
});
