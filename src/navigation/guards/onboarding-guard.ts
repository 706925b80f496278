import { getIt, locate } from '../../core/service-registry.ts';
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import {
  redirectTo,
  type NavigationContextInfo,
  type RouteDecision,
} from '../../core/route-entries.ts';

/** The wizard's last two segments: "onboarding" and the step number. */
const stepSegments = /\/onboarding\/\d+\/*$/;

/** The page an onboarding step stands on: its URL less "onboarding/<n>". */
export function pageBeneathStep(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const beneath = path.replace(stepSegments, '');
  return beneath === '' || beneath === path ? '/index' : beneath;
}

/**
 * The wizard's steps show only while the popup queue has it open: a reload, a typed
 * or linked URL, or a back or forward move into a closed wizard would show a step
 * with no way on, a wrong counter and empty lists. Such a step gives way to the page
 * beneath, whose popup check opens the wizard again while the backend asks for it.
 */
export function onboardingPageGuard(info: NavigationContextInfo): RouteDecision {
  if (getIt.isRegistered(Onboarding) && locate(Onboarding).isOpen) return undefined;
  return redirectTo(pageBeneathStep(info.to), { replace: true });
}
