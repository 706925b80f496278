import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import {
  openOutsideLink,
  outsideLinkOpenerKey,
} from '../../platform/outside-links/outside-link-opener.ts';

/** Where a tapped link of a text view goes: a page of the app, or outside. */
export interface LinkTargets {
  /** Navigates inside the app; a path without a leading "/" counts from the current page. */
  to(path: string): void;
  /** Opens the address outside the app, as it stands. */
  toExternal(url: string): void;
}

/** The app's router and the checked outside-link opener. */
export const appLinkTargets: LinkTargets = {
  to: (path) => {
    app.nav.to(path);
  },
  toExternal: (url) => {
    if (!openOutsideLink(locate(outsideLinkOpenerKey), url)) {
      app.log.debug('failed to launch url', 'nav', { details: new Map([['url', url]]) });
    }
  },
};
