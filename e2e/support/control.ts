/** The stand-in's test-only control route, as a typed client. */
import type { JournalEntry } from '../standin/journal.ts';
import type { Scenario } from '../standin/scenarios.ts';

/**
 * A check of the session: "/" asking for the member's information, as start-up does. The
 * home list asks "/" too, for its first page (`isHomeListPage`), and the mailbox for its
 * new-message count.
 */
export function isSessionCheck(entry: JournalEntry): boolean {
  return entry.dest === '/' && entry.dataFilter?.info !== undefined;
}

/** A page of the home list of matches: "/" or "/<page>" asking for a list. */
export function isHomeListPage(entry: JournalEntry): boolean {
  return /^\/\d*$/.test(entry.dest ?? '') && entry.dataFilter?.list !== undefined;
}

export class StandinControl {
  constructor(private readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`stand-in control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as unknown;
  }

  /** Every backend request received so far, oldest first. */
  async journal(): Promise<JournalEntry[]> {
    return (await this.call('GET', 'journal')) as JournalEntry[];
  }

  /** Backend requests for one destination. */
  async requestsTo(dest: string): Promise<JournalEntry[]> {
    return (await this.journal()).filter((entry) => entry.dest === dest);
  }

  /** The session checks so far (`isSessionCheck`). */
  async sessionChecks(): Promise<JournalEntry[]> {
    return (await this.journal()).filter(isSessionCheck);
  }

  async addScenario(...scenarios: Scenario[]): Promise<void> {
    await this.call('POST', 'scenario', scenarios);
  }

  async clearScenarios(): Promise<void> {
    await this.call('DELETE', 'scenario');
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Polls the journal until a settled entry matches, e.g. `(e) => e.dest === '/juq_api/get_config'`. */
  async waitForRequest(
    predicate: (entry: JournalEntry) => boolean,
    timeoutMs = 10_000,
  ): Promise<JournalEntry> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.journal()).find(
        (entry) => (entry.status !== null || entry.aborted) && predicate(entry),
      );
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`no matching backend request within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
