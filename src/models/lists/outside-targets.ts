import { locate } from '../../core/service-registry.ts';
import {
  openOutsideLink,
  outsideLinkOpenerKey,
  webLinkSchemes,
  type OutsideLinkOpener,
} from '../../platform/outside-links/outside-link-opener.ts';

/**
 * Opens an ad's target outside the app: web addresses only, through the checked
 * opener. Gives whether it was opened; anything else (a script address, a relative
 * path) is not.
 */
export function openAdTarget(
  redirectUrl: string,
  opener: OutsideLinkOpener = locate(outsideLinkOpenerKey),
): boolean {
  return openOutsideLink(opener, redirectUrl, webLinkSchemes);
}

/**
 * Opens a link of a message outside the app when it is a web address. In-app paths
 * are the chat's own to follow; every other scheme is refused. Gives whether it was
 * opened.
 */
export function openMessageLink(
  link: string,
  opener: OutsideLinkOpener = locate(outsideLinkOpenerKey),
): boolean {
  return openOutsideLink(opener, link, webLinkSchemes);
}
