// @vitest-environment happy-dom
/**
 * The web engine over a scripted stand-in for the vendor SDK: the order of its calls and
 * how the SDK's events become the engine's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RtcEngineEventHandler } from './rtc-engine.ts';

type Listener = (...args: unknown[]) => void;

/**
 * Hoisted because `vi.mock` is moved above the imports: its factory can only read values that
 * exist by then.
 */
const sdk = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  // One shape serves the microphone, the camera and remote tracks; the name prefixes each journal
  // entry, so `remote-audio.play()` and `camera.close()` stay distinguishable in one list.
  const track = (name: string) => ({
    name,
    closed: false,
    muted: false,
    device: 'front',
    // Records whether a target was passed, not which one: audio gives `play()`, video gives
    // `play(element)`. The fit options are not recorded.
    play: (element?: unknown) => calls.push(`${name}.play(${element === undefined ? '' : 'element'})`),
    setMuted(muted: boolean) {
      calls.push(`${name}.setMuted(${String(muted)})`);
      this.muted = muted;
      return Promise.resolve();
    },
    setDevice(id: string) {
      calls.push(`${name}.setDevice(${id})`);
      this.device = id;
      return Promise.resolve();
    },
    close() {
      calls.push(`${name}.close()`);
      this.closed = true;
    },
    // Reads `device` at call time, so a camera switched by `setDevice` is the current one at the
    // next `switchCamera`.
    getMediaStreamTrack() {
      return { getSettings: () => ({ width: 640, height: 480, deviceId: this.device }) };
    },
  });
  const state = {
    calls,
    listeners,
    joinFailure: undefined as Error | undefined,
    pendingJoin: undefined as ((error?: Error) => void) | undefined,
    holdJoin: false,
    refuseMicrophone: false,
    refuseCamera: false,
    connectionState: 'DISCONNECTED',
    microphone: undefined as ReturnType<typeof track> | undefined,
    camera: undefined as ReturnType<typeof track> | undefined,
    track,
  };
  const client = {
    // Holds one listener per event name; a later registration for the same event replaces the
    // earlier one, as happens when a test makes a second engine on this shared client.
    on: (event: string, listener: Listener) => listeners.set(event, listener),
    removeAllListeners: () => {
      calls.push('client.removeAllListeners()');
      listeners.clear();
    },
    get connectionState() {
      return state.connectionState;
    },
    join: (appId: string, channel: string, token: string, uid: number) => {
      calls.push(`client.join(${appId}, ${channel}, ${token}, ${String(uid)})`);
      // The call is journalled before the refusal, and the connection state is left alone, so a
      // refused join still counts as disconnected.
      if (state.joinFailure !== undefined) return Promise.reject(state.joinFailure);
      state.connectionState = 'CONNECTED';
      if (!state.holdJoin) return Promise.resolve(uid);
      return new Promise((resolve, reject) => {
        // A held join settles only through this callback: without an error it resolves to the uid,
        // with one it rejects.
        state.pendingJoin = (error) => {
          if (error === undefined) resolve(uid);
          else reject(error);
        };
      });
    },
    leave: () => {
      calls.push('client.leave()');
      state.connectionState = 'DISCONNECTED';
      // Rejects a join that is still held, which sends `joinChannel` into its catch branch. When
      // no join was held, `pendingJoin` is undefined and nothing happens.
      state.pendingJoin?.(new Error('OPERATION_ABORTED'));
      return Promise.resolve();
    },
    publish: (tracks: unknown) => {
      // The engine publishes an array after a join but a single camera track when video is enabled
      // later; both end up in the same journal format.
      const list = Array.isArray(tracks) ? tracks : [tracks];
      calls.push(`client.publish(${list.map((t) => (t as { name: string }).name).join(', ')})`);
      return Promise.resolve();
    },
    subscribe: (user: { uid: unknown }, kind: string) => {
      calls.push(`client.subscribe(${String(user.uid)}, ${kind})`);
      return Promise.resolve();
    },
    enableAudioVolumeIndicator: () => calls.push('client.enableAudioVolumeIndicator()'),
  };
  const AgoraRTC = {
    setLogLevel: (level: number) => calls.push(`setLogLevel(${String(level)})`),
    disableLogUpload: () => calls.push('disableLogUpload()'),
    createClient: (config: unknown) => {
      calls.push(`createClient(${JSON.stringify(config)})`);
      return client;
    },
    createMicrophoneAudioTrack: () => {
      calls.push('createMicrophoneAudioTrack()');
      // The engine turns this rejection into a null track, so creation still succeeds.
      if (state.refuseMicrophone) return Promise.reject(new Error('NotAllowedError'));
      state.microphone = track('microphone');
      return Promise.resolve(state.microphone);
    },
    createCameraVideoTrack: () => {
      calls.push('createCameraVideoTrack()');
      if (state.refuseCamera) return Promise.reject(new Error('NotAllowedError'));
      state.camera = track('camera');
      return Promise.resolve(state.camera);
    },
    // The order matters to `switchCamera`, which takes the index after the current one modulo the
    // length: from front (0) to 1, back; from back (1) to 2 % 2 = 0, front.
    getCameras: () =>
      Promise.resolve([
        { deviceId: 'front', kind: 'videoinput' },
        { deviceId: 'back', kind: 'videoinput' },
      ]),
  };
  return { state, AgoraRTC };
});

vi.mock('agora-rtc-sdk-ng', () => ({ default: sdk.AgoraRTC }));

/**
 * Imported dynamically after the mock, so the engine module's default import resolves to the
 * scripted SDK.
 */
const { createWebRtcEngine } = await import('./web-rtc-engine.ts');

let events: string[];
/**
 * Each event becomes one flat string, so order and arguments are compared together. The closures
 * read `events` when called, so they follow the new array of each test.
 */
const handler: RtcEngineEventHandler = {
  onJoinChannelSuccess: (channel, uid) => events.push(`joined ${channel} ${String(uid)}`),
  onLeaveChannel: () => events.push('left'),
  onUserJoined: (uid) => events.push(`user joined ${String(uid)}`),
  onUserOffline: (uid) => events.push(`user offline ${String(uid)}`),
  onAudioVolumeIndication: (speakers) => events.push(`volumes ${JSON.stringify(speakers)}`),
  onRemoteAudioStateChanged: (uid, state, reason) =>
    events.push(`audio ${String(uid)} ${state} ${reason}`),
  onVideoSizeChanged: (uid, w, h, rotation) =>
    events.push(`size ${String(uid)} ${String(w)}x${String(h)} ${String(rotation)}`),
};

const emit = (event: string, ...args: unknown[]) => {
  const listener = sdk.state.listeners.get(event);
  // An event without a registered listener fails the test here instead of passing unnoticed.
  if (listener === undefined) throw new Error(`nobody listens to ${event}`);
  listener(...args);
};

beforeEach(() => {
  // Emptied in place, because the SDK closures hold this very array; assigning a new one would
  // leave them writing to the old.
  sdk.state.calls.length = 0;
  sdk.state.listeners.clear();
  Object.assign(sdk.state, {
    joinFailure: undefined,
    pendingJoin: undefined,
    holdJoin: false,
    refuseMicrophone: false,
    refuseCamera: false,
    connectionState: 'DISCONNECTED',
  });
  events = [];
});

/**
 * The handler is set first so that the size event of `enableVideo` is caught, and video is enabled
 * before the join so that the camera goes out in the same publish as the microphone.
 */
async function joinedVideoEngine() {
  const engine = await createWebRtcEngine('app-1');
  engine.setEventHandler(handler);
  await engine.enableVideo();
  await engine.joinChannel('tok', 'chan', 42);
  return engine;
}

describe('the web engine', () => {
  it('makes the client and microphone at create, the camera at enable, publishes both after the join', async () => {
    await joinedVideoEngine();
    expect(sdk.state.calls).toEqual([
      'setLogLevel(2)',
      'disableLogUpload()',
      'createClient({"mode":"rtc","codec":"vp8"})',
      'createMicrophoneAudioTrack()',
      'createCameraVideoTrack()',
      'client.join(app-1, chan, tok, 42)',
      'client.publish(microphone, camera)',
    ]);
    // The size comes from the camera track's settings before the join, under uid 0; the join is
    // reported only after publishing has finished.
    expect(events).toEqual(['size 0 640x480 0', 'joined chan 42']);
  });

  it('goes on without a refused microphone or camera', async () => {
    sdk.state.refuseMicrophone = true;
    sdk.state.refuseCamera = true;
    const engine = await joinedVideoEngine();
    await engine.muteLocalAudioStream(true);
    await engine.switchCamera();
    // With both tracks null there is nothing to publish, and muting and switching return without
    // touching the SDK.
    expect(sdk.state.calls.filter((call) => call.startsWith('client.'))).toEqual([
      'client.join(app-1, chan, tok, 42)',
    ]);
    expect(events).toEqual(['joined chan 42']);
  });

  it('maps the SDK events to the engine events', async () => {
    await joinedVideoEngine();
    events.length = 0;
    const user = { uid: 105, audioTrack: sdk.state.track('remote-audio') };
    emit('user-joined', user);
    // Subscribing is asynchronous, hence the wait for `play()`. This first publish reports no
    // audio state, because 105 was not marked as muted.
    emit('user-published', user, 'audio');
    await vi.waitFor(() => {
      expect(sdk.state.calls).toContain('remote-audio.play()');
    });
    emit('user-unpublished', user, 'audio');
    // The unpublish marked 105 as muted, so publishing again reports decoding once the
    // subscription is done.
    emit('user-published', user, 'audio');
    await vi.waitFor(() => {
      expect(events).toContain('audio 105 decoding remoteUnmuted');
    });
    emit('user-info-updated', 105, 'mute-audio');
    emit('user-info-updated', 105, 'unmute-audio');
    // Only the two audio messages are mapped; this one must add no event to the list below.
    emit('user-info-updated', 105, 'mute-video');
    // The string uid '42' must come out as the number 42, and `level` as `volume`.
    emit('volume-indicator', [{ uid: 105, level: 30 }, { uid: '42', level: 5 }]);
    emit('user-left', user, 'Quit');
    expect(events).toEqual([
      'user joined 105',
      'audio 105 stopped remoteMuted',
      'audio 105 decoding remoteUnmuted',
      'audio 105 stopped remoteMuted',
      'audio 105 decoding remoteUnmuted',
      'volumes [{"uid":105,"volume":30},{"uid":42,"volume":5}]',
      'user offline 105',
    ]);
  });

  it('plays a remote video into the surface once it is published', async () => {
    const engine = await joinedVideoEngine();
    const surface = document.createElement('div');
    // Asked for before the user has any video: the engine keeps the surface and plays into it
    // after subscribing.
    engine.playRemoteVideo(105, surface);
    const user = { uid: 105, videoTrack: sdk.state.track('remote-video') };
    emit('user-published', user, 'video');
    await vi.waitFor(() => {
      expect(sdk.state.calls).toContain('remote-video.play(element)');
    });
  });

  it('mutes with the microphone track, switches to the next camera, keeps the speaker state', async () => {
    const engine = await joinedVideoEngine();
    sdk.state.calls.length = 0;
    await engine.muteLocalAudioStream(true);
    await engine.muteLocalAudioStream(false);
    await engine.switchCamera();
    await engine.switchCamera();
    // Leaves no journal entry, since the browser picks the output; the interval arguments of the
    // next call are likewise not passed on.
    await engine.setEnableSpeakerphone(false);
    await engine.enableAudioVolumeIndication(300, 1, false);
    expect(sdk.state.calls).toEqual([
      'microphone.setMuted(true)',
      'microphone.setMuted(false)',
      'camera.setDevice(back)',
      'camera.setDevice(front)',
      'client.enableAudioVolumeIndicator()',
    ]);
  });

  it('reports the leave once it is done, and destroy closes both tracks', async () => {
    const engine = await joinedVideoEngine();
    await engine.leaveChannel();
    expect(events.at(-1)).toBe('left');
    await engine.destroy();
    expect([sdk.state.microphone?.closed, sdk.state.camera?.closed]).toEqual([true, true]);
    // `client.leave()` appears once: after the leave the client is disconnected, so `destroy`
    // skips its own.
    expect(sdk.state.calls.slice(-4)).toEqual([
      'client.leave()',
      'microphone.close()',
      'camera.close()',
      'client.removeAllListeners()',
    ]);
  });

  it('ends a join quietly when its own leave aborts it, and fails a join the SDK refuses', async () => {
    sdk.state.holdJoin = true;
    const engine = await createWebRtcEngine('app-1');
    engine.setEventHandler(handler);
    // Not awaited, since it stays pending until the leave. It runs synchronously up to
    // `client.join`, so the held join is already in place when `leaveChannel` starts.
    const join = engine.joinChannel('tok', 'chan', 42);
    await engine.leaveChannel();
    await expect(join).resolves.toBeUndefined();
    expect(events).toEqual(['left']);

    sdk.state.holdJoin = false;
    // No leave was requested on this second engine, so the same catch branch rethrows the error.
    sdk.state.joinFailure = new Error('INVALID_TOKEN');
    const refused = await createWebRtcEngine('app-1');
    await expect(refused.joinChannel('tok', 'chan', 42)).rejects.toThrow('INVALID_TOKEN');
  });
});
