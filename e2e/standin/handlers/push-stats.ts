/**
 * "/_core/push_stats_entry/process_event": the backend's push statistics. Not a request
 * of the backend protocol: the client posts one JSON object {"push_event": {...}} with
 * "Content-Type: application/json", no form envelope and no cookies. Every event received
 * is kept (up to a limit) so tests can check what was counted.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppHandler } from '../static.ts';
import type { HandlerArea, HandlerTarget } from '../types.ts';

export const PUSH_STATS_PATH = '/_core/push_stats_entry/process_event';

/** The newest events kept. */
export const PUSH_STATS_KEEP = 1000;

/** A body larger than this is refused; a statistics event is a few hundred bytes. */
const MAX_BODY_BYTES = 16 * 1024;

/** The keys of "push_event", in the order the client writes them. */
export const PUSH_EVENT_KEYS = [
  'event_type',
  'event_time',
  'campaign_id',
  'campaign_name',
  'user_id',
  'notification_id',
  'source',
] as const;

export interface ReceivedPushEvent {
  /** 1, 2, ... in arrival order since the last reset. */
  seq: number;
  time: string;
  /** The body as sent, for checks of key order. */
  text: string;
  /** The "push_event" object. */
  event: Record<string, unknown>;
  /** Request headers, names lower-cased. */
  headers: Record<string, string>;
}

export class PushStatsStore {
  readonly events: ReceivedPushEvent[] = [];
  private nextSeq = 1;

  add(text: string, event: Record<string, unknown>, headers: Record<string, string>): void {
    this.events.push({ seq: this.nextSeq++, time: new Date().toISOString(), text, event, headers });
    if (this.events.length > PUSH_STATS_KEEP) {
      this.events.splice(0, this.events.length - PUSH_STATS_KEEP);
    }
  }

  /** The events of one push, in arrival order. */
  forPush(notificationId: string): ReceivedPushEvent[] {
    return this.events.filter((item) => item.event.notification_id === notificationId);
  }

  clear(): void {
    this.events.length = 0;
    this.nextSeq = 1;
  }
}

const stores = new WeakMap<HandlerTarget, PushStatsStore>();

/** The statistics a stand-in with the push-statistics area installed has received. */
export function pushStatsOf(target: HandlerTarget): PushStatsStore {
  const store = stores.get(target);
  if (!store) throw new Error(`${PUSH_STATS_PATH} is not installed on this stand-in`);
  return store;
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Why a "push_event" cannot be counted, or null when it can. */
function problemOf(event: unknown): string | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    return '"push_event" must be an object';
  }
  const fields = event as Record<string, unknown>;
  for (const key of PUSH_EVENT_KEYS) {
    if (!Object.hasOwn(fields, key)) return `"push_event" lacks "${key}"`;
  }
  if (fields.event_type !== 'open' && fields.event_type !== 'click') {
    return '"event_type" must be "open" or "click"';
  }
  if (!Number.isInteger(fields.event_time)) return '"event_time" must be whole seconds';
  if (!Number.isInteger(fields.user_id)) return '"user_id" must be a number';
  if (typeof fields.notification_id !== 'string') return '"notification_id" must be a text';
  return null;
}

/** Answers one request to the statistics path: a POST of one event is counted. */
export async function answerPushStats(
  store: PushStatsStore,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST');
    answer(res, 405, { status: 'error', message: 'Only POST is accepted' });
    return;
  }
  const type = (req.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
  if (type !== 'application/json') {
    answer(res, 415, { status: 'error', message: 'The body must be application/json' });
    return;
  }
  const text = await readBody(req);
  if (text === null) {
    answer(res, 413, { status: 'error', message: 'The body is too large' });
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    answer(res, 400, { status: 'error', message: 'The body is not JSON' });
    return;
  }
  const event =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).push_event : null;
  const problem = problemOf(event);
  if (problem !== null) {
    answer(res, 400, { status: 'error', message: problem });
    return;
  }
  store.add(text, event as Record<string, unknown>, headerRecord(req));
  answer(res, 200, { status: 'ok' });
}

/**
 * Puts the statistics path in front of an app handler, for a stand-in whose routes of
 * their own are reached by GET only: a POST to the path goes to the push statistics,
 * everything else on to `next`.
 */
export function withPushStats(target: HandlerTarget, next: AppHandler): AppHandler {
  return (req, res, fallthrough) => {
    if ((req.url ?? '').split(/[?#]/, 1)[0] === PUSH_STATS_PATH) {
      answerPushStats(pushStatsOf(target), req, res).catch(fallthrough);
      return;
    }
    next(req, res, fallthrough);
  };
}

export const pushStatsArea: HandlerArea = (target) => {
  const store = new PushStatsStore();
  stores.set(target, store);
  target.handleGet?.(PUSH_STATS_PATH, (req, res) => answerPushStats(store, req, res));
  target.onReset(() => {
    store.clear();
  });
};
