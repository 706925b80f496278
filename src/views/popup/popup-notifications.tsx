/*
 * Turns a notification request into texts and an image and renders them as an offer with two
 * answers. The form of the offer is decided outside the component, by `popupNotificationsContent`,
 * so the markup is the same for each of them except for the choice between photo and badge. An
 * empty photo URL selects the badge with the content's glyph. The dialog only reports the answer;
 * acting on it is left to the code that opened it.
 */
import { useMemo } from 'react';
import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import type { PopupDialogBuilder } from '../../services/popup/popup-views.ts';
import { popupNotificationsContent } from '../../viewmodels/popup/popup-notifications-content.ts';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { NetworkImage } from '../kit/images/network-image.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { PopupBadge } from './popup-badge.tsx';
import styles from './popup.module.css';

/**
 * The enable-notifications offer in one of its four forms (new profile view, inbox,
 * message, flirt): closes with true on the button, false on the refusal link.
 */
export function PopupNotifications({ request }: { readonly request: PopupNotificationData }) {
  const { dialog, titleId, messageId } = useDialog();
  // Recomputed only when the request is a different object. Changing a field of the same request
  // in place would leave the old texts on screen.
  const content = useMemo(() => popupNotificationsContent(request), [request]);
  return (
    <CustomDialogLayout>
      <div className={styles.content} data-testid="popup-notifications">
        {content.photoUrl === '' ? (
          <PopupBadge glyph={content.glyph} />
        ) : (
          <span className={styles.photo} data-testid="popup-photo">
            <NetworkImage src={content.photoUrl} alt="" />
          </span>
        )}
        <h2 id={titleId} className={cx(styles.headline, textRole.displaySmall)}>
          {content.headline}
        </h2>
        <p id={messageId} className={cx(styles.headline, textRole.titleMedium)}>
          {content.question}
        </p>
        <p className={styles.text}>{content.info}</p>
        <RaisedButton
          className={styles.wide}
          data-testid="enableNotifications"
          onClick={() => {
            // Reports consent only; nothing in this component turns notifications on.
            dialog.close(true);
          }}
        >
          {content.button}
        </RaisedButton>
        <button
          type="button"
          className={styles.link}
          data-testid="noMaybeLater"
          onClick={() => {
            // An explicit false, where the email and unavailable dialogs close without a value,
            // because the opener has to tell the two answers apart.
            dialog.close(false);
          }}
        >
          {content.refusal}
        </button>
      </div>
    </CustomDialogLayout>
  );
}

/** The offer's dialog for the popup queue. */
export function popupNotificationsDialog(request: PopupNotificationData): PopupDialogBuilder {
  // The outer call binds the request and the returned function is the builder, so two requests
  // give two independent builders. The dialog's own handle isn't needed, as the component reads it
  // from the context.
  return (_dialog: DialogHandle) => <PopupNotifications request={request} />;
}
