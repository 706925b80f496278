import { app } from '../../app.ts';
import type { DialogHandle } from './dialog-handle.ts';

/** What a dialog button does; it is given the dialog it sits in. */
export type DialogButtonAction = (dialog: DialogHandle) => void;

/** A dialog button: its label, its action (none disables it) and its style. */
export class DialogButtonData {
  readonly text: string;
  readonly onPressed: DialogButtonAction | undefined;
  readonly isPrimary: boolean;

  constructor(text: string, onPressed: DialogButtonAction | undefined, isPrimary: boolean) {
    this.text = text;
    this.onPressed = onPressed;
    this.isPrimary = isPrimary;
  }
}

/** A primary button; labelled "OK" in the current language unless a text is given. */
export class DialogPrimaryButtonData extends DialogButtonData {
  constructor(onPressed: DialogButtonAction | undefined, text?: string) {
    super(text ?? app.voc.ok, onPressed, true);
  }
}

/** A secondary button; labelled "Cancel" in the current language unless a text is given. */
export class DialogSecondaryButtonData extends DialogButtonData {
  constructor(onPressed: DialogButtonAction | undefined, text?: string) {
    super(text ?? app.voc.cancel, onPressed, false);
  }
}
