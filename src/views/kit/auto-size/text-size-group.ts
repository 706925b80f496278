/**
 * Texts drawn at one size: every member reports the largest size at which its own text
 * fits, and all are drawn at the smallest of those.
 */
export class TextSizeGroup {
  readonly #needed = new Map<symbol, number>();
  readonly #listeners = new Set<() => void>();
  #size: number | undefined;

  /** The size every member draws at; none before the first report. */
  get size(): number | undefined {
    return this.#size;
  }

  /** A member's size, or its leaving (`undefined`). */
  report(member: symbol, size: number | undefined): void {
    if (size === undefined) this.#needed.delete(member);
    else this.#needed.set(member, size);
    const smallest = this.#needed.size === 0 ? undefined : Math.min(...this.#needed.values());
    if (smallest === this.#size) return;
    this.#size = smallest;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number | undefined => this.#size;
}
