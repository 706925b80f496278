/*
 * Offers buttons that raise snack bars through the app's own `SnackbarService`, so tests see what
 * the real service draws. The sample table drives one button per entry, and two further buttons
 * cover combinations: two toasts in a row, and a toast raised together with a dialog. All of them
 * go through `show`, which turns a sample into the service's options.
 */
import { locate } from '../../../src/core/service-registry.ts';
import { SnackbarService, SnackbarType } from '../../../src/platform/snack-bar/snackbar-service.ts';
import { CustomDialogService } from '../../../src/services/custom-dialog-service.ts';
import { RaisedButton } from '../../../src/views/kit/buttons/raised-button.tsx';
import { ButtonText } from '../../../src/views/kit/buttons/button-text.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

const noop = (): void => undefined;

/**
 * The type doubles as React key and as the end of the button's test id, so a type may be listed
 * only once. `seconds` is how long the bar is asked to stay.
 */
const samples: readonly { type: SnackbarType; message: string; title?: string; seconds: number }[] =
  [
    {
      type: SnackbarType.toast,
      message: 'Network error. Please try later.',
      title: 'Error',
      seconds: 3,
    },
    { type: SnackbarType.headerBubble, message: 'Critical update available!', seconds: 5 },
    { type: SnackbarType.firebaseMessage, message: 'Anna sent you a message', seconds: 5 },
    { type: SnackbarType.centerMessage, message: 'Unknown error, please try later.', seconds: 5 },
    { type: SnackbarType.canvasColor, message: 'Please enter a valid e-mail address.', seconds: 5 },
  ];

/** One button per snack-bar kind, and a toast over an open dialog. */
export const SnackBarsPage: GalleryPage = () => {
  const snackbars = locate(SnackbarService);
  const show = (sample: (typeof samples)[number]): void => {
    // The duration is passed in milliseconds: a sample of 3 seconds becomes 3000. A sample without
    // a title passes undefined.
    snackbars.showCustomSnackBar({
      duration: sample.seconds * 1000,
      message: sample.message,
      onTap: noop,
      variant: sample.type,
      title: sample.title,
    });
  };
  return (
    <Section id="snack-bar-openers" title="Snack bars">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {samples.map((sample) => (
          <RaisedButton
            key={sample.type}
            data-testid={`show-${sample.type}`}
            onClick={() => {
              show(sample);
            }}
          >
            <ButtonText text={sample.type} />
          </RaisedButton>
        ))}
        <RaisedButton
          data-testid="show-two-toasts"
          onClick={() => {
            // Both are requested within one click, so the second arrives long before the first
            // one's 3 seconds are over.
            show({ type: SnackbarType.toast, message: 'First toast', seconds: 3 });
            show({ type: SnackbarType.toast, message: 'Second toast', seconds: 3 });
          }}
        >
          <ButtonText text="Two toasts" />
        </RaisedButton>
        <RaisedButton
          data-testid="toast-over-dialog"
          onClick={() => {
            // Not awaited: the toast is requested in the same click, without waiting for the
            // dialog's promise to settle.
            void locate(CustomDialogService).showOneButtonDialog({ message: 'A dialog' });
            show({ type: SnackbarType.toast, message: 'Over the dialog', seconds: 3 });
          }}
        >
          <ButtonText text="Toast over a dialog" />
        </RaisedButton>
      </div>
    </Section>
  );
};
