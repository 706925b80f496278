/**
 * The favourites frame's tab logic over the test navigator, and the photo browser page's
 * loader through the real transport against the stand-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { BrowsePhotosApi } from '../../services/api/browse-photos-api.ts';
import {
  installListAreas,
  listHarness,
  requestsAfterLogin,
  resetListHarness,
} from '../../test/list-services-testing.ts';
import { standinForFile } from '../../test/member-services-testing.ts';
import { VMBrowsePhotosContent } from './vm-browse-photos-content.ts';
import { VMFavoritesScaffold } from './vm-favorites-scaffold.ts';

describe('VMFavoritesScaffold', () => {
  let nav: VRouterTest;

  beforeEach(async () => {
    composeForTests();
    await App.configure();
    const testNav = app.nav;
    // Narrows the type for the tests below and stops the setup with a clear message if another
    // navigator is installed.
    if (!(testNav instanceof VRouterTest)) throw new Error('test mode gives the test navigator');
    nav = testNav;
  });

  // The URL is set first, because onReady reads the location once and stores currentPath and
  // currentIndex from it.
  function frameAt(url: string): VMFavoritesScaffold {
    nav.to(url);
    const vm = new VMFavoritesScaffold();
    vm.onReady();
    return vm;
  }

  // The tab comes from the last path segment with the query dropped:
  // "/index/favorite_of?from=menu" gives "favorite_of", index 1. "lena_k" is no tab name, so the
  // index falls back to 0; index 0 alone therefore doesn't prove that a tab page is shown, and
  // isFavoritesTab tells the two apart.
  it.each([
    ['/favorites', 'favorites', 0, true],
    ['/favorite_of', 'favorite_of', 1, true],
    ['/index/favorite_of?from=menu', 'favorite_of', 1, true],
    ['/index/favorites/members/lena_k', 'lena_k', 0, false],
  ])('at %s shows tab %s (index %i); a tab page: %s', (url, path, index, isTab) => {
    const vm = frameAt(url);
    expect([vm.currentPath, vm.currentIndex, vm.isFavoritesTab]).toEqual([path, index, isTab]);
  });

  // onReady is not run again between the moves: isFavoritesTab reads the location at each access,
  // unlike the stored currentPath and currentIndex.
  it('follows the URL at each look: a page opened over a tab hides the tabs', () => {
    const vm = frameAt('/index/favorites');
    nav.to('/index/favorites/members/lena_k');
    expect(vm.isFavoritesTab).toBe(false);
    nav.to('/index/favorites');
    expect(vm.isFavoritesTab).toBe(true);
  });

  // A tap replaces just the last segment, so the "/index" prefix survives in the first row and
  // none is added in the second.
  it.each([
    ['/index/favorites', 1, '/index/favorite_of', 'favorite_of', 1],
    ['/favorite_of', 0, '/favorites', 'favorites', 0],
  ])('from %s a tap on tab %i opens %s', (url, index, target, path, shown) => {
    const vm = frameAt(url);
    vm.onTabBarTap(index);
    expect(nav.location).toBe(target);
    expect([vm.currentPath, vm.currentIndex]).toEqual([path, shown]);
  });

  it('a tap on the shown tab goes nowhere; an unknown index logs and goes nowhere', () => {
    const debug = vi.spyOn(app.log, 'debug');
    const vm = frameAt('/index/favorite_of');
    // Index 1 equals currentIndex, so the method returns before looking up a name. Index 5 passes
    // that check, finds no tab and is logged.
    vm.onTabBarTap(1);
    vm.onTabBarTap(5);
    expect(nav.location).toBe('/index/favorite_of');
    expect(vm.currentIndex).toBe(1);
    expect(debug).toHaveBeenCalledWith('Favorites: invalid navigation bar index: 5', 'favorites');
  });
});

describe('VMBrowsePhotosContent', () => {
  const loopback = standinForFile();

  beforeEach(async () => {
    installListAreas(loopback.server);
    await listHarness(loopback.server);
  });

  afterEach(() => {
    resetListHarness();
  });

  // A function rather than a value, so each call sees the requests made up to then. Comparing with
  // true makes an entry without a dest count as no match.
  const scans = () =>
    requestsAfterLogin(loopback.server)
      .map((entry) => entry.dest)
      .filter((dest) => dest?.startsWith('/scan') === true);

  it('asks "/scan/<page>"; an unforced page comes from the cache, a forced one (the default) does not', async () => {
    const vm = new VMBrowsePhotosContent(new BrowsePhotosApi());
    const first = await vm.loadMore(1, { force: false });
    expect(first.items.length).toBeGreaterThan(0);
    // The same page, unforced again: the list keeps its single "/scan/1" entry.
    await vm.loadMore(1, { force: false });
    expect(scans()).toEqual(['/scan/1']);
    // Without options force is true, so page 1 is requested a second time although it is cached.
    await vm.loadMore(1);
    // Unforced, but page 2 has not been loaded yet, so it still reaches the server.
    await vm.loadMore(2, { force: false });
    expect(scans()).toEqual(['/scan/1', '/scan/1', '/scan/2']);
    vm.dispose();
  });
});
