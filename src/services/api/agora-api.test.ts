/**
 * The call service through the real transport against the stand-in backend (test mode
 * off): channels, call start and end, and where the channel token must never appear.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsStateOf, DEMO_CALL_APP_ID } from '../../../e2e/standin/handlers/calls.ts';
import { app } from '../../app.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { textForm } from '../../utils/text-form.ts';
import { AgoraApi } from './agora-api.ts';
import {
  everythingRecorded,
  sent,
  setUpMemberSession,
  startMemberStandin,
  tearDownMemberSession,
  type TestStandin,
} from '../../test/member-services-testing.ts';

/**
 * The server lives for the whole run of these tests, while the session and the service are built
 * anew for each one. The tests read `channels[0]` and expect exactly two issued tokens, so each
 * must start with no channels left from the one before.
 */
let server: TestStandin;
let h: ApiHarness;
let calls: AgoraApi;

beforeAll(async () => {
  server = await startMemberStandin();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  h = await setUpMemberSession(server, 'mike_88');
  calls = new AgoraApi({ api: () => h.api });
});

afterEach(() => {
  tearDownMemberSession();
});

describe('channels', () => {
  it('posts the callee path with the four aliases and reads the channel', async () => {
    const channel = await calls.getAudioChannel('ann');

    const [entry] = sent(server, '/voice_chat/ann');
    expect(entry.dataFilter).toEqual({
      appId: '$.app_id',
      channel: '$.channel',
      token: '$.token',
      user: '$.callee',
    });
    expect(entry.data).toEqual({});
    // The backend's own record of what it issued is the reference, so the channel name and token
    // are compared with the source rather than with fixed texts.
    const issued = callsStateOf(server.standin).channels[0];
    expect(channel.appId).toBe(DEMO_CALL_APP_ID);
    expect(channel.channelName).toBe(issued.channel);
    expect(channel.token).toBe(issued.token);
    expect([channel.localUserId, channel.remoteUserId, channel.genderId]).toEqual([57, 42, 2]);
    // Only the end of the address is fixed; the 42 in it is the callee's id, the same as
    // `remoteUserId`.
    expect(channel.photoUrl).toMatch(/\/photos\/42\/full\/901\.png$/);
  });

  it('keeps the token out of request records, histories, log lines and text forms', async () => {
    // The spy is set before the first request, so the search below covers each debug line the
    // calls write.
    const debug = vi.spyOn(app.log, 'debug');
    const audio = await calls.getAudioChannel('ann');
    const video = await calls.getVideoChannel('lena_k');
    // Start and end are sent with `isDebug`, which the two channel requests leave off, so these
    // calls bring debug records into the search.
    await calls.audioChatStartCall('ann');
    await calls.audioChatEndCall('ann');

    const tokens = callsStateOf(server.standin).channels.map((issued) => issued.token);
    expect(tokens).toHaveLength(2);
    // Tokens are listed in order of issue, audio first and video second. The caller can still read
    // the token from its property; only the written forms hide it.
    expect(video.token).toBe(tokens[1]);
    const recorded = [
      everythingRecorded(h),
      textForm(debug.mock.calls),
      audio.toString(),
      textForm(audio),
      JSON.stringify(audio),
      JSON.stringify(video),
      textForm({ audio, video }),
    ].join('\n');
    // The answers are recorded (their channel names show), only the tokens are masked.
    expect(recorded).toContain(audio.channelName);
    for (const token of tokens) expect(recorded).not.toContain(token);
    expect(audio.toString()).toBe(
      `appId: ${DEMO_CALL_APP_ID}; channelName: ${audio.channelName}; localUserId: 57; remoteUserId: 42`,
    );
  });

  it('gives remoteUserId -1 and no photo when the answer names no callee', async () => {
    // This answer has no `callee`, so the id, photo and gender must come from the defaults.
    server.standin.handle('/voice_chat/ghost', () => ({
      data: { app_id: 'app', channel: 'c1', token: 't1' },
    }));
    const channel = await calls.getAudioChannel('ghost');

    expect([channel.remoteUserId, channel.photoUrl, channel.genderId]).toEqual([-1, '', 0]);
  });
});

describe('call start and end', () => {
  it('asks whether the callee takes the call now, with the debug line on', async () => {
    const state = callsStateOf(server.standin);
    // lena_k takes audio calls on working days from 9 to 17 in her time (UTC+2).
    state.now = () => new Date('2026-03-04T08:30:00Z');
    // 08:30 UTC is 10:30 in her time on a Wednesday, inside the hours.
    expect(await calls.audioChatStartCall('lena_k')).toBe(true);
    // 18:30 UTC is 20:30 in her time, and the answer turns to false.
    state.now = () => new Date('2026-03-04T18:30:00Z');
    expect(await calls.videoChatStartCall('lena_k')).toBe(false);

    expect(sent(server, '/voice_chat/start_call/lena_k')).toHaveLength(1);
    expect(sent(server, '/video_chat/start_call/lena_k')).toHaveLength(1);
    expect(h.lines.of('debug').filter((line) => line.title === 'Api request')).toHaveLength(2);
  });

  it.each([
    ['audio', '/voice_chat/end_call/lena_k'],
    ['video', '/video_chat/end_call/lena_k'],
  ] as const)('reports the end of an %s call on %s', async (kind, path) => {
    // The end methods return nothing, so the journal entry is the only sign that the report went
    // out.
    await (kind === 'audio' ? calls.audioChatEndCall('lena_k') : calls.videoChatEndCall('lena_k'));
    expect(sent(server, path)).toHaveLength(1);
  });

  it('encodes the callee name as one path segment', async () => {
    await calls.audioChatStartCall('Zoë R');
    // In UTF-8 the ë takes two bytes, hence `%C3%AB`, and the space becomes `%20`.
    expect(sent(server, '/voice_chat/start_call/Zo%C3%AB%20R')).toHaveLength(1);
  });
});
