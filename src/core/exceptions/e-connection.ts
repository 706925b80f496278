import { Broadcast, type EventStream } from '../../utils/broadcast.ts';
import { textForm } from '../../utils/text-form.ts';

export interface EConnectionOptions {
  /** Only with code 2: the maintenance time the backend announced, in seconds. */
  maintenanceTime?: number | null;
}

/** No usable answer, or the site in maintenance. */
export class EConnection extends Error {
  static {
    this.prototype.name = 'EConnection';
  }

  /** A successful answer with an empty body. */
  static readonly codeEmptyBody = 0;
  /** No answer at all (transport failure). */
  static readonly codeNoResponse = 1;
  /** The site is in maintenance. */
  static readonly codeMaintenance = 2;
  /** The message of codes 0 and 1. */
  static readonly noResponseMessage = 'No backend response';
  /** The message of code 2. */
  static readonly maintenanceMessage = 'Site in maintenance mode';

  static #stream: Broadcast<EConnection> | undefined;

  /** Every `EConnection` constructed from now on. */
  static get onExceptionEvent(): EventStream<EConnection> {
    return (EConnection.#stream ??= new Broadcast());
  }

  readonly code: number;
  /** Seconds, or none; set only with code 2. */
  readonly maintenanceTime: number | null;

  constructor(code: number, message: string, options: EConnectionOptions = {}) {
    super(message);
    this.code = code;
    this.maintenanceTime = options.maintenanceTime ?? null;
    EConnection.#stream?.add(this);
  }

  override toString(): string {
    const maintenance =
      this.maintenanceTime === null ? '' : `; Maintenance Time: ${textForm(this.maintenanceTime)}`;
    return `EConnection Exception. Code: ${textForm(this.code)}, Message: ${this.message} ${maintenance}`;
  }
}
