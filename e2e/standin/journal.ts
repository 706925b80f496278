/** The record of every backend request the stand-in received, for tests to inspect. */
import type { DataFilter, FormObject } from './types.ts';

export interface JournalFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
}

export interface JournalEntry {
  /** 1, 2, ... in arrival order. */
  seq: number;
  /** Arrival time, ISO 8601. */
  time: string;
  /** Null when the envelope could not be read far enough to find it. */
  dest: string | null;
  data: FormObject;
  dataFilter: DataFilter | null;
  files: JournalFile[];
  /** Request headers, names lower-cased; the cookie header is left out (see `cookies`). */
  headers: Record<string, string>;
  /** Names of the cookies the request carried; their values are never recorded. */
  cookies: string[];
  /** The HTTP status answered, null while the request is still being answered. */
  status: number | null;
  /** Why the envelope was refused (answered 400), else null. */
  malformed: string | null;
  /** The scenario switch that shaped the answer, else null. */
  scenario: string | null;
  /** Milliseconds a delay scenario held the answer back. */
  delayMs: number;
  /** The client went away before the answer was complete. */
  aborted: boolean;
}

export type JournalListener = (entry: JournalEntry) => void;

/** Entries a journal keeps by default: the newest few thousand, so a long run stays small. */
export const defaultJournalCapacity = 5000;

export class Journal {
  private readonly list: JournalEntry[] = [];
  /** Entries kept; older ones are dropped as new ones arrive (their numbers go on counting). */
  readonly capacity: number;

  constructor(capacity = defaultJournalCapacity) {
    this.capacity = capacity;
  }
  private nextSeq = 1;
  private readonly listeners = new Set<JournalListener>();

  /** Starts an entry on arrival; the server fills in the outcome as the request proceeds. */
  open(fields: Pick<JournalEntry, 'headers' | 'cookies'>): JournalEntry {
    const entry: JournalEntry = {
      seq: this.nextSeq++,
      time: new Date().toISOString(),
      dest: null,
      data: {},
      dataFilter: null,
      files: [],
      headers: fields.headers,
      cookies: fields.cookies,
      status: null,
      malformed: null,
      scenario: null,
      delayMs: 0,
      aborted: false,
    };
    this.list.push(entry);
    if (this.list.length > this.capacity) this.list.splice(0, this.list.length - this.capacity);
    return entry;
  }

  /** Tells listeners that an entry is settled (answered or aborted). */
  settle(entry: JournalEntry): void {
    for (const listener of [...this.listeners]) listener(entry);
  }

  get entries(): readonly JournalEntry[] {
    return this.list;
  }

  /** Entries whose destination is `dest`. */
  forDest(dest: string): JournalEntry[] {
    return this.list.filter((entry) => entry.dest === dest);
  }

  /**
   * Resolves with the first settled entry (already present or arriving later) matching
   * `predicate`; gives up after `timeoutMs`, long enough for a request from a busy machine.
   */
  waitFor(predicate: (entry: JournalEntry) => boolean, timeoutMs = 30_000): Promise<JournalEntry> {
    const found = this.list.find(
      (entry) => (entry.status !== null || entry.aborted) && predicate(entry),
    );
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const listener: JournalListener = (entry) => {
        if (!predicate(entry)) return;
        cleanup();
        resolve(entry);
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`no matching backend request within ${timeoutMs} ms`));
      }, timeoutMs);
      const cleanup = (): void => {
        clearTimeout(timer);
        this.listeners.delete(listener);
      };
      this.listeners.add(listener);
    });
  }

  clear(): void {
    this.list.length = 0;
    this.nextSeq = 1;
  }
}
