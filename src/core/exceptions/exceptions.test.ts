/*
 * Pins what callers of the exception classes can observe: text forms, name, message and stack
 * header, carried fields, the frozen route constants and the construction streams. Most cases are
 * table rows holding a factory instead of a finished error, so each instance is built inside its
 * own test. The streams live in static fields and outlast a test, so their listeners are collected
 * in one array and cancelled after each test. Delivery is asynchronous, so those tests construct
 * first, then flush, then look at what arrived.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiDataChannel } from '../services/api/api-data-channel.ts';
import type { Subscription } from '../../utils/broadcast.ts';
import { textForm } from '../../utils/text-form.ts';
import {
  EApi,
  EApiBase,
  ECancel,
  EConnection,
  EContextMissing,
  EDataChannel,
  EDataChannelType,
  EDecoder,
  EFrontUserValidation,
  ELocation,
  ETest,
} from './index.ts';

/**
 * Resolves in a timer task, by which time microtasks queued before the call have run. The stream
 * tests need this wait because listeners are not called during construction.
 */
async function flush(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

// Only its identity matters here; the record itself is tested with the transport.
const dataChannel = { toString: () => '{user: {id: 7}}' } as unknown as ApiDataChannel;

describe('text forms', () => {
  // Each row is label, factory and exact text. Trailing blanks count: EConnection puts a space
  // after the message even without a maintenance time, so code 1 ends in "response " and a time of
  // 600 gives "mode ; Maintenance Time: 600". The row with time 0 guards the null check, since a
  // truthiness test would drop the suffix.
  it.each<[string, () => Error, string]>([
    [
      'EApi without raw message',
      () => new EApi('EHttp', 500),
      'EApi Exception. Type: EHttp, Code: 500, Message: ',
    ],
    [
      'EApi with a text message',
      () => new EApi('EHttp', 404, null, new Map(), 'Not found'),
      'EApi Exception. Type: EHttp, Code: 404, Message: Not found',
    ],
    [
      'EApi with a map message',
      () =>
        new EApi(
          'EValidation',
          3,
          null,
          new Map(),
          new Map<string, unknown>([
            ['a', 1],
            ['b', [true, null]],
          ]),
        ),
      'EApi Exception. Type: EValidation, Code: 3, Message: {a: 1, b: [true, null]}',
    ],
    [
      'EApi with a list message',
      () => new EApi('E', 1, null, new Map(), ['x', 2]),
      'EApi Exception. Type: E, Code: 1, Message: [x, 2]',
    ],
    [
      'EApi with an empty text message',
      () => new EApi('E', 1, null, new Map(), ''),
      'EApi Exception. Type: E, Code: 1, Message: ',
    ],
    [
      'ELocation',
      () => new ELocation('/reactivate_profile', 302),
      'ELocation Exception. URL: /reactivate_profile, Code: 302',
    ],
    [
      'EFrontUserValidation',
      () => new EFrontUserValidation('Email is taken', 12),
      'EFrontUserValidation Exception. Message: Email is taken, Code: 12',
    ],
    [
      'EConnection in maintenance',
      () => new EConnection(2, 'Site in maintenance mode', { maintenanceTime: 600 }),
      'EConnection Exception. Code: 2, Message: Site in maintenance mode ; Maintenance Time: 600',
    ],
    [
      'EConnection with a maintenance time of zero',
      () => new EConnection(2, 'Site in maintenance mode', { maintenanceTime: 0 }),
      'EConnection Exception. Code: 2, Message: Site in maintenance mode ; Maintenance Time: 0',
    ],
    [
      'EConnection without maintenance time',
      () => new EConnection(1, 'No backend response'),
      'EConnection Exception. Code: 1, Message: No backend response ',
    ],
    ['ECancel', () => new ECancel(), 'ECancel Exception'],
    ['EDecoder', () => new EDecoder(new TypeError('bad')), 'EDecoder Exception'],
    [
      'EContextMissing with key',
      () => new EContextMissing(true),
      'EContextMissing. Has Navigator Key initialized: true',
    ],
    [
      'EContextMissing without key',
      () => new EContextMissing(false),
      'EContextMissing. Has Navigator Key initialized: false',
    ],
    [
      'ETest',
      () =>
        ETest.missingAnswer(
          '/juq_api/get_config',
          'https://www.example.com/juq_api/get_config',
          new Map([['lang', 'en']]),
        ),
      'ETest Exception. Type: No predefined API response in Test Suite for /juq_api/get_config. Use please app.test.api, Code: 0, Message: {url: https://www.example.com/juq_api/get_config, request: {lang: en}}',
    ],
    [
      'ETest with an empty URL',
      () => ETest.missingAnswer('/x', '', new Map()),
      'ETest Exception. Type: No predefined API response in Test Suite for /x. Use please app.test.api, Code: 0, Message: {url: , request: {}}',
    ],
  ])('%s', (_label, make, expected) => {
    const error = make();
    // A direct call, string conversion and textForm have to agree, so a log line reads the same
    // whichever way it was built.
    expect(error.toString()).toBe(expected);
    expect(String(error)).toBe(expected);
    expect(textForm(error)).toBe(expected);
  });
});

describe('common base', () => {
  // Columns are factory, name and message. For ELocation and EContextMissing the message equals
  // the toString text, while EApi and EFrontUserValidation expose just the bare backend message.
  it.each<[() => Error, string, string]>([
    [() => new EApi('EHttp', 500, null, new Map(), 'down'), 'EApi', 'down'],
    [() => new ELocation('/a', 302), 'ELocation', 'ELocation Exception. URL: /a, Code: 302'],
    [() => new EFrontUserValidation('Too short', 4), 'EFrontUserValidation', 'Too short'],
    [() => new EConnection(1, 'No backend response'), 'EConnection', 'No backend response'],
    [() => new ECancel(), 'ECancel', 'ECancel Exception'],
    [() => new EDecoder(new Error('x')), 'EDecoder', 'EDecoder Exception'],
    [() => new EDataChannel(EDataChannelType.e401), 'EDataChannel', 'EDataChannelType.e401'],
    [
      () => new EContextMissing(true),
      'EContextMissing',
      'EContextMissing. Has Navigator Key initialized: true',
    ],
    [() => ETest.missingAnswer('/p', 'u', 'r'), 'ETest', '{url: u, request: r}'],
  ])('%#: is an Error named %s with a useful message and stack', (make, name, message) => {
    const error = make();
    expect(error).toBeInstanceOf(Error);
    // The name comes from the prototype, where each class's static block puts it, so it is not an
    // own property of the instance.
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
    // Node builds the stack text when it is first read, so the header also shows messages assigned
    // after super() and those computed by a getter. Reading the stack earlier, inside a
    // constructor, would fix the header too soon.
    expect(error.stack?.split('\n')[0]).toBe(`${name}: ${message}`);
    // The frames have to lead back to the place of construction, here this test file.
    expect(error.stack).toContain('exceptions.test.ts');
  });

  // Code that catches EApiBase relies on this split. EDecoder also has a data channel and ETest
  // also has a code and details, yet neither belongs to the group.
  it('groups exactly the three decoded backend errors under EApiBase', () => {
    const all: Error[] = [
      new EApi('E', 1),
      new ELocation('/a', 1),
      new EFrontUserValidation('m', 1),
      new EConnection(0, 'No backend response'),
      new ECancel(),
      new EDecoder(null),
      new EDataChannel(EDataChannelType.reactivate),
      new EContextMissing(true),
      ETest.missingAnswer('/p', 'u', null),
    ];
    // The flags follow the order of the list above: the first three are true, the other six false.
    expect(all.map((error) => error instanceof EApiBase)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('fields', () => {
  it('EApi keeps its fields and the raw message untouched', () => {
    const details = new Map<string, unknown>([['http', new Map([['code', 200]])]]);
    const raw = new Map<string, unknown>([['field', 'email']]);
    const error = new EApi('EHttp', 410, dataChannel, details, raw);
    expect([error.type, error.code, error.dataChannel, error.details, error.rawMessage]).toEqual([
      'EHttp',
      410,
      dataChannel,
      details,
      raw,
    ]);
    // toEqual would accept an equal copy; toBe proves that the very same map is kept. The message
    // is derived from it on reading and leaves it unchanged.
    expect(error.rawMessage).toBe(raw);
    expect(error.message).toBe('{field: email}');
  });

  // The default map is created anew for each constructor call, so two exceptions built without
  // details do not share one.
  it.each<[string, () => EApiBase]>([
    ['EApi', () => new EApi('E', 1)],
    ['ELocation', () => new ELocation('/a', 1)],
    ['EFrontUserValidation', () => new EFrontUserValidation('m', 1)],
  ])('%s defaults to no data channel and empty details', (_label, make) => {
    const error = make();
    expect(error.dataChannel).toBeNull();
    expect([...error.details]).toEqual([]);
  });

  it('EConnection keeps its maintenance time only when given', () => {
    expect(
      new EConnection(2, EConnection.maintenanceMessage, { maintenanceTime: 3600 }).maintenanceTime,
    ).toBe(3600);
    // Left-out options end as null, not undefined, which is what toString compares against when it
    // decides on the suffix.
    expect(new EConnection(0, EConnection.noResponseMessage).maintenanceTime).toBeNull();
    expect([
      EConnection.codeEmptyBody,
      EConnection.codeNoResponse,
      EConnection.codeMaintenance,
    ]).toEqual([0, 1, 2]);
    expect([EConnection.noResponseMessage, EConnection.maintenanceMessage]).toEqual([
      'No backend response',
      'Site in maintenance mode',
    ]);
  });

  it('EDecoder carries what was thrown, as cause too, and where it was thrown', () => {
    const thrown = new TypeError('not a number');
    const details = new Map<string, unknown>([
      ['decoder', 'fromJson'],
      ['url', '/x'],
    ]);
    // Passing undefined for the stack makes the constructor fall back to the thrown error's own
    // stack, while the fourth argument can still be given.
    const error = new EDecoder(thrown, dataChannel, undefined, details);
    expect(error.error).toBe(thrown);
    expect(error.cause).toBe(thrown);
    expect(error.dataChannel).toBe(dataChannel);
    expect(error.stackTrace).toBe(thrown.stack);
    expect([...error.details.keys()]).toEqual(['decoder', 'url']);
    // An explicit stack wins over the one the thrown error carries.
    expect(new EDecoder(thrown, null, 'at decoder (x.ts:1)').stackTrace).toBe(
      'at decoder (x.ts:1)',
    );
    // Anything can be thrown in JavaScript. A string has no stack, so the field becomes an empty
    // text and stays a string for its readers.
    expect(new EDecoder('not an error').stackTrace).toBe('');
  });

  it('ETest describes the missing answer with url first, then the request', () => {
    const request = new Map<string, unknown>([['a', 1]]);
    const error = ETest.missingAnswer('/juq_api/login', 'https://h/juq_api/login', request);
    expect(error.type).toBe(
      'No predefined API response in Test Suite for /juq_api/login. Use please app.test.api',
    );
    expect(error.code).toBe(0);
    // Spreading the map into an array makes the order of entries part of the check; the message
    // text lists them in that same order.
    expect([...error.details]).toEqual([
      ['url', 'https://h/juq_api/login'],
      ['request', request],
    ]);
  });

  it('EDataChannel carries its forced route', () => {
    expect(new EDataChannel(EDataChannelType.bannedByRg).type.path).toBe('/login/rg_ban');
  });
});

describe('EDataChannelType', () => {
  it('lists its members in order with their paths and text forms', () => {
    expect(EDataChannelType.values.map((type) => [type.name, type.path, type.toString()])).toEqual([
      ['reactivate', '/reactivate_profile', 'EDataChannelType.reactivate'],
      ['bannedByRg', '/login/rg_ban', 'EDataChannelType.bannedByRg'],
      ['forceLogOut', '/login/logged_out', 'EDataChannelType.forceLogOut'],
      ['e401', '/login/401', 'EDataChannelType.e401'],
    ]);
    // The list holds the same instances as the static fields, so members can be compared by
    // identity.
    expect(EDataChannelType.values[3]).toBe(EDataChannelType.e401);
    expect(textForm(EDataChannelType.forceLogOut)).toBe('EDataChannelType.forceLogOut');
  });

  // Three separate freezes are covered: the instance, the list and the class itself. The casts
  // only lift the readonly types so that the writes compile; module code is strict, so a write to
  // a frozen object throws instead of being ignored.
  it('cannot be changed', () => {
    expect(() => {
      (EDataChannelType.reactivate as { path: string }).path = '/elsewhere';
    }).toThrow(TypeError);
    expect(() =>
      (EDataChannelType.values as EDataChannelType[]).push(EDataChannelType.e401),
    ).toThrow(TypeError);
    expect(() => {
      (EDataChannelType as unknown as { e401: unknown }).e401 = null;
    }).toThrow(TypeError);
    expect(EDataChannelType.reactivate.path).toBe('/reactivate_profile');
  });
});

describe('exception streams', () => {
  const subscriptions: Subscription[] = [];
  afterEach(() => {
    // splice(0) empties the shared array while handing back its contents, so no subscription is
    // cancelled again after a later test.
    for (const subscription of subscriptions.splice(0)) subscription.cancel();
  });

  // Label, stream getter and factory for each class that announces its instances. The stream is
  // wrapped in a function because reading the getter is what creates it.
  const streams = [
    ['EApi', () => EApi.onExceptionEvent, () => new EApi('EHttp', 500)],
    [
      'ELocation',
      () => ELocation.onExceptionEvent,
      () => new ELocation('/reactivate_profile', 302),
    ],
    [
      'EFrontUserValidation',
      () => EFrontUserValidation.onExceptionEvent,
      () => new EFrontUserValidation('m', 1),
    ],
    [
      'EConnection',
      () => EConnection.onExceptionEvent,
      () => new EConnection(1, 'No backend response'),
    ],
  ] as const;

  it.each(streams)(
    '%s announces each new instance after its constructor returned',
    async (_label, stream, make) => {
      const seen: unknown[] = [];
      // Listening has to come before make(): the constructor adds to a stream only if one already
      // exists.
      subscriptions.push(stream().listen((error: Error) => seen.push(error)));
      const first = make();
      const second = make();
      // Both constructors have returned and still nothing has arrived, so a listener cannot run in
      // the middle of the code that is about to throw.
      expect(seen).toEqual([]);
      await flush();
      expect(seen).toHaveLength(2);
      // Listeners get the constructed instances themselves, in construction order.
      expect(seen[0]).toBe(first);
      expect(seen[1]).toBe(second);
    },
  );

  it.each(streams)(
    '%s: constructed without listeners raises nothing, and later listeners miss it',
    async (_label, stream, make) => {
      // Run alone, the stream does not exist yet and the constructor skips it. Run after the test
      // above, it exists but its listener has been cancelled. Neither case may throw.
      expect(() => make()).not.toThrow();
      const seen: unknown[] = [];
      // Subscribing before the flush is the harder case: an announcement still pending at this
      // point must not reach the late listener.
      subscriptions.push(stream().listen((error: Error) => seen.push(error)));
      await flush();
      expect(seen).toEqual([]);
    },
  );

  it('keeps one stream per class', async () => {
    const seen: string[] = [];
    // All four streams are listened to at once, each recording its own label, so an announcement
    // on the wrong stream would show up in the list.
    subscriptions.push(
      ...streams.map(([label, stream]) => stream().listen(() => seen.push(label))),
    );
    expect(ELocation.onExceptionEvent).toBe(ELocation.onExceptionEvent);
    // ELocation shares a base class with EApi and EFrontUserValidation, but the stream field is
    // private to each class, so one label is expected. ECancel has no stream and adds nothing.
    new ELocation('/a', 302);
    new ECancel();
    await flush();
    expect(seen).toEqual(['ELocation']);
  });
});
