/**
 * The route tree: the fourteen top-level route builders, tried in this order.
 * Each area builds its entries in its own module under `routes/`.
 */
import type { RouteEntry } from '../core/route-entries.ts';
import {
  DeepLinkRouter,
  PushRouter,
  UserEmulationRouter,
  WebPushRouter,
} from './routes/entry-routes.ts';
import {
  AuthRouter,
  BannedRouter,
  IncompleteProfileRouter,
  LogInWithNameRouter,
  ReactivateAccountRouter,
} from './routes/guest-routes.ts';
import { MembersAreaRouter } from './routes/members-area-routes.ts';
import {
  AuthCheckRouter,
  NoNetworkRouter,
  RedirectsRouter,
  SplashRouter,
} from './routes/start-routes.ts';

export const AppRouter: readonly RouteEntry[] = Object.freeze([
  AuthCheckRouter,
  AuthRouter,
  LogInWithNameRouter,
  IncompleteProfileRouter,
  ReactivateAccountRouter,
  MembersAreaRouter,
  DeepLinkRouter,
  SplashRouter,
  UserEmulationRouter,
  PushRouter,
  WebPushRouter,
  BannedRouter,
  NoNetworkRouter,
  RedirectsRouter,
]);
