/**
 * Pages the route tables share while their own screens are not built: a
 * placeholder that shows its name and parameters, and the first page.
 */
import { pageRef, type PageRef } from '../route-entries.ts';

/** A page drawn by `PagePlaceholder` under the given page name. */
export function placeholderPage(name: string): PageRef {
  return pageRef(name, () => import('../../views/shell/page-placeholder.tsx'));
}

/** The splash page. */
export const splashPage: PageRef = pageRef('Splash', () =>
  import('../../views/initial/initial-page.tsx').then((module) => ({
    default: module.InitialPage,
  })),
);
