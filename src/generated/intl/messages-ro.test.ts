/*
 * Checks the Romanian catalogue in three passes: formatters run with arguments, ready strings row
 * by row, and the accessors of S under two locale codes. Among them stand rules of spelling,
 * quotation, address and gender endings, several written as searches whose result must be an exact
 * list of keys. Searches over plain texts leave out entries with arguments, while those over
 * allTexts take them in, so the choice of helper decides what a rule covers. The catalogue built
 * at load also supplies expected texts for the accessor tests.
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
import { messages } from './messages-ro.ts';

const ro = messages();
const en = englishMessages();
const say = caller(ro);
const plain = plainTexts(ro);
const tagline = 'Descoperă mii de celibatari QA și găsește-ți un partener';

describe('the Romanian formatters', () => {
  // The unusual arguments show how values are written in: null becomes the word null, an empty
  // name leaves the comma and the exclamation mark standing in emailThankYou, and numbers go in as
  // digits. The two log-in texts for a download differ in their argument lists, since the social
  // one takes the provider between the app and the site. For releaseNotes the key three gives an
  // empty string, whereas discoverPeople answers unknown keys with the tagline.
  it.each<[string, MessageArg[], string]>([
    [
      'cannotAudioCallToBasic',
      ['X'],
      'X este un membru de bază și nu poate să primească apeluri audio.',
    ],
    [
      'cannotVideoCallToBasic',
      ['X'],
      'X este un membru de bază și nu poate să primească apeluri video.',
    ],
    ['radioValidationError', ['T'], 'valoarea "T": trebuie selectată'],
    ['dateValidationErrorNotAllowed', ['Data'], '"Data": data introdusă nu este permisă'],
    ['dateValidationErrorNotExists', ['Data'], '"Data": data introdusă nu există'],
    ['textLengthValidationError', ['T', '2', '50'], '"T" trebuie să fie între 2 și 50'],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'x.ro'],
      'Îți mulțumim că ai descărcat aplicația A. Atinge butonul „Continuă cu Apple” de mai jos pentru a te conecta\nfolosind același cont ca pe x.ro',
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'x.ro'],
      'Îți mulțumim că ai descărcat aplicația A. Conectează-te la cont mai jos folosind aceleași date de conectare pe care le folosești pe x.ro',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Îți mulțumim că folosești aplicația oficială A. Atinge butonul „Continuă cu Apple” de mai jos pentru a te conecta la același cont pe care l-ai folosit deja înainte',
    ],
    ['flirtSentToUser', ['Ana'], 'Fișier trimis către Ana!'],
    ['askSomeonePhoto', ['ei'], 'Atinge aici pentru a solicita poza ei'],
    ['feedbackHeader', ['JUQ'], 'Îmbunătățește experiența JUQ'],
    ['youHaveANewProfileViewFrom', ['Ana'], 'Ana ți-a vizualizat profilul'],
    ['youAndUserLikeEachOther', ['Ana'], 'Tu și Ana vă placeți'],
    ['continueWithButton', ['Apple'], 'Continuă cu Apple'],
    ['usernameViaApp', ['Ana', 'JUQ'], 'Ana via JUQ'],
    ['emailThankYou', [''], 'Îți mulțumim, !'],
    ['youSentANewMessageTo', [null], 'Ai trimis un mesaj către null!'],
    [
      'tapReturnFromNotification',
      ['Gata'],
      'Atinge butonul "Gata" din colțul din stânga sus pentru a reveni la aplicație',
    ],
    ['ageRange', [18, 99], '18..99 ani'],
    ['ageRangeError', [18, 99], 'Vârsta permisă este între 18 și 99'],
    ['ageRangeLabel', [18, 99], 'Vârsta (între 18 și 99):'],
    [
      'reLoginToMainProfile',
      ['A'],
      'Am constatat că ești deja membru al comunității A; regulile noastre interzic crearea mai multor conturi, te rugăm să te conectezi la contul existent',
    ],
    ['discoverPeople', ['none'], tagline],
    ['discoverPeople', [''], tagline],
    ['releaseNotes', ['three'], ''],
  ])('%s(%j) gives its Romanian text', (key, args, expected) => {
    expect(say(key, ...args)).toBe(expected);
  });

  // Romanian counts 2 to 19 as few and 20 as other, and the last two digits decide beyond 100, so
  // 105 and 119 are few and 120 is other. Here the two categories read alike, 19 poze and 20 poze,
  // unlike the hours and minutes below, where other adds de. At 0 the two keys part: photosPlural
  // gives poză and morePhotos gives poze, so neither row can vouch for the other.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 poză'],
    ['photosPlural', 1, '1 poză'],
    ['photosPlural', 2, '2 poze'],
    ['photosPlural', 3, '3 poze'],
    ['photosPlural', 7, '7 poze'],
    ['photosPlural', 19, '19 poze'],
    ['photosPlural', 20, '20 poze'],
    ['photosPlural', 25, '25 poze'],
    ['photosPlural', 105, '105 poze'],
    ['photosPlural', 119, '119 poze'],
    ['photosPlural', 120, '120 poze'],
    ['morePhotos', 0, '... 0 poze'],
    ['morePhotos', 1, '... 1 poză'],
    ['morePhotos', 7, '... 7 poze'],
    ['morePhotos', 25, '... 25 poze'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // 0 takes the exact zero step before its CLDR category few; 3-19 and 103-119 are few,
  // 20 and 120 other.
  it.each<[number, number, string]>([
    [1, 30, '1 oră 30 de minute.'],
    [0, 1, '0 ore 1 minut.'],
    [2, 0, '2 ore 0 minute.'],
    [3, 19, '3 ore 19 minute.'],
    [20, 20, '20 de ore 20 de minute.'],
    [105, 119, '105 ore 119 minute.'],
    [120, 2, '120 de ore 2 minute.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    // Hours and minutes choose their forms apart from each other: 120 and 2 give 120 de ore beside
    // 2 minute, while 1 and 30 give 1 oră beside 30 de minute.
    const text = say('maintenanceInfo', hours, minutes);
    expect(text).toBe(
      `Ne pare rău, dar serverul nostru este în mentenanță programată. Te rugăm să revii peste ${end}`,
    );
  });

  it('gives the release text for "two" (also "Release.two") and breaks lines where English does', () => {
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^După luni de eforturi, suntem încântați/);
    expect(notes).toMatch(/sunt acceptate alte 16 limbi\.$/);
    expect(say('releaseNotes', 'Release.two')).toBe(notes);
    // An empty line between paragraphs shows as two line breaks in a row; the words on both sides
    // are included, so the break is pinned to its place.
    expect(say('askIfInterestedSent', 'X')).toContain('te cunoască.\n\nÎți vom trimite');
    expect(say('feedbackContent', 'X')).toContain('aplicația X?\n\nVrem să știm');
    // Two parts mean exactly one line break.
    expect(say('thanksForDownloadingSocial', 'A', 'Apple', 's').split('\n')).toHaveLength(2);
  });

  it('puts nothing after an argument that ends the text', () => {
    // Each of these texts must close with its last argument, so a full stop or a blank added after
    // it, for instance behind a site name, fails.
    for (const key of [
      'askSomeonePhoto',
      'continueWithButton',
      'feedbackHeader',
      'usernameViaApp',
      'textLengthValidationError',
      'thanksForDownloadingEmail',
      'thanksForDownloadingSocial',
      'youMissedAudioCallFrom',
      'youMissedVideoCallFrom',
      'youRejectedAudioCallFrom',
      'youRejectedVideoCallFrom',
    ]) {
      const entry = ro.messages.get(key);
      // A ready string or an absent key has no arguments; the pattern then asks for <-1>, a marker
      // that is not handed in, so such a key cannot pass idly.
      const args = typeof entry === 'string' || entry === undefined ? [] : entry.args;
      // Numbered markers tell the arguments apart. thanksForDownloadingSocial gets <0>, <1> and
      // <2> and must end in <2>, so a text that closes with a different argument is caught as
      // well.
      const values = args.map((_, index) => `<${index}>`);
      expect(say(key, ...values), key).toMatch(new RegExp(`<${args.length - 1}>$`));
    }
  });
});

describe('the Romanian rows', () => {
  it.each<[string, string]>([
    ['aboutMe', 'Despre mine'],
    ['yourSentMessagesWillBeHere', 'Mesajele trimise altor membri vor apărea aici'],
    ['delete', 'Șterge'],
    ['accountDeletedSuccessfully', 'Ai șters cu succes contul.'],
    ['accountOptions', 'Opțiuni cont'],
    ['deleteAccount', 'Șterge contul'],
    ['country', 'Țara'],
    ['enterLocation', 'Introdu locația manual'],
    ['tapHereToCompleteYourProfile', 'Atinge aici pentru a finaliza profilul'],
    ['tryAgain', 'Încearcă din nou'],
    ['onboardingErrorFillFields', 'Te rugăm să completezi toate câmpurile!'],
    ['continueUsingDeviceLocation', 'Continuați să utilizați locația dispozitivului.'],
    ['locationEnter', 'Introduceți locația'],
    ['noMutualLikes', 'Aveți 0 like-uri reciproce'],
    ['noOneYouViewed', 'Ați Vizualizat Este Gol'],
    ['updateButtonText', 'Actualizați aplicația.'],
    ['youViewed', 'Ați Vizualizat'],
    ['youWillBeAskedToConfirmPassword', 'Vei fi solicitat să confirmi parola.'],
    ['askIfInterested', 'Întreabă dacă ești interesat(ă)'],
    ['seekingAlt', 'Sunt interesat(ă) de'],
    [
      'callsAvailabilityTitle',
      'Configurează intervalul de timp când ești disponibil(-ă) pentru apeluri audio/video.',
    ],
    ['addPhoto', 'Adaugă poză'],
    ['blockUser', 'Blochează utilizatorul'],
    ['blockedTitle', 'Membri blocați'],
    ['createNewIcebreaker', 'Creează un Icebreaker nou'],
    ['youAreAPremiumMember', 'Ești un membru Premium'],
    ['tapBackToReturn', 'Atinge butonul Înapoi până când revii la aplicație'],
    ['weFoundMatchFaq', 'Am găsit un răspuns care se potrivește în Întrebările frecvente'],
    ['tapHereToRequestThisInfo', 'Atinge AICI pentru a solicita informații'],
    ['oneTimeOnly', 'OCAZIE UNICĂ!'],
    ['visibilitySettings', 'Vizibilitate & Conținut'],
    ['helpFaq', 'Ajutor/Întrebări frecvente'],
    [
      'changePasswordInfo',
      'Introduce parola actuală, noua parolă dorită și atinge butonul "Modifică parola" pentru a-ți schimba parola.',
    ],
    ['tapEnableNotification', 'Atinge butonul Activează notificările de mai jos'],
    ['tapNotification', 'Atinge Notificări'],
    ['tapSwitchNotification', 'Activează Permite notificările'],
    ['almostDone', 'Aproape ai terminat...'],
    ['thanksLetsContinue', 'Mulțumim! Să continuăm...'],
    ['signUpWithEmail', 'Înscrie-te cu adresa de mail'],
    ['newLikes', 'Like-uri noi'],
    ['newFlirts', 'Flirturi noi'],
    ['chats', 'Chaturi'],
    ['swipeLeftToSeeMore', 'Dă swipe la stânga pentru a vedea mai multe.'],
    [
      'askToEnableNotifications',
      'Activează notificările!\nNu întârzia să răspunzi...\nObține actualizări instant când primești:',
    ],
    [
      'askToReEnableNotificationsDetails',
      'Activează notificările! Obține actualizări instant atunci când primești mesaje, flirturi, like-uri și multe altele...\n\nUrmează acești pași:',
    ],
    [
      'facebookEmailPermissionRequired',
      'Avem nevoie de adresa ta de e-mail pentru a-ți crea profilul atunci când te conectezi cu Facebook.\n\nÎncearcă să te conectezi cu Facebook din nou și acordă-ne permisiunea să obținem adresa ta de e-mail.',
    ],
    ['policyPart1', 'Prin înscriere ești de acord cu'],
    ['shortAnd', 'și'],
    [
      'policyPart2',
      '. De asemenea, ești de acord să primești flirturi, mesaje, actualizări privind contuk și oferte speciale prin e-mail.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Limitează cine poate'],
    ['contactPreferencesSubtitleSecondPart', 'iniția'],
    [
      'contactPreferencesSubtitleThirdPart',
      'să te contacteze prin selectarea preferințelor mai jos:',
    ],
    ['andWeWillGetBackToYou', 'și te vom contacta cât mai curând posibil.'],
    ['sendUsYourQuestion', 'Trimite-ne întrebarea ta'],
    ['welcomeTo', 'Bun venit la'],
    ['lookingForA', 'în căutarea'],
    ['ofWord', 'ale'],
    ['to', 'către'],
    ['onboardingCharacters', 'caractere'],
    ['onboardingCurrentCount', 'numerotarea actuală:'],
    ['remainsConfidential', 'rămân confidențiale'],
    ['enterYourEmail', 'Introdu adresa de e-mail'],
    ['genderAlt', 'Sunt'],
    ['iAmA', 'Sunt'],
    ['areYouSureYouWantTo', 'Sigur vrei să'],
    ['whomHer', 'ea'],
    ['whomHim', 'el'],
    ['whoseHer', 'ea'],
    ['whoseHis', 'ei'],
    ['favoriteOfIsEmpty', 'Lista membrilor favoriți este goală'],
    ['legalAndContact', 'Juridic sau Contact'],
    ['mainPhotoSet', 'Setul principal de poze'],
    ['membership', 'Abonament'],
    ['subscriptionStatus', 'Statusul abonamentului'],
    ['messagesArchivedSuccessfully', 'Mesaj arhivat cu succes'],
    ['messagesUnarchivedSuccessfully', 'Mesaj dezarhivat cu succes'],
    ['noChangesWillBeMadeToYourProfile', 'Nu s-au adus modificări profilului tău.'],
    ['signUpStartMeetingNow', 'Începe întâlnirea acum'],
    ['termsAndConditions', 'Termenele și condițiile'],
    ['termsNConditions', 'Termenii și condițiile'],
    ['youAreABasicMember', 'Ești un premium Basic'],
    ['maintenance', 'Mentenanță'],
    ['smartDialogTitle', 'Bun venit!'],
  ])('%s reads "%s"', (key, text) => {
    // Read from plain, so a key that begins to take arguments drops out of the map and its row
    // fails on undefined.
    expect(plain.get(key)).toBe(text);
  });

  it('keeps its conventions: eight texts in English, three full stops, comma-below letters', () => {
    // premium stands apart from the eight because addedSameAsEnglish carries a reason with the
    // key. The repertoire lets the apostrophe U+0027 through, as its ASCII range has no gap; the
    // next test is what forbids it. Of the look-alike letters it lists only ș and ț with a comma
    // below, not the cedilla forms.
    expect(
      checkConventions(en, ro, {
        sameAsEnglish: [
          'basic',
          'bonus',
          'contact',
          'general',
          'icebreakers',
          'inbox',
          'ok',
          'rapid',
        ],
        addedSameAsEnglish: { premium: 'the membership name, kept in every language' },
        repertoire: /[\n\u0020-\u007eăâîșțĂÂÎȘȚ„”]/u,
        ellipsis: 'three full stops',
        quotes: ['"', '„', '”'],
        sharedTexts: [['favoriteOfIsEmpty', 'favoritesIsEmpty']],
      }),
    ).toEqual([]);
  });

  it('never writes a cedilla s or t, an apostrophe or "…"', () => {
    for (const [key, text] of allTexts(ro)) {
      // The cedilla letters look nearly the same as ș and ț in many fonts, so the pattern gives
      // them as code points.
      expect(text, key).not.toMatch(/[\u015f\u0163\u015e\u0162'’…]/u);
      // NFC joins a letter and its combining mark into one character. A ș typed as s plus U+0326
      // looks right and slips past the pattern above, but it changes under normalize and fails
      // here.
      expect(text, key).toBe(text.normalize('NFC'));
    }
  });

  it('quotes a button only in changePasswordInfo and „…” only in the two social log-in texts', () => {
    // Plain texts only. tapReturnFromNotification also puts a button in straight quotes, but it
    // takes an argument and is not searched.
    expect(plainKeysWhere(ro, (text) => /["„”]/u.test(text))).toEqual(['changePasswordInfo']);
    const curly = allTexts(ro)
      .filter(([, text]) => /[„”]/u.test(text))
      .map(([key]) => key);
    // One key can yield several texts with these marks; the Set folds them into one and keeps the
    // order of first appearance, which toEqual then compares.
    expect([...new Set(curly)]).toEqual(['thanksForDownloadingSocial', 'thanksForUsingSocial']);
  });

  it('speaks to the reader politely only in its twelve rows', () => {
    // The polite pronouns and the polite forms of the verbs that address the reader.
    const polite =
      /(?<!\p{L})(vă|dumneavoastră|aveți|ați|veți|continuați|utilizați|introduceți|actualizați|vizitați|verificați|încărcați)(?!\p{L})/iu;
    // vă also serves the ordinary plural, as in Tu și Ana vă placeți; that entry takes an argument
    // and so stays out of the search.
    expect(plainKeysWhere(ro, (text) => polite.test(text))).toEqual([
      'continueUsingDeviceLocation',
      'locationEnter',
      'locationUnsupportedCountry',
      'noMutualLikes',
      'noOneYouViewed',
      'noOneYouViewedSorry',
      'registrationInfoMissing',
      'updateButtonText',
      'updateCriticalText',
      'updateRegularText',
      'uploadYourPhotoText',
      'youViewed',
    ]);
  });

  it('adds a feminine ending in brackets only in its three rows', () => {
    // Two spellings are in use, interesat(ă) and disponibil(-ă). Neither bracket contains the
    // other, so both have to be looked for.
    expect(plainKeysWhere(ro, (text) => text.includes('(ă)') || text.includes('(-ă)'))).toEqual([
      'askIfInterested',
      'callsAvailabilityTitle',
      'seekingAlt',
    ]);
  });

  it('joins its sentence pieces without edge blanks', () => {
    for (const key of [
      'policyPart1',
      'policyPart2',
      'contactPreferencesSubtitleFirstPart',
      'contactPreferencesSubtitleSecondPart',
      'contactPreferencesSubtitleThirdPart',
      'andWeWillGetBackToYou',
      'welcomeTo',
      'lookingForA',
    ]) {
      // The pieces bring no blanks at their edges, so code that joins them has to add any that are
      // needed. policyPart2 opens with a full stop and wants none before it. That the keys exist
      // is settled by the rows above, not by this comparison.
      const text = plain.get(key) ?? '';
      expect(text, key).toBe(text.trim());
    }
  });
});

// Both codes must lead to the one Romanian catalogue. describe.each builds the group twice, so
// loadedForEachTest is called once for each code.
describe.each(['ro_RO', 'mo'])('Romanian through the accessors (%s)', (locale) => {
  loadedForEachTest(locale);

  it('answers the keys English used to show from the catalogue', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Mentenanță');
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    // 99 is not passed; it is supplied behind the accessor, for the label and the error alike.
    expect(voc.ageRangeLabel(18)).toBe('Vârsta (între 18 și 99):');
    expect(voc.ageRangeError(18)).toBe('Vârsta permisă este între 18 și 99');
    expect(voc.smartDialogTitle).toBe('Bun venit!');
    expect(voc.premium).toBe(plain.get('premium'));
    expect(voc.reLoginToMainProfile('A')).toBe(say('reLoginToMainProfile', 'A'));
    expect(voc.ok).toBe('OK');
  });

  it('refuses an audio call to a basic member with an audio text, a video call with a video one', () => {
    const voc = new S();
    // The two refusals differ only in their last word, so the ending is what reveals a swapped
    // pair.
    expect(voc.cannotAudioCallToBasic('X')).toMatch(/apeluri audio\.$/);
    expect(voc.cannotVideoCallToBasic('X')).toMatch(/apeluri video\.$/);
    // The accessor takes the app and the site; Apple goes in between them.
    expect(voc.thanksForDownloadingSocial('A', 'x.ro')).toBe(
      say('thanksForDownloadingSocial', 'A', 'Apple', 'x.ro'),
    );
    expect(voc.discoverPeople('none')).toBe(tagline);
  });
});
