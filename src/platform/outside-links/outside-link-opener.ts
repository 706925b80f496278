import { ServiceToken } from '../../core/service-registry.ts';

/** Opens an address outside the app (a new browser tab, the system's handler). */
export interface OutsideLinkOpener {
  /** Opens an address that `checkedOutsideUrl` has let through. */
  open(url: string): void;
}

/** The registry's key of the outside-links layer. */
export const outsideLinkOpenerKey = new ServiceToken<OutsideLinkOpener>('OutsideLinkOpener');

/** What any outside link may use. */
export const generalLinkSchemes: readonly string[] = Object.freeze([
  'http:',
  'https:',
  'mailto:',
  'tel:',
]);
/** Web pages only: ad targets and links inside messages. */
export const webLinkSchemes: readonly string[] = Object.freeze(['http:', 'https:']);

/**
 * The address as it will be opened, or none when it is not a whole address of an
 * allowed scheme (a relative path, "javascript:", "data:", a malformed text).
 */
export function checkedOutsideUrl(
  url: string,
  schemes: readonly string[] = generalLinkSchemes,
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!schemes.includes(parsed.protocol)) return undefined;
  // A web address needs a host; "http:foo" is not one.
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host === '')
    return undefined;
  return parsed.href;
}

/**
 * The one way the client opens an outside address: only whole addresses of the
 * allowed schemes get through. Gives whether the address was opened.
 */
export function openOutsideLink(
  opener: OutsideLinkOpener,
  url: string,
  schemes: readonly string[] = generalLinkSchemes,
): boolean {
  const checked = checkedOutsideUrl(url, schemes);
  if (checked === undefined) return false;
  opener.open(checked);
  return true;
}
