/**
 * The transport's own rules with canned answers (test mode) or a scripted HTTP facility.
 * What only the wire can show is in api-wire.test.ts.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../../platform/device-info/fake-device-info.ts';
import { FakeHttpTransport } from '../../../platform/http/fake-http-transport.ts';
import { HttpFailure } from '../../../platform/http/http-transport.ts';
import { EConnection } from '../../exceptions/e-connection.ts';
import { ETest } from '../../exceptions/e-test.ts';
import { setTestModeOverride } from '../../../config/test-mode.ts';
import { Api } from './api.ts';
import { createApiHarness, dataChannelJson } from './api-testing.ts';
import type { ApiHarness } from './api-testing.ts';
import { setCannedAnswer } from './api-response-helper.ts';

const backendUrl = 'https://www.example.test';

/**
 * Hands back the same fake transport the client was built on, so a test can script its answers and
 * inspect its requests after `Api.init` has run.
 */
async function harness(
  transport = new FakeHttpTransport(),
  deviceInfo = new FakeDeviceInfo(),
): Promise<ApiHarness & { transport: FakeHttpTransport }> {
  const h = await createApiHarness({
    transport,
    backendUrl,
    deviceInfo,
    // The real waits between four attempts would be (4 - 3) * 2 = 2, then 4, then 6 seconds;
    // resolving at once keeps the retry cases fast.
    sleep: () => Promise.resolve(),
    remoteLog: false,
  });
  return { ...h, transport };
}

beforeEach(() => {
  // The marks are static and outlive an `Api` instance, so a mark left by one test would make a
  // later one skip its cache read. The array is emptied in place because the field is readonly.
  Api._enforceKeys.length = 0;
});

afterEach(() => {
  // The "test mode" group sets no override of its own, so it depends on the `false` of other
  // groups being cleared here.
  setTestModeOverride(undefined);
});

describe('paths', () => {
  it.each([
    ['/', true],
    ['/index', true],
    ['http://', true],
    ['http://x', false],
    ['https://www.example.test/x', false],
    ['HTTPS://www.example.test/x', true],
    ['//evil.example/x', true],
    ['httpss://x.y', true],
  ])('%s is relative: %s', async (path, relative) => {
    const { api } = await harness();
    expect(api._isRelativeRequest(path)).toBe(relative);
    // The empty string stands for the base address: `#post` replaces it with `baseUrl`, while
    // `_getDestUrl` resolves it straight away for logs and cookie look-ups.
    expect(api.buildUrl(path)).toBe(relative ? '' : path);
    expect(api._getDestUrl(path)).toBe(relative ? backendUrl : path);
  });

  it('builds the envelope with the data filter only when given', async () => {
    const { api } = await harness();
    expect(api.buildRequest('/a', { x: 1 })).toEqual(
      new Map([
        [
          '_juq_api',
          new Map<string, unknown>([
            ['dest', '/a'],
            ['data', { x: 1 }],
          ]),
        ],
      ]),
    );
    const filtered = api.buildRequest('/a', {}, { p: '$.p' }).get('_juq_api');
    // Spreading the keys into an array makes their order part of the check, not just their
    // presence.
    expect([...(filtered?.keys() ?? [])]).toEqual(['dest', 'data', 'data_filter']);
  });

  it('keys the cache by language, url and envelope under the member scope', async () => {
    const h = await harness();
    const envelope = h.api.buildRequest('/a', { x: 1 });
    // The hashed text lists lang, url and request in insertion order, so reordering the map in
    // `buildKey` would change the keys.
    const expected = SparkMD5.hash(
      '1_0_ {lang: en, url: , request: {_juq_api: {dest: /a, data: {x: 1}}}}',
    );
    expect(h.api.buildKey('', envelope)).toBe(expected);
    // The scope is read when the key is built, so the same request under another member scope gets
    // another key and cannot hit the first one's entry.
    h.cache.memberScope = 'user_5_en_UserRole.basic_UserStatus.approved';
    expect(h.api.buildKey('', envelope)).not.toBe(expected);
  });
});

describe('enforce marks', () => {
  it('ignores the empty key and keeps a key once', async () => {
    const { api } = await harness();
    api.enforce('');
    api.enforce('a');
    api.enforce('a');
    expect(Api._enforceKeys).toEqual(['a']);
    expect(api.isEnforced('', false)).toBe(false);
    // An unmarked key yields the carried value. `#onFailure` passes `enforced` on this way, so a
    // retry still bypasses the cache although the first attempt has consumed the mark.
    expect(api.isEnforced('b', true)).toBe(true);
    expect(api.isEnforced('a', false)).toBe(true);
    expect(api.isEnforced('a', false)).toBe(false);
  });
});

describe('user agent', () => {
  it('leaves the device pieces out in test mode', async () => {
    setTestModeOverride(true);
    const device = new FakeDeviceInfo();
    const { api } = await harness(new FakeHttpTransport(), device);
    expect(await api._getUserAgent()).toBe('JUQ ~ android ~ 1.0.0 (7) ~ 1.6.0 ~ debug ~ mobile');
    // Building the harness already computes the user agent once for the fixed headers, so zero
    // reads covers that call as well as the explicit one.
    expect(device.reads).toBe(0);
  });

  // This hook also runs before the test above it, whatever its position in the group; that test
  // therefore switches test mode on in its own body.
  beforeEach(() => {
    setTestModeOverride(false);
  });

  it.each([
    [
      'a device without a manufacturer',
      new Map<string, unknown>([
        ['version.release', '13'],
        ['model', 'SM-A536B'],
        ['isPhysicalDevice', true],
      ]),
      ' ~ 13 ~ SM-A536B ~ Apple ~ device',
    ],
    [
      'an emulator',
      new Map<string, unknown>([['isPhysicalDevice', false]]),
      ' ~ unknown ~ unknown ~ Apple ~ emulator',
    ],
  ])('names %s', async (_name, state, tail) => {
    const { api } = await harness(new FakeHttpTransport(), new FakeDeviceInfo(state));
    expect(await api._getUserAgent()).toBe(
      `JUQ ~ android ~ 1.0.0 (7) ~ 1.6.0 ~ debug ~ mobile${tail}`,
    );
  });

  it('falls back to the four default pieces when the device information fails', async () => {
    const device = new FakeDeviceInfo();
    device.fails = true;
    const { api } = await harness(new FakeHttpTransport(), device);
    expect(
      (await api._getUserAgent()).endsWith(' ~ mobile ~ unknown ~ unknown ~ Apple ~ emulator'),
    ).toBe(true);
  });

  it('survives device information that rejects', async () => {
    const device = new FakeDeviceInfo();
    // `_getHeaders` awaits the user agent during `_init`, so without the catch in `_getUserAgent`
    // this rejection would make `Api.init` itself fail.
    device.initPlatformState = () => Promise.reject(new Error('no platform'));
    const { api } = await harness(new FakeHttpTransport(), device);
    expect((await api._getUserAgent()).endsWith(' ~ unknown ~ unknown ~ Apple ~ emulator')).toBe(
      true,
    );
  });

  it('leaves "user-agent" out where the facility cannot set it', async () => {
    const transport = new FakeHttpTransport();
    // Must be set before the harness is built, because the fixed headers are put together once, in
    // `_init`.
    transport.sendsUserAgentHeader = false;
    const { api } = await harness(transport);
    expect(api.client.headers.has('user-agent')).toBe(false);
    expect(api.client.headers.get('appInfo')).toMatch(/^JUQ ~ android ~ /);
    expect([...api.client.headers.keys()]).toEqual([
      'accept',
      'cache-control',
      'apiKey',
      'apiVersion',
      'appName',
      'appVersion',
      'envCode',
      'lang',
      'logger',
      'pathReferer',
      'appInfo',
    ]);
  });
});

describe('test mode', () => {
  it('answers from the canned answers, moving the side band into the body', async () => {
    const h = await harness();
    setCannedAnswer(
      h.api,
      '/members/anna',
      { page: 1 },
      {
        body: { data: { name: 'Anna' } },
        dataChannel: dataChannelJson(5),
      },
    );
    // The parameters are part of the lookup key, so they have to equal those given to
    // `setCannedAnswer`; another page would end in `ETest`.
    const data = await h.api.send('/members/anna', { page: 1 });
    expect(data.get('name')).toBe('Anna');
    const side = data.get('data_channel') as Map<string, Map<string, unknown>>;
    expect(side.get('user')?.get('id')).toBe(5);
    expect(h.transport.requests).toEqual([]);
    const record = h.history.backend.newest;
    expect(record?.get('Source')).toBe('ApiDataSource.test');
    expect(record?.get('Cookies')).toBe('disabled in test mode');
  });

  it('fails with ETest when no canned answer matches', async () => {
    const { api } = await harness();
    const error = await api.send('/members/bob', { password: 'pw1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ETest);
    expect((error as ETest).type).toBe(
      'No predefined API response in Test Suite for /members/bob. Use please app.test.api',
    );
    expect((error as ETest).message).not.toContain('pw1');
  });

  it('passes ETest on even with ignoreErrors', async () => {
    const { api } = await harness();
    // `#attempt` rethrows whatever is not an `HttpFailure` before it looks at `ignoreErrors`, so a
    // forgotten canned answer cannot pass unnoticed.
    await expect(api.send('/x', {}, { ignoreErrors: true })).rejects.toBeInstanceOf(ETest);
  });

  it('fails a canned status outside 200 to 299 as on the wire', async () => {
    const { api } = await harness();
    // The 503 becomes an `HttpFailure` carrying the body as JSON text, the retry table calls it
    // maintenance without a retry, and `maintenanceSeconds` reads 120 from "error"."code".
    setCannedAnswer(api, '/down', {}, { statusCode: 503, body: { error: { code: 120 } } });
    await expect(api.send('/down')).rejects.toMatchObject({ code: 2, maintenanceTime: 120 });
  });

  it('keeps no cookies and never reads the cache', async () => {
    const h = await harness();
    expect(h.api.cookieManager).toBeNull();
    expect(h.transport.jar).toBeNull();
    setCannedAnswer(h.api, '/a', {}, { body: { data: { n: 1 } } });
    await h.api.send('/a', {}, { cacheTime: 60 });
    setCannedAnswer(h.api, '/a', {}, { body: { data: { n: 2 } } });
    // With a cache time of 60 the first answer would be stored and read back outside test mode;
    // getting 2 shows the canned answer is looked up anew.
    expect((await h.api.send('/a', {}, { cacheTime: 60 })).get('n')).toBe(2);
  });
});

describe('failures of the HTTP facility', () => {
  beforeEach(() => {
    setTestModeOverride(false);
  });

  // A retried failure makes 1 + 3 = 4 requests, one that gives up makes 1. For the kind "unknown"
  // the cause decides: a `SyntaxError` gives up, since the answer did arrive but could not be
  // parsed.
  it.each([
    ['a bad certificate', new HttpFailure('badCertificate', 'CERT_HAS_EXPIRED'), 1],
    [
      'an unreadable answer',
      new HttpFailure('unknown', 'not JSON', { cause: new SyntaxError('x') }),
      1,
    ],
    ['any other failure', new HttpFailure('unknown', 'socket hang up'), 4],
    ['a send time-out', new HttpFailure('sendTimeout', 'slow upload'), 4],
    ['a receive time-out', new HttpFailure('receiveTimeout', 'stalled'), 4],
    ['a bad response without status', new HttpFailure('badResponse', 'no status'), 4],
  ])('%s is tried %s time(s)', async (_name, failure, attempts) => {
    const h = await harness();
    h.transport.fallback = { failure };
    await expect(h.api.send('/a')).rejects.toBeInstanceOf(EConnection);
    expect(h.transport.requests).toHaveLength(attempts);
    // Each retry logs a warning and only the final failure logs an error, so the count stays at
    // one for either number of attempts.
    expect(h.lines.of('error')).toHaveLength(1);
  });

  it('passes a failure of another origin on unchanged', async () => {
    const h = await harness();
    const bug = new RangeError('bug');
    h.transport.fallback = () => {
      throw bug;
    };
    // `toBe` checks identity: the error must arrive unwrapped.
    await expect(h.api.send('/a')).rejects.toBe(bug);
  });

  it('keeps each request its own source while several are in flight', async () => {
    const h = await harness();
    h.transport.fallback = { status: 200, text: '{"data":{"n":1}}' };
    // Fills the cache, so that the later send of the same path is answered without the wire.
    await h.api.send('/cached', {}, { cacheTime: 60 });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    h.transport.script(async () => {
      await gate;
      return { status: 200, statusText: 'OK', text: '{"data":{"n":2}}' };
    });
    const fresh = h.api.send('/fresh');
    // Lets "/fresh" get through its awaits and stop at the gate before the cached request starts
    // and overwrites the shared `dataSource`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await h.api.send('/cached', {}, { cacheTime: 60 });
    release();
    await fresh;
    const sources = h.history.backend
      .history()
      .map((record) => (record as Map<string, unknown>).get('Source'));
    // Records are added as answers finish: the first "/cached", its cache hit, then "/fresh". Were
    // the source read from `dataSource` at that point, the last record would show the cache text.
    expect(sources[0]).toBe('ApiDataSource.api');
    expect(sources[1]).toMatch(/^ApiDataSource\.cache \(/);
    expect(sources[2]).toBe('ApiDataSource.api');
  });

  it("keeps the run's jar when the persistent one cannot be opened", async () => {
    const h = await harness();
    const memory = h.api.cookieManager;
    h.transport.createPersistentCookieJar = () => {
      throw new Error('EACCES: permission denied');
    };
    h.env.dir = '/read-only';
    await h.api.send('/a');
    // The second send must not try the folder again, which is why just one warning is expected
    // below.
    await h.api.send('/a');
    expect(h.api.usesPersistentCookies).toBe(false);
    // The switch takes the old jar out before it opens the new one, so the failure path has to
    // install the memory jar again.
    expect(h.transport.jar).toBe(memory);
    expect(h.lines.of('warn').map((line) => line.title)).toEqual([
      'Persistent cookie manager is unavailable',
    ]);
  });

  it('switches to persistent cookies only once a directory exists, and lists that jar', async () => {
    const h = await harness();
    expect(h.api.cookieManager?.kind).toBe('memory');
    await h.api.send('/a');
    expect(h.transport.persistentFolders).toEqual([]);
    h.env.dir = '/data/app';
    await h.api.send('/a');
    await h.api.send('/a');
    expect(h.transport.persistentFolders).toEqual(['/data/app/.cookies/']);
    expect(h.api._cookiePersistent).toBe(h.transport.jar);
    // The first jar made is the memory one from `_init`, the second the persistent one. Different
    // names in each show which jar the listing reads.
    h.transport.jarsMade[0].names.push('memory_only');
    h.transport.jarsMade[1].names.push('sid');
    expect(await h.api._getCookieAsString('/a')).toBe('sid');
  });
});
