/*
 * Supplies the audio half of a call to the shared call view model: which permission, channel
 * request and end report it uses, and how its engine is prepared. Engine events go to handler
 * methods. Volume reports and the own join change no field here and only notify the listeners, so
 * the page redraws. The loudspeaker flag starts as on because the set-up switches the engine's
 * loudspeaker on.
 */
import { customTimeoutOrNull } from '../../../core/with-timeout.ts';
import type { RtcEngine } from '../../../platform/rtc-engine/rtc-engine.ts';
import type { AgoraAudioChannel } from '../../../services/api-responses/agora-channel.ts';
import { VMCall } from './vm-call.ts';

/** The volume report's interval, in milliseconds. */
const volumeReportInterval = 300;

/** An audio call: the other member's photo, the microphone and the loudspeaker. */
export class VMAudioCall extends VMCall<AgoraAudioChannel> {
  loudspeakerOn = true;
  protected readonly navigatesBeforeEndReport = true;

  protected requestPermissions(): Promise<void> {
    return this.ports.permissions.requestAudioPermissions();
  }

  protected getChannel(): Promise<AgoraAudioChannel> {
    return this.ports.api.getAudioChannel(this.username, this.cancelToken);
  }

  protected sendEndCall(): Promise<void> {
    return this.ports.api.audioChatEndCall(this.username);
  }

  /**
   * Both engine settings are awaited before the handlers are set. When either one rejects, the
   * error leaves this method and the start ends as a hang-up.
   */
  protected async setUpAgoraEngine(engine: RtcEngine): Promise<void> {
    await customTimeoutOrNull(
      engine.enableAudioVolumeIndication(volumeReportInterval, 1, false),
      { tag: 'enableAudioVolumeIndication' },
    );
    await customTimeoutOrNull(engine.setEnableSpeakerphone(true), {
      tag: 'setEnableSpeakerphone',
    });
    this.notifyListeners();
    engine.setEventHandler({
      onJoinChannelSuccess: () => {
        this.notifyListeners();
      },
      onLeaveChannel: () => void this.onLeaveChannel(),
      onUserJoined: (uid) => {
        this.onUserJoined(uid);
      },
      onUserOffline: () => {
        this.onUserOffline();
      },
      onAudioVolumeIndication: () => {
        this.onAudioVolumeIndication();
      },
      onRemoteAudioStateChanged: (uid, state, reason) => {
        this.onRemoteAudioStateChanged(uid, state, reason);
      },
    });
  }

  /** The page rebuilds on every volume report. */
  onAudioVolumeIndication(): void {
    this.notifyListeners();
  }

  /** Switches between the loudspeaker and the earpiece; nothing until the engine is ready. */
  async changeLoudspeakerMode(): Promise<void> {
    const engine = this.engine;
    if (!this.engineReady || engine === undefined) return;
    // The flag flips before the await, so a second press during the switch asks for the opposite
    // value: true becomes false, then true again.
    this.loudspeakerOn = !this.loudspeakerOn;
    await engine.setEnableSpeakerphone(this.loudspeakerOn);
    this.notifyListeners();
  }
}
