import { app } from '../../app.ts';
import { ICON_GLYPHS, type IconGlyph } from '../../constants/icon-glyph.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MenuAction, type SideMenuDrawer } from './side-menu-drawer.ts';
import { infoLine } from '../../utils/info-line.ts';

/** One entry of the side menu. */
export interface MenuItem {
  readonly id: number;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly onTap: () => void;
  /** A small dot after the title. */
  readonly showBadge: boolean;
}

/**
 * The side menu of the members area: the member's head and the entries. A tap only
 * records the choice and closes the drawer; the shell acts once it has closed.
 */
export class VMSideMenu extends CoreViewModel {
  items: readonly MenuItem[] = [];
  avatarUrl = '';
  usernameText = '';
  ageAndAddress = '';
  readonly #drawer: SideMenuDrawer;

  constructor(drawer: SideMenuDrawer) {
    super();
    this.#drawer = drawer;
  }

  /** The choice made in this opening so far. */
  get actionId(): number {
    return this.#drawer.actionId;
  }

  /** Reads the entries and the head from the session as it is now. */
  override onReady(): void {
    const voc = app.voc;
    const entry = (id: number, icon: IconGlyph, title: string, showBadge = false): MenuItem => ({
      id,
      icon,
      title,
      showBadge,
      onTap: () => {
        this.#drawer.choose(id);
      },
    });
    const items: MenuItem[] = [
      entry(MenuAction.whoIsOnline, ICON_GLYPHS.whoIsOnline, voc.whoIsOnline),
      entry(
        MenuAction.whoViewedYou,
        ICON_GLYPHS.whoViewedYou,
        voc.whoViewedYou,
        loggedUser.lastVisitorUsername !== null && loggedUser.lastVisitorUsername !== '',
      ),
      entry(MenuAction.youViewed, ICON_GLYPHS.youViewed, voc.youViewed),
      entry(MenuAction.browsePhotos, ICON_GLYPHS.browsePhotos, voc.browsePhotos),
      entry(MenuAction.favorites, ICON_GLYPHS.favorites, voc.favorites),
    ];
    if (!loggedUser.notificationsAllowed) {
      items.push(
        entry(MenuAction.notifications, ICON_GLYPHS.notifications, voc.notifications, true),
      );
    }
    items.push(
      entry(MenuAction.settings, ICON_GLYPHS.settings, voc.settings),
      entry(MenuAction.legalAndContact, ICON_GLYPHS.legalAndContact, voc.legalAndContact),
      entry(MenuAction.logout, ICON_GLYPHS.logout, voc.logout),
    );
    this.items = items;
    this.avatarUrl = loggedUser.avatar.replace('/full/', '/200/');
    this.usernameText = loggedUser.username === '' ? 'username' : loggedUser.username;
    const age = loggedUser.age === 0 ? 'age' : String(loggedUser.age);
    this.ageAndAddress = infoLine(age, loggedUser.city);
    this.notifyListeners();
  }

  /** The head: the own profile. */
  onUsernameTap(): void {
    this.#drawer.choose(MenuAction.ownProfile);
  }
}
