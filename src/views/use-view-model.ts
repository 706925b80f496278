import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ECancel } from '../core/exceptions/e-cancel.ts';
import type { BaseViewModel } from '../core/view-model/core-view-model.ts';

interface Binding<T extends BaseViewModel> {
  readonly viewModel: T;
  ready: boolean;
  pendingDispose: boolean;
}

/** A failure of `onReady` that nobody caught; a cancelled request is silent. */
function reportReadyFailure(error: unknown): void {
  if (error instanceof ECancel) return;
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

/**
 * Binds a page to its view model: creates it with `factory` once per page
 * instance (later renders ignore `factory`), rebuilds the page on every
 * notification, calls `onReady` once when the page is first shown and disposes
 * the view model when the page goes away.
 */
export function useViewModel<T extends BaseViewModel>(factory: () => T): T {
  const bindingRef = useRef<Binding<T> | null>(null);
  bindingRef.current ??= { viewModel: factory(), ready: false, pendingDispose: false };
  const binding = bindingRef.current;
  const { viewModel } = binding;

  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);

  useEffect(() => {
    // Development StrictMode runs this cleanup and the effect again at once on the
    // same page instance. Disposal therefore waits for a microtask, and a re-run
    // calls it off: only a real unmount disposes, so the double mount cancels no
    // request and drops no subscription. `onReady` runs once for the same reason.
    binding.pendingDispose = false;
    if (!binding.ready) {
      binding.ready = true;
      // Runs now; the promise only catches a throw or rejection of `onReady`.
      new Promise<void>((resolve) => {
        resolve(viewModel.start());
      }).catch(reportReadyFailure);
    }
    return () => {
      binding.pendingDispose = true;
      queueMicrotask(() => {
        if (binding.pendingDispose) viewModel.dispose();
      });
    };
  }, [binding, viewModel]);

  return viewModel;
}
