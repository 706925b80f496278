// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTree } from '../../core/route-tree-source.ts';
import { App, app } from '../../app.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { Auth } from '../../services/session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { page, pageRef, type PageViewProps, type RouteEntry } from '../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../navigation/router-history.ts';
import type { Router } from '../../navigation/router.ts';
import { resetSessionChecksForTests } from '../../services/session/session-check.ts';
import { MyApp } from './my-app.tsx';
import { createRootRouter } from './routed-root.tsx';
import { FakeIncomingCallScreen } from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { systemCall } from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';

// `MyApp` reads `app.voc` and locates the incoming-call screen as it mounts, so the application is
// composed and configured before a test renders anything.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  resetSessionChecksForTests();
  // The session check is scripted: no backend here.
  vi.spyOn(Auth, 'beforeLogin').mockResolvedValue(undefined);
});

// The logged-in flag, the notification storage and the test mode override live outside the
// component tree, so unmounting does not reset them and they would leak into the next test. The
// tree goes first, while the state it was using is still in place.
afterEach(() => {
  cleanup();
  loggedUser.isLoggedIn = false;
  notificationStorage.resetForTests();
  setTestModeOverride(undefined);
});

/**
 * Hands `MyApp` a ready router, so the test can drive it and inspect its in-memory history
 * directly. Without `routes` the router takes the application's own route tree; with them, the
 * fixture pages.
 */
function renderApp(openedAt = '/', routes?: readonly RouteEntry[]) {
  const history = new MemoryRouterHistory(openedAt);
  const router = createRootRouter(history, routes);
  render(
    <StrictMode>
      <MyApp router={router} />
    </StrictMode>,
  );
  return { router, history };
}

/**
 * The whole location is compared, query included, so `/no_network?tab=2` does not pass for
 * `/no_network`.
 */
async function settled(router: Router, location: string): Promise<void> {
  // The first page waits for the session check, whose modules load on first use.
  await waitFor(() => {
    expect(router.snapshot.location).toBe(location);
  });
}

/** A page with a text field, to see what survives a page opened over it. */
function FormPage({ page: name }: PageViewProps) {
  // The text is held in component state alone, so it is lost if the page is unmounted; that is
  // what makes it proof that a parent stayed mounted.
  const [text, setText] = useState('');
  return (
    <main data-testid={`page-${name}`}>
      <input
        aria-label={name}
        value={text}
        onInput={(event) => {
          setText((event.target as HTMLInputElement).value);
        }}
      />
    </main>
  );
}

const formPage = (name: string) => pageRef(name, () => Promise.resolve({ default: FormPage }));

/**
 * These refs are made once for all the tests here, and the page loader keeps its load state per
 * ref: a form page loaded by one test is ready at once in the next, and a failed page stays failed
 * until a retry.
 */
const fixtureRoutes: readonly RouteEntry[] = [
  page('/form', formPage('Parent'), { children: [page('child', formPage('Child'))] }),
  page(
    '/broken',
    pageRef('Broken', () => Promise.reject(new Error('chunk failed'))),
  ),
];

// The root loads the route tree before its router is made, as start-up does.
beforeAll(async () => {
  // `MyApp` loads the tree itself only when no router is handed in, and these tests hand one in.
  await routeTree();
});

describe('MyApp', () => {
  it('opens "/initial" on the splash, then the members area in its place', async () => {
    // The start route navigates through `app.nav`: the real router outside test mode.
    setTestModeOverride(false);
    // The check finds a member's session, which the members area lets in.
    vi.spyOn(Auth, 'beforeLogin').mockImplementation(() => {
      loggedUser.isLoggedIn = true;
      return Promise.resolve();
    });
    const { router, history } = renderApp();
    // The routed part comes from a dynamic import, which cannot resolve before `render` returns,
    // so the splash is certain to be on screen here.
    expect(screen.getByTestId('launch-background')).toBeTruthy();
    await settled(router, '/index');
    // One entry means `/initial` was replaced, not pushed: going back cannot land on the splash.
    // The application's own navigation history, checked below, still records both routes.
    expect(history.entries).toEqual(['/index']);
    // The location settles before the page's content is drawn, hence a second wait.
    await waitFor(() => {
      expect(document.querySelector('[data-page="MatchesContent"]')).not.toBeNull();
    });
    expect(app.history.navigation.history()).toEqual(['/initial', '/index']);
  });

  it('opens the route start-up asked for first and clears it', async () => {
    // Given without a leading slash, yet the location becomes `/no_network`.
    app.initRoute = 'no_network';
    const { router } = renderApp();
    // Already empty when the render returns, before the route has settled, so the request cannot
    // be used twice.
    expect(app.initRoute).toBe('');
    await settled(router, '/no_network');
  });

  it('opens the address the browser was opened at', async () => {
    const { router } = renderApp('/no_network?tab=2');
    await settled(router, '/no_network?tab=2');
  });

  it('opens a route kept while the router was built but not yet shown, in place of the first', async () => {
    const history = new MemoryRouterHistory('/');
    const router = createRootRouter(history);
    // Set after the router was made, so building the router cannot have picked it up; only showing
    // it can. The single history entry below proves that the route took the place of `/` instead
    // of being pushed over it.
    app.initRoute = '/no_network';
    render(<MyApp router={router} />);
    await settled(router, '/no_network');
    expect(app.initRoute).toBe('');
    expect(history.entries).toEqual(['/no_network']);
  });

  it('is the router that navigation reaches once it is shown', async () => {
    setTestModeOverride(false);
    // With the test mode override off, `app.nav` throws as long as no router is shown. It starts
    // to work when the app is drawn and throws again after unmounting, so a router never outlives
    // its view there.
    expect(() => app.nav).toThrow();
    const { router } = renderApp();
    await waitFor(() => {
      expect(app.nav).toBe(router);
    });
    cleanup();
    expect(() => app.nav).toThrow();
  });

  it('keeps credentials out of the history and the navigation history', async () => {
    const { router, history } = renderApp('/no_network');
    await settled(router, '/no_network');
    // Only `autologinToken` is dropped from the two histories, with the other parameters kept in
    // order. The router's live location still carries it.
    await act(() => router.navigate('/no_network?tpl=messages&autologinToken=secret-1&pushId=p1'));
    expect(app.history.navigation.history().at(-1)).toBe('/no_network?tpl=messages&pushId=p1');
    expect(history.current).toBe('/no_network?tpl=messages&pushId=p1');
    expect(router.location).toContain('autologinToken=secret-1');
  });

  // Only a check that is pending while popups are not allowed changes anything: the next
  // navigation clears `pending` and sets `allowed`. In the other three rows both flags stay as
  // they were, even when both are true.
  it.each([
    { pending: true, allowed: false, after: { pending: false, allowed: true } },
    { pending: false, allowed: true, after: { pending: false, allowed: true } },
    { pending: false, allowed: false, after: { pending: false, allowed: false } },
    { pending: true, allowed: true, after: { pending: true, allowed: true } },
  ])(
    'lets a popup check put off (pending $pending, allowed $allowed) run on the next page',
    async (row) => {
      const { router } = renderApp('/no_network');
      await settled(router, '/no_network');
      loggedUser.popupCheckPending = row.pending;
      loggedUser.canShowPopups = row.allowed;
      await act(() => router.navigate('/index'));
      expect({ pending: loggedUser.popupCheckPending, allowed: loggedUser.canShowPopups }).toEqual(
        row.after,
      );
    },
  );

  it('drops the keyboard focus when a page is pushed', async () => {
    const { router } = renderApp('/no_network');
    await settled(router, '/no_network');
    // Appended to the body, outside the rendered tree, so redrawing the app cannot take its focus
    // away by removing it: the navigation has to blur it. For the same reason `cleanup` would not
    // remove it, and the test does so itself.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await act(() => router.navigate('/index'));
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('follows a call accepted on the incoming-call screen, once despite the double mount', async () => {
    // Taken before the render, because `MyApp` locates this key and starts listening in its mount
    // effect.
    const screenLayer = fakeLayer(incomingCallScreenKey, FakeIncomingCallScreen);
    // The push statistics are recorded here, not posted.
    const sent: string[] = [];
    notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
    // Outside test mode navigation goes to the real router.
    setTestModeOverride(false);
    const { router } = renderApp('/no_network');
    await settled(router, '/no_network');
    // Spied after the first page has settled, so the calls recorded are those that follow the
    // accept.
    const to = vi.spyOn(router, 'to');
    const payload = JSON.stringify({
      tpl: 'voice_chat_startcall',
      type: 'call',
      autologinToken: '',
      photoUrl: '',
      senderUsername: 'anna',
      recipientUsername: 'bob',
      pushId: 'call-1',
    });
    await act(() => {
      // The call is `c1` but its payload carries the push id `call-1`, and the statistics below
      // are recorded under the latter.
      screenLayer.emit('accept', systemCall('c1', { username: 'anna', payload }));
    });
    // What an accept does loads with the first one. Nobody is logged in: the push's own route opens.
    await vi.waitFor(
      () => {
        // Exact arrays prove the single handling: a second listener would add another click and
        // another navigation. The query is cut off, so only the path `/push` is compared.
        expect(sent).toEqual(['call-1 click']);
        expect(to.mock.calls.map((call) => call[0].split('?')[0])).toEqual(['/push']);
      },
      { timeout: 15_000 },
    );
  });

  it('shows a call rung before the overlay loaded', async () => {
    const screenLayer = fakeLayer(incomingCallScreenKey, FakeIncomingCallScreen);
    // Rung before anything is rendered, so no listener of the app can hear it arrive; the overlay
    // has to find the call already ringing when it mounts.
    await screenLayer.show({
      id: 'c6',
      extra: new Map([['username', 'mike_88']]),
      callerName: 'mike_88',
      avatar: null,
      isVideo: true,
      duration: 30_000,
      answerText: 'Answer',
      rejectText: 'Reject',
    });
    const { router } = renderApp('/no_network');
    await settled(router, '/no_network');
    // The overlay's module loads on first use: slow on a busy machine.
    expect(await screen.findByRole('alertdialog', { name: 'mike_88' })).toBeTruthy();
  });

  it('shows a call rung on the page in the overlay, once despite the double mount', async () => {
    const screenLayer = fakeLayer(incomingCallScreenKey, FakeIncomingCallScreen);
    const { router } = renderApp('/no_network');
    await settled(router, '/no_network');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => {
      await screenLayer.show({
        id: 'c7',
        extra: new Map([['username', 'lena_k']]),
        callerName: 'lena_k',
        avatar: null,
        isVideo: false,
        duration: 30_000,
        answerText: 'Answer',
        rejectText: 'Reject',
      });
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'lena_k' });
    // Comparing the full list with the one dialog found rules out a duplicate overlay.
    expect(screen.getAllByRole('alertdialog')).toEqual([dialog]);
    const decisions: string[] = [];
    // Listening starts after the call was shown, so the list holds only what follows, beginning
    // with the decision made by the button.
    screenLayer.events.listen((event) => decisions.push(`${event.kind} ${event.call.id}`));
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    });
    await waitFor(() => {
      expect(decisions).toEqual(['decline c7']);
    });
    await waitFor(() => {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
    // The overlay has gone: a second decision from the double mount would have come by now.
    expect(decisions).toEqual(['decline c7']);
  });

  it('keeps a parent page mounted, hidden and inert under its child: what was typed survives', async () => {
    const { router } = renderApp('/form', fixtureRoutes);
    const parentField = await screen.findByLabelText('Parent');
    fireEvent.input(parentField, { target: { value: 'half a message' } });
    // A relative path: from `/form` it opens `/form/child`, nested under the parent.
    await act(() => router.navigate('child'));
    await screen.findByLabelText('Child');
    const sections = document.querySelectorAll('[data-route-level]');
    // One section per route level, the parent first. Hiding takes the parent off the screen, and
    // `inert` keeps focus and taps away from it.
    expect(sections).toHaveLength(2);
    expect(sections[0].hasAttribute('hidden')).toBe(true);
    expect(sections[0].hasAttribute('inert')).toBe(true);
    expect(sections[1].hasAttribute('hidden')).toBe(false);
    await act(() => router.back());
    await settled(router, '/form');
    // The field is looked up again and still holds the typed text, which a remounted page would
    // have reset to an empty string.
    expect(screen.getByLabelText<HTMLInputElement>('Parent').value).toBe('half a message');
    expect(document.querySelectorAll('[data-route-level]')).toHaveLength(1);
  });

  it('shows the network error with a retry where a page fails to load', async () => {
    // The rejected load becomes a `PageLoadError` thrown while drawing, which the page's error
    // boundary turns into the network error.
    renderApp('/broken', fixtureRoutes);
    expect(await screen.findByTestId('network-error')).toBeTruthy();
    // `getByRole` throws on several matches, so the retry is the only button shown.
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
