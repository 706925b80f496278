import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';

/**
 * Numbers the full loads of a paged list. Every full load starts a generation;
 * a further page belongs to the generation it started in. An answer of an older
 * generation is dropped, so a slow first page never overwrites a newer one and
 * no further page joins a fresh first page.
 */
export class LoadGenerations {
  #current = 0;

  /** Starts a new generation and gives its number. */
  start(): number {
    this.#current += 1;
    return this.#current;
  }

  /** The generation loads belong to now. */
  get current(): number {
    return this.#current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.#current;
  }
}

/**
 * Lets a load nobody waits for fail loudly: its failure goes to the guarded zone's
 * handler (which logs it) rather than vanishing. A cancelled request (the page left)
 * is silent. The promise given back never rejects.
 */
export function reportUnhandled(load: Promise<unknown>): Promise<void> {
  return load.then(
    () => undefined,
    (error: unknown) => {
      if (error instanceof ECancel) return;
      errorHooks.zoneHandler(error, stackOf(error));
    },
  );
}
