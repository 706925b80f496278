/*
 * Stacks a title, a message, an extra view and one button inside the shared dialog layout. The
 * title and the message take their element ids from the dialog context, so whoever provides it can
 * refer to them by id. The button is left to DialogButton, which reads the same context to pass
 * the open dialog to its action.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DialogButtonData } from '../../../services/dialogs/dialog-button-data.ts';
import { cx, textRole } from '../look/text-roles.ts';
import { CustomDialogLayout } from './custom-dialog-layout.tsx';
import { DialogButton } from './dialog-button.tsx';
import { useDialog } from './dialog-context.ts';
import styles from './dialog-content.module.css';

export interface OneButtonDialogProps {
  /**
   * Left out only when undefined: an empty string still draws an empty heading. The message
   * follows the same rule.
   */
  readonly title?: string;
  /** Classes of the title's style; the theme's display-small when absent. */
  readonly titleClassName?: string;
  readonly titleStyle?: CSSProperties;
  readonly message?: string;
  /**
   * Added to the message's own class; unlike the title, it has no fallback text role.
   */
  readonly messageClassName?: string;
  readonly messageStyle?: CSSProperties;
  /** Shown under the message. */
  readonly contentView?: ReactNode;
  readonly button: DialogButtonData;
}

/** A dialog with a title, a message, an optional view under it and one button. */
export function OneButtonDialog({
  title,
  titleClassName,
  titleStyle,
  message,
  messageClassName,
  messageStyle,
  contentView,
  button,
}: OneButtonDialogProps) {
  const { titleId, messageId } = useDialog();
  return (
    <CustomDialogLayout>
      <div className={styles.content}>
        {title !== undefined && (
          <h2
            id={titleId}
            className={cx(styles.title, titleClassName ?? textRole.displaySmall)}
            style={titleStyle}
          >
            {title}
          </h2>
        )}
        {message !== undefined && (
          <p id={messageId} className={cx(styles.message, messageClassName)} style={messageStyle}>
            {message}
          </p>
        )}
        {contentView !== undefined && <div className={styles.extra}>{contentView}</div>}
        <DialogButton data={button} testId="dialog-button" />
      </div>
    </CustomDialogLayout>
  );
}
