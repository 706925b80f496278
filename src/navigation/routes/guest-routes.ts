/** The guest and account routes: sign-up and log-in, the incomplete profile, reactivation, bans. */
import { routeBuilder } from '../route-entries.ts';

export const AuthRouter = routeBuilder('AuthRouter', () => []);
export const LogInWithNameRouter = routeBuilder('LogInWithNameRouter', () => []);
export const IncompleteProfileRouter = routeBuilder('IncompleteProfileRouter', () => []);
export const ReactivateAccountRouter = routeBuilder('ReactivateAccountRouter', () => []);
export const BannedRouter = routeBuilder('BannedRouter', () => []);
