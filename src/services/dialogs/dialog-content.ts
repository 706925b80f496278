import type {
  DialogButtonData,
  DialogPrimaryButtonData,
  DialogSecondaryButtonData,
} from './dialog-button-data.ts';
import type { DialogHandle } from './dialog-handle.ts';

/**
 * A view a caller builds for a dialog: an element of the UI toolkit, which this layer
 * only passes on to the dialog host.
 */
export type DialogView = unknown;

/** What an open dialog shows; the dialog host draws each kind. */
export type DialogContent =
  | {
      readonly kind: 'custom';
      /** Makes the dialog's view; called on every draw. */
      readonly build: (dialog: DialogHandle) => DialogView;
    }
  | {
      readonly kind: 'oneButton';
      readonly title?: string;
      readonly message?: string;
      readonly button: DialogButtonData;
    }
  | {
      readonly kind: 'confirmation';
      readonly title?: string;
      readonly message: string;
      readonly primaryButton: DialogPrimaryButtonData;
      readonly secondaryButton: DialogSecondaryButtonData;
    }
  | {
      readonly kind: 'datePicker';
      readonly initialDate: Date;
      readonly firstDate: Date;
      readonly lastDate: Date;
      readonly helpText: string;
      /** The language the calendar's names are in. */
      readonly locale: string;
    };
