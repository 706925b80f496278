import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { entry, isInteger } from '../../utils/json-values.ts';
import { fullSizeFrom200 } from '../../models/profile/photo-url.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

/** An integer under `key` of the callee, `def` when the callee or the value is missing. */
function calleeInteger(user: unknown, key: string, def: number): number {
  const value = entry(user, key);
  if (value === undefined || value === null) return def;
  if (!isInteger(value))
    throw new TypeError(`"user.${key}" of the call channel must be an integer`);
  return value;
}

/**
 * The channel the backend hands out for one call. The token is the call's access
 * key: the call needs it, but it is kept out of the record's text form, its JSON and
 * its enumerable fields, so it never reaches a log line or a history.
 */
export class AgoraChannel {
  readonly appId: string;
  readonly channelName: string;
  readonly #token: string;
  /** The logged-in member's id. */
  readonly localUserId: number;
  /** The callee's id; -1 when the answer has none. */
  readonly remoteUserId: number;

  constructor(
    appId: string,
    channelName: string,
    token: string,
    localUserId: number,
    remoteUserId: number,
  ) {
    this.appId = appId;
    this.channelName = channelName;
    this.#token = token;
    this.localUserId = localUserId;
    this.remoteUserId = remoteUserId;
  }

  /** The channel's access token, for joining the call only. */
  get token(): string {
    return this.#token;
  }

  /** The common fields of a channel answer (filtered to appId, channel, token and user). */
  protected static readCommon(
    data: JsonMap,
    localUserId: number,
  ): [
    appId: string,
    channelName: string,
    token: string,
    localUserId: number,
    remoteUserId: number,
  ] {
    return [
      Utils.string(data.get('appId')),
      Utils.string(data.get('channel')),
      Utils.string(data.get('token')),
      localUserId,
      calleeInteger(data.get('user'), 'id', -1),
    ];
  }

  toString(): string {
    return (
      `appId: ${this.appId}; channelName: ${this.channelName}; ` +
      `localUserId: ${String(this.localUserId)}; remoteUserId: ${String(this.remoteUserId)}`
    );
  }

  /** The record without its token, for JSON.stringify. */
  toJSON(): Record<string, unknown> {
    return {
      appId: this.appId,
      channelName: this.channelName,
      localUserId: this.localUserId,
      remoteUserId: this.remoteUserId,
    };
  }
}

/** The channel of an audio call, with the callee's photo and gender for the call screen. */
export class AgoraAudioChannel extends AgoraChannel {
  /** The callee's photo at full size. */
  readonly photoUrl: string;
  /** The callee's gender id; 0 when missing. */
  readonly genderId: number;

  constructor(
    appId: string,
    channelName: string,
    token: string,
    localUserId: number,
    remoteUserId: number,
    photoUrl: string,
    genderId: number,
  ) {
    super(appId, channelName, token, localUserId, remoteUserId);
    this.photoUrl = photoUrl;
    this.genderId = genderId;
  }

  static fromApi(data: JsonMap, localUserId: number = loggedUser.id): AgoraAudioChannel {
    const user = data.get('user');
    return new AgoraAudioChannel(
      ...AgoraChannel.readCommon(data, localUserId),
      fullSizeFrom200(Utils.string(entry(user, 'photo_url'))),
      calleeInteger(user, 'gender_id', 0),
    );
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), photoUrl: this.photoUrl, genderId: this.genderId };
  }
}

/** The channel of a video call. */
export class AgoraVideoChannel extends AgoraChannel {
  static fromApi(data: JsonMap, localUserId: number = loggedUser.id): AgoraVideoChannel {
    return new AgoraVideoChannel(...AgoraChannel.readCommon(data, localUserId));
  }
}

/** The answer decoders of the call service. */
export class AgoraResponses {
  /** Whether the callee takes the call now; false when the answer does not say. */
  static readonly startCall = (data: JsonMap): boolean => {
    const success = data.get('success');
    if (success === undefined || success === null) return false;
    if (typeof success !== 'boolean')
      throw new TypeError('"success" of a call start must be a boolean');
    return success;
  };
}
