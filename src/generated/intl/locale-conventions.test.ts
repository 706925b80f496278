/*
 * Feeds small hand-made catalogues to `checkConventions` and compares the whole list of problems
 * it returns, wording and order included. The catalogue from `messages-en.ts` is the reference for
 * what counts as English text. Tests for other languages spread the shared conventions and
 * override only what differs.
 */
import { describe, expect, it } from 'vitest';
import { checkConventions, type LocaleConventions } from './locale-conventions.ts';
import { buildCatalogue, fmt } from './message-lookup.ts';
import { messages } from './messages-en.ts';

const en = messages();

/**
 * The repertoire ends at U+00FF, so "…", "„" and "–" fall outside it. It has no `g` flag: the
 * check calls `test` once per character, and a global pattern would carry `lastIndex` from one
 * call to the next.
 */
const conventions: LocaleConventions = {
  sameAsEnglish: ['chats', 'ok'],
  addedSameAsEnglish: { premium: 'the membership’s name on every site' },
  repertoire: /[\n\u0020-\u007e\u00a1-\u00ff]/u,
  ellipsis: 'three full stops',
  quotes: ['"'],
  sharedTexts: [['inbox', 'message']],
};

describe('the conventions check', () => {
  it('passes a catalogue that keeps them', () => {
    const good = buildCatalogue('de', {
      chats: 'Chats',
      inbox: 'Posteingang',
      message: 'Posteingang',
      ok: 'OK',
      premium: 'Premium',
      tapEnableNotification: 'Tippe unten auf den Button "Benachrichtigungen aktivieren"',
      thanksLetsContinue: 'Danke, machen wir weiter...',
    });
    expect(checkConventions(en, good, conventions)).toEqual([]);
  });

  it('reports each broken convention', () => {
    const bad = buildCatalogue('de', {
      aboutMe: 'About Me',
      almostDone: 'Fast geschafft…',
      audioCallsOnly: fmt(['username'], [0, ' ist nur über „Audio“ erreichbar.']),
      chats: 'Unterhaltungen',
      inbox: 'Posteingang',
      message: 'Nachricht',
      ok: 'OK',
      premium: fmt(['x'], [0]),
      tapEnableNotification: 'Tippe auf ‘Aktivieren’ – jetzt',
    });
    // Problems of listed keys come first, in list order, then the catalogue's rows in table order,
    // then shared texts. „ and “ break two rules and give two lines; "–" is no quotation mark and
    // breaks only the repertoire.
    expect(checkConventions(en, bad, conventions)).toEqual([
      'chats: listed as English but differs',
      'premium: listed as English but not a plain text',
      'aboutMe: English text, not listed',
      'almostDone: outside the repertoire: …',
      'almostDone: "…" where three full stops are written',
      'audioCallsOnly: outside the repertoire: „“',
      'audioCallsOnly: quotation marks „“',
      'tapEnableNotification: outside the repertoire: ‘’–',
      'tapEnableNotification: quotation marks ‘’',
      'message: differs from inbox',
    ]);
  });

  it('holds a language that writes "…" to it, and not to three full stops', () => {
    const dots = buildCatalogue('fr', { almostDone: 'Vous y êtes presque...' });
    // Both lists are emptied because a listed key missing from the sample would be reported. The
    // shared group may stay: `inbox` and `message` are both absent, and two absent entries compare
    // equal.
    const character = { ...conventions, sameAsEnglish: [], ellipsis: 'character' } as const;
    expect(checkConventions(en, dots, { ...character, addedSameAsEnglish: {} })).toEqual([
      'almostDone: three full stops where "…" is written',
    ]);
  });

  it('holds the listed keys to "…" and every other key to three full stops', () => {
    const mixed = buildCatalogue('hu', {
      almostDone: 'Már majdnem kész...',
      thanksLetsContinue: 'Köszi, folytassuk…',
      typeYourMessageHere: 'Írja be üzenetét ide…',
      typeYourSubjectHere: 'Írja be a tárgyat ide...',
    });
    // The repertoire admits "…" here, so only the ellipsis rule can report it.
    const perRow = {
      ...conventions,
      sameAsEnglish: [],
      addedSameAsEnglish: {},
      repertoire: /[\n\u0020-\u007e\u00a1-\u0171…]/u,
      ellipsis: { characterIn: ['almostDone', 'thanksLetsContinue'] },
    };
    expect(checkConventions(en, mixed, perRow)).toEqual([
      'almostDone: three full stops where "…" is written',
      'typeYourMessageHere: "…" where three full stops are written',
    ]);
  });
});
