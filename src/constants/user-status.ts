import { app } from '../app.ts';

export type UserStatusName =
  | 'newUser'
  | 'approved'
  | 'deleted'
  | 'banned'
  | 'spammer'
  | 'risky'
  | 'autoBanned'
  | 'permaDeleted'
  | 'undefined';

/** A member's account status as the backend reports it. */
export class UserStatus {
  static readonly newUser = new UserStatus('newUser');
  static readonly approved = new UserStatus('approved');
  static readonly deleted = new UserStatus('deleted');
  static readonly banned = new UserStatus('banned');
  static readonly spammer = new UserStatus('spammer');
  static readonly risky = new UserStatus('risky');
  static readonly autoBanned = new UserStatus('autoBanned');
  static readonly permaDeleted = new UserStatus('permaDeleted');
  /** Never read from the backend: the scope of a visitor's cached answers. */
  static readonly undefined = new UserStatus('undefined');

  static readonly values: readonly UserStatus[] = Object.freeze([
    UserStatus.newUser,
    UserStatus.approved,
    UserStatus.deleted,
    UserStatus.banned,
    UserStatus.spammer,
    UserStatus.risky,
    UserStatus.autoBanned,
    UserStatus.permaDeleted,
    UserStatus.undefined,
  ]);

  /** The backend's texts, compared exactly (letter case included) after trimming. */
  static readonly #fromText: ReadonlyMap<string, UserStatus> = new Map([
    ['new', UserStatus.newUser],
    ['approved', UserStatus.approved],
    ['deleted', UserStatus.deleted],
    ['banned', UserStatus.banned],
    ['spammer', UserStatus.spammer],
    ['risky', UserStatus.risky],
    ['autobanned', UserStatus.autoBanned],
    ['perma-deleted', UserStatus.permaDeleted],
  ]);

  /**
   * The logged-in member's current status, which an unknown text falls back to.
   * The member session sets this when it exists; until then it is `undefined`.
   */
  static loggedUserStatus: () => UserStatus = () => UserStatus.undefined;

  readonly name: UserStatusName;

  private constructor(name: UserStatusName) {
    this.name = name;
    Object.freeze(this);
  }

  /** The statuses that end a member's stay as banned. */
  get isBanned(): boolean {
    return (
      this === UserStatus.banned ||
      this === UserStatus.autoBanned ||
      this === UserStatus.permaDeleted
    );
  }

  toString(): string {
    return `UserStatus.${this.name}`;
  }

  /**
   * The status a backend text names. A text it does not know never fails: it is
   * logged as a warning and replaced by the logged-in member's current status.
   */
  static fromApi(text: string): UserStatus {
    const trimmed = text.trim();
    const known = UserStatus.#fromText.get(trimmed);
    if (known !== undefined) return known;
    if (app.isInstalled) app.log.warn('unexpected status value', 'status', { details: trimmed });
    return UserStatus.loggedUserStatus();
  }
}
