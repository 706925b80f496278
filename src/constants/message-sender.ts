/** The side of a conversation a message or a conversation row belongs to. */
export class MessageSender {
  /** The member of this session wrote it. */
  static readonly loggedUser = new MessageSender('loggedUser');
  /** The partner wrote it. */
  static readonly otherUser = new MessageSender('otherUser');
  static readonly values: readonly MessageSender[] = [
    MessageSender.loggedUser,
    MessageSender.otherUser,
  ];

  private constructor(readonly name: string) {}

  /** "MessageSender." and the member's name. */
  toString(): string {
    return `MessageSender.${this.name}`;
  }
}
