/** What a piece of a parsed message does when tapped. */
export class MessageAction {
  /** Plain text, or a plain link. */
  static readonly none = new MessageAction('none');
  static readonly interestedYes = new MessageAction('interestedYes');
  static readonly interestedNo = new MessageAction('interestedNo');
  static readonly interestedProfile = new MessageAction('interestedProfile');
  static readonly values: readonly MessageAction[] = [
    MessageAction.none,
    MessageAction.interestedYes,
    MessageAction.interestedNo,
    MessageAction.interestedProfile,
  ];

  private constructor(readonly name: string) {}

  /** "MessageAction." and the member's name. */
  toString(): string {
    return `MessageAction.${this.name}`;
  }
}
