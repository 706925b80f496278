/**
 * The route tree: the fourteen top-level route builders, tried in this order.
 * Each area builds its entries in a module of its own beside this one.
 */
import type { RouteEntry } from '../core/route-entries.ts';
import { DeepLinkRouter, PushRouter, UserEmulationRouter, WebPushRouter } from './entry-routes.ts';
import {
  AuthRouter,
  BannedRouter,
  IncompleteProfileRouter,
  LogInWithNameRouter,
  ReactivateAccountRouter,
} from './guest-routes.ts';
import { MembersAreaRouter } from './members-area-routes.ts';
import { AuthCheckRouter, NoNetworkRouter, RedirectsRouter, SplashRouter } from './start-routes.ts';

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
