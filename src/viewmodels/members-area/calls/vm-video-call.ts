import type { RtcEngine, VideoSurface } from '../../../platform/rtc-engine/rtc-engine.ts';
import type { AgoraVideoChannel } from '../../../services/api-responses/agora-channel.ts';
import { app } from '../../../app.ts';
import { VMCall } from './vm-call.ts';

/** The own preview's height; its width follows the camera's picture. */
export const previewHeight = 150;

/** A video call: the other member's video, the own preview, the microphone and the camera. */
export class VMVideoCall extends VMCall<AgoraVideoChannel> {
  localVideoJoined = false;
  previewWidth = previewHeight;
  protected readonly navigatesBeforeEndReport = false;

  protected requestPermissions(): Promise<void> {
    return this.ports.permissions.requestVideoPermissions();
  }

  protected getChannel(): Promise<AgoraVideoChannel> {
    return this.ports.api.getVideoChannel(this.username, this.cancelToken);
  }

  protected sendEndCall(): Promise<void> {
    return this.ports.api.videoChatEndCall(this.username);
  }

  protected async setUpAgoraEngine(engine: RtcEngine): Promise<void> {
    engine.setEventHandler({
      onJoinChannelSuccess: () => {
        this.onJoinChannelSuccess();
      },
      onLeaveChannel: () => void this.onLeaveChannel(),
      onUserJoined: (uid) => {
        this.onUserJoined(uid);
      },
      onUserOffline: () => {
        this.onUserOffline();
      },
      onVideoSizeChanged: (uid, width, height, rotation) => {
        this.onVideoSizeChanged(uid, width, height, rotation);
      },
      onRemoteAudioStateChanged: (uid, state, reason) => {
        this.onRemoteAudioStateChanged(uid, state, reason);
      },
    });
    await engine.enableVideo();
  }

  onJoinChannelSuccess(): void {
    this.localVideoJoined = true;
    this.notifyListeners();
  }

  override async onLeaveChannel(): Promise<void> {
    this.localVideoJoined = false;
    await super.onLeaveChannel();
  }

  /** The own camera's picture size (uid 0) sets the preview's width; a turned picture swaps the sides. */
  onVideoSizeChanged(uid: number, width: number, height: number, rotation: number): void {
    if (uid !== 0 || !(width > 0) || !(height > 0)) return;
    const turned = rotation === 90 || rotation === 270;
    this.previewWidth = turned ? (previewHeight * height) / width : (previewHeight * width) / height;
    this.notifyListeners();
  }

  /** Switches to the device's next camera; nothing until the engine is ready. */
  switchCamera(): void {
    const engine = this.engine;
    if (!this.engineReady || engine === undefined) return;
    engine.switchCamera().catch((error: unknown) => {
      app.log.warn('Switching the camera failed', 'call', { error });
    });
  }

  /** Draws the own camera picture into a view's element. */
  showLocalVideo(surface: VideoSurface): void {
    this.engine?.playLocalVideo(surface);
  }
}
