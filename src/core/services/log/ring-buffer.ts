/**
 * A bounded list that keeps the newest entries: adding to a full buffer drops the
 * oldest. The log's histories use it so memory stays bounded for the whole run.
 */
export class RingBuffer<T> {
  readonly capacity: number;
  readonly #items: T[] = [];

  constructor(capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError(`A ring buffer needs a capacity of at least 1, not ${String(capacity)}`);
    }
    this.capacity = capacity;
  }

  get length(): number {
    return this.#items.length;
  }

  add(item: T): void {
    if (this.#items.length === this.capacity) this.#items.shift();
    this.#items.push(item);
  }

  /** The newest entry, or `undefined` when the buffer is empty. */
  get newest(): T | undefined {
    return this.#items.at(-1);
  }

  /** A new list of the entries, oldest first. */
  toList(): T[] {
    return [...this.#items];
  }
}
