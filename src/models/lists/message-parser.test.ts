/*
 * Pins down how MessageParser.parse turns backend markup into plain text and a list of pieces.
 * Tokens are replaced first, then anchors are matched on the result, so a line break inside an
 * anchor affects whether it is recognised. With anchors, the pieces alternate plain, link, plain
 * and end with a plain tail; without a recognised anchor, spans stays undefined and the text is
 * the whole result. The parser keeps no state, so no setup is needed and the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { MessageAction } from '../../constants/message-action.ts';
import { MessageParser } from './message-parser.ts';

describe('MessageParser.parse', () => {
  it('turns the line-break tokens and the escaped quote into text, "~EOL~" without a stray tilde, and keeps other markup out', () => {
    // Replacement order matters here: were "~EOL" handled before "~EOL~", the first token would
    // leave "\n~b". The bold tag is no known token, so it stays as literal text.
    const parsed = MessageParser.parse('a~EOL~b~EOLc<br />d<br/>e<br>f &quot;g&quot; <b>h</b>');
    expect(parsed.text).toBe('a\nb\nc\nd\ne\nf "g" <b>h</b>');
    expect(parsed.spans).toBeUndefined();
  });

  // The trailing slash is cut first, giving "/settings", and only that exact target becomes
  // "/settings/email". The second anchor has its class before the href, with a name that maps to
  // no action, so it stays a link.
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

  // A recognised action drops the href altogether. The empty first and last pieces are kept even
  // though the anchor is the whole text, so the anchor is still at index 1.
  it('gives an action anchor no link target', () => {
    const parsed = MessageParser.parse(
      '<a href="/interest/yes" class="interested_yes_link">Yes</a>',
    );
    expect(parsed.spans?.map((span) => [span.text, span.link, span.action])).toEqual([
      ['', undefined, MessageAction.none],
      ['Yes', undefined, MessageAction.interestedYes],
      ['', undefined, MessageAction.none],
    ]);
  });

  it('makes pieces of a message body’s links, and an action of an interest answer after them', () => {
    // Positions are taken in the text being rewritten: "Read " and "this" move the offset to 9,
    // the second anchor then starts at 11, and the slice between them is ". ". An offset counted
    // in the original markup would cut the wrong piece.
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

  // The class group accepts word characters only, so the blank between two names keeps it from
  // capturing. The anchor still matches through its href, the class name counts as empty, and
  // "/yes" survives as a link.
  it('compares the class exactly: a list of classes keeps the link and is no action', () => {
    const parsed = MessageParser.parse('<a class="btn interested_yes_link" href="/yes">Yes</a>');
    expect(parsed.spans?.[1]).toMatchObject({
      text: 'Yes',
      link: '/yes',
      action: MessageAction.none,
    });
  });

  // None of these targets ends in a slash or equals "/settings", the two cases in which parse
  // rewrites a target.
  it.each([
    'javascript:alert(1)',
    '//evil.example/x',
    'mailto:a@example.com',
    'settings/16',
    '/mail/archived',
    'HTTPS://example.org/x?a=1&b=2',
  ])('keeps the target %s as written: the opener decides what may open', (href) => {
    const parsed = MessageParser.parse(`See <a href="${href}">this</a>`);
    expect(parsed.text).toBe('See this');
    expect(parsed.spans?.[1]).toMatchObject({
      text: 'this',
      link: href,
      action: MessageAction.none,
    });
    expect(parsed.spans?.[1]?.isPlain).toBe(false);
  });

  // Same shape as the tuples mapped from the spans below, so toEqual can compare them directly. A
  // piece carries a link or an action but not both, since parse passes the target on only when the
  // action is none.
  type Piece = readonly [text: string, link: string | undefined, action: MessageAction];
  const plain = (text: string): Piece => [text, undefined, MessageAction.none];
  const link = (text: string, target: string): Piece => [text, target, MessageAction.none];
  const act = (text: string, action: MessageAction): Piece => [text, undefined, action];

  // Columns are the case name, the input, the expected text and the expected pieces, undefined
  // where no anchor matches. In the row with two class attributes, the empty one before the href
  // is captured as an empty string, not undefined, so the known class after it is not consulted
  // and the anchor stays a link. An empty href likewise gives an empty link, not a missing one.
  it.each<[string, string, string, Piece[] | undefined]>([
    ['no anchor, "~EOL~" between two words', 'one~EOL~two', 'one\ntwo', undefined],
    ['"<br>", "<br/>" and "<br />"', 'a<br>b<br/>c<br />d', 'a\nb\nc\nd', undefined],
    ['a word between two "&quot;"', '&quot;hey&quot;', '"hey"', undefined],
    [
      'an anchor in the middle',
      'a <a href="/members/">x</a> b',
      'a x b',
      [plain('a '), link('x', '/members'), plain(' b')],
    ],
    [
      'an anchor at the very start and one at the very end',
      '<a href="/a">A</a> and <a href="/b">B</a>',
      'A and B',
      [plain(''), link('A', '/a'), plain(' and '), link('B', '/b'), plain('')],
    ],
    [
      '"/settings/" opens the e-mail settings',
      '<a href="/settings/">s</a>',
      's',
      [plain(''), link('s', '/settings/email'), plain('')],
    ],
    [
      'the yes class before href',
      '<a class="interested_yes_link" href="/y">Yes</a>',
      'Yes',
      [plain(''), act('Yes', MessageAction.interestedYes), plain('')],
    ],
    [
      'the no class after href',
      '<a href="/n" class="interested_no_link">No</a>',
      'No',
      [plain(''), act('No', MessageAction.interestedNo), plain('')],
    ],
    [
      'the profile class',
      '<a href="/p" class="interested_profile_link">Profile</a>',
      'Profile',
      [plain(''), act('Profile', MessageAction.interestedProfile), plain('')],
    ],
    [
      'class="" before href, a known class after it',
      '<a class="" href="/y" class="interested_yes_link">Yes</a>',
      'Yes',
      [plain(''), link('Yes', '/y'), plain('')],
    ],
    [
      'another class name',
      '<a class="button" href="/y">Yes</a>',
      'Yes',
      [plain(''), link('Yes', '/y'), plain('')],
    ],
    [
      'an empty target',
      'go <a href="">there</a>',
      'go there',
      [plain('go '), link('there', ''), plain('')],
    ],
    [
      '"&amp;" in a target passes through',
      '<a href="/s?a=1&amp;b=2">s</a>',
      's',
      [plain(''), link('s', '/s?a=1&amp;b=2'), plain('')],
    ],
  ])('%s', (_case, input, text, pieces) => {
    const parsed = MessageParser.parse(input);
    expect(parsed.text).toBe(text);
    // Without spans the optional chain yields undefined, which matches the undefined column of the
    // rows without anchors.
    expect(parsed.spans?.map((span) => [span.text, span.link, span.action])).toEqual(pieces);
    if (parsed.spans !== undefined) {
      // The pieces joined must give back the text exactly, or a screen drawing them would lose or
      // repeat characters.
      expect(parsed.spans.map((span) => span.text).join('')).toBe(parsed.text);
      // Each anchor adds a plain piece and its own, and the last adds a tail: n anchors give 2n +
      // 1 pieces, so two give five.
      expect(parsed.spans.length % 2).toBe(1);
    }
  });

  // The first three characters lie outside the set allowed in a target. "~EOL~" has become a
  // newline by the time anchors are matched, and the dot in the link text does not match one. The
  // pattern is also case-sensitive.
  it.each([
    ['"%" in the target', '<a href="/a%20b">x</a>'],
    ['"#" in the target', '<a href="/a#b">x</a>'],
    ['"+" in the target', '<a href="/a+b">x</a>'],
    ['a link text broken by "~EOL~"', '<a href="/a">x~EOL~y</a>'],
    ['a tag name in capitals', '<A HREF="/a">x</A>'],
    ['an attribute name in capitals', '<a HREF="/a">x</a>'],
  ])('leaves an anchor with %s as markup', (_case, input) => {
    const parsed = MessageParser.parse(input);
    expect(parsed.spans).toBeUndefined();
    // Token replacement happens even when no anchor matches, so the one row with "~EOL~" comes out
    // with a newline.
    expect(parsed.text).toBe(input.replace('~EOL~', '\n'));
  });

  it('leaves an anchor it does not recognise as text, never as markup to render', () => {
    // The single quotes are outside the allowed target characters, so the pattern finds no anchor
    // and the input comes back unchanged.
    const parsed = MessageParser.parse('<a href="javascript:alert(\'x\')">x</a>');
    expect(parsed.spans).toBeUndefined();
    expect(parsed.text).toBe('<a href="javascript:alert(\'x\')">x</a>');
  });
});
