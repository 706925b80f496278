import { MessageAction } from '../../constants/message-action.ts';

/** One piece of a parsed message: plain text, a link, or an action. */
export class MessageSpan {
  /** Set by the screen that shows the message. */
  onTap: (() => void) | undefined = undefined;

  constructor(
    /** What is shown. */
    readonly text: string,
    /** In-app path or address; none for plain pieces and for actions. */
    readonly link?: string,
    readonly action: MessageAction = MessageAction.none,
  ) {}

  /** Neither a link nor an action. */
  get isPlain(): boolean {
    return this.link === undefined && this.action === MessageAction.none;
  }
}

/** A text with its markup replaced: plain text, and its pieces when it held a link. */
export class ParsedMessage {
  constructor(
    readonly text: string,
    /** None when the text held no recognised anchor; else plain, link, ..., link, tail. */
    readonly spans?: readonly MessageSpan[],
  ) {}
}
