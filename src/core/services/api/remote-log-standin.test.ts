/**
 * Remote log lines through the real transport into the stand-in's log, with test
 * mode switched off: what the backend keeps of a line, secrets masked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDefaultHandlers } from '../../../../e2e/standin/handlers/index.ts';
import { remoteLogsOf } from '../../../../e2e/standin/handlers/log.ts';
import { startTestStandin } from '../../../../e2e/standin/testing.ts';
import type { TestStandin } from '../../../../e2e/standin/testing.ts';
import { Cfg } from '../../../config/cfg.ts';
import { CfgBackend } from '../../../config/cfg-backend.ts';
import { NodeHttpTransport } from '../../../platform/http/node-http-transport.ts';
import { setTestModeOverride } from '../../../config/test-mode.ts';
import { textForm } from '../../../utils/text-form.ts';
import { createApiHarness } from './api-testing.ts';
import type { ApiHarness } from './api-testing.ts';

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
  server.standin.reset();
  server.standin.handle('/login', () => ({ data: { sid: 'sid-777', ok: true } }));
  setTestModeOverride(false);
  h = await createApiHarness({
    transport: new NodeHttpTransport(),
    backendUrl: server.url,
    initBackend: () => new Cfg().initBackend(),
  });
  Cfg.backendLoader = () => CfgBackend.init(h.api);
  // As start-up wires it: the log follows the configuration in force.
  h.log.backendLoggers = () => Cfg._backend;
});

afterEach(() => {
  setTestModeOverride(undefined);
  Cfg.resetForTests();
});

describe('the remote log', () => {
  it('reaches the backend masked, with the request history', async () => {
    await h.api.send('/login', { username: 'anna', password: 'pw-secret-1' });
    h.log.warn('Login failed', 'auth', {
      details: new Map<string, unknown>([
        ['form', { password: 'pw-secret-1', new_password: 'pw-secret-2' }],
        ['token', 'tok-3'],
      ]),
    });
    const logs = remoteLogsOf(server.standin);
    await vi.waitFor(() => {
      expect(logs.lines).toHaveLength(1);
    });
    const [line] = logs.lines;
    expect(line).toMatchObject({ level: 'warn', title: 'Login failed', logger: 'auth' });
    const text = textForm(line.body);
    for (const secret of ['pw-secret-1', 'pw-secret-2', 'tok-3', 'sid-777']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('******');
    expect(text).toContain('/login');
  });

  it('sends the lines of a tag the backend configuration enforces, debug lines included', async () => {
    await h.api.send('/login', {});
    h.log.debug('Call set up', 'calls');
    h.log.debug('Not for the backend', 'photos');
    const logs = remoteLogsOf(server.standin);
    await vi.waitFor(() => {
      expect(logs.lines.map((line) => line.title)).toEqual(['Call set up']);
    });
  });
});
