/*
 * Offers an upload button with texts that depend on whether the popup is the bonus variant. A
 * chosen file goes to the view model, which was given a callback for closing the dialog, so the
 * component never closes it directly. While the view model is busy, a progress overlay covers the
 * content. A wrapper around the dialog watches the window's bottom inset and renders an empty
 * placeholder while the inset is above zero.
 */
import { app } from '../../app.ts';
import type { DialogHandle } from '../../services/dialogs/dialog-handle.ts';
import { VMPopupPhotoUpload } from '../../viewmodels/popup/vm-popup-photo-upload.ts';
import { NoPhoto } from '../kit/avatars/no-photo.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import raisedStyles from '../kit/buttons/raised-button.module.css';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { textRole } from '../kit/look/text-roles.ts';
import { useWindowMetrics } from '../kit/look/use-window-metrics.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { UploadImage } from '../kit/photos/upload-image.tsx';
import { useViewModel } from '../use-view-model.ts';
import { popupStyles as ps } from './popup-styles.ts';

/**
 * Urges a member without a photo to upload one; as the bonus popup it offers a free
 * conversation for it. The queue grants the bonus after the dialog.
 */
export function PopupPhotoUpload() {
  const { dialog, titleId, messageId } = useDialog();
  const viewModel = useViewModel(
    () =>
      new VMPopupPhotoUpload(() => {
        // The view model decides when to call this, which keeps it free of the dialog context;
        // hooks such as `useDialog` work only in components and other hooks.
        dialog.close();
      }),
  );
  const voc = app.voc;
  // One flag switches three texts together: the offer, the hint and the button. With the bonus
  // they read `popupUploadPhotoOffer`, `popupUploadPhotoHint` and `uploadAndUnlockMessage`.
  const bonus = viewModel.isBonus;
  return (
    <CustomDialogLayout>
      <ModalProgressIndicator active={viewModel.isBusy()}>
        <div style={ps.dialogContent} data-testid="popup-photo-upload">
          <h2 id={titleId} className={textRole.displayMedium} style={ps.heading}>
            {voc.membersLovePics}
          </h2>
          <div style={ps.noPhoto}>
            <NoPhoto genderId={viewModel.gender} size={100} />
          </div>
          {viewModel.imageText !== '' && (
            <p style={{ ...ps.text, ...ps.subtitle }}>{viewModel.imageText}</p>
          )}
          <p id={messageId} style={{ ...ps.text, ...ps.offerText }}>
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
              <span className={raisedStyles.raised} style={ps.uploadFace}>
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
  // An inset of 0 shows the dialog and anything above it, say 300, shows the empty element. The
  // swap unmounts the dialog's component, so its local state is lost and it mounts afresh when the
  // inset returns to 0. The popup itself stays open meanwhile, as nothing here closes it.
  const metrics = useWindowMetrics();
  return metrics.bottomInset > 0 ? (
    <div data-testid="popup-photo-upload-hidden" />
  ) : (
    <PopupPhotoUpload />
  );
}

/**
 * Returns the wrapper and not the dialog itself, so that a popup opened from the queue also gives
 * way to the keyboard.
 */
export function popupPhotoUploadDialog(_dialog: DialogHandle) {
  return <PopupPhotoUploadUnlessTyping />;
}
