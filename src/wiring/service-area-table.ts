import type { ServiceAreaTable } from '../core/service-areas.ts';
import { withEnglishTexts } from '../generated/intl/english-texts.ts';

/**
 * The area modules; the bundler makes each its own chunk. The areas of the members' pages
 * come with the English texts of those pages (the members' first pages' part for the areas
 * those pages load, all of them for the others); the first screens' areas need none.
 */
export const serviceAreaTable: ServiceAreaTable = {
  ads: { needs: [], load: () => withEnglishTexts(import('./areas/ads.ts'), 'members') },
  members: { needs: [], load: () => withEnglishTexts(import('./areas/members.ts'), 'members') },
  session: { needs: [], load: () => import('./areas/session.ts') },
  lists: {
    needs: ['ads', 'members'],
    load: () => withEnglishTexts(import('./areas/lists.ts'), 'members'),
  },
  messages: {
    needs: ['ads'],
    load: () => withEnglishTexts(import('./areas/messages.ts'), 'members'),
  },
  // The feedback popup's options belong to the session area.
  popups: { needs: ['session'], load: () => import('./areas/popups.ts') },
  settings: { needs: [], load: () => withEnglishTexts(import('./areas/settings.ts')) },
  registration: {
    needs: ['members', 'session'],
    load: () => withEnglishTexts(import('./areas/registration.ts')),
  },
};
