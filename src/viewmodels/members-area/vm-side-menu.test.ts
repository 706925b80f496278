/*
 * Checks the side menu's entries, head and taps on a real `SideMenuDrawer`, and then the drawer's
 * own reporting rules. The session values in `loggedUser` must be set before `menu()` is called,
 * because `onReady` reads them once to build the entries and the head. The drawer's two callbacks
 * only fill arrays, so a tap shows up as a close request, while a report needs the test to call
 * `opened` or `closed`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MenuAction, SideMenuDrawer } from './side-menu-drawer.ts';
import { VMSideMenu } from './vm-side-menu.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
  loggedUser.resetForTests();
});

/**
 * Nothing here answers a close request with `closed()`, so the drawer stays on its way out and its
 * choice unreported.
 */
function menu(): { viewModel: VMSideMenu; reports: number[]; closes: number[] } {
  const reports: number[] = [];
  const closes: number[] = [];
  const drawer = new SideMenuDrawer(
    (id) => reports.push(id),
    () => closes.push(1),
  );
  const viewModel = new VMSideMenu(drawer);
  viewModel.onReady();
  return { viewModel, reports, closes };
}

const titles = (viewModel: VMSideMenu) => viewModel.items.map((item) => item.title);

describe('VMSideMenu: the entries', () => {
  it('has eight entries while notifications are allowed', () => {
    const { viewModel } = menu();
    expect(titles(viewModel)).toEqual([
      "Who's Online",
      'Who Viewed You',
      'You Viewed',
      'Browse Photos',
      'Favorites',
      'Settings',
      'Legal and Contact',
      'Logout',
    ]);
    // Ids are not positions: "You Viewed" comes third but has id 9, so entries are to be found by
    // id.
    expect(viewModel.items.map((item) => item.id)).toEqual([0, 1, 9, 2, 3, 5, 8, 6]);
    expect(viewModel.items.some((item) => item.showBadge)).toBe(false);
  });

  it('offers "Notifications" with its dot after "Favorites" when they are not allowed', () => {
    loggedUser.notificationsAllowed = false;
    const { viewModel } = menu();
    // Positions 4 to 6: "Notifications" slips in at 5 and moves "Settings" from there to 6.
    expect(titles(viewModel).slice(4, 7)).toEqual(['Favorites', 'Notifications', 'Settings']);
    expect(viewModel.items.filter((item) => item.showBadge).map((item) => item.id)).toEqual([
      MenuAction.notifications,
    ]);
  });

  it('puts the dot on "Who Viewed You" once a profile visit was pushed', () => {
    loggedUser.lastVisitorUsername = 'lena_k';
    const { viewModel } = menu();
    expect(viewModel.items.find((item) => item.showBadge)?.id).toBe(MenuAction.whoViewedYou);
  });
});

describe('VMSideMenu: the head', () => {
  // An age of 0 counts as unknown and gives the word "age"; an empty city leaves out the separator
  // too. Only the first "/full/" of the avatar address becomes "/200/", as the last row shows with
  // two of them.
  it.each([
    [
      'ann',
      29,
      'Berlin, Germany',
      'https://x/p/42/full/901.jpg',
      'ann',
      '29 | Berlin, Germany',
      'https://x/p/42/200/901.jpg',
    ],
    ['quiet', 0, '', '', 'quiet', 'age', ''],
    ['', 34, 'Boston', '', 'username', '34 | Boston', ''],
    [
      'zed',
      0,
      'Oslo',
      'https://x/full/a/full/1.jpg',
      'zed',
      'age | Oslo',
      'https://x/200/a/full/1.jpg',
    ],
  ])('%s, %i, "%s"', (username, age, city, avatar, name, line, photo) => {
    Object.assign(loggedUser, { username, age, city, avatar });
    const { viewModel } = menu();
    expect([viewModel.usernameText, viewModel.ageAndAddress, viewModel.avatarUrl]).toEqual([
      name,
      line,
      photo,
    ]);
  });
});

describe('VMSideMenu: taps', () => {
  it('records the entry, closes the drawer once and reports only after it has closed', () => {
    const { viewModel, reports, closes } = menu();
    const settings = viewModel.items.find((item) => item.id === MenuAction.settings);
    settings?.onTap();
    // A second tap during the closing: it neither replaces the recorded choice nor asks for
    // another close.
    viewModel.onUsernameTap();
    expect([viewModel.actionId, closes.length, reports]).toEqual([MenuAction.settings, 1, []]);
  });

  it('records the head as the own profile', () => {
    const { viewModel } = menu();
    viewModel.onUsernameTap();
    expect(viewModel.actionId).toBe(MenuAction.ownProfile);
  });
});

describe('SideMenuDrawer', () => {
  it('reports 101 once opened and the choice once closed, in that order', () => {
    const reports: number[] = [];
    const drawer = new SideMenuDrawer(
      (id) => reports.push(id),
      () => undefined,
    );
    drawer.opened();
    drawer.opened();
    drawer.choose(MenuAction.logout);
    drawer.closed();
    drawer.closed();
    // An opening after the end stays silent, so the choice is the last thing reported.
    drawer.opened();
    expect(reports).toEqual([MenuAction.opened, MenuAction.logout]);
  });

  it('reports no opening for a drawer closed before it was drawn open', () => {
    const reports: number[] = [];
    const drawer = new SideMenuDrawer(
      (id) => reports.push(id),
      () => undefined,
    );
    // Closing before `opened()` skips the report of 101, and the choice below comes too late to
    // count. What remains is the initial `noChoice`, reported by `closed()`.
    drawer.close();
    drawer.choose(MenuAction.settings);
    drawer.closed();
    expect(reports).toEqual([MenuAction.noChoice]);
  });
});
