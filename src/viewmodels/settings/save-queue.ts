import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { reportFailedSave } from '../../services/failure-notice.ts';

/** How long a failed save's notice stays, in seconds. */
const noticeSeconds = 3;

/**
 * Keeps one write of a page in flight. A change while a write runs only marks the page;
 * when the write ends, one write of the state as it then stands follows. Two writes
 * never overlap, so an older full state can never arrive after a newer one, and the
 * states in between are not sent. A page left with a change marked still sends it.
 */
export class SaveQueue {
  #running: Promise<void> | undefined;
  #pending = false;

  /** `write` sends the page's current state; it reports its own failures and never throws. */
  constructor(private readonly write: () => Promise<void>) {}

  /** Whether a write is in flight. */
  get isSaving(): boolean {
    return this.#running !== undefined;
  }

  /** Completes once no write is in flight or due; asks for none. */
  get settled(): Promise<void> {
    return this.#running ?? Promise.resolve();
  }

  /** Asks for a save of the current state; completes once no save of it is due any more. */
  request(): Promise<void> {
    if (this.#running !== undefined) {
      this.#pending = true;
      return this.#running;
    }
    const running = this.#drain();
    this.#running = running;
    return running;
  }

  /** Whether a change came in while the last write ran. */
  #marked(): boolean {
    return this.#pending;
  }

  async #drain(): Promise<void> {
    try {
      do {
        this.#pending = false;
        // A write reports its own failures; anything it lets through must not stop the queue.
        await this.write().catch((error: unknown) => {
          errorHooks.zoneHandler(error, stackOf(error));
        });
      } while (this.#marked());
    } finally {
      this.#running = undefined;
    }
  }
}

function notice(message: string): void {
  locate(SnackbarService).showCustomSnackBar({
    duration: noticeSeconds * 1000,
    title: app.voc.error,
    message,
    onTap: () => undefined,
    variant: SnackbarType.toast,
  });
}

/** A refused save says why: the backend's text (as text) in a short notice. */
export function reportSaveResult(result: string): void {
  if (result !== '') notice(result);
}

/** A save that got no usable answer says so in the notice (or opens its forced route). */
export function reportSaveFailure(error: unknown): void {
  reportFailedSave(error, notice);
}
