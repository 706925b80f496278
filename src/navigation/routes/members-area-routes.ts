/** The members area: its tabs and everything drawn on top of them. */
import { page, routeBuilder } from '../route-entries.ts';
import { placeholderPage } from './pages.ts';

export const MembersAreaRouter = routeBuilder('MembersAreaRouter', () => [
  page('/index', placeholderPage('MatchesContent')),
]);
