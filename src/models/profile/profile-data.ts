import { app } from '../../app.ts';
import { UserRole } from '../../constants/user-role.ts';
import { maskSecrets } from '../../utils/masking.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { asInteger, entry, isInteger, isJsonObject } from '../../utils/json-values.ts';
import { CallsAvailabilityData } from './calls-availability-data.ts';
import type { CallsClock } from './calls-availability-data.ts';
import { fullSizePhotoUrl } from './photo-url.ts';
import { ProfilePhoto } from './profile-photo.ts';
import type { PhotoActionsApi } from './profile-photo.ts';
import { loggedUser } from '../user/logged-user.ts';
import { UserContactPreferences } from './user-contact-preferences.ts';

const texts = new S();

/** Group title to (label to value text). */
export type InfoGroups = Map<string, Map<string, string>>;

/** What the profile reader may be given besides the answer. */
export interface ProfileReadOptions {
  /** The image service the photos act through; the registry's unless given. */
  readonly imageApi?: PhotoActionsApi;
  /** The clock of the calling hours; the registry's time utility unless given. */
  readonly timeUtils?: CallsClock;
}

export interface ProfileDataFields {
  username: string;
  age: number;
  location: string;
  photos: ProfilePhoto[];
  info: InfoGroups;
  extendedInfo: InfoGroups;
  favorite: boolean;
  privatePhotosUnlocked: boolean;
  blocked: boolean;
  genderId: number;
  id: number;
  pronoun: string;
  askIfInterested: boolean;
  contactPreferences: UserContactPreferences;
  exists: boolean;
  role: UserRole;
  callsAvailability: CallsAvailabilityData;
}

/** A flag that may come as a list or an object when off (how the backend writes an empty value). */
function looseFlag(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value) || isJsonObject(value)) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" of the profile must be a boolean`);
  return value;
}

/** An integer id, or undefined when the value is absent or no integer at all. */
function optionalId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isInteger(value)) return value;
  const parsed = Utils.integer(value, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** One member's profile as the profile screen shows it. */
export class ProfileData {
  username: string;
  age: number;
  location: string;
  /** The main photo first, then the others in answer order. */
  photos: ProfilePhoto[];
  /** Exactly one group, titled "", with the headline and the answers of group 1. */
  info: InfoGroups;
  /** Group 2 under "", each group above 2 under its title. */
  extendedInfo: InfoGroups;
  favorite: boolean;
  privatePhotosUnlocked: boolean;
  blocked: boolean;
  genderId: number;
  id: number;
  pronoun: string;
  askIfInterested: boolean;
  contactPreferences: UserContactPreferences;
  /** False only for the placeholder of a member who no longer exists. */
  exists: boolean;
  role: UserRole;
  callsAvailability: CallsAvailabilityData;

  constructor(fields: ProfileDataFields) {
    this.username = fields.username;
    this.age = fields.age;
    this.location = fields.location;
    this.photos = fields.photos;
    this.info = fields.info;
    this.extendedInfo = fields.extendedInfo;
    this.favorite = fields.favorite;
    this.privatePhotosUnlocked = fields.privatePhotosUnlocked;
    this.blocked = fields.blocked;
    this.genderId = fields.genderId;
    this.id = fields.id;
    this.pronoun = fields.pronoun;
    this.askIfInterested = fields.askIfInterested;
    this.contactPreferences = fields.contactPreferences;
    this.exists = fields.exists;
    this.role = fields.role;
    this.callsAvailability = fields.callsAvailability;
  }

  /**
   * Whether member actions (block, report, favourite, message, call) may name this
   * profile: a real member. The placeholder of a deleted member carries id 0, which
   * belongs to nobody.
   */
  get canBeActedOn(): boolean {
    return this.exists && this.id > 0;
  }

  /**
   * Reads the profile answer (after the profile service's data filter). A missing or
   * malformed age or id, or a malformed flag or group title, fails the whole profile;
   * a photo without URL or id is skipped.
   */
  static fromJson(
    json: ReadonlyMap<string, unknown>,
    options: ProfileReadOptions = {},
  ): ProfileData {
    const basicInfo = json.get('basicInfo');
    const headline = Utils.string(entry(entry(basicInfo, 'headline_array'), 'title'));
    const info: InfoGroups = new Map([['', new Map([[texts.headline, headline]])]]);
    const extendedInfo: InfoGroups = new Map();

    const photos = ProfileData._photosFromJson(json, options.imageApi);
    ProfileData._setInfoFromJson(json, info, extendedInfo);

    const blocked = json.get('blocked');
    const askIfInterested = json.get('askIfInterested');
    if (
      askIfInterested !== undefined &&
      askIfInterested !== null &&
      typeof askIfInterested !== 'boolean'
    ) {
      throw new TypeError('"askIfInterested" of the profile must be a boolean');
    }
    const profile = new ProfileData({
      username: Utils.string(entry(basicInfo, 'username')),
      age: asInteger(entry(basicInfo, 'age'), '"basicInfo.age" of the profile'),
      location: Utils.string(entry(basicInfo, 'location')),
      photos,
      info,
      extendedInfo,
      favorite: looseFlag(json.get('favorite'), 'favorite'),
      privatePhotosUnlocked: looseFlag(json.get('privatePhotosUnlocked'), 'privatePhotosUnlocked'),
      // The backend writes "not blocked" as 0, [] or {}; only 1 means blocked.
      blocked: blocked === 1,
      genderId: Utils.integer(entry(basicInfo, 'gender_id'), 1),
      id: asInteger(entry(basicInfo, 'id'), '"basicInfo.id" of the profile'),
      pronoun: Utils.string(entry(basicInfo, 'pronoun')),
      askIfInterested: askIfInterested === true,
      contactPreferences: UserContactPreferences.fromJson(json.get('contactPreferences')),
      exists: true,
      role: UserRole.fromApi(Utils.string(entry(basicInfo, 'real_membership'))),
      callsAvailability: CallsAvailabilityData.fromProfile(
        entry(basicInfo, 'calls_availability'),
        entry(basicInfo, 'timezone'),
        options.timeUtils,
      ),
    });

    if (json.has('frontUserInfo')) {
      const session = loggedUser;
      if (session.isLoggedIn) {
        const front = json.get('frontUserInfo');
        const photoId = entry(front, 'photo_id');
        const noPhoto =
          front === undefined ||
          front === null ||
          photoId === undefined ||
          photoId === null ||
          photoId === '_nophoto' ||
          photoId === 0;
        session.mainPhotoUrl = noPhoto
          ? ''
          : fullSizePhotoUrl(Utils.string(entry(front, 'photo_url')));
      }
    }
    return profile;
  }

  /**
   * The placeholder of a member who no longer exists. Its id 0 belongs to nobody, so a
   * screen that acts on members by id can never reach a real member through it.
   */
  static deleted(username: string, options: ProfileReadOptions = {}): ProfileData {
    return new ProfileData({
      username,
      age: 18,
      location: '',
      photos: [],
      info: new Map(),
      extendedInfo: new Map(),
      favorite: false,
      privatePhotosUnlocked: false,
      blocked: false,
      genderId: 1,
      id: 0,
      pronoun: '',
      askIfInterested: false,
      contactPreferences: UserContactPreferences.permissive(),
      exists: false,
      role: UserRole.basic,
      callsAvailability: CallsAvailabilityData.none(options.timeUtils),
    });
  }

  /** The answers of "extendedInfo": group 1 joins the headline, group 2 and the titled groups above it go to `extendedInfo`. */
  static _setInfoFromJson(
    json: ReadonlyMap<string, unknown>,
    info: InfoGroups,
    extendedInfo: InfoGroups,
  ): void {
    for (const group of Utils.list(json.get('extendedInfo'))) {
      const answers = new Map<string, string>();
      for (const item of Utils.list(entry(group, 'list'))) {
        answers.set(Utils.string(entry(item, 'title')), Utils.string(entry(item, 'value')));
      }
      const rawId = entry(group, 'id');
      const title = entry(group, 'title');
      if (title !== undefined && title !== null && typeof title !== 'string') {
        throw new TypeError('The title of an extended-info group must be a text');
      }
      if (rawId === undefined || rawId === null || title === undefined || title === null) continue;
      const id = Utils.integer(rawId, 0);
      if (id === 1) {
        const basic = info.get('');
        for (const [label, value] of answers) basic?.set(label, value);
      } else if (id === 2) {
        extendedInfo.set('', answers);
      } else if (id > 2) {
        extendedInfo.set(title, answers);
      }
    }
  }

  /** The photos, main photo first; photos without URL or id are skipped with a warning. */
  static _photosFromJson(
    json: ReadonlyMap<string, unknown>,
    imageApi?: PhotoActionsApi,
  ): ProfilePhoto[] {
    const items = Utils.list(json.get('photos'));
    if (items.length === 0) return [];
    const basicInfo = json.get('basicInfo');
    const mainUrl = Utils.string(entry(basicInfo, 'photo_url'));
    const mainId = optionalId(entry(basicInfo, 'photo_id')) ?? -1;
    const photos: ProfilePhoto[] = [];
    for (const item of items) {
      const url = Utils.string(entry(item, 'photo_url'));
      const id = optionalId(entry(item, 'photo_id'));
      if (url === '' || id === undefined) {
        if (app.isInstalled) app.log.warn('Null Photo', 'profile', { details: maskSecrets(json) });
        continue;
      }
      const main = url === mainUrl || id === mainId;
      const photo = new ProfilePhoto(id, fullSizePhotoUrl(url), {
        status: 1,
        statusText: '',
        rejectComment: '',
        public: Utils.integer(entry(item, 'public'), 1) === 1,
        main,
        imageApi,
      });
      if (main) photos.unshift(photo);
      else photos.push(photo);
    }
    return photos;
  }

  toString(): string {
    return `username: ${this.username}\n location: ${this.location}`;
  }
}
