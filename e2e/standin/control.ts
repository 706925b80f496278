/**
 * The test-only control route under "/__standin/":
 *   GET    /__standin/journal    the journal entries, oldest first
 *   POST   /__standin/scenario   add one scenario switch, or a JSON list of them
 *   GET    /__standin/scenario   the switches still waiting
 *   DELETE /__standin/scenario   drop every waiting switch
 *   POST   /__standin/reset      clear journal, scenarios and sessions, re-seed handler state
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Journal } from './journal.ts';
import { ScenarioError, validateScenario } from './scenarios.ts';
import type { Scenarios } from './scenarios.ts';

/** What the control route steers (the stand-in itself). */
export interface ControlTarget {
  readonly journal: Journal;
  readonly scenarios: Scenarios;
  reset(): void;
}

const MAX_BODY = 1024 * 1024;

function send(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY) throw new ScenarioError('control body larger than 1 MiB');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ScenarioError('control body is not JSON');
  }
}

export async function handleControl(
  standin: ControlTarget,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const action = `${req.method ?? ''} ${pathname.slice('/__standin/'.length)}`;
  try {
    switch (action) {
      case 'GET journal':
        send(res, 200, standin.journal.entries);
        return;
      case 'POST scenario': {
        const body = await readJson(req);
        const list = (Array.isArray(body) ? body : [body]).map(validateScenario);
        for (const scenario of list) standin.scenarios.add(scenario);
        send(res, 200, { added: list.length, waiting: standin.scenarios.list().length });
        return;
      }
      case 'GET scenario':
        send(res, 200, standin.scenarios.list());
        return;
      case 'DELETE scenario':
        standin.scenarios.clear();
        send(res, 200, { waiting: 0 });
        return;
      case 'POST reset':
        standin.reset();
        send(res, 200, { reset: true });
        return;
      default:
        send(res, 404, { error: `unknown control request ${action}` });
    }
  } catch (error) {
    if (!(error instanceof ScenarioError)) throw error;
    send(res, 400, { error: error.message });
  }
}
