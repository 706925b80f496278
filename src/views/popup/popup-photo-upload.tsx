import { app } from '../../app.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-stack.ts';
import { VMPopupPhotoUpload } from '../../viewmodels/popup/vm-popup-photo-upload.ts';
import { NoPhoto } from '../kit/avatars/no-photo.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import raisedStyles from '../kit/buttons/raised-button.module.css';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useWindowMetrics } from '../kit/look/use-window-metrics.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { UploadImage } from '../kit/photos/upload-image.tsx';
import { useViewModel } from '../use-view-model.ts';
import styles from './popup-page.module.css';

/**
 * Urges a member without a photo to upload one; as the bonus popup it offers a free
 * conversation for it. The queue grants the bonus after the dialog.
 */
export function PopupPhotoUpload() {
  const { dialog, titleId, messageId } = useDialog();
  const viewModel = useViewModel(
    () =>
      new VMPopupPhotoUpload(() => {
        dialog.close();
      }),
  );
  const voc = app.voc;
  const bonus = viewModel.isBonus;
  return (
    <CustomDialogLayout>
      <ModalProgressIndicator active={viewModel.isBusy()}>
        <div className={styles.dialogContent} data-testid="popup-photo-upload">
          <h2 id={titleId} className={cx(styles.heading, textRole.displayMedium)}>
            {voc.membersLovePics}
          </h2>
          <div className={styles.noPhoto}>
            <NoPhoto genderId={viewModel.gender} size={100} />
          </div>
          {viewModel.imageText !== '' && (
            <p className={cx(styles.text, styles.subtitle)}>{viewModel.imageText}</p>
          )}
          <p id={messageId} className={cx(styles.text, styles.offerText)}>
            <span className={textRole.bodyLarge}>
              {bonus ? voc.popupUploadPhotoOffer : voc.popupUploadPhotoLineOne}
            </span>
            <br />
            <br />
            <span className={textRole.bodyMedium}>
              {bonus ? voc.popupUploadPhotoHint : voc.popupUploadPhotoLineTwo}
            </span>
          </p>
          <UploadImage
            stretch
            skipPhotoBonus
            testId="popupPhotoUploadButton"
            onUpload={(file) => viewModel.onUpload(file)}
            child={
              <span className={cx(raisedStyles.raised, styles.uploadFace)}>
                <ButtonText text={bonus ? voc.uploadAndUnlockMessage : voc.uploadAPictureNow} />
              </span>
            }
          />
        </div>
      </ModalProgressIndicator>
    </CustomDialogLayout>
  );
}

/** The dialog steps aside while the on-screen keyboard is open (a field of the page below). */
function PopupPhotoUploadUnlessTyping() {
  const metrics = useWindowMetrics();
  return metrics.bottomInset > 0 ? (
    <div data-testid="popup-photo-upload-hidden" />
  ) : (
    <PopupPhotoUpload />
  );
}

export function popupPhotoUploadDialog(_dialog: DialogHandle) {
  return <PopupPhotoUploadUnlessTyping />;
}
