import type {
  RemoteAudioState,
  RemoteAudioStateReason,
  RtcEngine,
  RtcEngineEventHandler,
  RtcEngineFactory,
  SpeakerVolume,
  VideoSurface,
} from './rtc-engine.ts';

/** An engine operation as the fake names it in its journal. */
export type FakeRtcStep =
  | 'create'
  | 'setEventHandler'
  | 'joinChannel'
  | 'leaveChannel'
  | 'enableAudioVolumeIndication'
  | 'setEnableSpeakerphone'
  | 'enableVideo'
  | 'muteLocalAudioStream'
  | 'switchCamera'
  | 'destroy'
  | 'playLocalVideo'
  | 'playRemoteVideo';

/** One call of an engine operation: which engine (1 for the first made), the step, its arguments. */
export interface FakeRtcCall {
  readonly engine: number;
  readonly step: FakeRtcStep;
  readonly args: readonly unknown[];
}

/** The error of a step the fake was told to fail. */
export class FakeRtcFailure extends Error {
  constructor(readonly step: FakeRtcStep) {
    super(`The engine's ${step} failed`);
    this.name = 'FakeRtcFailure';
  }
}

/**
 * The in-memory call engine: every operation lands in the factory's journal in order,
 * tests emit the events a real engine would, and a named step can be made to fail.
 * `leaveChannel` emits the leave event, as the real engine does; a join held open by
 * `holdJoins` ends, without error, when the page leaves before it completes.
 */
export class FakeRtcEngine implements RtcEngine {
  handler: RtcEngineEventHandler = {};
  destroyed = false;
  #pendingJoin: (() => void) | undefined;

  constructor(
    readonly factory: FakeRtcEngineFactory,
    readonly number: number,
    readonly appId: string,
  ) {}

  #record(step: FakeRtcStep, ...args: unknown[]): void {
    this.factory.calls.push({ engine: this.number, step, args });
    this.factory.notify();
    if (this.factory.failing.delete(step)) throw new FakeRtcFailure(step);
  }

  #step(step: FakeRtcStep, ...args: unknown[]): Promise<void> {
    try {
      this.#record(step, ...args);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  setEventHandler(handler: RtcEngineEventHandler): void {
    this.#record('setEventHandler');
    this.handler = handler;
  }

  async joinChannel(token: string, channelName: string, uid: number): Promise<void> {
    await this.#step('joinChannel', token, channelName, uid);
    if (!this.factory.holdJoins) return;
    await new Promise<void>((resolve) => {
      this.#pendingJoin = resolve;
    });
  }

  async leaveChannel(): Promise<void> {
    await this.#step('leaveChannel');
    this.#pendingJoin?.();
    this.#pendingJoin = undefined;
    queueMicrotask(() => this.handler.onLeaveChannel?.());
  }

  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean) {
    return this.#step('enableAudioVolumeIndication', intervalMs, smooth, reportVad);
  }

  setEnableSpeakerphone(on: boolean): Promise<void> {
    return this.#step('setEnableSpeakerphone', on);
  }

  enableVideo(): Promise<void> {
    return this.#step('enableVideo');
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.#step('muteLocalAudioStream', muted);
  }

  switchCamera(): Promise<void> {
    return this.#step('switchCamera');
  }

  async destroy(): Promise<void> {
    await this.#step('destroy');
    this.destroyed = true;
  }

  playLocalVideo(_surface: VideoSurface): void {
    this.#record('playLocalVideo');
  }

  playRemoteVideo(uid: number, _surface: VideoSurface): void {
    this.#record('playRemoteVideo', uid);
  }

  // The events a real engine would send.
  joinSuccess(channelName: string, uid: number): void {
    this.handler.onJoinChannelSuccess?.(channelName, uid);
  }
  userJoined(uid: number): void {
    this.handler.onUserJoined?.(uid);
  }
  userOffline(uid: number): void {
    this.handler.onUserOffline?.(uid);
  }
  volumes(speakers: readonly SpeakerVolume[]): void {
    this.handler.onAudioVolumeIndication?.(speakers);
  }
  remoteAudio(uid: number, state: RemoteAudioState, reason: RemoteAudioStateReason): void {
    this.handler.onRemoteAudioStateChanged?.(uid, state, reason);
  }
  videoSize(uid: number, width: number, height: number, rotation: number): void {
    this.handler.onVideoSizeChanged?.(uid, width, height, rotation);
  }
}

/** Makes fake engines and keeps one journal of all their calls. */
export class FakeRtcEngineFactory implements RtcEngineFactory {
  readonly calls: FakeRtcCall[] = [];
  readonly engines: FakeRtcEngine[] = [];
  /** Steps whose next call fails (each once). */
  readonly failing = new Set<FakeRtcStep>();
  /** Whether a join stays open until the page leaves (a channel nobody answers in). */
  holdJoins = false;
  readonly #listeners = new Set<() => void>();
  #made = 0;

  /** The step fails the next time any engine runs it. */
  fail(step: FakeRtcStep): void {
    this.failing.add(step);
  }

  get last(): FakeRtcEngine | undefined {
    return this.engines.at(-1);
  }

  /** The journal as "n:step(args)" lines, for readable comparisons. */
  journal(): string[] {
    return this.calls.map(
      ({ engine, step, args }) =>
        `${String(engine)}:${step}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`,
    );
  }

  /** Called after every recorded step (a test page waits on it). */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  async create(appId: string): Promise<RtcEngine> {
    this.#made += 1;
    const engine = new FakeRtcEngine(this, this.#made, appId);
    this.calls.push({ engine: engine.number, step: 'create', args: [appId] });
    this.notify();
    if (this.failing.delete('create')) throw new FakeRtcFailure('create');
    this.engines.push(engine);
    await Promise.resolve();
    return engine;
  }
}
