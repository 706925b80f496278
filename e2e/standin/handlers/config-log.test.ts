import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server.ts';
import { formOf, post, postDest, startTestStandin } from '../testing.ts';
import type { TestStandin } from '../testing.ts';
import { backendConfigOf, CONFIG_DEST, seedBackendConfig } from './config.ts';
import { registerDefaultHandlers } from './index.ts';
import { LOG_DEST, LOG_KEEP, remoteLogsOf, RemoteLogStore } from './log.ts';

let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
  registerDefaultHandlers(server.standin);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.standin.reset();
});

describe(CONFIG_DEST, () => {
  it('answers the seed configuration', async () => {
    const answer = await postDest(server.url, CONFIG_DEST);
    expect(answer.status).toBe(200);
    // The seed is a Map but the parsed answer is a plain object, so the Map is converted before
    // comparing.
    expect(answer.json).toEqual({ data: Object.fromEntries(seedBackendConfig()) });
  });

  it('answers what a test put in, until the next reset', async () => {
    backendConfigOf(server.standin).current = { enforced_remote_loggers: 'chat' };
    expect((await postDest(server.url, CONFIG_DEST)).json).toEqual({
      data: { enforced_remote_loggers: 'chat' },
    });
    server.standin.reset();
    expect((await postDest(server.url, CONFIG_DEST)).json).toEqual({
      data: Object.fromEntries(seedBackendConfig()),
    });
  });

  it('belongs to the stand-in it was installed on', () => {
    expect(() => backendConfigOf(createStandin())).toThrow(/not installed/);
    expect(() => remoteLogsOf(createStandin())).toThrow(/not installed/);
  });
});

describe(LOG_DEST, () => {
  it('keeps every line it receives, until the next reset', async () => {
    // Bracketed names become nested objects, and the trailing `[]` makes `navigation` a list even
    // with one entry.
    const form = formOf([
      ['_juq_api[dest]', LOG_DEST],
      ['_juq_api[data][level]', 'warn'],
      ['_juq_api[data][title]', 'Upload failed'],
      ['_juq_api[data][logger]', 'photos'],
      ['_juq_api[data][details][details][file]', 'a.jpg'],
      ['_juq_api[data][details][navigation][]', '/index'],
    ]);
    const answer = await post(server.url, form);
    expect(answer.json).toEqual({ data: { success: true } });
    const lines = remoteLogsOf(server.standin).lines;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      seq: 1,
      level: 'warn',
      title: 'Upload failed',
      logger: 'photos',
      details: { details: { file: 'a.jpg' }, navigation: ['/index'] },
    });
    server.standin.reset();
    expect(remoteLogsOf(server.standin).lines).toEqual([]);
  });

  it('keeps only the newest lines', () => {
    const store = new RemoteLogStore();
    // Titles run from 0 to LOG_KEEP + 4, so dropping the five oldest leaves "5" first. `seq`
    // starts at 1 and is not renumbered, so the last line has LOG_KEEP + 5.
    for (let i = 0; i < LOG_KEEP + 5; i++) store.add({ title: String(i) });
    expect(store.lines).toHaveLength(LOG_KEEP);
    expect(store.lines[0].title).toBe('5');
    expect(store.lines[LOG_KEEP - 1].seq).toBe(LOG_KEEP + 5);
  });
});
