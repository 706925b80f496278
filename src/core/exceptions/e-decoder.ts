import type { ApiDataChannel } from '../services/api/api-data-channel.ts';
import type { ExceptionDetails } from './e-api-base.ts';

/** An answer arrived but turning it into the caller's result failed. */
export class EDecoder extends Error {
  static {
    this.prototype.name = 'EDecoder';
  }

  /** What was thrown while decoding (also kept as `cause`, so consoles print it). */
  readonly error: unknown;
  /** The data channel read from the answer before decoding failed. */
  readonly dataChannel: ApiDataChannel | null;
  /** Where decoding failed. */
  readonly stackTrace: string;
  /** "decoder", "url", "request", the raw answer entry, "response", "error". */
  readonly details: ExceptionDetails;

  /** Without `stackTrace`, the thrown error's own stack is kept when it has one. */
  constructor(
    error: unknown,
    dataChannel: ApiDataChannel | null = null,
    stackTrace?: string,
    details: ExceptionDetails = new Map(),
  ) {
    super('EDecoder Exception', { cause: error });
    this.error = error;
    this.dataChannel = dataChannel;
    this.stackTrace = stackTrace ?? (error instanceof Error ? (error.stack ?? '') : '');
    this.details = details;
  }

  override toString(): string {
    return 'EDecoder Exception';
  }
}
