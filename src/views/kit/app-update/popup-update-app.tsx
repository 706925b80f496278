import { app } from '../../../app.ts';
import { DialogPrimaryButtonData } from '../../../services/dialogs/dialog-button-data.ts';
import { OneButtonDialog } from '../dialogs/one-button-dialog.tsx';

/** The update popup: the critical or the regular header and text, and the update button. */
export function PopupUpdateApp({ critical }: { readonly critical: boolean }) {
  const voc = app.voc;
  return (
    <OneButtonDialog
      title={critical ? voc.updateCriticalHeader : voc.updateRegularHeader}
      message={critical ? voc.updateCriticalText : voc.updateRegularText}
      button={
        new DialogPrimaryButtonData(() => {
          // A web app updates by loading its newest build.
          window.location.reload();
        }, voc.updateButtonText)
      }
    />
  );
}
