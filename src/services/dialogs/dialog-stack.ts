import type { NavigationContext } from '../../core/navigator.ts';
import type { DialogContent } from './dialog-content.ts';
import type { DialogHandle } from './dialog-handle.ts';

/** One open dialog: what it shows and the handle that closes it. */
export interface DialogEntry {
  readonly handle: DialogHandle;
  readonly content: DialogContent;
  /** The navigator the dialog was opened over. */
  readonly over: NavigationContext;
}

/**
 * The modal dialogs on screen, bottom first. The page's dialog host draws them; only
 * the top one takes input. Closing an entry settles the promise `open` gave for it.
 */
export class DialogStack {
  #entries: readonly DialogEntry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  /** The open dialogs, bottom first; a new array after every change. */
  get entries(): readonly DialogEntry[] {
    return this.#entries;
  }

  /** The dialog on top, or none. */
  get top(): DialogEntry | undefined {
    return this.#entries.at(-1);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly DialogEntry[] => this.#entries;

  /**
   * Puts a dialog on top. `content` is made with the dialog's handle, so its buttons
   * can close it. Settles with the value it was closed with.
   */
  open(
    content: (handle: DialogHandle) => DialogContent,
    over: NavigationContext,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      let open = true;
      const handle: DialogHandle = {
        id,
        close: (value?: unknown) => {
          if (!open) return;
          open = false;
          this.#entries = this.#entries.filter((entry) => entry.handle !== handle);
          this.#changed();
          resolve(value);
        },
      };
      this.#entries = [...this.#entries, { handle, content: content(handle), over }];
      this.#changed();
    });
  }

  /** Closes the top dialog without a value (back, Escape, a tap beside it). */
  dismissTop(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    top.handle.close();
    return true;
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
