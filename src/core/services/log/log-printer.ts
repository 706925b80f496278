import { isPlainObject } from '../../../utils/json.ts';
import { textForm } from '../../../utils/text-form.ts';
import { LogTime } from './log-time.ts';
import { formatFrames, stackFrames } from './stack-trace.ts';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'fatal';

/** What the printers get of one log line. */
export interface LogEvent {
  readonly level: LogLevel;
  /** The console message: {"title", "logger", "details"[, "api_query_stat"]}. */
  readonly message: ReadonlyMap<string, unknown>;
  readonly error: unknown;
  /** The stack trace the caller handed over, as text. */
  readonly stackTrace: string | undefined;
  /** The stack of the logging call itself, taken when it is first needed. */
  readonly callerStack: () => string;
}

export interface LogPrinterSettings {
  /** Frames of a line without a stack trace, taken from the logging call's stack. */
  readonly methodCount: number;
  /** Frames of a line with a stack trace. */
  readonly errorMethodCount: number;
  readonly lineLength: number;
  readonly boxed: boolean;
}

const CIRCULAR = '[circular]';

/** A JSON-friendly copy of a value for printing: maps become objects, other objects their text form. */
function printable(value: unknown, ancestors: object[]): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'symbol':
    case 'function':
      return textForm(value);
  }
  const object = value;
  if (ancestors.includes(object)) return CIRCULAR;
  if (object instanceof LogTime) return object.toString();
  if (object instanceof Date)
    return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  const isList = Array.isArray(object);
  const isMap = object instanceof Map;
  if (!isList && !isMap && !isPlainObject(object)) return textForm(object);
  ancestors.push(object);
  try {
    if (isList) return (object as unknown[]).map((item) => printable(item, ancestors));
    const entries: Iterable<[unknown, unknown]> = isMap
      ? (object as Map<unknown, unknown>)
      : Object.entries(object);
    const out: Record<string, unknown> = {};
    for (const [key, item] of entries) out[textForm(key)] = printable(item, ancestors);
    return out;
  } finally {
    ancestors.pop();
  }
}

/** The message of a line as indented JSON-like text; never fails. */
export function printMessage(message: unknown): string {
  try {
    return JSON.stringify(printable(message, []), null, 2);
  } catch {
    return textForm(message);
  }
}

function chunk(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const parts: string[] = [];
  for (let at = 0; at < line.length; at += width) parts.push(line.slice(at, at + width));
  return parts;
}

/**
 * Turns a log line into printable lines: the error, the stack frames and the
 * message, each a section, boxed or not, no line longer than the line length.
 */
export class LogPrinter {
  readonly settings: LogPrinterSettings;

  constructor(settings: LogPrinterSettings) {
    this.settings = settings;
  }

  /** The frames of a line: its own stack trace, else the logging call's stack. */
  protected frames(event: LogEvent): string {
    const { methodCount, errorMethodCount } = this.settings;
    return event.stackTrace !== undefined
      ? formatFrames(stackFrames(event.stackTrace), errorMethodCount)
      : formatFrames(stackFrames(event.callerStack()), methodCount);
  }

  log(event: LogEvent): string[] {
    const sections: string[][] = [];
    if (event.error !== undefined && event.error !== null) {
      sections.push(textForm(event.error).split('\n'));
    }
    const frames = this.frames(event);
    if (frames !== '') sections.push(frames.split('\n'));
    sections.push(printMessage(event.message).split('\n'));

    const { lineLength, boxed } = this.settings;
    if (!boxed) return sections.flat().flatMap((line) => chunk(line, lineLength));

    const inner = Math.max(1, lineLength - 2);
    const rule = (corner: string, fill: string): string => corner + fill.repeat(lineLength - 1);
    const out = [rule('┌', '─')];
    sections.forEach((section, index) => {
      if (index > 0) out.push(rule('├', '┄'));
      for (const line of section) for (const part of chunk(line, inner)) out.push(`│ ${part}`);
    });
    out.push(rule('└', '─'));
    return out;
  }
}

/** The console printer's variant that only turns a line's stack into text for the remote log. */
export class RemotePrinter extends LogPrinter {
  constructor() {
    super({ methodCount: 10, errorMethodCount: 50, lineLength: 600, boxed: false });
  }

  /**
   * The stack-trace text of a line: the first 50 frames of its stack trace, else the
   * first 10 of the logging call's own stack; "#0   frame" lines, empty when none.
   */
  getStacktraceAsString(event: LogEvent): string {
    return this.frames(event);
  }
}
