import { locate } from '../../core/service-registry.ts';
import { RouterHelper } from '../../services/router-helper.ts';

/** Where a tapped link of a text view goes: a page of the app, or outside. */
export interface LinkTargets {
  /** Navigates inside the app; a path without a leading "/" counts from the current page. */
  to(path: string): void;
  /** Opens the address outside the app, as it stands. */
  toExternal(url: string): void;
}

/** The app's router helper: its in-app paths and its checked outside-link opener. */
export const appLinkTargets: LinkTargets = {
  to: (path) => {
    locate(RouterHelper).to(path);
  },
  toExternal: (url) => {
    void locate(RouterHelper).toExternal(url);
  },
};
