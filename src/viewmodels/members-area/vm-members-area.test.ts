/*
 * Drives VMMembersArea through the test composition and checks what a page shell would see: the
 * selected bars, the location, the dialogs, the toasts and the side menu's reports. Each test puts
 * the navigator on a URL, lets the view model get ready, then taps, signals a stream or calls an
 * action, and reads the result from the view model or from the navigator. The signed-in member,
 * the navigator and the located services are shared objects, so the setup resets the member and
 * the teardown undoes the spies. Events sent over a stream need a wait before they can be checked;
 * direct taps do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { App, app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { EDataChannel } from '../../core/exceptions/e-data-channel.ts';
import { EDataChannelType } from '../../core/exceptions/e-data-channel-type.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MembersAreaUrlStream } from '../../models/streams/members-area-url-stream.ts';
import { setupSnackbarUi } from '../../platform/snack-bar/setup-snackbar-ui.ts';
import {
  CustomDialogService,
  type OneButtonDialogOptions,
} from '../../services/custom-dialog-service.ts';
import { MenuAction } from './side-menu-drawer.ts';
import { logOutBusyKey, VMMembersArea } from './vm-members-area.ts';

/**
 * The same object as app.nav, so nav.location shows where the view model navigated.
 */
let nav: VRouterTest;
let showDialog: Mock<(options?: OneButtonDialogOptions) => Promise<void>>;

/** The listeners of the app-wide streams get their events in a microtask. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The composition and configuration come first because the steps below use app.nav and locate. The
// member becomes "ann", the name that the own-profile rows, the log-out URL and the dialog text
// rely on.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  await setupSnackbarUi();
  const testNav = app.nav;
  // Narrows the type for the assignment below and stops the setup at once if another navigator is
  // in place.
  if (!(testNav instanceof VRouterTest)) throw new Error('test mode gives the stand-by navigator');
  nav = testNav;
  loggedUser.resetForTests();
  loggedUser.username = 'ann';
  loggedUser.email = 'ann@example.com';
  showDialog = vi.fn((_options?: OneButtonDialogOptions) => Promise.resolve());
  // The dialog call ends in a mock made anew for each test, so call counts start at zero and the
  // awaited promise resolves without a user closing anything.
  vi.spyOn(locate(CustomDialogService), 'showOneButtonDialog').mockImplementation(showDialog);
});

afterEach(() => {
  // Puts the real methods back on shared objects such as loggedUser and app.log; without it a
  // stubbed logout would leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Navigates before building the view model, so the URL is already in place when it gets ready.
 */
function shellAt(url: string): VMMembersArea {
  nav.to(url);
  const viewModel = new VMMembersArea();
  viewModel.onReady();
  return viewModel;
}

describe('VMMembersArea: the URL selects the bars', () => {
  // Columns after the URL: section, top tab, title, isMembersAreaTab, isInbox, isOwnProfile. A
  // query does not change the selection, as "/mail?page=2" shows. With "ann" signed in,
  // "/members/ann" is section 4, while "/members/lena_k" belongs to no tab: both indexes are 0 and
  // the title is empty.
  it.each([
    ['/index', 0, 0, 'Matches', true, false, false],
    ['/index/email_confirm', 0, 0, 'Matches', true, false, false],
    ['/search', 1, 0, 'Search', true, false, false],
    ['/mail', 2, 0, 'Messages', true, true, false],
    ['/mail?page=2', 2, 0, 'Messages', true, true, false],
    ['/ice_breakers', 2, 1, 'Messages', true, false, false],
    ['/rapid_match', 3, 0, 'Rapid Match', true, false, false],
    ['/rapid_match/mutual', 3, 1, 'Rapid Match', true, false, false],
    ['/rapid_match/likes_you', 3, 2, 'Rapid Match', true, false, false],
    ['/rapid_match/you_liked', 3, 3, 'Rapid Match', true, false, false],
    ['/members/ann', 4, 0, 'My Profile', true, false, true],
    ['/photos/ann', 4, 0, 'My Profile', true, false, true],
    ['/index/members/lena_k', 0, 0, '', false, false, false],
    ['/members/lena_k', 0, 0, '', false, false, false],
  ])('%s: section %i, top tab %i, "%s"', (url, bottom, top, title, tab, inbox, own) => {
    const viewModel = shellAt(url);
    expect(viewModel.bottomIndex).toBe(bottom);
    expect(viewModel.topIndex).toBe(top);
    expect(viewModel.title).toBe(title);
    expect(viewModel.isMembersAreaTab).toBe(tab);
    expect(viewModel.isInbox).toBe(inbox);
    expect(viewModel.isOwnProfile).toBe(own);
    // Exactly one button may carry its selected icon. Section 2, for example, expects false,
    // false, true, false, false.
    expect(viewModel.bottomButtons.map((button) => button.iconNow === button.selectedIcon)).toEqual(
      [0, 1, 2, 3, 4].map((index) => index === bottom),
    );
  });

  it('has top tabs in the messages and rapid-match sections only', () => {
    expect(
      ['/index', '/search', '/mail', '/rapid_match', '/members/ann'].map(
        (url) => shellAt(url).topTabsAmount,
      ),
    ).toEqual([0, 0, 2, 4, 0]);
  });

  it('follows the URLs announced on the stream, without a tap', async () => {
    const viewModel = shellAt('/search');
    let builds = 0;
    viewModel.subscribe(() => (builds += 1));
    locate(MembersAreaUrlStream).add('/ice_breakers');
    await settle();
    expect([viewModel.bottomIndex, viewModel.topIndex, builds > 0]).toEqual([2, 1, true]);
    viewModel.dispose();
    // Had the disposed view model still listened, "/index" would move its section from 2 to 0;
    // staying at 2 shows that dispose ends the subscription.
    locate(MembersAreaUrlStream).add('/index');
    await settle();
    expect(viewModel.bottomIndex).toBe(2);
  });
});

describe('VMMembersArea: taps', () => {
  // "/ice_breakers" is top tab 1 of section 2. Tapping section 2 from elsewhere opens "/mail", so
  // an unchanged location proves that the tap on the selected section was ignored.
  it('does nothing for the selected section, also on its second top tab', () => {
    const viewModel = shellAt('/ice_breakers');
    viewModel.onBottomNavBarTap(2);
    expect(nav.location).toBe('/ice_breakers');
    viewModel.onTopNavBarTap(1);
    expect(nav.location).toBe('/ice_breakers');
  });

  it.each([
    [0, '/index'],
    [1, '/search'],
    [2, '/mail'],
    [3, '/rapid_match'],
    [4, '/members/ann'],
  ])('section %i opens %s and selects it', (index, url) => {
    // Starts in a different section than the one tapped, because a tap on the selected section
    // does nothing.
    const viewModel = shellAt(index === 0 ? '/search' : '/index');
    viewModel.onBottomNavBarTap(index);
    expect(nav.location).toBe(url);
    expect(viewModel.bottomIndex).toBe(index);
  });

  it('opens the top tab of the selected section', () => {
    const viewModel = shellAt('/rapid_match');
    viewModel.onTopNavBarTap(3);
    expect(nav.location).toBe('/rapid_match/you_liked');
    expect([viewModel.bottomIndex, viewModel.topIndex]).toEqual([3, 3]);
  });

  it('logs an index no tab has and stays', () => {
    const debug = vi.spyOn(app.log, 'debug');
    const viewModel = shellAt('/mail');
    viewModel.onBottomNavBarTap(7);
    // The messages section has two top tabs, 0 and 1, so 2 is the first index out of range.
    viewModel.onTopNavBarTap(2);
    expect(nav.location).toBe('/mail');
    expect(debug).toHaveBeenCalledWith(
      'Members Area: invalid bottom navigation bar index: 7',
      'members_area',
    );
    expect(debug).toHaveBeenCalledWith(
      'Members Area: invalid top navigation bar index: 2',
      'members_area',
    );
  });

  it('opens the archive below the inbox and the editor below the own profile', () => {
    shellAt('/mail').onArchivePressed();
    expect(nav.location).toBe('/mail/archived');
    shellAt('/members/ann').onEditPressed();
    expect(nav.location).toBe('/members/ann/mod_user');
  });
});

describe('VMMembersArea: the new-message badge', () => {
  it('shows the count of each signal', async () => {
    loggedUser.newMessages = 3;
    const viewModel = shellAt('/index');
    const messages = () => viewModel.bottomButtons[2]?.count;
    expect(messages()).toBe(3);
    for (const count of [7, 150, 0]) {
      // The signal carries no number, so the count has to be on loggedUser before the signal is
      // sent. 150 comes through uncapped, and 0 stays 0.
      loggedUser.newMessages = count;
      locate(NewMessagesStream).add();
      await settle();
      expect(messages()).toBe(count);
    }
    // The last count is 0 and its button still passes the filter: null, not 0, marks a button
    // without a count.
    expect(viewModel.bottomButtons.filter((button) => button.count !== null)).toHaveLength(1);
  });
});

describe('VMMembersArea: the e-mail thank-you', () => {
  it('shows once on "/index/email_confirm", however often the shell gets ready', () => {
    const show = showDialog;
    const viewModel = shellAt('/index/email_confirm');
    // A second onReady on the same view model must not bring the dialog back.
    viewModel.onReady();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      title: 'Thank you ann!',
      message: 'Your email ann@example.com is now confirmed.',
    });
  });

  it('shows nothing on "/index"', () => {
    shellAt('/index');
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('VMMembersArea: the side menu', () => {
  // Opens the menu and returns the list of reported ids. The list keeps filling after the return,
  // so a test can read it again once the drawer has closed.
  function openMenu(viewModel: VMMembersArea) {
    const reports: number[] = [];
    const handle = viewModel.onMenuAction.bind(viewModel);
    vi.spyOn(viewModel, 'onMenuAction').mockImplementation((id) => {
      reports.push(id);
      handle(id);
    });
    viewModel.leadingAppBarIconPressed();
    viewModel.drawerOpened();
    // Repeated on purpose, as when the menu is drawn again: the reports must still hold a single
    // opening.
    viewModel.drawerOpened();
    return reports;
  }

  it('reports one opening, then one closing without a choice, and goes nowhere', () => {
    const viewModel = shellAt('/search');
    const reports = openMenu(viewModel);
    expect([viewModel.isDrawerOpen, viewModel.drawerShown]).toEqual([true, true]);
    viewModel.closeDrawer();
    // The drawer stops being shown as soon as closing is requested, while the report waits for
    // drawerClosed.
    expect(viewModel.drawerShown).toBe(false);
    viewModel.drawerClosed();
    viewModel.drawerClosed();
    expect(reports).toEqual([MenuAction.opened, MenuAction.noChoice]);
    expect([viewModel.isDrawerOpen, viewModel.drawer]).toEqual([false, null]);
    expect(nav.location).toBe('/search');
  });

  it('stays open on a late closing report that comes after it opened', () => {
    const viewModel = shellAt('/search');
    const reports = openMenu(viewModel);
    // No closing was requested here, so this report must neither end the opening nor add noChoice.
    viewModel.drawerClosed();
    expect([viewModel.drawerShown, viewModel.isDrawerOpen]).toEqual([true, true]);
    expect(reports).toEqual([MenuAction.opened]);
  });

  it('closes on the menu button too', () => {
    const viewModel = shellAt('/index');
    const reports = openMenu(viewModel);
    viewModel.leadingAppBarIconPressed();
    viewModel.drawerClosed();
    expect(reports).toEqual([MenuAction.opened, MenuAction.noChoice]);
  });

  it('acts on a choice only once the drawer has closed', () => {
    const viewModel = shellAt('/search');
    const reports = openMenu(viewModel);
    viewModel.drawer?.choose(MenuAction.settings);
    // The first choice has already started the closing, so this one is dropped and the final
    // report is settings.
    viewModel.drawer?.choose(MenuAction.favorites);
    expect(nav.location).toBe('/search');
    viewModel.drawerClosed();
    expect(reports).toEqual([MenuAction.opened, MenuAction.settings]);
    // The entry opens below the current section: "/search/settings" here, "/index/settings" when
    // chosen on "/index".
    expect(nav.location).toBe('/search/settings');
  });

  it.each([
    [MenuAction.whoIsOnline, '/index/online'],
    [MenuAction.whoViewedYou, '/index/activity'],
    [MenuAction.browsePhotos, '/index/scan'],
    [MenuAction.favorites, '/index/favorites'],
    [MenuAction.notifications, '/index/enable_push_notifications'],
    [MenuAction.settings, '/index/settings'],
    [MenuAction.legalAndContact, '/index/legal_and_contact'],
    [MenuAction.youViewed, '/index/you_viewed'],
  ])('entry %i opens %s', (id, url) => {
    shellAt('/index').onMenuAction(id);
    expect(nav.location).toBe(url);
  });

  it('selects the own profile for a head tap', () => {
    const viewModel = shellAt('/ice_breakers');
    viewModel.onMenuAction(MenuAction.ownProfile);
    expect(nav.location).toBe('/members/ann');
    expect([viewModel.bottomIndex, viewModel.title]).toEqual([4, 'My Profile']);
  });

  it('stays open when the menu button was tapped before the shell got ready', () => {
    nav.to('/search');
    const viewModel = new VMMembersArea();
    const reports = openMenu(viewModel);
    // Getting ready takes over the URL, hence the title "Search", but must not count as a page
    // change, which would close the drawer.
    viewModel.onReady();
    expect([viewModel.drawerShown, viewModel.title]).toEqual([true, 'Search']);
    expect(reports).toEqual([MenuAction.opened]);
  });

  it('closes when the page changes under it', async () => {
    const viewModel = shellAt('/index');
    openMenu(viewModel);
    locate(MembersAreaUrlStream).add('/search');
    await settle();
    expect(viewModel.drawerShown).toBe(false);
  });
});

describe('VMMembersArea: log-out', () => {
  it.each([
    ['an ordinary member', false, false, '/auth/ann'],
    ['a test member', true, false, '/'],
    ['an emulated session', false, true, '/'],
  ])('of %s ends on %s, with the name read before', async (_, isTest, emulated, url) => {
    loggedUser.isTest = isTest;
    vi.spyOn(loggedUser, 'isEmulated', 'get').mockReturnValue(emulated);
    let release: () => void = () => undefined;
    vi.spyOn(loggedUser, 'logout').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the log-out pending so the busy state can be checked. logOut must call logout
          // before it first yields, or release would still be the empty function and the final
          // await would hang. The name is cleared on completion, so "/auth/ann" can come only from
          // a name read earlier.
          release = () => {
            loggedUser.username = '';
            resolve();
          };
        }),
    );
    const debug = vi.spyOn(app.log, 'debug');
    const viewModel = shellAt('/search');
    const done = viewModel.logOut();
    expect(viewModel.isBusy(logOutBusyKey)).toBe(true);
    expect(nav.location).toBe('/search');
    release();
    await done;
    expect(viewModel.loggingOut).toBe(false);
    expect(nav.location).toBe(url);
    expect(debug).toHaveBeenCalledWith('log out: by button', 'members_area');
  });

  // These failures are handled inside logOut: its promise resolves, the location stays and the
  // toast text depends on the kind of error.
  it.each([
    [
      'no answer',
      new EConnection(EConnection.codeNoResponse, 'No backend response'),
      'Network error. Please try later.',
    ],
    ['an HTTP failure', new EApi('EHttp', 404), 'Unknown error, please try later.'],
  ])('keeps the member on the page with a toast for %s', async (_, error, text) => {
    vi.spyOn(loggedUser, 'logout').mockRejectedValue(error);
    const toast = vi.spyOn(locate(ToastSnackBars), 'show');
    const viewModel = shellAt('/mail');
    await viewModel.logOut();
    expect(nav.location).toBe('/mail');
    expect(toast).toHaveBeenCalledWith('Error', text, { seconds: 5 });
    expect(viewModel.loggingOut).toBe(false);
  });

  // The counterpart of the toast cases: an EConnection with the maintenance code goes to the zone
  // handler, while one with the no-response code gives a toast.
  it.each([
    ['maintenance', new EConnection(EConnection.codeMaintenance, 'Site in maintenance mode')],
    ['a forced route', new EDataChannel(EDataChannelType.bannedByRg)],
  ])('hands %s to the guarded zone', async (_, error) => {
    vi.spyOn(loggedUser, 'logout').mockRejectedValue(error);
    // Stubbed so that the handler records the error without acting on it.
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const toast = vi.spyOn(locate(ToastSnackBars), 'show');
    await shellAt('/mail').logOut();
    expect(zone).toHaveBeenCalledWith(error, expect.anything());
    expect(toast).not.toHaveBeenCalled();
  });
});
