// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { nesting, page, pageRef } from '../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../navigation/router-history.ts';
import { Router } from '../../navigation/router.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { setUpTestApp } from '../../test/render.tsx';
import { RouteOutlet } from '../shell/route-outlet.tsx';
import MembersArea from './members-area.tsx';

/**
 * Both tabs draw this same component, so waiting for "Inner" works on either of them.
 */
const inner = () => <p>Inner</p>;
const ref = (name: string) => pageRef(name, () => Promise.resolve({ default: inner }));

/**
 * Index and search are nested under the shell, while the log-in page stands outside it. Moving
 * between the first two keeps the shell's level; going to /auth drops it, which ends the entry. A
 * test that needs to go back passes its own history.
 */
function start(history = new MemoryRouterHistory('/index/email_confirm')): Router {
  const router = new Router({
    routes: [
      nesting(
        pageRef('MembersArea', () => Promise.resolve({ default: MembersArea })),
        [
          page('/index', ref('Matches'), { aliases: ['/index/email_confirm'] }),
          page('/search', ref('Search')),
        ],
      ),
      page('/auth', ref('LogIn')),
    ],
    initialLocation: '/index/email_confirm',
    history,
  });
  router.start();
  return router;
}

/** The shell reads the URL through the app's navigator: the stand-by one in tests. */
function shownUrl(url: string): void {
  // The check narrows the type so that to() can be called, and stops the test with a clear message
  // if another navigator is in place. This navigator is separate from the router under test, so a
  // test has to move both.
  const nav = app.nav;
  if (!(nav instanceof VRouterTest)) throw new Error('test mode gives the stand-by navigator');
  nav.to(url);
}

let thanks: Mock<() => Promise<void>>;

beforeEach(async () => {
  await setUpTestApp();
  await loadServiceAreas(['popups']);
  loggedUser.resetForTests();
  loggedUser.username = 'ann';
  thanks = vi.fn(() => Promise.resolve());
  // The wrapper drops the dialog's arguments: the tests count how often it is shown, not what it
  // says.
  vi.spyOn(locate(CustomDialogService), 'showOneButtonDialog').mockImplementation(() => thanks());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the shell of one entry into the members area', () => {
  it('keeps its view model when drawn again, and makes a new one for the next entry', async () => {
    shownUrl('/index/email_confirm');
    const router = start();
    render(<RouteOutlet router={router} />);
    await screen.findByText('Inner');
    await waitFor(() => {
      expect(thanks).toHaveBeenCalledTimes(1);
    });

    // Drawn again within the same entry, and moved to another tab: no second thank-you.
    cleanup();
    // The clean-up removed the view, but the router still shows the level, so entryOf returns the
    // stored entry. Its ready flag is already true and onReady does not run again.
    render(<RouteOutlet router={router} />);
    await screen.findByText('Inner');
    await act(() => router.navigate('/search'));
    // A call that must not happen can't be awaited: waitFor would pass at once. The short real
    // delay gives a late second dialog time to show up before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(thanks).toHaveBeenCalledTimes(1);

    // Left, then entered again: a new entry, a new view model that greets again.
    await act(() => router.navigate('/auth'));
    shownUrl('/index/email_confirm');
    // Leaving for /auth disposed the first view model and removed its entry. The shell therefore
    // gets a fresh entry with ready false, onReady runs once more and the count goes from 1 to 2.
    await act(() => router.navigate('/index/email_confirm'));
    await screen.findByText('Inner');
    await waitFor(() => {
      expect(thanks).toHaveBeenCalledTimes(2);
    });
  });
});

describe('the back action with the side menu open', () => {
  it('closes the menu and keeps the page; the next browser back leaves it', async () => {
    shownUrl('/index');
    const history = new MemoryRouterHistory('/index/email_confirm');
    const router = start(history);
    // These two moves put /index behind /search, which gives the last back of the test a place to
    // go.
    await act(() => router.navigate('/index'));
    await act(() => router.navigate('/search'));
    render(<RouteOutlet router={router} />);
    await screen.findByText('Inner');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    await screen.findByRole('dialog', { name: 'Options' });
    // With the drawer shown, the page guard closes it and returns stopNavigation(), so this back
    // is used up by the menu.
    history.back();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The history has to agree with the router after the refused move; otherwise the next back
    // would start from the wrong entry.
    await waitFor(() => {
      expect(history.current).toBe('/search');
    });
    expect(router.location).toBe('/search');
    // The drawer is closed now, so the guard returns undefined and lets the move through.
    history.back();
    await waitFor(() => {
      expect(router.location).toBe('/index');
    });
  });
});
