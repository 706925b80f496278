/*
 * Checks how the side band of a backend answer is read, printed and published. A JSON text is
 * parsed into nested maps, optionally damaged in one field, and handed to ApiDataChannel.fromJson,
 * which either yields a frozen record or throws. The last group listens on onUpdate, a stream
 * shared by the whole module, so its tests cancel their subscriptions and wait a turn of the event
 * loop before judging what arrived.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../utils/json.ts';
import type { Json, JsonMap } from '../../../utils/json.ts';
import { textForm } from '../../../utils/text-form.ts';
import { ApiDataChannel, ApiDataChannelFormatError } from './api-data-channel.ts';

/**
 * The role carries spaces at both ends so that trimming shows, and lreason is empty because an
 * empty text is valid where a missing one is not.
 */
const wire = `{
  "user": {"id": 42, "role": " Premium ", "status": "approved", "tracked": true, "logged": true, "lreason": ""},
  "rg_response": {"status": "ok", "reason": "", "reason_code": 0},
  "app": {"version": "1.2.0", "last_critical": "1.1.0", "is_critical": false}
}`;

/**
 * Parses anew on each call, since withField changes the map it receives and a shared one would
 * leak that change into later tests.
 */
function sideBand(): JsonMap {
  return parseJson(wire) as JsonMap;
}

/** The side band with one field replaced (`undefined` removes it). */
function withField(objectKey: string, key: string, value: Json | undefined): JsonMap {
  const json = sideBand();
  const part = json.get(objectKey) as JsonMap;
  // Deleting the key makes the reader report "missing", whereas a null value stays in the map and
  // is reported as "null".
  if (value === undefined) part.delete(key);
  else part.set(key, value);
  return json;
}

/**
 * A zero timeout resolves in a later task, after pending microtasks have run, which gives the
 * deferred delivery time to happen.
 */
async function nextTurn(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('ApiDataChannel.fromJson', () => {
  it('reads all twelve fields and trims the role', () => {
    const channel = ApiDataChannel.fromJson(sideBand(), { publish: false });
    expect(channel.user).toMatchObject({
      id: 42,
      role: 'Premium',
      status: 'approved',
      tracked: true,
      logged: true,
      logoutReason: '',
    });
    expect(channel.rg).toMatchObject({ status: 'ok', reason: '', reasonCode: 0 });
    expect(channel.upgrade).toMatchObject({
      version: '1.2.0',
      lastCriticalVersion: '1.1.0',
      isCritical: false,
    });
  });

  // Each of the twelve fields is broken at least once, and id three times: "42" is not converted
  // from text, 4.5 fails the integer test, and an absent id counts as missing.
  it.each<[string, string, Json | undefined, RegExp]>([
    ['user', 'id', '42', /user\.id must be an integer, not text/],
    ['user', 'id', 4.5, /user\.id must be an integer, not real number/],
    ['user', 'id', undefined, /user\.id must be an integer, not missing/],
    ['user', 'role', null, /user\.role must be a text, not null/],
    ['user', 'status', 3, /user\.status must be a text/],
    ['user', 'tracked', 'true', /user\.tracked must be a boolean/],
    ['user', 'logged', 1, /user\.logged must be a boolean/],
    ['user', 'lreason', undefined, /user\.lreason must be a text, not missing/],
    ['rg_response', 'status', false, /rg_response\.status must be a text/],
    ['rg_response', 'reason', [], /rg_response\.reason must be a text, not list/],
    ['rg_response', 'reason_code', '7', /rg_response\.reason_code must be an integer/],
    ['app', 'version', 1.2, /app\.version must be a text/],
    ['app', 'last_critical', undefined, /app\.last_critical must be a text/],
    ['app', 'is_critical', 'no', /app\.is_critical must be a boolean/],
  ])('refuses %s.%s given as %j', (objectKey, key, value, message) => {
    expect(() => ApiDataChannel.fromJson(withField(objectKey, key, value))).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'data_channel'],
    ['none', null],
  ])('refuses a side band that is %s', (_label, json) => {
    expect(() => ApiDataChannel.fromJson(json)).toThrow(ApiDataChannelFormatError);
  });

  it('refuses a side band whose part is not an object', () => {
    const json = sideBand();
    // The user and rg_response parts are still valid and are read first, so the failure comes from
    // the app part alone.
    json.set('app', 'latest');
    expect(() => ApiDataChannel.fromJson(json)).toThrow(/data_channel\.app must be an object/);
  });
});

describe('text forms', () => {
  it('lists the parts and their fields in order', () => {
    const channel = ApiDataChannel.fromJson(sideBand(), { publish: false });
    // Names come from toMap rather than the wire, so lreason prints as logoutReason and
    // rg_response as rg; an empty text leaves nothing after its colon.
    expect(textForm(channel)).toBe(
      '{user: {id: 42, role: Premium, status: approved, tracked: true, logged: true, logoutReason: }, ' +
        'rg: {status: ok, reason: , reasonCode: 0}, ' +
        'upgrade: {version: 1.2.0, lastCriticalVersion: 1.1.0, isCritical: false}}',
    );
  });
});

describe('ApiDataChannel.onUpdate', () => {
  it('publishes every new record to the listeners of that moment, in a later step', async () => {
    const seen: ApiDataChannel[] = [];
    const subscription = ApiDataChannel.onUpdate.listen((channel) => seen.push(channel));
    try {
      const channel = ApiDataChannel.fromJson(sideBand());
      // Nothing has arrived yet although the constructor has already added the record, which shows
      // that delivery is not synchronous.
      expect(seen).toEqual([]);
      await nextTurn();
      expect(seen).toEqual([channel]);
    } finally {
      // Cancelled in a finally block so that a failed expectation cannot leave this listener on
      // the shared stream.
      subscription.cancel();
    }
  });

  it('does not publish a second read of a published side band, nor a malformed one', async () => {
    const seen: ApiDataChannel[] = [];
    const subscription = ApiDataChannel.onUpdate.listen((channel) => seen.push(channel));
    try {
      ApiDataChannel.fromJson(sideBand(), { publish: false });
      // Publishing is left on here, but the bad id throws while the user part is read, before the
      // ApiDataChannel constructor that publishes is reached.
      expect(() => ApiDataChannel.fromJson(withField('user', 'id', '1'))).toThrow();
      // Without this wait the list would be empty even if a record had been published, and the
      // check would prove nothing.
      await nextTurn();
      expect(seen).toEqual([]);
    } finally {
      subscription.cancel();
    }
  });
});
