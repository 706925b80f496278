/**
 * Where modules below the pages find the app's route tree without importing it: the tree
 * imports every page, so a page's code that imported it back would close an import
 * circle. The root hands over how the tree is loaded; the routed root hands over the tree
 * it draws.
 */
import type { RouteEntry } from './route-entries.ts';

type RouteTreeLoader = () => Promise<readonly RouteEntry[]>;

let loader: RouteTreeLoader | undefined;
let loaded: readonly RouteEntry[] | undefined;
let loading: Promise<readonly RouteEntry[]> | undefined;

/** How the route tree is loaded when it is asked for before the routed root is up. */
export function setRouteTreeLoader(load: RouteTreeLoader): void {
  loader = load;
}

/** The route tree the app's router draws. */
export function setRouteTree(tree: readonly RouteEntry[]): void {
  loaded = tree;
}

/** The route tree, loaded on first use when no router has handed it over yet. */
export async function routeTree(): Promise<readonly RouteEntry[]> {
  if (loaded !== undefined) return loaded;
  if (loader === undefined) throw new Error('No route tree: the root hands over its loader first');
  loading ??= loader();
  const tree = await loading;
  loaded ??= tree;
  return loaded;
}

/** The route tree when it is at hand, else undefined. */
export function routeTreeAtHand(): readonly RouteEntry[] | undefined {
  return loaded;
}
