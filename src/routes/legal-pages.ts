/** The legal and contact pages as the route tables load them. */
import { pageRef, type PageRef } from '../core/route-entries.ts';

/**
 * Five documents live in this one module. A repeated `import()` of the same module reuses the
 * loaded one, so opening a second document needs no new download.
 */
const documents = () => import('../views/legal-and-contact/legal-documents.tsx');

export const legalAndContactPage: PageRef = pageRef(
  'LegalAndContact',
  () => import('../views/legal-and-contact/legal-and-contact.tsx'),
);
/**
 * A function, so each route gets its own ref, and arguments or a nested-page mark set on one use
 * do not show up on another. The named export is repacked as the default one that a page load
 * yields.
 */
export const termsOfServicePage = (): PageRef =>
  pageRef('TermsOfService', () => documents().then((m) => ({ default: m.TermsOfService })));
export const privacyPolicyPage = (): PageRef =>
  pageRef('PrivacyPolicy', () => documents().then((m) => ({ default: m.PrivacyPolicy })));
export const rcStatementPage = (): PageRef =>
  pageRef('RCStatement', () => documents().then((m) => ({ default: m.RCStatement })));
export const datingSafelyPage = (): PageRef =>
  pageRef('DatingSafely', () => documents().then((m) => ({ default: m.DatingSafely })));
export const versionHistoryPage = (): PageRef =>
  pageRef('VersionHistory', () => documents().then((m) => ({ default: m.VersionHistory })));
/**
 * From here on each page has a module of its own with a default export, so no repacking is needed.
 */
export const helpPage = (): PageRef =>
  pageRef('Help', () => import('../views/legal-and-contact/help.tsx'));
export const contactUsPage = (): PageRef =>
  pageRef('ContactUs', () => import('../views/legal-and-contact/contact-us.tsx'));
export const contactUsAnswerPage = (): PageRef =>
  pageRef('ContactUsAnswer', () => import('../views/legal-and-contact/contact-us-answer.tsx'));
export const unsubscribePage = (): PageRef =>
  pageRef('Unsubscribe', () => import('../views/settings/unsubscribe.tsx'));
