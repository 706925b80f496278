/** The settings menu and its account pages as the route tables load them. */
import { pageRef, type PageRef } from '../core/route-entries.ts';
import { withPageArgs } from './pages.ts';

/**
 * Holds both the deactivate and the delete page, so whichever is opened first loads the code of
 * the other too. A later `import()` of the same path gets the module already loaded.
 */
const deactivation = () => import('../views/settings/deactivate-account.tsx');

export const settingsPage = (): PageRef =>
  pageRef('Settings', () => import('../views/settings/settings.tsx'));
export const subscriptionStatusPage = (): PageRef =>
  pageRef('SubscriptionStatus', () => import('../views/settings/subscription-status.tsx'));
export const accountOptionsPage = (): PageRef =>
  pageRef('AccountOptions', () => import('../views/settings/account-options.tsx'));
export const blockedContentPage = (): PageRef =>
  pageRef('BlockedContent', () => import('../views/settings/blocked-content.tsx'));
export const changeEmailPage = (): PageRef =>
  pageRef('ChangeEmail', () => import('../views/settings/change-email.tsx'));
export const changePasswordPage = (): PageRef =>
  pageRef('ChangePassword', () => import('../views/settings/change-password.tsx'));
/**
 * `deleteForm` is used twice: it picks the export handed over as `default`, and it is passed on as
 * the page's argument. With `true` the loader gives `module.deletePage` and the argument is `{
 * deleteForm: true }`; the two must keep agreeing.
 */
export const deactivateAccountPage = (deleteForm: boolean): PageRef =>
  withPageArgs(
    pageRef('DeactivateAccount', () =>
      deactivation().then((module) => ({
        default: deleteForm ? module.deletePage : module.deactivatePage,
      })),
    ),
    { deleteForm },
  );

/**
 * Three pages share this module as named exports. Their loaders wrap the chosen one as `{ default:
 * ... }`, so `pageRef` gets the same shape as from a module with a default export.
 */
const optionPages = () => import('../views/settings/option-pages.tsx');

export const emailOptionsPage = (): PageRef =>
  pageRef('EmailOptions', () => optionPages().then((module) => ({ default: module.EmailOptions })));
export const pushNotificationsPage = (): PageRef =>
  pageRef('PushNotifications', () =>
    optionPages().then((module) => ({ default: module.PushNotifications })),
  );
export const visibilitySettingsPage = (): PageRef =>
  pageRef('VisibilitySettings', () =>
    optionPages().then((module) => ({ default: module.VisibilitySettings })),
  );
export const callsAvailabilityPage = (): PageRef =>
  pageRef('CallsAvailability', () => import('../views/settings/calls-availability.tsx'));
// The editor travels with the page whose fields it edits.
const contactPreferences = () => import('../views/settings/contact-preferences.tsx');

/**
 * Picks its export from the module that `editContactPreferenceFieldPage` also uses, so opening
 * this page has already loaded the editor's code by the time a field is edited.
 */
export const contactPreferencesPage = (): PageRef =>
  pageRef('ContactPreferences', () =>
    contactPreferences().then((module) => ({ default: module.ContactPreferences })),
  );
export const editContactPreferenceFieldPage = (): PageRef =>
  pageRef('EditContactPreferenceField', () =>
    contactPreferences().then((module) => ({ default: module.EditContactPreferenceField })),
  );
