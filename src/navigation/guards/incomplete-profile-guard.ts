import { locate } from '../../core/service-registry.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import { redirectTo, type RouteDecision } from '../../core/route-entries.ts';

/**
 * The incomplete-profile pages open only while the flow runs: a reloaded, typed or
 * linked page has no flow to hand its answer to, and ends on the home list with
 * nothing changed (the next popup check starts the flow again).
 */
export function flowPageGuard(): RouteDecision {
  if (locate(SocialMissingInfoService).isRunning) return undefined;
  return redirectTo('/index', { replace: true });
}
