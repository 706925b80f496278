/*
 * Runs the fetch clients against a real HTTP server on the loopback address, so that time-outs,
 * cancellation and refused connections come from the actual `fetch`. The request path picks the
 * server's behaviour: a body that stalls, an answer that starts late, or a normal 201. Tests
 * shorten one limit and check which `HttpFailure` kind ends the exchange. The last two groups need
 * no server and check the error mapping and the form building directly.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classifyFetchError } from './fetch-exchange.ts';
import { fetchGet } from './fetch-get.ts';
import { fetchPost, toFormData } from './fetch-post.ts';
import { HttpFailure } from './http-transport.ts';
import type { HttpPostRequest } from './http-transport.ts';

let server: Server;
let url: string;
/** Called with each request's path once the server has read it. */
let arrived: (path: string) => void = () => undefined;

/** The time the slow server takes to start its answer: far beyond the short limits below. */
const SLOW_START_MS = 5000;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body has to be consumed, or `end` would not fire and no path would be answered.
    req.resume();
    req.on('end', () => {
      arrived(req.url ?? '');
      switch (req.url) {
        case '/stall-body':
          res.writeHead(200, { 'content-type': 'application/json' });
          // Headers and a first chunk go out, so the answer has started and just the pause limit
          // of the body can end it.
          res.write('{"data":');
          return; // never ends
        case '/slow-start':
          setTimeout(() => {
            // The client has usually given up long before this timer fires, and its connection is
            // then gone.
            if (!res.destroyed) res.end('{}');
          }, SLOW_START_MS);
          return;
        default:
          res.writeHead(201, 'Created', { 'content-type': 'application/json; charset=utf-8' });
          res.end('{"name":"Анна"}');
      }
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Stalled answers keep their connections open, and `close` would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `extra` is spread last and replaces whole properties: a test that passes `timeouts` must give
 * all three limits.
 */
function request(path: string, extra: Partial<HttpPostRequest> = {}): HttpPostRequest {
  return {
    url: url + path,
    headers: [['accept', 'application/json']],
    body: { fields: [['a', '1']], files: [] },
    timeouts: { connect: 150, send: 150, receive: 150 },
    ...extra,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // A promise that resolves hands its value on instead of an error, so the next check fails for it
  // too.
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('fetchPost', () => {
  it('gives status, status text and the body decoded as UTF-8, whatever the status', async () => {
    // Limits a loaded machine cannot reach: this answer must not time out.
    const timeouts = { connect: 10_000, send: 10_000, receive: 10_000 };
    // The 201 and the Cyrillic name show that the status is passed on as it is and that multi-byte
    // text survives decoding.
    expect(await fetchPost(fetch, request('/', { timeouts }))).toEqual({
      status: 201,
      statusText: 'Created',
      text: '{"name":"Анна"}',
    });
  });

  // The smaller of the receive and connect limits bounds the wait and names the failure. In the
  // first row 150 is below 60000, giving `receiveTimeout`; in the second the connect limit is the
  // 150, giving `connectTimeout`.
  it.each([
    ['the receive limit', { connect: 60_000, send: 30_000, receive: 150 }, 'receiveTimeout'],
    [
      'the connect limit, when shorter',
      { connect: 150, send: 30_000, receive: 60_000 },
      'connectTimeout',
    ],
  ])(
    'counts the wait for an answer that is slow to start against %s',
    async (_, timeouts, kind) => {
      const started = performance.now();
      expect((await failureOf(fetchPost(fetch, request('/slow-start', { timeouts })))).kind).toBe(
        kind,
      );
      // The 150 ms limit ended it: not the longer one, nor the answer.
      expect(performance.now() - started).toBeLessThan(SLOW_START_MS - 1000);
    },
  );

  it('gives a request with files the send limit on top', async () => {
    const started = performance.now();
    const body = {
      fields: [],
      files: [
        { field: 'f', filename: 'a.jpg', contentType: 'image/jpeg', content: new Blob(['x']) },
      ],
    };
    const failure = await failureOf(fetchPost(fetch, request('/slow-start', { body })));
    expect(failure.kind).toBe('receiveTimeout');
    // The send limit of 150 ms plus the receive limit of 150 ms makes 300 ms; the bound of 290
    // leaves a little room for timer rounding. Connect and receive are equal here, and a tie
    // counts as `receiveTimeout`.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('ends a body that pauses too long as a receive time-out', async () => {
    expect((await failureOf(fetchPost(fetch, request('/stall-body')))).kind).toBe('receiveTimeout');
  });

  it('ends a cancelled request as cancel, before and during the wait', async () => {
    const early = new AbortController();
    // Aborted before the call, so the exchange ends without calling `fetch`.
    early.abort();
    expect((await failureOf(fetchPost(fetch, request('/', { signal: early.signal })))).kind).toBe(
      'cancel',
    );
    const late = new AbortController();
    // Limits of 5000 ms keep a time-out from ending the request before the abort does.
    const pending = fetchPost(
      fetch,
      request('/stall-body', {
        signal: late.signal,
        timeouts: { connect: 5000, send: 0, receive: 5000 },
      }),
    );
    // Aborted once the server has the request: while the answer is awaited.
    arrived = (path) => {
      if (path === '/stall-body') late.abort();
    };
    expect((await failureOf(pending)).kind).toBe('cancel');
    // The hook is shared by the whole file, so it is put back for the tests that follow.
    arrived = () => undefined;
  });

  it('reports a refused connection as a connection error', async () => {
    // Listening and closing again yields a port on which nothing answers.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const failure = await failureOf(
      fetchPost(fetch, { ...request('/'), url: `http://127.0.0.1:${port}/` }),
    );
    expect(failure.kind).toBe('connectionError');
    // The code sits on the cause of the `TypeError` and is appended to the message from there.
    expect(failure.message).toContain('ECONNREFUSED');
  });
});

describe('fetchGet', () => {
  // The first path is ended by the start timer, the second by the pause of its body; both use the
  // receive limit of 150 ms.
  it.each([
    ['/slow-start', 'receiveTimeout'],
    ['/stall-body', 'receiveTimeout'],
  ])('times %s by the same rule as a POST: %s', async (path, kind) => {
    const get = fetchGet(fetch, {
      url: url + path,
      headers: [],
      timeouts: { connect: 60_000, send: 30_000, receive: 150 },
    });
    expect((await failureOf(get)).kind).toBe(kind);
  });
});

describe('classifyFetchError', () => {
  // The first error is a `TypeError` as well, so it pins the order of the checks: a certificate
  // code in the cause must win over the general connection error.
  it.each([
    [
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('x'), { code: 'CERT_HAS_EXPIRED' }),
      }),
      'badCertificate',
    ],
    [new TypeError('Failed to fetch'), 'connectionError'],
    [new Error('odd'), 'unknown'],
  ])('%s -> %s', (error, kind) => {
    expect(classifyFetchError(error).kind).toBe(kind);
  });
});

describe('toFormData', () => {
  it('puts text fields first and file parts after them, typed and named', async () => {
    const form = toFormData({
      fields: [
        ['x', '1'],
        ['y', '2'],
      ],
      files: [
        {
          field: 'photo',
          filename: 'me.png',
          contentType: 'image/png',
          content: new Blob(['png']),
        },
      ],
    });
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['x', 'y', 'photo']);
    // Index 2 follows the two text fields; a blob in a form is read back as a `File` with its name
    // and type.
    const file = entries[2][1] as File;
    expect([file.name, file.type, await file.text()]).toEqual(['me.png', 'image/png', 'png']);
  });
});
