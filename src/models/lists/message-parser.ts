/**
 * The small markup of texts the backend writes for members (help and FAQ answers,
 * message bodies): line-break tokens, an escaped double quote, and HTML anchors whose
 * class may turn the link into an action. Parsing gives plain text plus pieces, so a
 * screen draws the text with tappable links and never renders the markup as HTML.
 * Targets are kept as written: whoever opens one decides whether it may be opened
 * (`RouterHelper.to` opens in-app paths, http(s), mailto: and tel: only).
 */

import { MessageAction } from '../../constants/message-action.ts';
import { MessageSpan, ParsedMessage } from './parsed-message.ts';

// "~EOL~" goes before "~EOL", so it leaves no stray tilde.
const replacements: readonly (readonly [string, string])[] = [
  ['~EOL~', '\n'],
  ['~EOL', '\n'],
  ['<br />', '\n'],
  ['<br/>', '\n'],
  ['<br>', '\n'],
  ['&quot;', '"'],
];

// The backend's anchors, exactly as it writes them: a class before or after the href.
const ANCHOR =
  /<a [^>]*?(class="(\w*)"[^>]*)?href="([/\w\d:.();@?=&;-]*)"[ "=\w]*?([^>]*class="(\w*)"[^>]*)?[ "=\w]*?>(.*?)<\/a>/g;

const actionsByClass: ReadonlyMap<string, MessageAction> = new Map([
  ['interested_yes_link', MessageAction.interestedYes],
  ['interested_no_link', MessageAction.interestedNo],
  ['interested_profile_link', MessageAction.interestedProfile],
]);

export class MessageParser {
  /** A pure function of its input: every text gives a result. */
  static parse(message: string): ParsedMessage {
    let source = message;
    for (const [token, replacement] of replacements) source = source.split(token).join(replacement);

    const matches = [...source.matchAll(ANCHOR)];
    if (matches.length === 0) return new ParsedMessage(source);

    let working = source;
    let offset = 0;
    const spans: MessageSpan[] = [];
    matches.forEach((match, index) => {
      // A group that took no part in the match is undefined.
      const groups = match as readonly (string | undefined)[];
      const whole = match[0];
      let target = groups[3] ?? '';
      if (target.endsWith('/')) target = target.slice(0, -1);
      if (target === '/settings') target = '/settings/email';
      const className = groups[2] ?? groups[5] ?? '';
      const action = className === '' ? MessageAction.none : MessageParser._getAction(className);
      const linkText = groups[6] ?? '';

      const at = working.indexOf(whole);
      const plain = working.slice(offset, at);
      spans.push(new MessageSpan(plain));
      const isLast = index === matches.length - 1;
      const tail = isLast ? working.slice(at + whole.length) : '';
      working = working.slice(0, at) + linkText + working.slice(at + whole.length);
      spans.push(
        new MessageSpan(linkText, action === MessageAction.none ? target : undefined, action),
      );
      offset += plain.length + linkText.length;
      if (isLast) spans.push(new MessageSpan(tail));
    });
    return new ParsedMessage(working, spans);
  }

  /** The action of an anchor class, compared exactly; any other class opens the link. */
  static _getAction(className: string): MessageAction {
    return actionsByClass.get(className) ?? MessageAction.none;
  }
}
