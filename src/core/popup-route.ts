import { app } from '../app.ts';
import { matchRoute } from './route-matcher.ts';
import { routeTree } from './route-tree-source.ts';

/** Where a popup's page opens when the current page has no such page below it. */
const fallbackPage = '/index';

/**
 * The target for a popup's page (an onboarding step, the notifications page): below
 * the current page where the route tree has it there, else on top of the matches
 * page. Some pages (the mailbox, a chat) have no such page below them.
 */
export async function popupRoute(relative: string): Promise<string> {
  const base = app.nav.path.replace(/\/+$/, '');
  const below = `${base}/${relative}`;
  const match = matchRoute(await routeTree(), below);
  const top = match?.kind === 'stack' ? match.levels.at(-1) : undefined;
  const found = top !== undefined && top.page !== null && top.url === below;
  return found ? relative : `${fallbackPage}/${relative}`;
}
