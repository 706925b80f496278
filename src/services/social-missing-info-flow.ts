import { ServiceToken } from '../core/service-registry.ts';

/**
 * The incomplete-profile flow as a social sign-up starts it: `init` prepares the
 * pages that ask a new member for the missing profile items kept under
 * "socialMissingInfo". The sign-up screens supply the flow; until they register
 * theirs, the default waits for the popup queue to find the vault entry.
 */
export interface SocialMissingInfoFlow {
  init(): Promise<void>;
}

export const socialMissingInfoFlowKey = new ServiceToken<SocialMissingInfoFlow>(
  'SocialMissingInfoFlow',
);

/**
 * The flow while no sign-up screens are registered: the vault entry alone carries the
 * items, which the popup queue finds. It counts its calls, so tests see the hand-over.
 */
export class DeferredSocialMissingInfoFlow implements SocialMissingInfoFlow {
  inits = 0;

  init(): Promise<void> {
    this.inits += 1;
    return Promise.resolve();
  }
}
