import type { ApiDataChannel } from '../services/api/api-data-channel.ts';
import { Broadcast, type EventStream } from '../../utils/broadcast.ts';
import { textForm } from '../../utils/text-form.ts';
import { EApiBase, type ExceptionDetails } from './e-api-base.ts';

/** A sign-up field validation failure reported by the backend. */
export class EFrontUserValidation extends EApiBase {
  static {
    this.prototype.name = 'EFrontUserValidation';
  }

  static #stream: Broadcast<EFrontUserValidation> | undefined;

  /** Every `EFrontUserValidation` constructed from now on. */
  static get onExceptionEvent(): EventStream<EFrontUserValidation> {
    return (EFrontUserValidation.#stream ??= new Broadcast());
  }

  /** `message` is the validation message itself. */
  constructor(
    message: string,
    code: number,
    dataChannel: ApiDataChannel | null = null,
    details: ExceptionDetails = new Map(),
  ) {
    super(code, dataChannel, details, message);
    EFrontUserValidation.#stream?.add(this);
  }

  override toString(): string {
    return `EFrontUserValidation Exception. Message: ${this.message}, Code: ${textForm(this.code)}`;
  }
}
