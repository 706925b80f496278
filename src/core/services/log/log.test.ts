import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTestModeOverride } from '../../../config/test-mode.ts';
import { AppHistory } from './app-history.ts';
import { ConsoleDebugOutput, MemoryConsoleSink } from './console-output.ts';
import { formFields } from '../api/form-fields.ts';
import { textForm } from '../../../utils/text-form.ts';
import { Log, logLimits, type LogBackendLoggers } from './log.ts';
import { RecordingRemoteLogSender } from './recording-remote-log-sender.ts';

/**
 * Everything is optional; an empty setup means a stage backend, a debug build, empty logger lists
 * and a working sender. Setting buildRead to false makes buildInfo give undefined, and transport
 * false leaves the Log without a remoteSender.
 */
interface Setup {
  prefix?: string;
  code?: string;
  lists?: Partial<LogBackendLoggers>;
  buildRead?: boolean;
  transport?: boolean;
}

function makeLog(setup: Setup = {}) {
  const sender = new RecordingRemoteLogSender();
  const sink = new MemoryConsoleSink();
  const appHistory = new AppHistory();
  const lists: LogBackendLoggers = {
    enforcedRemoteLoggers: setup.lists?.enforcedRemoteLoggers ?? [],
    enforcedTimeMachineRemoteLoggers: setup.lists?.enforcedTimeMachineRemoteLoggers ?? [],
  };
  const log = new Log({
    appHistory,
    // Log calls this anew for each line. The default pair matters: "stage" lets info lines marked
    // remote through, and "debug" turns the console on.
    buildInfo: () =>
      setup.buildRead === false
        ? undefined
        : { backendPrefix: setup.prefix ?? 'stage', code: setup.code ?? 'debug' },
    backendLoggers: () => lists,
    remoteSender: setup.transport === false ? undefined : sender.send,
    output: new ConsoleDebugOutput(sink),
    // Months count from 0 in Date.UTC, so 2 is March and recorded times read "2024-03-05
    // 07:08:09.123Z".
    now: () => new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 123)),
  });
  return { log, sender, sink, appHistory };
}

/**
 * The body's "details" entry is itself a map, and its first key is again "details", holding what
 * the caller passed. That is why tests write details(body).get('details').
 */
function details(body: Map<string, unknown>): Map<string, unknown> {
  return body.get('details') as Map<string, unknown>;
}

function recordedTitles(log: Log, tag: string): unknown[] {
  return (log.history.history(tag).get(tag) ?? []).map((entry) => entry.get('title'));
}

describe('Log outside test mode', () => {
  // With test mode on, the remote step returns before it records or posts, and the expectations
  // below on history and sent lines could not be met.
  beforeEach(() => {
    setTestModeOverride(false);
  });
  // undefined removes the override rather than setting it to true, so later suites see the default
  // mode again.
  afterEach(() => {
    setTestModeOverride(undefined);
  });

  it('keeps a remote info line off the production backend and sends it elsewhere', () => {
    // On the "www" prefix a debug or info line counts as quiet even with isRemote true, and
    // nothing here forces it out.
    const production = makeLog({ prefix: 'www' });
    production.log.info('hello', 'main', { isRemote: true });
    expect(production.sender.lines).toHaveLength(0);

    const stage = makeLog({ prefix: 'stage' });
    stage.log.info('hello', 'main', { isRemote: true, details: { a: 1 } });
    expect(stage.sender.lines).toHaveLength(1);
    const { path, body } = stage.sender.lines[0];
    expect(path).toBe('/juq_api/log');
    expect([...body.keys()]).toEqual(['level', 'title', 'logger', 'details']);
    expect(body.get('level')).toBe('info');
    expect(body.get('title')).toBe('hello');
    expect(body.get('logger')).toBe('main');
    // An info line is not recorded, so neither history nor request statistics travel.
    expect([...details(body).keys()]).toEqual([
      'details',
      'navigation',
      'common_details',
      'error',
      'stacktrace',
    ]);
    expect(details(body).get('details')).toEqual({ a: 1 });
    expect(details(body).get('navigation')).toEqual(['no navigation history so far']);
    expect(details(body).get('error')).toBe('empty');
  });

  it('sends a recorded line with its history and the request statistics last', () => {
    const { log, sender, appHistory } = makeLog();
    appHistory.navigation.add('/index');
    log.setCommonLogDetails('user_id', 7);
    log.warn('first', 'api');
    log.error('broken', 'api', { error: new Error('boom'), details: 'd' });
    // The warning was posted too, because isRemote defaults to true for warn and error, so the
    // error line is at index 1.
    const body = sender.lines[1].body;
    // A Map keeps insertion order, so this also checks that history and statistics are set after
    // the five fixed entries.
    expect([...details(body).keys()]).toEqual([
      'details',
      'navigation',
      'common_details',
      'error',
      'stacktrace',
      'history',
      'api_query_stat',
    ]);
    expect(details(body).get('navigation')).toEqual(['/index']);
    expect(details(body).get('common_details')).toEqual(new Map([['user_id', 7]]));
    expect(details(body).get('error')).toBe('Error: boom');
    expect(details(body).get('api_query_stat')).toEqual(['no backend queries so far']);
    // The history sent already holds the line itself.
    const history = details(body).get('history') as Map<string, Map<string, unknown>[]>;
    // "api" is a plain tag, so the history sent with the line covers that tag alone.
    expect([...history.keys()]).toEqual(['api']);
    expect(history.get('api')?.map((entry) => entry.get('title'))).toEqual(['first', 'broken']);
    expect(history.get('api')?.[1].get('details')).toBe('d');
    expect(String(history.get('api')?.[1].get('time'))).toBe('2024-03-05 07:08:09.123Z');
  });

  it('records an error that reports a network error and never sends it', () => {
    const { log, sender } = makeLog({ lists: { enforcedRemoteLoggers: ['api'] } });
    // Both the enforced tag and the force flag make the line due for sending. The network-error
    // check comes after that decision and after recording, so it still wins and the history keeps
    // both titles.
    log.forceRemote = true;
    log.error('offline', 'api', { isNetworkError: true });
    // The fourth argument of fatal is isNetworkError.
    log.fatal('offline too', 'api', null, true);
    expect(sender.lines).toHaveLength(0);
    expect(recordedTitles(log, 'api')).toEqual(['offline', 'offline too']);
  });

  it('sends every line of an enforced tag, even debug lines on the production backend', () => {
    const { log, sender } = makeLog({ prefix: 'www', lists: { enforcedRemoteLoggers: ['chat'] } });
    log.debug('tick', 'chat');
    log.info('tock', 'chat');
    // The tag is not enforced, so this line stays home: isRemote does not lift a low level on the
    // production prefix.
    log.debug('other', 'main', { isRemote: true });
    expect(sender.titles).toEqual(['tick', 'tock']);
  });

  // The columns are label, flags to set on the Log, whether the line is sent, and the enforced
  // remote tags. The line is quiet here because of isRemote false, not because of its level.
  it.each([
    ['nothing set', {}, false, []],
    ['forceRemote', { forceRemote: true }, true, []],
    ['an enforced tag', {}, true, ['nav']],
  ])('keeps a local warning local unless forced (%s)', (_, flags, sent, enforced) => {
    const { log, sender } = makeLog({ prefix: 'www', lists: { enforcedRemoteLoggers: enforced } });
    // Object.assign writes through the forceRemote setter, so it has the same effect as a plain
    // assignment.
    Object.assign(log, flags);
    log.warn('slow', 'nav', { isRemote: false });
    expect(sender.lines.length > 0).toBe(sent);
    // Warnings are recorded whatever happens to the sending.
    expect(recordedTitles(log, 'nav')).toEqual(['slow']);
  });

  it('sends debug and info lines everywhere once forceRemote is on', () => {
    const { log, sender } = makeLog({ prefix: 'www' });
    log.forceRemote = true;
    log.debug('a', 'main');
    log.info('b', 'main');
    expect(sender.titles).toEqual(['a', 'b']);
  });

  it('never records "api_request" lines and never attaches histories to them', () => {
    const { log, sender } = makeLog();
    // Needed for the debug line below, whose isRemote defaults to false; without the flag one line
    // would be sent, not two.
    log.forceRemote = true;
    log.forceTimeMachine = true;
    log.forceApiStat = true;
    log.warn('request', 'api_request', { printApiQueryStat: true });
    log.debug('request', 'api_request', { isTimeMachine: true });
    // A plain tag without recorded lines still has its key in the result, with an empty list.
    expect(log.history.history('api_request').get('api_request')).toEqual([]);
    expect(sender.lines).toHaveLength(2);
    for (const { body } of sender.lines) {
      expect(details(body).has('history')).toBe(false);
      expect(details(body).has('api_query_stat')).toBe(false);
    }
  });

  // Each row gives a label, a function that writes one line, and whether that line must end up in
  // the history. Debug and info need one of these reasons to be recorded; warn and above do not.
  it.each([
    [
      'isTimeMachine',
      (log: Log) => {
        log.debug('t', 'ui', { isTimeMachine: true });
      },
      true,
    ],
    [
      'forceTimeMachine',
      (log: Log) => {
        log.forceTimeMachine = true;
        log.debug('t', 'ui');
      },
      true,
    ],
    [
      'a catch-all tag',
      (log: Log) => {
        // This tag is in the catch-all list that Log reads from CfgAppErrorHandler, so no flag or
        // option is needed.
        log.debug('t', 'unhandled');
      },
      true,
    ],
    [
      'an enforced history tag',
      (log: Log) => {
        log.info('t', 'history_tag');
      },
      true,
    ],
    [
      'a plain debug line',
      (log: Log) => {
        log.debug('t', 'ui');
      },
      false,
    ],
    [
      'a plain info line',
      (log: Log) => {
        log.info('t', 'ui');
      },
      false,
    ],
  ])('records a low-level line only when asked (%s)', (_, write, recorded) => {
    const { log } = makeLog({ lists: { enforcedTimeMachineRemoteLoggers: ['history_tag'] } });
    write(log);
    // Asking for a catch-all tag returns the lines of all recorded tags, so one query serves the
    // rows whatever tag they write to.
    const all = log.history.history('zone_unhandled');
    expect([...all.values()].flat().length > 0).toBe(recorded);
  });

  it('attaches the request statistics when asked for, or when forced', () => {
    const { log, sender, appHistory } = makeLog();
    appHistory.backend.add(new Map([['Source', 'ApiDataSource.api']]));
    log.info('plain', 'main', { isRemote: true });
    log.forceApiStat = true;
    log.info('forced', 'main', { isRemote: true });
    // An info line that is not recorded carries statistics only on request, so the first line has
    // none. With the flag on, the second has them but still no history: the two entries are
    // decided separately.
    expect(details(sender.lines[0].body).has('api_query_stat')).toBe(false);
    expect(details(sender.lines[1].body).get('api_query_stat')).toEqual([
      new Map([['Source', 'ApiDataSource.api']]),
    ]);
    expect(details(sender.lines[1].body).has('history')).toBe(false);
  });

  it('drops the oldest line of a tag at the 21st and leaves other tags alone', () => {
    const { log } = makeLog();
    log.warn('other', 'b');
    for (let i = 1; i <= 21; i++) log.warn(`line ${String(i)}`, 'a');
    const titles = recordedTitles(log, 'a');
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('line 2');
    expect(titles[19]).toBe('line 21');
    expect(recordedTitles(log, 'b')).toEqual(['other']);
  });

  it('gives a catch-all tag first, then every recorded tag in first-record order', () => {
    const { log } = makeLog();
    log.warn('x', 'nav');
    log.warn('y', 'api');
    log.warn('z', 'nav');
    const history = log.history.history('zone_unhandled');
    // The second line for "nav" does not move that tag, and the tag asked for comes first even
    // though it holds nothing.
    expect([...history.keys()]).toEqual(['zone_unhandled', 'nav', 'api']);
    expect(history.get('zone_unhandled')).toEqual([]);
    expect(history.get('nav')?.map((entry) => entry.get('title'))).toEqual(['x', 'z']);
    // A plain tag sees only itself.
    expect([...log.history.history('api').keys()]).toEqual(['api']);
  });

  it("sends the logging call's own stack, at most 10 frames, when no stack trace is given", () => {
    const { log, sender } = makeLog();
    // nest(15) puts 16 calls of nest on the stack, more than the 10 frames allowed, so the limit
    // has something to cut.
    const nest = (depth: number): void => {
      if (depth === 0) log.warn('deep', 'main');
      else nest(depth - 1);
    };
    nest(15);
    const text = details(sender.lines[0].body).get('stacktrace') as string;
    // The remote step puts a line break before the stack text; the slice(1) below takes it off so
    // that splitting gives no empty first frame.
    expect(text.startsWith('\n#0   ')).toBe(true);
    const frames = text.slice(1).split('\n');
    expect(frames.length).toBeLessThanOrEqual(10);
    expect(frames.length).toBeGreaterThan(1);
    frames.forEach((frame, index) => {
      expect(frame.startsWith(`#${String(index)}   `)).toBe(true);
    });
    // The logging facility's own frames are not part of it.
    expect(text).not.toMatch(/services[\\/]log[\\/]log\.ts/);
    // The capture starts below the warn method, so the top frame is the code that called it.
    expect(frames[0]).toContain('log.test.ts');
  });

  it('sends up to 50 frames of a given stack trace', () => {
    const { log, sender } = makeLog();
    // 60 frames come to under 2,000 characters, well below the 8192 allowed for a stack trace, so
    // the frame count of 50 does the cutting. The "Error: x" line is not a frame and gets no
    // number.
    const stack = [
      'Error: x',
      ...Array.from({ length: 60 }, (_, i) => `    at f${String(i)} (a.js:${String(i)}:1)`),
    ].join('\n');
    log.error('e', 'main', { stackTrace: stack });
    const frames = (details(sender.lines[0].body).get('stacktrace') as string).slice(1).split('\n');
    expect(frames).toHaveLength(50);
    expect(frames[0]).toBe('#0   f0 (a.js:0:1)');
    expect(frames[49]).toBe('#49   f49 (a.js:49:1)');
  });

  it('neither records nor sends before the build configuration has been read', () => {
    const { log, sender } = makeLog({ buildRead: false });
    // A fatal line would otherwise qualify for both the history and the remote log, so the absent
    // build configuration alone explains the empty results.
    log.fatal('too early', 'main', null, false);
    expect(sender.lines).toHaveLength(0);
    expect(recordedTitles(log, 'main')).toEqual([]);
  });

  it('records but does not send before the transport exists', () => {
    const { log, sender } = makeLog({ transport: false });
    log.error('no transport yet', 'main');
    expect(sender.lines).toHaveLength(0);
    expect(recordedTitles(log, 'main')).toEqual(['no transport yet']);
    // The sender is read for each line, so it can be plugged in later. The earlier line was not
    // queued, which is why only "now" arrives.
    log.remoteSender = sender.send;
    log.error('now', 'main');
    expect(sender.titles).toEqual(['now']);
  });

  // The two failures take different ways out: a synchronous throw is caught around the remote
  // step, while a rejected promise is dropped by the catch handler on the post.
  it.each(['throw', 'reject'] as const)(
    'keeps a failing post (%s) from the caller and logs nothing about it',
    async (failure) => {
      const { log, sender, sink } = makeLog();
      sender.failure = failure;
      expect(() => {
        log.error('post fails', 'main');
      }).not.toThrow();
      // Lets pending promise callbacks run first, so an effect of the rejection would show in the
      // checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sender.lines).toHaveLength(1);
      // One block is the line itself; a second would mean the failure had been logged.
      expect(sink.blocks).toHaveLength(1);
      expect(recordedTitles(log, 'main')).toEqual(['post fails']);
    },
  );

  it('does not post a line the sender itself writes while posting', () => {
    const { log, sender } = makeLog();
    // Log marks itself as sending while this function runs, so the inner line is not posted.
    // Without that mark each post would write a line that starts another post, without end.
    log.remoteSender = (path, body) => {
      log.error('from inside the transport', 'api');
      return sender.send(path, body);
    };
    log.error('outer', 'main');
    expect(sender.titles).toEqual(['outer']);
  });

  it('only switches force flags on', () => {
    const { log } = makeLog();
    log.forceRemote = true;
    log.forceRemote = false;
    log.forceApiStat = false;
    expect(log.forceRemote).toBe(true);
    expect(log.forceApiStat).toBe(false);
  });
});

describe('Log in test mode', () => {
  it('keeps no history and sends nothing', () => {
    // No override is set here, so the default test mode applies. Outside it, this fatal line on a
    // stage backend would be both recorded and sent.
    const { log, sender } = makeLog();
    log.fatal('in a test', 'main', null, false);
    expect(sender.lines).toHaveLength(0);
    expect(recordedTitles(log, 'main')).toEqual([]);
  });
});

// Printing comes before the test-mode check in Log, so these tests need no override.
describe('Log console', () => {
  it('prints in development builds only', () => {
    const dev = makeLog({ code: 'debug' });
    dev.log.debug('visible', 'main');
    expect(dev.sink.blocks).toHaveLength(1);
    expect(dev.sink.blocks[0].level).toBe('debug');

    const release = makeLog({ code: 'release' });
    release.log.fatal('invisible', 'main', { a: 1 }, false);
    expect(release.sink.blocks).toHaveLength(0);
  });

  it('prints before the build configuration is read only when told to', () => {
    const { log, sink } = makeLog({ buildRead: false });
    log.warn('early', 'main');
    expect(sink.blocks).toHaveLength(0);
    // Read for each line, so it takes effect from the next one; the earlier warning is not printed
    // afterwards.
    log.consoleBeforeBuildInfo = true;
    log.warn('early', 'main');
    expect(sink.blocks).toHaveLength(1);
  });

  it('prints "hidden" for details kept off the console, and the statistics a warning asks for', () => {
    const { log, sink } = makeLog();
    // printDetails false replaces the details with the word "hidden" before the message is
    // formatted.
    log.error('secret-ish', 'main', { details: 'private text', printDetails: false });
    log.warn('with stats', 'main', { printApiQueryStat: true });
    const first = sink.blocks[0].lines.join('\n');
    expect(first).toContain('"details": "hidden"');
    expect(first).not.toContain('private text');
    expect(sink.blocks[1].lines.join('\n')).toContain('"api_query_stat"');
    // 116 is the console printer's line length. Text is cut into parts of 114 and gets a
    // two-character border, and the rules are one corner plus 115 fill characters.
    for (const line of sink.blocks.flatMap((block) => block.lines)) {
      expect(line.length).toBeLessThanOrEqual(116);
    }
  });

  it('masks passwords and tokens at any depth of the details it prints', () => {
    const { log, sink } = makeLog();
    // Mixes a map, plain objects and an array, so masking has to go through each kind of container
    // to reach the values.
    log.warn('sign-up failed', 'registration', {
      details: new Map<string, unknown>([
        ['form', { user: 'ann', password: 's3cret', nested: [{ autologinToken: 't0k' }] }],
        ['sid', 'abc123'],
      ]),
    });
    const printed = sink.blocks[0].lines.join('\n');
    expect(printed).toContain('ann');
    for (const secret of ['s3cret', 't0k', 'abc123']) expect(printed).not.toContain(secret);
  });

  it('keeps the details unchanged in the remote body when the console hides them', () => {
    // This suite has no hooks for the override. The finally block restores the default even when
    // an expectation throws, which would otherwise leak into later tests.
    setTestModeOverride(false);
    try {
      const { log, sender } = makeLog();
      // printDetails governs the console alone; the remote body takes the masked and bounded
      // details directly.
      log.info('x', 'main', { details: 'shown remotely', printDetails: false, isRemote: true });
      expect(details(sender.lines[0].body).get('details')).toBe('shown remotely');
    } finally {
      setTestModeOverride(undefined);
    }
  });

  it('never fails on details that cannot be printed', () => {
    const { log, sink } = makeLog();
    // JSON.stringify by itself throws on a cycle and on a bigint, so both have to be turned into
    // text beforehand; the cycle shows up as "[circular]".
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => {
      log.warn('odd', 'main', { details: { looped, hostile, big: 1n } });
    }).not.toThrow();
    expect(sink.blocks[0].lines.join('\n')).toContain('[circular]');
  });

  it('formats the console message in its key order', () => {
    const { log } = makeLog();
    // The details key is present even when its value is null; the last argument decides whether
    // statistics are added.
    expect([...log.formatMessage('t', 'l', null, false).keys()]).toEqual([
      'title',
      'logger',
      'details',
    ]);
    expect(log.formatMessage('t', 'l', null, true).get('api_query_stat')).toEqual([
      'no backend queries so far',
    ]);
  });
});

describe('what one line carries', () => {
  beforeEach(() => {
    setTestModeOverride(false);
  });
  afterEach(() => {
    setTestModeOverride(undefined);
  });

  // Each case below plants some of these five values. All five are searched for in the three
  // outputs, which gives 15 checks per case.
  const planted = ['anna@example.com', 'hunter2', 'tok-77', 'sid-99', 'auto-55'];

  it.each<[string, (log: Log) => void]>([
    [
      'a decoder message in the title and the error',
      (log) => {
        // The message goes into the title and also travels as the error, so both paths have to
        // mask it.
        const error = new TypeError('"x" must be a text, found {password: hunter2, token: tok-77}');
        log.error(`EDecoder Exception: ${error.message}`, 'zone_unhandled', { error });
      },
    ],
    [
      'a member text form in the details',
      (log) => {
        // The address sits inside one long string rather than under a key of its own, so masking
        // by key name would not find it.
        log.warn('missing data', 'registration', {
          details: { user: 'LoggedUser [\nemail=anna@example.com, \nusername=anna]' },
        });
      },
    ],
    [
      'keys with addresses and secrets at depth',
      (log) => {
        // The key has a capital letter, and the sid lies below a map, an array and two objects.
        log.warn('sent', 'auth', {
          details: new Map([['request', [{ Email: 'anna@example.com', data: { sid: 'sid-99' } }]]]),
        });
      },
    ],
    [
      'links with credentials in the query and the fragment',
      (log) => {
        // Three places carry a value: the title's query, the fragment in the details and the
        // message line of the stack trace.
        log.warn('Redirect to /in?un=anna&autologinToken=auto-55', 'nav', {
          details: '/index#token=tok-77',
          stackTrace: 'Error: at /login?password=hunter2\n    at f (/x.js:1:1)',
        });
      },
    ],
  ])(
    'keeps planted values out of the console, the history and the remote body: %s',
    (_label, write) => {
      const { log, sender, sink } = makeLog();
      write(log);
      const consoleText = sink.blocks.map((block) => block.lines.join('\n')).join('\n');
      // Returns the recorded lines of all tags, so cases that log under "registration", "auth" or
      // "nav" are covered too.
      const historyText = textFormOf([...log.history.history('zone_unhandled').values()]);
      const seen = [consoleText, textFormOf(sender.lines.map((line) => line.body)), historyText];
      // This and the next two checks prove that the line reached all three outputs. An empty
      // output would pass the search below without showing anything.
      expect(sender.lines).toHaveLength(1);
      expect(consoleText).toContain('│ ');
      expect(historyText).toContain(String(sender.lines[0]?.body.get('title')));
      for (const value of planted) for (const text of seen) expect(text).not.toContain(value);
    },
  );

  it('bounds titles, detail values, history entries and the whole remote body, keeping the detail keys', () => {
    const { log, sender, appHistory } = makeLog();
    const answer = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `member ${i}` }));
    // Request statistics go along with each recorded line, so this large response must be bounded
    // in the body as well.
    appHistory.backend.add(
      new Map<string, unknown>([
        ['Source', 'api'],
        ['Response', answer],
      ]),
    );
    // 25 lines overfill the history of 20. With up to about 4096 characters of details each, 20
    // entries come to roughly 80,000, more than the 65536 allowed for the body, so the final
    // fitting has to shrink something.
    for (let i = 0; i < 25; i++) {
      log.error(`EDecoder: found ${'x'.repeat(1_000_000)}`, 'zone_unhandled', {
        details: new Map<string, unknown>([
          ['decoder', 'userList'],
          ['response', answer],
          ['error', 'y'.repeat(100_000)],
        ]),
        error: new Error('z'.repeat(100_000)),
      });
    }
    // The last line goes out with a full history. If nothing had been sent, the empty map would
    // fail at the title's marker check.
    const body = sender.lines.at(-1)?.body ?? new Map<string, unknown>();
    const text = textFormOf(body);
    expect(text.length).toBeLessThanOrEqual(logLimits.remoteBody);
    // Titles are cut at 300 characters; the margin leaves room for the note on how many more there
    // were.
    expect(String(body.get('title')).length).toBeLessThan(400);
    expect(String(body.get('title'))).toMatch(/… \(\d+ more characters\)$/);
    // Fitting replaces an entry it shrinks with plain text. It starts with the largest entries, so
    // the line's own details, bounded per value before, are still a map here.
    const lineDetails = details(body).get('details') as Map<string, unknown>;
    expect([...lineDetails.keys()]).toEqual(['decoder', 'response', 'error']);
    expect(lineDetails.get('decoder')).toBe('userList');
    expect(formFields(body).length).toBeLessThan(2000);
    const recorded = log.history.history('zone_unhandled').get('zone_unhandled') ?? [];
    expect(recorded).toHaveLength(20);
    // Leaves room for a title of 300 and details of 4096 characters, plus the keys and the time.
    for (const entry of recorded) expect(textFormOf(entry).length).toBeLessThan(6000);
  });
});

/**
 * Declared as a function, so it is hoisted and the suites above can use it.
 */
function textFormOf(value: unknown): string {
  return textForm(value);
}
