import type { ApiDataChannel } from '../services/api/api-data-channel.ts';

/** Request or decoding details an exception carries, in the order they were built. */
export type ExceptionDetails = ReadonlyMap<string, unknown>;

/** The base of the exceptions that carry a decoded backend error. */
export abstract class EApiBase extends Error {
  readonly code: number;
  readonly dataChannel: ApiDataChannel | null;
  readonly details: ExceptionDetails;

  protected constructor(
    code: number,
    dataChannel: ApiDataChannel | null,
    details: ExceptionDetails,
    message?: string,
  ) {
    super(message);
    this.code = code;
    this.dataChannel = dataChannel;
    this.details = details;
  }
}
