/** One record of the stopwatch: a tag and the elapsed time when it was added, in microseconds. */
export interface StopWatchItem {
  readonly tag: string;
  readonly time: number;
}

/** A monotonic clock in milliseconds. */
export type MonotonicClock = () => number;

const performanceClock: MonotonicClock = () => performance.now();

/**
 * The start-up timeline: when each step began and ended, relative to the moment
 * the stopwatch was constructed. Time-out warnings carry it as their details.
 * Its list only grows.
 */
export class StopWatch {
  readonly items: StopWatchItem[] = [];
  readonly name: string;
  readonly #clock: MonotonicClock;
  readonly #startedAt: number;

  constructor(name = 'App', clock: MonotonicClock = performanceClock) {
    this.name = name;
    this.#clock = clock;
    this.#startedAt = clock();
  }

  /** The elapsed time in whole microseconds. */
  get elapsedMicroseconds(): number {
    return Math.max(0, Math.floor((this.#clock() - this.#startedAt) * 1000));
  }

  add(tag: string): void {
    this.items.push({ tag, time: this.elapsedMicroseconds });
  }

  /**
   * The timeline: "<name>.<tag>" to the elapsed seconds with two decimals, taken
   * from whole milliseconds (1530 ms gives "1.53"). A tag recorded more than once
   * keeps the position of its first record and the value of its last.
   */
  getAllAsMap(): Map<string, string> {
    const timeline = new Map<string, string>();
    for (const item of this.items) {
      const milliseconds = Math.floor(item.time / 1000);
      timeline.set(`${this.name}.${item.tag}`, (milliseconds / 1000).toFixed(2));
    }
    return timeline;
  }
}
