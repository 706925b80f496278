import { ServiceToken } from '../../core/service-registry.ts';

/** How the other member's audio reaches this device. */
export type RemoteAudioState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';

/** Why the other member's audio state changed. */
export type RemoteAudioStateReason =
  'internal' | 'networkCongestion' | 'networkRecovery' | 'remoteMuted' | 'remoteUnmuted';

/** One speaker of a volume report: the engine user id (0 for this device) and a level. */
export interface SpeakerVolume {
  readonly uid: number;
  readonly volume: number;
}

/**
 * What a call page hears from its engine. Every handler is optional; the engine calls
 * them on the app's event loop, never while one of its own operations is still on the stack.
 */
export interface RtcEngineEventHandler {
  /** This device is in the channel. */
  readonly onJoinChannelSuccess?: (channelName: string, uid: number) => void;
  /** This device left the channel (after `leaveChannel`). */
  readonly onLeaveChannel?: () => void;
  /** Another member joined the channel. */
  readonly onUserJoined?: (uid: number) => void;
  /** Another member left the channel or dropped out. */
  readonly onUserOffline?: (uid: number) => void;
  /** A periodic report of who speaks how loudly. */
  readonly onAudioVolumeIndication?: (speakers: readonly SpeakerVolume[]) => void;
  readonly onRemoteAudioStateChanged?: (
    uid: number,
    state: RemoteAudioState,
    reason: RemoteAudioStateReason,
  ) => void;
  /** A video's picture size; uid 0 is this device's own camera. */
  readonly onVideoSizeChanged?: (
    uid: number,
    width: number,
    height: number,
    rotation: number,
  ) => void;
}

/** Where a video is drawn: the element of a view (opaque to the view models). */
export type VideoSurface = object;

/** One call's real-time audio and video engine. */
export interface RtcEngine {
  setEventHandler(handler: RtcEngineEventHandler): void;
  /** Joins the channel as `uid`; success and the other member's presence arrive as events. */
  joinChannel(token: string, channelName: string, uid: number): Promise<void>;
  /** Leaves the channel; the leave event follows. */
  leaveChannel(): Promise<void>;
  /** Periodic volume reports (an engine may keep its own interval). */
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  /** The sound through the loudspeaker (true) or the earpiece. */
  setEnableSpeakerphone(on: boolean): Promise<void>;
  /** Local capture and remote video on. */
  enableVideo(): Promise<void>;
  /** Stops (true) or resumes the audio this device sends. */
  muteLocalAudioStream(muted: boolean): Promise<void>;
  /** The next camera of the device. */
  switchCamera(): Promise<void>;
  /** Releases the microphone, the camera and the connection. */
  destroy(): Promise<void>;
  /** Draws the own camera picture into the surface. */
  playLocalVideo(surface: VideoSurface): void;
  /** Draws the other member's video into the surface, now or once it arrives. */
  playRemoteVideo(uid: number, surface: VideoSurface): void;
}

/** Makes the engine of one call for the app id the backend handed out. */
export interface RtcEngineFactory {
  create(appId: string): Promise<RtcEngine>;
}

export const rtcEngineFactoryKey = new ServiceToken<RtcEngineFactory>('RtcEngineFactory');

let override: (() => RtcEngineFactory) | undefined;

/**
 * Test entries only: boots the app with another engine (the fake) outside test mode.
 * The app itself never calls it, so a release build always runs the web engine.
 */
export function overrideRtcEngineFactory(make: (() => RtcEngineFactory) | undefined): void {
  override = make;
}

/** The engine layer the registry holds: the override of a test entry, else `make()`. */
export function rtcEngineFactory(make: () => RtcEngineFactory): RtcEngineFactory {
  return override?.() ?? make();
}
