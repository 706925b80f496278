import { app } from '../../../app.ts';
import { pathOfUrl } from '../../../core/navigator.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type {
  RemoteAudioState,
  RemoteAudioStateReason,
  RtcEngine,
  VideoSurface,
} from '../../../platform/rtc-engine/rtc-engine.ts';
import type { AgoraChannel } from '../../../services/api-responses/agora-channel.ts';
import { releaseCallEngine, newCallEngine } from './call-engine-slot.ts';
import { defaultCallPorts, leavesCallForIndex, type CallPorts } from './call-ports.ts';

/** What the page shows of the other member, in this order. */
export const RemoteUserStatus = {
  calling: 'calling',
  loading: 'loading',
  joined: 'joined',
  left: 'left',
} as const;
export type RemoteUserStatus = (typeof RemoteUserStatus)[keyof typeof RemoteUserStatus];

/** How long the caller waits for the other member to join, in milliseconds. */
export const callAnswerLimit = 35_000;
/** How long the page stays after the other member left, in milliseconds. */
export const callEndDelay = 2_000;

/**
 * A call page's logic, shared by the audio and the video call: the channel from the
 * backend, the engine joined with it, the other member's status, hanging up and
 * leaving the page.
 *
 * The page ends as a hang-up however it is left: `dispose` cancels the waits, leaves the
 * channel, destroys the engine and, for a call this member placed that nobody
 * answered, reports the end to the backend once. A disposed view model never navigates.
 */
export abstract class VMCall<C extends AgoraChannel = AgoraChannel> extends CoreViewModel {
  username: string;
  engineReady = false;
  remoteStatus: RemoteUserStatus = RemoteUserStatus.calling;
  microphoneOn = true;
  remoteAudioOn = true;
  channel: C | undefined;
  /** The other member's engine user id: from the channel, then from the engine. */
  remoteUid = -1;
  engine: RtcEngine | undefined;
  /** Set while the page navigates away itself: its pop guard lets that pass. */
  leaving = false;

  protected readonly ports: CallPorts;
  /** This member placed the call and the other member has not joined. */
  #outgoing: boolean;
  #ending = false;
  #endReported = false;
  #ignoringCallers = false;
  /** Engines whose end (destroy, end report, leaving the page) has run. */
  readonly #finished = new WeakSet<RtcEngine>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Grows with every caller switched to and at dispose: older work stops. */
  #generation = 0;

  constructor(username: string | undefined, ports: CallPorts = defaultCallPorts()) {
    super();
    this.username = username ?? '';
    this.ports = ports;
    this.#outgoing = ports.router.isOutgoingCall;
  }

  /** Whether this member placed the call and the other member has not joined. */
  get isOutgoingCall(): boolean {
    return this.#outgoing;
  }

  get ending(): boolean {
    return this.#ending;
  }

  protected abstract requestPermissions(): Promise<void>;
  protected abstract getChannel(): Promise<C>;
  protected abstract setUpAgoraEngine(engine: RtcEngine): Promise<void>;
  /** The backend's end-call request of this kind of call. */
  protected abstract sendEndCall(): Promise<void>;
  /** Whether the page leaves before the end-call request is sent (audio) or after it (video). */
  protected abstract readonly navigatesBeforeEndReport: boolean;

  override async onReady(): Promise<void> {
    this.ports.endAllCalls().catch((error: unknown) => {
      app.log.warn('Could not end the incoming-call screens', 'call', { error });
    });
    this.ports.screenAwake.enable().catch(() => undefined);
    await this.requestPermissions();
    if (this.disposed) return;
    const generation = this.#generation;
    if (!(await this.apiConnect(generation))) return;
    await this.initAgora(generation);
    // Once disposed, the subscription is cancelled at once.
    this.addSubscription(
      this.ports.usernames.stream.listen((username) => this.#switchTo(username)),
    );
  }

  /**
   * The page is being navigated away from: a caller announced now belongs to the page
   * that opens next, not to this one.
   */
  ignoreLaterCallers(): void {
    this.#ignoringCallers = true;
  }

  /** A later call accepted while this page is open: the page now shows that caller. */
  async #switchTo(username: string): Promise<void> {
    if (this.disposed || this.leaving || this.#ignoringCallers) return;
    const generation = ++this.#generation;
    this.#cancelTimers();
    this.username = username;
    this.remoteStatus = RemoteUserStatus.left;
    this.#outgoing = false;
    this.ports.router.isOutgoingCall = false;
    this.#ending = false;
    this.notifyListeners();
    if (!(await this.apiConnect(generation))) return;
    await this.initAgora(generation);
  }

  #stale(generation: number): boolean {
    return this.disposed || generation !== this.#generation;
  }

  /** The channel of the call; false when the request failed (the page shows its error). */
  protected async apiConnect(generation: number): Promise<boolean> {
    let channel: C;
    try {
      channel = await this.runBusy(() => this.getChannel());
    } catch {
      return false;
    }
    if (this.#stale(generation)) return false;
    this.channel = channel;
    this.remoteUid = channel.remoteUserId;
    if (this.#outgoing) {
      this.#later(callAnswerLimit, () => {
        if (this.remoteStatus === RemoteUserStatus.calling) void this.endCall();
      });
    } else {
      this.remoteStatus = RemoteUserStatus.loading;
    }
    this.notifyListeners();
    return true;
  }

  /** A new engine for the channel, set up and joined; a failure is logged and hangs up. */
  protected async initAgora(generation: number): Promise<void> {
    const channel = this.channel;
    if (channel === undefined) return;
    try {
      const engine = await newCallEngine(this.ports.engines, channel.appId);
      if (this.#stale(generation)) {
        await this.#finish(engine);
        return;
      }
      this.engine = engine;
      this.engineReady = true;
      await this.setUpAgoraEngine(engine);
      if (this.#stale(generation) || this.#ending) return;
      await engine.joinChannel(channel.token, channel.channelName, channel.localUserId);
      this.notifyListeners();
    } catch (error) {
      if (this.#stale(generation)) return;
      app.log.error('Error while starting a call', 'call', {
        details: new Map([
          ['caller', loggedUser.username],
          ['callee', this.username],
          ['channel', channel.toString()],
          ['error', String(error)],
        ]),
      });
      await this.endCall();
    }
  }

  /** Hang up: leave the channel (its leave event ends the page), or leave the page at once. */
  async endCall(): Promise<void> {
    if (this.#ending) return;
    this.#ending = true;
    const engine = this.engine;
    if (!this.engineReady || engine === undefined) {
      // No engine: nothing to leave. A caller's hang-up still stops the other member's ringing.
      this.#reportEnd();
      this.navigateBack();
      return;
    }
    try {
      await engine.leaveChannel();
    } catch (error) {
      app.log.warn('Leaving the call channel failed', 'call', { error });
    }
    // The leave event ends the call; a failed leave, or a set-up that failed before the
    // handlers were set, sends none, and the call must end all the same.
    if (!this.#finished.has(engine)) await this.onLeaveChannel();
  }

  /** The engine left the channel: the call is over. */
  async onLeaveChannel(): Promise<void> {
    this.remoteStatus = RemoteUserStatus.left;
    this.notifyListeners();
    const engine = this.engine;
    if (engine !== undefined) await this.#finish(engine);
    else this.#reportEnd();
  }

  /** Destroys the engine, reports an unanswered call of this member and leaves the page, once per engine. */
  async #finish(engine: RtcEngine): Promise<void> {
    if (this.#finished.has(engine)) return;
    this.#finished.add(engine);
    if (this.engine === engine) {
      this.engine = undefined;
      this.engineReady = false;
    }
    await releaseCallEngine(engine);
    if (this.navigatesBeforeEndReport) {
      this.navigateBack();
      this.#reportEnd();
    } else {
      this.#reportEnd();
      this.navigateBack();
    }
  }

  /** The backend's end-call request, once, for a call this member placed that nobody answered. */
  #reportEnd(): void {
    if (!this.#outgoing || this.#endReported) return;
    this.#endReported = true;
    this.sendEndCall().catch((error: unknown) => {
      app.log.warn('Could not report the end of a call', 'call', { error });
    });
  }

  /**
   * Leaves the page: back to where the call was opened from, or "/index" when that was a
   * push's entry route, a call page or nothing. The call page's entry is replaced, never
   * kept below: going back to it would start a call again.
   */
  navigateBack(): void {
    if (this.disposed || this.leaving) return;
    this.leaving = true;
    const nav = this.ports.nav();
    const previous = this.ports.origin();
    if (previous === null || leavesCallForIndex(previous, this.ports.isCallPage)) {
      nav.to('/index', { replace: true });
      return;
    }
    const below = pathOfUrl(nav.path).replace(/\/[^/]*\/?$/, '');
    if (pathOfUrl(previous) === below) nav.pop();
    else nav.to(previous, { replace: true });
  }

  /** Mutes or unmutes the own microphone; nothing until the engine is ready. */
  async microphone(): Promise<void> {
    const engine = this.engine;
    if (!this.engineReady || engine === undefined) return;
    await engine.muteLocalAudioStream(this.microphoneOn);
    this.microphoneOn = !this.microphoneOn;
    this.notifyListeners();
  }

  onUserJoined(uid: number): void {
    this.remoteUid = uid;
    this.remoteStatus = RemoteUserStatus.joined;
    this.#outgoing = false;
    this.ports.router.isOutgoingCall = false;
    this.notifyListeners();
  }

  onUserOffline(): void {
    this.remoteStatus = RemoteUserStatus.left;
    this.notifyListeners();
    this.#later(callEndDelay, () => void this.endCall());
  }

  onRemoteAudioStateChanged(
    uid: number,
    state: RemoteAudioState,
    reason: RemoteAudioStateReason,
  ): void {
    if (uid === this.remoteUid) {
      if (state === 'stopped' && reason === 'remoteMuted') this.remoteAudioOn = false;
      if (state === 'decoding' && reason === 'remoteUnmuted') this.remoteAudioOn = true;
    }
    this.notifyListeners();
  }

  /** Draws the other member's video into a view's element. */
  showRemoteVideo(surface: VideoSurface): void {
    this.engine?.playRemoteVideo(this.remoteUid, surface);
  }

  #later(delay: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.disposed) run();
    }, delay);
    this.#timers.add(timer);
  }

  #cancelTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#generation += 1;
    this.#cancelTimers();
    this.ports.screenAwake.disable().catch(() => undefined);
    const engine = this.engine;
    const wasEnding = this.#ending;
    this.#ending = true;
    super.dispose();
    if (engine === undefined) {
      this.#reportEnd();
      return;
    }
    if (this.#finished.has(engine)) return;
    void (async () => {
      if (!wasEnding) {
        try {
          await engine.leaveChannel();
        } catch {
          // The engine is destroyed next either way.
        }
      }
      await this.#finish(engine);
    })();
  }
}
