import { app } from '../../app.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { UserRole } from '../../constants/user-role.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { S } from '../../generated/l10n.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

/** One row of a settings menu: its title, its value (empty: none) and the page below it. */
export interface SettingsMenuRow {
  readonly title: string;
  readonly value: string;
  readonly path: string;
}

/** The membership level as a row value: only a basic member reads "Basic". */
export function membershipWording(role: UserRole, texts: S = app.voc): string {
  return role === UserRole.basic ? texts.basic : texts.premium;
}

/** The sentence of the membership status page, split as the row value is. */
export function membershipSentence(role: UserRole, texts: S = app.voc): string {
  return role === UserRole.basic ? texts.youAreABasicMember : texts.youAreAPremiumMember;
}

/** A group title as the menu shows it: upper-cased by the rules of the current language. */
export function groupTitle(text: string, lang: string = app.voc.lang): string {
  return text.toLocaleUpperCase(lang);
}

/**
 * The account options: deactivating and deleting for everybody, the password change
 * only for members who log in with a password.
 */
export function accountOptionRows(
  registrationType: UserRegistrationType,
  texts: S = app.voc,
): SettingsMenuRow[] {
  const rows: SettingsMenuRow[] = [
    { title: texts.deactivateAccount, value: '', path: '5' },
    { title: texts.deleteAccount, value: '', path: 'delete_account' },
  ];
  if (registrationType === UserRegistrationType.regular) {
    rows.push({ title: texts.changePassword, value: '', path: 'password' });
  }
  return rows;
}

/**
 * The settings menu. It keeps nothing: its rows are read from the member's record at
 * every build, so a change of membership shows at the next one.
 */
export class VMSettings extends CoreViewModel {
  generalRows(texts: S = app.voc): SettingsMenuRow[] {
    return [
      { title: texts.membership, value: membershipWording(loggedUser.role, texts), path: '3' },
      { title: texts.contactPreferences, value: '', path: '6' },
      { title: texts.callsAvailability, value: '', path: '20' },
      { title: texts.blockedTitle, value: '', path: 'blocked' },
      { title: texts.pushNotifications, value: '', path: '12' },
      { title: texts.emailOptions, value: '', path: '2' },
      { title: texts.visibilitySettings, value: '', path: '15' },
    ];
  }

  accountRows(texts: S = app.voc): SettingsMenuRow[] {
    return [
      { title: texts.options, value: '', path: 'options' },
      { title: texts.email, value: '', path: 'email' },
    ];
  }

  /** Opens a row's page below the page the row stands on. */
  open(row: SettingsMenuRow): void {
    app.nav.to(row.path);
  }
}
