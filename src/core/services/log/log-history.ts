import { CfgAppErrorHandler } from '../../../config/cfg-app-error-handler.ts';
import { LogTime } from './log-time.ts';
import { RingBuffer } from './ring-buffer.ts';

/** Recent lines kept per logger tag. */
export const logHistoryCapacity = 20;

/** One recorded line, in this key order: "time", "title", "details" (unchanged). */
export type LogHistoryEntry = ReadonlyMap<'time' | 'title' | 'details', unknown>;

/**
 * The recent lines of each logger tag, a ring buffer of 20 per tag. A tag's buffer
 * is created when its first line is recorded; tags keep the order of their first
 * record. Nothing of it is stored: it starts empty at every start of the client.
 */
export class LogHistory {
  readonly #buffers = new Map<string, RingBuffer<LogHistoryEntry>>();
  readonly #now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.#now = now;
  }

  /** Records one line for the tag. */
  add(logger: string, title: string, details: unknown): void {
    let buffer = this.#buffers.get(logger);
    if (buffer === undefined) {
      buffer = new RingBuffer(logHistoryCapacity);
      this.#buffers.set(logger, buffer);
    }
    buffer.add(
      new Map<'time' | 'title' | 'details', unknown>([
        ['time', new LogTime(this.#now())],
        ['title', title],
        ['details', details],
      ]),
    );
  }

  /**
   * The history that travels with a line of `logger`: the tag with its entries,
   * oldest first (an empty list when it has none). A catch-all tag of the
   * error-handling configuration gets every recorded tag, the asked tag first.
   */
  history(logger: string): Map<string, LogHistoryEntry[]> {
    const result = new Map<string, LogHistoryEntry[]>([[logger, []]]);
    if (new CfgAppErrorHandler().catchAllTimeMachineLoggers.includes(logger)) {
      for (const [tag, buffer] of this.#buffers) result.set(tag, buffer.toList());
    } else {
      const buffer = this.#buffers.get(logger);
      if (buffer !== undefined) result.set(logger, buffer.toList());
    }
    return result;
  }
}
