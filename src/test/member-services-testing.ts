/**
 * Test support for the members-area endpoint services: the stand-in backend with its
 * default handlers, the application object and registry the protected send reads, a
 * real transport over Node's fetch with test mode off, and a demo member logged in at
 * the stand-in and in the session. Production code never imports this.
 */
import { afterAll, beforeAll } from 'vitest';
import { registerDefaultHandlers } from '../../e2e/standin/handlers/index.ts';
import { startTestStandin } from '../../e2e/standin/testing.ts';
import type { TestStandin } from '../../e2e/standin/testing.ts';
import type { JournalEntry } from '../../e2e/standin/journal.ts';
import type { HandlerArea } from '../../e2e/standin/types.ts';
import { accountByLogin } from '../../e2e/standin/data/accounts.ts';
import { app } from '../app.ts';
import { Cfg } from '../config/cfg.ts';
import { createDefaultAppParts, resetAppForTests, setUpApp } from '../wiring/app-setup.ts';
import { VRouterTest } from '../core/navigator.ts';
import { getIt, initGetIt, lazy } from '../core/service-registry.ts';
import { Api, configPath, logPath } from '../core/services/api/api.ts';
import { createApiHarness } from '../core/services/api/api-testing.ts';
import type { ApiHarness } from '../core/services/api/api-testing.ts';
import { MemoryConsoleSink } from '../core/services/log/console-output.ts';
import { Storage } from '../core/services/storage/storage.ts';
import { setTestModeOverride } from '../config/test-mode.ts';
import { textForm } from '../utils/text-form.ts';
import { PopupData } from '../models/popup-data.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { NodeHttpTransport } from '../platform/http/node-http-transport.ts';
import { MissingProfileItems } from '../models/user/missing-profile-items.ts';

export type { TestStandin };

/** What the application's own log printed in the current test. */
let appConsole = new MemoryConsoleSink(1000);

/**
 * For the calling test file: a listening stand-in without areas, started before its
 * first test and closed after its last.
 */
export function standinForFile(): { readonly server: TestStandin } {
  let server: TestStandin | undefined;
  beforeAll(async () => {
    server = await startTestStandin({ log: () => undefined });
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server(): TestStandin {
      if (server === undefined) throw new Error('the stand-in is not started: use it in a test');
      return server;
    },
  };
}

/** A listening stand-in with every default area installed. */
export async function startMemberStandin(): Promise<TestStandin> {
  const server = await startTestStandin({ log: () => undefined });
  registerDefaultHandlers(server.standin);
  return server;
}

/**
 * A fresh application, registry and transport against `server`, with test mode off,
 * and `username` logged in (its demo password) at the stand-in and in the session.
 */
export async function setUpMemberSession(
  server: TestStandin,
  username: string,
): Promise<ApiHarness> {
  server.standin.reset();
  Api._enforceKeys.length = 0;
  appConsole = new MemoryConsoleSink(1000);
  app.install(createDefaultAppParts({ consoleSink: appConsole }));
  app.storage = await new Storage('app_store_3').getCache();
  app.cache = await new Storage('app_cache_3').getCache();
  initGetIt([
    lazy(PopupData, () => new PopupData()),
    lazy(MissingProfileItems, () => new MissingProfileItems()),
  ]);
  const router = new VRouterTest();
  router.to('/index');
  app.navigatorKey.currentContext = { navigator: router };
  setTestModeOverride(false);
  const h = await createApiHarness({ transport: new NodeHttpTransport(), backendUrl: server.url });
  const account = accountByLogin(username);
  if (account === undefined) throw new Error(`no demo account ${username}`);
  await h.api.send(
    '/auth/api_login',
    new Map([
      ['login', account.username],
      ['password', account.password],
    ]),
  );
  loggedUser.id = account.id;
  loggedUser.username = account.username;
  loggedUser.isLoggedIn = true;
  return h;
}

/** Undoes `setUpMemberSession`. */
export function tearDownMemberSession(): void {
  setTestModeOverride(undefined);
  Cfg.resetForTests();
  app.resetForTests();
  getIt.resetForTests();
  loggedUser.resetForTests();
  Api._enforceKeys.length = 0;
}

/**
 * A fresh application whose transport posts to `server` over the wire (test mode off).
 * `tearDownWireHarness` undoes it.
 */
export async function setUpWireHarness(server: TestStandin): Promise<ApiHarness> {
  resetAppForTests();
  setUpApp();
  setTestModeOverride(false);
  const harness = await createApiHarness({
    transport: new NodeHttpTransport(),
    backendUrl: server.url,
    remoteLog: false,
  });
  app.api = harness.api;
  return harness;
}

/**
 * `setUpWireHarness` against a stand-in that answers only `areas`, and the configuration
 * and remote-log endpoints with empty data.
 */
export async function setUpAreaHarness(
  server: TestStandin,
  areas: readonly HandlerArea[],
): Promise<ApiHarness> {
  server.standin.reset();
  server.standin.handlers.clear();
  for (const area of areas) area(server.standin);
  server.standin.handle(configPath, () => ({ data: {} }));
  server.standin.handle(logPath, () => ({ data: {} }));
  return setUpWireHarness(server);
}

/** Undoes `setUpWireHarness` and `setUpAreaHarness`. */
export function tearDownWireHarness(): void {
  setTestModeOverride(undefined);
  Cfg.resetForTests();
  resetAppForTests();
}

/** Logs the transport's cookie session in at the stand-in. */
export async function logInAtStandin(h: ApiHarness, login = 'ann', password = 'pw'): Promise<void> {
  await h.api.send(
    '/auth/api_login',
    new Map([
      ['login', login],
      ['password', password],
    ]),
  );
}

/** Makes the stand-in answer `dest` with a redirect to `to`. */
export function redirect(server: TestStandin, dest: string, to: string): void {
  server.standin.scenarios.add({
    kind: 'error',
    dest,
    error: { type: 'ELocation', code: 302, message: to },
  });
}

/** The requests the stand-in received for `dest`. */
export function sent(server: TestStandin, dest: string): JournalEntry[] {
  return server.standin.journal.forDest(dest);
}

/** The data of the requests the stand-in received for `dest`, in order. */
export function sentData(server: TestStandin, dest: string): Record<string, unknown>[] {
  return sent(server, dest).map((entry) => entry.data);
}

/** Everything the client kept of its requests and logs, as one text: histories, log lines, console. */
export function everythingRecorded(h: ApiHarness): string {
  return [
    textForm(h.history.backend.history()),
    textForm(h.lines.lines),
    h.consoleText(),
    textForm(app.history.backend.history()),
    appConsole.blocks.flatMap((block) => block.lines).join(''),
  ].join('\n');
}

/** The error a promise fails with; fails the test when it resolves. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}
