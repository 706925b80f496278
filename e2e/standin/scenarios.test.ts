import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Scenario } from './scenarios.ts';
import { postDest, startTestStandin } from './testing.ts';
import type { TestStandin } from './testing.ts';

let t: TestStandin;

// A new server for each test means no switch is left over and `journal.entries[0]` is that test's
// first request.
beforeEach(async () => {
  t = await startTestStandin();
  t.standin.handle('/a', () => ({ data: { from: 'a' } }));
  t.standin.handle('/b', () => ({ data: { from: 'b' } }));
});

afterEach(async () => {
  await t.close();
});

/**
 * Posts one after another, not in parallel, because the arrival order decides which request uses
 * up which switch.
 */
async function statuses(dests: string[]): Promise<number[]> {
  const result: number[] = [];
  for (const dest of dests) result.push((await postDest(t.url, dest)).status);
  return result;
}

describe('scenario switches', () => {
  it('answers the next N backend requests with a status, then the handlers again', async () => {
    t.standin.scenarios.add({ kind: 'status', status: 502, count: 2 });
    const first = await postDest(t.url, '/a');
    expect(first.json).toEqual({
      error: { type: 'EHttp', code: 502, message: 'Scenario status 502' },
    });
    // The switch names no destination, so "/b" takes the second of its two uses (2, 1, 0) and the
    // following "/a" reaches its handler.
    expect(await statuses(['/b', '/a'])).toEqual([502, 200]);
    expect(t.standin.journal.entries.map((entry) => entry.scenario)).toEqual([
      'status 502',
      'status 502',
      null,
    ]);
  });

  it('limits a switch to its destination without using it up elsewhere', async () => {
    t.standin.scenarios.add({ kind: 'status', status: 404, dest: '/b' });
    // The two "/a" requests do not match, so the count stays at 1 until the first "/b" uses it.
    expect(await statuses(['/a', '/a', '/b', '/b'])).toEqual([200, 200, 404, 200]);
  });

  it('keeps an "always" switch until reset', async () => {
    t.standin.scenarios.add({ kind: 'status', status: 500, count: 'always' });
    // "always" is held as Infinity, which stays Infinity when 1 is subtracted, so requests alone
    // never remove the switch.
    expect(await statuses(['/a', '/b', '/a'])).toEqual([500, 500, 500]);
    t.standin.reset();
    expect(await statuses(['/a'])).toEqual([200]);
  });

  it('uses switches oldest first', async () => {
    t.standin.scenarios.add({ kind: 'status', status: 500 });
    t.standin.scenarios.add({ kind: 'status', status: 504 });
    // Each request takes a single answer-shaping switch, so the 504 waits for the second request.
    expect(await statuses(['/a', '/a', '/a'])).toEqual([500, 504, 200]);
  });

  // The expected text is compared byte for byte. In the `rawBody` row key "2" comes before "1", an
  // order that parsing and serialising again would lose, since JavaScript objects list
  // integer-like keys in ascending order.
  it.each<{ scenario: Scenario; status: number; type: string | null; text: string }>([
    {
      scenario: { kind: 'status', status: 302, rawBody: '', headers: { location: '/elsewhere' } },
      status: 302,
      type: 'application/json; charset=utf-8',
      text: '',
    },
    {
      scenario: { kind: 'status', status: 500, body: { error: { code: 7 } } },
      status: 500,
      type: 'application/json; charset=utf-8',
      text: '{"error":{"code":7}}',
    },
    {
      scenario: { kind: 'status', status: 200, rawBody: '{"data":{"2":"b","1":"a"}}' },
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"data":{"2":"b","1":"a"}}',
    },
    { scenario: { kind: 'empty' }, status: 200, type: 'application/json; charset=utf-8', text: '' },
    {
      scenario: { kind: 'empty', status: 204 },
      status: 204,
      type: 'application/json; charset=utf-8',
      text: '',
    },
    {
      scenario: { kind: 'html', html: '<p>proxy error</p>' },
      status: 200,
      type: 'text/html; charset=utf-8',
      text: '<p>proxy error</p>',
    },
    {
      scenario: {
        kind: 'error',
        status: 203,
        error: { type: 'EApi', code: 401, message: 'Unauthorised' },
        dataChannel: { user: { logged: false } },
      },
      status: 203,
      type: 'application/json; charset=utf-8',
      text: '{"data":null,"data_channel":{"user":{"logged":false}},"error":{"type":"EApi","code":401,"message":"Unauthorised"}}',
    },
    {
      scenario: { kind: 'error', error: { type: 'ELocation', code: 302, message: '/login' } },
      status: 202,
      type: 'application/json; charset=utf-8',
      text: '{"data":null,"error":{"type":"ELocation","code":302,"message":"/login"}}',
    },
    {
      scenario: { kind: 'maintenance', time: 900 },
      status: 503,
      type: 'application/json; charset=utf-8',
      text: '{"error":{"code":900}}',
    },
    {
      scenario: { kind: 'maintenance' },
      status: 503,
      type: 'application/json; charset=utf-8',
      text: '{}',
    },
  ])('answers with $scenario.kind: $status $text', async ({ scenario, status, type, text }) => {
    t.standin.scenarios.add(scenario);
    // Uses fetch directly to read the raw body text, and with manual redirects so that the 302 row
    // is seen itself and not followed.
    const response = await fetch(`${t.url}/`, {
      method: 'POST',
      body: formData('/a'),
      redirect: 'manual',
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(text);
    if (scenario.kind === 'status' && scenario.headers)
      expect(response.headers.get('location')).toBe('/elsewhere');
    expect(t.standin.journal.entries[0].status).toBe(status);
  });

  it('holds an answer back for the delay and then runs the handler', async () => {
    t.standin.scenarios.add({ kind: 'delay', ms: 150 });
    const started = performance.now();
    const answer = await postDest(t.url, '/a');
    // Allows 10 ms below the 150 ms delay, so small differences between timer and clock do not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json).toEqual({ data: { from: 'a' } });
    expect(t.standin.journal.entries[0]).toMatchObject({ delayMs: 150, scenario: 'delay 150' });

    // The delay was used up: the next answer is not held back.
    await postDest(t.url, '/a');
    expect(t.standin.journal.entries[1]).toMatchObject({ delayMs: 0, scenario: null });
  });

  // A delay and a shaping switch are looked up separately, so one request can take both; the
  // journal joins their labels, the delay first.
  it('combines a delay with an answer-shaping switch on the same request', async () => {
    t.standin.scenarios.add({ kind: 'delay', ms: 50 });
    t.standin.scenarios.add({ kind: 'maintenance', time: 5 });
    const answer = await postDest(t.url, '/a');
    expect(answer.status).toBe(503);
    expect(t.standin.journal.entries[0]).toMatchObject({
      delayMs: 50,
      scenario: 'delay 50, maintenance',
    });
    // Both switches had the default count of 1, so the single request emptied the list.
    expect(t.standin.scenarios.list()).toEqual([]);
  });

  it('does not use switches up on malformed envelopes', async () => {
    t.standin.scenarios.add({ kind: 'status', status: 500 });
    // An empty form names no destination and is answered 400; the 500 is still waiting for the
    // well-formed request after it.
    const malformed = await fetch(`${t.url}/`, { method: 'POST', body: new FormData() });
    expect(malformed.status).toBe(400);
    expect(await statuses(['/a'])).toEqual([500]);
  });
});

/**
 * Builds an envelope with just the destination field. Passing FormData to fetch also sets the
 * multipart content type with its boundary.
 */
function formData(dest: string): FormData {
  const form = new FormData();
  form.append('_juq_api[dest]', dest);
  return form;
}
