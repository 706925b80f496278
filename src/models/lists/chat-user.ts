import { Utils } from '../../utils/utils.ts';
import { UserContactPreferences } from '../profile/user-contact-preferences.ts';
import { entry, integerOf, optionalIntegerOf } from './list-json.ts';

const where = 'a conversation partner';

export interface ChatUserFields {
  readonly username: string;
  readonly id: number;
  readonly photoUrl: string;
  readonly isFavorite: boolean;
  readonly isBlocked: boolean;
  readonly genderId: number;
  readonly age: number;
  readonly location: string;
  readonly online: boolean;
  readonly contactPreferences: UserContactPreferences;
  readonly memberExists: boolean;
}

/** The partner of a conversation. */
export class ChatUser {
  readonly username: string;
  /** Member id; 0 for the placeholder of a conversation that could not be loaded. */
  readonly id: number;
  /** Empty when the member has no photo. */
  readonly photoUrl: string;
  /** Among the member's favourites; toggled by the chat's favourite action. */
  isFavorite: boolean;
  /** Blocked; false when read, toggled by the chat's block action. */
  isBlocked: boolean;
  readonly genderId: number;
  readonly age: number;
  readonly location: string;
  readonly online: boolean;
  /** What the partner accepts. */
  readonly contactPreferences: UserContactPreferences;
  /** False for the placeholder of a member who no longer exists. */
  readonly memberExists: boolean;

  constructor(fields: ChatUserFields) {
    this.username = fields.username;
    this.id = fields.id;
    this.photoUrl = fields.photoUrl;
    this.isFavorite = fields.isFavorite;
    this.isBlocked = fields.isBlocked;
    this.genderId = fields.genderId;
    this.age = fields.age;
    this.location = fields.location;
    this.online = fields.online;
    this.contactPreferences = fields.contactPreferences;
    this.memberExists = fields.memberExists;
  }

  /** The "user_info" block of a conversation answer. */
  static fromApi(json: unknown): ChatUser {
    return new ChatUser({
      id: integerOf(json, 'id', where),
      username: Utils.string(entry(json, 'username')),
      genderId: optionalIntegerOf(json, 'gender_id', where, 1),
      isFavorite: Utils.boolean(entry(json, 'fav_link')),
      photoUrl:
        integerOf(json, 'photo_id', where) !== 0 ? Utils.string(entry(json, 'photo_url')) : '',
      age: integerOf(json, 'age', where),
      location: Utils.string(entry(json, 'location')),
      online: Utils.boolean(entry(json, 'online')),
      contactPreferences: UserContactPreferences.fromJson(entry(json, 'contact_preferences')),
      isBlocked: false,
      memberExists: true,
    });
  }
}
