/** How an account was created. */
export class UserRegistrationType {
  static readonly regular = new UserRegistrationType('regular');
  static readonly apple = new UserRegistrationType('apple');

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  /** The login type stored with the log-in data: "regular" or "apple". */
  get loginType(): string {
    return this.name;
  }

  toString(): string {
    return `UserRegistrationType.${this.name}`;
  }
}
