import { app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import {
  DialogPrimaryButtonData,
  DialogSecondaryButtonData,
  type DialogButtonData,
} from './dialogs/dialog-button-data.ts';
import type { DialogContent, DialogView } from './dialogs/dialog-content.ts';
import { DialogStack } from './dialogs/dialog-stack.ts';
import type { DialogHandle } from './dialogs/dialog-handle.ts';

export interface OneButtonDialogOptions {
  readonly title?: string;
  readonly message?: string;
  /** Used as it is; `buttonText` is then ignored. */
  readonly button?: DialogButtonData;
  readonly buttonText?: string;
}

export interface ConfirmationDialogOptions {
  readonly title?: string;
  /** Used as it is; `primaryButtonText` is then ignored. */
  readonly primaryButton?: DialogPrimaryButtonData;
  readonly primaryButtonText?: string;
  /** Used as it is; `secondaryButtonText` is then ignored. */
  readonly secondaryButton?: DialogSecondaryButtonData;
  readonly secondaryButtonText?: string;
}

/**
 * Every modal dialog of the client: any dialog a caller builds, the one-button message,
 * the yes-or-no confirmation and the date picker. Each waits for the screen: without the
 * app-wide navigator it fails with `EContextMissing` and shows nothing.
 */
export class CustomDialogService {
  /** Throws `EContextMissing` (from `app.navContext`) while no screen exists. */
  #open(content: (handle: DialogHandle) => DialogContent): Promise<unknown> {
    const over = app.navContext;
    return locate(DialogStack).open(content, over);
  }

  /** Shows the dialog `builder` makes; gives the value it was closed with, or none. */
  async showMaterialDialog<T>(
    builder: (dialog: DialogHandle) => DialogView,
  ): Promise<T | undefined> {
    return (await this.#open(() => ({ kind: 'custom', build: builder }))) as T | undefined;
  }

  /** A message with one button, "OK" closing it unless another is given. */
  async showOneButtonDialog(options: OneButtonDialogOptions = {}): Promise<void> {
    await this.#open(() => ({
      kind: 'oneButton',
      title: options.title,
      message: options.message,
      button:
        options.button ??
        new DialogPrimaryButtonData((dialog) => {
          dialog.close();
        }, options.buttonText),
    }));
  }

  /** Asks yes or no: true only when closed with true; any other close is false. */
  async showConfirmationDialog(
    message: string,
    options: ConfirmationDialogOptions = {},
  ): Promise<boolean> {
    const result = await this.#open(() => ({
      kind: 'confirmation',
      title: options.title,
      message,
      primaryButton:
        options.primaryButton ??
        new DialogPrimaryButtonData((dialog) => {
          dialog.close(true);
        }, options.primaryButtonText),
      secondaryButton:
        options.secondaryButton ??
        new DialogSecondaryButtonData((dialog) => {
          dialog.close(false);
        }, options.secondaryButtonText),
    }));
    return result === true;
  }

  /**
   * A calendar from `firstDate` to `lastDate` under `helpText`, in the UI language,
   * starting with the year list; gives the chosen day, or none when cancelled.
   */
  async showDatePickerDialog(
    initialDate: Date,
    firstDate: Date,
    lastDate: Date,
    helpText: string,
  ): Promise<Date | undefined> {
    const locale = app.voc.lang;
    const result = await this.#open(() => ({
      kind: 'datePicker',
      initialDate,
      firstDate,
      lastDate,
      helpText,
      locale,
    }));
    return result instanceof Date ? result : undefined;
  }
}
