import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CORS_ALLOWED_HEADERS, corsHookFromList, createCorsHook } from './cors.ts';
import { dataChannelOf } from './data-channel.ts';
import { formOf, startTestStandin } from './testing.ts';
import type { TestStandin } from './testing.ts';

const appOrigin = 'http://127.0.0.1:5173';
let server: TestStandin;

beforeAll(async () => {
  // The hook is given the origin with a trailing slash; it is reduced to the bare origin, so the
  // Origin header, which has no slash, still matches.
  server = await startTestStandin({
    log: () => undefined,
    cors: createCorsHook([`${appOrigin}/`]),
  });
  server.standin.handle('/members/anna', () => ({ data: { name: 'anna' } }));
  server.standin.handle('/members/gone', () => ({
    error: { type: 'EHttp', code: 404, message: 'Not found' },
    dataChannel: dataChannelOf({ id: 42, logged: true }),
  }));
});

afterAll(async () => {
  await server.close();
});

function preflight(origin: string): Promise<Response> {
  return fetch(`${server.url}/`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'apikey,apiversion,appinfo,cache-control',
    },
  });
}

function backendPost(origin: string, dest: string): Promise<Response> {
  return fetch(`${server.url}/`, {
    method: 'POST',
    headers: { origin, apiKey: 'k', lang: 'en' },
    body: formOf([['_juq_api[dest]', dest]]),
  });
}

describe('CORS', () => {
  it('answers a preflight of the exact origin with credentials and the client headers', async () => {
    const answer = await preflight(appOrigin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST');
    // Splitting on the same separator the hook joins with checks the order of the names as well.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').split(', ');
    expect(allowed).toEqual([...CORS_ALLOWED_HEADERS]);
    expect(answer.headers.get('vary')).toBe('Origin');
  });

  // The first two differ from the allowed origin only in port or scheme; "null" is the text
  // browsers send for an opaque origin.
  it.each(['http://127.0.0.1:5174', 'https://127.0.0.1:5173', 'http://evil.example', 'null'])(
    'gives another origin (%s) no CORS headers',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
      const posted = await backendPost(origin, '/members/anna');
      expect(posted.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('lets the origin read answers, 2xx error answers with their side band included', async () => {
    const ok = await backendPost(appOrigin, '/members/anna');
    expect(ok.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(ok.headers.get('access-control-allow-credentials')).toBe('true');
    expect(await ok.json()).toEqual({ data: { name: 'anna' } });

    const error = await backendPost(appOrigin, '/members/gone');
    // The 404 travels only in the body's error code; the HTTP status stays in the 2xx range.
    expect(error.status).toBe(202);
    expect(error.headers.get('access-control-allow-origin')).toBe(appOrigin);
    const body = (await error.json()) as { error: unknown; data_channel: { user: { id: number } } };
    expect(body.error).toEqual({ type: 'EHttp', code: 404, message: 'Not found' });
    expect(body.data_channel.user.id).toBe(42);
  });

  it('refuses "*" and anything that is not an origin', () => {
    expect(() => createCorsHook(['*'])).toThrow(/exact origins/);
    // Without a scheme new URL throws here, as a scheme cannot begin with a digit.
    expect(() => createCorsHook(['127.0.0.1:5173'])).toThrow(/not an origin/);
  });

  it('reads a list of origins, none for an empty list', () => {
    expect(corsHookFromList(undefined)).toBeUndefined();
    // Splitting this text leaves only empty items, which are filtered out, so no hook is made.
    expect(corsHookFromList(' , ')).toBeUndefined();
    expect(corsHookFromList('http://a.test, http://b.test:8080')).toBeTypeOf('function');
  });
});
