/**
 * The entry routes: deep links, support emulation, push and web-push taps. Each is
 * one guarded route showing the splash; its guard decides at once, its hook (loaded
 * with the route) does the work and ends with one navigation that replaces the
 * entry's history entry.
 */
import {
  deepLinkBeforeEnter,
  emulationBeforeEnter,
  pushBeforeEnter,
} from '../navigation/guards/entry-guards.ts';
import { guard, page, routeBuilder, type NavigationContextInfo } from '../core/route-entries.ts';
import { splashPage } from './pages.ts';

function entryPage(path: string): ReturnType<typeof page> {
  return page(path, splashPage, { fullscreenDialog: true });
}

export const DeepLinkRouter = routeBuilder('DeepLinkRouter', () => [
  guard([entryPage('/in*')], {
    areas: ['session'],
    beforeEnter: deepLinkBeforeEnter,
    afterEnter: (info: NavigationContextInfo) =>
      import('../navigation/guards/deep-link-entry.ts').then((module) =>
        module.deepLinkAfterEnter(info),
      ),
  }),
]);

export const UserEmulationRouter = routeBuilder('UserEmulationRouter', () => [
  guard([entryPage('/ad_link*')], {
    areas: ['session'],
    beforeEnter: emulationBeforeEnter,
    afterEnter: (info: NavigationContextInfo) =>
      import('../navigation/guards/emulation-entry.ts').then((module) =>
        module.emulationAfterEnter(info),
      ),
  }),
]);

export const PushRouter = routeBuilder('PushRouter', () => [
  guard([entryPage('/push*')], {
    areas: ['session'],
    beforeEnter: pushBeforeEnter,
    afterEnter: (info: NavigationContextInfo) =>
      import('../navigation/guards/push-entry.ts').then((module) => module.pushAfterEnter(info)),
  }),
]);

export const WebPushRouter = routeBuilder('WebPushRouter', () => [
  guard([entryPage('/web_push*')], {
    areas: ['session'],
    beforeEnter: pushBeforeEnter,
    afterEnter: (info: NavigationContextInfo) =>
      import('../navigation/guards/push-entry.ts').then((module) => module.webPushAfterEnter(info)),
  }),
]);
