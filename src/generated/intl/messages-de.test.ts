/*
 * Holds the German catalogue to exact texts, to rules across its entries and to the TypeScript
 * type of its table. Formatter tests go through `call`, which looks up the entry and applies the
 * German plural rule, so they need no loaded locale. A second block loads a German locale name and
 * reads texts through `S`. The last block is mainly for the type checker: it consists of
 * assignments that must not compile.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import { callEntry, fmt, type Entry } from './message-lookup.ts';
import { messages, table } from './messages-de.ts';
import { messages as english, type TranslatedTable } from './messages-en.ts';
import { pluralRuleFor } from './intl-runtime.ts';
import { S } from '../l10n.ts';
import { loadedForEachTest } from './locale-test-support.ts';

const de = messages();
const en = english();

/**
 * Turns a missing key into an error that names it, and narrows the result so that `call` can pass
 * it on as an `Entry`.
 */
function entry(key: string): Entry {
  const found = de.messages.get(key);
  if (found === undefined) throw new Error(`German lacks ${key}`);
  return found;
}

/** A German formatter's text for the arguments the accessor passes. */
const call = (key: string, ...args: unknown[]) => callEntry(entry(key), args, pluralRuleFor('de'));

describe('the German catalogue', () => {
  it('is "de", holds exactly English’s keys and is built once', () => {
    expect(de.localeName).toBe('de');
    // Compares the keys as arrays, so their order has to match English too, not just the set.
    expect([...de.messages.keys()]).toEqual([...en.messages.keys()]);
    // A lower bound, because the comparison above would also pass if both catalogues had lost the
    // same keys.
    expect(de.messages.size).toBeGreaterThanOrEqual(554);
    expect(messages()).toBe(de);
  });

  // The repertoire starts at U+00A1, which refuses the no-break space U+00A0, and ends at "ÿ",
  // which leaves out "…", "–" and the low quote "„". The umlauts and "ß" lie inside it.
  it('keeps its conventions: du, Latin-1, straight quotes, three full stops', () => {
    expect(
      checkConventions(en, de, {
        sameAsEnglish: [
          'bonus',
          'chats',
          'location',
          'ok',
          'premium',
          'rapid',
          'rapidMatch',
          'shortAnd',
          'situation',
          'username',
        ],
        repertoire: /[\n\u0020-\u007e\u00a1-\u00ff]/u,
        ellipsis: 'three full stops',
        quotes: ['"'],
        sharedTexts: [
          ['deactivateAccount', 'deactivateAccountError'],
          ['genderAlt', 'iAmA'],
          ['headline', 'onboardingStep4Text2'],
          ['newPassword', 'settingsLoginPasswordNew'],
          ['notificationChannelBasicTitle', 'notifications'],
        ],
      }),
    ).toEqual([]);
  });

  it('speaks to the member as "du", never as "Sie"', () => {
    // Case matters: "ihr" in lower case passes. The pieces of a formatter are joined with a blank,
    // because joined directly the end of one piece could run into "Sie" at the start of the next
    // and hide it from `\b`.
    const formal = [...de.messages]
      .filter(([, value]) => /\b(Sie|Ihr|Ihre|Ihnen|Ihren)\b/.test(textsOf(value).join(' ')))
      .map(([key]) => key);
    // Comparing the keys with an empty list makes a failure name the formal rows.
    expect(formal).toEqual([]);
  });

  // The texts are repeated here to the letter, so a change of wording has to be made in the
  // catalogue and in this table together.
  it.each([
    ['matches', 'Treffer'],
    ['noMatchesFound', 'Keine Treffer gefunden'],
    ['rapidMatch', 'Rapid Match'],
    ['noRapidMatches', 'Keine Rapid Matches mehr'],
    ['icebreakers', 'Icebreaker'],
    ['sendAnIcebreaker', 'Verschicke einen Icecbreaker'],
    ['sendAFlirt', 'Sende einen Flirt'],
    ['newFlirts', 'Neue Flirts'],
    ['favorites', 'Favoriten'],
    ['favoritesOf', 'Favorit von'],
    ['likesYou', 'Mag dich'],
    ['youLiked', 'Du magst'],
    ['itIsMutual', 'Es ist gegenseitig'],
    ['noMutualLikes', 'Du hast 0 gemeinsame Likes'],
    ['youLikedWillBeHere', 'Members, die du geliked hast, werden hier aufscheinen'],
    ['messages', 'Nachrichten'],
    ['inbox', 'Posteingang'],
    ['archive', 'Archivieren'],
    ['whoViewedYou', 'Wer dich besucht hat'],
    [
      'askToEnableNotifications',
      'Aktiviere die Benachrichtigungen!\nLass niemanden auf dich warten...\nBekomme sofortige Updates, wenn du Folgendes erhälst:',
    ],
    // Pieces a screen joins: no blank at either edge.
    ['policyPart1', 'Indem du dich anmeldest, stimmst du Folgendem zu;'],
    [
      'policyPart2',
      'Du stimmst auch zu Flirts, Nachrichten, Konto-Updates & besondere Angebote via Mail zu erhalten.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Begrenze, wer Folgendes kann'],
    ['contactPreferencesSubtitleSecondPart', 'Kontakt herstellen'],
    ['contactPreferencesSubtitleThirdPart', 'innerhalb der Einstellungen, die du unten auswählst:'],
    ['andWeWillGetBackToYou', 'und wir werden uns sobald als möglich bei dir melden.'],
    ['sendUsYourQuestion', 'Schick uns deine Frage'],
  ])('%s reads exactly as it stands', (key, text) => {
    expect(de.messages.get(key)).toBe(text);
  });

  it('writes no plain text with a blank at an edge', () => {
    // The `typeof` test leaves formatters out: `morePhotos` for 1 and 2 ends in a blank, and the
    // table below expects that.
    const edged = [...de.messages]
      .filter(([, value]) => typeof value === 'string' && value !== value.trim())
      .map(([key]) => key);
    expect(edged).toEqual([]);
  });

  // The `morePhotos` rows for 2 and 3 differ in their last character: 2 ends in a blank and 3 does
  // not, so they are not one case. `2.0` is the same JavaScript number as 2 and has to give the
  // same text.
  it.each([
    [
      'textLengthValidationError',
      ['Titel', '3', '20'],
      '"Titel" Länge muss zwischen 3 und 20 liegen',
    ],
    ['morePhotos', [0], '... 0 mehr Fotos'],
    ['morePhotos', [1], '... 1 Foto mehr '],
    ['morePhotos', [2], '... 2 Fotos mehr '],
    ['morePhotos', [3], '... 3 Fotos mehr'],
    ['morePhotos', [2.0], '... 2 Fotos mehr '],
    ['photosPlural', [0], '0 Fotos'],
    ['photosPlural', [1], '1 Foto'],
    ['photosPlural', [2], '2 Fotos'],
    ['photosPlural', [5], '5 Fotos'],
    [
      'discoverPeople',
      ['no-such-site'],
      'Entdecke unzählige QA-Singles, die nach Partnern suchen.',
    ],
    ['releaseNotes', ['two'], 'Nach Monaten des Aufwands, freuen wir uns nun'],
    ['releaseNotes', ['one'], ''],
    [
      'dateValidationErrorNotAllowed',
      ['Geburtsdatum'],
      '"Geburtsdatum" = Eingegebene Daten sind nicht erlaubt',
    ],
    ['radioValidationError', ['Größe'], '"Größe" = Wert muss ausgewählt werden'],
    [
      'thanksForUsingSocial',
      ['JUQ', 'Apple'],
      'Vielen Dank, dass du die offizielle JUQ App nutzt. Tippe auf "Weiter mit Apple" unten, um dich in das Konto einzuloggen, dass du bereits vorher benutzt hast',
    ],
    [
      'thanksForDownloadingSocial',
      ['JUQ', 'Apple', 'juq.example'],
      'Vielen Dank fürs Herunterladen der offiziellen JUQ App. Tippe auf "Weiter mit Apple" unten, um dich ins gleiche Konto einzuloggen\n, das du au juq.example hast',
    ],
    ['usernameViaApp', ['anna', 'JUQ'], 'anna via JUQ'],
    ['askSomeonePhoto', ['ihr'], 'Tippe hier, um ihr Foto anzufragen'],
    ['ageRangeLabel', [18, 99], 'Alter (zwischen 18 und 99):'],
    ['ageRangeError', [18, 99], 'Das erlaubte Alter liegt zwischen 18 und 99'],
    ['ageRange', [18, 99], '18..99 Jahre'],
    [
      'maintenanceInfo',
      [1, 30],
      'Es tut uns leid, aber unser Backend wird gerade planmäßig gewartet. Bitte schau in 1 Stunde 30 Minuten wieder vorbei.',
    ],
    [
      'maintenanceInfo',
      [0, 1],
      'Es tut uns leid, aber unser Backend wird gerade planmäßig gewartet. Bitte schau in 0 Stunden 1 Minute wieder vorbei.',
    ],
  ])('%s(%j) gives %j', (key, args, text) => {
    const result = call(key, ...args);
    // The long release text is compared by its opening only. The row that expects no text must
    // take the exact comparison, since `startsWith('')` is true for any string and would let any
    // result through.
    if (key === 'releaseNotes' && text !== '') expect(result.startsWith(text)).toBe(true);
    else expect(result).toBe(text);
  });
});

describe('German through the accessors', () => {
  // There is a catalogue for `de` but none for `de_AT`, so the texts below also depend on the
  // Austrian name falling back to its language.
  loadedForEachTest('de_AT');

  it('shows the German texts of the maintenance page, the sign-in button and the age input', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Wartung');
    // Expects whatever the direct call gives, so this row tests the path and the argument order;
    // the wording itself is fixed in the table above.
    expect(voc.maintenanceInfo(1, 30)).toBe(call('maintenanceInfo', 1, 30));
    expect(voc.ok).toBe('OK');
    expect(voc.continueWithButton()).toBe('Weiter mit Apple');
    // The accessor passes the least age and 99 to the German formatter.
    expect(voc.ageRangeLabel(18)).toBe('Alter (zwischen 18 und 99):');
    // The label and the two lengths are passed on in the caller's order; swapped lengths would
    // read "zwischen 20 und 3".
    expect(voc.textLengthValidationError('Titel', '3', '20')).toBe(
      '"Titel" Länge muss zwischen 3 und 20 liegen',
    );
    expect(voc.discoverPeople('no-such-site')).toBe(
      'Entdecke unzählige QA-Singles, die nach Partnern suchen.',
    );
    expect([voc.smartDialogTitle, voc.uploadPhotoBonusUnlockThisChat]).toEqual([
      'Willkommen!',
      'Eine unbegrenzte kostenlose Konversation freischalten',
    ]);
  });
});

describe('the German table’s type', () => {
  it('rejects a missing key, a key English lacks and other argument names', () => {
    // Destructuring leaves the source table unchanged and gives a copy whose type lacks `aboutMe`.
    const { aboutMe: _aboutMe, ...withoutAboutMe } = table();
    // @ts-expect-error a German table without `aboutMe`
    const lacking: TranslatedTable = withoutAboutMe;
    // @ts-expect-error `freeFlirtsLeft` is no English key
    const extra: TranslatedTable = { ...table(), freeFlirtsLeft: 'Noch Flirts' };
    // Here the directive stands inside the literal, because the error is reported at the `isMuted`
    // property and a directive covers only the line after it.
    const renamed: TranslatedTable = {
      ...table(),
      // @ts-expect-error English names the argument `name`
      isMuted: fmt(['username'], [0, ' ist stumm geschaltet']),
    };
    // Puts the three values to use; at run time it shows only that the objects could be built.
    expect([lacking, extra, renamed]).toHaveLength(3);
  });
});
