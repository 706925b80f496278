/**
 * The per-site taglines of the sign-up welcome text (`discoverPeople`), keyed by site key:
 * the build's application id without its first 8 characters. A site without a row shows
 * the family's own tagline (the "other" case). See README.md in this folder.
 */
export const siteTaglines: ReadonlyMap<string, string> = new Map<string, string>([
  // ['examplesite', 'Meet example singles near you today'],
]);
