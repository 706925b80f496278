/** The ids the side menu reports to the shell. */
export const MenuAction = {
  whoIsOnline: 0,
  whoViewedYou: 1,
  browsePhotos: 2,
  favorites: 3,
  notifications: 4,
  settings: 5,
  logout: 6,
  legalAndContact: 8,
  youViewed: 9,
  ownProfile: 50,
  /** The drawer closed without a choice. */
  noChoice: 100,
  /** The drawer opened. */
  opened: 101,
} as const;

/**
 * One opening of the side menu, from its opening to its closing: it reports
 * `MenuAction.opened` once the drawer has opened and the choice (or `noChoice`)
 * exactly once after it has closed, whatever the menu's view does meanwhile
 * (a menu drawn again must not report a second opening or a false closing).
 */
export class SideMenuDrawer {
  #actionId: number = MenuAction.noChoice;
  #opened = false;
  #closing = false;
  #closed = false;
  readonly #report: (actionId: number) => void;
  readonly #requestClose: () => void;

  /**
   * `report` gets the ids of this opening; `requestClose` starts the drawer's
   * closing, which ends in `closed()`.
   */
  constructor(report: (actionId: number) => void, requestClose: () => void) {
    this.#report = report;
    this.#requestClose = requestClose;
  }

  /** The choice made so far. */
  get actionId(): number {
    return this.#actionId;
  }

  /** Whether the drawer is on its way out (or gone). */
  get closing(): boolean {
    return this.#closing || this.#closed;
  }

  /** The drawer is open on screen: reports the opening, once. */
  opened(): void {
    if (this.#opened || this.#closed) return;
    this.#opened = true;
    this.#report(MenuAction.opened);
  }

  /** Records an entry's id and closes the drawer; a second choice is ignored. */
  choose(actionId: number): void {
    if (this.closing) return;
    this.#actionId = actionId;
    this.close();
  }

  /** Starts the closing without changing the choice. */
  close(): void {
    if (this.closing) return;
    this.#closing = true;
    this.#requestClose();
  }

  /** The drawer has closed: reports the choice, once. */
  closed(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#closing = false;
    this.#report(this.#actionId);
  }
}
