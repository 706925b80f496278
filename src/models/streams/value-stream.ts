import { Broadcast, type EventStream } from '../../utils/broadcast.ts';

/** A stream that carries values: `add` emits the value unchanged. */
export class ValueStream<T> {
  readonly #controller = new Broadcast<T>();

  /** The stream to listen to. */
  get stream(): EventStream<T> {
    return this.#controller;
  }

  /** Emits the value to the listeners present now. */
  add(value: T): void {
    this.#controller.add(value);
  }
}

/**
 * What listeners read of a conversation change; the conversation records supply
 * the full event.
 */
export interface ChatEventLike {
  readonly username: string;
}

/** What listeners read of an edited profile field; the edit-profile fields supply the full record. */
export interface EditProfileFieldLike {
  readonly id: number;
}

/** Changes of conversations: opened, read, sent, received, archived, deleted, flirted. */
export class ChatEventStream<E extends ChatEventLike = ChatEventLike> extends ValueStream<E> {}

/** User names of callers, for the call screen. */
export class CallUsernameStream extends ValueStream<string> {}

/** Profile fields edited by the selectable-field editor. */
export class ProfileFieldStream<
  F extends EditProfileFieldLike = EditProfileFieldLike,
> extends ValueStream<F> {}
