/*
 * Exercises AdsService against a fake HTTP client: the query it builds, the conversion of the
 * answer into three kinds of ad, and what happens when ads are off, the request fails or the
 * server setting is refused. The service gets its environment, log and language through options,
 * but reads gender and the ads-off flag from the shared list session, which is therefore set
 * before each test and cleared after it. The last group leaves the service out and checks the
 * receive time-out of fetchGet on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdType } from '../../constants/ad-type.ts';
import type { Json } from '../../utils/json.ts';
import { setListSession } from '../../models/lists/list-session.ts';
import { testListSession } from '../../models/lists/test-session.ts';
import { FakeHttpGet } from '../../platform/http/fake-http-get.ts';
import { fetchGet } from '../../platform/http/fetch-get.ts';
import { HttpFailure } from '../../platform/http/http-transport.ts';
import { adTimeouts, AdsService, type AdsEnv, type AdsLog } from './ads-service.ts';

/**
 * One ad serves all three conversions, which name it differently: the member row takes
 * inbox_sender as its user name, the mailbox row takes title, and the card shows description as
 * its location.
 */
const adAnswer = JSON.stringify([
  {
    image: '//ads.example.net/i/1.svg',
    title: 'Flowers',
    description: 'Same day',
    redirect: 'https://ads.example.net/c/1',
    inbox_subject: 'Say it with flowers',
    inbox_body: 'Fresh\nevery day',
    inbox_sender: 'Bloom & Co',
  },
]);

/**
 * Entries in defines are merged over the default ad server, while fields are spread last and
 * replace whole properties, so a defines map passed in fields would drop that default.
 */
function env(fields: Partial<AdsEnv> = {}, defines: Record<string, Json> = {}): AdsEnv {
  return {
    code: 'debug',
    appName: 'JUQ',
    adTag: 'juq-tag',
    adReferer: 'https://juq.example.com',
    backendUrl: 'https://www.juq.example.com',
    defines: new Map(Object.entries({ DEF_AD_SERVER_URL: 'https://ads.example.net', ...defines })),
    ...fields,
  };
}

interface LogLine {
  level: string;
  title: string;
  logger: string;
  options: unknown;
}

let http: FakeHttpGet;
let lines: LogLine[];
/**
 * The callbacks look up lines when they are called, so they write to the fresh array that
 * beforeEach assigns.
 */
const log: AdsLog = {
  debug: (title, logger, options) => lines.push({ level: 'debug', title, logger, options }),
  warn: (title, logger, options) => lines.push({ level: 'warn', title, logger, options }),
};

/**
 * The constructor already resolves the server address and ip from the environment, and may log a
 * warning, so a case must settle its environment before calling this.
 */
function service(environment: AdsEnv = env()): AdsService {
  return new AdsService(http, { env: () => environment, log: () => log, lang: () => 'de' });
}

/**
 * Needs a request already recorded at that index; the values come back URL-decoded.
 */
function query(index = 0): URLSearchParams {
  return new URL(http.requests[index].url).searchParams;
}

beforeEach(() => {
  http = new FakeHttpGet();
  http.fallback = { status: 200, text: adAnswer };
  lines = [];
  setListSession(testListSession({ genderId: 1, seekingId: 4 }));
});

afterEach(() => {
  setListSession(null);
  vi.useRealTimers();
});

describe('the ad request', () => {
  it('gets the ad server with ip, referer and a data text of thirteen texts in order', async () => {
    await service().fetchUserAd(AdType.matches);
    expect(http.requests).toHaveLength(1);
    const request = http.requests[0];
    expect(request.url.startsWith('https://ads.example.net/adserve/adserve_mapper.php/?')).toBe(
      true,
    );
    expect(request.timeouts).toEqual({ connect: 4000, send: 2000, receive: 2000 });
    expect(request.headers[0]?.[0]).toBe('user-agent');
    expect([...query().keys()]).toEqual(['ip', 'referer', 'data']);
    expect(query().get('ip')).toBe('203.0.113.7');
    expect(query().get('referer')).toBe('https://juq.example.com');
    const data = query().get('data') ?? '';
    // The comparison is on the exact text, so key order counts: JSON.stringify writes these keys
    // in the order they are inserted, and reordering the object in _adData fails here.
    expect(data).toBe(
      '{"_nocache":"1401300581522","_servefrom":"serve.ads.example.net","accept_language":"de",">tag":"juq-tag",' +
        '"_network":"50","_raw":"1","_quantity":"1","_zone":"90002",">looking_for":"female",">gender":"male",' +
        '"_stat_tag":"Juq Mobile Apps - JUQ - Android - matches","vip_subnet":"juq-mobile","_url_format":"auto"}',
    );
  });

  it('sends "auto" as ip only in release builds', async () => {
    await service(env({ code: 'release' })).fetchUserAd(AdType.search);
    expect(query().get('ip')).toBe('auto');
  });

  // Only gender 1 is sent as male and only seeking 3 as a search for male; every other id falls to
  // female. So 3 seeking 5 gives female for both.
  it.each([
    [1, 4, 'male', 'female'],
    [2, 3, 'female', 'male'],
    [3, 5, 'female', 'female'],
  ])(
    'gender %i seeking %i sends %s looking for %s',
    async (genderId, seekingId, gender, lookingFor) => {
      setListSession(testListSession({ genderId, seekingId }));
      await service().fetchUserAd(AdType.matches);
      const data = JSON.parse(query().get('data') ?? '{}') as Record<string, string>;
      expect([data['>gender'], data['>looking_for']]).toEqual([gender, lookingFor]);
    },
  );

  it.each([
    [
      'fetchUserAd(matches)',
      (ads: AdsService) => ads.fetchUserAd(AdType.matches),
      '90002',
      'matches',
    ],
    ['fetchUserAd(search)', (ads: AdsService) => ads.fetchUserAd(AdType.search), '90002', 'search'],
    ['fetchMessageAd', (ads: AdsService) => ads.fetchMessageAd(), '1', 'messages'],
    ['fetchRapidMatchAd', (ads: AdsService) => ads.fetchRapidMatchAd(), '250250', 'rapid_match'],
  ])('%s asks zone %s', async (_name, fetch, zone, statName) => {
    await fetch(service());
    const data = JSON.parse(query().get('data') ?? '{}') as Record<string, string>;
    expect(data._zone).toBe(zone);
    expect(data._stat_tag.endsWith(` - ${statName}`)).toBe(true);
  });

  // The quote must be escaped by the JSON writer; the count of thirteen shows that it neither
  // ended the text early nor added a key.
  it('keeps a quote of a setting inside its text', async () => {
    await service(env({ adTag: 'a"b' })).fetchUserAd(AdType.matches);
    const data = JSON.parse(query().get('data') ?? '{}') as Record<string, string>;
    expect(data['>tag']).toBe('a"b');
    expect(Object.keys(data)).toHaveLength(13);
  });

  it('sends no user agent where the platform forbids it', async () => {
    // The flag is read at each fetch, so setting it before the call is enough.
    http.sendsUserAgentHeader = false;
    await service().fetchUserAd(AdType.matches);
    expect(http.requests[0]?.headers).toEqual([]);
  });
});

describe('ad results', () => {
  it('turns the answer into a row, a mailbox row and a card', async () => {
    const ads = service();
    expect((await ads.fetchUserAd(AdType.matches)).username).toBe('Bloom & Co');
    expect((await ads.fetchMessageAd()).username).toBe('Flowers');
    expect((await ads.fetchRapidMatchAd()).location).toBe('Same day');
  });

  // The session flag is checked before anything is sent or logged. The fetch then yields
  // undefined, and the TypeError arises when that is converted into a row, mailbox row or card.
  it('sends nothing and gives no ad while ads are off', async () => {
    setListSession(testListSession({ adsDisabled: true }));
    await expect(service().fetchUserAd(AdType.matches)).rejects.toThrow(TypeError);
    await expect(service().fetchMessageAd()).rejects.toThrow(TypeError);
    await expect(service().fetchRapidMatchAd()).rejects.toThrow(TypeError);
    expect(http.requests).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The request itself succeeded, so the failure branch that logs is not reached; the conversion
  // rejects the empty list.
  it('gives no ad for an empty list, without a line', async () => {
    http.script({ status: 200, text: '[]' });
    await expect(service().fetchUserAd(AdType.matches)).rejects.toThrow(TypeError);
    expect(lines).toEqual([]);
  });

  // A status outside 200 to 299 is turned into a badResponse failure that carries body and status,
  // here "oops" and 500. A time-out has neither, so both details are logged as null.
  it.each([
    ['a failed status', { status: 500, text: 'oops' }, 'oops', 500],
    [
      'a time-out',
      { failure: new HttpFailure('receiveTimeout', 'The answer did not start within 2000 ms') },
      null,
      null,
    ],
  ])('writes a debug line for %s and gives no ad', async (_name, step, response, status) => {
    http.script(step);
    await expect(service().fetchUserAd(AdType.matches)).rejects.toThrow(TypeError);
    expect(lines).toHaveLength(1);
    const [line] = lines;
    expect(line).toMatchObject({ level: 'debug', title: 'error while fetching ad', logger: 'ads' });
    const options = line.options as { details: Map<string, unknown>; isRemote: boolean };
    expect(options.isRemote).toBe(true);
    expect(options.details.get('response')).toBe(response);
    expect(options.details.get('status')).toBe(status);
  });

  it('sends the failure line to the remote log only outside release builds', async () => {
    http.script({ status: 502 });
    // The fetch still rejects without an ad; the rejection is swallowed because only the log line
    // matters here.
    await service(env({ code: 'release' }))
      .fetchUserAd(AdType.matches)
      .catch(() => undefined);
    expect((lines[0]?.options as { isRemote: boolean }).isRemote).toBe(false);
  });

  // Parsing happens after the block that catches HTTP failures, so the parse error reaches the
  // caller and no debug line is written.
  it('fails on a body that is not JSON', async () => {
    http.script({ status: 200, text: '<html>' });
    await expect(service().fetchUserAd(AdType.matches)).rejects.toThrow();
    expect(lines).toEqual([]);
  });

  // Both texts parse as URLs and are turned down by their protocol; http passes only outside
  // release builds. The warning comes from the constructor, so the later fetch adds no second
  // line.
  it.each([
    ['a script address', 'javascript:alert(1)', 'debug'],
    ['plain http in a release build', 'http://ads.example.net', 'release'],
  ])('refuses %s as the ad server', async (_name, url, code) => {
    const ads = service(env({ code }, { DEF_AD_SERVER_URL: url }));
    await expect(ads.fetchUserAd(AdType.matches)).rejects.toThrow(TypeError);
    expect(http.requests).toEqual([]);
    expect(lines.map((line) => line.title)).toEqual([
      'The ad server setting is not a usable address: no ads',
    ]);
  });

  it('asks the backend’s own origin in a development build without a setting', async () => {
    await service(env({}, { DEF_AD_SERVER_URL: '' })).fetchUserAd(AdType.matches);
    expect(
      http.requests[0]?.url.startsWith('https://www.juq.example.com/adserve/adserve_mapper.php/?'),
    ).toBe(true);
  });
});

describe('fetchGet time-outs', () => {
  it('gives up with a receive time-out when the answer has not started after 2 s', async () => {
    vi.useFakeTimers();
    // Stands for a server that never answers: the promise settles only when fetchGet aborts its
    // signal.
    const never = (_input: string, init: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is never unhandled and the
    // error becomes the value of outcome.
    const outcome = fetchGet(never, {
      url: 'https://ads.example.net/',
      headers: [],
      timeouts: adTimeouts,
    }).catch((error: unknown) => {
      settled = true;
      return error;
    });
    // The receive limit is 2000 ms: at 1999 the request must still be pending, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('receiveTimeout');
  });
});
