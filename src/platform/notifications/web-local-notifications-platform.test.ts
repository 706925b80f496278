/*
 * Runs the page's notification platform against a stubbed `navigator` whose service-worker
 * container is an event target the tests control. The container records each registration attempt,
 * notifications land in its fake registration, and worker messages are dispatched on it by hand.
 * Every test builds its own platform over an in-memory store, so no registration, tap handler or
 * kept tap carries over.
 */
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
  refusal: Error | undefined;

  register(url: string, options?: RegistrationOptions): Promise<unknown> {
    this.registered.push([url, options]);
    return this.refusal === undefined ? Promise.resolve({}) : Promise.reject(this.refusal);
  }

  /**
   * Resolves even before `register` is called, so any waiting the tests see comes from the
   * platform, which reads `ready` only after `register` has resolved.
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
  // The platform logs a refused registration only while an app is installed, so the refusal test
  // depends on this.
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
    // The first call's registration is still held, so this one returns early without a second
    // `register` or listener.
    await platform.initialize(settings);
    expect(container.registered).toEqual([['/sw.js', { scope: '/' }]]);
    await platform.show(notification);
    expect(container.registration.tags).toEqual(['n3']);
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'juq:notification-tap', payload: 'tapped' } }),
    );
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'other', payload: 'x' } }));
    // The right text as a bare string is dropped too: only an object's `type` is compared.
    container.dispatchEvent(new MessageEvent('message', { data: 'juq:notification-tap' }));
    expect(taps).toEqual(['tapped']);
  });

  it('are off when the worker cannot be registered, and start-up goes on', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    container.refusal = new DOMException('The operation is insecure.', 'SecurityError');
    const platform = new WebLocalNotificationsPlatform(memoryWorkerStore());
    // `initialize` resolves before the refusal is handled; the error surfaces only in `show`,
    // which needs the registration.
    await expect(
      platform.initialize({ androidDefaultIcon: 'icon', onTap: () => undefined }),
    ).resolves.toBeUndefined();
    await expect(platform.show(notification)).rejects.toThrow('Notifications are off');
    expect(debug).toHaveBeenCalledWith(
      'The service worker could not be registered: notifications are off',
      'push',
      { error: container.refusal },
    );
    expect(container.registration.listed).toEqual([]);

    // A later start-up tries again, and taps reach it once.
    container.refusal = undefined;
    const taps: (string | null)[] = [];
    // The refusal cleared the held registration, so this call registers again, making two
    // attempts. The first call's listener stays and hands taps to the newest `onTap`, so one
    // message gives one tap.
    await platform.initialize({ androidDefaultIcon: 'icon', onTap: (tap) => taps.push(tap) });
    await platform.show(notification);
    expect(container.registration.tags).toEqual(['n3']);
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'juq:notification-tap', payload: 'again' } }),
    );
    expect(container.registered).toHaveLength(2);
    expect(taps).toEqual(['again']);
  });

  it('do not hold start-up while the browser fetches and starts the worker', async () => {
    // Filled in when `initialize` calls `register`; calling it later ends the registration at a
    // moment the test picks.
    let registered: () => void = () => undefined;
    container.register = (url, options) => {
      container.registered.push([url, options]);
      return new Promise((resolve) => {
        registered = () => {
          resolve({});
        };
      });
    };
    const platform = new WebLocalNotificationsPlatform(memoryWorkerStore());
    await platform.initialize({ androidDefaultIcon: 'icon', onTap: () => undefined });
    const shown = platform.show(notification);
    // Gives `show` a turn of the event loop to get ahead; the list must stay empty while
    // `register` is pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.registration.tags).toEqual([]);
    registered();
    await shown;
    expect(container.registration.tags).toEqual(['n3']);
  });

  it('take a tap kept while no page was open as the launch, once', async () => {
    const store = memoryWorkerStore();
    // The time matters: a tap more than 60,000 ms old, or dated in the future, is not handed out.
    await store.keepTap({ kind: 'payload', payload: 'kept', at: Date.now() });
    const platform = new WebLocalNotificationsPlatform(store);
    expect(await platform.launchDetails()).toEqual({ didLaunchApp: true, payload: 'kept' });
    // Reading the tap deleted it, so a second start finds none.
    expect(await platform.launchDetails()).toEqual({ didLaunchApp: false, payload: null });
  });
});
