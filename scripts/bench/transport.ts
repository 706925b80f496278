/**
 * What the backend transport costs on top of a bare `fetch`: one `send` answered from
 * the request cache (envelope, cache key, cache hit, record, decoding) and one full
 * round trip to the stand-in on loopback, each against a bare `fetch` that posts the
 * same form and reads the same answer.
 */
import { performance } from 'node:perf_hooks';
import { createStandin } from '../../e2e/standin/server.ts';
import type { AnswerJson } from '../../e2e/standin/types.ts';
import { createApiHarness } from '../../src/core/services/api/api-testing.ts';
import { formFields } from '../../src/core/services/api/form-body.ts';
import { parseJson } from '../../src/utils/json.ts';
import { setTestModeOverride } from '../../src/config/test-mode.ts';
import { NodeHttpTransport } from '../../src/platform/http/node-http-transport.ts';

/** A page of member rows, the kind of answer most requests get. */
function members(count: number): AnswerJson[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    username: `member_${i}`,
    age: 20 + (i % 40),
    city: ['Berlin', 'Zürich', 'Łódź'][i % 3],
    photo: `https://img.example.com/photos/${i}/100/a.jpg`,
    is_online: i % 3 === 0,
  }));
}

async function median(run: () => Promise<unknown>, times: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export async function run(): Promise<string[]> {
  setTestModeOverride(false);
  const standin = createStandin({ log: () => undefined });
  standin.handle('/members/list', () => ({ data: { rows: members(30) } }));
  const { url } = await standin.listen(0, '127.0.0.1');
  try {
    const { api } = await createApiHarness({
      transport: new NodeHttpTransport(),
      backendUrl: url,
      remoteLog: false,
    });
    const params = { page: 2, filters: { age_from: 25, age_to: 40, ids: [1, 2, 3] } };
    const dataFilter = { rows: '$.rows' };
    const headers = [...api.client.headers];
    const fields = formFields(api.buildRequest('/members/list', params, dataFilter));
    const bare = async (): Promise<unknown> => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      const response = await fetch(url, { method: 'POST', headers, body: form });
      return parseJson(await response.text());
    };
    const cached = (): Promise<unknown> =>
      api.send('/members/list', params, { dataFilter, cacheTime: 60 });
    const full = (): Promise<unknown> =>
      api.send('/members/list', params, { dataFilter, cacheTime: -1 });

    // Warm up the connection pool, the cache and the optimiser.
    for (let i = 0; i < 30; i++) {
      await bare();
      await full();
      await cached();
    }
    const runs = 300;
    const tBare = await median(bare, runs);
    const tFull = await median(full, runs);
    const tCached = await median(cached, runs * 3);
    return [
      `median of ${runs} runs, answer of 30 member rows, loopback`,
      `bare fetch:        ${(tBare * 1000).toFixed(0)} µs`,
      `send, full trip:   ${(tFull * 1000).toFixed(0)} µs  (ratio to bare fetch ${(tFull / tBare).toFixed(2)}x)`,
      `send, cached:      ${(tCached * 1000).toFixed(0)} µs  (ratio to bare fetch ${(tCached / tBare).toFixed(2)}x)`,
    ];
  } finally {
    await standin.close();
    setTestModeOverride(undefined);
  }
}
