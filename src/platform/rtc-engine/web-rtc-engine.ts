/**
 * The call vendor's web SDK behind the engine interface. This module is the only one
 * that imports the SDK; it is loaded when a call page creates its engine.
 */
import AgoraRTC from 'agora-rtc-sdk-ng';
import type {
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  IMicrophoneAudioTrack,
  UID,
} from 'agora-rtc-sdk-ng';
import type { RtcEngine, RtcEngineEventHandler, VideoSurface } from './rtc-engine.ts';

/** The SDK's warning level: errors and warnings reach the console, nothing is uploaded. */
const SDK_LOG_LEVEL = 2;

/** The engine user id of a remote user; -1 for an id that is not a number. */
function numericUid(uid: UID): number {
  const value = typeof uid === 'number' ? uid : Number(uid);
  return Number.isInteger(value) ? value : -1;
}

function asElement(surface: VideoSurface): HTMLElement {
  if (!(surface instanceof HTMLElement)) throw new TypeError('A video surface must be an element');
  return surface;
}

/** A refused or missing device gives no track; the call goes on without it. */
async function deviceTrack<T>(make: () => Promise<T>): Promise<T | null> {
  try {
    return await make();
  } catch {
    return null;
  }
}

class WebRtcEngine implements RtcEngine {
  #handler: RtcEngineEventHandler = {};
  #camera: ICameraVideoTrack | null = null;
  #joined = false;
  /** Set by `leaveChannel`: a join still under way then ends quietly. */
  #leaving = false;
  #destroyed = false;
  /** Remote users whose audio we reported stopped. */
  readonly #mutedUids = new Set<number>();
  /** Remote users with video, for `playRemoteVideo`. */
  readonly #remoteVideo = new Map<number, IAgoraRTCRemoteUser>();
  /** Surfaces waiting for a remote video that has not arrived yet. */
  readonly #remoteSurfaces = new Map<number, HTMLElement>();
  #localSurface: HTMLElement | null = null;
  #stopWatchingLocal: (() => void) | undefined;

  constructor(
    readonly appId: string,
    readonly client: IAgoraRTCClient,
    readonly microphone: IMicrophoneAudioTrack | null,
  ) {
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      this.#handler.onUserJoined?.(numericUid(user.uid));
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser) => {
      const uid = numericUid(user.uid);
      this.#remoteVideo.delete(uid);
      this.#handler.onUserOffline?.(uid);
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      void this.#subscribe(user, mediaType);
    });
    client.on('user-unpublished', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      if (mediaType === 'audio') this.#remoteAudio(numericUid(user.uid), false);
      if (mediaType === 'video') this.#remoteVideo.delete(numericUid(user.uid));
    });
    client.on('user-info-updated', (uid: UID, message: string) => {
      if (message === 'mute-audio') this.#remoteAudio(numericUid(uid), false);
      if (message === 'unmute-audio') this.#remoteAudio(numericUid(uid), true);
    });
    client.on('volume-indicator', (result: readonly { level: number; uid: UID }[]) => {
      this.#handler.onAudioVolumeIndication?.(
        result.map(({ uid, level }) => ({ uid: numericUid(uid), volume: level })),
      );
    });
  }

  #remoteAudio(uid: number, on: boolean): void {
    if (on) {
      this.#mutedUids.delete(uid);
      this.#handler.onRemoteAudioStateChanged?.(uid, 'decoding', 'remoteUnmuted');
    } else {
      this.#mutedUids.add(uid);
      this.#handler.onRemoteAudioStateChanged?.(uid, 'stopped', 'remoteMuted');
    }
  }

  async #subscribe(user: IAgoraRTCRemoteUser, mediaType: string): Promise<void> {
    if (mediaType !== 'audio' && mediaType !== 'video') return;
    try {
      await this.client.subscribe(user, mediaType);
    } catch {
      // The user left meanwhile, or the page did: nothing to play.
      return;
    }
    if (this.#destroyed) return;
    const uid = numericUid(user.uid);
    if (mediaType === 'audio') {
      user.audioTrack?.play();
      // Audio published again after a mute is the other member speaking again.
      if (this.#mutedUids.has(uid)) this.#remoteAudio(uid, true);
      return;
    }
    this.#remoteVideo.set(uid, user);
    const surface = this.#remoteSurfaces.get(uid);
    if (surface !== undefined) user.videoTrack?.play(surface, { fit: 'contain' });
  }

  setEventHandler(handler: RtcEngineEventHandler): void {
    this.#handler = handler;
  }

  async joinChannel(token: string, channelName: string, uid: number): Promise<void> {
    this.#leaving = false;
    try {
      await this.client.join(this.appId, channelName, token, uid);
    } catch (error) {
      // Our own leave aborts a join under way: that is no failure of the call.
      if (this.#leftMeanwhile()) return;
      throw error;
    }
    if (this.#leftMeanwhile()) return;
    this.#joined = true;
    const tracks = [this.microphone, this.#camera].filter((track) => track !== null);
    if (tracks.length > 0) await this.client.publish(tracks);
    this.#handler.onJoinChannelSuccess?.(channelName, uid);
  }

  /** Read after an await: `leaveChannel` may have run meanwhile. */
  #leftMeanwhile(): boolean {
    return this.#leaving;
  }

  async leaveChannel(): Promise<void> {
    this.#leaving = true;
    try {
      await this.client.leave();
    } finally {
      this.#joined = false;
      this.#handler.onLeaveChannel?.();
    }
  }

  enableAudioVolumeIndication(): Promise<void> {
    // The SDK reports at its own interval; it cannot be set.
    this.client.enableAudioVolumeIndicator();
    return Promise.resolve();
  }

  setEnableSpeakerphone(): Promise<void> {
    // A browser chooses the output itself; the page keeps its own state.
    return Promise.resolve();
  }

  async enableVideo(): Promise<void> {
    if (this.#camera !== null) return;
    this.#camera = await deviceTrack(() => AgoraRTC.createCameraVideoTrack());
    const camera = this.#camera;
    if (camera === null) return;
    if (this.#destroyed) {
      camera.close();
      return;
    }
    this.#reportOwnSize(camera.getMediaStreamTrack().getSettings());
    if (this.#localSurface !== null) this.playLocalVideo(this.#localSurface);
    if (this.#joined) await this.client.publish(camera);
  }

  #reportOwnSize(size: { width?: number; height?: number }): void {
    const { width, height } = size;
    if (width === undefined || height === undefined || width <= 0 || height <= 0) return;
    this.#handler.onVideoSizeChanged?.(0, width, height, 0);
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await this.microphone?.setMuted(muted);
  }

  async switchCamera(): Promise<void> {
    const camera = this.#camera;
    if (camera === null) return;
    const cameras = await AgoraRTC.getCameras();
    if (cameras.length < 2) return;
    const current = camera.getMediaStreamTrack().getSettings().deviceId;
    const at = cameras.findIndex((device) => device.deviceId === current);
    const next = cameras.at((at + 1) % cameras.length);
    if (next !== undefined) await camera.setDevice(next.deviceId);
  }

  async destroy(): Promise<void> {
    this.#destroyed = true;
    this.#stopWatchingLocal?.();
    this.microphone?.close();
    this.#camera?.close();
    this.#camera = null;
    this.#remoteVideo.clear();
    this.#remoteSurfaces.clear();
    this.client.removeAllListeners();
    if (this.client.connectionState !== 'DISCONNECTED') {
      this.#leaving = true;
      await this.client.leave();
    }
  }

  playLocalVideo(surface: VideoSurface): void {
    const element = asElement(surface);
    this.#localSurface = element;
    const camera = this.#camera;
    if (camera === null) return;
    camera.play(element, { fit: 'cover' });
    this.#stopWatchingLocal?.();
    const video = element.querySelector('video');
    if (video === null) return;
    const report = () => {
      this.#reportOwnSize({ width: video.videoWidth, height: video.videoHeight });
    };
    video.addEventListener('resize', report);
    this.#stopWatchingLocal = () => {
      video.removeEventListener('resize', report);
    };
  }

  playRemoteVideo(uid: number, surface: VideoSurface): void {
    const element = asElement(surface);
    this.#remoteSurfaces.set(uid, element);
    this.#remoteVideo.get(uid)?.videoTrack?.play(element, { fit: 'contain' });
  }
}

/** A new engine: the vendor's client and, when the member allows it, the microphone. */
export async function createWebRtcEngine(appId: string): Promise<RtcEngine> {
  AgoraRTC.setLogLevel(SDK_LOG_LEVEL);
  AgoraRTC.disableLogUpload();
  const client = AgoraRTC.createClient({ mode: 'rtc', codec: 'vp8' });
  const microphone = await deviceTrack(() => AgoraRTC.createMicrophoneAudioTrack());
  return new WebRtcEngine(appId, client, microphone);
}
