import type { AppStorePage } from './app-store-page.ts';

/** The web app has no store: its newest build is what the page loads, so it reloads. */
export class WebAppStorePage implements AppStorePage {
  open(_storeLink: string): boolean {
    window.location.reload();
    return true;
  }
}
