/** The entry routes: deep links, support emulation, push and web-push taps. */
import { routeBuilder } from '../route-entries.ts';

export const DeepLinkRouter = routeBuilder('DeepLinkRouter', () => []);
export const UserEmulationRouter = routeBuilder('UserEmulationRouter', () => []);
export const PushRouter = routeBuilder('PushRouter', () => []);
export const WebPushRouter = routeBuilder('WebPushRouter', () => []);
