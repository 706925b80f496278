/*
 * Draws one button of a dialog from its data. A click hands the open dialog, read from the dialog
 * context, to the data's action, and a non-primary button gets the secondary theme.
 */
import type { DialogButtonData } from '../../../services/dialogs/dialog-button-data.ts';
import type { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { ButtonText } from '../buttons/button-text.tsx';
import { ElevatedButtonThemeSecondary } from '../buttons/elevated-button-theme-secondary.tsx';
import { RaisedButton } from '../buttons/raised-button.tsx';
import { useDialog } from './dialog-context.ts';
import styles from './dialog-button.module.css';

export interface DialogButtonProps {
  readonly data: DialogButtonData;
  readonly sizeGroup?: TextSizeGroup;
  readonly testId?: string;
}

/** A full-width raised button of a dialog; without an action it is disabled. */
export function DialogButton({ data, sizeGroup, testId }: DialogButtonProps) {
  // Throws when no dialog context is around the button, so it can't be reused on an ordinary page.
  const { dialog } = useDialog();
  const action = data.onPressed;
  return (
    <ElevatedButtonThemeSecondary secondary={!data.isPrimary}>
      <RaisedButton
        className={styles.button}
        data-testid={testId}
        disabled={action === undefined}
        onClick={() => {
          // The action receives the dialog handle; nothing here closes the dialog after the call.
          action?.(dialog);
        }}
      >
        <ButtonText text={data.text} sizeGroup={sizeGroup} />
      </RaisedButton>
    </ElevatedButtonThemeSecondary>
  );
}
