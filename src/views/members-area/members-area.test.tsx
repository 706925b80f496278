// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MembersAreaUrlStream } from '../../models/streams/members-area-url-stream.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import {
  act,
  cleanup,
  fireEvent,
  renderView,
  screen,
  setUpTestApp,
  within,
} from '../../test/render.tsx';
import { SnackBarLayer } from '../shell/snack-bar-layer.tsx';
import MembersArea, { drawerAnimationMs } from './members-area.tsx';

/**
 * Narrows the navigator to the test one, whose location the tests read and whose to() sets the
 * start URL. A wrong set-up stops here with a clear message.
 */
function nav(): VRouterTest {
  const testNav = app.nav;
  if (!(testNav instanceof VRouterTest)) throw new Error('test mode gives the stand-by navigator');
  return testNav;
}

/** A page with state of its own, to see that it survives the bars coming and going. */
function Inner() {
  // The typed text lives only in this component's state, so mounting the page again would lose it.
  const [text, setText] = useState('');
  return (
    <label>
      Note
      <input
        value={text}
        onInput={(event) => {
          setText((event.target as HTMLInputElement).value);
        }}
      />
    </label>
  );
}

/**
 * The shell reads only its children; these values are there to complete the page's props and stay
 * the same whichever URL a test starts at.
 */
const pageProps = {
  page: 'MembersArea',
  url: '/index',
  params: new Map(),
  fullscreenDialog: false,
};

/**
 * The URL is set before drawing, so the shell's first draw already belongs to it. The snack bar
 * layer stands beside the shell because the toast of a failed logout is drawn there and not by the
 * shell.
 */
async function shellAt(url: string) {
  nav().to(url);
  const view = await renderView(
    <>
      <MembersArea {...pageProps}>
        <Inner />
      </MembersArea>
      <SnackBarLayer />
    </>,
  );
  await flush();
  return view;
}

/**
 * Moves the fake clock on inside act, so timers, promise callbacks and the resulting redraws are
 * done when it returns. With 0 it runs only what is already due.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looked up again at each use, as the button may have been redrawn. The opened menu is named
 * "Options" too, and only the role tells them apart.
 */
const menuButton = () => screen.getByRole('button', { name: 'Options' });
const glyphOf = (element: Element) =>
  element.querySelector('[data-glyph]')?.getAttribute('data-glyph');

// The app and its services are set up on the real clock; the fake one starts afterwards, so the
// set-up never waits for a timer nobody advances.
beforeEach(async () => {
  await setUpTestApp();
  await loadServiceAreas(['popups']);
  vi.useFakeTimers();
  loggedUser.resetForTests();
  // The checks below depend on these values: 7 is the first badge, age and city form the line in
  // the menu's head, and the "full" part of the avatar's address becomes "200" there.
  Object.assign(loggedUser, {
    username: 'ann',
    email: 'ann@example.com',
    age: 29,
    city: 'Berlin, Germany',
    avatar: 'http://127.0.0.1/photos/42/full/901.jpg',
    newMessages: 7,
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  const service = locate(SnackbarService);
  // Takes away the toasts a test left behind, one after the other until none is current, so that
  // the next test does not start with an old one.
  for (let bar = service.current; bar !== undefined; bar = service.current)
    service.finished(bar.id);
});

describe('MembersArea: the bars', () => {
  it('shows the inbox: title, tabs, archive action, the selected section and its badge', async () => {
    await shellAt('/mail');
    expect(screen.getByTestId('app-bar').textContent).toContain('Messages');
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    // Text and selection are compared together, which also fixes the order of the tabs and that
    // only one is selected.
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Chats', 'true'],
      ['Icebreakers', 'false'],
    ]);
    expect(screen.getByRole('button', { name: 'Archive' })).toBeTruthy();
    const bar = screen.getByRole('navigation');
    // Unselected buttons carry no aria-current at all, so the filter leaves just the selected one.
    const current = within(bar)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current'));
    expect(current.map((b) => [b.getAttribute('aria-current'), b.dataset.tabUrl])).toEqual([
      ['page', '/mail'],
    ]);
    expect(glyphOf(current[0])).toBe('e837');
    expect(screen.getByTestId('messages-badge').textContent).toBe('7');
    expect([menuButton().getAttribute('aria-expanded'), glyphOf(menuButton())]).toEqual([
      'false',
      'e825',
    ]);
  });

  it('offers "Edit" on the own profile and nothing on the matches', async () => {
    const view = await shellAt('/photos/ann');
    expect(screen.getByTestId('app-bar').textContent).toContain('My Profile');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(nav().location).toBe('/photos/ann/mod_user');
    // The first shell has to go before the second is drawn, or the queries below would still find
    // its "Edit" button.
    view.unmount();
    await shellAt('/index');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
  });

  it('updates the badge on each new-message signal: 150 shows "...", exactly 1 shows "1", 0 none', async () => {
    await shellAt('/index');
    // The number is stored first and the signal sent after it, so the new count is there when the
    // signal is handled.
    loggedUser.newMessages = 150;
    locate(NewMessagesStream).add();
    await flush();
    expect(screen.getByTestId('messages-badge').textContent).toBe('...');
    loggedUser.newMessages = 1;
    locate(NewMessagesStream).add();
    await flush();
    expect(screen.getByTestId('messages-badge').textContent).toBe('1');
    loggedUser.newMessages = 0;
    locate(NewMessagesStream).add();
    await flush();
    // With 0 the badge element itself is gone, not just its text.
    expect(screen.queryByTestId('messages-badge')).toBeNull();
  });

  it('draws another page alone, keeping the page itself where it was', async () => {
    await shellAt('/index');
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'kept' } });
    // Kept to compare the element itself later: a page mounted again would have a new input, even
    // if its text looked the same.
    const input = screen.getByRole('textbox');
    // Only the URL signal is sent, without a navigation, so what changes on screen comes from the
    // shell's reaction to it.
    locate(MembersAreaUrlStream).add('/index/members/lena_k');
    await flush();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    locate(MembersAreaUrlStream).add('/index');
    await flush();
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByRole('textbox')).toBe(input);
    expect((input as HTMLInputElement).value).toBe('kept');
  });

  it('opens a section on a tap and a top tab of the rapid match', async () => {
    await shellAt('/rapid_match');
    fireEvent.click(screen.getByRole('tab', { name: 'You Liked' }));
    expect(nav().location).toBe('/rapid_match/you_liked');
    await flush();
    expect(screen.getByRole('tab', { name: 'You Liked' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    expect(nav().location).toBe('/members/ann');
  });
});

describe('MembersArea: the side menu', () => {
  async function openMenu() {
    fireEvent.click(menuButton());
    // One animation frame: in it the menu slides in, reports that it is open and takes the focus.
    await flush(16);
    return screen.getByRole('dialog', { name: 'Options' });
  }

  it('opens under the app bar: the close glyph, the page and bottom bar inert, focus inside', async () => {
    await shellAt('/search');
    // The menu button gets the focus back from a closing menu, not when the bars appear.
    expect(document.activeElement).not.toBe(menuButton());
    const drawer = await openMenu();
    expect([menuButton().getAttribute('aria-expanded'), glyphOf(menuButton())]).toEqual([
      'true',
      'e839',
    ]);
    // The hidden option keeps the query working even if the inert page counts as hidden. The app
    // bar must stay outside any inert part, since its button also closes the menu.
    expect(screen.getByRole('textbox', { hidden: true }).closest('[inert]')).not.toBeNull();
    expect(screen.getByTestId('app-bar').closest('[inert]')).toBeNull();
    expect(drawer.contains(document.activeElement)).toBe(true);
    expect(within(drawer).getByTestId('side-menu-age').textContent).toBe('29 | Berlin, Germany');
    expect(drawer.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1/photos/42/200/901.jpg',
    );
  });

  // Each way of closing is a function, because the drawer it acts on exists only once the test has
  // opened the menu.
  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a backdrop tap', () => fireEvent.click(screen.getByTestId('drawer-backdrop'))],
    [
      'a swipe',
      () => {
        // From x 250 to 100 is 150 px towards the start edge, beyond the 60 px needed, and only 10
        // px down, so it counts as a sideways swipe.
        const drawer = screen.getByTestId('drawer');
        fireEvent.pointerDown(drawer, { clientX: 250, clientY: 300, pointerId: 1 });
        fireEvent.pointerUp(drawer, { clientX: 100, clientY: 310, pointerId: 1 });
      },
    ],
  ])(
    'closes on %s without a choice, and the focus returns to the menu button',
    async (_, close) => {
      await shellAt('/search');
      await openMenu();
      close();
      // The dialog stays in the document while it slides out and leaves when the full animation
      // time is over.
      await flush(drawerAnimationMs);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(glyphOf(menuButton())).toBe('e825');
      expect(document.activeElement).toBe(menuButton());
      expect(nav().location).toBe('/search');
    },
  );

  it('opens on a tap that comes before the frame has settled, as on a busy phone', async () => {
    await shellAt('/search');
    // The tap is handled before the view's effects run again, and the frame's first
    // timers are due by then.
    menuButton().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Advanced directly and not through flush, so the due timers run outside act, before the
    // redraw that follows the tap is forced.
    vi.advanceTimersByTime(drawerAnimationMs);
    await flush();
    await flush(drawerAnimationMs);
    expect(screen.getByRole('dialog', { name: 'Options' })).toBeTruthy();
    expect(glyphOf(menuButton())).toBe('e839');
  });

  it('leaves for the settings below "/search" once the drawer has closed', async () => {
    await shellAt('/search');
    const drawer = await openMenu();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Settings' }));
    // One millisecond short of the end, 249 of 250: the location must still be the old one. The
    // next millisecond completes the closing and lets the navigation happen.
    await flush(drawerAnimationMs - 1);
    expect(nav().location).toBe('/search');
    await flush(1);
    expect(nav().location).toBe('/search/settings');
  });

  it('opens the own profile from the head, selecting Me', async () => {
    await shellAt('/ice_breakers');
    fireEvent.click(within(await openMenu()).getByTestId('side-menu-head'));
    // The choice takes effect after the slide out, so the location is read only when that time has
    // passed.
    await flush(drawerAnimationMs);
    expect(nav().location).toBe('/members/ann');
    const me = screen.getByRole('button', { name: 'Me' });
    expect(me.getAttribute('aria-current')).toBe('page');
  });

  it('logs out under the overlay; a failure keeps the page and shows the error toast for 5 s', async () => {
    // Filled by the mocked logout with its reject function, so the test decides when the logout
    // fails and can look at the overlay before that. Until then it does nothing.
    let fail: (error: unknown) => void = () => undefined;
    vi.spyOn(loggedUser, 'logout').mockImplementation(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    await shellAt('/mail');
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Logout' }));
    await flush(drawerAnimationMs);
    expect(screen.getByTestId('modal-progress')).toBeTruthy();
    fail(new EConnection(EConnection.codeNoResponse, 'No backend response'));
    await flush();
    expect(screen.queryByTestId('modal-progress')).toBeNull();
    expect(nav().location).toBe('/mail');
    const toast = screen.getByTestId('snack-bar');
    // Title and message are separate elements, so their texts join without a space.
    expect(toast.textContent).toBe('ErrorNetwork error. Please try later.');
    await flush(5000);
    // The toast is still in the document at this moment; only its phase shows that its time is
    // over.
    expect(screen.getByTestId('snack-bar').dataset.phase).toBe('leaving');
  });
});
