import type { ServiceAreaTable } from '../core/service-areas.ts';

/** The area modules; the bundler makes each its own chunk. */
export const serviceAreaTable: ServiceAreaTable = {
  ads: { needs: [], load: () => import('./areas/ads.ts') },
  members: { needs: [], load: () => import('./areas/members.ts') },
  session: { needs: [], load: () => import('./areas/session.ts') },
  lists: { needs: ['ads', 'members'], load: () => import('./areas/lists.ts') },
  messages: { needs: ['ads'], load: () => import('./areas/messages.ts') },
  // The feedback popup's options belong to the session area.
  popups: { needs: ['session'], load: () => import('./areas/popups.ts') },
  settings: { needs: [], load: () => import('./areas/settings.ts') },
  registration: { needs: ['members', 'session'], load: () => import('./areas/registration.ts') },
};
