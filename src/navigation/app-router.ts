/** One route of the route tree: its path and the page drawn for it. */
export interface RouteDefinition {
  readonly path: string;
  /** The page's name; the views map it to their component. */
  readonly page: string;
}

/** The route tree, matched in this order. */
export const AppRouter: readonly RouteDefinition[] = Object.freeze([
  { path: '/initial', page: 'initial' },
]);

/** The route of a path; undefined when no route is built for it yet. */
export function matchRoute(
  path: string,
  routes: readonly RouteDefinition[] = AppRouter,
): RouteDefinition | undefined {
  const normalised = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return routes.find((route) => route.path === normalised);
}
