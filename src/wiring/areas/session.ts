/*
 * Pairs each session key or class with a factory, so loading this module builds none of the
 * services; an instance comes into being only when its factory runs. The factories look up no
 * other service, so the order of the rows carries no dependency between them. The Apple row holds
 * a small forwarding object in place of the real flow, whose code must be reached only through the
 * dynamic import: a static import here would pull it into this area's chunk.
 */
import { appleSignInFlowKey, type AppleSignInFlow } from '../../models/singletons/apple-id.ts';
import { LogInRoute } from '../../services/session/log-in-route.ts';
import { DefaultSessionAccountServices } from '../../services/session/session-account-services.ts';
import {
  sessionAccountServicesKey,
  type SessionAccountServices,
} from '../../models/user/session-services.ts';
import { AppleLoginApi } from '../../services/api/apple-login-api.ts';
import { AuthApi } from '../../services/api/auth-api.ts';
import { FrontUserInfoApi } from '../../services/api/front-user-info-api.ts';
import { FeedbackPowerUserService } from '../../services/popup/feedback-power-user-service.ts';
import {
  DeferredSocialMissingInfoFlow,
  socialMissingInfoFlowKey,
  type SocialMissingInfoFlow,
} from '../../services/social-missing-info-flow.ts';
import { AuthWrapper } from '../../services/auth-wrapper.ts';
import { lazy, type ServiceRegistration } from '../../core/service-registry.ts';

/** The Apple sign-in is a chunk of its own, loaded at its first use: few members ever use it. */
const appleFlow = () => import('../../services/apple-sign-in-flow.ts');

/** The session area: log-in, log-out and the member's account as the session fetches it. */
export const rows: readonly ServiceRegistration[] = [
  lazy(AppleLoginApi, () => new AppleLoginApi()),
  lazy<AppleSignInFlow>(appleSignInFlowKey, () => ({
    // A failed chunk download rejects this promise just as a failed sign-in would, so callers
    // handle both in one place.
    getCredentials: (platform) => appleFlow().then((flow) => flow.appleCredentials(platform)),
    // Imports again rather than relying on an earlier getCredentials call; a module already loaded
    // is reused, not evaluated twice.
    signIn: (appleId) => appleFlow().then((flow) => flow.appleSignIn(appleId)),
  })),
  lazy(AuthApi, () => new AuthApi()),
  lazy(AuthWrapper, () => new AuthWrapper()),
  lazy(FeedbackPowerUserService, () => new FeedbackPowerUserService()),
  lazy(FrontUserInfoApi, () => new FrontUserInfoApi()),
  lazy(LogInRoute, () => new LogInRoute()),
  lazy<SessionAccountServices>(
    sessionAccountServicesKey,
    () => new DefaultSessionAccountServices(),
  ),
  lazy<SocialMissingInfoFlow>(socialMissingInfoFlowKey, () => new DeferredSocialMissingInfoFlow()),
];
