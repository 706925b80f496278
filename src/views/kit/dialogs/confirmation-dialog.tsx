/*
 * Lays out an optional heading, a message and two buttons inside the common dialog frame. The ids
 * from the dialog context go on the heading and the message, while the button data passes
 * unchanged to the two DialogButtons, which do the answering.
 */
import { useState } from 'react';
import type {
  DialogPrimaryButtonData,
  DialogSecondaryButtonData,
} from '../../../services/dialogs/dialog-button-data.ts';
import { TextSizeGroup } from '../auto-size/text-size-group.ts';
import { cx, textRole } from '../look/text-roles.ts';
import { CustomDialogLayout } from './custom-dialog-layout.tsx';
import { DialogButton } from './dialog-button.tsx';
import { useDialog } from './dialog-context.ts';
import styles from './dialog-content.module.css';

export interface ConfirmationDialogProps {
  /**
   * When absent, no heading is rendered and no element here carries titleId.
   */
  readonly title?: string;
  readonly message: string;
  readonly primaryButton: DialogPrimaryButtonData;
  readonly secondaryButton: DialogSecondaryButtonData;
}

/** A question with two buttons side by side whose labels share one size. */
export function ConfirmationDialog({
  title,
  message,
  primaryButton,
  secondaryButton,
}: ConfirmationDialogProps) {
  const { titleId, messageId } = useDialog();
  // The lazy initialiser makes one group per mounted dialog; a new one on each render would lose
  // the sizes shared by the two labels.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  return (
    <CustomDialogLayout>
      <div className={styles.content}>
        {title !== undefined && (
          <h2 id={titleId} className={cx(styles.title, textRole.displaySmall)}>
            {title}
          </h2>
        )}
        <p id={messageId} className={styles.message}>
          {message}
        </p>
        <div className={styles.row}>
          <DialogButton data={primaryButton} sizeGroup={sizeGroup} testId="dialog-primary" />
          <DialogButton data={secondaryButton} sizeGroup={sizeGroup} testId="dialog-secondary" />
        </div>
      </div>
    </CustomDialogLayout>
  );
}
