import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { FakeNotificationRegistration } from './fake-notification-registration.ts';
import { WebLocalNotificationsPlatform } from './web-local-notifications-platform.ts';
import { memoryWorkerStore } from './worker-store.ts';

/** The page's service-worker container, registering as the browser does or refusing. */
class FakeContainer extends EventTarget {
  readonly registration = new FakeNotificationRegistration();
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  /**
   * While undefined, `register` succeeds; a test that wants a refusal must set it before
   * `initialize`.
   */
  refusal: Error | undefined;

  register(url: string, options?: RegistrationOptions): Promise<unknown> {
    this.registered.push([url, options]);
    // The empty object is enough, since the platform ignores what `register` gives and waits on
    // `ready` instead.
    return this.refusal === undefined ? Promise.resolve({}) : Promise.reject(this.refusal);
  }

  /**
   * Resolves even after a refusal, so a failing `show` can only come from the platform never
   * having taken this registration.
   */
  get ready(): Promise<FakeNotificationRegistration> {
    return Promise.resolve(this.registration);
  }
}

const notification = {
  id: 3,
  title: 'New message',
  category: 'message' as const,
  payload: '{"route":"/mail/read/lena_k"}',
};

let container: FakeContainer;

beforeEach(() => {
  app.install(createDefaultAppParts());
  container = new FakeContainer();
  vi.stubGlobal('navigator', { serviceWorker: container });
});
afterEach(() => {
  app.resetForTests();
});

describe("the page's notifications", () => {
  it("register the app's worker for the whole site once, show through it and hand taps on", async () => {
    const taps: (string | null)[] = [];
    const platform = new WebLocalNotificationsPlatform(memoryWorkerStore());
    const settings = {
      androidDefaultIcon: 'icon',
      onTap: (payload: string | null) => taps.push(payload),
    };
    await platform.initialize(settings);
    // The second call returns early because a registration is already held. Without that guard the
    // worker would register twice and a second listener would report each tap twice.
    await platform.initialize(settings);
    expect(container.registered).toEqual([['/sw.js', { scope: '/' }]]);
    await platform.show(notification);
    expect(container.registration.tags).toEqual(['n3']);
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'juq:notification-tap', payload: 'tapped' } }),
    );
    // Neither message may reach `onTap`: the first has another type, the second is a bare string
    // rather than an object carrying a type.
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'other', payload: 'x' } }));
    container.dispatchEvent(new MessageEvent('message', { data: 'juq:notification-tap' }));
    expect(taps).toEqual(['tapped']);
  });

  it('are off when the worker cannot be registered, and start-up goes on', async () => {
    // The platform logs only when an app is installed, which `beforeEach` has seen to.
    const debug = vi.spyOn(app.log, 'debug');
    container.refusal = new DOMException('The operation is insecure.', 'SecurityError');
    const platform = new WebLocalNotificationsPlatform(memoryWorkerStore());
    await expect(
      platform.initialize({ androidDefaultIcon: 'icon', onTap: () => undefined }),
    ).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      'The service worker could not be registered: notifications are off',
      'push',
      { error: container.refusal },
    );
    // The refusal left no registration behind, so the display's lookup rejects before anything is
    // shown.
    await expect(platform.show(notification)).rejects.toThrow('Notifications are off');
    expect(container.registration.listed).toEqual([]);
  });

  it('take a tap kept while no page was open as the launch, once', async () => {
    const store = memoryWorkerStore();
    // Stamped with the current time because a tap older than 60 seconds, or dated in the future,
    // is dropped when taken.
    await store.keepTap({ kind: 'payload', payload: 'kept', at: Date.now() });
    const platform = new WebLocalNotificationsPlatform(store);
    expect(await platform.launchDetails()).toEqual({ didLaunchApp: true, payload: 'kept' });
    // Taking the tap deleted it, so a second start is not mistaken for a launch.
    expect(await platform.launchDetails()).toEqual({ didLaunchApp: false, payload: null });
  });
});
