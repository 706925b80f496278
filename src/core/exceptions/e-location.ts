import type { ApiDataChannel } from '../services/api/api-data-channel.ts';
import { Broadcast, type EventStream } from '../../utils/broadcast.ts';
import { textForm } from '../../utils/text-form.ts';
import { EApiBase, type ExceptionDetails } from './e-api-base.ts';

/** A backend redirect. */
export class ELocation extends EApiBase {
  static {
    this.prototype.name = 'ELocation';
  }

  static #stream: Broadcast<ELocation> | undefined;

  /** Every `ELocation` constructed from now on (the redirect watcher listens here). */
  static get onExceptionEvent(): EventStream<ELocation> {
    return (ELocation.#stream ??= new Broadcast());
  }

  /** The redirect target: a site path such as "/reactivate_profile" or a full address. */
  readonly url: string;

  constructor(
    url: string,
    code: number,
    dataChannel: ApiDataChannel | null = null,
    details: ExceptionDetails = new Map(),
  ) {
    super(code, dataChannel, details);
    this.url = url;
    this.message = this.toString();
    ELocation.#stream?.add(this);
  }

  override toString(): string {
    return `ELocation Exception. URL: ${this.url}, Code: ${textForm(this.code)}`;
  }
}
