import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { DialogContent } from '../../services/dialogs/dialog-content.ts';
import type { DialogEntry } from '../../services/dialogs/dialog-stack.ts';
import { ConfirmationDialog } from '../kit/dialogs/confirmation-dialog.tsx';
import { DatePickerDialog } from '../kit/dialogs/date-picker-dialog.tsx';
import { DialogContext } from '../kit/dialogs/dialog-context.ts';
import { OneButtonDialog } from '../kit/dialogs/one-button-dialog.tsx';
import styles from './dialog-host.module.css';
import { dialogClosed, dialogOpened } from './top-layer.ts';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

function contentView(content: DialogContent, entry: DialogEntry): ReactNode {
  switch (content.kind) {
    case 'custom':
      return content.build(entry.handle) as ReactNode;
    case 'oneButton':
      return (
        <OneButtonDialog title={content.title} message={content.message} button={content.button} />
      );
    case 'confirmation':
      return (
        <ConfirmationDialog
          title={content.title}
          message={content.message}
          primaryButton={content.primaryButton}
          secondaryButton={content.secondaryButton}
        />
      );
    case 'datePicker':
      return (
        <DatePickerDialog
          initialDate={content.initialDate}
          firstDate={content.firstDate}
          lastDate={content.lastDate}
          helpText={content.helpText}
          locale={content.locale}
        />
      );
  }
}

/**
 * One open dialog on a native modal `<dialog>`: the page beneath is inert, focus moves in
 * and Tab wraps inside, Escape and a tap beside the panel close it without a value, and
 * the focus goes back to where it was when it closes.
 */
function ModalDialog({ entry, isTop }: { readonly entry: DialogEntry; readonly isTop: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  const id = `dialog-${String(entry.handle.id)}`;
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.open) element.showModal();
    dialogOpened(element);
    const first = focusables(element).at(0);
    if (first !== undefined && !element.contains(document.activeElement)) first.focus();
    return () => {
      dialogClosed(element);
      if (element.open) element.close();
      if (opener?.isConnected === true) opener.focus();
    };
  }, []);

  // The title names the dialog and the message describes it, once they are drawn.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const title = element.querySelector(`#${titleId}`);
    const message = element.querySelector(`#${messageId}`);
    const label = title !== null ? titleId : message !== null ? messageId : undefined;
    if (label === undefined) element.removeAttribute('aria-labelledby');
    else element.setAttribute('aria-labelledby', label);
    if (message !== null && label !== messageId)
      element.setAttribute('aria-describedby', messageId);
    else element.removeAttribute('aria-describedby');
  });

  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    // Escape: the platform would close the element itself; the stack closes it instead.
    const onCancel = (event: Event): void => {
      event.preventDefault();
      if (isTop) entry.handle.close();
    };
    element.addEventListener('cancel', onCancel);
    return () => {
      element.removeEventListener('cancel', onCancel);
    };
  }, [entry, isTop]);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>): void => {
    const element = ref.current;
    if (element === null) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      if (isTop) entry.handle.close();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = focusables(element);
    const first = list.at(0);
    const last = list.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inside = active instanceof HTMLElement && list.includes(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };

  // A tap on the barrier, beside the dialog's panel.
  const onClick = (event: MouseEvent<HTMLDialogElement>): void => {
    // Decided by the target itself: a control the tap removed is no longer inside the panel.
    const target = event.target;
    const onBarrier =
      target === event.currentTarget ||
      (target instanceof Element && target.hasAttribute('data-dialog-barrier'));
    if (onBarrier && isTop) entry.handle.close();
  };

  return (
    // The element takes keys and taps for the whole dialog; its controls are inside.
    <dialog
      ref={ref}
      id={id}
      className={styles.dialog}
      data-testid="dialog"
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      <DialogContext.Provider value={{ dialog: entry.handle, titleId, messageId }}>
        {contentView(entry.content, entry)}
      </DialogContext.Provider>
    </dialog>
  );
}

/** The open dialogs, the newest on top; in its own chunk, loaded when the first dialog opens. */
export function ModalDialogs({ entries }: { readonly entries: readonly DialogEntry[] }) {
  return (
    <>
      {entries.map((entry, index) => (
        <ModalDialog key={entry.handle.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}
