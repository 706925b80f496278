/**
 * Scenario switches: tests make the next backend requests fail or stall in a chosen way.
 * A switch applies to the next `count` backend requests (1 by default, "always" until reset),
 * only to those for `dest` when given. At most one delay and one answer-shaping switch apply
 * to a request: the oldest matching of each. An answer-shaping switch replaces the handler.
 */
import { toJsonText } from './answer.ts';
import type { AnswerJson, ApiErrorObject } from './types.ts';

interface Common {
  count?: number | 'always';
  dest?: string;
}

export type Scenario = Common &
  (
    | {
        /** Answers with this status; the body is `body` as JSON, `rawBody` as it is, or an EHttp error object. */
        kind: 'status';
        status: number;
        body?: AnswerJson;
        rawBody?: string;
        headers?: Record<string, string>;
      }
    | { kind: 'delay'; ms: number }
    | {
        /** Drops the connection once the request has arrived: a reset, no answer at all. */
        kind: 'reset';
      }
    | { kind: 'empty'; status?: number }
    | { kind: 'html'; status?: number; html?: string }
    | {
        /** A 2xx error answer (202 by default) with its error object and, when given, the side band. */
        kind: 'error';
        status?: number;
        error: ApiErrorObject;
        data?: AnswerJson;
        dataChannel?: AnswerJson;
      }
    | {
        /** 503 with {"error":{"code": time}}; without `time` the body holds no error object. */
        kind: 'maintenance';
        time?: number;
      }
  );

export type ScenarioKind = Scenario['kind'];

export interface ScenarioAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class ScenarioError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScenarioError';
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_HTML =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkStatus(value: unknown, low: number, high: number, what: string): void {
  if (value === undefined) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new ScenarioError(`${what} must be an integer from ${low} to ${high}`);
  }
}

/** Checks a switch that arrived as JSON; throws `ScenarioError` saying what is wrong. */
export function validateScenario(input: unknown): Scenario {
  if (!isRecord(input)) throw new ScenarioError('a scenario is a JSON object');
  const { kind, count, dest } = input;
  if (
    count !== undefined &&
    count !== 'always' &&
    !(typeof count === 'number' && Number.isInteger(count) && count > 0)
  ) {
    throw new ScenarioError('"count" must be a positive integer or "always"');
  }
  if (dest !== undefined && (typeof dest !== 'string' || dest === ''))
    throw new ScenarioError('"dest" must be a non-empty text');
  switch (kind) {
    case 'status':
      checkStatus(input.status, 100, 599, '"status"');
      if (input.status === undefined) throw new ScenarioError('"status" is required');
      if (input.rawBody !== undefined && typeof input.rawBody !== 'string')
        throw new ScenarioError('"rawBody" must be a text');
      if (
        input.headers !== undefined &&
        !(
          isRecord(input.headers) &&
          Object.values(input.headers).every((v) => typeof v === 'string')
        )
      ) {
        throw new ScenarioError('"headers" must map names to texts');
      }
      break;
    case 'delay':
      if (typeof input.ms !== 'number' || !Number.isFinite(input.ms) || input.ms < 0)
        throw new ScenarioError('"ms" must be a number of milliseconds');
      break;
    case 'reset':
      break;
    case 'empty':
      checkStatus(input.status, 200, 599, '"status"');
      break;
    case 'html':
      checkStatus(input.status, 200, 599, '"status"');
      if (input.html !== undefined && typeof input.html !== 'string')
        throw new ScenarioError('"html" must be a text');
      break;
    case 'error':
      checkStatus(input.status, 201, 299, '"status" of an error answer');
      if (!isRecord(input.error)) throw new ScenarioError('"error" must be the error object');
      break;
    case 'maintenance':
      if (
        input.time !== undefined &&
        (typeof input.time !== 'number' || !Number.isInteger(input.time))
      ) {
        throw new ScenarioError('"time" must be an integer number of seconds');
      }
      break;
    default:
      throw new ScenarioError(`unknown scenario kind ${JSON.stringify(kind)}`);
  }
  return input as unknown as Scenario;
}

/** The answer a shaping switch gives instead of the handler's. */
export function scenarioAnswer(
  scenario: Exclude<Scenario, { kind: 'delay' } | { kind: 'reset' }>,
): ScenarioAnswer {
  switch (scenario.kind) {
    case 'status': {
      const body =
        scenario.rawBody ??
        toJsonText(
          scenario.body ?? {
            error: {
              type: 'EHttp',
              code: scenario.status,
              message: `Scenario status ${scenario.status}`,
            },
          },
        );
      return {
        status: scenario.status,
        headers: { 'content-type': JSON_TYPE, ...scenario.headers },
        body,
      };
    }
    case 'empty':
      return { status: scenario.status ?? 200, headers: { 'content-type': JSON_TYPE }, body: '' };
    case 'html':
      return {
        status: scenario.status ?? 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: scenario.html ?? DEFAULT_HTML,
      };
    case 'error':
      return {
        status: scenario.status ?? 202,
        headers: { 'content-type': JSON_TYPE },
        body: toJsonText({
          data: scenario.data ?? null,
          data_channel: scenario.dataChannel,
          error: scenario.error,
        }),
      };
    case 'maintenance':
      return {
        status: 503,
        headers: { 'content-type': JSON_TYPE },
        body: toJsonText(scenario.time === undefined ? {} : { error: { code: scenario.time } }),
      };
  }
}

interface Active {
  scenario: Scenario;
  left: number;
}

export interface ScenarioPick {
  delayMs: number;
  /** Drop the connection instead of answering. */
  reset: boolean;
  answer: ScenarioAnswer | null;
  /** Labels of the switches used, for the journal ("delay 300", "status 500", ...). */
  labels: string[];
}

function label(scenario: Scenario): string {
  switch (scenario.kind) {
    case 'delay':
      return `delay ${scenario.ms}`;
    case 'status':
      return `status ${scenario.status}`;
    case 'maintenance':
      return 'maintenance';
    default:
      return scenario.kind;
  }
}

export class Scenarios {
  private active: Active[] = [];

  add(input: Scenario): void {
    const scenario = validateScenario(input);
    const left = scenario.count === 'always' ? Infinity : (scenario.count ?? 1);
    this.active.push({ scenario, left });
  }

  /** The switches still waiting, with how many requests each has left. */
  list(): { scenario: Scenario; left: number | 'always' }[] {
    return this.active.map(({ scenario, left }) => ({
      scenario,
      left: left === Infinity ? 'always' : left,
    }));
  }

  /** Uses up the switches that apply to one request for `dest`. */
  take(dest: string): ScenarioPick {
    const applies = (entry: Active): boolean =>
      entry.scenario.dest === undefined || entry.scenario.dest === dest;
    const delay = this.active.find((entry) => entry.scenario.kind === 'delay' && applies(entry));
    const shaping = this.active.find((entry) => entry.scenario.kind !== 'delay' && applies(entry));
    const labels: string[] = [];
    for (const entry of [delay, shaping]) {
      if (!entry) continue;
      entry.left -= 1;
      labels.push(label(entry.scenario));
    }
    this.active = this.active.filter((entry) => entry.left > 0);
    const shape = shaping?.scenario;
    return {
      delayMs: delay?.scenario.kind === 'delay' ? delay.scenario.ms : 0,
      reset: shape?.kind === 'reset',
      answer:
        shape !== undefined && shape.kind !== 'delay' && shape.kind !== 'reset'
          ? scenarioAnswer(shape)
          : null,
      labels,
    };
  }

  /**
   * Uses up the switches that name exactly `dest`, for a route outside the backend
   * protocol: switches for every request leave it alone.
   */
  takeNamed(dest: string): ScenarioPick {
    const named = this.active.filter((entry) => entry.scenario.dest === dest);
    const others = this.active.filter((entry) => entry.scenario.dest !== dest);
    this.active = named;
    try {
      return this.take(dest);
    } finally {
      this.active = [...others, ...this.active];
    }
  }

  clear(): void {
    this.active = [];
  }
}
