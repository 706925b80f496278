import { app } from '../app.ts';

/** Whether mail reaches the member's address, as the backend's "email_status" says it. */
export class UserEmailStatus {
  static readonly unchecked = new UserEmailStatus('unchecked');
  static readonly pending = new UserEmailStatus('pending');
  static readonly bounced = new UserEmailStatus('bounced');
  static readonly good = new UserEmailStatus('good');
  static readonly complainer = new UserEmailStatus('complainer');
  static readonly values: readonly UserEmailStatus[] = [
    UserEmailStatus.unchecked,
    UserEmailStatus.pending,
    UserEmailStatus.bounced,
    UserEmailStatus.good,
    UserEmailStatus.complainer,
  ];

  private constructor(readonly name: string) {}

  /**
   * The e-mail status of a backend text: blanks at both ends removed, the member's
   * name matched exactly. A text nobody knows is logged and gives `fallback`, the
   * session's current value.
   */
  static fromApi(text: string, fallback: UserEmailStatus): UserEmailStatus {
    const trimmed = text.trim();
    const found = UserEmailStatus.values.find((status) => status.name === trimmed);
    if (found !== undefined) return found;
    if (app.isInstalled) {
      app.log.warn('unexpected email status value', 'status', { details: trimmed });
    }
    return fallback;
  }

  /** "UserEmailStatus." and the member's name. */
  toString(): string {
    return `UserEmailStatus.${this.name}`;
  }
}
