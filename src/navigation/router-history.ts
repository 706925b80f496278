/** What the router keeps in each history entry it writes. */
export interface HistoryEntryState {
  /** A key of its own per entry. */
  readonly juqKey: string;
  /** The entry's position among the router's entries (0 for the first). */
  readonly juqIndex: number;
  /**
   * The entry's URL with the parameters the address bar does not show but the page
   * needs (a member's encoded address; never a credential), so that a reload or a
   * move back and forth opens the page as it was. Absent when the bar shows it all.
   */
  readonly juqLocation?: string;
}

/** Reads the router's state from a history entry's state; none for entries it did not write. */
export function entryStateOf(state: unknown): HistoryEntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { juqKey, juqIndex, juqLocation } = state as Record<string, unknown>;
  if (typeof juqKey !== 'string' || typeof juqIndex !== 'number' || !Number.isInteger(juqIndex))
    return undefined;
  return typeof juqLocation === 'string'
    ? { juqKey, juqIndex, juqLocation }
    : { juqKey, juqIndex };
}

/** Where the router keeps its addresses: the browser's history, or memory. */
export interface RouterHistory {
  /** The address the app was opened at, as it was entered ("/" when none). */
  initialLocation(): string;
  /** The state of the entry the app was opened on (it survives a reload). */
  initialState(): unknown;
  /** The host (with port) of the page; empty where there is none. */
  readonly pageHost: string;
  push(location: string, state: HistoryEntryState): void;
  replace(location: string, state: HistoryEntryState): void;
  /** Moves through the history; the move is reported to the listener later. */
  go(delta: number): void;
  /** Called when the member goes back or forward; gives the unsubscribe. */
  listen(onChange: (location: string, state: unknown) => void): () => void;
}

interface MemoryEntry {
  location: string;
  state: unknown;
}

/** A history that lives in memory only (tests, and platforms without an address bar). */
export class MemoryRouterHistory implements RouterHistory {
  readonly pageHost: string;
  #entries: MemoryEntry[];
  #index = 0;
  #onChange: ((location: string, state: unknown) => void) | undefined;

  constructor(initial = '/', options: { state?: unknown; pageHost?: string } = {}) {
    this.#entries = [{ location: initial, state: options.state ?? null }];
    this.pageHost = options.pageHost ?? '';
  }

  /** Every entry's address, oldest first (entries ahead of the current one included). */
  get entries(): string[] {
    return this.#entries.map((entry) => entry.location);
  }

  /** The current entry's position. */
  get index(): number {
    return this.#index;
  }

  get current(): string {
    return this.#entries[this.#index]?.location ?? '';
  }

  get currentState(): unknown {
    return this.#entries[this.#index]?.state;
  }

  initialLocation(): string {
    return this.#entries[0]?.location ?? '/';
  }

  initialState(): unknown {
    return this.#entries[0]?.state;
  }

  push(location: string, state: HistoryEntryState): void {
    this.#entries = this.#entries.slice(0, this.#index + 1);
    this.#entries.push({ location, state });
    this.#index = this.#entries.length - 1;
  }

  replace(location: string, state: HistoryEntryState): void {
    this.#entries[this.#index] = { location, state };
  }

  go(delta: number): void {
    const target = this.#index + delta;
    if (delta === 0 || target < 0 || target >= this.#entries.length) return;
    this.#index = target;
    const entry = this.#entries.at(target);
    // As in a browser, the move is reported later, not inside the call.
    queueMicrotask(() => {
      if (entry !== undefined) this.#onChange?.(entry.location, entry.state);
    });
  }

  /** The member goes back one page (the browser's back). */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(onChange: (location: string, state: unknown) => void): () => void {
    this.#onChange = onChange;
    return () => {
      this.#onChange = undefined;
    };
  }
}
