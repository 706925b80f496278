/*
 * Follows the dialog stack as an external store and hands its entries to a view that is loaded on
 * demand. While the stack is empty nothing is drawn, so that view's module is not requested before
 * the first dialog.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { locate } from '../../core/service-registry.ts';
import { DialogStack } from '../../services/dialogs/dialog-stack.ts';

/**
 * React's lazy expects a default export, so the named one is wrapped as such.
 */
const ModalDialogs = lazy(() =>
  import('./modal-dialogs.tsx').then((module) => ({ default: module.ModalDialogs })),
);

/** Draws the open dialogs of the dialog stack, the newest on top. */
export function DialogHost() {
  const stack = locate(DialogStack);
  // Both methods are passed without their object, so they must work without a this. The snapshot
  // must stay the same object until the stack changes, or React would keep redrawing.
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <ModalDialogs entries={entries} />
    </Suspense>
  );
}
