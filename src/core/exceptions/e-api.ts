import type { ApiDataChannel } from '../services/api/api-data-channel.ts';
import { Broadcast, type EventStream } from '../../utils/broadcast.ts';
import { textForm } from '../../utils/text-form.ts';
import { EApiBase, type ExceptionDetails } from './e-api-base.ts';

/** A backend error answer. */
export class EApi extends EApiBase {
  static {
    this.prototype.name = 'EApi';
  }

  static #stream: Broadcast<EApi> | undefined;

  /** Every `EApi` constructed from now on. */
  static get onExceptionEvent(): EventStream<EApi> {
    return (EApi.#stream ??= new Broadcast());
  }

  /** The error's type as the backend names it, e.g. "EHttp". */
  readonly type: string;
  /** The error's message as received: a text, a map, a list, ... or none. */
  readonly rawMessage: unknown;

  constructor(
    type: string,
    code: number,
    dataChannel: ApiDataChannel | null = null,
    details: ExceptionDetails = new Map(),
    rawMessage: unknown = null,
  ) {
    super(code, dataChannel, details);
    this.type = type;
    this.rawMessage = rawMessage;
    EApi.#stream?.add(this);
  }

  /** The raw message as text; empty when the backend sent none. */
  override get message(): string {
    return this.rawMessage === null || this.rawMessage === undefined
      ? ''
      : textForm(this.rawMessage);
  }

  override toString(): string {
    return `EApi Exception. Type: ${this.type}, Code: ${textForm(this.code)}, Message: ${this.message}`;
  }
}
