import { app } from '../../app.ts';
import type { UserContactPreferences } from '../../models/profile/user-contact-preferences.ts';
import { DialogPrimaryButtonData } from '../../services/dialogs/dialog-button-data.ts';
import { ContactPreferencesFailedType } from '../../services/dialogs/member-action-dialogs.ts';
import { OneButtonDialog } from '../kit/dialogs/one-button-dialog.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';

export interface ContactPreferencesFailedProps {
  readonly preferences: UserContactPreferences;
  readonly type: ContactPreferencesFailedType;
}

/**
 * Why the member cannot contact another member: the other's contact rules (those the
 * member fails in the regular weight), or only that contact is refused when either side
 * blocked the other. The flirt form always opens with "We're Sorry".
 */
export function ContactPreferencesFailed({ preferences, type }: ContactPreferencesFailedProps) {
  const voc = app.voc;
  const blocked = preferences.blockedBySender || preferences.blockedByRecipient;
  const flirt = type === ContactPreferencesFailedType.flirt;
  const title = flirt || blocked ? voc.weAreSorry : voc.toContactThisUserYou;
  const subtitle = blocked
    ? voc.youCannotContactThisMember
    : flirt
      ? voc.toContactThisUserYou
      : undefined;
  return (
    <OneButtonDialog
      title={title}
      message={subtitle}
      messageStyle={{ textAlign: 'center' }}
      contentView={
        blocked || preferences.descriptive.length === 0 ? undefined : (
          <ul
            data-testid="contact-preference-rows"
            style={{ margin: 0, padding: 0, listStyle: 'none' }}
          >
            {preferences.descriptive.map((row, index) => (
              <li
                key={index}
                className={cx(textRole.bodyLarge)}
                style={{ fontWeight: row.failed ? 400 : 300 }}
              >
                {row.title}
              </li>
            ))}
          </ul>
        )
      }
      button={
        new DialogPrimaryButtonData((dialog) => {
          dialog.close();
        }, voc.close)
      }
    />
  );
}
