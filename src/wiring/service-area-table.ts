import type { ServiceAreaTable } from '../core/service-areas.ts';
import { withEnglishTexts } from '../generated/intl/english-texts.ts';

/**
 * The area modules; the bundler makes each its own chunk. The areas of the members' pages
 * come with the English texts of those pages; the first screens' areas need none.
 */
export const serviceAreaTable: ServiceAreaTable = {
  ads: { needs: [], load: () => withEnglishTexts(import('./areas/ads.ts')) },
  members: { needs: [], load: () => withEnglishTexts(import('./areas/members.ts')) },
  session: { needs: [], load: () => import('./areas/session.ts') },
  lists: { needs: ['ads', 'members'], load: () => withEnglishTexts(import('./areas/lists.ts')) },
  messages: { needs: ['ads'], load: () => withEnglishTexts(import('./areas/messages.ts')) },
  // The feedback popup's options belong to the session area.
  popups: { needs: ['session'], load: () => import('./areas/popups.ts') },
  settings: { needs: [], load: () => withEnglishTexts(import('./areas/settings.ts')) },
  registration: {
    needs: ['members', 'session'],
    load: () => withEnglishTexts(import('./areas/registration.ts')),
  },
};
