/**
 * The backend configuration: its reader, and its fetch through the real transport
 * against the stand-in backend (test mode switched off), as the client loads it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendConfigOf, seedBackendConfig } from '../../e2e/standin/handlers/config.ts';
import { remoteLogsOf } from '../../e2e/standin/handlers/log.ts';
import { registerDefaultHandlers } from '../../e2e/standin/handlers/index.ts';
import { startTestStandin } from '../../e2e/standin/testing.ts';
import type { TestStandin } from '../../e2e/standin/testing.ts';
import { app } from '../app.ts';
import { createApiHarness } from '../core/services/api/api-testing.ts';
import type { ApiHarness } from '../core/services/api/api-testing.ts';
import { setTestModeOverride } from './test-mode.ts';
import { parseJson } from '../utils/json.ts';
import type { JsonMap } from '../utils/json.ts';
import { NodeHttpTransport } from '../platform/http/node-http-transport.ts';
import { wireBackendConfig } from '../wiring/app-setup.ts';
import { Cfg } from './cfg.ts';
import { backendConfigPath, CfgBackend, CfgBackendFormatError } from './cfg-backend.ts';

const memberPath = '/members/anna';

/**
 * The cast only satisfies the type checker. The readers use `get` and `size`, so the helper is
 * meant for texts whose outermost value is a JSON object.
 */
function data(text: string): JsonMap {
  return parseJson(text) as JsonMap;
}

describe('CfgBackend.fromJson', () => {
  it.each<[string, string, string[], string[]]>([
    ['empty data', '{}', [], []],
    ['neither key', '{"other": ["x"], "data_channel": {"user": {}}}', [], []],
    [
      'both lists',
      '{"enforced_remote_loggers": ["chat", "api"], "enforced_time_machine_remote_loggers": ["nav"]}',
      ['chat', 'api'],
      ['nav'],
    ],
    ['a text instead of a list', '{"enforced_remote_loggers": "chat"}', [], []],
    ['a map instead of a list', '{"enforced_time_machine_remote_loggers": {"0": "nav"}}', [], []],
  ])('%s', (_label, json, remote, timeMachine) => {
    // The rows cover both ways to an empty list. "{}" returns early on size 0, while the row with
    // other keys passes that check and `textList` finds nothing under either name. A text or a map
    // fails `Array.isArray` and counts as empty instead of raising an error.
    const cfg = CfgBackend.fromJson(data(json));
    expect(cfg.enforcedRemoteLoggers).toEqual(remote);
    expect(cfg.enforcedTimeMachineRemoteLoggers).toEqual(timeMachine);
  });

  it.each([
    '{"enforced_remote_loggers": ["chat", 7]}',
    '{"enforced_time_machine_remote_loggers": [null]}',
  ])('refuses a list with an item that is not a text: %s', (json) => {
    // One bad item refuses the whole configuration: in the first row "chat" passes, but the 7 at
    // index 1 throws, so no partly filled object comes back.
    expect(() => CfgBackend.fromJson(data(json))).toThrow(CfgBackendFormatError);
  });

  it('keeps a copy of the lists', () => {
    const answer = data('{"enforced_remote_loggers": ["chat"]}');
    const cfg = CfgBackend.fromJson(answer);
    // The push goes into the answer's own array. `textList` maps into a new array and the
    // constructor copies that again before freezing it, so the configuration still holds one
    // entry.
    (answer.get('enforced_remote_loggers') as string[]).push('api');
    expect(cfg.enforcedRemoteLoggers).toEqual(['chat']);
  });
});

describe('in test mode', () => {
  afterEach(() => {
    // The mark, the configuration and the loaders are static, so they would carry over to the next
    // test. The reset drops the loaders too, which is why each test wires them again.
    Cfg.resetForTests();
    app.resetForTests();
  });

  it('takes the empty configuration without any request, once', async () => {
    // Rejecting makes an unexpected request fail `initBackend` as well, not just the call count
    // below.
    const send = vi.fn(() => Promise.reject(new Error('no request expected')));
    wireBackendConfig();
    app.api = { send };
    const cfg = new Cfg();
    await cfg.initBackend();
    await cfg.initBackend();
    expect(send).not.toHaveBeenCalled();
    // Without a loader `initBackend` also resolves quietly but leaves the mark false. True
    // therefore shows that the loader ran and took the test-mode branch of `CfgBackend.init`.
    expect(Cfg._backendLoaded).toBe(true);
    // The test-mode branch returns a new object, not `CfgBackend.empty`, so the content is
    // compared and not the identity.
    expect(cfg.backend.enforcedRemoteLoggers).toEqual([]);
  });
});

describe('fetched through the transport', () => {
  let server: TestStandin;
  let h: ApiHarness;

  beforeAll(async () => {
    server = await startTestStandin({ log: () => undefined });
    registerDefaultHandlers(server.standin);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    // The tests compare the whole journal in order, so entries left from an earlier test would
    // break them.
    server.standin.reset();
    server.standin.handle(memberPath, () => ({ data: { name: 'anna' } }));
    // With test mode on, `CfgBackend.init` would answer with the empty configuration and the
    // journal would never show the fetch.
    setTestModeOverride(false);
    // Loaded the way the client loads it: the transport asks `app.cfg`, which fetches
    // through `app.api`.
    h = await createApiHarness({
      transport: new NodeHttpTransport(),
      backendUrl: server.url,
      // A new holder per call is enough, because the mark and the running fetch are shared by all
      // instances.
      initBackend: () => new Cfg().initBackend(),
    });
    wireBackendConfig();
    // The same api waits for the configuration and carries its request. That request must not wait
    // for `initBackend` itself, or neither could finish.
    app.api = h.api;
  });

  afterEach(() => {
    setTestModeOverride(undefined);
    Cfg.resetForTests();
    app.resetForTests();
  });

  function dests(): (string | null)[] {
    return server.standin.journal.entries.map((entry) => entry.dest);
  }

  it('is sent before the first request of a run and not again after it succeeded', async () => {
    await h.api.send(memberPath);
    await h.api.send(memberPath);
    expect(dests()).toEqual([backendConfigPath, memberPath, memberPath]);
    const [config] = server.standin.journal.forDest(backendConfigPath);
    expect(config.data).toEqual({});
    expect(config.dataFilter).toBeNull();
    const seed = seedBackendConfig();
    expect(Cfg._backendLoaded).toBe(true);
    expect(new Cfg().backend.enforcedRemoteLoggers).toEqual(seed.get('enforced_remote_loggers'));
    expect(new Cfg().backend.enforcedTimeMachineRemoteLoggers).toEqual(
      seed.get('enforced_time_machine_remote_loggers'),
    );
  });

  // The item 7 makes the decoder throw, so the fetch rejects before `_backend` and the mark are
  // assigned. The member request still goes out, and even the valid "calls" is not adopted.
  it('a malformed configuration does not fail the request; it is logged locally and tried again', async () => {
    backendConfigOf(server.standin).current = { enforced_remote_loggers: ['calls', 7] };
    expect(await h.api.send(memberPath)).toEqual(new Map([['name', 'anna']]));
    expect(Cfg._backendLoaded).toBe(false);
    expect(new Cfg().backend).toBe(CfgBackend.empty);
    // The failure line is marked as not remote. A remote line would itself call for the
    // configuration that has just failed to load.
    const failed = h.lines.lines.filter((line) => line.logger === 'api' && line.level === 'error');
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({
      title: 'Backend configuration could not be loaded',
      options: { isRemote: false },
    });
    expect(String((failed[0].options.details as Map<string, unknown>).get('error'))).toContain(
      'EDecoder',
    );

    backendConfigOf(server.standin).current = { enforced_remote_loggers: ['calls'] };
    await h.api.send(memberPath);
    await h.api.send(memberPath);
    // The first send fetches, fails and goes on; the second fetches again because the mark was
    // still false; the third finds the mark set. That makes two configuration requests and three
    // member requests.
    expect(dests()).toEqual([
      backendConfigPath,
      memberPath,
      backendConfigPath,
      memberPath,
      memberPath,
    ]);
    expect(new Cfg().backend.enforcedRemoteLoggers).toEqual(['calls']);
    // Nothing about the failure was posted to the remote log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(remoteLogsOf(server.standin).lines).toEqual([]);
  });

  it('an error answer of the configuration leaves the empty one in force', async () => {
    server.standin.scenarios.add({
      kind: 'error',
      dest: backendConfigPath,
      error: { type: 'EHttp', code: 500, message: 'config store down' },
    });
    expect(await h.api.send(memberPath)).toEqual(new Map([['name', 'anna']]));
    // Identity is checked here: a failed fetch must leave the static field untouched, not replace
    // it with another empty object.
    expect(new Cfg().backend).toBe(CfgBackend.empty);
    expect(Cfg._backendLoaded).toBe(false);
  });

  it('requests that start while a fetch runs share it', async () => {
    // The delay keeps the configuration's answer open, so that all three sends below meet the same
    // running fetch.
    server.standin.scenarios.add({ kind: 'delay', ms: 40, dest: backendConfigPath, count: 2 });
    await Promise.all([h.api.send(memberPath), h.api.send(memberPath), h.api.send(memberPath)]);
    await h.api.send(memberPath);
    // The first send starts the fetch and the next two get its promise. The fourth comes after the
    // success and returns at the mark, so four member requests cost one fetch.
    expect(server.standin.journal.forDest(backendConfigPath)).toHaveLength(1);
    expect(server.standin.journal.forDest(memberPath)).toHaveLength(4);
  });

  it('a remote log line that triggers the first fetch is sent after the fetch completed', async () => {
    let configAnswered = false;
    const seenAfterConfig: boolean[] = [];
    server.standin.handle(backendConfigPath, async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Set only after the 30 ms wait, so a log line posted while the fetch still runs would be
      // recorded as false.
      configAnswered = true;
      return { data: seedBackendConfig() };
    });
    server.standin.handle('/juq_api/log', () => {
      seenAfterConfig.push(configAnswered);
      return { data: { success: true } };
    });
    h.log.warn('Upload failed', 'photos');
    // `warn` gives nothing to await here, so the expectation is repeated until the post has
    // arrived. Exactly one true entry means one post, made after the answer.
    await vi.waitFor(() => {
      expect(seenAfterConfig).toEqual([true]);
    });
    expect(dests()).toEqual([backendConfigPath, '/juq_api/log']);
  });
});
