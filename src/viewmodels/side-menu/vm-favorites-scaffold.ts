import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { pathOfUrl } from '../../core/navigator.ts';
import { RouterHelper } from '../../services/router-helper.ts';

/** What the favourites frame reaches: the router's current URL and its segment navigation. */
export interface FavoritesScaffoldPorts {
  readonly location: () => string;
  readonly router: Pick<RouterHelper, 'popSegments'>;
}

function defaultPorts(): FavoritesScaffoldPorts {
  return { location: () => app.nav.location, router: locate(RouterHelper) };
}

/** The favourites area's frame: which of its two tabs the URL shows, and the tab taps. */
export class VMFavoritesScaffold extends CoreViewModel {
  readonly tabs: ReadonlyMap<string, number> = new Map([
    ['favorites', 0],
    ['favorite_of', 1],
  ]);
  currentPath = 'favorites';
  currentIndex = 0;
  readonly #ports: FavoritesScaffoldPorts;

  constructor(ports: FavoritesScaffoldPorts = defaultPorts()) {
    super();
    this.#ports = ports;
  }

  override onReady(): void {
    this._setCurrentPath(this.#ports.location());
  }

  /** The path's part after its last "/" (the whole path without one). */
  _getLastRoute(path: string): string {
    const bare = pathOfUrl(path);
    return bare.slice(bare.lastIndexOf('/') + 1);
  }

  _setCurrentPath(path: string): void {
    this.currentPath = this._getLastRoute(path);
    this.currentIndex = this.tabs.get(this.currentPath) ?? 0;
    this.notifyListeners();
  }

  /** The URL ends in a tab's name (not in a page opened from a list). */
  get isFavoritesTab(): boolean {
    return this.tabs.has(this._getLastRoute(this.#ports.location()));
  }

  onTabBarTap(index: number): void {
    if (index === this.currentIndex) return;
    const name = [...this.tabs].find(([, at]) => at === index)?.[0];
    if (name === undefined) {
      app.log.debug(`Favorites: invalid navigation bar index: ${String(index)}`, 'favorites');
      return;
    }
    this._setCurrentPath(name);
    this.#ports.router.popSegments(1, { replace: name });
  }
}
