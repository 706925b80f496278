/**
 * The open modal dialog elements, newest last. While one is open everything outside it is
 * inert, so whatever must stay usable above it (the snack bars) is drawn inside the newest.
 */
let open: readonly HTMLElement[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** A dialog has entered the top layer. */
export function dialogOpened(element: HTMLElement): void {
  open = [...open, element];
  changed();
}

/** A dialog has left the top layer. */
export function dialogClosed(element: HTMLElement): void {
  open = open.filter((entry) => entry !== element);
  changed();
}

export function subscribeTopDialog(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The newest open modal dialog, or none. */
export function topDialog(): HTMLElement | null {
  return open.at(-1) ?? null;
}
