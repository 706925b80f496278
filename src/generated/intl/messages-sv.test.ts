/*
 * Pins the Swedish catalogue to exact wording, so that a changed text, plural form or line break
 * shows up as a failing row. The catalogue is read in three ways: formatters are called by key
 * through `say`, argument-free texts are looked up in `plain`, and the last group goes through the
 * accessors of `S` after a locale has been loaded. Between these, convention tests scan whole sets
 * of texts for characters, terms and capitalisation, with the English catalogue as the yardstick
 * where one is needed. The catalogues and helpers are made once at module level and only read by
 * the tests, so the first groups need no set-up or order.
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
import { messages } from './messages-sv.ts';

const sv = messages();
const en = englishMessages();
const say = caller(sv);
const plain = plainTexts(sv);
/**
 * Shared by two formatter rows and the accessor test: `discoverPeople` gives this same sentence
 * for 'none' and for an empty key.
 */
const tagline = 'Upptäck tusentals QA-singlar som letar efter partner just nu';

describe('the Swedish formatters', () => {
  // Rows hold the key, the arguments in positional order and the full text. Some rows fix edge
  // cases: an empty name leaves the blank before the mark ('Tack !'), a null argument is printed
  // as the word "null", and `releaseNotes` gives an empty text for 'three'.
  it.each<[string, MessageArg[], string]>([
    [
      'thanksForUsingEmail',
      ['A'],
      'Tack för att du använder den officiella A-appen. Logga in på ditt konto nedan med samma uppgifter du använde tidigare',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Tack för att du använder den officiella A-appen. Tryck på knappen "Fortsätt med Apple" nedan för att logga in på samma konto som du redan använde tidigare',
    ],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'x.se'],
      'Tack för att du laddade ner den officiella A appen. Tryck på knappen "Fortsätt med Apple" nedan för att logga\nin på samma konto som du har på x.se',
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'x.se'],
      'Tack för att du laddade ner den officiella A appen. Logga in på ditt konto nedan med samma uppgifter som du använder på x.se',
    ],
    ['textLengthValidationError', ['T', '2', '50'], '"T" längden måste vara mellan 2 och 50'],
    ['dateValidationErrorNotAllowed', ['Datum'], '"Datum" = inmatat datum är inte tillåtet'],
    ['dateValidationErrorNotExists', ['Datum'], '"Datum" = inmatat datum finns inte'],
    ['radioValidationError', ['Kön'], '"Kön" = värde måste väljas'],
    ['ageRange', [18, 99], '18..99 åldersintervall'],
    ['ageRangeError', [18, 99], 'Tillåten ålder är mellan 18 och 99'],
    ['ageRangeLabel', [18, 99], 'Ålder (mellan 18 och 99):'],
    ['cannotAudioCallToBasic', ['X'], 'X är en basmedlem och får därför inte ta emot ljudsamtal.'],
    ['cannotVideoCallToBasic', ['X'], 'X är en basmedlem och får därför inte ta emot videosamtal.'],
    [
      'tapReturnFromNotification',
      ['Klar'],
      'Tryck på "Klar" knappen i det övre vänstra hörnet för att återgå till appen',
    ],
    ['notificationsSettings', ['JUQ'], 'Skärmen JUQ inställningar öppnas'],
    ['emailThankYou', [''], 'Tack !'],
    ['youSentANewMessageTo', [null], 'Du har skickat ett nytt meddelande till null!'],
    ['youMissedVideoCallFrom', ['Eva'], 'Du har missat ett videosamtal från Eva'],
    ['youRejectedAudioCallFrom', ['Eva'], 'Du avvisade ett ljudsamtal från Eva'],
    ['continueWithButton', ['Apple'], 'Fortsätt med Apple'],
    ['usernameViaApp', ['Eva', 'JUQ'], 'Eva via JUQ'],
    ['discoverPeople', ['none'], tagline],
    ['discoverPeople', [''], tagline],
    ['releaseNotes', ['three'], ''],
  ])('%s(%j) gives its Swedish text', (key, args, expected) => {
    // Spreading `args` makes array position the argument number: for `thanksForDownloadingSocial`,
    // 'A' lands before "appen", 'Apple' inside the quoted button name and 'x.se' at the end.
    // `toBe` compares the whole string, so blanks, quotes and line breaks count too.
    expect(say(key, ...args)).toBe(expected);
  });

  // The counts are picked to tell plural forms apart. In `morePhotos`, 2 gives "foton till" but 3
  // gives "fler foton", so two has a wording of its own. 21 and 101 show that a number merely
  // ending in 1 does not take the singular: 21 gives "21 foton".
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 inget foto'],
    ['photosPlural', 1, '1 foto'],
    ['photosPlural', 2, '2 foton'],
    ['photosPlural', 7, '7 foton'],
    ['photosPlural', 21, '21 foton'],
    ['morePhotos', 0, '... 0 foton till'],
    ['morePhotos', 1, '... 1 foto till'],
    ['morePhotos', 2, '... 2 foton till'],
    ['morePhotos', 3, '... 3 fler foton'],
    ['morePhotos', 101, '... 101 fler foton'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // Hours and minutes choose their forms independently: 1 and 30 give "1 timme 30 minuter", while
  // 0 and 1 give "0 timmar 1 minut". Zero takes the plural for both units.
  it.each<[number, number, string]>([
    [1, 30, '1 timme 30 minuter.'],
    [0, 1, '0 timmar 1 minut.'],
    [2, 0, '2 timmar 0 minuter.'],
    [21, 21, '21 timmar 21 minuter.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    // The opening sentence does not depend on the numbers, so it is written once here and the rows
    // carry only the varying end, including its full stop.
    expect(say('maintenanceInfo', hours, minutes)).toBe(
      `Tyvärr genomgår vår server för närvarande planerat underhåll. Kom tillbaka om ${end}`,
    );
  });

  it('gives the release text for "two" only and breaks lines where English does', () => {
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^Vi är glada över att presentera vår nya och avancerade app/);
    // This en dash sits in a formatter's text. It is the reason the character set below admits "–"
    // and the scan over all texts leaves dashes out.
    expect(notes).toContain('ännu mer – till exempel');
    // Without the `m` flag, `$` matches only at the very end, so nothing may follow this sentence,
    // not even a line break.
    expect(notes).toMatch(/stöds 16 andra språk\.$/);
    // A name with a prefix before the dot picks the same case as the bare 'two'.
    expect(say('releaseNotes', 'Release.two')).toBe(notes);
    // The fragment spans the break, which fixes both its place and that it is two real newline
    // characters rather than a written-out backslash and n.
    expect(say('askIfInterestedSent', 'X')).toContain('känna dig.\n\nVi skickar');
    expect(say('feedbackContent', 'X')).toContain('på X?\n\nVi vill veta');
    // Two pieces mean exactly one line break in the text.
    expect(say('thanksForDownloadingSocial', 'A', 'Apple', 's').split('\n')).toHaveLength(2);
    expect(say('wantToKnowWhenUserResponds', 'Eva')).toBe('Vill du veta när Eva svarar?');
  });
});

describe('the Swedish rows', () => {
  // Argument-free texts, compared letter for letter, so rewording one in the catalogue means
  // changing its row here. Several are pieces of a longer sentence: `policyPart2` begins with ". "
  // because it continues after other text. The pieces carry no blank at either end, although
  // English keeps one on some of them, such as `policyPart1`.
  it.each<[string, string]>([
    ['success', 'Succe'],
    ['enableNotificationsDetails', 'Notofieringar skickas när du får:'],
    [
      'popupUploadPhotoHint',
      'Tips: Medlemmar med foton får 40 GANGER så många meddelanden som de utan!',
    ],
    [
      'popupUploadPhotoLineOne',
      'Medlemmar som laddar upp bilder får 40 GANGER så många meddelanden som de utan bilder.',
    ],
    ['almostDone', 'Du är nästan klar…'],
    ['thanksLetsContinue', 'Tack, låt oss fortsätta...'],
    ['typeYourMessageHere', 'Skriv ditt meddelande här...'],
    ['ok', 'Ok'],
    ['bonus', 'Bonus!'],
    ['situation', 'Situation'],
    ['pleaseConfirmYourEmail', 'Vänligen bekräfta din e-postadress:'],
    ['callAccordingToSchedule', 'Ring gärna enligt schemat.'],
    ['addPhoto', 'Lägg till foto'],
    ['blockUser', 'Blockera användare'],
    ['showAdvancedOptions', 'Visa avancerade alternativ'],
    ['hideEditFullProfile', 'Dölj Redigera hela profilen'],
    ['termsNConditions', 'Allmänna Villkor'],
    ['tapHereToRequestThisInfo', 'Tryck HÄR för att begära denna information'],
    ['oneTimeOnly', 'ENDAST EN GÅNG!'],
    ['orUpperCase', 'ELLER'],
    ['tapSwitchNotification', 'Slå "Tillåt aviseringar" PÅ.'],
    ['sent', 'skickat'],
    ['videoCall', 'videosamtal'],
    ['audioCall', 'Ljudsamtal'],
    [
      'changePasswordInfo',
      'Ange ditt nuvarande lösenord, önskat nytt lösenord och tryck på knappen "Ändra lösenord" för att ändra ditt lösenord.',
    ],
    ['tapEnableNotification', 'Tryck på knappen "Aktivera aviseringar" nedan'],
    ['accountOptions', 'Konto alternativ'],
    [
      'askToEnableNotifications',
      'Aktivera aviseringar!\nLämna inte någon som väntar på dig...\nFå omedelbara uppdateringar när du får:',
    ],
    [
      'askToReEnableNotificationsDetails',
      'Aktivera aviseringar! Få omedelbara uppdateringar när du får nya meddelanden, flirtar, gilla-markeringar och mycket mer...\n\nFölj dessa steg:',
    ],
    [
      'facebookEmailPermissionRequired',
      'Vi behöver din e-postadress för att skapa profil när du registrerar dig med Facebook. \n\nVänligen försök att registrera dig med Facebook igen och ge oss tillåtelse att komma åt din e-postadress.',
    ],
    ['policyPart1', 'Genom att gå med godkänner du vår'],
    ['shortAnd', 'och'],
    [
      'policyPart2',
      '. Du samtycker också till att ta emot flirtar, meddelanden, kontouppdateringar och specialerbjudanden via e-post.',
    ],
    ['termsAndConditions', 'Villkor'],
    ['privacyPolicy', 'Integritetspolicy'],
    ['contactPreferencesSubtitleFirstPart', 'Begränsa vem som kan'],
    ['contactPreferencesSubtitleSecondPart', 'initiera'],
    [
      'contactPreferencesSubtitleThirdPart',
      'kontakt med dig genom att välja dina preferenser nedan:',
    ],
    ['andWeWillGetBackToYou', 'och vi återkommer till dig så snart som möjligt.'],
    ['sendUsYourQuestion', 'Skicka din fråga till oss'],
    ['remainsConfidential', 'förblir konfidentiell'],
    ['enterYourEmail', 'Skriv in din e-postadress'],
    ['welcomeTo', 'Välkommen till'],
    ['lookingForA', 'letar efter en'],
    ['ofWord', 'på'],
    ['to', 'till'],
    ['onboardingCharacters', 'tecken'],
    ['onboardingCurrentCount', 'aktuellt antal:'],
    ['genderAlt', 'Jag är en'],
    ['iAmA', 'Jag är en'],
    ['seekingAlt', 'Letar efter en'],
    ['areYouSureYouWantTo', 'Är du säker på att du vill'],
    ['matchesBetweenTheAgesOf', 'Matcher i åldrarna mellan'],
    [
      'deactivateAccountInfo',
      'kommer att kunna se din profil om du inte bestämmer dig för att återaktivera den. Din inloggningsinformation är fortfarande aktiv om du vill återaktivera din profil på vägen.',
    ],
    ['favoriteOfIsEmpty', 'Favoriter är tomt'],
    ['mainPhotoSet', 'Huvud fotoset'],
    ['photoSetAsPrivate', 'Ställ foto som privat'],
    ['photoSetAsPublic', 'Foto inställt som offentligt'],
    ['uploadPhotoBonusUnlockThisChat', 'Lås upp gratis obegränsade konversationer'],
    ['extraInformation', 'Bonusinformation'],
    ['commentOrConcern', 'Kommentar eller oro?'],
    ['uploadAndUnlockMessage', 'Ladda och lås upp meddelande'],
    ['requirementsComplianceStatement', 'Överensstämmelseskrav'],
    ['pushNotifications', 'Pushmeddelanden'],
    ['maintenance', 'Underhåll'],
    ['smartDialogTitle', 'Välkommen!'],
  ])('%s reads "%s"', (key, text) => {
    // A key that `plain` does not hold gives undefined, so a removed text fails here as well as a
    // changed one.
    expect(plain.get(key)).toBe(text);
  });

  it('keeps "äratt" in the unavailable-member text', () => {
    // Only this sentence is fixed; the rest of the text can change without failing this test.
    expect(plain.get('userUnavailableInfo')).toContain(
      'Men mer troligt äratt de hittade sin match här och behöver oss inte längre!',
    );
  });

  it('keeps its conventions: two texts in English, "…" only in almostDone, straight quotes', () => {
    // The expected result is an empty list of findings, so a failure prints what was found. The
    // options declare the permitted exceptions: `genderAlt` and `iAmA`, for instance, both read
    // "Jag är en". The repertoire is printable ASCII, newline, the Swedish letters, "…" and "–"; a
    // text needing another character, say "é", needs it added there.
    expect(
      checkConventions(en, sv, {
        sameAsEnglish: ['bonus', 'situation'],
        addedSameAsEnglish: { premium: 'the membership name, kept in every language' },
        repertoire: /[\n\u0020-\u007eåäöÅÄÖ…–]/u,
        ellipsis: { characterIn: ['almostDone'] },
        quotes: ['"'],
        sharedTexts: [
          ['favoriteOfIsEmpty', 'favoritesIsEmpty'],
          ['genderAlt', 'iAmA'],
        ],
      }),
    ).toEqual([]);
  });

  it('holds no apostrophe, curly quote or dash in a fixed text, and "…" once', () => {
    // The apostrophe lies within the ASCII range admitted above, so it has to be ruled out here.
    // Passing `key` as the message makes a failure name the text concerned.
    for (const [key, text] of plain) expect(text, key).not.toMatch(/['‘’“”–—]/u);
    expect(plainKeysWhere(sv, (text) => text.includes('…'))).toEqual(['almostDone']);
    for (const [key, text] of allTexts(sv)) expect(text, key).not.toMatch(/['‘’“”]/u);
  });

  it('speaks to "du", never "Ni", and uses the Swedish terms', () => {
    // Matching is case-sensitive on purpose, since only the capitalised forms are looked for. `\b`
    // does not count å, ä or ö as word characters, so a word such as "Erövra" would be reported as
    // "Er".
    expect(plainKeysWhere(sv, (text) => /\b(Ni|Er|Ert|Era)\b/u.test(text))).toEqual([]);
    // Joining with a newline keeps the last word of one text apart from the first of the next, so
    // the word boundaries below still hold. Formatter texts are not part of this.
    const everything = [...plain.values()].join('\n');
    for (const term of ['aviseringar', 'gilla-markeringar', 'matchningar', 'isbrytare', 'flirtar'])
      expect(everything).toContain(term);
    expect(everything).not.toMatch(/\b(notifikationer|likes|matches|icebreakers?)\b/iu);
  });

  it('starts in lower case only its fragments (as English does) and three rows', () => {
    // `\p{Ll}` also covers å, ä and ö, which `[a-z]` would miss. Only the first character counts,
    // so `policyPart2`, starting with a full stop, is absent, and `videoCall` ("videosamtal") is
    // listed while `audioCall` ("Ljudsamtal") is not. The comparison is ordered, so a new key must
    // go in the position where the helper returns it.
    expect(plainKeysWhere(sv, (text) => /^\p{Ll}/u.test(text))).toEqual([
      'andWeWillGetBackToYou',
      'contactPreferencesSubtitleSecondPart',
      'contactPreferencesSubtitleThirdPart',
      'deactivateAccountInfo',
      'lookingForA',
      'ofWord',
      'onboardingCharacters',
      'onboardingCurrentCount',
      'onboardingStep2Text4',
      'remainsConfidential',
      'sent',
      'shortAnd',
      'to',
      'videoCall',
      'whomHer',
      'whomHim',
      'whoseHer',
      'whoseHis',
    ]);
  });
});

describe('Swedish through the accessors', () => {
  // Runs while the group is being collected, before its test body. The locale carries a region,
  // yet the texts expected below are those of the `sv` catalogue.
  loadedForEachTest('sv_SE');

  it('answers the keys English used to show from the catalogue', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Underhåll');
    // Compared with the direct call instead of a literal, because the wording is already fixed in
    // the maintenance rows; what matters here is that both routes agree.
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    // The accessor takes only the lower age, while the formatter takes both: 18 goes in and the
    // text still says "mellan 18 och 99", so the upper bound is supplied on the way.
    expect(voc.ageRangeLabel(18)).toBe('Ålder (mellan 18 och 99):');
    expect(voc.ageRangeError(18)).toBe('Tillåten ålder är mellan 18 och 99');
    expect(voc.smartDialogTitle).toBe('Välkommen!');
    // This name is declared above as the same in English, so it is the Swedish literals around it
    // that show which catalogue answered.
    expect(voc.premium).toBe(plain.get('premium'));
    expect(voc.reLoginToMainProfile('A')).toBe(say('reLoginToMainProfile', 'A'));
    expect(voc.ok).toBe('Ok');
    // The provider is likewise filled in by the accessor: only the app name is passed, yet the
    // button reads "Apple".
    expect(voc.thanksForUsingSocial('A')).toContain('"Fortsätt med Apple"');
    expect(voc.discoverPeople('none')).toBe(tagline);
  });
});
