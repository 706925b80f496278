/*
 * Pins the wording of the Dutch catalogue down to the character, so that a changed or lost text
 * shows up as a failing key. The first block works on the catalogue directly: messages with
 * arguments are called through `say`, while argument-free texts are looked up by key or filtered
 * with a pattern. The pattern tests and the convention check name the keys that depart from a
 * rule, so a new departure has to be entered in their lists. The second block reads through `S`
 * with a locale loaded, and shows that the accessors reach the same texts.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as dutch } from './messages-nl.ts';
import { messages as english } from './messages-en.ts';
import { checkConventions } from './locale-conventions.ts';
import {
  caller,
  keysClosingUnlikeEnglish,
  loadedForEachTest,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';

/**
 * Built once when the module loads and shared by the tests below, which only read it. The first
 * block loads no locale, so it tests the catalogue itself and not the runtime's choice of
 * catalogue.
 */
const nl = dutch();
const en = english();
/**
 * Looks up argument-free texts by key. A key that is absent gives undefined, which fails the
 * comparisons below, so a lost text cannot pass unnoticed.
 */
const plain = plainTexts(nl);
const Q = '"';

/**
 * Bound to the Dutch catalogue, so its results do not depend on a loaded locale. The accessor
 * tests at the end use it as the expected value for that reason.
 */
const say = caller(nl);

/**
 * Searches argument-free texts alone. `grantCameraAccess` has an acute accent in "foto´s", yet the
 * accent test below expects just `tapBackToReturn`, because a message that takes an argument is
 * outside this search.
 */
const keysWhere = (test: (text: string) => boolean): string[] => plainKeysWhere(nl, test);

describe('the Dutch catalogue', () => {
  // Arguments are positional: `thanksForDownloadingSocial` takes the app name, then the sign-in
  // provider, then the site. The rows use different values for them, so two swapped arguments
  // would change the result. The last row passes null and expects the word "null" in the sentence,
  // so a missing name is neither dropped nor an error.
  it.each<[string, MessageArg[], string]>([
    ['audioCallsOnly', ['N'], 'N is alleen beschikbaar via audiogesprekken'],
    [
      'cannotAudioCallToBasic',
      ['N'],
      'N is een basislid en daarom niet in staat om audio oproepen te ontvangen.',
    ],
    [
      'cannotVideoCallToBasic',
      ['N'],
      'N is een basislid en daarom niet in staat om video calls te ontvangen.',
    ],
    ['continueWithButton', ['Apple'], 'Ga verder met Apple'],
    [
      'deactivateAccountInfoFirst',
      ['A'],
      'Dat is nog geen reden om te vertrekken. Zelfs als je in de wolken bent en gaat trouwen, blijft A de beste plek om nieuwe vrienden te maken. We zijn super in romantiek maar ook erg goed voor netwerken.',
    ],
    ['emailConfirmationSuccess', ['a@b.nl'], 'Jouw a@b.nl is nu bevestigd.'],
    ['emailThankYou', ['N'], 'Bedankt N!'],
    [
      'feedbackContent',
      ['A'],
      'Geniet je van je ervaring op A?\n\nWe willen weten of je er dol op bent of dat er iets is dat we kunnen verbeteren. Laat ons hieronder weten hoe we het doen:',
    ],
    ['feedbackHeader', ['A'], 'Help A beter te worden'],
    ['flirtSentToUser', ['N'], 'Flirt verstuurd naar N!'],
    ['grantCameraAccess', ['A'], 'A toestaan om foto´s te nemen?'],
    ['grantGalleryAccess', ['A'], 'A toestaan om foto´s te uploaden?'],
    ['grantLocationAccess', ['A'], 'A toestaan om je locatie te hebben?'],
    ['isMuted', ['N'], 'N is gedempt'],
    ['messageSentToUser', ['N'], 'Stuur een bericht naar N!'],
    ['notificationsSettings', ['A'], 'Het A instellingen scherm zal worden geopend'],
    [
      'reLoginToMainProfile',
      ['A'],
      'We hebben geidentificeerd dat je al lid bent van de A community. Ons beleid verbiedt het aanmaken van meerdere accounts dus log in op het reeds bestaande account',
    ],
    ['sentYouANewMessage', ['N'], 'N heeft je een bericht gestuurd!'],
    [
      'textLengthValidationError',
      ['N', '10', '500'],
      `${Q}N${Q} lengte moet tussen de 10 en 500 zijn`,
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'juq.nl'],
      'Bedankt voor het downloaden van de officiele A app. Log hieronder in op je account met dezelfde gegevens als je gebruikt op juq.nl.',
    ],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'juq.nl'],
      `Bedankt voor het downloaden van de officiele A app. Klik op de ${Q}Verdergaan met Apple${Q} knop hieronder om\n in te loggen op hetzelfde account op juq.nl`,
    ],
    [
      'thanksForUsingEmail',
      ['A'],
      'Bedankt voor het gebruiken van de officiele A app. Log in op je account met dezelfde credenties die je voorheen gebruikt hebt.',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      `Bedankt dat je de officlele A gebruikt. Klik op de ''Verder gaan met Apple${Q} knop om op hetzelfde account in te loggen die je hiervoor hebt gebruikt.`,
    ],
    [
      'uploadPhotoBonusWarningChat',
      ['N'],
      'Door het bericht naar N te sturen verzilver je jouw verdiende gratis gespreksbonus op',
    ],
    ['userCallsScheduleTitle', ['N'], 'N is alleen beschikbaar voor oproepen in de volgende tijd:'],
    ['videoCallsOnly', ['N'], 'N is alleen beschikbaar via videogesprekken.'],
    ['wantToKnowWhenUserResponds', ['N'], 'Wil je weten wanneer N antwoordt?'],
    ['youAndUserLikeEachOther', ['N'], 'Jij en N vinden elkaar leuk'],
    ['youHaveANewProfileViewFrom', ['N'], 'Je hebt een nieuw profielbezoek van N'],
    ['youMissedAudioCallFrom', ['N'], 'Je hebt een audio oproep van N gemist'],
    ['youMissedVideoCallFrom', ['N'], 'Je hebt een oproep gemist van N'],
    ['youSentANewMessageTo', ['N'], 'Je hebt een nieuw bericht gestuurd naar N!'],
    // Keys of our own.
    ['ageRangeError', [18, 99], 'Toegestane leeftijd is tussen 18 en 99'],
    ['ageRangeLabel', [18, 99], 'Leeftijd (tussen 18 en 99):'],
    ['askSomeonePhoto', ['haar'], 'Druk hier om haar foto aan te vragen'],
    ['dateValidationErrorNotExists', ['Datum'], '"Datum": ingevoerde datum bestaat niet'],
    [
      'tapReturnFromNotification',
      ['Terug'],
      'Druk op de knop "Terug" linksboven om terug te gaan naar de app',
    ],
    ['youRejectedVideoCallFrom', ['N'], 'Je hebt een videogesprek van N geweigerd'],
    ['emailThankYou', [null], 'Bedankt null!'],
  ])('%s(%j) gives its text', (key, args, text) => {
    // An exact comparison: spacing, line breaks, kinds of quotation mark and spelling in the
    // catalogue must match the row, so a text and its row have to be changed together.
    expect(say(key, ...args)).toBe(text);
  });

  // Just the count 1 takes the singular. Zero takes the plural, and so does the fraction 1.5,
  // which is also printed with a full stop and not with a decimal comma.
  it.each<[string, number, string]>([
    ['photosPlural', 0, "0 foto's"],
    ['photosPlural', 1, '1 foto'],
    ['photosPlural', 2, "2 foto's"],
    ['photosPlural', 1.5, "1.5 foto's"],
    ['morePhotos', 1, '... 1 meer foto'],
    ['morePhotos', 5, "... 5 meer foto's"],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // The two numbers choose their words independently. With 2 and 1 the text ends "2 uur en 1
  // minuut", with 1 and 30 "1 uur en 30 minuten": the minute word changes with its number, while
  // "uur" stays the same for 0, 1 and 2.
  it.each<[number, number, string]>([
    [1, 30, 'over 1 uur en 30 minuten.'],
    [2, 1, 'over 2 uur en 1 minuut.'],
    [0, 0, 'over 0 uur en 0 minuten.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    // Start and end are compared and the middle is left open, so the wording between them can
    // change without failing this test. The numbers sit in the part that is compared.
    const text = say('maintenanceInfo', hours, minutes);
    expect(text.startsWith('Het spijt ons, maar onze server')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown or empty site key', () => {
    const other = 'Ontdek vele QA singles die nu op zoek zijn naar een partner';
    expect(say('discoverPeople', '')).toBe(other);
    expect(say('discoverPeople', 'no-such-site')).toBe(other);
    // The dot in the pattern does not match a line feed, so the opening words and "16 andere
    // talen" must stand on one line. Nothing is required of the text after them.
    expect(say('releaseNotes', 'Release.two')).toMatch(/^We introduceren .* 16 andere talen/);
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    ['almostDone', 'Je bent bijna klaar'],
    ['thanksLetsContinue', 'Bedankt. Laten we verder gaan...'],
    ['typeYourMessageHere', 'Type hier een bericht...'],
    ['typeYourSubjectHere', 'Type hier het onderwerp...'],
    ['yourName', 'Jouw name'],
    ['ok', 'Okay'],
    ['shortAnd', 'en'],
    ['success', 'Nieuw e-mailadres'],
    ['contactUsInfo', 'Laat ons zo snel mogelijk je adres weten.'],
    ['youLiked', 'Heb je geleukt'],
    ['youViewed', 'Je hebt bekeken:'],
    ['noOneYouViewed', 'Je bekeken is leeg'],
    ['favoritesOf', 'Favoriete van'],
    ['deactivatedAccountInfo1', 'Je account is gedeactiveerd volgend je verzoek.'],
    ['oneTimeOnly', 'EENMALIG!'],
    ['orUpperCase', 'OF'],
    ['policyPart1', 'Door je aan te melden ga je akkoord met onze'],
    ['termsAndConditions', 'Gebruikersvoorwaarden'],
    ['privacyPolicy', 'Privacy beleid'],
    [
      'policyPart2',
      'Je gaat ook akkoord met het ontvangen van berichten, account updates en speciale aanbiedingen per email.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Beperk wie kan'],
    ['contactPreferencesSubtitleSecondPart', 'initieren'],
    ['noRapidMatches', 'Door Rapid Matches heen'],
    ['visibilitySettings', 'Zichtbaarheid en materiaal'],
    ['helpFaq', 'Help/veelgestelde vragen'],
    ['audioCall', 'Audio call'],
    ['videoCall', 'Video call'],
    ['uploadPhotoBonusUnlockThisChat', 'Ontgrendel onbeperkt gratis gesprekken'],
    ['noInboxMessages', 'Je hebt 0 Postvak in berichten'],
    ['enterCityOrZip', 'Voer hieronder je stad of postcode in'],
    [
      'restorePasswordInfoFirst',
      'Als er een account met dat e-mailadres gevonden wordt, zal er een wachtwoord reset mail gestuurd worden.',
    ],
    [
      'helpFaqSearchFailedMessage',
      'Sorry, ik heb geen antwoord gevonden op die vraag. Heb je geprobeerd de vraag te versimpelen?',
    ],
  ])('%s reads "%s"', (key, text) => {
    // Reads the stored entry without calling it, so the row passes only if the entry is itself a
    // string. Turning one of these texts into a message with arguments means moving its row to the
    // first table.
    expect(nl.messages.get(key)).toBe(text);
  });

  it('writes its quoted names with apostrophes and acute accents, at the stated lengths', () => {
    const tapBack = plain.get('tapBackToReturn') ?? '';
    expect(tapBack).toBe('Druk op de ´terug´ tot je bent teruggebracht naar de app');
    expect(tapBack).toHaveLength(56);
    // The pattern finds a character that is neither a line feed nor printable ASCII. Among the
    // argument-free texts the acute accents in `tapBackToReturn` are the sole case, so a curly
    // quote or an accented letter pasted into another text adds a key to this result.
    expect(keysWhere((text) => /[^\n\u0020-\u007e]/u.test(text))).toEqual(['tapBackToReturn']);
    expect(plain.get('changePasswordInfo')).toHaveLength(145);
    expect(plain.get('changePasswordInfo')).toContain("''Wachtwoord wijzigen''");
    expect(plain.get('tapNotification')).toBe(`Druk op ${Q}Notificaties''`);
    // The length tells two apostrophes from one double quote, which look alike on screen: "Druk op
    // " is 8, the opening mark 1, "Notificaties" 12 and the two closing apostrophes 2, which makes
    // 23.
    expect(plain.get('tapNotification')).toHaveLength(23);
    expect(plain.get('tapSwitchNotification')).toBe(`Zet ${Q}Notificaties toestaan'' AAN`);
    expect(plain.get('tapSwitchNotification')).toHaveLength(32);
    expect(plain.get('tapEnableNotification')).toHaveLength(50);
    expect(plain.get('customNicheBottomText')).toHaveLength(210);
    expect(plain.get('userUnavailableInfo')).toHaveLength(333);
    // Ties the longest argument-free text to the 333 characters of `userUnavailableInfo`. A longer
    // text elsewhere fails here even if no other test mentions its key.
    expect(Math.max(...[...plain.values()].map((text) => text.length))).toBe(333);
  });

  it('breaks lines only in the two notification prompts and the Facebook e-mail request', () => {
    // The order of the keys counts in this comparison. Messages with arguments are not searched,
    // which is why `feedbackContent` is absent although its text has a blank line in it.
    expect(keysWhere((text) => text.includes('\n'))).toEqual([
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'facebookEmailPermissionRequired',
    ]);
    expect(plain.get('askToReEnableNotificationsDetails')).toContain('\n\nVolg deze stappen:');
    expect(plain.get('askToEnableNotifications')).not.toContain('\n\n');
  });

  it('keeps its conventions: English words, ASCII, apostrophe quotes, shared texts', () => {
    // Passes when no departure is reported, so the options serve as the list of accepted ones. For
    // example, `success` reads "Nieuw e-mailadres" in the table above and is therefore grouped
    // with `newEmailAddress` under the shared texts. The repertoire describes one permitted
    // character: a line feed, printable ASCII or the acute accent. A text that needs another
    // character requires a wider pattern here.
    expect(
      checkConventions(en, nl, {
        sameAsEnglish: [
          'account',
          'bonus',
          'chats',
          'contact',
          'dismiss',
          'email',
          'matches',
          'message',
          'premium',
          'rapid',
          'rapidMatch',
        ],
        addedSameAsEnglish: { help: 'the English word "Help", as in "Help/veelgestelde vragen"' },
        repertoire: /[\n\u0020-\u007e´]/u,
        ellipsis: 'three full stops',
        quotes: ['"', "'", '´'],
        sharedTexts: [
          ['changePassword', 'passwordUpdateButtonText'],
          ['deactivateAccount', 'deactivateAccountError', 'deactivatedAccount'],
          ['favoriteOfIsEmpty', 'favoritesIsEmpty'],
          ['foundMutual', 'itIsMutual'],
          ['genderAlt', 'iAmA'],
          ['likesYouWillBeHere', 'youLikedWillBeHere'],
          ['newEmailAddress', 'success'],
          ['newPassword', 'settingsLoginPasswordNew'],
          ['notificationChannelBasicTitle', 'notifications'],
          ['sendAFlirt', 'sendFlirt'],
        ],
      }),
    ).toEqual([]);
  });

  it('says "e-mail" but for the nine rows that say "email", and "alsjeblieft" in five', () => {
    // The hyphen in "e-mail" separates the "e" from "mail", so that spelling does not match, and
    // "Nieuw e-mailadres" stays out of the list. "per email." in `policyPart2` does match, as the
    // character before it is a space.
    expect(keysWhere((text) => /(^|[^-])[Ee]mail/u.test(text))).toEqual([
      'email',
      'emailChangeError',
      'emailChangedSuccessfully',
      'emailConfirmSubtitle',
      'emailOptions',
      'enterYourEmail',
      'pleaseConfirmYourEmail',
      'policyPart2',
      'signUpWithEmail',
    ]);
    expect(keysWhere((text) => text.includes('alsjeblieft'))).toEqual([
      'callAccordingToSchedule',
      'locationValidationError',
      'pleaseConfirmYourEmail',
      'thankYouForUnsubscribe',
      'updateRegularText',
    ]);
    // Keeps the formal pronouns out of argument-free texts, in line with the "je" and "jouw" used
    // elsewhere. The word boundaries matter: without them any word containing a "u", such as
    // "uur", would match.
    expect(keysWhere((text) => /\b(u|uw)\b/u.test(text))).toEqual([]);
  });

  it('ends plain texts with the English closing mark, but for the rows that differ', () => {
    // Compares both catalogues, so editing the final mark of an English text can change this list
    // as well. `almostDone` is here because "Je bent bijna klaar" ends without a mark.
    expect(keysClosingUnlikeEnglish(en, nl)).toEqual([
      'accountDeactivatedSuccessfully',
      'almostDone',
      'appleIdFailed',
      'blockedPlaceholderSubtitle',
      'enterCityOrZip',
      'forgotPasswordInfoFirst',
      'foundMutual',
      'locationSecurity',
      'membersLovePics',
      'noOneViewedYouSorry',
      'noRapidMatchesInfo',
      'passwordChangedSuccessfully',
      'passwordUpdateTitle',
      'privatePhotosLockedSuccessfully',
      'privatePhotosUnlockedSuccessfully',
      'searchUserNotFound',
      'thanksLetsContinue',
      'unknownError',
      'weFoundMatchFaq',
      'youHaveNoIcebreakers',
      'youViewed',
    ]);
  });
});

describe('Dutch through the accessors', () => {
  // `S` is constructed without a locale, so its texts depend on what has been loaded beforehand.
  // This call belongs in the block body, where it covers the tests of this block and not those
  // above.
  loadedForEachTest('nl_NL');

  it('shows the maintenance page, the sign-in button and the call texts in Dutch', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Onderhoud');
    // The hour and minute values differ, so an accessor that passed them on in the wrong order
    // would not match the direct call.
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    expect(voc.ok).toBe('Okay');
    // Called without an argument, the accessor fills in "Apple" itself. The same holds for the
    // second argument of `thanksForUsingSocial` and, with 99, for the upper age in
    // `ageRangeLabel`, whereas the direct calls in the tables have to supply these values.
    expect(voc.continueWithButton()).toBe('Ga verder met Apple');
    expect(voc.thanksForUsingSocial('A')).toBe(say('thanksForUsingSocial', 'A', 'Apple'));
    expect(voc.ageRangeLabel(18)).toBe('Leeftijd (tussen 18 en 99):');
    expect(voc.audioCallsOnly('N')).toBe('N is alleen beschikbaar via audiogesprekken');
    expect(voc.discoverPeople('')).toBe(
      'Ontdek vele QA singles die nu op zoek zijn naar een partner',
    );
  });
});
