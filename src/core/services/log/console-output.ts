import type { LogLevel } from './log-printer.ts';

/** Where the console output writes printed lines. */
export interface ConsoleSink {
  write(level: LogLevel, lines: readonly string[]): void;
}

/** The runtime's console, one call per line block at the level's method. */
export const runtimeConsoleSink: ConsoleSink = {
  write(level, lines) {
    const text = lines.join('\n');
    switch (level) {
      case 'debug':
        console.debug(text);
        break;
      case 'info':
        console.info(text);
        break;
      case 'warn':
        console.warn(text);
        break;
      case 'error':
      case 'fatal':
        console.error(text);
        break;
    }
  },
};

/** One block written to a memory sink. */
export interface ConsoleBlock {
  readonly level: LogLevel;
  readonly lines: readonly string[];
}

/**
 * Keeps the newest printed blocks in memory: the sink of test mode, so test runs
 * stay quiet while tests can still read what the console would have shown.
 */
export class MemoryConsoleSink implements ConsoleSink {
  readonly blocks: ConsoleBlock[] = [];
  readonly capacity: number;

  constructor(capacity = 200) {
    this.capacity = capacity;
  }

  write(level: LogLevel, lines: readonly string[]): void {
    if (this.blocks.length === this.capacity) this.blocks.shift();
    this.blocks.push({ level, lines: [...lines] });
  }
}

/** The log's console output: hands printed lines to its sink. */
export class ConsoleDebugOutput {
  readonly sink: ConsoleSink;

  constructor(sink: ConsoleSink = runtimeConsoleSink) {
    this.sink = sink;
  }

  output(level: LogLevel, lines: readonly string[]): void {
    this.sink.write(level, lines);
  }
}
