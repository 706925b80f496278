import { app } from '../../app.ts';
import type {
  UserContactPreference,
  UserContactPreferences,
} from '../../models/profile/user-contact-preferences.ts';

import { ContactPreferencesFailedType } from '../../services/dialogs/member-action-dialogs.ts';

export { ContactPreferencesFailedType };

/** What the contact-preferences-failed dialog shows. */
export interface ContactPreferencesFailedContent {
  readonly title: string;
  /** None in the general form of a member who blocked nobody. */
  readonly subtitle: string | undefined;
  /** The member's rules, in the order received; none when either side blocked the other. */
  readonly rows: readonly UserContactPreference[];
  /** The flirt form stands the report picture above the dialog. */
  readonly showPicture: boolean;
  readonly button: string;
}

/** The dialog's title, subtitle, rows and picture for the form and the block state. */
export function contactPreferencesFailedContent(
  preferences: UserContactPreferences,
  type: ContactPreferencesFailedType,
): ContactPreferencesFailedContent {
  const voc = app.voc;
  const blocked = preferences.blockedBySender || preferences.blockedByRecipient;
  const isFlirt = type === ContactPreferencesFailedType.flirt;
  const headed = isFlirt || blocked;
  return {
    title: headed ? voc.weAreSorry : voc.toContactThisUserYou,
    subtitle: headed
      ? blocked
        ? voc.youCannotContactThisMember
        : voc.toContactThisUserYou
      : undefined,
    rows: blocked ? [] : preferences.descriptive,
    showPicture: isFlirt,
    button: voc.close,
  };
}
