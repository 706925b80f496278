/** The settings menu and its account pages as the route tables load them. */
import { pageRef, type PageRef } from '../route-entries.ts';
import { withPageArgs } from './pages.ts';

/**
 * Shared by both forms of the page below, which are two exports of one module.
 */
const deactivation = () => import('../../views/settings/deactivate-account.tsx');

/**
 * The import sits inside the loader function, so building the route table does not itself fetch
 * the screen.
 */
export const settingsPage = (): PageRef =>
  pageRef('Settings', () => import('../../views/settings/settings.tsx'));
export const subscriptionStatusPage = (): PageRef =>
  pageRef('SubscriptionStatus', () => import('../../views/settings/subscription-status.tsx'));
export const accountOptionsPage = (): PageRef =>
  pageRef('AccountOptions', () => import('../../views/settings/account-options.tsx'));
export const changeEmailPage = (): PageRef =>
  pageRef('ChangeEmail', () => import('../../views/settings/change-email.tsx'));
export const changePasswordPage = (): PageRef =>
  pageRef('ChangePassword', () => import('../../views/settings/change-password.tsx'));
/**
 * The flag works twice: the loader uses it to pick the export, `deletePage` for true and
 * `deactivatePage` for false, and it is also handed on as a page argument. Both forms keep the
 * same page name.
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
