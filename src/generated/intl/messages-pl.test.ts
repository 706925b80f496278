/*
 * Pins the wording of the Polish catalogue character by character, then checks that the accessors
 * of S give the same texts. The catalogue is built once at load and read by two routes: say runs
 * an entry with its arguments, while plain and keysWhere see only entries stored as ready strings.
 * Tables fix single texts and plural forms; searches over the catalogue expect an exact list of
 * keys, so a new or reworded text can fail a test that does not mention it.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as polish } from './messages-pl.ts';
import { messages as english } from './messages-en.ts';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import {
  caller,
  keysClosingUnlikeEnglish,
  loadedForEachTest,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';

const pl = polish();
const en = english();
const plain = plainTexts(pl);
/**
 * U+0022, as opposed to „ and ”, which some texts use instead. It also serves as the split mark
 * that counts the quotes in changePasswordInfo.
 */
const Q = '"';

const say = caller(pl);

/**
 * Searches plain entries only. thanksForDownloadingSocial holds „ and ” too, yet it takes
 * arguments and so stays out of these lists.
 */
const keysWhere = (test: (text: string) => boolean): string[] => plainKeysWhere(pl, test);

describe('the Polish catalogue', () => {
  // Arguments go in as given, untrimmed and undeclined: an empty name leaves isMuted with its
  // leading blank, and Ola stays Ola after od and do. Their order matters: Demo, Apple, X puts
  // Apple on the button and X at the end.
  it.each<[string, MessageArg[], string]>([
    ['audioCallsOnly', ['Ola'], 'Ola jest dostępny(-a) jedynie przez połączenia audio.'],
    ['videoCallsOnly', ['Ola'], 'Ola jest dostępny(-a) jedynie przez wideopołączenia.'],
    [
      'cannotAudioCallToBasic',
      ['Ola'],
      'Ola jest użytkownikiem wersji podstawowej, dlatego nie może odbierać połączeń głosowych.',
    ],
    [
      'cannotVideoCallToBasic',
      ['Ola'],
      'Ola jest użytkownikiem wersji podstawowej, dlatego nie może odbierać połączeń wideo.',
    ],
    ['continueWithButton', ['Apple'], 'Kontynuuj z Apple'],
    [
      'deactivateAccountInfoFirst',
      ['A'],
      'To nie powód, żeby odchodzić! Nawet jeśli patrzysz optymistycznie i bierzesz ślub, A jest idealnym miejscem do nawiązywania kontaktów i zawierania znajomości. Rządzimy, jeśli chodzi o romanse, ale jesteśmy niezrównani również w przypadku, gdy chodzi o networking.',
    ],
    ['emailConfirmationSuccess', ['a@b.pl'], 'Twój e-mail a@b.pl został potwierdzony.'],
    ['emailThankYou', ['Ola'], 'Dziękuję Ola!'],
    [
      'feedbackContent',
      ['A'],
      'Czy podoba Ci się A?\n\n Chcielibyśmy wiedzieć czy Ci się podoba albo czy jest coś do ulepszenia. Daj nam znać poniżej:',
    ],
    ['feedbackHeader', ['A'], 'Ulepsz naszą A'],
    ['flirtSentToUser', ['Ola'], 'Flirt został wysłany do Ola!'],
    ['grantCameraAccess', ['A'], 'Pozwolić A na robienie zdjęć?'],
    ['grantGalleryAccess', ['A'], 'Pozwolić A na przesyłanie zdjęć?'],
    ['grantLocationAccess', ['A'], 'Zezwólić A na użycie lokalizacji?'],
    ['isMuted', [''], ' jest wyciszony/a'],
    ['messageSentToUser', ['Ola'], 'Wiadomość została wysłana do Ola!'],
    ['notificationsSettings', ['A'], 'Otworzą się ustawienia A'],
    [
      'reLoginToMainProfile',
      ['A'],
      'Zidentyfikowaliśmy Cię jako użytkownika społeczności A. Nasze zasady zabraniają tworzenia multikont, więc prosimy o zalogowanie się do już istniejącego',
    ],
    ['sentYouANewMessage', ['Ola'], 'Ola wysłał Ci nową wiadomość!'],
    [
      'textLengthValidationError',
      ['Opis', '10', '500'],
      `${Q}Opis${Q} musi zawierać się w przedziale długości od 10 do 500`,
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'X'],
      'Dziękujemy za pobranie oficjalnej aplikacji A. Poniżej możesz zalogować się na swoje konto, korzystając z tych samych danych, których używasz na X',
    ],
    [
      'thanksForDownloadingSocial',
      ['Demo', 'Apple', 'X'],
      'Dziękujemy za pobranie oficjalnej aplikacji Demo. Wybierz poniższy przycisk „Kontynuuj z Apple”, aby zalogować się\nna to samo konto, które posiadasz na X',
    ],
    [
      'thanksForUsingEmail',
      ['A'],
      'Dziękujemy za skorzystanie z oficjalnej A aplikacji. Zaloguj się do swojego konta poniżej tymi samymi danymi co ostatnio.',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      `Dziękujemy za użycie oficjalnej A aplikacji. Kliknij ${Q}Kontynuuj Apple${Q} poniżej aby zalogować się do wcześniej używanego konta`,
    ],
    [
      'uploadPhotoBonusWarningChat',
      ['Ola'],
      'Wysyłając tą wiadomość do Ola wykorzystasz bonus na darmową konwersację',
    ],
    [
      'userCallsScheduleTitle',
      ['Ola'],
      'Z użytkownikiem Ola można połączyć się w następującym czasie:',
    ],
    ['wantToKnowWhenUserResponds', ['Ola'], 'Chcesz wiedzieć, kiedy Ola odpowie?'],
    ['youAndUserLikeEachOther', ['Ola'], 'Ty i Ola lubicie się nawzajem'],
    ['youHaveANewProfileViewFrom', ['Ola'], 'Masz nowe wyświetlenie profilu od Ola'],
    ['youMissedAudioCallFrom', ['Ola'], 'Masz nieodebrane połączenie od Ola'],
    ['youMissedVideoCallFrom', ['Ola'], 'Masz nieodebrane wideopołączenie od Ola'],
    ['youSentANewMessageTo', ['Ola'], 'Nowa wiadomość została wysłana do Ola!'],
    // Keys of our own.
    ['ageRangeError', [18, 99], 'Dozwolony wiek to od 18 do 99'],
    ['ageRangeLabel', [18, 99], 'Wiek (od 18 do 99):'],
    ['askSomeonePhoto', ['jej'], 'Naciśnij tutaj, aby poprosić o jej zdjęcie'],
    ['youRejectedVideoCallFrom', ['Ola'], 'Odrzucono wideopołączenie od Ola'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // The noun follows the CLDR category of the count. 1 alone is one; whole numbers ending in 2 to
  // 4 are few, except those ending in 12 to 14; the remaining whole numbers are many. So 22 gives
  // zdjęcia, 12 gives zdjęć, and 101 is many although it ends in 1. The fraction 1.5 falls in the
  // category other and keeps its decimal point.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 zdjęć'],
    ['photosPlural', 1, '1 zdjęcie'],
    ['photosPlural', 2, '2 zdjęcia'],
    ['photosPlural', 5, '5 zdjęć'],
    ['photosPlural', 12, '12 zdjęć'],
    ['photosPlural', 22, '22 zdjęcia'],
    ['photosPlural', 101, '101 zdjęć'],
    ['photosPlural', 1.5, '1.5 zdjęcia'],
    ['morePhotos', 1, '... 1 zdjęcie więcej'],
    ['morePhotos', 3, '... 3 zdjęcia więcej'],
    ['morePhotos', 25, '... 25 zdjęć więcej'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // The two numbers choose their forms independently, and the rows take both units through one,
  // few and many: 1 godzinę, 2 godziny, 5 godzin beside 1 minutę, 22 minuty, 30 minut. 0 counts as
  // many.
  it.each<[number, number, string]>([
    [1, 30, 'za 1 godzinę i 30 minut.'],
    [2, 1, 'za 2 godziny i 1 minutę.'],
    [5, 22, 'za 5 godzin i 22 minuty.'],
    [0, 0, 'za 0 godzin i 0 minut.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    expect(text.startsWith('Przepraszamy, ale nasz serwer')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown or empty site key', () => {
    const other = 'Wyszukuj tysiące singli QA poszukujących partnera właśnie teraz';
    // discoverPeople falls back to a real text, for the empty key as well, while releaseNotes
    // answers the unknown key three with an empty string.
    expect(say('discoverPeople', 'x')).toBe(other);
    expect(say('discoverPeople', '')).toBe(other);
    // Without the s flag the dot matches no line break, and without m the anchors mean the whole
    // string, so this also demands that the release text be a single line.
    expect(say('releaseNotes', 'Release.two')).toMatch(/^Z radością .* 16 innych języków\.$/u);
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    ['aboutMe', 'O mnie'],
    ['yourQuestionWas', 'Jakie było Twoje pytanie:'],
    ['lookingForA', 'szukam'],
    ['notifications', 'Powiadomienia'],
    ['deactivateAccount', 'Dezaktywuj konto'],
    ['deactivateAccountError', 'Dezaktywacja konta'],
    ['policyPart1', 'Dołączając wyrażasz zgodę przyjąć nasze'],
    ['termsAndConditions', 'Warunki'],
    ['shortAnd', 'i'],
    ['privacyPolicy', 'politykę prywatności'],
    ['andWeWillGetBackToYou', 'i powrócimy do Ciebie najszybciej, jak to możliwe.'],
    ['welcomeTo', 'Witaj'],
    ['onboardingStep2Text1', 'To wspaniale, że jesteś'],
    ['ofWord', 'o'],
    ['to', 'do'],
    ['onboardingCharacters', 'znaków'],
    ['onboardingCurrentCount', 'obecna ilość:'],
    ['remainsConfidential', 'pozostaje poufne'],
    ['contactPreferencesSubtitleFirstPart', 'Ogranicz kto może'],
    ['contactPreferencesSubtitleSecondPart', 'zainicjować'],
    ['tapSwitchNotification', 'Ustaw „Włącz powiadomienia” na aktywne'],
    ['tapEnableNotification', `Wybierz przycisk ${Q}Włącz powiadomienia${Q} poniżej`],
    ['tapNotification', `Wybierz ${Q}powiadomienia${Q}`],
    ['almostDone', 'Prawie gotowe...'],
    ['thanksLetsContinue', 'Dziękuję, idźmy dalej...'],
    ['sendAFlirt', 'Wyślij flirt.'],
    ['sendFlirt', 'Wyślij Flirt'],
    ['sendAnIcebreaker', 'Wyślij powitanie'],
    ['onboardingStep4Text3', 'Ok, ostatni krok!'],
    ['mainPhotoSet', 'Główny zestaw zdjęć'],
    ['forgotPasswordUpperCase', 'Nie pamiętam hasła'],
    ['typeYourSubjectHere', 'Wpisz swój motyw tutaj...'],
    ['justNow', 'Teraz'],
    ['invalidEmail', 'Nieprawidłowy adres email'],
    ['noInboxMessages', 'Masz 0 wiadomości'],
    ['noYouLiked', 'Polubiłeś(-aś) 0 użytkowników'],
    ['noOneYouViewed', 'Wyświetliłeś jest puste'],
    ['oneTimeOnly', 'JEDNORAZOWO!'],
    ['orUpperCase', 'ALBO'],
    ['sendMessage', 'Wyślij Wiadomość'],
    ['itIsMutual', 'Wzajemne Polubienia'],
    ['foundMutual', 'Wzajemne polubienie!'],
    [
      'uploadYourPhotoText',
      'Przepraszamy, musisz dodać swoje zdjęcie za nim poprosisz o czyjeś zdjęcie',
    ],
  ])('%s reads "%s"', (key, text) => {
    // Reads the entry itself, without say, so a key that turned into an entry with arguments fails
    // here, as does an absent one.
    expect(pl.messages.get(key)).toBe(text);
  });

  it('opens the policy tail with a full stop, quotes the password button straight, at the stated lengths', () => {
    expect(plain.get('policyPart2')).toMatch(/^\. Zezwalasz/u);
    // Two quotes split a text into three parts. With the key absent, the empty string gives one
    // part, so the check fails on the length instead of throwing on undefined.
    expect((plain.get('changePasswordInfo') ?? '').split(Q)).toHaveLength(3);
    expect(keysWhere((text) => /[„”]/u.test(text))).toEqual(['tapSwitchNotification']);
    // The length counts UTF-16 units: ą as one character counts 1, but 2 when written with a
    // combining mark, so a changed encoding shows up like a changed word.
    expect(plain.get('userUnavailableInfo')).toHaveLength(389);
    expect(plain.get('customNicheBottomText')).toHaveLength(302);
    expect(plain.get('askToEnableNotifications')?.split('\n')).toHaveLength(3);
    expect(plain.get('askToReEnableNotificationsDetails')).toContain('...\n\nWykonaj');
  });

  it('capitalises every pronoun and possessive of address', () => {
    // The letter tests on both sides stand in for \b, which knows only ASCII letters: in treści it
    // would see a word break after ś and report ci. There is no i flag, since the capital is the
    // very thing that tells Ci from ci.
    const lowerAddress =
      /(?<!\p{L})(ci|cię|ciebie|tobą|tobie|ty|twój|twoja|twoje|twojego|twojej|twojemu|twoim|twoich|twoją|twoi)(?!\p{L})/u;
    // textsOf brings in the entries with arguments, which keysWhere would leave out. Joining with
    // a blank keeps the end of one text and the start of the next from reading as one word.
    for (const [key, entry] of pl.messages) {
      expect(textsOf(entry).join(' '), key).not.toMatch(lowerAddress);
    }
    // Keeps the loop above from passing merely because no pronouns are there. It counts keys, not
    // hits, so a text with three pronouns adds 1.
    expect(
      keysWhere((text) =>
        /(?<!\p{L})(Ci|Cię|Ciebie|Tobą|Tobie|Twój|Twoja|Twoje|Twojego|Twojej|Twoim|Twoich|Twoją)(?!\p{L})/u.test(
          text,
        ),
      ).length,
    ).toBeGreaterThan(50);
  });

  it('asks with "Proszę" in exactly three texts; says "e-mail" but in "adres email"', () => {
    // toEqual compares order too, so a new key belongs at the place where the search returns it.
    expect(keysWhere((text) => text.includes('Proszę'))).toEqual([
      'registrationInfoMissing',
      'updateCriticalText',
      'updateRegularText',
    ]);
    // The hyphen in e-mail parts the e from mail, so it does not match; adres email does, with a
    // blank before it.
    expect(keysWhere((text) => /(^|[^-])email/iu.test(text))).toEqual(['invalidEmail']);
  });

  it('keeps its conventions: six texts in English, Polish letters, straight quotes, shared texts', () => {
    // An empty result means no departure from the conventions. The repertoire describes one
    // permitted character and leaves out the apostrophe U+0027. It also lacks the character …, in
    // step with the three full stops asked for below, so changing one setting means changing the
    // other.
    expect(
      checkConventions(en, pl, {
        sameAsEnglish: [
          'bonus',
          'notificationChannelBasicTitle',
          'notificationChannelCallTitle',
          'ok',
          'premium',
          'yourName',
        ],
        repertoire: /[\n\u0020-\u0026\u0028-\u007eąćęłńóśźżĄĆĘŁŃÓŚŹŻ„”]/u,
        ellipsis: 'three full stops',
        quotes: ['"', '„', '”'],
        sharedTexts: [
          ['age', 'ages'],
          ['addPhoto', 'uploadYourPhotoButton'],
          ['changePassword', 'passwordUpdateButtonText', 'passwordUpdateTitle'],
          ['dismiss', 'reject'],
          ['favorites', 'favoritesOf'],
          ['favoriteOfIsEmpty', 'favoritesIsEmpty'],
          ['genderAlt', 'iAmA'],
          ['headline', 'onboardingStep4Text2'],
          ['lookingFor', 'seeking', 'seekingAlt'],
          ['newPassword', 'settingsLoginPasswordNew'],
        ],
      }),
    ).toEqual([]);
  });

  it('ends plain texts with the English closing mark, but for the rows that differ', () => {
    expect(keysClosingUnlikeEnglish(en, pl)).toEqual([
      'almostDone',
      'helpFaqSearchFailedMessage',
      'icebreakerInfoBasic',
      'icebreakerInfoPremium',
      'passwordUpdateTitle',
      'sendAFlirt',
      'thanksLetsContinue',
      'uploadPhotoBonusWarningMessages',
      'userUnavailableInfo',
    ]);
  });
});

describe('Polish through the accessors', () => {
  loadedForEachTest('pl_PL');

  it('shows the maintenance page, the sign-in button and the call texts in Polish', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Przerwa techniczna');
    // The wording is settled above; this shows that the accessor reaches the same entry and passes
    // the numbers in the same order.
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    expect(voc.ok).toBe('OK');
    // The caller names no provider; Apple is filled in behind the accessor. In the next check it
    // likewise becomes the middle one of three arguments.
    expect(voc.continueWithButton()).toBe('Kontynuuj z Apple');
    expect(voc.thanksForDownloadingSocial('Demo', 'X')).toBe(
      say('thanksForDownloadingSocial', 'Demo', 'Apple', 'X'),
    );
    expect(voc.audioCallsOnly('Ola')).toBe('Ola jest dostępny(-a) jedynie przez połączenia audio.');
    // Only the lower bound is passed; 99 comes from behind the accessor.
    expect(voc.ageRangeLabel(18)).toBe('Wiek (od 18 do 99):');
  });
});
