/*
 * Shows a fixed picture, a headline and an explanation, with one button that closes the dialog. It
 * has no view model and loads no data of its own beyond the picture; the texts come from the app's
 * vocabulary, and the surrounding `Tracked` gets the screen name.
 */
import { app } from '../../app.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import { SHARED_IMAGES } from '../kit/avatars/no-photo.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { Tracked } from '../kit/watchers/tracked.tsx';
import styles from './popup.module.css';

/** The picture's height. */
const PICTURE_HEIGHT = 95;

/** Tells the member that the profile they tried to open is gone. */
export function PopupMemberUnavailable() {
  // The two ids go on the headline and the explanation, so the dialog can be labelled and
  // described by them; an id left off its element would leave such a reference pointing at
  // nothing.
  const { dialog, titleId, messageId } = useDialog();
  const voc = app.voc;
  return (
    <Tracked screenName="Member not available">
      <CustomDialogLayout>
        <div className={styles.content} data-testid="popup-member-unavailable">
          <img
            className={styles.picture}
            src={`${import.meta.env.BASE_URL}${SHARED_IMAGES}not_available.svg`}
            alt=""
            height={PICTURE_HEIGHT}
            data-testid="not-available-picture"
          />
          <h2 id={titleId} className={cx(styles.headline, textRole.titleMedium)}>
            {voc.userUnavailable}
          </h2>
          <p id={messageId} className={styles.text}>
            {voc.userUnavailableInfo}
          </p>
          <RaisedButton
            className={styles.wide}
            data-testid="dismiss"
            onClick={() => {
              // Closes without a value, as there is no choice to report.
              dialog.close();
            }}
          >
            <ButtonText text={voc.dismiss} />
          </RaisedButton>
        </div>
      </CustomDialogLayout>
    </Tracked>
  );
}

/**
 * Passed around as a function and not as an element, so that rendering waits until the dialog is
 * open and `useDialog` has a context to read.
 */
export function popupMemberUnavailableDialog(_dialog: DialogHandle) {
  return <PopupMemberUnavailable />;
}
