/** The outcome of the contact form. */
export class ContactStatus {
  /** The message was sent. */
  static readonly sent = new ContactStatus('sent');
  /** The backend sent the member to the help answers instead. */
  static readonly faq = new ContactStatus('faq');
  /** Not sent. */
  static readonly fail = new ContactStatus('fail');

  static readonly values: readonly ContactStatus[] = Object.freeze([
    ContactStatus.sent,
    ContactStatus.faq,
    ContactStatus.fail,
  ]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `ContactStatus.${this.name}`;
  }
}

/** The contact form's result: its status and, for `fail`, the errors to show. */
export class ContactStatusInfo {
  constructor(
    readonly status: ContactStatus,
    /** Absent for `sent` and `faq`. */
    readonly message?: string,
  ) {}

  toString(): string {
    return this.message === undefined
      ? `ContactStatusInfo(${this.status.toString()})`
      : `ContactStatusInfo(${this.status.toString()}: ${this.message})`;
  }
}
