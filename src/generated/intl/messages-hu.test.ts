/*
 * Checks the Hungarian message table from three sides: formatters called with sample arguments,
 * plain rows read by key, and rules swept over many texts at once. The table is built once when
 * the module loads, and the helpers derived from it are shared by the tests, which only read them.
 * The English table serves as the yardstick for end marks and for rows left equal to English. The
 * last group leaves the table aside and reads Hungarian through `S`, which depends on the language
 * having been loaded first.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import { checkConventions } from './locale-conventions.ts';
import {
  allTexts,
  caller,
  loadedForEachTest,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as englishMessages } from './messages-en.ts';
import { messages } from './messages-hu.ts';

/**
 * Built at module level because the helpers below and the `describe` bodies need the table while
 * tests are still being collected, before a `beforeEach` could run.
 */
const hu = messages();
const en = englishMessages();
/**
 * Takes a key and then the message's own arguments. Keys are plain strings here, so a misspelled
 * key shows up when the test runs and not at compile time.
 */
const say = caller(hu);
const plain = plainTexts(hu);
/**
 * Gives `undefined` for a key without a plain text, formatter keys included. A comparison with an
 * expected string then fails instead of passing by accident.
 */
const row = (key: string): string | undefined => plain.get(key);
/**
 * Expected twice: from the formatter called directly and from the accessor at the end. Both use a
 * site name that has no text of its own, so this is the fallback.
 */
const tagline = 'Ismerjen meg több ezer QA szinglit, akik partnert keresnek';

describe('the Hungarian formatters', () => {
  // The photo rows mark where the noun changes: 0, 1 and 2 give "fotó", while 3, 5 and 1.5 give
  // "fotók". The 1.5 row shows that the choice is not a plain "below 3" test. Arguments go in as
  // they come: an empty name leaves the blank before the mark in "Köszönjük !", and null is
  // written out as "null". An unknown release such as "three" gives an empty text, not an error.
  it.each<[string, MessageArg[], string]>([
    ['photosPlural', [0], '0 fotó'],
    ['photosPlural', [1], '1 fotó'],
    ['photosPlural', [2], '2 fotó'],
    ['photosPlural', [3], '3 fotók'],
    ['photosPlural', [5], '5 fotók'],
    ['photosPlural', [1.5], '1.5 fotók'],
    ['morePhotos', [2], '... 2 fotó'],
    ['morePhotos', [3], '... 3 fotók'],
    ['youRejectedAudioCallFrom', ['X'], 'Elutasítottа X hanghívását'],
    [
      'textLengthValidationError',
      ['Felhasználónév', '2', '16'],
      'A "Felhasználónév" hosszának 2 és 16 között kell lennie',
    ],
    ['askSomeonePhoto', ['Övé'], 'Koppintson ide ha fotót szeretne látni Övé felhasználótól'],
    ['emailThankYou', [''], 'Köszönjük !'],
    ['youSentANewMessageTo', [null], 'Üzenet null felhasználónak!'],
    ['ageRange', [18, 40], '18..40 év'],
    ['cannotVideoCallToBasic', ['Anna'], 'A(z) Anna alaptag, ezért nem fogadhat videóhívásokat.'],
    ['cannotAudioCallToBasic', ['Anna'], 'Anna alaptag, ezért nem fogadhat hanghívásokat.'],
    ['continueWithButton', ['Apple'], 'Folytassa a(z) Apple'],
    ['usernameViaApp', ['Anna', 'JUQ'], 'Anna a(z) JUQ keresztül'],
    ['youHaveANewProfileViewFrom', ['Anna'], 'Anna meglátogatta profilját'],
    ['dateValidationErrorNotAllowed', ['Dátum'], '"Dátum" = a beírt dátum nem engedélyezett'],
    ['dateValidationErrorNotExists', ['Dátum'], '"Dátum" = a beírt dátum nem létezik'],
    ['radioValidationError', ['Nem'], '"Nem" = válasszon értéket'],
    ['notificationsSettings', ['JUQ'], 'Megnyílik az JUQ beállítások képernyő'],
    [
      'tapReturnFromNotification',
      ['JUQ'],
      'Koppintson a(z) "JUQ" gombra a bal felső sarokban, hogy visszatérjen az alkalmazásra',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Köszönjük, hogy a hivatalos A alkalmazást használja. Koppintson a "Folytatás a(z) Apple" nyomógombra és jelentkezzen be abba a fiókba, amelyet már korábban hosznált',
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'x.hu'],
      'Köszönjük, hogy letöltötte a hivatalos A alkalmazást. Jelentkezzen be a fiókjába a(z) x.hu webhelyen használt hitelesítő adatokkal',
    ],
    ['releaseNotes', ['three'], ''],
    ['discoverPeople', ['no-such-site'], tagline],
    ['ageRangeLabel', [18, 99], 'Életkor (18 és 99 között):'],
    ['ageRangeError', [18, 99], 'Az engedélyezett életkor 18 és 99 év között van'],
    [
      'maintenanceInfo',
      [1, 30],
      'Sajnáljuk, de szerverünkön jelenleg ütemezett karbantartás zajlik. Kérjük, nézzen vissza 1 óra 30 perc múlva.',
    ],
  ])('%s(%j) gives its Hungarian text', (key, args, expected) => {
    // The arguments are spread, so `['A', 'Apple']` reaches the formatter as two values. `toBe`
    // compares the whole string, so changing one character of a message means changing its row
    // here too.
    expect(say(key, ...args)).toBe(expected);
  });

  // The letter looks like a Latin "a" but is U+0430, so an editor or a retyped line can swap it
  // unseen. In "Elutasítottа X" the word takes up indexes 0 to 11, which puts this letter at 11
  // and the blank at 12.
  it('keeps the Cyrillic а of youRejectedAudioCallFrom right before the blank', () => {
    const text = say('youRejectedAudioCallFrom', 'X');
    expect(text.codePointAt(11)).toBe(0x430);
    expect(text[12]).toBe(' ');
    // With the `g` flag `match` returns every hit, so this also proves that no second Cyrillic
    // letter is present. The expected letter must itself be the Cyrillic one.
    expect(text.match(/[\u0400-\u04ff]/gu)).toEqual(['а']);
  });

  it('breaks thanksForDownloadingSocial once, after "jelentkezzen" and before a blank', () => {
    const text = say('thanksForDownloadingSocial', 'A', 'Apple', 'x.hu');
    expect(text).toContain('Koppintson a "Folytatás a Apple" nyomógombra');
    expect(text).toContain('jelentkezzen\n be a(z) x.hu oldalon');
    // Two pieces after the split mean exactly one line break; the check above fixes where it
    // stands.
    expect(text.split('\n')).toHaveLength(2);
  });

  // Start, middle and end are checked in place of the whole long text. That other names give
  // nothing is covered by the "three" row of the table above, which expects an empty string.
  it('gives the long release notes for "two" only, with its one en dash', () => {
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^Örömmel értesítjük, hogy új alkalmazásunk naprakész/);
    expect(notes).toContain('igénybe vehet – például');
    expect(notes).toMatch(/Az angolon kívül 16 másik nyelv is támogatott\.$/);
  });
});

describe('the Hungarian rows', () => {
  // Several rows are pieces of one sentence. The three contactPreferencesSubtitle parts, for
  // example, read on from "Döntse el, hogy" through "ki tud" to "kapcsolatba lépni Önnel". The
  // pieces carry no blanks at their edges, so whoever joins them has to add the blanks.
  it.each<[string, string]>([
    ['ofWord', 'a(z)'],
    ['shortAnd', 'és a(z)'],
    ['welcomeTo', 'Üdvözüljük a(z)'],
    ['policyPart1', 'A regisztrációval elfogadja a(z)'],
    ['termsAndConditions', 'Általános Szerződési Feltételeket'],
    ['privacyPolicy', 'Adatvédelmi irányelveket'],
    ['termsNConditions', 'Általános szerződési feltételeket'],
    ['termsOfService', 'Általános szerződési feltételek'],
    [
      'policyPart2',
      '. Beleegyezik abba is, hogy flörtikonokat, üzeneteket, fiókfrissítésekkel kapcsolatos információkat és különleges ajánlatokat kapjon e-mailben.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Döntse el, hogy'],
    ['contactPreferencesSubtitleSecondPart', 'ki tud'],
    [
      'contactPreferencesSubtitleThirdPart',
      'kapcsolatba lépni Önnel az alábbi lehetőségek kiválasztásával:',
    ],
    ['onboardingStep2Text1', 'Örülünk, hogy csatlakozott'],
    ['lookingForA', 'keres'],
    ['to', 'egészen'],
    ['onboardingCharacters', 'karakter'],
    ['onboardingCurrentCount', 'aktuális szám:'],
    ['enterYourEmail', 'Adja meg e-mail címét'],
    ['remainsConfidential', 'továbbra is bizalmasan kezeljük'],
    ['didNotFindTheAnswer', 'Nem találta meg a keresett választ?'],
    ['sendUsYourQuestion', 'Küldje el kérdését'],
    ['andWeWillGetBackToYou', 'mi pedig felkeressük Önt a legrövidebb időn belül.'],
    ['signUpAlreadyMember', 'Van már fiókja?'],
    ['signUpLogInHere', 'Bejelentkezés'],
    ['orUpperCase', 'VAGY'],
    ['forgotPasswordUpperCase', 'Elfelejtette jelszavát'],
    ['forgotPassword', 'Elfelejtette jelszavát?'],
    ['nextCapital', 'Tovább'],
    ['clickHere', 'KATTINTSON IDE'],
    ['oneTimeOnly', 'CSAK EGY ALKALOMMAL!'],
    ['rejoinNow', 'CSATLAKOZZON MOST!'],
    ['allowIf', 'Engedélyezze, ha:'],
    ['blockIf', 'Kapcsolja ki, ha:'],
    ['answer', 'Elfogadom'],
    ['reject', 'Elutasítom'],
    ['genderAlt', 'Mi vagyok én?'],
    ['seekingAlt', 'Mi az amit keresek?'],
    ['passwordUpdateTitle', 'Kérjük, módosítsa jelszavát.'],
    ['callAccordingToSchedule', 'Kérem, a megadott időintervallumban hívjon.'],
    ['onboardingPleaseSelect', 'Kérjük válasszon'],
    ['youAreAPremiumMember', 'Ön Prémium felhasználó'],
    ['youAreABasicMember', 'Ön Általános tag'],
    ['areYouSureYouWantTo', 'Biztos benne, hogy'],
    ['distanceAlt', 'Keresés korlátozása:'],
    ['whoViewedYou', 'Ki látogatta meg profilját?'],
    ['whoIsOnline', 'Ki érhető el?'],
    ['almostDone', 'Már majdnem kész…'],
    ['thanksLetsContinue', 'Köszi, folytassuk…'],
    ['typeYourMessageHere', 'Írja be üzenetét ide...'],
    ['onboardingStep4Text3', 'Oksa, utolsó lépés!'],
    ['rapidMatch', 'Villám Randi'],
    ['matches', 'Partnerjelöltek'],
    ['sendFlirt', 'Flörtikon küldése'],
    ['newLikes', 'Új lájkok'],
    ['likesYou', 'Kedveli Önt'],
    ['icebreakers', 'Jégtörő üzenetek'],
    ['dateValidationErrorUnder18', 'Legalább 18 évesnek kell lennie'],
    ['onboardingErrorUploadSize', 'A fénykép mérete legfeljebb 5 MB lehet.'],
    ['onboardingErrorUploadType', 'A képfájltípus legyen JPEG, GIF vagy PNG.'],
    ['passwordRules', '5-20 karakter. Csak betűk és számok'],
    ['usernameRules', '2-16 karakter. Csak betűk és számok'],
    ['pauseEmails', 'E-mail értesítések 30 napos szüneteltetése'],
    [
      'thankYouForUnsubscribe',
      'Köszönjük a leiratkozási kérelmet! Kérését, 24 órán belül teljesítjük.',
    ],
    [
      'popupUploadPhotoHint',
      'Tipp: A fotókkal rendelkező tagok 40-szer annyi üzenetet kapnak, mint azok, akiknek nincs fotójuk!',
    ],
    [
      'popupUploadPhotoLineOne',
      'A fotókkal rendelkező tagok 40-szer annyi üzenetet kapnak, mint azok, akik még nem töltöttek fel fényképet.',
    ],
    ['noMutualLikes', '0 kölcsönös tetszésnyilvánítása van'],
    [
      'changePasswordInfo',
      'A jelszó megváltoztatásához, adja meg aktuális jelszavát, a kívánt jelszót, majd koppintson a „Jelszó módosítása” opcióra.',
    ],
    [
      'restorePasswordInfoThird',
      '1. Koppintson a „Vissza a bejelentkezéshez” opcióra a képernyő alján, amely átirányítja Önt a Bejelentkezés képernyőre.',
    ],
    [
      'restorePasswordInfoFourth',
      '2. A Bejelentkezési felületen koppintson a „Bejelentkezés Facebookkal” opcióra, és lépjen be fiókjába.',
    ],
    ['tapEnableNotification', 'Koppintson az „Értesítések engedélyezése” gombra'],
    ['tapNotification', 'Koppintson az „Értesítések” gombra'],
    ['tapSwitchNotification', 'Kapcsolja BE az „Értesítések engedélyezése” opciót'],
  ])('%s reads %j', (key, text) => {
    expect(row(key)).toBe(text);
  });

  // The list is compared in order and in full, so a line break added to any other plain text fails
  // here until its key is entered at the right place.
  it('keeps the three texts with line breaks, the last with its blank before them', () => {
    expect(plainKeysWhere(hu, (text) => text.includes('\n'))).toEqual([
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'facebookEmailPermissionRequired',
    ]);
    expect(row('askToEnableNotifications')?.split('\n')).toEqual([
      'Engedélyezze az értesítéseket!',
      'Ne várakoztasson senkit...',
      'Kapjon értesítést ha:',
    ]);
    // Splitting at a double break gives two parts only when the text holds one blank line.
    expect(row('askToReEnableNotificationsDetails')?.split('\n\n')).toHaveLength(2);
    expect(row('facebookEmailPermissionRequired')).toContain('regisztrálni. \n\nKérjük,');
  });

  it('quotes the named buttons with „ ” using the buttons’ own texts', () => {
    expect(plainKeysWhere(hu, (text) => /[„”]/.test(text))).toEqual([
      'changePasswordInfo',
      'restorePasswordInfoFourth',
      'restorePasswordInfoThird',
      'tapEnableNotification',
      'tapNotification',
      'tapSwitchNotification',
    ]);
    // Collects the words between each pair of marks. `match[1]` is the captured inside without the
    // marks, so it can be compared directly with a button's own text.
    const quoted = [...plain.values()].flatMap((text) =>
      [...text.matchAll(/„([^”]*)”/gu)].map((match) => match[1]),
    );
    // Renaming one of these buttons without changing the instructions that quote it fails here. A
    // missing row fails as well, because `undefined` is never among the collected strings.
    expect(quoted).toContain(row('changePassword'));
    expect(quoted).toContain(row('passwordUpdateButtonText'));
    expect(quoted).toContain(row('backToLogIn'));
    expect(quoted).toContain(row('enableNotifications'));
  });

  it('shares texts across the keys that say the same', () => {
    const groups = [
      ['cancel', 'dismiss'],
      ['iAmA', 'lookingFor', 'seeking'],
      ['whomHer', 'whomHim'],
      ['whoseHer', 'whoseHis'],
      ['gender', 'no'],
      ['basic', 'general'],
    ];
    // The set shrinks each group to its distinct texts, so one entry per group proves that the
    // keys agree. If one key of a pair were changed or missing, its group would show two entries.
    expect(groups.map((keys) => [...new Set(keys.map(row))])).toEqual([
      ['Mégsem'],
      ['Kit keres?'],
      ['Neki'],
      ['Övé'],
      ['Nem'],
      ['Általános'],
    ]);
  });

  it('reads the photo counter and the policy line as one sentence each', () => {
    expect(`3 ${row('ofWord')} 7`).toBe('3 a(z) 7');
    // No blank goes before policyPart2, because that text starts with its own full stop:
    // "irányelveket" and ". Beleegyezik" join to "irányelveket. Beleegyezik". The two "a(z)" come
    // from policyPart1 and shortAnd.
    const line = `${row('policyPart1')} ${row('termsAndConditions')} ${row('shortAnd')} ${row('privacyPolicy')}${row('policyPart2')}`;
    expect(line.match(/a\(z\)/g)).toHaveLength(2);
    expect(line).toContain('Adatvédelmi irányelveket. Beleegyezik');
  });
});

describe('the Hungarian conventions', () => {
  // Pairs of key and text that cover the formatters too, whereas `plain` leaves the formatters
  // out. The tests below pick one or the other according to how far their rule reaches.
  const texts = allTexts(hu);

  it('keeps the Hungarian conventions', () => {
    // An empty list means that no rule was broken. The repertoire has to admit the en dash of the
    // release notes and the one Cyrillic letter, both of which stand in formatters. The shared
    // groups repeat those tested above and add the two password keys, so a change to a shared text
    // may need both lists edited.
    expect(
      checkConventions(en, hu, {
        sameAsEnglish: [],
        repertoire: /[\n\u0020-\u007eáéíóöőúüűÁÉÍÓÖŐÚÜŰ„”…–а]/u,
        ellipsis: { characterIn: ['almostDone', 'thanksLetsContinue'] },
        quotes: ['"', '„', '”'],
        sharedTexts: [
          ['cancel', 'dismiss'],
          ['iAmA', 'lookingFor', 'seeking'],
          ['whomHer', 'whomHim'],
          ['whoseHer', 'whoseHis'],
          ['gender', 'no'],
          ['basic', 'general'],
          ['changePassword', 'passwordUpdateButtonText'],
        ],
      }),
    ).toEqual([]);
  });

  it('ends each text with the mark of its English text, but for the named departures', () => {
    // Reduces a text to its closing mark, or to an empty string if it has none of the four. A
    // final "…" is turned into "." first, so "Már majdnem kész…" and a text ending in "..." both
    // count as ".".
    const mark = (text: string) => /[!?:.]$/.exec(text.replace(/…$/u, '.'))?.[0] ?? '';
    const english = plainTexts(en);
    const departures = [...plain]
      .filter(([key, text]) => mark(text) !== mark(english.get(key) ?? ''))
      .map(([key]) => key);
    // Order matters: the keys must stand as `plain` yields them. A text whose end mark is brought
    // into line with English has to leave this list, or the test fails.
    expect(departures).toEqual([
      'contactUsSentMessage',
      'distanceAlt',
      'genderAlt',
      'iAmA',
      'lookingFor',
      // Both as the established table writes them: three full stops, and a call in capitals.
      'newMessagesFlirtsLikes',
      'rejoinNow',
      'seeking',
      'seekingAlt',
      'userUnavailableInfo',
      'whoIsOnline',
      'whoViewedYou',
    ]);
  });

  it('equals no English text', () => {
    // `===` compares strings by content but functions by identity, so this finds untranslated
    // plain texts, not formatters that merely give the same output.
    const equal = [...hu.messages].filter(([key, entry]) => entry === en.messages.get(key));
    expect(equal).toEqual([]);
  });

  // Limited to plain texts because formatters may hold more, such as the en dash and the Cyrillic
  // letter. The allowed range from U+0020 to U+007E still contains both straight quotes, which is
  // why a second filter rules them out.
  it('writes plain texts in Hungarian letters, „ ” and … only, without straight quotes', () => {
    const allowed = /^[\u0020-\u007e\náéíóöőúüűÁÉÍÓÖŐÚÜŰ„”…]*$/u;
    expect([...plain].filter(([, text]) => !allowed.test(text))).toEqual([]);
    expect([...plain].filter(([, text]) => /["'\t\u00a0]/.test(text))).toEqual([]);
    expect(plainKeysWhere(hu, (text) => text.includes('…'))).toEqual([
      'almostDone',
      'thanksLetsContinue',
    ]);
    expect(plainKeysWhere(hu, (text) => text.includes('...'))).toEqual([
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'newMessagesFlirtsLikes',
      'typeYourMessageHere',
      'typeYourSubjectHere',
    ]);
  });

  it('uses ő and ű, never õ or û, and no Hungarian quotes in the formatters', () => {
    expect(texts.filter(([, text]) => /[õûÕÛ]/u.test(text))).toEqual([]);
    // Keys absent from `plain` belong to formatters, which leaves just their texts. They quote
    // with straight marks, as in "Dátum", while plain rows use „ ”.
    const formatterPieces = texts.filter(([key]) => !plain.has(key));
    expect(formatterPieces.filter(([, text]) => /[„”]/u.test(text))).toEqual([]);
  });

  it('addresses the member with a capital Ön in every case', () => {
    // Letter lookarounds stand in for `\b`, which knows only ASCII word characters. They keep "ön"
    // inside "különleges" from counting, since a letter stands on both sides of it.
    expect(
      texts.filter(([, text]) => /(?<!\p{L})(ön|önt|önnel|önnek|önről|maga)(?!\p{L})/u.test(text)),
    ).toEqual([]);
  });

  it('stores NFC texts, none empty and none with blanks at its edges', () => {
    expect(texts.filter(([, text]) => text.normalize('NFC') !== text)).toEqual([]);
    // Runs on plain texts only, since a formatter may rightly give an empty text, as releaseNotes
    // does for "three".
    expect([...plain].filter(([, text]) => text === '' || text.trim() !== text)).toEqual([]);
  });
});

describe('Hungarian through the accessors', () => {
  // `new S()` below is given no locale, so the test relies on this call to have Hungarian in place
  // before it runs.
  loadedForEachTest('hu');

  it('serves every text once Hungarian is loaded, the maintenance texts included', () => {
    const s = new S();
    expect(s.cancel).toBe('Mégsem');
    expect(s.maintenance).toBe('Karbantartás');
    expect(s.ok).toBe('Rendben');
    // The units keep one form whatever the number: "2 óra 1 perc" here and "1 óra 30 perc" in the
    // formatter table.
    expect(s.maintenanceInfo(2, 1)).toContain('nézzen vissza 2 óra 1 perc múlva.');
    expect(s.discoverPeople('no-such-site')).toBe(tagline);
  });
});
