/*
 * Exercises the ad routes over real HTTP against one server shared by the tests. Before each test
 * the handlers and state are cleared and the ads area is installed again, so recorded requests and
 * scenario switches are checked from a fresh start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../testing.ts';
import { AD_SERVER_PATH, adServerStateOf, adsArea } from './ads.ts';

let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.standin.handlers.clear();
  server.standin.reset();
  // Installing the area creates a new AdServerState, so requests[0] is the current test's first
  // request and a zone's turn starts at 0.
  adsArea(server.standin);
});

/**
 * The zone travels inside the JSON text of "data"; without a parsable object there the route
 * answers 400.
 */
function adUrl(zone: string): string {
  const data = JSON.stringify({ _zone: zone, _quantity: '1' });
  return `${server.url}${AD_SERVER_PATH}?ip=auto&referer=x&data=${encodeURIComponent(data)}`;
}

describe('the stand-in ad server', () => {
  it('answers a GET with one ad of the zone, open to every origin', async () => {
    const response = await fetch(adUrl('250250'), {
      headers: { origin: 'http://elsewhere.example' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const [ad] = (await response.json()) as Record<string, string>[];
    expect(ad.title).toBe('Flowers delivered today');
    // The picture address has no scheme, and with no imageHost set it names the host the request
    // came to, hence the "http:" added below.
    expect(ad.image.startsWith('//127.0.0.1:')).toBe(true);
    expect((await fetch(`http:${ad.image}`)).headers.get('content-type')).toBe('image/svg+xml');
    expect(adServerStateOf(server.standin).requests[0]?.query.ip).toBe('auto');
  });

  it('answers an unknown zone with no ad and a preflight with its methods', async () => {
    expect(await (await fetch(adUrl('77'))).text()).toBe('[]');
    const preflight = await fetch(`${server.url}${AD_SERVER_PATH}`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');
  });

  it('takes only the switches that name its path', async () => {
    server.standin.scenarios.add({ kind: 'status', status: 500 });
    server.standin.scenarios.add({ kind: 'status', status: 503, dest: AD_SERVER_PATH });
    // The switch without a dest was added first, so 503 instead of 500 shows it was passed over.
    // The 200 that follows shows the 503 switch was used up by one request.
    expect((await fetch(adUrl('1'))).status).toBe(503);
    expect((await fetch(adUrl('1'))).status).toBe(200);
    // The switch for every backend request is still waiting.
    expect(server.standin.scenarios.list()).toHaveLength(1);
  });

  it('answers late under a delay switch', async () => {
    server.standin.scenarios.add({ kind: 'delay', ms: 150, dest: AD_SERVER_PATH });
    const started = Date.now();
    await fetch(adUrl('1'));
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
