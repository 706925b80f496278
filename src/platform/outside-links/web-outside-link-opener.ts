import type { OutsideLinkOpener } from './outside-link-opener.ts';

/** A new browsing context that can neither reach this page nor learn where it came from. */
export class WebOutsideLinkOpener implements OutsideLinkOpener {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
