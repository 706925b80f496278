/*
 * Runs short message bodies through the parser and checks its two results, the readable text and
 * the spans. Without a recognised anchor the spans are undefined and the text alone counts. With
 * anchors, plain text and anchors alternate, beginning and ending with plain text, so n anchors
 * give 2n + 1 spans. A span with neither a link nor an action is plain.
 */
import { describe, expect, it } from 'vitest';
import { MessageAction } from '../constants/message-action.ts';
import { MessageParser } from './message-parser.ts';

describe('MessageParser.parse', () => {
  it('turns the line-break tokens and the escaped quote into text, "~EOL~" without a stray tilde, and keeps other markup out', () => {
    // The token comes once with its closing tilde and once without, and each must give a single
    // newline. The three spellings of the br tag do the same, while the b tag stays as typed.
    const parsed = MessageParser.parse('a~EOL~b~EOLc<br />d<br/>e<br>f &quot;g&quot; <b>h</b>');
    expect(parsed.text).toBe('a\nb\nc\nd\ne\nf "g" <b>h</b>');
    expect(parsed.spans).toBeUndefined();
  });

  it('gives plain, link, plain, link, tail for two anchors; "/settings/" opens the e-mail settings', () => {
    const parsed = MessageParser.parse(
      'Open <a href="/settings/">Settings</a> or <a class="x" href="https://help.example.com/faq">help</a>.',
    );
    expect(parsed.text).toBe('Open Settings or help.');
    expect(parsed.spans?.map((span) => [span.text, span.link, span.action])).toEqual([
      ['Open ', undefined, MessageAction.none],
      ['Settings', '/settings/email', MessageAction.none],
      [' or ', undefined, MessageAction.none],
      ['help', 'https://help.example.com/faq', MessageAction.none],
      ['.', undefined, MessageAction.none],
    ]);
  });

  it('gives an action anchor no link target', () => {
    const parsed = MessageParser.parse(
      '<a href="/interest/yes" class="interested_yes_link">Yes</a>',
    );
    // The anchor fills the whole message, yet empty plain spans stand on both sides. The tests
    // that read the first anchor at index 1 rely on this layout.
    expect(parsed.spans?.map((span) => [span.text, span.link, span.action])).toEqual([
      ['', undefined, MessageAction.none],
      ['Yes', undefined, MessageAction.interestedYes],
      ['', undefined, MessageAction.none],
    ]);
  });

  it('makes pieces of a message body’s links, and an action of an interest answer after them', () => {
    // Here the class stands before the href, in the test above after it; the order must not change
    // the action.
    const parsed = MessageParser.parse(
      'Read <a href="https://example.org/x">this</a>. <a class="interested_yes_link" href="/yes">Yes</a>',
    );
    expect(parsed.text).toBe('Read this. Yes');
    expect(parsed.spans?.map((span) => [span.text, span.link, span.action, span.isPlain])).toEqual([
      ['Read ', undefined, MessageAction.none, true],
      ['this', 'https://example.org/x', MessageAction.none, false],
      ['. ', undefined, MessageAction.none, true],
      ['Yes', undefined, MessageAction.interestedYes, false],
      ['', undefined, MessageAction.none, true],
    ]);
  });

  it('compares the class exactly: a list of classes keeps the link and is no action', () => {
    const parsed = MessageParser.parse('<a class="btn interested_yes_link" href="/yes">Yes</a>');
    expect(parsed.spans?.[1]).toMatchObject({
      text: 'Yes',
      link: '/yes',
      action: MessageAction.none,
    });
  });

  // Two leading slashes name another host, so such a target must not pass as an in-app path. A
  // path without a leading slash is refused too, and the scheme may be in capitals.
  it.each([
    ['javascript:alert(1)', undefined],
    ['//evil.example', undefined],
    ['//evil.example/x', undefined],
    ['data:text/html', undefined],
    ['mailto:a@example.com', undefined],
    ['settings/16', undefined],
    ['/mail/archived', '/mail/archived'],
    ['http://example.org/x', 'http://example.org/x'],
    ['HTTPS://example.org/x?a=1&b=2', 'HTTPS://example.org/x?a=1&b=2'],
  ])(
    'makes the target %s a link only when it is an in-app path or an http(s) address',
    (href, link) => {
      const parsed = MessageParser.parse(`See <a href="${href}">this</a>`);
      expect(parsed.text).toBe('See this');
      expect(parsed.spans?.[1]).toMatchObject({ text: 'this', link, action: MessageAction.none });
      // A refused target still leaves the anchor its own span, but one that counts as plain.
      expect(parsed.spans?.[1].isPlain).toBe(link === undefined);
    },
  );

  it('leaves an anchor it does not recognise as text, never as markup to render', () => {
    // The single quotes inside the target make the difference from the first row above, where the
    // anchor is still taken apart.
    const parsed = MessageParser.parse('<a href="javascript:alert(\'x\')">x</a>');
    expect(parsed.spans).toBeUndefined();
    expect(parsed.text).toBe('<a href="javascript:alert(\'x\')">x</a>');
  });
});
