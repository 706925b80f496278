/*
 * Holds the Norwegian catalogue to its exact texts and to its writing habits, then checks that
 * three locale names lead to it. Direct calls and key lookups cover the wording, while searches
 * over the texts return the keys that break a habit and compare them with a fixed list. The same
 * catalogue object serves these tests and supplies expected values for the last block. That block
 * alone touches shared runtime state, so it resets the runtime around each case and waits for the
 * load before reading through `S`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import { resetRuntimeForTest } from './intl-runtime.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as norwegian } from './messages-no.ts';
import { messages as english } from './messages-en.ts';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import { setCatalogueImportersForTest } from './messages-all.ts';
import {
  caller,
  keysClosingUnlikeEnglish,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';

/**
 * One instance for the whole module. The tests read it and do not change it, so their order has no
 * effect on the results.
 */
const no = norwegian();
/**
 * Needed for comparison alone: the convention check and the closing-mark test measure the
 * Norwegian texts against it.
 */
const en = english();
const plain = plainTexts(no);
const Q = '"';

/**
 * Takes a key and its arguments and goes straight to this catalogue, which lets the tests in the
 * first block run without loading a locale.
 */
const say = caller(no);

/**
 * Covers argument-free texts. A habit that must also hold in messages with arguments needs a loop
 * over `no.messages`, as in the test of the quoted labels.
 */
const keysWhere = (test: (text: string) => boolean): string[] => plainKeysWhere(no, test);

describe('the Norwegian catalogue', () => {
  // Placeholders may stand anywhere in the sentence and next to punctuation, and the rows fix that
  // too: "Apple" is enclosed in quotation marks that are joined to "-knappen", and
  // `feedbackContent` keeps a space between its question mark and the blank line. In
  // `thanksForDownloadingSocial` the line break falls between "logge" and "på", while
  // `thanksForUsingSocial` has a plain space there.
  it.each<[string, MessageArg[], string]>([
    ['audioCallsOnly', ['N'], 'N er kun tilgjengelig via lydsamtaler'],
    ['videoCallsOnly', ['N'], 'N er kun tilgjengelig via videosamtaler'],
    [
      'cannotAudioCallToBasic',
      ['N'],
      'N er et grunnleggende medlem og har derfor ikke lov til å motta lydsamtaler.',
    ],
    [
      'cannotVideoCallToBasic',
      ['N'],
      'N er et grunnleggende medlem og har derfor ikke lov til å motta videosamtaler.',
    ],
    ['continueWithButton', ['Apple'], 'Fortsett med Apple'],
    [
      'deactivateAccountInfoFirst',
      ['A'],
      'Det er ingen grunn til å forlate! Selv om du er stjerneglad eller gifter deg, er A det perfekte stedet for nettverk og venner. Vi rocker kanskje når det kommer til romantikk, men vi styrer også når det kommer til nettopplevelse.',
    ],
    ['emailConfirmationSuccess', ['a@b.no'], 'Din e-post a@b.no er nå bekreftet.'],
    ['emailThankYou', ['N'], 'Takk N!'],
    [
      'feedbackContent',
      ['A'],
      'Nyter du opplevelsen din på A? \n\nVi vil vite om du elsker det eller om noe kan gjøre tiden din bedre. Fortell oss hvordan vi gjør det nedenfor:',
    ],
    ['feedbackHeader', ['A'], 'Gjør A bedre'],
    ['flirtSentToUser', ['N'], 'Flirt sendt til N!'],
    ['grantCameraAccess', ['A'], 'Tillat A å ta bilder?'],
    ['grantGalleryAccess', ['A'], 'Tillat A å laste opp bilder?'],
    ['grantLocationAccess', ['A'], 'Tillat at A får posisjonen din?'],
    ['isMuted', ['N'], 'N er dempet'],
    ['messageSentToUser', ['N'], 'Melding sendt til N!'],
    ['notificationsSettings', ['A'], 'Innstillingsskjermen A åpnes'],
    [
      'reLoginToMainProfile',
      ['A'],
      'Vi har identifisert at du allerede er medlem av A community; retningslinjene våre forbyr opprettelse av flere kontoer, vennligst logg på den eksisterende kontoen',
    ],
    ['sentYouANewMessage', ['N'], 'N sendte deg en ny melding!'],
    ['textLengthValidationError', ['F', '10', '500'], `F${Q} lengden må være mellom 10 og 500`],
    [
      'thanksForDownloadingEmail',
      ['A', 'juq.no'],
      'Takk for at du lastet ned den offisielle A appen. Logg inn på kontoen din nedenfor med samme påloggingsinformasjon som du bruker på juq.no',
    ],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'juq.no'],
      `Takk for at du lastet ned den offisielle A appen. Trykk på ${Q}Fortsett med Apple${Q}-knappen nedenfor for å logge\npå den samme kontoen du har på juq.no`,
    ],
    [
      'thanksForUsingEmail',
      ['A'],
      'Takk for at du bruker den offisielle A app. Logg på kontoen din nedenfor med samme legitimasjon som du brukte før',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      `Takk for at du bruker den offisielle A appen. Trykk på ${Q}Fortsett med Apple${Q}-knappen nedenfor for å logge på den samme kontoen du allerede brukte før`,
    ],
    [
      'uploadPhotoBonusWarningChat',
      ['N'],
      'Ved å sende melding til N løser du inn din opptjente ubegrensede gratis samtalebonus',
    ],
    ['userCallsScheduleTitle', ['N'], 'N er tilgjengelig for samtaler i følgende tid:'],
    ['wantToKnowWhenUserResponds', ['N'], 'Vil du vite når N svarer?'],
    ['youAndUserLikeEachOther', ['N'], 'Du og N liker hverandre'],
    ['youHaveANewProfileViewFrom', ['N'], 'Du har en ny profilvisning fra N'],
    ['youMissedAudioCallFrom', ['N'], 'Du gikk glipp av et lydanrop fra N'],
    ['youMissedVideoCallFrom', ['N'], 'Du gikk glipp av et videoanrop fra N'],
    ['youSentANewMessageTo', ['N'], 'Du sendte en ny melding til N!'],
    // Keys of our own.
    ['ageRangeError', [18, 99], 'Tillatt alder er mellom 18 og 99'],
    ['ageRangeLabel', [18, 99], 'Alder (mellom 18 og 99):'],
    ['askSomeonePhoto', ['hennes'], 'Trykk her for å be om bildet hennes'],
    [
      'tapReturnFromNotification',
      ['Tilbake'],
      `Trykk på ${Q}Tilbake${Q}-knappen øverst til venstre for å gå tilbake til appen`,
    ],
    ['youRejectedAudioCallFrom', ['N'], 'Du avviste et lydanrop fra N'],
    ['usernameViaApp', ['N', 'A'], 'N via A'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // The singular belongs to exactly 1. Zero and 1.5 both give "bilder", and the fraction keeps its
  // full stop. In `morePhotos` the noun stands between the number and "til", so 1 gives "1 bilde
  // til" and 4 gives "4 bilder til".
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 bilder'],
    ['photosPlural', 1, '1 bilde'],
    ['photosPlural', 2, '2 bilder'],
    ['photosPlural', 1.5, '1.5 bilder'],
    ['morePhotos', 1, '... 1 bilde til'],
    ['morePhotos', 4, '... 4 bilder til'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // Both nouns change here, each with its own number: 1 and 30 give "1 time og 30 minutter", 2 and
  // 1 give "2 timer og 1 minutt". The first two rows thus cover singular and plural of both words,
  // and the third shows that zero takes the plural.
  it.each<[number, number, string]>([
    [1, 30, 'om 1 time og 30 minutter.'],
    [2, 1, 'om 2 timer og 1 minutt.'],
    [0, 0, 'om 0 timer og 0 minutter.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    // Start and end are checked apart, which leaves the sentence between them free to change.
    expect(text.startsWith('Vi beklager, men serveren vår')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown or empty site key', () => {
    const other = 'Oppdag tusenvis av QA-single på jakt etter en partner akkurat nå';
    expect(say('discoverPeople', '')).toBe(other);
    expect(say('discoverPeople', 'no-such-site')).toBe(other);
    // Anchored at both ends, so the text must close with "språk." and nothing may follow, not even
    // a line feed. As the dot does not cross line breaks, the whole text has to be a single line.
    expect(say('releaseNotes', 'Release.two')).toMatch(/^Vi er glade .* 16 andre språk\.$/u);
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it('names the call type of its key in the call texts', () => {
    expect(say('audioCallsOnly', 'N')).toContain('lydsamtaler');
    expect(say('videoCallsOnly', 'N')).toContain('videosamtaler');
    // Guards against one text being copied to both keys. The full sentences are in the first
    // table; this states the relation between them, which has to survive a rewording.
    expect(say('cannotAudioCallToBasic', 'N')).not.toBe(say('cannotVideoCallToBasic', 'N'));
  });

  it.each([
    ['genderAlt', 'Jer er en'],
    ['almostDone', 'Du er nesten ferdig…'],
    ['thanksLetsContinue', 'Takk, la oss fortsette...'],
    ['typeYourMessageHere', 'Skriv meldingen din her...'],
    ['typeYourSubjectHere', 'Skriv inn emnet ditt her...'],
    ['tapNotification', 'Trykk på «Varsler»'],
    ['privatePhotosUnlockedSuccessfully', 'Du har låst opp private bilder for dette medlemme'],
    ['sendIcebreakerByClickingButton', 'Sett og send en ved å klikke på knappen nedenfo'],
    ['visibilitySettings', 'Innstillinger for synlighetSynlighet og innhold'],
    ['callsAvailability', 'Anrops tilgjengelighet'],
    ['emailOrUsername', 'Email adresse eller brukernavn'],
    ['enterYourEmail', 'Skriv inn din email'],
    ['invalidEmail', 'Ugyldig epostadresse'],
    ['datingSafely', 'Dating trygg'],
    ['sendMessage', 'Sende melding'],
    ['addPhoto', 'Legg til bildet'],
    ['forgotPasswordUpperCase', 'Glemt passordet'],
    ['legalAndContact', 'Juridisk og kontaktperson'],
    ['contact', 'Ta kontakt med'],
    ['message', 'Beskjed'],
    ['noOneYouViewed', 'Du så er tom'],
    ['pushNotifications', 'Push-varsler:'],
    ['policyPart1', 'Ved å bli med samtykker du til våre'],
    ['termsAndConditions', 'vilkår og betingelser'],
    ['privacyPolicy', 'retningslinjer for personvern'],
    [
      'policyPart2',
      'Du godtar også å motta flørter, meldinger, kontooppdateringer & spesialtilbud via e-post.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Begrens hvem som kan'],
    ['contactPreferencesSubtitleSecondPart', 'sett i gang'],
    ['oneTimeOnly', 'KUN EN GANG!'],
    ['orUpperCase', 'ELLER'],
    ['noRapidMatches', 'Ute av raske matches'],
    ['wantMoreMatches', 'Vil du ha flere treff?'],
    [
      'uploadYourPhotoText',
      'Du må laste opp bilde av deg selv før du ber om et annet medlems bilde.',
    ],
  ])('%s reads %j', (key, text) => {
    // Compares the stored entry itself, so these keys must hold strings and not functions. The
    // comparison is exact, including capitals: `termsAndConditions` and `privacyPolicy` begin in
    // lower case, and a capital there would fail.
    expect(no.messages.get(key)).toBe(text);
  });

  it('holds its quoted labels and the stated lengths', () => {
    expect(plain.get('visibilitySettings')).toHaveLength(47);
    // The ellipsis is one character: "Du er nesten ferdig" is 19 long and the mark makes 20. Three
    // full stops in its place would give 22.
    expect(plain.get('almostDone')).toHaveLength(20);
    expect(plain.get('tapSwitchNotification')).toBe(`Slå ${Q}Tillat varsler${Q} PÅ`);
    // Counts "å" and "Å" as one character each: 3 for "Slå", a space, 16 for the label with its
    // marks, a space and 2 for "PÅ" make 23. Letters built from a base and a combining ring would
    // look the same but give 25.
    expect(plain.get('tapSwitchNotification')).toHaveLength(23);
    expect(plain.get('tapEnableNotification')).toBe(
      `Trykk på ${Q}Aktiver varsler${Q}-knappen nedenfor`,
    );
    expect(plain.get('tapEnableNotification')).toHaveLength(43);
    expect(plain.get('changePasswordInfo')).toContain(`${Q}Endre passord${Q}-knappen for å endre`);
    expect(plain.get('changePasswordInfo')).toHaveLength(118);
    expect(plain.get('userUnavailableInfo')).toHaveLength(309);
    // `thanksLetsContinue` and the two typing prompts end in three full stops, so they are not
    // found. The convention check below names the same single exception for the ellipsis
    // character.
    expect(keysWhere((text) => text.includes('…'))).toEqual(['almostDone']);
    expect(keysWhere((text) => /[«»]/u.test(text))).toEqual(['tapNotification']);
    // A quoted button label is joined to "-knappen", never set apart.
    for (const [key, entry] of no.messages) {
      // Goes through the entries of the catalogue itself, so messages with arguments are included.
      // Joining the pieces first lets the pattern see a quotation mark at the end of one piece and
      // " knapp" at the start of the next. The key is passed as the message, so that a failure
      // says which entry it was.
      expect(textsOf(entry).join(''), key).not.toMatch(/" knapp/u);
    }
  });

  it('breaks lines only in the two notification prompts and the Facebook e-mail request', () => {
    expect(keysWhere((text) => text.includes('\n'))).toEqual([
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'facebookEmailPermissionRequired',
    ]);
    // The blank line before the steps is required in this prompt and forbidden in the other one,
    // which may have single line breaks only.
    expect(plain.get('askToReEnableNotificationsDetails')).toContain('\n\nFølg disse trinnene:');
    expect(plain.get('askToEnableNotifications')).not.toContain('\n\n');
  });

  it('keeps its conventions: Bokmål letters, no apostrophe, six English texts, shared texts', () => {
    expect(
      checkConventions(en, no, {
        sameAsEnglish: ['bonus', 'chats', 'ok', 'premium', 'send', 'shortAnd'],
        repertoire: /[\n\u0020-\u0026\u0028-\u007eæøåØÅ«»…]/u,
        ellipsis: { characterIn: ['almostDone'] },
        quotes: ['"', '«', '»'],
        sharedTexts: [
          ['changePassword', 'passwordUpdateButtonText'],
          ['deactivateAccount', 'deactivateAccountError'],
          ['dismiss', 'reject'],
          ['genderAlt', 'iAmA'],
          ['headline', 'onboardingStep4Text2'],
          ['icebreakerInfoBasic', 'icebreakerInfoPremium'],
          ['newPassword', 'settingsLoginPasswordNew'],
          ['notificationChannelBasicTitle', 'notifications'],
        ],
      }),
    ).toEqual([]);
  });

  it('says "e-post" but in the three rows the catalogue writes otherwise', () => {
    // The two alternatives catch different spellings: "Email adresse" and "din email" match the
    // first, "Ugyldig epostadresse" the second. In "e-post" the hyphen parts the "e" from "post",
    // so the usual spelling matches neither.
    expect(keysWhere((text) => /[Ee]mail|(^|[^-])[Ee]post/u.test(text))).toEqual([
      'emailOrUsername',
      'enterYourEmail',
      'invalidEmail',
    ]);
  });

  it('ends plain texts with the English closing mark, but for the rows that differ', () => {
    // `pushNotifications` is listed because "Push-varsler:" closes with a colon that the English
    // text does not share. `almostDone` is not listed, so its ellipsis character counts as
    // agreeing with the English ending. A change to a final mark in either catalogue can alter
    // this list.
    expect(keysClosingUnlikeEnglish(en, no)).toEqual([
      'changeEmailInfo',
      'deactivateAccountSubtitleSecond',
      'deactivatedAccountInfo1',
      'deactivatedAccountInfo2',
      'enterPasswordToDeleteAccount',
      'locationSecurity',
      'onboardingStep1Text2',
      'onboardingStep2Text2',
      'passwordChangedSuccessfully',
      'privatePhotosLockedSuccessfully',
      'privatePhotosUnlockedSuccessfully',
      'pushNotifications',
      'sendIcebreakerByClickingButton',
      'sorryYouNeedToBeMember',
      'thanksLetsContinue',
      'uploadYourPhotoText',
    ]);
  });
});

describe('Norwegian through the accessors', () => {
  beforeEach(() => {
    // The loaded locale outlives a single test, so without this a case could read the catalogue
    // left by the one before it and pass even if its own load had no effect.
    resetRuntimeForTest();
    setCatalogueImportersForTest(undefined);
  });

  afterEach(() => {
    // Clears the locale after the last case as well, so that Norwegian does not stay loaded once
    // this block is done.
    resetRuntimeForTest();
  });

  // Three names, one catalogue: Bokmål, Nynorsk and the bare language code are all expected to
  // give the same texts. A separate Nynorsk catalogue would therefore need its own expectations
  // here.
  it.each(['nb_NO', 'nn_NO', 'no'])(
    'a %s locale shows the Norwegian maintenance page and call texts',
    async (locale) => {
      // Must complete before the accessors are used, since `S` is constructed without a locale and
      // depends on the one loaded here.
      await S.load(locale);
      const voc = new S();
      expect(voc.maintenance).toBe('Vedlikehold');
      expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
      expect(voc.ok).toBe('OK');
      // With no argument given, the accessor supplies "Apple". In the same way `ageRangeLabel(18)`
      // below supplies 99 as the upper age.
      expect(voc.continueWithButton()).toBe('Fortsett med Apple');
      expect(voc.audioCallsOnly('N')).toBe('N er kun tilgjengelig via lydsamtaler');
      expect(voc.cannotAudioCallToBasic('N')).toContain('lydsamtaler');
      expect(voc.ageRangeLabel(18)).toBe('Alder (mellom 18 og 99):');
    },
  );
});
