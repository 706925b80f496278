/**
 * The transport through the real wire: Node's fetch with a tough-cookie jar against
 * the stand-in backend on loopback, with test mode switched off.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandin } from '../../../../e2e/standin/testing.ts';
import type { TestStandin } from '../../../../e2e/standin/testing.ts';
import type { JournalEntry } from '../../../../e2e/standin/journal.ts';
import { Cfg } from '../../../config/cfg.ts';
import { CfgBackend } from '../../../config/cfg-backend.ts';
import { NodeCookieJar, NodeHttpTransport } from '../../../platform/http/node-http-transport.ts';
import { EApi } from '../../exceptions/e-api.ts';
import { ECancel } from '../../exceptions/e-cancel.ts';
import { EConnection } from '../../exceptions/e-connection.ts';
import { EDecoder } from '../../exceptions/e-decoder.ts';
import { EFrontUserValidation } from '../../exceptions/e-front-user-validation.ts';
import { ELocation } from '../../exceptions/e-location.ts';
import { setTestModeOverride } from '../../../config/test-mode.ts';
import { textForm } from '../../../utils/text-form.ts';
import type { Json, JsonMap } from '../../../utils/json.ts';
import { ApiAddressError, configPath, logPath } from './api.ts';
import { Api } from './api.ts';
import { ApiDataChannel } from './api-data-channel.ts';
import { createApiHarness, dataChannelJson } from './api-testing.ts';
import type { ApiHarness, HarnessOptions } from './api-testing.ts';
import { CancelToken } from './cancel-token.ts';
import { UnknownFileTypeError } from './form-body.ts';

let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

/** What the handler of "/members/anna" saw of each request. */
let seen: { rawFields: [string, string][]; headers: Record<string, string> }[] = [];

// The order matters: old handlers are cleared before the defaults are registered, otherwise the
// defaults would be wiped too. The handler for "/members/anna" pushes to the variable "seen", not
// to a captured array, so assigning a new array here is enough to start empty.
beforeEach(() => {
  setTestModeOverride(false);
  server.standin.reset();
  server.standin.handlers.clear();
  seen = [];
  server.standin.handle('/members/anna', (request) => {
    seen.push({ rawFields: request.rawFields, headers: request.headers });
    return { data: { echo: request.data, photos: [] } };
  });
  // The client can post to these two paths on its own account, for a remote log line or for
  // loading its configuration. Both get a plain empty answer unless a test registers another
  // handler or adds a scenario.
  server.standin.handle(logPath, () => ({ data: {} }));
  server.standin.handle(configPath, () => ({ data: {} }));
  // The marks sit on the class, not on an Api instance, so one left over from a test would let a
  // later test's request past its cache. Setting the length to 0 empties the existing array
  // without replacing it.
  Api._enforceKeys.length = 0;
});

// Runs after failed tests as well, so fake timers cannot leak into the next test when an
// expectation throws halfway. Cfg keeps its loader and loaded state in static fields, which is why
// it needs a reset of its own.
afterEach(() => {
  vi.useRealTimers();
  setTestModeOverride(undefined);
  Cfg.resetForTests();
});

/**
 * The caller's options are spread last and so replace the default transport or address. Each call
 * creates a new transport, hence a client that starts without cookies: the first request of a test
 * reaches the backend with none.
 */
async function harness(options: Partial<HarnessOptions> = {}): Promise<ApiHarness> {
  return createApiHarness({
    transport: new NodeHttpTransport(),
    backendUrl: server.url,
    ...options,
  });
}

function entries(dest: string): JournalEntry[] {
  return server.standin.journal.forDest(dest);
}

/** Lets loopback I/O run while timers are fake: setImmediate is left real. */
async function until(condition: () => boolean, turns = 5000): Promise<void> {
  // The limit counts turns of the event loop, not milliseconds, so it still ends the wait when
  // setTimeout and Date are fake. A condition that already holds returns without yielding. One
  // that never holds throws after 5000 turns, which names the problem sooner than the test
  // runner's time-out would.
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

/** The address of a port nobody listens on. */
async function refusingUrl(): Promise<string> {
  // Listening on port 0 lets the operating system pick a free port. The number has to be read
  // before the probe closes, because address() returns null afterwards. Once close has finished, a
  // connection to that port is refused, which the transport reports as ECONNREFUSED.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Turns the rejection into a value, so that a test can make several checks on one error object. It
 * also attaches a handler to the promise at once, so a test may keep the result and drive timers
 * or cancel a token before awaiting it, without an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the error of the request, and a test could go on with it.
  throw new Error('the request did not fail');
}

describe('envelope on the wire', () => {
  it('posts one multipart form to the base address with the fields in order', async () => {
    // The expected list fixes both order and naming: the address first, then the parameters in the
    // order given, then the filter under its own "data_filter" key. A list of plain values repeats
    // one name ending in "[]", so ids [1, 2] becomes two fields, "1" and "2". The single journal
    // entry also shows that a harness without initBackend sends no configuration request.
    const { api } = await harness();
    await api.send(
      '/members/anna',
      { page: 2, ids: [1, 2] },
      { dataFilter: { photos: '$.photos' } },
    );
    const all = server.standin.journal.entries;
    expect(all).toHaveLength(1);
    expect(all[0].dest).toBe('/members/anna');
    const { rawFields } = lastRequest();
    expect(rawFields).toEqual([
      ['_juq_api[dest]', '/members/anna'],
      ['_juq_api[data][page]', '2'],
      ['_juq_api[data][ids][]', '1'],
      ['_juq_api[data][ids][]', '2'],
      ['_juq_api[data_filter][photos]', '$.photos'],
    ]);
  });

  // Each row lists only the fields expected after the address field. Null is sent as an empty text
  // and not left out, so the backend can tell it from a missing parameter. Maps inside a list get
  // a numeric index in place of "[]", which keeps the keys of one element together. An empty map
  // adds nothing, so the form has exactly one field.
  it.each([
    ['a null parameter as an empty field', { nick: null }, [['_juq_api[data][nick]', '']]],
    [
      'booleans as true and false',
      { a: true, b: false },
      [
        ['_juq_api[data][a]', 'true'],
        ['_juq_api[data][b]', 'false'],
      ],
    ],
    [
      'a list of maps with indexed names',
      { list: [{ key: 'x' }, { key: 'y' }] },
      [
        ['_juq_api[data][list][0][key]', 'x'],
        ['_juq_api[data][list][1][key]', 'y'],
      ],
    ],
    ['an empty parameter map as the dest field only', {}, []],
  ])('sends %s', async (_name, params, dataFields) => {
    const { api } = await harness();
    await api.send('/members/anna', params);
    const { rawFields } = lastRequest();
    expect(rawFields).toEqual([['_juq_api[dest]', '/members/anna'], ...dataFields]);
  });
});

/**
 * Reads what the default handler of "/members/anna" stored, so requests to other paths do not show
 * up here. With nothing stored it returns undefined, and the destructuring in the caller throws.
 */
function lastRequest(): { rawFields: [string, string][]; headers: Record<string, string> } {
  return seen[seen.length - 1];
}

describe('headers and cookies', () => {
  it('sends the fixed and per-request headers', async () => {
    const { api, voc } = await harness();
    // Changed after the client was built but before the send, so the test also proves that the
    // language is read per request and not copied at construction.
    voc.lang = 'de';
    await api.send('/members/anna');
    const { headers } = lastRequest();
    expect(headers.apiversion).toBe('1.6.0');
    expect(headers.apikey).toBe('ab'.repeat(32));
    expect(headers.lang).toBe('de');
    expect(headers.pathreferer).toBe('no navigation history so far');
    expect(headers.appinfo.startsWith('JUQ ~ ')).toBe(true);
    expect(headers.appinfo).toContain(' ~ 1.6.0 ~ debug ~ mobile');
    expect(headers.appinfo).toBe(
      'JUQ ~ android ~ 1.0.0 (7) ~ 1.6.0 ~ debug ~ mobile ~ 14 ~ Pixel 8 ~ Google ~ device',
    );
    // Node may set it; browsers may not, and only "appInfo" carries the text there.
    expect(headers['user-agent']).toBe(headers.appinfo);
    expect(headers.accept).toBe('application/json');
  });

  // Name, version name, version code and environment code all differ, so two swapped headers would
  // fail the comparison. The version code has no header of its own and appears only in brackets
  // inside "appInfo", as in "2.4.1 (241)". The "logger" header is sent even though it is empty.
  it('sends the build of this client in the fixed headers, each under its own name', async () => {
    const { api } = await harness({
      build: { appName: 'Flirtbox', versionName: '2.4.1', versionCode: '241', code: 'staging' },
    });
    await api.send('/members/anna');
    const { headers } = lastRequest();
    expect({
      cacheControl: headers['cache-control'],
      appName: headers.appname,
      appVersion: headers.appversion,
      envCode: headers.envcode,
      logger: headers.logger,
    }).toEqual({
      cacheControl: 'no-store, no-cache, must-revalidate',
      appName: 'Flirtbox',
      appVersion: '2.4.1',
      envCode: 'staging',
      logger: '',
    });
    expect(
      headers.appinfo.startsWith('Flirtbox ~ android ~ 2.4.1 (241) ~ 1.6.0 ~ staging ~ mobile'),
    ).toBe(true);
  });

  it('names the newest route of the navigation history as "pathReferer"', async () => {
    // The last route added counts as the newest. The second send, after one more route was added,
    // shows that the header is worked out anew for each request: it moves from
    // "/index/members/anna" to "/index/mailbox".
    const { api, history } = await harness();
    for (const route of ['/initial', '/index', '/index/members/anna'])
      history.navigation.add(route);
    await api.send('/members/anna');
    expect(lastRequest().headers.pathreferer).toBe('/index/members/anna');
    history.navigation.add('/index/mailbox');
    await api.send('/members/anna');
    expect(lastRequest().headers.pathreferer).toBe('/index/mailbox');
  });

  it('percent-encodes a route outside ISO-8859-1 and strips its credentials', async () => {
    const { api, history } = await harness();
    // Fetch refuses header values with characters above U+00FF, so an unencoded Cyrillic name
    // would make the request itself fail. Each of these letters becomes two UTF-8 bytes, the first
    // one "%D0%90". The autologinToken parameter is dropped while tab=1 stays, so only the
    // credential is lost from the route.
    history.navigation.add('/profile/Анна?autologinToken=abc&tab=1');
    await api.send('/members/anna');
    const { headers } = lastRequest();
    expect(headers.pathreferer).toBe('/profile/%D0%90%D0%BD%D0%BD%D0%B0?tab=1');
    expect(decodeURIComponent(headers.pathreferer)).toBe('/profile/Анна?tab=1');
  });

  it('keeps the cookie an answer set and lists only its name', async () => {
    // Created here and not inside harness() because the test later needs the jar itself, to learn
    // the cookie's real value and search the recorded history for it.
    const transport = new NodeHttpTransport();
    const { api, history } = await harness({ transport });
    await api.send('/members/anna');
    await api.send('/members/anna');
    const [first, second] = server.standin.journal.entries;
    expect(first.cookies).toEqual([]);
    expect(second.cookies).toEqual(['sid']);
    const record = history.backend.newest;
    expect(record?.get('Cookies')).toBe('sid');
    const [sid] = (await transport.cookieJar?.jar.getCookies(server.url)) ?? [];
    // Any text contains the empty text, so the check on the next line only says something about
    // the cookie once its value is known not to be empty.
    expect(sid.value).not.toBe('');
    expect(textForm(history.backend.history())).not.toContain(sid.value);
  });

  it('switches once to the persistent jar, which alone is listed afterwards', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'juq-cookies-'));
    try {
      server.standin.handle('/set-temp', () => ({
        data: {},
        headers: { 'set-cookie': 'temp=1; Path=/' },
      }));
      const h = await harness();
      await h.api.send('/members/anna');
      await h.api.send('/set-temp');
      expect(h.history.backend.newest?.get('Cookies')).toBe('sid, temp');
      // Until now the client had no directory and kept its cookies in memory. Setting one makes
      // the next request switch jars. That request, the third in the journal, therefore carries no
      // cookie; its answer sets "sid" in the new jar, and the fourth sends it back. "temp" existed
      // only in the old jar and disappears from the list.
      h.env.dir = dir;
      await h.api.send('/members/anna');
      await h.api.send('/members/anna');
      expect(h.api.usesPersistentCookies).toBe(true);
      expect(h.api.cookieManager?.kind).toBe('persistent');
      // Two requests were sent after the directory was set, yet exactly one line may exist: the
      // switch happens on the first of them, and the second finds the persistent jar already in
      // place.
      expect(
        h.lines.lines.filter((line) => line.title === 'Persistent cookie manager is used'),
      ).toEqual([
        { level: 'debug', title: 'Persistent cookie manager is used', logger: 'api', options: {} },
      ]);
      // The in-memory cookies were not copied over: the backend saw a new visitor.
      const journal = server.standin.journal.entries;
      expect(journal[1].cookies).toEqual(['sid']);
      expect(journal[2].cookies).toEqual([]);
      expect(journal[3].cookies).toEqual(['sid']);
      expect(h.history.backend.newest?.get('Cookies')).toBe('sid');
      // They survive a restart of the client.
      expect(existsSync(join(dir, '.cookies', 'cookies.json'))).toBe(true);
      // A new jar over the same directory has nothing in memory, so the name it returns must have
      // been read from disk.
      expect(await new NodeCookieJar(join(dir, '.cookies')).cookieNames(server.url)).toEqual([
        'sid',
      ]);
    } finally {
      // In the finally block so that the temporary directory also goes away when an expectation
      // above has thrown; force keeps the removal from failing on a path that is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('scripted failures', () => {
  // The first row passes a time through unchanged; the second leaves it out and expects the
  // default of 3600 seconds. Code 2 sets maintenance apart from the general connection failure,
  // which has code 1. The single journal entry shows that maintenance is not retried.
  it.each([
    [900, 900],
    [undefined, 3600],
  ])('503 with maintenance time %s gives EConnection 2 with %s seconds', async (time, expected) => {
    const { api } = await harness();
    server.standin.scenarios.add({ kind: 'maintenance', time });
    const error = await failure(api.send('/members/anna'));
    expect(error).toBeInstanceOf(EConnection);
    expect(error).toMatchObject({
      code: 2,
      maintenanceTime: expected,
      message: 'Site in maintenance mode',
    });
    expect(entries('/members/anna')).toHaveLength(1);
  });

  // None of these bodies holds a usable number, so each must end at the default of 3600. The
  // boolean row guards against a conversion that would turn true into 1 second. Code 2 still comes
  // out, because the status 503 alone decides that the site is in maintenance.
  it.each([
    ['an error object without a code', { error: { type: 'EMaintenance', message: 'back soon' } }],
    ['a code that is no number', { error: { type: 'EMaintenance', code: 'soon' } }],
    ['a code that is a boolean', { error: { code: true } }],
    ['a code that is an object', { error: { code: { minutes: 15 } } }],
    ['an error that is a text', { error: 'maintenance' }],
  ])('503 with %s gives the maintenance time 3600', async (_name, body) => {
    const { api } = await harness();
    server.standin.scenarios.add({ kind: 'status', status: 503, body });
    expect(await failure(api.send('/members/anna'))).toMatchObject({
      code: 2,
      maintenanceTime: 3600,
    });
  });

  // The scenario applies to any number of requests, so a second attempt would fail as well and be
  // seen only in the journal. The count of one is therefore the actual proof that a 404, unlike a
  // 500 or 502, is final.
  it('404 is tried once and gives EConnection 1', async () => {
    const h = await harness();
    server.standin.scenarios.add({
      kind: 'status',
      status: 404,
      count: 'always',
      dest: '/members/anna',
    });
    const error = await failure(h.api.send('/members/anna'));
    expect(error).toMatchObject({ code: 1, message: 'No backend response' });
    expect(entries('/members/anna')).toHaveLength(1);
    const errors = h.lines.of('error');
    expect(errors.map((line) => [line.title, line.logger])).toEqual([
      ['Http Request (fetch) Error', 'api'],
    ]);
    // A status failure is on the ignore list, so the line stays local.
    expect(errors[0].options.isRemote).toBe(false);
  });

  it('502 is tried four times, 2, 4 and 6 seconds apart, with a warning before each retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = await harness();
    server.standin.scenarios.add({
      kind: 'status',
      status: 502,
      count: 'always',
      dest: '/members/anna',
    });
    const outcome = failure(h.api.send('/members/anna', { page: 1 }));
    const waits = [2000, 4000, 6000];
    // Each pass waits for an answered attempt, then for its warning, and only then moves the
    // clock, since time advanced before the client has handled the failure would not count towards
    // its wait. After attempt 1 the clock goes forward 1999 ms and the journal must still hold one
    // entry; the last millisecond releases the second request. The fourth attempt has no wait
    // after it, so the loop stops there.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await until(
        () => entries('/members/anna').filter((e) => e.status !== null).length === attempt,
      );
      if (attempt === 4) break;
      await until(() => h.lines.of('warn').length === attempt);
      await vi.advanceTimersByTimeAsync(waits[attempt - 1] - 1);
      for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => setImmediate(resolve));
      expect(entries('/members/anna')).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
    }
    const error = await outcome;
    expect(error).toMatchObject({ code: 1 });
    const arrivals = entries('/members/anna').map((e) => Date.parse(e.time));
    // After slice(1), index i points at the arrival before t, so each difference is the gap
    // between neighbours. Four arrivals give three gaps: 2000, 4000 and 6000 ms.
    expect(arrivals.slice(1).map((t, i) => t - arrivals[i])).toEqual(waits);
    // The number in the title leaves out the retry that is about to start. After the first failure
    // three retries remain, the line announces one of them and reports 2; the warning before the
    // last retry reports 0.
    expect(
      h.lines.of('warn').map((line) => [line.title, line.logger, line.options.isRemote]),
    ).toEqual([
      ['Http Request (fetch) Error (attempts left: 2, delay: 2 seconds)', 'api_request', false],
      ['Http Request (fetch) Error (attempts left: 1, delay: 4 seconds)', 'api_request', false],
      ['Http Request (fetch) Error (attempts left: 0, delay: 6 seconds)', 'api_request', false],
    ]);
    const details = h.lines.of('warn')[0].options.details as Map<string, unknown>;
    expect([...details.keys()]).toEqual(['url', 'data', 'error']);
    expect(details.get('url')).toBe(server.url);
    expect(details.get('error')).toBe('ApiErrorType.badResponse: Http status error [502]');
    expect(h.lines.of('error').map((line) => line.title)).toEqual(['Http Request (fetch) Error']);
  });

  // Both failures carry the same message, so the code is what separates them: 0 for a body with
  // nothing in it, 1 for one that is not the expected answer. Neither is retried, although the
  // scenario would go on answering the same way.
  it.each([
    ['an empty 200 body', { kind: 'empty' } as const, 0],
    ['an HTML body', { kind: 'html' } as const, 1],
  ])('%s gives EConnection %s after one attempt', async (_name, scenario, code) => {
    const { api } = await harness();
    server.standin.scenarios.add({ ...scenario, count: 'always', dest: '/members/anna' });
    const error = await failure(api.send('/members/anna'));
    expect(error).toBeInstanceOf(EConnection);
    expect(error).toMatchObject({ code, message: 'No backend response' });
    expect(entries('/members/anna')).toHaveLength(1);
  });

  it("counts the backend's think time against the receive limit, not the connect limit", async () => {
    // A delay of 400 ms exceeds the receive limit of 100 ms, so each attempt times out and is
    // retried, four in total. The replaced sleep returns at once, which saves the 12 seconds that
    // the real waits of 2, 4 and 6 seconds would take.
    const h = await harness({ timeouts: { receive: 100 }, sleep: () => Promise.resolve() });
    server.standin.scenarios.add({ kind: 'delay', ms: 400, count: 'always', dest: '/slow' });
    expect(await failure(h.api.send('/slow'))).toMatchObject({ code: 1 });
    expect(entries('/slow')).toHaveLength(4);
    const details = h.lines.of('error')[0].options.details as Map<string, unknown>;
    expect(details.get('error')).toMatch(/^ApiErrorType\.receiveTimeout: /);

    // The counterpart to the failure above: 20 ms lies below the limit of 100 ms, so the same
    // client gets its answer. It shows that the limit tells slow answers from quick ones and does
    // not reject delayed answers in general.
    server.standin.scenarios.add({ kind: 'delay', ms: 20, count: 'always', dest: '/members/anna' });
    expect((await h.api.send('/members/anna')).size).toBeGreaterThan(0);
  });

  it('a connection time-out on every attempt gives three warnings and one local error line', async () => {
    const waits: number[] = [];
    const h = await harness({
      timeouts: { connect: 80 },
      // Records the requested waits in place of waiting, so the back-off can be checked without
      // fake timers, while the 80 ms limit runs on the real clock.
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    server.standin.scenarios.add({
      kind: 'delay',
      ms: 5000,
      count: 'always',
      dest: '/members/anna',
    });
    const error = await failure(h.api.send('/members/anna'));
    expect(error).toMatchObject({ code: 1 });
    expect(waits).toEqual([2000, 4000, 6000]);
    expect(h.lines.of('warn').map((line) => line.title)).toEqual([
      'Http Request (fetch) Error (attempts left: 2, delay: 2 seconds)',
      'Http Request (fetch) Error (attempts left: 1, delay: 4 seconds)',
      'Http Request (fetch) Error (attempts left: 0, delay: 6 seconds)',
    ]);
    const errors = h.lines.of('error');
    expect(errors).toHaveLength(1);
    const details = errors[0].options.details as Map<string, unknown>;
    expect(details.get('error')).toMatch(/^ApiErrorType\.connectTimeout: /);
    // Connect time-outs are everyday phone trouble: recorded, not sent.
    expect(errors[0].options.isRemote).toBe(false);
    await until(() => entries('/members/anna').every((e) => e.aborted));
    expect(entries('/members/anna')).toHaveLength(4);
  });

  it('never follows a redirect, so the form and the API key stay with the backend', async () => {
    const { api } = await harness();
    server.standin.scenarios.add({
      kind: 'status',
      status: 307,
      headers: { location: `${server.url}/` },
      dest: '/members/anna',
    });
    await expect(api.send('/members/anna')).rejects.toMatchObject({ code: 1 });
    expect(server.standin.journal.entries).toHaveLength(1);
  });

  it('a refused connection is retried and ends in EConnection 1', async () => {
    // The replaced sleep keeps the three retries from taking real time. A refusal is retried like
    // a server error, and the recorded detail keeps the system's error code, so the log tells a
    // refused port from a time-out.
    const h = await harness({ backendUrl: await refusingUrl(), sleep: () => Promise.resolve() });
    const error = await failure(h.api.send('/members/anna'));
    expect(error).toMatchObject({ code: 1 });
    expect(h.lines.of('warn')).toHaveLength(3);
    const details = h.lines.of('error')[0].options.details as Map<string, unknown>;
    expect(details.get('error')).toMatch(
      /^ApiErrorType\.connectionError: fetch failed \(ECONNREFUSED\)/,
    );
  });
});

describe('error answers', () => {
  it('ELocation carries the url, and an info line names it under "api"', async () => {
    // The backend puts the target of the redirection into the error's message, and the exception
    // offers it as "url". The code 302 comes from the error object, while the details keep the
    // HTTP status 201 separately. The last detail must be the very record that the history holds,
    // not an equal copy, hence toBe.
    const h = await harness();
    server.standin.scenarios.add({
      kind: 'error',
      status: 201,
      error: { type: 'ELocation', code: 302, message: '/reactivate_profile' },
    });
    const error = await failure(h.api.send('/members/anna'));
    expect(error).toBeInstanceOf(ELocation);
    expect(error).toMatchObject({ url: '/reactivate_profile', code: 302 });
    expect(h.lines.of('info')).toEqual([
      {
        level: 'info',
        title: 'ELocation',
        logger: 'api',
        options: { details: '/reactivate_profile (302)' },
      },
    ]);
    const details = (error as ELocation).details;
    expect([...details.keys()]).toEqual(['http', 'request', 'response', 'last_api_query']);
    expect(details.get('http')).toEqual(
      new Map<string, unknown>([
        ['code', 201],
        ['message', 'Created'],
      ]),
    );
    expect(details.get('last_api_query')).toBe(h.history.backend.newest);
  });

  // Statuses 201, 202 and 299 all lead to the error object being read, and its type, not the
  // status, selects the class. A type without a class of its own, here EHttp, becomes a plain EApi
  // that keeps the type name. The resulting code is the 410 from the error object.
  it.each([
    ['EFrontUserValidation', 201, EFrontUserValidation, { message: 'Username is taken' }],
    ['EHttp', 201, EApi, { type: 'EHttp' }],
    ['EFrontUserValidation', 202, EFrontUserValidation, { message: 'Username is taken' }],
    ['EHttp', 299, EApi, { type: 'EHttp' }],
  ])('type %s with status %s gives its exception', async (type, status, kind, fields) => {
    const { api } = await harness();
    server.standin.scenarios.add({
      kind: 'error',
      status,
      error: { type, code: 410, message: type === 'EHttp' ? 'Gone' : 'Username is taken' },
    });
    const error = await failure(api.send('/members/anna'));
    expect(error).toBeInstanceOf(kind);
    expect(error).toMatchObject({ code: 410, ...fields });
  });

  // The side band is read on error answers as well, so the caller can still get at the user data
  // that came along. The id 5 passed to dataChannelJson must come out again as the channel's user
  // id.
  it('an error answer with a side band hands its data channel to the exception', async () => {
    const { api } = await harness();
    server.standin.scenarios.add({
      kind: 'error',
      error: { type: 'EHttp', code: 401, message: 'Unauthorized' },
      dataChannel: dataChannelJson(5),
    });
    const error = (await failure(api.send('/members/anna'))) as EApi;
    expect(error.dataChannel?.user.id).toBe(5);
  });

  // Without a type there is nothing to choose an exception class by, so the answer counts as
  // malformed and its 410 does not become an API error.
  it('an error object without a text type fails as a plain decoding failure', async () => {
    const { api } = await harness();
    server.standin.scenarios.add({ kind: 'error', error: { code: 410, message: 'x' } });
    const error = await failure(api.send('/members/anna'));
    expect((error as Error).name).toBe('ApiAnswerFormatError');
  });
});

describe('request cache and enforce marks', () => {
  it('answers a second request with cache time 60 from memory', async () => {
    const h = await harness();
    const first = await h.api.send('/members/anna', { page: 1 }, { cacheTime: 60 });
    const second = await h.api.send('/members/anna', { page: 1 }, { cacheTime: 60 });
    expect(entries('/members/anna')).toHaveLength(1);
    expect(second).toEqual(first);
    // The record names the cache key next to its source. The test builds the key from the same
    // path and parameters through the client's own methods, so the two must match character for
    // character.
    const key = h.api.buildKey('', h.api.buildRequest('/members/anna', { page: 1 }));
    expect(h.history.backend.newest?.get('Source')).toBe(`ApiDataSource.cache (${key})`);
  });

  it('a cached answer carries and publishes no data channel; a fresh one does', async () => {
    server.standin.handle('/dc', () => ({ data: { a: 1 }, dataChannel: dataChannelJson(1) }));
    const { api } = await harness();
    const published: ApiDataChannel[] = [];
    const subscription = ApiDataChannel.onUpdate.listen((channel) => published.push(channel));
    const fresh = await api.send('/dc', {}, { cacheTime: 60 });
    // The channel reaches listeners asynchronously, so one microtask has to pass before the first
    // publication can be seen.
    await Promise.resolve();
    expect(published.map((channel) => channel.user.id)).toEqual([1]);
    const cached = await api.send('/dc', {}, { cacheTime: 60 });
    // Here the test must show that nothing is published. Waiting for a full timer turn gives a
    // late publication the chance to arrive, and only then is the listener removed; onUpdate is
    // static and would otherwise keep it for later tests.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(published).toHaveLength(1);
    expect(fresh.has('data_channel')).toBe(true);
    expect(cached.has('data_channel')).toBe(false);
    expect(cached.get('a')).toBe(1);
  });

  it('an enforce mark lets one request through, which stores the fresh answer', async () => {
    const h = await harness();
    // The sequence needs the same options throughout. The first request fills the cache, and the
    // mark sends the second to the backend although a fresh entry exists. That request uses up the
    // mark, so the third is answered from memory and the journal stays at two entries.
    const options = { cacheTime: 60, enforceKey: 'getMemberInfo.anna' };
    await h.api.send('/members/anna', {}, options);
    h.api.enforce('getMemberInfo.anna');
    await h.api.send('/members/anna', {}, options);
    expect(entries('/members/anna')).toHaveLength(2);
    expect(h.history.backend.newest?.get('Enforced')).toBe(' Yes (key: getMemberInfo.anna)');
    expect(Api._enforceKeys).toEqual([]);
    await h.api.send('/members/anna', {}, options);
    expect(entries('/members/anna')).toHaveLength(2);
    expect(h.history.backend.newest?.get('Enforced')).toBe('No (key: getMemberInfo.anna)');
  });

  it('a retry of a bypassing request bypasses the cache too', async () => {
    const h = await harness({ sleep: () => Promise.resolve() });
    await h.api.send('/members/anna', {}, { cacheTime: 60 });
    h.api.enforce('k');
    // This scenario sets no repeat count and hits one request. The journal then holds the first
    // request, the bypassing one that gets the 500, and its retry: three entries. If the retry
    // looked into the cache, it would find the answer of the first request and the count would
    // stop at two.
    server.standin.scenarios.add({ kind: 'status', status: 500, dest: '/members/anna' });
    await h.api.send('/members/anna', {}, { cacheTime: 60, enforceKey: 'k' });
    expect(entries('/members/anna')).toHaveLength(3);
  });

  // The two cache times belong to two requests in a row. With [60, 0] the second reads what the
  // first stored, so zero still allows reading. With [0, 60] the first stored nothing, so both go
  // out. With [60, -1] an entry exists, but a negative time skips it.
  it.each([
    ['stored by a request with cache time 60', [60, 0], 1],
    ['never stored by cache time 0', [0, 60], 2],
    ['never read with cache time below 0', [60, -1], 2],
  ])('an entry is %s', async (_name, cacheTimes, requests) => {
    const { api } = await harness();
    for (const cacheTime of cacheTimes) await api.send('/members/anna', {}, { cacheTime });
    expect(entries('/members/anna')).toHaveLength(requests);
  });

  it('hands every reader of a cached answer its own copy', async () => {
    server.standin.handle('/ids', () => ({ data: { ids: [1, 2] } }));
    const { api } = await harness();
    // Changes the list it is given, as a careless decoder might. If readers shared the stored
    // list, the second call would return [1, 2, 99, 99] and the last read [1, 2, 99]. The single
    // journal entry confirms that the later results came from the cache and not from a new answer.
    const appending = (data: JsonMap): Json[] => {
      const ids = data.get('ids') as Json[];
      ids.push(99);
      return ids;
    };
    expect(await api.send('/ids', {}, { cacheTime: 60, decoder: appending })).toEqual([1, 2, 99]);
    expect(await api.send('/ids', {}, { cacheTime: 60, decoder: appending })).toEqual([1, 2, 99]);
    const readBack = await api.send('/ids', {}, { cacheTime: 0 });
    expect(readBack.get('ids')).toEqual([1, 2]);
    expect(entries('/ids')).toHaveLength(1);
  });

  // The scenario answers only the first request. A second one on the wire would reach the normal
  // handler and succeed, and failure() would then throw. As with cached success answers, the side
  // band is left out on the repeat, so the first error has a data channel and the second has null.
  it('a cached error answer is raised again without a second request', async () => {
    const { api } = await harness();
    server.standin.scenarios.add({
      kind: 'error',
      error: { type: 'EHttp', code: 404, message: 'x' },
      dataChannel: dataChannelJson(1),
    });
    const first = (await failure(api.send('/members/anna', {}, { cacheTime: 60 }))) as EApi;
    const again = (await failure(api.send('/members/anna', {}, { cacheTime: 60 }))) as EApi;
    expect(entries('/members/anna')).toHaveLength(1);
    expect(first.dataChannel).not.toBeNull();
    expect(again).toBeInstanceOf(EApi);
    expect(again.dataChannel).toBeNull();
  });
});

describe('decoding', () => {
  // Decoders take a map in every case, so a list arrives with its positions as text keys. ['a',
  // 'b'] becomes '0' to 'a' and '1' to 'b', in the original order.
  it('hands a list to the decoder as a map of its positions', async () => {
    server.standin.handle('/list', () => ({ data: ['a', 'b'] }));
    const { api } = await harness();
    const got = await api.send('/list', {}, { decoder: (data) => [...data.entries()] });
    expect(got).toEqual([
      ['0', 'a'],
      ['1', 'b'],
    ]);
  });

  // Status 200 alone does not make a usable answer: with no decoder given, the missing "data" is
  // itself the failure. The details put the text "empty response" where the data would stand, so
  // the log shows the reason. The order of the keys is part of the check.
  it('fails with EDecoder when a success answer has no data and there is no decoder', async () => {
    const { api } = await harness();
    server.standin.scenarios.add({ kind: 'status', status: 200, body: { other: 1 } });
    const error = (await failure(api.send('/members/anna'))) as EDecoder;
    expect(error).toBeInstanceOf(EDecoder);
    expect([...error.details.keys()]).toEqual([
      'decoder',
      'url',
      'request',
      'fetch_response',
      'response',
      'error',
    ]);
    expect(error.details.get('response')).toBe('empty response');
  });

  it('fails with EDecoder carrying the data channel when the decoder throws', async () => {
    server.standin.handle('/dc', () => ({ data: { a: 1 }, dataChannel: dataChannelJson(1) }));
    const { api } = await harness();
    // Declared with a name because the error details record the decoder by its function name. The
    // side band has already been read when the decoder runs, so its channel survives on the error
    // even though the data could not be decoded.
    function decodeMember(): never {
      throw new RangeError('no member');
    }
    const error = (await failure(api.send('/dc', {}, { decoder: decodeMember }))) as EDecoder;
    expect(error).toBeInstanceOf(EDecoder);
    expect(error.dataChannel).not.toBeNull();
    expect(error.details.get('decoder')).toBe('decodeMember');
    expect(error.details.get('error')).toBe('RangeError: no member (RangeError)');
  });

  // The data itself is fine here, yet the broken side band fails the whole answer. There is no
  // channel to hand over in this case, so the field is null, in contrast to a throwing decoder.
  it('a malformed side band on a success answer fails with EDecoder without a data channel', async () => {
    server.standin.handle('/dc', () => ({ data: { a: 1 }, dataChannel: 'broken' }));
    const { api } = await harness();
    const error = (await failure(api.send('/dc'))) as EDecoder;
    expect(error).toBeInstanceOf(EDecoder);
    expect(error.dataChannel).toBeNull();
  });

  // The backend answers successfully here, and still the caller gets an empty map. The option
  // therefore means that the result is not wanted at all, and it suits posts whose answer nobody
  // reads, such as log posts.
  it('with ignoreErrors gives an empty map and never calls the decoder', async () => {
    const { api } = await harness();
    const decoder = vi.fn(() => 1);
    const got = await api.send('/members/anna', {}, { ignoreErrors: true, decoder });
    expect(got).toEqual(new Map());
    expect(decoder).not.toHaveBeenCalled();
  });

  // No sleep is replaced, so a retry would show as a wait of two real seconds. The empty list of
  // lines covers warnings as well as the final error line.
  it('with ignoreErrors a dead backend gives an empty map at once, without retry or line', async () => {
    const h = await harness({ backendUrl: await refusingUrl() });
    expect(await h.api.send('/members/anna', {}, { ignoreErrors: true })).toEqual(new Map());
    expect(h.lines.lines).toEqual([]);
  });
});

describe('records', () => {
  it('records every attempt with its keys in order and writes the debug line when asked', async () => {
    const h = await harness();
    await h.api.send('/members/anna', { page: 1 }, { isDebug: true });
    const record = h.history.backend.newest;
    expect([...(record?.keys() ?? [])]).toEqual([
      'Source',
      'Enforced',
      'Execution time',
      'HTTP Code',
      'Headers',
      'Cookies',
      'Files',
      'Request',
      'Response',
    ]);
    expect(record?.get('Source')).toBe('ApiDataSource.api');
    expect(record?.get('Enforced')).toBe('No');
    expect(record?.get('Execution time')).toMatch(/^\d+ msec\.$/);
    expect(record?.get('HTTP Code')).toBe(200);
    expect((record?.get('Headers') as Map<string, string>).get('apiKey')).toBe('******');
    expect(h.lines.of('debug').map((line) => [line.title, line.logger])).toEqual([
      ['Api request', 'api_request'],
    ]);
  });

  // Debug output is requested explicitly and still suppressed. The request history travels along
  // with remote log lines, so recording the posts would make each later one carry the earlier
  // ones.
  it('never records a remote log post nor writes its debug line', async () => {
    const h = await harness();
    await h.api.send(logPath, { level: 'warn' }, { isDebug: true, ignoreErrors: true });
    expect(entries(logPath)).toHaveLength(1);
    expect(h.history.backend.newest).toBeUndefined();
    expect(h.lines.lines).toEqual([]);
  });
});

describe('cancel tokens', () => {
  it('cancels a request on the wire with ECancel, without retry', async () => {
    const h = await harness();
    server.standin.scenarios.add({ kind: 'delay', ms: 5000, dest: '/members/anna' });
    const token = new CancelToken();
    const outcome = failure(h.api.send('/members/anna', {}, { cancelToken: token }));
    await until(() => entries('/members/anna').length === 1);
    token.cancel();
    expect(await outcome).toBeInstanceOf(ECancel);
    expect(h.lines.lines).toEqual([]);
  });

  it('a cancel during the wait before a retry ends the request at once', async () => {
    // The test never advances the faked clock, so the two-second wait before the retry cannot end
    // by itself. If the request finishes, the cancel has ended it. The first warning marks the
    // point at which the failed attempt has been handled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await harness();
    server.standin.scenarios.add({
      kind: 'status',
      status: 500,
      count: 'always',
      dest: '/members/anna',
    });
    const token = new CancelToken();
    const outcome = failure(h.api.send('/members/anna', {}, { cancelToken: token }));
    await until(() => h.lines.of('warn').length === 1);
    token.cancel();
    expect(await outcome).toBeInstanceOf(ECancel);
    expect(entries('/members/anna')).toHaveLength(1);
  });
});

describe('files', () => {
  // The File is created without a type, so "image/jpeg" must be worked out by the client. The
  // history describes the file by name and size only, "photo.jpg (3 bytes)", and does not store
  // its content.
  it('sends file parts after the text fields with their MIME type', async () => {
    const h = await harness();
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg');
    await h.api.send('/members/anna', { a: 1 }, { files: { upload: photo } });
    const [entry] = entries('/members/anna');
    expect(entry.files).toEqual([
      { field: 'upload', filename: 'photo.jpg', mimeType: 'image/jpeg', size: 3 },
    ]);
    expect(h.history.backend.newest?.get('Files')).toEqual(
      new Map([['upload', 'photo.jpg (3 bytes)']]),
    );
  });

  // The empty journal is the point here: the type is checked while the form is being built, so no
  // request with a missing part goes out.
  it('refuses a file of unknown type before anything is sent', async () => {
    const { api } = await harness();
    const blob = { name: 'dump.unknownext', content: new Blob(['x']) };
    await expect(api.send('/members/anna', {}, { files: { upload: blob } })).rejects.toBeInstanceOf(
      UnknownFileTypeError,
    );
    expect(server.standin.journal.entries).toHaveLength(0);
  });
});

describe('full addresses', () => {
  it('posts to a full address of the backend origin', async () => {
    const { api } = await harness();
    // The handler is registered under the complete address, because that is what the form names as
    // its destination when the caller passes one.
    server.standin.handle(`${server.url}/`, () => ({ data: { ok: true } }));
    expect((await api.send(`${server.url}/`)).get('ok')).toBe(true);
  });

  it.each(['https://evil.example/steal', 'http://127.0.0.2:1/x'])(
    'refuses %s and sends nothing',
    async (address) => {
      // Counts calls of initBackend to pin down the order: the address is refused before the
      // configuration is loaded, so even that preparatory request is not made. The second address
      // is also a loopback address but has another host and port, which makes it a different
      // origin.
      let configCalls = 0;
      const { api } = await harness({
        initBackend: () => {
          configCalls++;
          return Promise.resolve();
        },
      });
      await expect(api.send(address)).rejects.toBeInstanceOf(ApiAddressError);
      expect(configCalls).toBe(0);
      expect(server.standin.journal.entries).toHaveLength(0);
    },
  );

  it('posts to an origin the build configuration names', async () => {
    const { api } = await harness({
      backendUrl: 'http://backend.invalid',
      allowedOrigins: [server.url],
    });
    server.standin.handle(`${server.url}/`, () => ({ data: { ok: true } }));
    expect((await api.send(`${server.url}/`)).get('ok')).toBe(true);
  });
});

describe('backend configuration', () => {
  /** A harness whose configuration is loaded the way the client loads it. */
  async function withConfig(): Promise<ApiHarness> {
    // The harness has to exist first, since the loader assigned below sends through its api. That
    // is early enough, because initBackend runs only when a request is sent. The load is thus
    // itself a send on the same client, made while another send is asking for the configuration,
    // and must not start a further load.
    const h = await harness({
      initBackend: () => new Cfg().initBackend(),
      sleep: () => Promise.resolve(),
    });
    Cfg.backendLoader = () =>
      h.api.send(configPath, new Map(), { decoder: () => CfgBackend.empty });
    return h;
  }

  // Three journal entries for two sends: the configuration comes first, and the second send finds
  // it already loaded.
  it('loads it once, before the first request', async () => {
    const { api } = await withConfig();
    await api.send('/members/anna');
    await api.send('/members/anna');
    expect(server.standin.journal.entries.map((e) => e.dest)).toEqual([
      configPath,
      '/members/anna',
      '/members/anna',
    ]);
  });

  it('a failed fetch does not fail the request, is logged locally and is tried again next time', async () => {
    const h = await withConfig();
    // The 404 hits a single configuration request. The first send still returns the handler's
    // echo, and the failure is written as a local line only. The second send loads again and
    // succeeds, which gives two configuration entries and sets the loaded flag.
    server.standin.scenarios.add({ kind: 'status', status: 404, dest: configPath });
    expect((await h.api.send('/members/anna')).has('echo')).toBe(true);
    const line = h.lines.lines.find((l) => l.title === 'Backend configuration could not be loaded');
    expect(line).toMatchObject({
      level: 'error',
      logger: 'api',
      options: { isRemote: false, isNetworkError: true },
    });
    await h.api.send('/members/anna');
    expect(entries(configPath)).toHaveLength(2);
    expect(Cfg._backendLoaded).toBe(true);
  });

  it('while the configuration fails, concurrent requests share one attempt and never wait for it', async () => {
    const waits: number[] = [];
    const h = await harness({
      initBackend: () => new Cfg().initBackend(),
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    Cfg.backendLoader = () =>
      h.api.send(configPath, new Map(), { decoder: () => CfgBackend.empty });
    server.standin.scenarios.add({
      kind: 'status',
      status: 500,
      dest: configPath,
      count: 'always',
    });
    // Five sends start together and must share one running load, so the first batch leaves one
    // configuration entry, not five. By the second batch that attempt has failed, so exactly one
    // new one follows. The member requests add up to 2 × 5 = 10.
    const batch = (): Promise<unknown[]> =>
      Promise.all(Array.from({ length: 5 }, () => h.api.send('/members/anna')));
    expect(await batch()).toHaveLength(5);
    expect(entries(configPath)).toHaveLength(1);
    await batch();
    expect(entries(configPath)).toHaveLength(2);
    expect(entries('/members/anna')).toHaveLength(10);
    // A 500 on an ordinary request leads to waits of 2, 4 and 6 seconds. The configuration request
    // gets none, because the requests that depend on it would be held up for that long.
    expect(waits).toEqual([]);
    expect(Cfg._backend).toBe(CfgBackend.empty);
  });

  it('a log post starts no fetch after a failed one, and a failing log post is swallowed', async () => {
    const h = await withConfig();
    let loads = 0;
    // Wraps the loader that withConfig installed in order to count its calls. The count catches a
    // load started by a log post even if it never reached the wire.
    const load = Cfg.backendLoader;
    Cfg.backendLoader = () => {
      loads++;
      return load?.() ?? Promise.resolve(CfgBackend.empty);
    };
    // Every answer is HTML: the configuration fails, the request fails, the log posts fail.
    server.standin.scenarios.add({ kind: 'html', count: 'always' });
    const error = await failure(h.api.send('/members/anna'));
    expect(error).toMatchObject({ code: 1 });
    // Both give-up lines are remote; their posts go out and fail quietly.
    await until(() => entries(logPath).filter((e) => e.status !== null).length === 2);
    // Leaves time for a third log post or another configuration fetch to turn up. Without the
    // pause, the exact counts below could be read before a surplus request had arrived.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads).toBe(1);
    expect(entries(configPath)).toHaveLength(1);
    expect(entries(logPath)).toHaveLength(2);
    // The first two lines belong to the configuration, the failed request and the failed load; the
    // third belongs to the member request. The middle one is marked as local, which is why three
    // lines lead to only two posts.
    expect(h.lines.of('error').map((line) => line.title)).toEqual([
      'Http Request (fetch) Error',
      'Backend configuration could not be loaded',
      'Http Request (fetch) Error',
    ]);
  });
});

describe('masking', () => {
  // Covers the places a secret can come from: the parameters, including a nested one, the session
  // id and a link in the answer, and the API key in the headers.
  const secrets = ['s3cret', 't0k', 'n3w', 'sid-value-9', 'tok-in-url', 'ab'.repeat(32)];
  const params = {
    username: 'anna',
    password: 's3cret',
    token: 't0k',
    nested: [{ new_password: 'n3w' }],
  };

  // The second argument of expect becomes part of the failure message, so a failing run tells
  // which value was found in which place.
  function expectNoSecrets(places: Record<string, string>): void {
    for (const [place, text] of Object.entries(places)) {
      for (const secret of secrets) expect(text, `${secret} in ${place}`).not.toContain(secret);
    }
  }

  it('sends secrets to the backend but never records, prints or throws them', async () => {
    const h = await harness({ sleep: () => Promise.resolve() });
    // The two scenarios below are used up first. The first login gets the 500, waits, and its
    // retry gets HTML, which is final: one warning and one error line. The second login reaches
    // this handler and gets an error answer that itself contains a session id and a token inside a
    // link, so masking is tested on responses as well as requests.
    server.standin.handle('/login', () => ({
      status: 202,
      error: { type: 'EHttp', code: 403, message: 'Forbidden' },
      data: { sid: 'sid-value-9', autologin_url: '/autologin?autologinToken=tok-in-url' },
    }));
    // One retried failure first, so warning and error lines carry the request too.
    server.standin.scenarios.add({ kind: 'status', status: 500, dest: '/login' });
    server.standin.scenarios.add({ kind: 'html', dest: '/login' });
    await failure(h.api.send('/login', params));
    const error = (await failure(h.api.send('/login', params, { isDebug: true }))) as EApi;
    expect(error).toBeInstanceOf(EApi);
    expect(h.lines.of('warn')).toHaveLength(1);
    expect(h.lines.of('error')).toHaveLength(1);
    expect(h.lines.of('debug')).toHaveLength(1);
    // The backend gets what the member typed.
    expect(entries('/login')[0].data).toMatchObject({
      password: 's3cret',
      token: 't0k',
      nested: [{ new_password: 'n3w' }],
    });
    expectNoSecrets({
      records: textForm(h.history.backend.history()),
      details: textForm(error.details),
      lines: textForm(h.lines.lines.map((line) => line.options)),
      console: h.consoleText(),
    });
    // Shows that the record really held the masked fields. Without it, the search for secrets
    // would also pass if nothing had been recorded.
    expect(textForm(h.history.backend.history())).toContain('******');
  });

  it('masks the remote log body, whatever the line carried', async () => {
    const h = await harness();
    // Sent first so that the parameters are in the request history. The warning then carries them
    // twice, once in its own details and once through the history that goes along with it.
    await h.api.send('/members/anna', params);
    h.log.warn('Login failed', 'auth', {
      details: new Map<string, unknown>([
        ['request', params],
        ['sid', 'sid-value-9'],
      ]),
    });
    // Writing a log line does not return the post to wait for, so the test polls the journal until
    // the post has been answered.
    await until(() => entries(logPath).filter((e) => e.status !== null).length === 1);
    const [post] = entries(logPath);
    const body = textForm(post.data);
    expectNoSecrets({ remote: body });
    // The request history travels with the line, masked like everything else.
    expect(body).toContain(
      'Request: {_juq_api: {dest: /members/anna, data: {username: anna, password: ******',
    );
  });
});

describe('a failed decode of a large answer', () => {
  it('posts one remote line of bounded size and few form fields, with the detail keys kept', async () => {
    const h = await harness();
    // Enough entries to exceed a million characters as text, which the test confirms below, so the
    // limits on the log post are really put to use.
    const members = Array.from({ length: 12_000 }, (_, i) => ({
      id: i,
      username: `member_${i}`,
      city: 'Hamburg',
      photo: `https://img.example/100/${i}.jpg`,
    }));
    server.standin.handle('/members/list', () => ({ data: { list: members } }));
    const fieldCounts: number[] = [];
    // Replaces the default log handler in order to count the raw form fields. The count matters
    // apart from the size, since each nested value normally becomes a field of its own.
    server.standin.handle(logPath, (request) => {
      fieldCounts.push(request.rawFields.length);
      return { data: {} };
    });
    const error = await failure(
      h.api.send('/members/list', new Map(), {
        // The function has a name for the details, and its message repeats the complete list. The
        // oversized data therefore reaches the log line by two routes, the response in the details
        // and the text of the error, and both have to be cut.
        decoder: function userList(data) {
          const list = data.get('list');
          throw new TypeError(`"list" must be an object, found ${textForm(list)}`);
        },
      }),
    );
    expect(error).toBeInstanceOf(EDecoder);
    const decoded = error as EDecoder;
    h.log.error(`${textForm(decoded)}: ${textForm(decoded.error)}`, 'zone_unhandled', {
      details: decoded.details,
      error: decoded.error,
    });
    const post = await server.standin.journal.waitFor((entry) => entry.dest === logPath);
    expect(textForm(members).length).toBeGreaterThan(1_000_000);
    expect(Number(post.headers['content-length'])).toBeLessThan(200_000);
    expect(fieldCounts).toHaveLength(1);
    // 12,000 members with four values each would make 48,000 fields if the list were sent in
    // structured form. Staying under 2000 shows that the large answer travels as shortened text.
    expect(fieldCounts[0]).toBeLessThan(2000);
    const logEntry = entries(logPath)[0];
    expect(logEntry.status).toBe(200);
    const sent = logEntry.data as { title: string; details: { details: Record<string, unknown> } };
    expect(sent.title.length).toBeLessThan(400);
    expect(Object.keys(sent.details.details)).toEqual([
      'decoder',
      'url',
      'request',
      'fetch_response',
      'response',
      'error',
    ]);
    // The cut text ends with the number of characters left out, so a reader of the log can tell a
    // shortened response from a complete one.
    expect(String(sent.details.details.response)).toMatch(/… \(\d+ more characters\)$/);
  });
});
