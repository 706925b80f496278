/*
 * Builds a dialog that explains why contact is not possible. The decision about what to say is
 * made in contactPreferencesFailedContent, which turns the preferences and the failure type into a
 * title, a button text and optional parts. The component only lays these out, leaving out whatever
 * the content does not supply, and closes the dialog from its single button.
 */
import type { UserContactPreferences } from '../../models/profile/user-contact-preferences.ts';
import {
  contactPreferencesFailedContent,
  ContactPreferencesFailedType,
} from '../../viewmodels/popup/contact-preferences-failed-content.ts';
import { SHARED_IMAGES } from '../kit/avatars/no-photo.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { cx, textRole } from '../kit/look/text-roles.ts';
import styles from './popup.module.css';

/** The report picture's height. */
const PICTURE_HEIGHT = 67;

export interface ContactPreferencesFailedProps {
  readonly preferences: UserContactPreferences;
  /**
   * May be left out, in which case the general type applies.
   */
  readonly type?: ContactPreferencesFailedType;
}

/** Why the member cannot contact another: the other's contact rules, or a block. */
export function ContactPreferencesFailed({
  preferences,
  type = ContactPreferencesFailedType.general,
}: ContactPreferencesFailedProps) {
  // The two ids go on the headline and the subtitle, the elements that name and describe the
  // dialog.
  const { dialog, titleId, messageId } = useDialog();
  // Computed anew on each render from the props, so there is no copy to keep in step with them.
  const content = contactPreferencesFailedContent(preferences, type);
  // Picture, subtitle and rows each appear on their own condition, and an empty row list draws no
  // list element at all. A row that did not fail passes false to cx in place of the failed style.
  // The index is enough as a key because the rows hold no state.
  return (
    <CustomDialogLayout>
      <div className={styles.content} data-testid="contact-preferences-failed">
        {content.showPicture && (
          <img
            className={styles.picture}
            src={`${import.meta.env.BASE_URL}${SHARED_IMAGES}popup_report.svg`}
            alt=""
            height={PICTURE_HEIGHT}
            data-testid="popup-report-picture"
          />
        )}
        <h2 id={titleId} className={cx(styles.headline, textRole.titleMedium)}>
          {content.title}
        </h2>
        {content.subtitle !== undefined && (
          <p id={messageId} className={styles.text}>
            {content.subtitle}
          </p>
        )}
        {content.rows.length > 0 && (
          <ul className={styles.rows} data-testid="contact-preference-rows">
            {content.rows.map((row, index) => (
              <li key={index} className={cx(styles.row, row.failed && styles.rowFailed)}>
                {row.title}
              </li>
            ))}
          </ul>
        )}
        <RaisedButton
          className={styles.wide}
          data-testid="close"
          onClick={() => {
            // Closes without a value.
            dialog.close();
          }}
        >
          <ButtonText text={content.button} />
        </RaisedButton>
      </div>
    </CustomDialogLayout>
  );
}

