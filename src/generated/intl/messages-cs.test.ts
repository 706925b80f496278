/*
 * Checks the Czech catalogue text by text, then tests the rules that hold across it. The Czech and
 * English catalogues are built once at module level, and the tests only read them. Formatters are
 * called directly through `say`, while the wider tests walk the plain texts or filter them with
 * `keysWhere` and compare the keys found with a written list. The last block starts from a locale
 * name instead and reads through the accessors of `S`, so that path has to end in the same Czech
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as czech } from './messages-cs.ts';
import { messages as english } from './messages-en.ts';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import {
  caller,
  closingMarkOrEllipsis,
  keysClosingUnlikeEnglish,
  loadedForEachTest,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';

const cs = czech();
const en = english();
/**
 * More than one test walks this list, so it has to be something that can be iterated again; a
 * one-shot iterator would leave the later walk with nothing.
 */
const plain = plainTexts(cs);

/**
 * Calls a formatter of this catalogue with its arguments by position, so a text can be tested
 * before any locale is involved.
 */
const say = caller(cs);

const keysWhere = (test: (text: string) => boolean): string[] => plainKeysWhere(cs, test);

describe('the Czech catalogue', () => {
  // Each row holds a key, the arguments in the order the formatter takes them, and the whole text.
  // The `[null]` row shows that a null argument is not dropped: it appears as the word "null".
  it.each<[string, MessageArg[], string]>([
    ['ageRange', [18, 99], 'věkové rozpětí: 18..99'],
    ['ageRangeError', [18, 99], 'Povolený věk je mezi 18 a 99'],
    ['askSomeonePhoto', ['její'], 'Klepnutím tady vyžádáš její fotku'],
    [
      'cannotAudioCallToBasic',
      ['Eva'],
      'Eva je základním členem a proto nemůže přijímat audiohovory.',
    ],
    [
      'cannotVideoCallToBasic',
      ['Eva'],
      'Eva je základním členem a proto nemůže přijímat videohovory.',
    ],
    ['continueWithButton', ['Apple'], 'Pokračovat pomocí Apple'],
    ['emailThankYou', [''], 'Děkujeme ti !'],
    ['feedbackHeader', ['JUQ'], 'Pomoc zdokonalit JUQ'],
    ['isMuted', ['Eva'], 'Eva je ztlumen/a'],
    ['notificationsSettings', ['JUQ'], 'Otevře se obrazovka nastavení aplikace JUQ'],
    [
      'tapReturnFromNotification',
      ['Zpět'],
      'Klepnutím na tlačítko „Zpět“ v levém horním rohu se vrátíš do aplikace',
    ],
    ['textLengthValidationError', ['Nadpis', '5', '50'], '"Nadpis" délka musí být mezi 5 a 50'],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'juq.cz'],
      'Děkujeme za stažení oficiální aplikace A. Klepni na tlačítko "Pokračovat s Apple" k přihlášení\nke stejnému účtu, který máš na juq.cz',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Děkujeme za použití oficiální aplikace A. Klepni na tlačítko „Pokračovat s Apple" dole a přihlas se ke tvému účtu',
    ],
    ['usernameViaApp', ['Eva', 'JUQ'], 'Eva pomocí JUQ'],
    ['youHaveANewProfileViewFrom', ['Eva'], 'Uživatel Eva si prohlédl/a tvůj profil'],
    ['youSentANewMessageTo', [null], 'Poslal/a jsi novou zprávu pro null!'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // The count goes into the text as JavaScript prints it, so 1.5 keeps its full stop and gives
  // "1.5 fotek". Zero has a row for both formatters because its wording can differ from the other
  // counts, as "žádná fotka" does.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 žádná fotka'],
    ['photosPlural', 1, '1 fotka'],
    ['photosPlural', 2, '2 fotky'],
    ['photosPlural', 3, '3 fotek'],
    ['photosPlural', 5, '5 fotky'],
    ['photosPlural', 22, '22 fotky'],
    ['photosPlural', 1.5, '1.5 fotek'],
    ['morePhotos', 0, '... 0 dalších fotek'],
    ['morePhotos', 1, '... 1 další fotku'],
    ['morePhotos', 2, '... 2 další fotky'],
    ['morePhotos', 3, '... 3 dalších fotek'],
    ['morePhotos', 5, '... 5 další fotky'],
    ['morePhotos', 1.5, '... 1.5 dalších fotek'],
  ])('%s(%d) gives "%s"', (key, n, text) => {
    expect(say(key, n)).toBe(text);
  });

  // Hours and minutes choose their word forms separately. The rows cover three forms of each:
  // hodinu, hodiny, hodin for 1, 2, 5 and minut, minutu, minuty for 30, 1, 4.
  it.each<[number, number, string]>([
    [1, 30, 'za 1 hodinu 30 minut.'],
    [2, 1, 'za 2 hodiny 1 minutu.'],
    [5, 4, 'za 5 hodin 4 minuty.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    // Only the two ends are compared, so a change to the wording between them passes.
    expect(text.startsWith('Omlouváme se, ale na našem serveru')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown site and the release text only for "two"', () => {
    expect(say('discoverPeople', 'no-such-site')).toBe(
      'Objev tisíce nezadaných z komunity QA, kteří právě teď hledají partnera',
    );
    // The dot matches no line break, so besides the opening and the ending this requires the text
    // to be a single line.
    expect(say('releaseNotes', 'two')).toMatch(/^Jsme rádi, že ti .* dalších 16 jazyků\.$/);
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    [
      'facebookEmailPermissionRequired',
      'E-mail potřebujeme, abychom při registraci přes Facebook mohli vytvořit tvůj profil. \n\nProsím, zkus se znovu zaregistrovat přes Facebook a dej nám povolení k přístupu k tvé e-mailové adrese.',
    ],
    [
      'askToEnableNotifications',
      'Povolit notifikace!\nNenech nikoho čekat…\nZískej okamžité aktualizace, když ti přijdou:',
    ],
    ['usernameRules', '2–16 znaků. Pouze písmena a číslice'],
    ['passwordRules', '5 až 20 znaků. Pouze písmena a číslice'],
    [
      'policyPart2',
      'Také souhlasíš se zasíláním flirtům, zpráv, aktualizací o účtu a speciálních nabídek na e-mail.',
    ],
    ['contact', 'Kontaktovata'],
    ['deactivatedAccount', 'Deaktivovat účet'],
    ['likesYouWillBeHere', 'Členi, kterým dáš lajk, se zobrazí tady'],
    ['youLikedWillBeHere', 'Členi, kteří ti dali lajk, se zobrazí tady'],
    ['rapidMatch', 'Rychlý protějšek'],
    ['icebreakers', 'Zprávy k prolomení ledu'],
    ['welcomeTo', 'Vítej na'],
  ])('%s reads as given', (key, text) => {
    // `get` returns the raw entry, so a row passes only while its key holds a plain string. A key
    // turned into a formatter fails here even if it would produce the same words.
    expect(cs.messages.get(key)).toBe(text);
  });

  // Comparing with an empty list, not with a flag, lets a failure show what the check reported.
  it('keeps its conventions: three texts in English, Czech quotes, "…" in four rows', () => {
    expect(
      checkConventions(en, cs, {
        sameAsEnglish: ['bonus', 'ok', 'rapid'],
        // Formatters also quote field labels straight, with "=", and join a clause with ";".
        repertoire: /[A-Za-z0-9 !,\-./:;=?"ÁÍÚáéíúýČčďĚěňŘřŠšťůŽž\n„“…–]/u,
        ellipsis: {
          characterIn: [
            'almostDone',
            'askToEnableNotifications',
            'newMessagesFlirtsLikes',
            'thanksLetsContinue',
          ],
        },
        quotes: ['"', '„', '“'],
      }),
    ).toEqual([]);
  });

  it('writes plain texts in its repertoire, without quotes, parentheses, tabs or edge blanks', () => {
    // Narrower than the repertoire above: `"`, `;` and `=` are left to the formatters. The closing
    // `*` lets an empty text pass.
    const repertoire = /^[A-Za-z0-9 !,\-./:?ÁÍÚáéíúýČčďĚěňŘřŠšťůŽž\n„“…–]*$/u;
    for (const [key, text] of plain) {
      expect(text, key).toMatch(repertoire);
      // `trim` also strips line breaks, so "\n" may stand inside a text but not at either end.
      expect(text, key).toBe(text.trim());
    }
    // Walks all entries, not just `plain`, so that the fixed pieces of the formatters are covered
    // too.
    for (const [key, entry] of cs.messages)
      expect(textsOf(entry).join(''), key).not.toMatch(/[{}<>\\']/);
  });

  // `toEqual` compares arrays in order, so a new key has to stand where `keysWhere` returns it.
  // Only plain texts are searched: `morePhotos` writes "..." as well, but it is a formatter and is
  // not listed.
  it('places ellipses, Czech quotes and the en dash in the rows that hold them', () => {
    expect(keysWhere((text) => text.includes('…'))).toEqual([
      'almostDone',
      'askToEnableNotifications',
      'newMessagesFlirtsLikes',
      'thanksLetsContinue',
    ]);
    expect(keysWhere((text) => text.includes('...'))).toEqual([
      'askToReEnableNotificationsDetails',
      'typeYourMessageHere',
      'typeYourSubjectHere',
    ]);
    // Asks for a low opening mark, at least one character and a closing mark, with no other Czech
    // quote between them, so an unclosed mark does not count.
    expect(keysWhere((text) => /„[^„“]+“/.test(text))).toEqual([
      'changePasswordInfo',
      'restorePasswordInfoFourth',
      'restorePasswordInfoThird',
      'tapEnableNotification',
      'tapNotification',
      'tapSwitchNotification',
    ]);
    expect(keysWhere((text) => text.includes('–'))).toEqual(['usernameRules']);
    // Holds the spelling "e-mail". The pattern looks at the texts, so the key named `email` has no
    // effect.
    expect(keysWhere((text) => /email/i.test(text))).toEqual([]);
    expect(keysWhere((text) => text.startsWith('Tip: '))).toEqual([
      'noRapidMatchesTip',
      'popupUploadPhotoHint',
    ]);
  });

  it('begins only its joined pieces, pronouns and named fragments in lower case', () => {
    // `\p{Ll}` with the `u` flag also covers letters such as "č" and "ž", which `[a-z]` would
    // miss. A text that opens with a digit, like "2–16 znaků", is not counted.
    expect(keysWhere((text) => /^\p{Ll}/u.test(text))).toEqual([
      'andWeWillGetBackToYou',
      'contactPreferencesSubtitleSecondPart',
      'contactPreferencesSubtitleThirdPart',
      'email',
      'favoriteOfPlaceholderTitle',
      'favoritesOf',
      'hasPhoto',
      'likesYou',
      'lookingForA',
      'noRapidMatches',
      'ofWord',
      'onboardingCharacters',
      'onboardingCurrentCount',
      'remainsConfidential',
      'seekingAlt',
      'shortAnd',
      'to',
      'whomHer',
      'whomHim',
      'whoseHer',
      'whoseHis',
    ]);
  });

  it('softens requests with "prosím" in eleven rows', () => {
    // Counts rows, not occurrences: a text with the word twice still adds one.
    expect(keysWhere((text) => /prosím/i.test(text))).toHaveLength(11);
  });

  // Catches a text copied to a second key by mistake. A new pair of equal texts fails until it is
  // listed, and a listed group fails once its texts differ.
  it('shares a text only within its groups', () => {
    const groups = [
      ['age', 'ages'],
      ['basicInfo', 'general'],
      ['changePassword', 'passwordUpdateButtonText'],
      ['deactivateAccount', 'deactivateAccountError', 'deactivatedAccount'],
      ['facebookDisabledButton', 'restorePassword'],
      ['favoriteOfIsEmpty', 'favoritesIsEmpty'],
      ['genderAlt', 'iAmA'],
      ['headline', 'onboardingStep4Text2'],
      ['hideFullProfile', 'viewFullProfile'],
      ['lookingFor', 'seeking'],
      ['lookingForA', 'seekingAlt'],
      ['newPassword', 'settingsLoginPasswordNew'],
      ['noAskMeLater', 'noMaybeLater'],
      ['notificationChannelBasicTitle', 'notifications'],
      ['onboardingStep2Text4', 'uploadYourPhotoButton', 'uploadYourPhotoTitle'],
      ['send', 'submit'],
      ['sendAMessage', 'sendMessage', 'sendYourMessage'],
      ['termsAndConditions', 'termsNConditions'],
    ];
    const byText = new Map<string, string[]>();
    // Keys join a group in walking order, so the order inside each list above matters.
    for (const [key, text] of plain) byText.set(text, [...(byText.get(text) ?? []), key]);
    const shared = [...byText.values()].filter((keys) => keys.length > 1);
    // The order of the groups has no meaning, so both sides are sorted. Without a compare function
    // `sort` compares the arrays by their joined text, such as "age,ages".
    expect(shared.sort()).toEqual(groups.sort());
  });

  // The list has to be kept in both directions: a row that stops ending like English is added, and
  // one that comes to agree with it is removed.
  it('ends plain texts with the English closing mark, but for the rows that differ', () => {
    expect(keysClosingUnlikeEnglish(en, cs, closingMarkOrEllipsis)).toEqual([
      'andWeWillGetBackToYou',
      'newMessagesFlirtsLikes',
      'noNetworkTryAgain',
      'noOneViewedYouSorry',
      'noRapidMatchesTip',
      'onboardingErrorFillField',
      'onboardingStep3Text1',
      'otherPossibleAnswers',
      'passwordChangedSuccessfully',
      'privatePhotosLockedSuccessfully',
      'privatePhotosUnlockedSuccessfully',
      'rejoinNow',
      'updateCriticalText',
      'updateRegularText',
      'userUnavailableInfo',
    ]);
  });
});

describe('Czech through the accessors', () => {
  // `cs_CZ` is not a catalogue code, and an exact lookup finds nothing for it. The Czech texts
  // below depend on the name being resolved to `cs`.
  loadedForEachTest('cs_CZ');

  it('shows the maintenance page, the sign-in button and the age label in Czech', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Údržba');
    // The wording is tested above; this compares the accessor with the direct call, so hours and
    // minutes must arrive in the same order.
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    // The accessor takes no argument here and supplies "Apple" itself.
    expect(voc.continueWithButton()).toBe('Pokračovat pomocí Apple');
    expect(voc.emailThankYou('')).toBe('Děkujeme ti !');
    expect(voc.ageRangeLabel(18)).toBe('Věk mezi 18 a 99:');
    // The call-refusal dialog names the refused call type.
    expect(voc.cannotVideoCallToBasic('Eva')).toBe(
      'Eva je základním členem a proto nemůže přijímat videohovory.',
    );
  });
});
