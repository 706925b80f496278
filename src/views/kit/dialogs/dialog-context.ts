import { createContext, useContext } from 'react';
import type { DialogHandle } from '../../../services/dialogs/dialog-handle.ts';

/** The open dialog a view is drawn in, with the ids its title and message take. */
export interface DialogContextValue {
  readonly dialog: DialogHandle;
  readonly titleId: string;
  readonly messageId: string;
}

export const DialogContext = createContext<DialogContextValue | null>(null);

/** The dialog the calling view is drawn in. */
export function useDialog(): DialogContextValue {
  const value = useContext(DialogContext);
  if (value === null) throw new Error('A dialog view is drawn outside an open dialog');
  return value;
}
