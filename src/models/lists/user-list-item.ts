import type { StorageValue } from '../../core/services/storage/storage-item.ts';
import { Utils } from '../../utils/utils.ts';
import {
  entry,
  firstAd,
  hashValues,
  isJsonObject,
  optionalBooleanOf,
  optionalIntegerOf,
  integerOf,
  resized,
  textOf,
} from './list-json.ts';

export interface UserListItemFields {
  readonly avatarUrl: string;
  readonly username: string;
  readonly age: number;
  readonly address: string;
  readonly headline: string;
  readonly description: string;
  readonly infoAvailable: boolean;
  readonly infoRequested: boolean;
  readonly distance: string;
  readonly genderId: number;
  readonly isOnline: boolean;
  readonly isAd: boolean;
  readonly redirectUrl: string;
}

const where = 'a member row';
// A number, a blank and a unit word: "About 12 Miles away" holds "12 Miles".
const DISTANCE = /([0-9]+) ([^ )]*)/i;

/** The keys of the stored form, in this order, with their types. */
const MAP_KEYS: readonly (readonly [keyof UserListItemFields, 'string' | 'number' | 'boolean'])[] =
  [
    ['avatarUrl', 'string'],
    ['username', 'string'],
    ['age', 'number'],
    ['address', 'string'],
    ['headline', 'string'],
    ['description', 'string'],
    ['infoAvailable', 'boolean'],
    ['infoRequested', 'boolean'],
    ['distance', 'string'],
    ['genderId', 'number'],
    ['isOnline', 'boolean'],
    ['isAd', 'boolean'],
    ['redirectUrl', 'string'],
  ];

/** One member row of a member list, or an ad standing as a row. */
export class UserListItem implements UserListItemFields {
  /** The member's photo, 200-pixel form. */
  readonly avatarUrl: string;
  /** Member name; for an ad, the ad's sender line. */
  readonly username: string;
  readonly age: number;
  /** Location line. */
  readonly address: string;
  /** Headline, or the user name when the member has none. */
  readonly headline: string;
  readonly description: string;
  /** The description is not empty. */
  readonly infoAvailable: boolean;
  /** The member was already asked to complete the profile; the list sets it when it asks. */
  infoRequested: boolean;
  /** "12 miles": a number, a blank and a unit word, lower case; or empty. */
  readonly distance: string;
  readonly genderId: number;
  readonly isOnline: boolean;
  readonly isAd: boolean;
  /** The ad's target; empty for members. */
  readonly redirectUrl: string;

  constructor(fields: UserListItemFields) {
    this.avatarUrl = fields.avatarUrl;
    this.username = fields.username;
    this.age = fields.age;
    this.address = fields.address;
    this.headline = fields.headline;
    this.description = fields.description;
    this.infoAvailable = fields.infoAvailable;
    this.infoRequested = fields.infoRequested;
    this.distance = fields.distance;
    this.genderId = fields.genderId;
    this.isOnline = fields.isOnline;
    this.isAd = fields.isAd;
    this.redirectUrl = fields.redirectUrl;
  }

  /** The same row with some fields changed. */
  copyWith(changes: Partial<UserListItemFields>): UserListItem {
    return new UserListItem({
      ...(Object.fromEntries(this.toMap()) as unknown as UserListItemFields),
      ...changes,
    });
  }

  /** One member of a list answer. */
  static fromJson(json: unknown): UserListItem {
    const username = Utils.string(entry(json, 'username'));
    const headline = Utils.string(entry(json, 'headline'));
    const description = Utils.string(entry(json, 'description'));
    const photoId = optionalIntegerOf(json, 'photo_id', where, 0);
    const state = Utils.string(entry(json, 'state'));
    const distance = DISTANCE.exec(Utils.string(entry(json, 'distance')));
    return new UserListItem({
      headline: headline === '' ? username : headline,
      description,
      infoAvailable: description !== '',
      avatarUrl: photoId !== 0 ? resized(Utils.string(entry(json, 'photo_url')), '/200/') : '',
      username,
      age: integerOf(json, 'age', where),
      genderId: integerOf(json, 'gender_id', where),
      address:
        state === ''
          ? Utils.string(entry(json, 'location'))
          : `${Utils.string(entry(json, 'city'))}, ${state}`,
      infoRequested: optionalBooleanOf(json, 'asked_to_complete', where),
      isOnline: optionalBooleanOf(json, 'online', where),
      distance: distance === null ? '' : distance[0].toLowerCase(),
      isAd: false,
      redirectUrl: '',
    });
  }

  /** The rows of a list answer, in order. */
  static convertJsonToUserList(list: readonly unknown[]): UserListItem[] {
    return list.map((item) => UserListItem.fromJson(item));
  }

  /** The first ad of the ad server's answer, as a row. */
  static fromAd(answer: unknown): UserListItem {
    const ad = firstAd(answer);
    return new UserListItem({
      avatarUrl: `https:${textOf(ad, 'image', 'an ad')}`,
      redirectUrl: textOf(ad, 'redirect', 'an ad'),
      headline: textOf(ad, 'inbox_subject', 'an ad'),
      description: textOf(ad, 'inbox_body', 'an ad').replace(/\r\n|\r|\n/g, ' '),
      username: textOf(ad, 'inbox_sender', 'an ad'),
      age: 18,
      address: 'address',
      infoAvailable: true,
      infoRequested: false,
      distance: '',
      genderId: 1,
      isOnline: true,
      isAd: true,
    });
  }

  /** The stored form: the thirteen fields in order. */
  toMap(): Map<string, StorageValue> {
    return new Map<string, StorageValue>(MAP_KEYS.map(([key]) => [key, this[key]]));
  }

  /** Reads the stored form back; every key must hold a value of its type. */
  static fromMap(map: unknown): UserListItem {
    if (!isJsonObject(map)) throw new TypeError('A stored member row must be an object');
    const values: Record<string, unknown> = {};
    for (const [key, type] of MAP_KEYS) {
      const value = entry(map, key);
      if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
        throw new TypeError(`"${key}" of a stored member row must be a ${type}`);
      }
      values[key] = value;
    }
    return new UserListItem(values as unknown as UserListItemFields);
  }

  /** The same member and the same kind of row (a member's ad row is another row). */
  equals(other: unknown): boolean {
    return (
      other instanceof UserListItem && other.username === this.username && other.isAd === this.isAd
    );
  }

  get hashCode(): number {
    return hashValues(this.username);
  }
}
