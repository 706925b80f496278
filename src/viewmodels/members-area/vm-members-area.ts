import { app } from '../../app.ts';
import { pathOfUrl } from '../../core/navigator.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { EDataChannel } from '../../core/exceptions/e-data-channel.ts';
import { afterFirstScreenLoaded } from '../../core/first-screen.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MembersAreaUrlStream } from '../../models/streams/members-area-url-stream.ts';
import { UrlPathAbsolute } from '../../constants/url-path.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import {
  bottomMenuButtons,
  membersAreaTabs,
  messagesSection,
  ownProfileSection,
  ownProfileUrl,
  topTabsAmount,
  type BottomMenuButton,
  type MembersAreaTab,
} from './members-area-tabs.ts';
import { MenuAction, SideMenuDrawer } from './side-menu-drawer.ts';

/** The busy key of the side menu's log-out. */
export const logOutBusyKey = 'log_out_busy_key';
/** How long the failed log-out's toast stays. */
export const logOutErrorSeconds = 5;
const emailConfirmUrl = '/index/email_confirm';

/** Where each side-menu entry leads, below the current members-area URL. */
const menuTargets: ReadonlyMap<number, string> = new Map([
  [MenuAction.whoIsOnline, 'online'],
  [MenuAction.whoViewedYou, 'activity'],
  [MenuAction.browsePhotos, 'scan'],
  [MenuAction.favorites, 'favorites'],
  [MenuAction.notifications, 'enable_push_notifications'],
  [MenuAction.settings, 'settings'],
  [MenuAction.legalAndContact, 'legal_and_contact'],
  [MenuAction.youViewed, 'you_viewed'],
]);

/** Failures of the log-out that are the guarded zone's: maintenance and forced routes. */
function belongsToZone(error: unknown): boolean {
  return (
    (error instanceof EConnection && error.code === EConnection.codeMaintenance) ||
    error instanceof EDataChannel
  );
}

/**
 * The members-area shell: which section and top tab the URL selects, the title,
 * the new-message badge, the side menu's openings and the actions taken on them.
 * One per entry into the members area; the URLs it shows arrive through
 * `MembersAreaUrlStream`.
 */
export class VMMembersArea extends CoreViewModel {
  readonly urlStream: MembersAreaUrlStream = locate(MembersAreaUrlStream);
  readonly newMessagesStream: NewMessagesStream = locate(NewMessagesStream);
  readonly username: string = loggedUser.username;
  readonly tabs: ReadonlyMap<string, MembersAreaTab> = membersAreaTabs(this.username);
  readonly bottomButtons: BottomMenuButton[] = bottomMenuButtons();
  /** Whether the side menu is open, as its protocol reported last. */
  isDrawerOpen = false;
  currentPath = '/index';
  bottomIndex = 0;
  topIndex = 0;
  title = '';
  /** The side menu's current opening; none while it is closed. */
  drawer: SideMenuDrawer | null = null;
  #ready = false;

  /**
   * The pages a member most likely opens next: the first tab of every section of the
   * bottom bar, a member's profile from a list and a conversation.
   */
  get likelyNextUrls(): string[] {
    const sections = new Map<number, string>();
    for (const [url, tab] of this.tabs)
      if (!sections.has(tab.bottomIndex)) sections.set(tab.bottomIndex, url);
    return [...sections.values(), '/index/members/member', '/mail/read/member'];
  }

  /** The number of top tabs of the selected section. */
  get topTabsAmount(): number {
    return topTabsAmount(this.bottomIndex);
  }

  /** The inbox: the Messages section on its first top tab. */
  get isInbox(): boolean {
    return this.bottomIndex === messagesSection && this.topIndex === 0;
  }

  /** Whether the URL shown is a tab URL, which gets the bars. */
  get isMembersAreaTab(): boolean {
    return this.tabs.has(pathOfUrl(this.currentPath));
  }

  /** Whether the own-profile section is selected (its app bar offers "Edit"). */
  get isOwnProfile(): boolean {
    return this.bottomIndex === ownProfileSection;
  }

  /** Whether the drawer is on screen and not on its way out. */
  get drawerShown(): boolean {
    return this.drawer !== null && !this.drawer.closing;
  }

  get loggingOut(): boolean {
    return this.isBusy(logOutBusyKey);
  }

  /** Ready with the router's URL: applies it, then follows the URL and new-message signals. */
  override onReady(url: string = app.nav.location): void {
    if (this.#ready) return;
    this.#ready = true;
    // The bars are drawn before this runs, and the menu may already be open on the
    // page `url` names: applying it is no page change.
    this.#setCurrentPath(url, false);
    this.addSubscription(
      this.urlStream.stream.listen((next) => {
        this.#setCurrentPath(next);
      }),
    );
    this.addSubscription(
      this.newMessagesStream.stream.listen(() => {
        this.#setMessagesCount();
        this.notifyListeners();
      }),
    );
    if (url === emailConfirmUrl) this.#thankForEmailConfirmation();
    // A profile reads the device's clock style for its call hours. The platform's first
    // reading of its date formats takes some 20 ms, so it is done while the area is idle,
    // not when a member opens a profile.
    const timeUtils = locate(TimeUtils);
    void afterFirstScreenLoaded().then(() => {
      timeUtils.setTimeFormat();
    });
  }

  onBottomNavBarTap(index: number): void {
    if (index === this.bottomIndex) return;
    const url = this.#firstUrl((tab) => tab.bottomIndex === index);
    if (url === undefined) {
      app.log.debug(
        `Members Area: invalid bottom navigation bar index: ${String(index)}`,
        'members_area',
      );
      return;
    }
    this.#setCurrentPath(url);
    app.nav.to(url);
  }

  onTopNavBarTap(index: number): void {
    if (index === this.topIndex) return;
    const bottom = this.bottomIndex;
    const url = this.#firstUrl((tab) => tab.bottomIndex === bottom && tab.topIndex === index);
    if (url === undefined) {
      app.log.debug(
        `Members Area: invalid top navigation bar index: ${String(index)}`,
        'members_area',
      );
      return;
    }
    this.#setCurrentPath(url);
    app.nav.to(url);
  }

  /** The menu button: opens the side menu when it is closed, else closes it. */
  leadingAppBarIconPressed(): void {
    if (this.drawer === null) this.#openDrawer();
    else this.drawer.close();
    this.notifyListeners();
  }

  /** Closes the side menu without a choice (Escape, the backdrop, a swipe). */
  closeDrawer(): void {
    this.drawer?.close();
  }

  /** The own profile's "Edit". */
  onEditPressed(): void {
    app.nav.to('mod_user');
  }

  /** The inbox's way to the archived conversations. */
  onArchivePressed(): void {
    app.nav.to('archived');
  }

  /** The view drew the opened drawer. */
  drawerOpened(): void {
    this.drawer?.opened();
  }

  /**
   * The view finished closing the drawer: its choice is reported and acted on. A report
   * while the drawer is not closing is a late one from an earlier closing, and is ignored.
   */
  drawerClosed(): void {
    const drawer = this.drawer;
    if (drawer === null || !drawer.closing) return;
    this.drawer = null;
    drawer.closed();
    this.notifyListeners();
  }

  /** What the side menu reports: its opening, or the choice once it has closed. */
  onMenuAction(actionId: number): void {
    this.isDrawerOpen = actionId === MenuAction.opened;
    const target = menuTargets.get(actionId);
    if (target !== undefined) {
      app.nav.to(target);
    } else if (actionId === MenuAction.ownProfile) {
      const url = ownProfileUrl(this.username);
      this.#setCurrentPath(url);
      app.nav.to(url);
    } else if (actionId === MenuAction.logout) {
      void this.logOut();
    }
    this.notifyListeners();
  }

  /**
   * Logs out and leaves for the log-in page with the member's name (a test member or
   * an emulated session for the start page). A failure keeps the member on the page
   * with a toast; maintenance and forced routes go to the guarded zone.
   */
  async logOut(): Promise<void> {
    const emulated = loggedUser.isEmulated;
    const isTest = loggedUser.isTest;
    const username = loggedUser.username;
    app.log.debug('log out: by button', 'members_area');
    try {
      await this.runBusy(() => loggedUser.logout(), { busyObject: logOutBusyKey });
    } catch (error) {
      this.#logOutFailed(error);
      return;
    }
    app.nav.to(isTest || emulated ? '/' : UrlPathAbsolute.logInWithUsername(username));
  }

  #logOutFailed(error: unknown): void {
    if (error instanceof ECancel) return;
    if (belongsToZone(error)) {
      errorHooks.zoneHandler(error, stackOf(error));
      return;
    }
    app.log.warn('log out failed', 'members_area', { error });
    const voc = app.voc;
    locate(ToastSnackBars).show(
      voc.error,
      error instanceof EConnection ? voc.networkError : voc.unknownError,
      { seconds: logOutErrorSeconds },
    );
  }

  #openDrawer(): void {
    this.drawer = new SideMenuDrawer(
      (actionId) => {
        this.onMenuAction(actionId);
      },
      () => {
        this.notifyListeners();
      },
    );
  }

  #firstUrl(matches: (tab: MembersAreaTab) => boolean): string | undefined {
    for (const [url, tab] of this.tabs) if (matches(tab)) return url;
    return undefined;
  }

  #setCurrentPath(url: string, pageChange = true): void {
    // A page change under an open menu (the browser's back, a link) closes it.
    if (pageChange && url !== this.currentPath) this.drawer?.close();
    this.currentPath = url;
    const tab = this.tabs.get(pathOfUrl(url));
    this.bottomIndex = tab?.bottomIndex ?? 0;
    this.topIndex = tab?.topIndex ?? 0;
    this.title = tab?.title ?? '';
    for (const button of this.bottomButtons) button.iconNow = button.icon;
    this.#setMessagesCount();
    const selected = this.bottomButtons.at(this.bottomIndex);
    if (selected !== undefined) selected.iconNow = selected.selectedIcon;
    this.notifyListeners();
  }

  #setMessagesCount(): void {
    const messages = this.bottomButtons.at(messagesSection);
    if (messages !== undefined) messages.count = loggedUser.newMessages;
  }

  #thankForEmailConfirmation(): void {
    const voc = app.voc;
    locate(CustomDialogService)
      .showOneButtonDialog({
        title: voc.emailThankYou(loggedUser.username),
        message: voc.emailConfirmationSuccess(loggedUser.email),
      })
      .catch((error: unknown) => {
        app.log.warn('The e-mail thank-you dialog could not be shown', 'members_area', { error });
      });
  }
}
