import { Broadcast, type EventStream } from '../../utils/broadcast.ts';

/**
 * Message pushes for an open chat. The counter is emitted before the user name and
 * the flag are stored, but delivery waits for the adding step to finish, so a
 * listener always finds both already set.
 */
export class MessagePush {
  #counter = 0;
  #lastUsername = '';
  #isNewPush = false;
  readonly #controller = new Broadcast<number>();

  /** How many message pushes arrived so far. */
  get counter(): number {
    return this.#counter;
  }

  /** The user name of the last push; empty before the first. */
  get lastUsername(): string {
    return this.#lastUsername;
  }

  /** Set by each push; cleared by the listener that has dealt with it. */
  get isNewPush(): boolean {
    return this.#isNewPush;
  }

  /** The pushes so far are dealt with. */
  clearPush(): void {
    this.#isNewPush = false;
  }

  /** The push counter's stream. */
  get chatStream(): EventStream<number> {
    return this.#controller;
  }

  /** Counts the push, emits the count, then keeps the user name and sets the flag. */
  addToStream(username: string): void {
    this.#counter += 1;
    this.#controller.add(this.#counter);
    this.#lastUsername = username;
    this.#isNewPush = true;
  }
}
