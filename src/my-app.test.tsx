// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from './app.ts';
import { composeForTests, fakeLayer } from './core/startup/boot-for-tests.ts';
import { setTestModeOverride } from './core/test-mode.ts';
import { notificationStorage } from './models/firebase/notification-storage.ts';
import { loggedUser } from './models/user/logged-user.ts';
import { MemoryRouterHistory } from './navigation/router-history.ts';
import { createRootRouter, MyApp } from './my-app.tsx';
import { FakeIncomingCallScreen } from './platform/incoming-call/fake-incoming-call-screen.ts';
import { systemCall } from './platform/incoming-call/fake-incoming-call-screen.ts';
import { incomingCallScreenKey } from './platform/incoming-call/incoming-call-screen.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

afterEach(() => {
  cleanup();
  notificationStorage.resetForTests();
  // Takes back the `false` some tests set, so the next test starts without an override.
  setTestModeOverride(undefined);
});

/**
 * Renders the app over an in-memory history that starts at `openedAt`. `StrictMode` runs the mount
 * effects, their cleanups and the effects again, so the tests that use this helper also cover the
 * double mount.
 */
function renderApp(openedAt = '/') {
  const history = new MemoryRouterHistory(openedAt);
  const router = createRootRouter(history);
  render(
    <StrictMode>
      <MyApp router={router} />
    </StrictMode>,
  );
  return { router, history };
}

describe('MyApp', () => {
  it('opens "/initial" when nothing asks for another route', () => {
    const { router, history } = renderApp();
    expect(router.location).toBe('/initial');
    // A single entry means "/initial" took the place of the "/" the history started with; a push
    // would have left both, and back would lead to "/".
    expect(history.entries).toEqual(['/initial']);
    expect(screen.getByTestId('initial-page')).toBeTruthy();
    expect(app.history.navigation.history()).toEqual(['/initial']);
  });

  it('opens the route start-up asked for first and clears it', () => {
    app.initRoute = 'index/members/anna';
    const { router } = renderApp();
    // The kept route has no leading slash; the router's location gains one.
    expect(router.location).toBe('/index/members/anna');
    expect(app.initRoute).toBe('');
  });

  it('opens the address the browser was opened at', () => {
    const { router } = renderApp('/index?tab=2');
    expect(router.location).toBe('/index?tab=2');
  });

  it('opens a route kept while the router was built but not yet shown', () => {
    const history = new MemoryRouterHistory('/');
    // The router exists before `initRoute` is set, so this passes only if the route is read when
    // the router is shown, not when it is built.
    const router = createRootRouter(history);
    app.initRoute = '/login/logged_out';
    render(<MyApp router={router} />);
    expect(router.location).toBe('/login/logged_out');
    expect(app.initRoute).toBe('');
  });

  it('is the router that navigation reaches once it is shown', () => {
    // With test mode off, `app.nav` has nothing to fall back on: it throws until a router is
    // shown, and again once `cleanup` has unmounted it.
    setTestModeOverride(false);
    expect(() => app.nav).toThrow();
    const { router } = renderApp();
    expect(app.nav).toBe(router);
    cleanup();
    expect(() => app.nav).toThrow();
  });

  it('keeps credentials out of the navigation history', async () => {
    const { router } = renderApp();
    await act(() => {
      router.to('/push?tpl=messages&autologinToken=secret-1&pushId=p1');
    });
    // Only the token is cut from the recorded address; `tpl` and `pushId` stay, in their order.
    expect(app.history.navigation.history().at(-1)).toBe('/push?tpl=messages&pushId=p1');
  });

  // Just the first row changes: a check that is pending while popups are not allowed becomes
  // allowed and no longer pending. The other three combinations must come out as they went in.
  it.each([
    { pending: true, allowed: false, after: { pending: false, allowed: true } },
    { pending: false, allowed: true, after: { pending: false, allowed: true } },
    { pending: false, allowed: false, after: { pending: false, allowed: false } },
    { pending: true, allowed: true, after: { pending: true, allowed: true } },
  ])(
    'lets a popup check put off (pending $pending, allowed $allowed) run on the next page',
    async (row) => {
      const { router } = renderApp();
      // The flags are set after the first page has opened, so it is the navigation to "/index"
      // that acts on them.
      loggedUser.popupCheckPending = row.pending;
      loggedUser.canShowPopups = row.allowed;
      await act(() => {
        router.to('/index');
      });
      expect({ pending: loggedUser.popupCheckPending, allowed: loggedUser.canShowPopups }).toEqual(
        row.after,
      );
    },
  );

  it('drops the keyboard focus when a page is pushed', async () => {
    const { router } = renderApp();
    const input = document.createElement('input');
    // The input sits outside the rendered tree, so it loses the focus through the navigation and
    // not by being unmounted. For the same reason `cleanup` would not remove it, and the test does
    // so itself.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    await act(() => {
      router.to('/index');
    });
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('follows a call accepted on the incoming-call screen, once despite the double mount', async () => {
    // The fake has to be in place before the render: `MyApp` looks the screen up in its mount
    // effects and keeps listening to the one it found then.
    const screenLayer = fakeLayer(incomingCallScreenKey, FakeIncomingCallScreen);
    // The push statistics are recorded here, not posted.
    const sent: string[] = [];
    notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
    // Outside test mode navigation goes to the real router.
    setTestModeOverride(false);
    const { router, history } = renderApp();
    const payload = JSON.stringify({
      tpl: 'voice_chat_startcall',
      type: 'call',
      autologinToken: '',
      photoUrl: '',
      senderUsername: 'anna',
      recipientUsername: 'bob',
      pushId: 'call-1',
    });
    await act(async () => {
      screenLayer.emit('accept', systemCall('c1', { username: 'anna', payload }));
      // A zero timeout lets the promise steps started by the accepted call run while `act` is
      // still open, so their updates are applied before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Nobody is logged in: the push's own route opens.
    expect(router.path).toBe('/push');
    // The double mount subscribes twice. If the first subscription were not cancelled, one
    // accepted call would open "/push" twice and this would count 2. The entries are matched by
    // their start because a query may follow the path.
    expect(history.entries.filter((entry) => entry.startsWith('/push'))).toHaveLength(1);
    // The click may be recorded later than the page opens, so the check is repeated until it
    // holds. "call-1" is the `pushId` from the payload.
    await vi.waitFor(() => {
      expect(sent).toEqual(['call-1 click']);
    });
  });

  it('shows a page the route tree has no page for yet as an empty page of its route', () => {
    renderApp('/index/members/anna');
    expect(screen.getByTestId('pending-route').dataset.route).toBe('/index/members/anna');
  });
});
