/**
 * "/juq_api/log": the client's remote log. Every line received is kept (up to a limit) so
 * tests can check what the client sends, masking included.
 */
import type { FormObject, FormValue, HandlerArea, HandlerTarget } from '../types.ts';
import { formText as text } from '../form-text.ts';

export const LOG_DEST = '/juq_api/log';

/** The newest lines kept; older ones are dropped so a long `npm start` stays small. */
export const LOG_KEEP = 1000;

export interface ReceivedLogLine {
  /** 1, 2, ... in arrival order since the last reset. */
  seq: number;
  time: string;
  level: string;
  title: string;
  logger: string;
  /** The line's details as the form carried them (every leaf a text), or null. */
  details: FormValue | null;
  /** The whole parameter map of the post. */
  body: FormObject;
}

export class RemoteLogStore {
  readonly lines: ReceivedLogLine[] = [];
  private nextSeq = 1;

  add(body: FormObject): ReceivedLogLine {
    const line: ReceivedLogLine = {
      seq: this.nextSeq++,
      time: new Date().toISOString(),
      level: text(body.level),
      title: text(body.title),
      logger: text(body.logger),
      details: Object.hasOwn(body, 'details') ? body.details : null,
      body,
    };
    this.lines.push(line);
    if (this.lines.length > LOG_KEEP) this.lines.splice(0, this.lines.length - LOG_KEEP);
    return line;
  }

  clear(): void {
    this.lines.length = 0;
    this.nextSeq = 1;
  }
}

const stores = new WeakMap<HandlerTarget, RemoteLogStore>();

/** The remote log lines a stand-in with the log area installed has received. */
export function remoteLogsOf(target: HandlerTarget): RemoteLogStore {
  const store = stores.get(target);
  if (!store) throw new Error(`${LOG_DEST} is not installed on this stand-in`);
  return store;
}

export const logArea: HandlerArea = (target) => {
  const store = new RemoteLogStore();
  stores.set(target, store);
  target.handle(LOG_DEST, ({ data }) => {
    store.add(data);
    return { data: { success: true } };
  });
  target.onReset(() => {
    store.clear();
  });
};
