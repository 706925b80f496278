import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultJournalCapacity, Journal } from './journal.ts';
import { HandlerError } from './types.ts';
import type { StandinRequest } from './types.ts';
import { formOf, post, postDest, startTestStandin } from './testing.ts';
import type { TestStandin } from './testing.ts';

/**
 * Tests that replace the server must close the old one first and assign the new one here, because
 * afterEach closes whatever t holds at that moment.
 */
let t: TestStandin;

beforeEach(async () => {
  t = await startTestStandin({ log: () => undefined });
});

afterEach(async () => {
  // The test under "closing" has already closed its server when this runs. That works because
  // close in server.ts resolves at once when the server is no longer listening.
  await t.close();
});

describe('parsing the client envelope', () => {
  it('hands the handler the request exactly as the client sent it', async () => {
    // The request is kept and checked after the answer. A failing expect inside the handler would
    // be caught by runHandler and come back as a 500, hiding the real difference.
    let seen: StandinRequest | undefined;
    t.standin.handle('/members/:name', (request) => {
      seen = request;
      return { data: { ok: true } };
    });
    // The bytes 0xff and 0x00 show that file content is not passed through a string: 0xff is not
    // valid in UTF-8, so decoding and encoding again would change it.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
    // An ordered list of pairs is used because "ids][]" occurs twice, which an object could not
    // hold. Empty brackets append, so ids becomes ['1', '2'], while the indexes 0 and 1 build a
    // list of objects. Values stay strings (page is '2', not 2) and the empty city must survive as
    // ''.
    const fields: [string, string][] = [
      ['_juq_api[dest]', '/members/anna'],
      ['_juq_api[data][page]', '2'],
      ['_juq_api[data][ids][]', '1'],
      ['_juq_api[data][ids][]', '2'],
      ['_juq_api[data][list][0][key]', 'a'],
      ['_juq_api[data][list][1][key]', 'b'],
      ['_juq_api[data][city]', ''],
      ['_juq_api[data][note]', 'Grüße\r\n"quoted"'],
    ];
    const answer = await post(
      t.url,
      formOf(fields, [
        { field: 'photo', filename: 'Fjörd 1.jpg', type: 'image/jpeg', content: photo },
      ]),
      {
        headers: {
          apiKey: 'a'.repeat(64),
          lang: 'de',
          pathReferer: 'no navigation history so far',
        },
      },
    );

    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ data: { ok: true } });
    expect(seen).toMatchObject({
      dest: '/members/anna',
      params: { name: 'anna' },
      data: {
        page: '2',
        ids: ['1', '2'],
        list: [{ key: 'a' }, { key: 'b' }],
        city: '',
        note: 'Grüße\r\n"quoted"',
      },
      dataFilter: null,
      rawFields: fields,
    });
    expect(seen?.files).toEqual([
      {
        field: 'photo',
        filename: 'Fjörd 1.jpg',
        mimeType: 'image/jpeg',
        bytes: Buffer.from(photo),
      },
    ]);
    // Node lower-cases incoming header names, so what was sent as apiKey has to be looked up as
    // apikey.
    expect(seen?.headers).toMatchObject({
      apikey: 'a'.repeat(64),
      lang: 'de',
      pathreferer: 'no navigation history so far',
    });
  });

  it('narrows the answer data to the data filter unless the handler did already', async () => {
    // The page mixes a Map with plain nested objects, so a filter path has to step through both:
    // first the Map key SlideoutNavLeft, then usertools, mail and count_new, which gives 3.
    const page = new Map<string, unknown>([
      ['photos', ['p1']],
      ['SlideoutNavLeft', { usertools: { mail: { count_new: 3 } } }],
    ]);
    t.standin.handle('/page', () => ({ data: page as Map<string, never> }));
    t.standin.handle('/shaped', () => ({ data: { own: 1 }, dataFiltered: true }));
    const filter: [string, string][] = [
      ['_juq_api[data_filter][newMessages]', '$.SlideoutNavLeft.usertools.mail.count_new'],
      ['_juq_api[data_filter][photos]', '$.photos'],
      ['_juq_api[data_filter][missing]', '$.nothing.here'],
    ];
    const filtered = await postDest(t.url, '/page', filter);
    // The answer follows the order and the names of the filter, not those of the page, and a path
    // that leads nowhere yields null instead of being left out.
    expect(filtered.text).toBe('{"data":{"newMessages":3,"photos":["p1"],"missing":null}}');
    // With dataFiltered set, resultBody skips applyDataFilter. Otherwise the three filter keys
    // would replace { own: 1 }.
    expect((await postDest(t.url, '/shaped', filter)).json).toEqual({ data: { own: 1 } });
  });

  // Each row holds send as a function because the table is built while tests are being collected,
  // before beforeEach has given t a server.
  it.each([
    {
      what: 'a body that is not multipart',
      // The body names a destination that has a handler, yet the content type alone must be enough
      // to refuse it.
      send: () =>
        post(t.url, JSON.stringify({ _juq_api: { dest: '/x' } }), {
          headers: { 'content-type': 'application/json' },
        }),
      reason: 'expected a multipart/form-data body',
    },
    {
      what: 'no destination',
      send: () => post(t.url, formOf([['_juq_api[data][a]', '1']])),
      reason: 'missing field "_juq_api[dest]"',
    },
    {
      what: 'a field outside the envelope',
      send: () => postDest(t.url, '/x', [['page', '1']]),
      reason: 'unexpected field "page"',
    },
    {
      what: 'a file part inside the envelope',
      // A file whose field name starts with "_juq_api[" is rejected before the fields are parsed;
      // files belong at the top level, next to the envelope.
      send: () =>
        post(
          t.url,
          formOf(
            [['_juq_api[dest]', '/x']],
            [
              {
                field: '_juq_api[data][photo]',
                filename: 'a.jpg',
                type: 'image/jpeg',
                content: 'x',
              },
            ],
          ),
        ),
      reason: 'file part "_juq_api[data][photo]" inside the envelope',
    },
    {
      what: 'a multipart body cut short',
      // The body ends without the closing "--b--" line, so the part carrying the destination is
      // never completed.
      send: () =>
        post(t.url, '--b\r\ncontent-disposition: form-data; name="_juq_api[dest]"\r\n\r\n/x', {
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        }),
      reason: 'unreadable multipart body',
    },
  ])('answers $what with a 400 and records it', async ({ send, reason }) => {
    // Rows that name a destination use /x, so an envelope let through by mistake would reach this
    // handler and be noticed.
    const handler = vi.fn(() => ({}));
    t.standin.handle('/x', handler);
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      error: { type: 'EEnvelope', code: 400, message: expect.stringContaining(reason) as string },
    });
    const [entry] = t.standin.journal.entries;
    expect(entry.status).toBe(400);
    // The journal stores the bare reason, whereas the client's message has "Malformed envelope: "
    // in front of it.
    expect(entry.malformed).toContain(reason);
    expect(handler).not.toHaveBeenCalled();
  });

  it('refuses a file larger than the limit', async () => {
    // The limits are fixed when the server is created, so the running one has to be replaced. The
    // file below is 10 bytes against a limit of 8.
    await t.close();
    t = await startTestStandin({ limits: { fileSize: 8 } });
    const answer = await post(
      t.url,
      formOf(
        [['_juq_api[dest]', '/x']],
        [{ field: 'photo', filename: 'a.jpg', type: 'image/jpeg', content: '0123456789' }],
      ),
    );
    expect(answer.status).toBe(400);
    expect(t.standin.journal.entries[0].malformed).toBe('file "photo" is larger than 8 bytes');
  });
});

describe('dispatch and answers', () => {
  it('answers an unknown destination with the 404 error object', async () => {
    const answer = await postDest(t.url, '/no/such/page');
    expect(answer.status).toBe(404);
    // There is no "data" key here, unlike the error answers that come from a handler, which carry
    // an empty data object.
    expect(answer.text).toBe('{"error":{"type":"EHttp","code":404,"message":"Not found"}}');
  });

  // The expected texts pin the order data, data_channel, error, whatever order the handler used.
  // In the first row error is undefined and must vanish from the text; an error without a status
  // turns the default 200 into 202.
  it.each([
    {
      what: 'data only, as a 200 with the keys in protocol order',
      result: { error: undefined, dataChannel: { user: { id: 1 } }, data: [1, 2] },
      status: 200,
      text: '{"data":[1,2],"data_channel":{"user":{"id":1}}}',
    },
    { what: 'nothing, as empty data', result: undefined, status: 200, text: '{"data":{}}' },
    {
      what: 'an error without a status, as a 2xx error answer',
      result: { error: { type: 'EApi', code: 12, message: 'No' } },
      status: 202,
      text: '{"data":{},"error":{"type":"EApi","code":12,"message":"No"}}',
    },
    {
      what: 'an explicit status',
      result: { status: 210, error: { type: 'ELocation', code: 302, message: '/index' } },
      status: 210,
      text: '{"data":{},"error":{"type":"ELocation","code":302,"message":"/index"}}',
    },
  ])('sends a handler result of $what', async ({ result, status, text }) => {
    t.standin.handle('/r', () => result);
    const answer = await postDest(t.url, '/r');
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.text).toBe(text);
  });

  it('keeps the order of a Map with integer-like keys in the answer text', async () => {
    // A plain object would list these keys in ascending order, as 1, 3, 20. The Map has to keep 3,
    // 1, 20 all the way into the text.
    t.standin.handle('/options', () => ({
      data: {
        genders: new Map([
          ['3', 'Woman'],
          ['1', 'Man'],
          ['20', 'Couple'],
        ]),
      },
    }));
    expect((await postDest(t.url, '/options')).text).toBe(
      '{"data":{"genders":{"3":"Woman","1":"Man","20":"Couple"}}}',
    );
  });

  it('answers a thrown HandlerError with its result and any other failure with a 500', async () => {
    const log = vi.fn();
    await t.close();
    t = await startTestStandin({ log });
    // This handler throws synchronously and the next one returns a rejected promise. Both end up
    // in the same catch, because runHandler calls and awaits the handler inside its try block.
    t.standin.handle('/validation', () => {
      throw new HandlerError({
        status: 201,
        error: { type: 'EFrontUserValidation', code: 1, message: 'Too short' },
        dataChannel: { x: 1 },
      });
    });
    t.standin.handle('/broken', () => Promise.reject(new Error('boom')));

    const validation = await postDest(t.url, '/validation');
    expect(validation.status).toBe(201);
    expect(validation.json).toEqual({
      data: {},
      data_channel: { x: 1 },
      error: { type: 'EFrontUserValidation', code: 1, message: 'Too short' },
    });

    const broken = await postDest(t.url, '/broken');
    expect(broken.status).toBe(500);
    expect(broken.json).toEqual({
      data: {},
      error: { type: 'EHttp', code: 500, message: 'Stand-in handler failed: boom' },
    });
    // A HandlerError is a deliberate answer and is not logged; other failures are reported
    // together with the destination, so a broken handler can be found.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('handler of /broken failed'));
  });

  it('adds the default side band when the handler gives none', async () => {
    await t.close();
    t = await startTestStandin({
      // The length of the id is sent instead of the id itself, which gives a fixed value to
      // compare: 32, matching the 32 hex digits of the sid cookie.
      dataChannel: (request) => ({ user: { sid: request.session.id.length } }),
    });
    t.standin.handle('/own', () => ({ dataChannel: 'own' }));
    t.standin.handle('/plain', () => ({ data: 1 }));
    expect((await postDest(t.url, '/plain')).json).toEqual({
      data: 1,
      data_channel: { user: { sid: 32 } },
    });
    // A side band from the handler replaces the default as a whole; the two are not merged.
    expect((await postDest(t.url, '/own')).json).toEqual({ data: {}, data_channel: 'own' });
  });

  // A backend request must be both a POST and addressed to "/". Each row breaks one half of that
  // rule, so neither opens a journal entry.
  it.each([
    ['GET', '/'],
    ['POST', '/index'],
  ])('answers %s %s without an app with a plain 404', async (method, path) => {
    const response = await fetch(`${t.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(t.standin.journal.entries).toHaveLength(0);
  });
});

describe('cookie session', () => {
  it('sets the sid cookie once and keeps the session across requests', async () => {
    // The counter lives in the session data, so a count of 2 proves that the second request got
    // the same session back.
    t.standin.handle('/count', ({ session }) => {
      const count = ((session.data.count as number | undefined) ?? 0) + 1;
      session.data.count = count;
      return { data: { count } };
    });
    const first = await postDest(t.url, '/count');
    const setCookie = first.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/^sid=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/);
    // Just the name=value part goes back to the server, as a browser would send it. The extra
    // cookie in front checks that sid is found among several.
    const cookie = `other=1; ${setCookie.split(';')[0]}`;

    const second = await postDest(t.url, '/count', [], { cookie });
    expect(second.json).toEqual({ data: { count: 2 } });
    expect(second.headers.get('set-cookie')).toBeNull();

    // An unknown id must not be adopted: the client gets a new session, counting from 1, under an
    // id the server made itself.
    const stranger = await postDest(t.url, '/count', [], { cookie: 'sid=made-up' });
    expect(stranger.json).toEqual({ data: { count: 1 } });
    expect(stranger.headers.get('set-cookie')).not.toContain('made-up');

    const entry = t.standin.journal.entries[1];
    expect(entry.cookies).toEqual(['other', 'sid']);
    expect(entry.headers).not.toHaveProperty('cookie');
    // slice(4) cuts off "sid=" and leaves the id. The search covers the whole journal, so the id
    // may not turn up under another key either.
    expect(JSON.stringify(t.standin.journal.entries)).not.toContain(
      setCookie.split(';')[0].slice(4),
    );
  });
});

describe('journal', () => {
  it('records every backend request in order with its parsed envelope', async () => {
    t.standin.handle('/a', () => ({}));
    await postDest(
      t.url,
      '/a',
      [
        ['_juq_api[data][q]', 'x'],
        ['_juq_api[data_filter][f]', '$.f'],
      ],
      { apiVersion: '1.6.0' },
    );
    // No handler is registered for /b, which shows that an unanswerable request is still recorded,
    // files included.
    await post(
      t.url,
      formOf(
        [['_juq_api[dest]', '/b']],
        [{ field: 'file', filename: 'n.png', type: 'image/png', content: 'png!' }],
      ),
    );

    const [a, b] = t.standin.journal.entries;
    expect(a).toMatchObject({
      seq: 1,
      dest: '/a',
      data: { q: 'x' },
      dataFilter: { f: '$.f' },
      status: 200,
      malformed: null,
      aborted: false,
    });
    expect(a.headers.apiversion).toBe('1.6.0');
    // This holds just for a time in the exact format of toISOString; other date spellings would
    // come back changed.
    expect(new Date(a.time).toISOString()).toBe(a.time);
    // The journal keeps the size of a file, not its bytes: 'png!' is 4 bytes long.
    expect(b).toMatchObject({
      seq: 2,
      dest: '/b',
      status: 404,
      files: [{ field: 'file', filename: 'n.png', mimeType: 'image/png', size: 4 }],
    });
    expect(t.standin.journal.forDest('/a')).toEqual([a]);
  });

  it('marks a request the client aborted and does not run its handler', async () => {
    const handler = vi.fn(() => ({}));
    t.standin.handle('/slow', handler);
    t.standin.scenarios.add({ kind: 'delay', ms: 2000 });
    const controller = new AbortController();
    const sent = post(t.url, formOf([['_juq_api[dest]', '/slow']]), { signal: controller.signal });
    // The entry is opened before the body is read and gets its dest after parsing. Aborting
    // earlier could cut off the upload itself, and then no delay would be recorded.
    await vi.waitFor(() => {
      expect(t.standin.journal.entries[0]?.dest).toBe('/slow');
    });
    controller.abort();
    await expect(sent).rejects.toThrow();

    // The server learns of the abort later than the client does, so the test waits for the entry
    // instead of reading it at once. The status stays null because no answer was attempted.
    const entry = await t.standin.journal.waitFor((e) => e.dest === '/slow');
    expect(entry).toMatchObject({ aborted: true, status: null, delayMs: 2000 });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('control route', () => {
  async function control(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: unknown }> {
    const response = await fetch(`${t.url}/__standin/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as unknown };
  }

  it('takes scenarios, shows the journal and resets', async () => {
    const onReset = vi.fn();
    t.standin.onReset(onReset);
    expect(
      await control('POST', 'scenario', [
        { kind: 'status', status: 500, count: 2 },
        { kind: 'maintenance', time: 60 },
      ]),
    ).toEqual({
      status: 200,
      json: { added: 2, waiting: 2 },
    });
    // "left" counts the remaining uses: 2 for the scenario with count 2, and 1 where no count was
    // given.
    expect((await control('GET', 'scenario')).json).toEqual([
      { scenario: { kind: 'status', status: 500, count: 2 }, left: 2 },
      { scenario: { kind: 'maintenance', time: 60 }, left: 1 },
    ]);
    // Nothing handles /x, so a 500 instead of a 404 shows that scenarios are applied before the
    // handler is looked up.
    expect((await postDest(t.url, '/x')).status).toBe(500);
    expect((await control('GET', 'journal')).json).toMatchObject([
      { dest: '/x', status: 500, scenario: 'status 500' },
    ]);

    expect((await control('POST', 'reset')).status).toBe(200);
    expect(onReset).toHaveBeenCalledOnce();
    expect(t.standin.journal.entries).toHaveLength(0);
    expect(t.standin.scenarios.list()).toHaveLength(0);
    expect(t.standin.sessions.size).toBe(0);
  });

  it.each([
    [{ kind: 'teapot' }, 'unknown scenario kind "teapot"'],
    [{ kind: 'status' }, '"status" is required'],
    [{ kind: 'error', status: 404, error: {} }, 'from 201 to 299'],
    [{ kind: 'delay', ms: 10, count: 0 }, '"count" must be a positive integer'],
  ])('refuses the scenario %j', async (scenario, reason) => {
    const answer = await control('POST', 'scenario', scenario);
    expect(answer).toEqual({
      status: 400,
      json: { error: expect.stringContaining(reason) as string },
    });
    // A refused scenario must leave nothing behind, or it would disturb a later request.
    expect(t.standin.scenarios.list()).toHaveLength(0);
  });

  it('answers 400 to a body that is not JSON and 404 to unknown control requests', async () => {
    // This goes through fetch directly, since the control helper turns its body into valid JSON.
    const response = await fetch(`${t.url}/__standin/scenario`, { method: 'POST', body: '{' });
    expect(response.status).toBe(400);
    expect((await control('GET', 'nothing')).status).toBe(404);
  });

  it('does not exist without testControl', async () => {
    await t.close();
    // The app answers anything it is given, so the checks below prove that control paths end in a
    // 404 instead of falling through to it.
    t = await startTestStandin({ testControl: false, app: (_req, res) => res.end('app page') });
    const response = await fetch(`${t.url}/__standin/journal`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('app page');
    const reset = await fetch(`${t.url}/__standin/reset`, { method: 'POST' });
    expect(reset.status).toBe(404);
  });
});

describe('closing', () => {
  it('closes while an answer is held back by a delay', async () => {
    t.standin.scenarios.add({ kind: 'delay', ms: 60_000 });
    // The Response encodes the form into multipart bytes. Content type and bytes have to come from
    // the same object, because the boundary named in one separates the parts in the other.
    const encoded = new Response(formOf([['_juq_api[dest]', '/x']]));
    const type = encoded.headers.get('content-type') ?? '';
    const bytes = Buffer.from(await encoded.arrayBuffer());
    // Whichever event comes first settles the promise, so it tells a dropped connection from one
    // that still got an answer.
    const socketClosed = new Promise<string>((resolve) => {
      const req = httpRequest(`${t.url}/`, { method: 'POST', headers: { 'content-type': type } });
      req.on('error', () => {
        resolve('closed');
      });
      req.on('response', () => {
        resolve('answered');
      });
      req.end(bytes);
    });
    // Closing before the request has arrived would prove nothing, as no request would be in flight
    // yet.
    await vi.waitFor(() => {
      expect(t.standin.journal.entries).toHaveLength(1);
    });
    const started = Date.now();
    await t.close();
    // Five seconds is far below the 60-second delay, so close cannot have waited for it to run
    // out.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await socketClosed).toBe('closed');
  });
});

describe('long and busy runs', () => {
  it('drops the connection of a reset scenario without any answer, for its dest only', async () => {
    t.standin.handle('/x', () => ({ data: { ok: true } }));
    t.standin.scenarios.add({ kind: 'reset', dest: '/x' });
    // Turns the expected rejection into a value. Had an answer arrived, error would be undefined
    // and the next check would fail.
    const error = await postDest(t.url, '/x').then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(TypeError);
    // fetch wraps network failures in a TypeError with the real error as its cause. Its wording
    // varies, hence the broad pattern.
    expect(String((error as TypeError).cause)).toMatch(/ECONNRESET|socket|closed/i);
    // The scenario was used up by the first request, so the same destination now reaches its
    // handler.
    expect((await postDest(t.url, '/x')).json).toEqual({ data: { ok: true } });
    const [dropped] = t.standin.journal.forDest('/x');
    expect(dropped).toMatchObject({ scenario: 'reset', status: null, aborted: true });
  });

  it('keeps only the newest entries of the journal, numbering on', () => {
    const journal = new Journal(3);
    // Five entries go into room for three: numbers 1 and 2 are dropped, and the rest keep their
    // numbers instead of starting again at 1.
    for (let i = 0; i < 5; i++) journal.open({ headers: {}, cookies: [] });
    expect(journal.entries.map((entry) => entry.seq)).toEqual([3, 4, 5]);
    expect(t.standin.journal.capacity).toBe(defaultJournalCapacity);
  });

  it('answers 200 concurrent held-back requests without a listener warning, and closes', async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error): void => {
      warnings.push(warning.name);
    };
    process.on('warning', onWarning);
    try {
      t.standin.handle('/x', () => ({ data: { ok: true } }));
      // With 'always' the scenario is not used up, so all 200 requests wait at the same time. Each
      // waits on its own abort signal; a single shared one would collect 200 listeners and set off
      // the warning.
      t.standin.scenarios.add({ kind: 'delay', ms: 50, count: 'always' });
      const answers = await Promise.all(Array.from({ length: 200 }, () => postDest(t.url, '/x')));
      expect(answers.every((answer) => answer.status === 200)).toBe(true);
      // Node emits process warnings on a later tick, so the check has to let pending ones arrive
      // first.
      await new Promise((resolve) => setImmediate(resolve));
      expect(warnings).not.toContain('MaxListenersExceededWarning');
    } finally {
      // The process outlives this test, so the listener is removed even when an expectation fails.
      process.off('warning', onWarning);
    }
  });
});
