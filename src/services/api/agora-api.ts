import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import {
  AgoraAudioChannel,
  AgoraResponses,
  AgoraVideoChannel,
} from '../api-responses/agora-channel.ts';
import {
  appApi,
  memberSegment,
  type EndpointApi,
  type EndpointServiceOptions,
} from './endpoint-service.ts';

/** The channel answer's data filter. */
const channelFilter: ReadonlyMap<string, string> = new Map([
  ['appId', '$.app_id'],
  ['channel', '$.channel'],
  ['token', '$.token'],
  ['user', '$.callee'],
]);

/** The answer of an end-of-call report is not read; an empty answer is fine. */
const ignoreAnswer = (): boolean => true;

/** The backend side of audio and video calls: channels, and the start and end of a call. */
export class AgoraApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /** The channel of an audio call to the member. */
  getAudioChannel(username: string, cancelToken?: CancelToken | null): Promise<AgoraAudioChannel> {
    return sendProtected(
      this.#api(),
      `/voice_chat/${memberSegment(username)}`,
      new Map(),
      (data) => AgoraAudioChannel.fromApi(data),
      {
        dataFilter: channelFilter,
        cancelToken: cancelToken ?? null,
      },
    );
  }

  /** The channel of a video call to the member. */
  getVideoChannel(username: string, cancelToken?: CancelToken | null): Promise<AgoraVideoChannel> {
    return sendProtected(
      this.#api(),
      `/video_chat/${memberSegment(username)}`,
      new Map(),
      (data) => AgoraVideoChannel.fromApi(data),
      {
        dataFilter: channelFilter,
        cancelToken: cancelToken ?? null,
      },
    );
  }

  /** Whether the member takes an audio call now (false: outside the member's calling hours). */
  audioChatStartCall(username: string): Promise<boolean> {
    return sendProtected(
      this.#api(),
      `/voice_chat/start_call/${memberSegment(username)}`,
      new Map(),
      AgoraResponses.startCall,
      {
        isDebug: true,
      },
    );
  }

  /** Whether the member takes a video call now. */
  videoChatStartCall(username: string): Promise<boolean> {
    return sendProtected(
      this.#api(),
      `/video_chat/start_call/${memberSegment(username)}`,
      new Map(),
      AgoraResponses.startCall,
      {
        isDebug: true,
      },
    );
  }

  async audioChatEndCall(username: string): Promise<void> {
    await this.#api().send(`/voice_chat/end_call/${memberSegment(username)}`, new Map(), {
      decoder: ignoreAnswer,
      isDebug: true,
    });
  }

  async videoChatEndCall(username: string): Promise<void> {
    await this.#api().send(`/video_chat/end_call/${memberSegment(username)}`, new Map(), {
      decoder: ignoreAnswer,
      isDebug: true,
    });
  }
}
