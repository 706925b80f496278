/**
 * A test-only page with the web call engine and nothing else of the app. The journey drives
 * it through `globalThis.juqRtc`; each track the browser hands out is kept to be inspected.
 */
import type { RtcEngine } from '../../src/platform/rtc-engine/rtc-engine.ts';
import { createWebRtcEngine } from '../../src/platform/rtc-engine/web-rtc-engine.ts';

export interface RtcProbe {
  /** Makes the engine and turns video on; the own picture plays into `#local`. */
  start(): Promise<void>;
  mute(muted: boolean): Promise<void>;
  destroy(): Promise<void>;
  /** Every track handed out, as kind, state and whether it is enabled. */
  tracks(): { kind: string; readyState: string; enabled: boolean }[];
  /** The own picture's size reports. */
  readonly sizes: number[][];
}

const handedOut: MediaStreamTrack[] = [];
const media = navigator.mediaDevices;
const original = media.getUserMedia.bind(media);
media.getUserMedia = async (constraints) => {
  const stream = await original(constraints);
  handedOut.push(...stream.getTracks());
  return stream;
};

let engine: RtcEngine | undefined;
const sizes: number[][] = [];

const probe: RtcProbe = {
  async start() {
    engine = await createWebRtcEngine('test-app');
    engine.setEventHandler({
      onVideoSizeChanged: (uid, width, height, rotation) =>
        sizes.push([uid, width, height, rotation]),
    });
    await engine.enableVideo();
    const local = document.getElementById('local');
    if (local !== null) engine.playLocalVideo(local);
  },
  async mute(muted) {
    await engine?.muteLocalAudioStream(muted);
  },
  async destroy() {
    await engine?.destroy();
  },
  tracks: () =>
    handedOut.map((track) => ({
      kind: track.kind,
      readyState: track.readyState,
      enabled: track.enabled,
    })),
  sizes,
};
(globalThis as { juqRtc?: RtcProbe }).juqRtc = probe;
