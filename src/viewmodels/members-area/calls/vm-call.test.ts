/**
 * The call pages' view models against the stand-in (real transport, test mode off) with
 * the in-memory engine: the connection steps, the other member's status, the waits, the
 * hang-up and its end report, leaving the page and a later caller taking over the page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsStateOf, DEMO_CALL_APP_ID } from '../../../../e2e/standin/handlers/calls.ts';
import { app } from '../../../app.ts';
import type { AppNavigator } from '../../../core/navigator.ts';
import type { ApiHarness } from '../../../core/services/api/api-testing.ts';
import { textForm } from '../../../utils/text-form.ts';
import { CallUsernameStream } from '../../../models/streams/value-stream.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { FakePermissionsPlatform } from '../../../platform/permissions/fake-permissions-platform.ts';
import { FakeRtcEngineFactory } from '../../../platform/rtc-engine/fake-rtc-engine.ts';
import { FakeScreenAwake } from '../../../platform/screen-awake/fake-screen-awake.ts';
import { AgoraApi } from '../../../services/api/agora-api.ts';
import {
  everythingRecorded,
  sent,
  setUpMemberSession,
  startMemberStandin,
  tearDownMemberSession,
  type TestStandin,
} from '../../../test/member-services-testing.ts';
import { AgoraPermissions } from '../../../services/permission/agora-permissions.ts';
import type { CallPorts } from './call-ports.ts';
import { VMAudioCall } from './vm-audio-call.ts';
import { callAnswerLimit, callEndDelay, RemoteUserStatus, type VMCall } from './vm-call.ts';
import { VMVideoCall } from './vm-video-call.ts';

/**
 * One server lives for the whole file. The fields below it are made anew before each test, so
 * journals, moves and counts start empty.
 */
let server: TestStandin;
let h: ApiHarness;
let engines: FakeRtcEngineFactory;
let awake: FakeScreenAwake;
let permissions: FakePermissionsPlatform;
let usernames: CallUsernameStream;
let router: RouterHelper;
let moves: string[];
let endAll: number;

beforeAll(async () => {
  server = await startMemberStandin();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  h = await setUpMemberSession(server, 'ann');
  // Only the two timeout functions are faked, after the session is set up on real timers. The fake
  // clock also follows real time, so the real transport can go on while a test jumps over the long
  // waits.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  engines = new FakeRtcEngineFactory();
  awake = new FakeScreenAwake();
  permissions = new FakePermissionsPlatform();
  usernames = new CallUsernameStream();
  router = new RouterHelper();
  moves = [];
  endAll = 0;
});

afterEach(() => {
  // Real timers come back first, so the tear-down does not depend on a clock that a test has to
  // move.
  vi.useRealTimers();
  tearDownMemberSession();
});

/** A navigator that records where the page sends the member. */
function recordingNav(path: string): AppNavigator {
  return {
    location: path,
    path,
    pathParameters: new Map(),
    queryParameters: new Map(),
    pageHost: '',
    // Moves are kept as text, such as "to /mail (replace)" or "pop". The location itself does not
    // change, so a page goes on seeing the path it was opened with.
    to: (url, options) => moves.push(`to ${url}${options?.replace === true ? ' (replace)' : ''}`),
    pop: () => moves.push('pop'),
  };
}

interface PageOptions {
  readonly username?: string;
  readonly outgoing?: boolean;
  readonly origin?: string | null;
  readonly path?: string;
}

function ports(kind: 'audio' | 'video', options: PageOptions): CallPorts {
  const username = options.username ?? 'lena_k';
  // Sets the flag on the router shared by the whole test. With two pages in one test, the ports
  // made last decide its value.
  router.isOutgoingCall = options.outgoing ?? true;
  return {
    api: new AgoraApi({ api: () => h.api }),
    router,
    usernames,
    engines,
    screenAwake: awake,
    permissions: new AgoraPermissions(permissions),
    endAllCalls: () => {
      endAll += 1;
      return Promise.resolve();
    },
    nav: () => recordingNav(options.path ?? `/index/members/${username}/${kind}`),
    // Undefined and null differ here: an omitted origin means the member's profile, while null
    // means that no location came before the call page.
    origin: () =>
      options.origin === undefined ? `/index/members/${username}` : options.origin,
    // Looks at the last segment only: "/index/members/mike_88/video" is a call page,
    // "/index/members/audiofan" is not.
    isCallPage: (url) => /\/(audio|video)$/.test(url),
  };
}

/**
 * Only builds the view model. Nothing connects until the test calls onReady, which the tests of
 * idle controls and of plain navigation rely on.
 */
function audioPage(options: PageOptions = {}): VMAudioCall {
  return new VMAudioCall(options.username ?? 'lena_k', ports('audio', options));
}

function videoPage(options: PageOptions = {}): VMVideoCall {
  return new VMVideoCall(options.username ?? 'lena_k', ports('video', options));
}

/** Lets the engine's events and the requests started without waiting run. */
async function settle(): Promise<void> {
  // Each 1 ms step also lets waiting promise callbacks run, so a chain of several awaits can
  // finish. The 5 ms in total stay far below the 2 s and 35 s waits and set neither off.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Engines are numbered from 1 in the order they are made within a test, across all its pages. A
 * missing number throws, so the failure names the engine instead of showing up later as an
 * undefined value.
 */
function engine(number = 1) {
  const made = engines.engines.find((candidate) => candidate.number === number);
  if (made === undefined) throw new Error(`no engine ${String(number)}`);
  return made;
}

/**
 * Counts over all engines of the test, so a count of 1 also rules out the same step on a second
 * engine.
 */
const steps = (step: string) => engines.calls.filter((call) => call.step === step).length;

describe('starting a call', () => {
  it('connects the caller in order: channel, engine with its app id, set-up, handlers, join', async () => {
    const vm = audioPage();
    await vm.onReady();

    const issued = callsStateOf(server.standin).channels;
    expect(sent(server, '/voice_chat/lena_k')).toHaveLength(1);
    expect(engines.journal()).toEqual([
      `1:create(${JSON.stringify(DEMO_CALL_APP_ID)})`,
      '1:enableAudioVolumeIndication(300, 1, false)',
      '1:setEnableSpeakerphone(true)',
      '1:setEventHandler()',
      `1:joinChannel(${JSON.stringify(issued[0].token)}, ${JSON.stringify(issued[0].channel)}, 42)`,
    ]);
    expect(vm.remoteStatus).toBe(RemoteUserStatus.calling);
    expect(vm.engineReady).toBe(true);
    expect(loggedUser.callEngine).toBe(engine());
    expect(permissions.requests).toEqual(['microphone']);
    // By the end of the start the incoming-call rings were ended once and the screen is kept
    // awake.
    expect([endAll, awake.enabled]).toEqual([1, true]);
  });

  it('asks a video call for camera and microphone, sets its handlers, then turns video on', async () => {
    const vm = videoPage({ outgoing: false });
    await vm.onReady();

    // Sorted because the test fixes which permissions are asked for, not their order.
    expect([...permissions.requests].sort()).toEqual(['camera', 'microphone']);
    expect(sent(server, '/video_chat/lena_k')).toHaveLength(1);
    expect(engines.calls.map((call) => call.step)).toEqual([
      'create',
      'setEventHandler',
      'enableVideo',
      'joinChannel',
    ]);
    // An incoming call waits as loading, where the outgoing one above shows calling.
    expect(vm.remoteStatus).toBe(RemoteUserStatus.loading);
  });

  it('destroys the engine the session kept from an earlier call before making its own', async () => {
    // Made straight from the factory, so this engine takes number 1 and the page's own becomes
    // number 2. The journal then shows that 1 is destroyed before 2 is created.
    const earlier = await engines.create('old');
    loggedUser.callEngine = earlier;
    await audioPage().onReady();

    expect(engines.journal().slice(0, 3)).toEqual([
      '1:create("old")',
      '1:destroy()',
      `2:create(${JSON.stringify(DEMO_CALL_APP_ID)})`,
    ]);
    expect(loggedUser.callEngine).toBe(engine(2));
  });
});

describe('the caller waiting for an answer', () => {
  it('hangs up after 35 s: one leave, one destroy, one end-call request, back to the profile', async () => {
    const vm = audioPage();
    await vm.onReady();

    // Stops 100 ms short of the limit to show that nothing ends early. The margin also absorbs the
    // real time that passes on the fake clock during the start.
    await vi.advanceTimersByTimeAsync(callAnswerLimit - 100);
    expect(steps('leaveChannel')).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    await settle();

    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(1);
    expect(moves).toEqual(['pop']);
    expect(vm.remoteStatus).toBe(RemoteUserStatus.left);
    // The slot has to be empty after a hang-up, or the next call would find an engine that is
    // already destroyed.
    expect(loggedUser.callEngine).toBeNull();
  });

  it('keeps the call once the other member joined in time; hanging up then sends no end report', async () => {
    const vm = videoPage();
    await vm.onReady();
    engine().userJoined(105);
    // Goes a full second past the limit, so an answer timer still running after the join would
    // show up as a leave.
    await vi.advanceTimersByTimeAsync(callAnswerLimit + 1000);

    expect(steps('leaveChannel')).toBe(0);
    // The answer clears the outgoing flag on the view model and on the shared router alike.
    expect([vm.remoteStatus, vm.remoteUid, vm.isOutgoingCall, router.isOutgoingCall]).toEqual([
      RemoteUserStatus.joined,
      105,
      false,
      false,
    ]);
    // The hang-up still destroys the engine and navigates back. Only the end report is left out,
    // as the call was answered.
    await vm.endCall();
    await settle();
    expect(steps('destroy')).toBe(1);
    expect(sent(server, '/video_chat/end_call/lena_k')).toHaveLength(0);
    expect(moves).toEqual(['pop']);
  });
});

describe('the callee', () => {
  it('loads until the caller is seen, ends 2 s after the caller left, and sends no end report', async () => {
    const vm = audioPage({ outgoing: false });
    await vm.onReady();
    expect(vm.remoteStatus).toBe(RemoteUserStatus.loading);
    engine().userJoined(105);
    expect(vm.remoteStatus).toBe(RemoteUserStatus.joined);

    engine().userOffline(105);
    expect(vm.remoteStatus).toBe(RemoteUserStatus.left);
    // The same two-step check as for the answer limit: no leave 100 ms before the delay is over,
    // exactly one after it.
    await vi.advanceTimersByTimeAsync(callEndDelay - 100);
    expect(steps('leaveChannel')).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    await settle();

    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(0);
    expect(moves).toEqual(['pop']);
  });
});

describe('the other member muting', () => {
  // Only the first row silences the member: the uid is the joined one, the state is stopped and
  // the reason is remoteMuted. Each other row changes one of these three values and must leave the
  // sound on.
  it.each([
    { uid: 105, state: 'stopped', reason: 'remoteMuted', heard: false },
    { uid: 9, state: 'stopped', reason: 'remoteMuted', heard: true },
    { uid: 105, state: 'stopped', reason: 'internal', heard: true },
    { uid: 105, state: 'frozen', reason: 'remoteMuted', heard: true },
  ] as const)('$uid $state $reason: heard $heard', async ({ uid, state, reason, heard }) => {
    const vm = audioPage({ outgoing: false });
    await vm.onReady();
    engine().userJoined(105);
    const before = vm.getSnapshot();
    engine().remoteAudio(uid, state, reason);
    expect(vm.remoteAudioOn).toBe(heard);
    // The snapshot has to grow in every row, even where remoteAudioOn stays true, so listeners
    // hear of each report.
    expect(vm.getSnapshot()).toBeGreaterThan(before);
  });

  it('hears the member again when their audio decodes after an unmute', async () => {
    const vm = audioPage({ outgoing: false });
    await vm.onReady();
    engine().userJoined(105);
    engine().remoteAudio(105, 'stopped', 'remoteMuted');
    // An unmute from another uid must not count: the joined member is 105, so the report for 9
    // leaves them muted.
    engine().remoteAudio(9, 'decoding', 'remoteUnmuted');
    expect(vm.remoteAudioOn).toBe(false);
    engine().remoteAudio(105, 'decoding', 'remoteUnmuted');
    expect(vm.remoteAudioOn).toBe(true);
  });
});

describe('a channel the backend refuses', () => {
  it('shows the error, makes no engine, and leaving only navigates back', async () => {
    server.standin.scenarios.add({
      kind: 'error',
      dest: '/voice_chat/lena_k',
      error: { type: 'EApi', code: 500, message: 'Call service unavailable' },
    });
    const vm = audioPage({ outgoing: false });
    await vm.onReady();

    expect(vm.error()).toBeDefined();
    expect(vm.isBusy()).toBe(false);
    expect(engines.calls).toEqual([]);
    // Even past the answer limit the page stays where it is with its error. Only the member's own
    // leaving moves it.
    await vi.advanceTimersByTimeAsync(callAnswerLimit + 1000);
    expect(moves).toEqual([]);

    await vm.endCall();
    // The second call comes after the first has finished and must add no second pop.
    await vm.endCall();
    expect(moves).toEqual(['pop']);
    expect(engines.calls).toEqual([]);
  });
});

describe('hanging up', () => {
  it('leaves the channel once when the leave button is pressed twice', async () => {
    const vm = videoPage({ outgoing: false });
    await vm.onReady();
    engine().userJoined(105);
    // Both calls start before either has finished, so the second meets a hang-up under way rather
    // than a completed one.
    await Promise.all([vm.endCall(), vm.endCall()]);
    await settle();
    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(moves).toEqual(['pop']);
  });

  it('reports the end of an unanswered call once, even when the leave fails', async () => {
    const vm = audioPage();
    await vm.onReady();
    // Set after onReady, so the call is connected and only its leave fails. The engine must still
    // be destroyed and the end still reported.
    engines.fail('leaveChannel');
    await vm.endCall();
    await settle();
    // Disposing after the hang-up runs the clean-up path a second time. It must add neither a
    // destroy nor an end report.
    vm.dispose();
    await settle();
    expect(steps('destroy')).toBe(1);
    expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(1);
    expect(moves).toEqual(['pop']);
  });
});

describe('a start that fails', () => {
  it('logs the failure without the token and hangs up', async () => {
    const errors = vi.spyOn(app.log, 'error');
    engines.fail('joinChannel');
    const vm = audioPage();
    await vm.onReady();
    await settle();

    const token = callsStateOf(server.standin).channels[0].token;
    expect(errors).toHaveBeenCalledTimes(1);
    const [title, logger, options] = errors.mock.calls[0];
    expect([title, logger]).toEqual(['Error while starting a call', 'call']);
    const details = options?.details as Map<string, string>;
    expect(details.get('caller')).toBe('ann');
    expect(details.get('callee')).toBe('lena_k');
    expect(details.get('channel')).toContain(callsStateOf(server.standin).channels[0].channel);
    expect(details.get('error')).toContain('joinChannel failed');
    // The leave is asked for even though the join failed, and the rest runs like a hang-up of an
    // unanswered call.
    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(1);
    expect(moves).toEqual(['pop']);
    expect(textForm(details)).not.toContain(token);
    expect(everythingRecorded(h)).not.toContain(token);
  });

  // These three steps come before the handlers are set and before the join, so the hang-up has to
  // cope with a partly prepared engine or with none.
  it.each(['create', 'enableAudioVolumeIndication', 'setEnableSpeakerphone'] as const)(
    'ends as a hang-up when %s fails',
    async (step) => {
      engines.fail(step);
      const vm = audioPage();
      await vm.onReady();
      await settle();
      expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(1);
      expect(moves).toEqual(['pop']);
      expect(loggedUser.callEngine).toBeNull();
      // The check also holds on an empty list, which covers a step that leaves no engine behind.
      expect(engines.engines.every((made) => made.destroyed)).toBe(true);
    },
  );

  it('logs nothing when its own leave ends a join still under way', async () => {
    const errors = vi.spyOn(app.log, 'error');
    engines.holdJoins = true;
    const vm = audioPage();
    // Not awaited here: the join is held open, so onReady would not finish before the hang-up
    // below.
    const ready = vm.onReady();
    await vi.waitFor(() => {
      expect(steps('joinChannel')).toBe(1);
    });
    await vm.endCall();
    // The held start has to resolve once the leave has ended its join. A rejection would fail the
    // test at this line.
    await ready;
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(moves).toEqual(['pop']);
  });
});

describe('the controls', () => {
  it('mutes and unmutes the microphone, switches the loudspeaker and the camera', async () => {
    const audio = audioPage({ outgoing: false });
    await audio.onReady();
    await audio.microphone();
    expect(audio.microphoneOn).toBe(false);
    await audio.microphone();
    await audio.changeLoudspeakerMode();
    expect([audio.microphoneOn, audio.loudspeakerOn]).toEqual([true, false]);
    // The engine is told whether to mute, the opposite of microphoneOn: switching the microphone
    // off passes true.
    expect(engines.journal().slice(-3)).toEqual([
      '1:muteLocalAudioStream(true)',
      '1:muteLocalAudioStream(false)',
      '1:setEnableSpeakerphone(false)',
    ]);

    // A second page in the same test gets engine 2, hence the "2:" before switchCamera.
    const video = videoPage({ outgoing: false });
    await video.onReady();
    video.switchCamera();
    expect(engines.journal().filter((line) => line.includes('switchCamera'))).toEqual([
      '2:switchCamera()',
    ]);
  });

  it('does nothing before the engine is ready', async () => {
    // Neither page has run onReady, so there is no engine. The controls must return before they
    // flip their flags, which keep their starting value of true.
    const audio = audioPage();
    const video = videoPage();
    await audio.microphone();
    await audio.changeLoudspeakerMode();
    video.switchCamera();
    await video.microphone();
    expect(engines.calls).toEqual([]);
    expect([audio.microphoneOn, audio.loudspeakerOn, video.microphoneOn]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('the own video preview', () => {
  // The widths fit a preview 150 high: 640 by 480 gives 150 × 640 / 480 = 200, and a turn of 90 or
  // 270 swaps the sides, giving 150 × 480 / 640 = 112.5. A size for uid 105 or one with a zero
  // height leaves the width at 150.
  it.each([
    { size: [0, 640, 480, 0], width: 200 },
    { size: [0, 640, 480, 90], width: 112.5 },
    { size: [0, 640, 480, 270], width: 112.5 },
    { size: [0, 640, 480, 180], width: 200 },
    { size: [105, 640, 480, 0], width: 150 },
    { size: [0, 640, 0, 0], width: 150 },
  ])('size $size gives a preview $width wide', async ({ size, width }) => {
    const vm = videoPage({ outgoing: false });
    await vm.onReady();
    const [uid, w, hgt, rotation] = size;
    engine().videoSize(uid, w, hgt, rotation);
    expect(vm.previewWidth).toBe(width);
  });

  it('shows the own video once it joined the channel, and not after the call left it', async () => {
    const vm = videoPage({ outgoing: false });
    await vm.onReady();
    // Still false after a finished start: the flag follows the engine's join event, which the test
    // raises itself on the next line.
    expect(vm.localVideoJoined).toBe(false);
    engine().joinSuccess('c', 42);
    expect(vm.localVideoJoined).toBe(true);
    await vm.endCall();
    await settle();
    expect(vm.localVideoJoined).toBe(false);
  });
});

describe('leaving the page other than by hanging up', () => {
  it('ends an unanswered call: leave, destroy, one end report; the 35 s later move nothing', async () => {
    const vm = videoPage();
    await vm.onReady();
    vm.dispose();
    await settle();
    // A second dispose must not leave, destroy or report again.
    vm.dispose();
    // Adds both waits together, so a timer left over from either would have fired by now and shown
    // up as a move or a second leave.
    await vi.advanceTimersByTimeAsync(callAnswerLimit + callEndDelay);
    await settle();

    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(sent(server, '/video_chat/end_call/lena_k')).toHaveLength(1);
    expect(loggedUser.callEngine).toBeNull();
    expect(moves).toEqual([]);
    expect(awake.enabled).toBe(false);
  });

  it('ends an answered call without an end report; the 2 s wait moves nothing', async () => {
    const vm = audioPage();
    await vm.onReady();
    engine().userJoined(105);
    // Starts the 2 s wait just before the page goes. The dispose ends the call at once, and the
    // wait must then do nothing.
    engine().userOffline(105);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(callEndDelay + 100);
    await settle();
    expect([steps('leaveChannel'), steps('destroy')]).toEqual([1, 1]);
    expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(0);
    expect(moves).toEqual([]);
  });

  it('makes no engine when the page is left while the channel is asked for', async () => {
    // The delay holds the answer back, so the dispose below falls between the channel request and
    // its reply.
    server.standin.scenarios.add({ kind: 'delay', dest: '/voice_chat/lena_k', ms: 200 });
    const vm = audioPage();
    const ready = vm.onReady();
    await vi.waitFor(() => {
      expect(sent(server, '/voice_chat/lena_k')).toHaveLength(1);
    });
    vm.dispose();
    await ready;
    await settle();
    expect(engines.calls).toEqual([]);
    // The end report goes out although no engine was made: the channel had already been asked for.
    expect(sent(server, '/voice_chat/end_call/lena_k')).toHaveLength(1);
    expect(moves).toEqual([]);
  });
});

describe('a later caller on the open page', () => {
  it('shows left, then loads the new channel; the old engine goes before the new one', async () => {
    const vm = videoPage();
    await vm.onReady();
    const seen: RemoteUserStatus[] = [];
    // Subscribed only after the start, so the first status recorded belongs to the change of
    // caller and not to the first connection.
    vm.subscribe(() => seen.push(vm.remoteStatus));

    usernames.add('mike_88');
    await vi.waitFor(() => {
      // The count covers both engines: one join for the first call, one for the new caller.
      expect(steps('joinChannel')).toBe(2);
    });

    expect(vm.username).toBe('mike_88');
    expect(seen[0]).toBe(RemoteUserStatus.left);
    expect(vm.remoteStatus).toBe(RemoteUserStatus.loading);
    // The page began as an outgoing call but is the called side for the new member, so both flags
    // have to be cleared.
    expect([vm.isOutgoingCall, router.isOutgoingCall]).toEqual([false, false]);
    expect(sent(server, '/video_chat/mike_88')).toHaveLength(1);
    const journal = engines.journal();
    expect(journal.indexOf('1:destroy()')).toBeLessThan(
      journal.indexOf(`2:create(${JSON.stringify(DEMO_CALL_APP_ID)})`),
    );
    expect(loggedUser.callEngine).toBe(engine(2));
    // The first call's 35 s limit would run out in this time. It must not hang up the call that
    // replaced it.
    await vi.advanceTimersByTimeAsync(callAnswerLimit + 1000);
    expect(moves).toEqual([]);
  });

  it('is left to the next page once this page is being navigated away from', async () => {
    const vm: VMCall = videoPage();
    await vm.onReady();
    vm.ignoreLaterCallers();
    // The name still goes out on the stream, but this page keeps its member and asks for no
    // channel.
    usernames.add('mike_88');
    await settle();
    expect(vm.username).toBe('lena_k');
    expect(sent(server, '/video_chat/mike_88')).toHaveLength(0);
    vm.dispose();
    await settle();
    // The later dispose still reports the end for the member this page was calling, not for the
    // new caller.
    expect(sent(server, '/video_chat/end_call/lena_k')).toHaveLength(1);
  });
});

describe('where leaving the call page goes', () => {
  // The page is at "/index/members/lena_k/audio", so only its own profile as origin gives a pop.
  // Other origins are opened in its place, except that a first segment of "push" or "web_push", a
  // call page or no origin at all leads to "/index".
  it.each([
    { origin: '/index/members/lena_k', moves: ['pop'] },
    { origin: '/mail', moves: ['to /mail (replace)'] },
    { origin: '/index/members/audiofan', moves: ['to /index/members/audiofan (replace)'] },
    { origin: '/push?tpl=voice_chat_startcall', moves: ['to /index (replace)'] },
    { origin: '/web_push/abc', moves: ['to /index (replace)'] },
    { origin: '/index/members/mike_88/video', moves: ['to /index (replace)'] },
    { origin: null, moves: ['to /index (replace)'] },
  ])('from $origin', ({ origin, moves: expected }) => {
    const vm = audioPage({ origin });
    vm.navigateBack();
    // The second call must add no move, as each row expects exactly one.
    vm.navigateBack();
    expect(moves).toEqual(expected);
    expect(vm.leaving).toBe(true);
  });
});
