import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postDest, startTestStandin } from '../testing.ts';
import type { TestStandin } from '../testing.ts';
import { CHECK_DEVICE_DEST, deviceStateOf } from './device.ts';
import { registerDefaultHandlers } from './index.ts';

let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
  registerDefaultHandlers(server.standin);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.standin.reset();
});

/**
 * Without an id the field is left out of the form altogether, which leads to the "device_id is
 * required" answer.
 */
const check = (id?: string) =>
  postDest(
    server.url,
    CHECK_DEVICE_DEST,
    id === undefined ? [] : [['_juq_api[data][device_id]', id]],
  );

describe(CHECK_DEVICE_DEST, () => {
  it('names the account that used a known device', async () => {
    expect((await check('6f1d9a7c-2b4e-4f3a-8c5d-1e2f3a4b5c6d')).json).toEqual({
      data: {
        in_use: true,
        username: 'Marco1987',
        join_type: 'api_apple_id_signup',
        is_test: false,
      },
    });
  });

  it('knows a new device as not in use, until a test adds it', async () => {
    const id = '11111111-2222-4333-8444-555555555555';
    expect((await check(id)).json).toEqual({ data: { in_use: false } });
    // The handler looks in `known` on each request, so the added device shows at once. Reset
    // replaces the whole map, so a reference to `known` taken earlier would be stale afterwards.
    deviceStateOf(server.standin).known.set(id, {
      username: 'sunny.day',
      joinType: 'signup',
      isTest: false,
    });
    expect((await check(id)).json).toMatchObject({ data: { in_use: true, username: 'sunny.day' } });
    server.standin.reset();
    expect((await check(id)).json).toEqual({ data: { in_use: false } });
  });

  it('says what is missing without a device id', async () => {
    // A missing id is answered as ordinary data with an `error` text, not as a thrown error.
    expect((await check()).json).toEqual({
      data: { in_use: false, error: 'device_id is required' },
    });
  });
});
