/*
 * Runs the browser push layer with scripted ports. The token tests leave `fetchToken` at its
 * default, so they pass through the real `fetchCloudToken` down to a mocked cloud SDK; the message
 * test captures the worker listener and feeds it events by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories move above the imports and may only use variables that exist
 * by then.
 */
const sdk = vi.hoisted(() => ({
  getToken: vi.fn(),
  supported: true,
  tokens: ['token-a'] as string[],
}));

vi.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: () => undefined,
  initializeApp: (options: unknown) => ({ options }),
}));

vi.mock('firebase/messaging', () => ({
  isSupported: () => Promise.resolve(sdk.supported),
  getMessaging: (app: unknown) => ({ app }),
  getToken: (messaging: unknown, options: unknown) => {
    sdk.getToken(messaging, options);
    // Each request uses up one scripted token; once the list is empty the answer is "token-last".
    return Promise.resolve(sdk.tokens.shift() ?? 'token-last');
  },
}));

/**
 * Loaded after `sdk` and the mocks are set up, so the modules under test receive the mocked SDK.
 */
const { WebPushMessagingPlatform, vapidKey } = await import('./web-push-messaging-platform.ts');
const { foregroundPushMessage, foregroundPushTaken } = await import('./foreground-push.ts');

const registration = { scope: '/' } as unknown as ServiceWorkerRegistration;

function platform(permission: string, configured = true) {
  return new WebPushMessagingPlatform({
    permission: () => permission,
    configured: () => configured,
    registration: () => Promise.resolve(registration),
  });
}

beforeEach(() => {
  // Clears the recorded calls only. The token list needs refilling as well, since requests shift
  // entries out of it.
  sdk.getToken.mockClear();
  sdk.supported = true;
  sdk.tokens = ['token-a'];
});

describe('WebPushMessagingPlatform.getToken', () => {
  // Either condition alone is enough to stop the request: the first two rows fail on permission
  // with a configured build, the last on configuration with permission granted.
  it.each([
    ['default', true],
    ['denied', true],
    ['granted', false],
  ])(
    'asks the cloud SDK for nothing with permission %s, configured %s',
    async (permission, configured) => {
      expect(await platform(permission, configured).getToken()).toBeNull();
      expect(sdk.getToken).not.toHaveBeenCalled();
    },
  );

  it('asks with the build key and the worker registration once granted', async () => {
    expect(await platform('granted').getToken()).toBe('token-a');
    expect(sdk.getToken.mock.calls).toEqual([
      [expect.anything(), { vapidKey: vapidKey(), serviceWorkerRegistration: registration }],
    ]);
    expect(vapidKey()).toMatch(/^[A-Za-z0-9_-]{87}$/);
  });

  it('reports a token that differs from the last one fetched as a new token', async () => {
    // The first fetch only sets the token to compare with, the second matches it, and the third
    // differs, so listeners hear "token-b" alone.
    sdk.tokens = ['token-a', 'token-a', 'token-b'];
    const layer = platform('granted');
    const changes: string[] = [];
    await layer.onTokenRefresh((token) => changes.push(token));
    for (let fetch = 0; fetch < 3; fetch += 1) await layer.getToken();
    expect(changes).toEqual(['token-b']);
  });

  // `isSupported` is asked before `getToken`, so the scripted "token-a" stays unused.
  it('gives none where the browser cannot take cloud pushes', async () => {
    sdk.supported = false;
    expect(await platform('granted').getToken()).toBeNull();
  });

  it('refuses a VAPID key of the wrong shape', () => {
    expect(() => vapidKey({ VITE_JUQ_FIREBASE_VAPID_KEY: 'short' })).toThrow(
      'VITE_JUQ_FIREBASE_VAPID_KEY',
    );
  });
});

describe('WebPushMessagingPlatform.onMessage', () => {
  it('confirms the pushes its listener takes, leaves the others to the worker, ignores other messages', async () => {
    let deliver: (event: MessageEvent<unknown>) => void = () => undefined;
    let visible = true;
    const layer = new WebPushMessagingPlatform({
      // Replaces the default port, which would go through the module-wide store of held offers.
      // The layer hands over its listener during the first `onMessage` call, so `deliver` does
      // nothing until then.
      onWorkerMessage: (listener) => {
        deliver = listener;
      },
      // Read anew for each event, which lets the test hide the page after the layer has started
      // listening.
      visible: () => visible,
    });
    const pushes: unknown[] = [];
    await layer.onMessage((push) => {
      pushes.push(push.data);
      return push.data.tpl === 'messages';
    });
    const confirmations: unknown[] = [];
    const port = { postMessage: (message: unknown) => confirmations.push(message) };
    deliver({ data: { type: 'other' }, ports: [port] } as unknown as MessageEvent<unknown>);
    deliver({
      data: { type: foregroundPushMessage, data: { tpl: 'messages' } },
      ports: [port],
    } as unknown as MessageEvent<unknown>);
    deliver({
      data: { type: foregroundPushMessage, data: { tpl: 'visit' } },
      ports: [port],
    } as unknown as MessageEvent<unknown>);
    // A page being closed or hidden takes nothing.
    visible = false;
    deliver({
      data: { type: foregroundPushMessage, data: { tpl: 'messages', push_id: 'late' } },
      ports: [port],
    } as unknown as MessageEvent<unknown>);
    // The "visit" push reaches the listener, but its false answer brings no confirmation. The
    // "late" one is stopped by the visibility check before any listener sees it, although its
    // `tpl` would have been taken.
    expect(pushes).toEqual([{ tpl: 'messages' }, { tpl: 'visit' }]);
    expect(confirmations).toEqual([{ type: foregroundPushTaken }]);
    expect(await layer.getInitialMessage()).toBeNull();
  });
});
