/**
 * Test support for the list, messaging and icebreaker services: the stand-in with the
 * areas they talk to, a transport logged in as a demo member over the real wire, the
 * ad service asking the stand-in's ad server, and a recording of the application log.
 * Production code never imports this.
 */
import { vi, type MockInstance } from 'vitest';
import { adsArea } from '../../e2e/standin/handlers/ads.ts';
import { authArea } from '../../e2e/standin/handlers/auth.ts';
import { configArea } from '../../e2e/standin/handlers/config.ts';
import { icebreakersArea } from '../../e2e/standin/handlers/icebreakers.ts';
import { listsArea } from '../../e2e/standin/handlers/lists.ts';
import { logArea } from '../../e2e/standin/handlers/log.ts';
import { messagesArea } from '../../e2e/standin/handlers/messages.ts';
import { profilesArea } from '../../e2e/standin/handlers/profiles.ts';
import type { JournalEntry } from '../../e2e/standin/journal.ts';
import type { TestStandin } from '../../e2e/standin/testing.ts';
import { app } from '../app.ts';
import { Api } from '../core/services/api/api.ts';
import { ApiProtectedExtension } from '../services/api/api-protected.ts';
import type { ApiHarness } from '../core/services/api/api-testing.ts';
import type { Json } from '../utils/json.ts';
import { setListSession, type ListSession } from '../models/lists/list-session.ts';
import { testListSession } from '../models/lists/test-session.ts';
import { PopupData } from '../models/popup-data.ts';
import { NodeHttpGet } from '../platform/http/node-http-get.ts';
import { AdsService, type AdsEnv } from '../services/api/ads-service.ts';
import { setUpWireHarness, tearDownWireHarness } from './member-services-testing.ts';

/** The areas the services talk to, in the order `npm start` installs them. */
export function installListAreas(server: TestStandin): void {
  const { standin } = server;
  standin.reset();
  standin.handlers.clear();
  for (const area of [
    configArea,
    logArea,
    authArea,
    profilesArea,
    listsArea,
    messagesArea,
    icebreakersArea,
    adsArea,
  ]) {
    area(standin);
  }
}

export interface ListHarness {
  readonly harness: ApiHarness;
  readonly api: Api;
  readonly ads: AdsService;
  readonly session: ListSession;
  readonly popup: PopupData;
  readonly debug: MockInstance;
  readonly info: MockInstance;
  readonly warn: MockInstance;
}

/** The ad service's environment in a development build against the stand-in. */
export function adsEnvOf(server: TestStandin, code = 'debug'): AdsEnv {
  return {
    code,
    appName: 'JUQ',
    adTag: 'juq-tag',
    adReferer: 'https://juq.example.com',
    backendUrl: server.url,
    defines: new Map<string, Json>([['DEF_AD_SERVER_URL', server.url]]),
  };
}

/**
 * A logged-in transport (test mode off, so requests go over the wire) and a fresh
 * application object. `resetListHarness` undoes it.
 */
export async function listHarness(
  server: TestStandin,
  login = 'ann',
  password = 'pw',
): Promise<ListHarness> {
  Api._enforceKeys.length = 0;
  const harness = await setUpWireHarness(server);
  const popup = new PopupData();
  ApiProtectedExtension.ports = {
    isLoggedIn: () => true,
    routePath: () => '/index',
    popupData: () => popup,
    missingInfo: () => ({ setInfoFromApi: () => Promise.resolve() }),
    log: () => undefined,
  };
  await harness.api.send('/auth/api_login', { login, password });
  const session = testListSession();
  setListSession(session);
  const ads = new AdsService(new NodeHttpGet(), { env: () => adsEnvOf(server), lang: () => 'en' });
  return {
    harness,
    api: harness.api,
    ads,
    session,
    popup,
    debug: vi.spyOn(app.log, 'debug'),
    info: vi.spyOn(app.log, 'info'),
    warn: vi.spyOn(app.log, 'warn'),
  };
}

export function resetListHarness(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiProtectedExtension.resetPorts();
  setListSession(null);
  Api._enforceKeys.length = 0;
  tearDownWireHarness();
}

/** The backend requests after the log-in, as destination, parameters and data filter. */
export function requestsAfterLogin(server: TestStandin): JournalEntry[] {
  const entries = server.standin.journal.entries;
  const login = entries.findIndex((entry) => entry.dest === '/auth/api_login');
  return entries.slice(login + 1);
}

/** The requests after the log-in as destination, parameters and data filter. */
export function sentAfterLogin(
  server: TestStandin,
): { dest: string | null; data: unknown; filter: unknown }[] {
  return requestsAfterLogin(server).map((entry) => ({
    dest: entry.dest,
    data: entry.data,
    filter: entry.dataFilter,
  }));
}

/** Lets loopback I/O run while timers are fake: setImmediate stays real. */
export async function until(condition: () => boolean, turns = 5000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}
