/**
 * The per-site taglines of the sign-up welcome text (`discoverPeople`), keyed by site key:
 * the build's application id without its first 8 characters. A site without a row shows
 * the family's own tagline (the "other" case). See README.md in this folder.
 */
export const siteTaglines: ReadonlyMap<string, string> = new Map<string, string>([
  // ['examplesite', 'Meet example singles near you today'],
]);

/**
 * The same taglines in the translated languages, by language code, then site key. A
 * language without a row for a site shows its own catalogue's "other" case.
 */
export const translatedSiteTaglines: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map<
  string,
  ReadonlyMap<string, string>
>([
  // ['de', new Map([['examplesite', 'Triff jetzt Singles in deiner Nähe']])],
]);

/**
 * The site cases of a translated catalogue's `discoverPeople` select, one per configured site;
 * a row named "other" is left out, so the catalogue's own "other" case stays.
 */
export function siteTaglineCases(
  languageCode: string,
  taglines: ReadonlyMap<string, ReadonlyMap<string, string>> = translatedSiteTaglines,
): Record<string, readonly string[]> {
  const cases: Record<string, readonly string[]> = {};
  for (const [siteKey, tagline] of taglines.get(languageCode) ?? []) {
    if (siteKey !== 'other') cases[siteKey] = [tagline];
  }
  return cases;
}
