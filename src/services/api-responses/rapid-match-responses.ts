import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import {
  entry,
  firstAd,
  integerOf,
  isJsonObject,
  optionalIntegerOf,
  resized,
  textOf,
} from '../../models/lists/list-json.ts';
import { listSession } from '../../models/lists/list-session.ts';

const where = 'a matching-deck card';

export interface RapidMatchDataFields {
  readonly id: number;
  readonly username: string;
  readonly age: number;
  readonly location: string;
  readonly photoUrl: string;
  readonly genderId: number;
  readonly isAd: boolean;
  readonly redirectUrl: string;
}

/** One card of the like-or-skip matching deck. */
export class RapidMatchData implements RapidMatchDataFields {
  /** Sent as match_id with a decision; 0 for an ad card. */
  readonly id: number;
  /** The member's name; the ad's title for an ad card. */
  readonly username: string;
  readonly age: number;
  /** The member's location; the ad's description for an ad card. */
  readonly location: string;
  /** Full size; empty without a photo. */
  readonly photoUrl: string;
  readonly genderId: number;
  readonly isAd: boolean;
  /** Where an ad card leads; empty for members. */
  readonly redirectUrl: string;
  /** The card's preloaded picture; the deck puts it here. */
  image: unknown;

  constructor(fields: RapidMatchDataFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.age = fields.age;
    this.location = fields.location;
    this.photoUrl = fields.photoUrl;
    this.genderId = fields.genderId;
    this.isAd = fields.isAd;
    this.redirectUrl = fields.redirectUrl;
    this.image = undefined;
  }

  static fromJson(json: unknown): RapidMatchData {
    const photoId = optionalIntegerOf(json, 'photo_id', where, 0);
    return new RapidMatchData({
      photoUrl:
        photoId <= 0 ? '' : resized(Utils.string(entry(json, 'photo_url')), '/full/', '/200/'),
      id: integerOf(json, 'id', where),
      username: Utils.string(entry(json, 'username')),
      location: Utils.string(entry(json, 'location')),
      age: integerOf(json, 'age', where),
      genderId: integerOf(json, 'gender_id', where),
      isAd: false,
      redirectUrl: '',
    });
  }

  /** The first ad of the ad server's answer, as a card. */
  static fromAd(answer: unknown): RapidMatchData {
    const ad = firstAd(answer);
    return new RapidMatchData({
      photoUrl: `https:${textOf(ad, 'image', 'an ad')}`,
      username: textOf(ad, 'title', 'an ad'),
      location: textOf(ad, 'description', 'an ad'),
      redirectUrl: textOf(ad, 'redirect', 'an ad'),
      id: 0,
      age: 18,
      genderId: listSession().seekingId,
      isAd: true,
    });
  }
}

/** The decoders of the matching deck. */
export class RapidMatchApiResponses {
  /** The cards of an answer filtered to "success" and "data". */
  static getMatches(data: JsonMap): RapidMatchData[] {
    return Utils.list(data.get('data')).map((card) => {
      if (!isJsonObject(card)) throw new TypeError('A matching-deck card must be an object');
      return RapidMatchData.fromJson(card);
    });
  }
}

/** The outcome of a like or pass. */
export class RapidMatchDecisionResponse {
  constructor(
    /** The like made a mutual match. */
    readonly isMatch: boolean,
  ) {}

  static fromApi(data: JsonMap): RapidMatchDecisionResponse {
    const value = data.get('is_match');
    if (value === undefined || value === null) return new RapidMatchDecisionResponse(false);
    if (typeof value !== 'boolean')
      throw new TypeError('"is_match" of a deck decision must be a boolean');
    return new RapidMatchDecisionResponse(value);
  }
}
