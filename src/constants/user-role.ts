import { app } from '../app.ts';

/** A member's membership role, as the backend's "real_membership" says it. */
export class UserRole {
  static readonly basic = new UserRole('basic');
  static readonly premium = new UserRole('premium');
  static readonly paid = new UserRole('paid');
  /** Never read from the backend: the role of the logged-out request-cache scope. */
  static readonly undefined = new UserRole('undefined');
  static readonly values: readonly UserRole[] = [
    UserRole.basic,
    UserRole.premium,
    UserRole.paid,
    UserRole.undefined,
  ];

  /** The backend's texts; free premium counts as premium, whatever it is added to. */
  static readonly #texts: ReadonlyMap<string, UserRole> = new Map([
    ['Guest', UserRole.basic],
    ['Basic', UserRole.basic],
    ['Premium', UserRole.premium],
    ['Premium (free premium)', UserRole.premium],
    ['Basic (free premium)', UserRole.premium],
    ['Paid', UserRole.paid],
    ['Paid (free premium)', UserRole.paid],
  ]);

  private constructor(readonly name: string) {}

  /**
   * The role of a backend text, blanks at both ends removed and compared exactly
   * (letter case included). A text the table does not know is logged and gives
   * `fallback`: the session passes its own current role, every other record gets
   * basic, so a stranger's record never takes on the viewer's role.
   */
  static fromApi(text: string, fallback: UserRole = UserRole.basic): UserRole {
    const trimmed = text.trim();
    const role = UserRole.#texts.get(trimmed);
    if (role !== undefined) return role;
    if (app.isInstalled) {
      app.log.warn('unexpected real_membership value', 'membership', { details: trimmed });
    }
    return fallback;
  }

  /** "UserRole." and the member's name. */
  toString(): string {
    return `UserRole.${this.name}`;
  }
}
