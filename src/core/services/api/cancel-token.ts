import { ECancel } from '../../exceptions/e-cancel.ts';

/**
 * Cancels backend requests: a thin wrapper over `AbortController`.
 *
 * The transport hands `signal` to `fetch`; once `cancel` runs, every request made
 * with the token stops and the transport ends it with `ECancel` (after a failed
 * attempt it calls `throwIfCancelled`, so an abort never looks like a dead network
 * and is never retried). A token is cancelled at most once and never reset: a view
 * model cancels its token when it is disposed and never makes requests again.
 */
export class CancelToken {
  readonly #controller = new AbortController();

  /** The signal to pass to `fetch` (or to combine with a time-out signal). */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get isCancelled(): boolean {
    return this.#controller.signal.aborted;
  }

  /**
   * What the token was cancelled with: the caller's reason, else an `ECancel`.
   * `undefined` while the token is not cancelled.
   */
  get reason(): unknown {
    if (!this.isCancelled) return undefined;
    const reason: unknown = this.#controller.signal.reason;
    return reason;
  }

  /**
   * Aborts every request running with the token and every later one. The default
   * reason is an `ECancel`, so `fetch`, which rejects with the signal's reason,
   * already fails with it. A second call changes nothing.
   */
  cancel(reason?: unknown): void {
    this.#controller.abort(reason ?? new ECancel());
  }

  /** Throws `ECancel` once the token is cancelled, whatever its reason. */
  throwIfCancelled(): void {
    if (this.isCancelled) throw new ECancel();
  }
}
