/*
 * Pins the Serbian catalogue, written in Cyrillic, to exact texts. Formatters are run through
 * `say` and fixed rows are read through `plain`, both taken straight from the catalogue object;
 * sweeps over all texts then enforce script, pronoun and punctuation rules that single rows cannot
 * show. The closing block runs twice, once for each of two locale names, and checks that S gives
 * the same Cyrillic texts under both. The constants at the top are shared by all blocks and must
 * stay unchanged during a run.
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
import { messages } from './messages-sr.ts';

const sr = messages();
/**
 * Used only as the reference for the conventions check, where a Serbian text equal to its English
 * one has to be declared.
 */
const en = englishMessages();
const say = caller(sr);
const plain = plainTexts(sr);
/**
 * 'QA' is the one Latin piece found in the formatter texts, and the script test further down
 * expects exactly that.
 */
const tagline = 'Откријте на хиљаде QA сингл особа у потрази за партнером';
/**
 * Stops just before the hours and keeps its final blank, so `maintenanceStart + '1 сат 30
 * минута.'` forms the complete sentence.
 */
const maintenanceStart =
  'Жао нам је, али наш сервер је тренутно на планираном одржавању. Молимо Вас, вратите се за ';

describe('the Serbian formatters', () => {
  // Arguments are positional, so in thanksForDownloadingSocial the site comes third. That text
  // contains a real line feed in mid-sentence, which is part of the expected value. Texts about
  // another person carry both genders with a slash ('послао/ла'), because the formatter receives a
  // name and nothing about gender. The last rows cover empty, null and unmatched input: '' leaves
  // 'Хвала Вам !', null prints as "null", and '1.0.0' yields no release notes.
  it.each<[string, MessageArg[], string]>([
    ['ageRange', [18, 99], 'Између 18..99 година'],
    ['ageRangeError', [18, 99], 'Дозвољене године су између 18 и 99'],
    ['ageRangeLabel', [18, 99], 'Године (између 18 и 99):'],
    ['textLengthValidationError', ['T', '10', '500'], '"T" дужина мора бити између 10 и 500'],
    ['dateValidationErrorNotAllowed', ['Датум'], '"Датум": унети датум није дозвољен'],
    ['dateValidationErrorNotExists', ['Датум'], '"Датум": унети датум не постоји'],
    ['radioValidationError', ['Пол'], '"Пол": вредност мора бити одабрана'],
    ['continueWithButton', ['Apple'], 'Наставите са Apple'],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'x.rs'],
      'Хвала Вам што сте скинули званичну A апликацију. Притисните "Настави са Apple" дугме испод да се улогујете\nу исти налог на сајту x.rs',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Хвала вам што користите званичну A апликацију. Кликните на "Наставите са Apple" дугме испод да бисте се улоговали на исти налог који сте већ користили',
    ],
    [
      'thanksForUsingEmail',
      ['A'],
      'Хвала што користите званичну апликацију A. Пријавите се на свој налог у наставку са истим подацима које сте раније користили',
    ],
    ['youHaveANewProfileViewFrom', ['Ана'], 'Корисник Ана погледао/ла је Ваш профил'],
    ['sentYouANewMessage', ['Ана'], 'Ана Вам је послао/ла нову поруку!'],
    ['audioCallsOnly', ['Ана'], 'Ана је доступан/доступна само путем аудио позива.'],
    [
      'cannotAudioCallToBasic',
      ['X'],
      'X има основно чланство те тако не може да прихвати аудио позиве.',
    ],
    [
      'cannotVideoCallToBasic',
      ['X'],
      'X има основно чланство те тако не може да прихвати видео позиве.',
    ],
    ['usernameViaApp', ['Ана', 'JUQ'], 'Ана путем JUQ'],
    ['emailThankYou', [''], 'Хвала Вам !'],
    ['youSentANewMessageTo', [null], 'Послали сте нову поруку кориснику null!'],
    ['discoverPeople', ['x'], tagline],
    ['discoverPeople', [''], tagline],
    ['releaseNotes', ['1.0.0'], ''],
  ])('%s(%j) gives its Serbian text', (key, args, expected) => {
    // Exact equality: the capital in 'Вам' and the small letter in 'вам' are different results
    // here.
    expect(say(key, ...args)).toBe(expected);
  });

  // Serbian: one for 1, 21 (not 11); few for 2-4, 22-24 (not 12-14); other for the rest.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 слика'],
    ['photosPlural', 1, '1 слика'],
    ['photosPlural', 2, '2 слике'],
    ['photosPlural', 3, '3 слика'],
    ['photosPlural', 5, '5 слике'],
    ['photosPlural', 11, '11 слике'],
    ['photosPlural', 12, '12 слике'],
    ['photosPlural', 21, '21 слика'],
    ['photosPlural', 22, '22 слика'],
    ['photosPlural', 25, '25 слике'],
    ['morePhotos', 4, '... Још 4 слика'],
    ['morePhotos', 2, '... Још 2 слике'],
    ['morePhotos', 5, '... Још 5 слике'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    // Counts 0 and 2 have texts of their own that do not follow their plural group: 0 reads
    // 'слика' although 5 and 11 read 'слике', and 2 reads 'слике' although 3 and 22 read 'слика'.
    // Testing one count per group would therefore miss these two.
    expect(say(key, count)).toBe(text);
  });

  // The two numbers are inflected separately. Hours have three forms: 'сат' for 1 and 21, 'сата'
  // for 2 and 3, 'сати' for 0, 5 and 12. Minutes show two: 'минут' for 1 and 21, 'минута' for the
  // others, including 11. So (3, 21) gives '3 сата 21 минут.'.
  it.each<[number, number, string]>([
    [1, 30, '1 сат 30 минута.'],
    [2, 1, '2 сата 1 минут.'],
    [0, 0, '0 сати 0 минута.'],
    [3, 21, '3 сата 21 минут.'],
    [5, 11, '5 сати 11 минута.'],
    [21, 22, '21 сат 22 минута.'],
    [12, 25, '12 сати 25 минута.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    expect(say('maintenanceInfo', hours, minutes)).toBe(maintenanceStart + end);
  });

  // Both spellings, 'two' and 'Release.two', must lead to the same notes. The two `toContain`
  // checks run across the break, from the last words before it to the first after it, so they fix
  // the place and the number of the line feeds as well as their presence.
  it('gives the release text for "two" only and breaks lines where English does', () => {
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^Представљамо Вам нову и напреднију верзију апликације/);
    expect(notes).toMatch(/подржавамо још 16 језика\.$/);
    expect(say('releaseNotes', 'Release.two')).toBe(notes);
    expect(say('askIfInterestedSent', 'X')).toContain('заинтересован/а.\n\nПослаћемо Вам');
    expect(say('feedbackContent', 'X')).toContain('на X?\n\nЖелимо да знамо');
  });
});

describe('the Serbian rows', () => {
  // The rows pin wording that cannot be derived from the key. Related keys may differ on purpose
  // of grammar: 'lookingFor' reads 'Тражим' while 'lookingForA' reads 'тражим', and the policy
  // links stand in the case the sentence around them asks for ('Условима и правилима'). Double
  // quotes inside a text are straight ones, as in 'Поруке "ледоломке"'.
  it.each<[string, string]>([
    ['icebreakers', 'Поруке "ледоломке"'],
    ['createNewIcebreaker', 'Креирајте нову поруку "ледоломку"'],
    ['noIcebreakers', 'Тренутно нема порука "ледоломки"'],
    ['youHaveNoIcebreakers', 'Тренутно немате порука "ледоломки".'],
    ['favoritesOf', 'Омиљен'],
    ['favorites', 'Омиљени'],
    ['favoriteOfIsEmpty', 'Поље "омиљених" је празно'],
    ['ok', 'ОК'],
    ['cancel', 'Откажите'],
    ['delete', 'Избришите'],
    ['save', 'Сачувајте'],
    ['send', 'Пошаљите'],
    ['close', 'Затворите'],
    ['allowIf', 'Дозволи ако:'],
    ['blockIf', 'Онемогући ако:'],
    ['dismiss', 'Прекини'],
    ['signUpWithEmail', 'Пријави се мејлом'],
    ['enableAudioCalls', 'Желим да активирам аудио позиве'],
    ['noIWantEditMore', 'Не, желим да допуним'],
    ['onboardingStep5Text3', 'Готово!'],
    ['enterLocation', 'Унећу локацију мануелно'],
    ['lookingFor', 'Тражим'],
    ['seeking', 'Тражим'],
    ['seekingAlt', 'Тражим'],
    ['askIfInterested', 'Питајте да ли је заинтересован/а'],
    ['ages', 'Година/е'],
    ['rapid', 'Брзи/о'],
    ['accountOptions', 'Опције налога'],
    ['reActivateAccount', 'Поново активирајте налог'],
    ['clickHere', 'КЛИКНИТЕ ОВДЕ'],
    ['orUpperCase', 'ИЛИ'],
    ['oneTimeOnly', 'САМО ЈЕДНОМ!'],
    ['rejoinNow', 'ПРИДРУЖИТЕ СЕ ПОНОВО!'],
    ['other', 'остало'],
    ['tapEnableNotification', 'Притисните "активирајте обавештења" испод'],
    ['tapNotification', 'Притисните "обавештења"'],
    ['tapSwitchNotification', 'Укључите "дозволите обавештења"'],
    ['noOneViewedYou', 'Опција "ко је гледао Ваш профил" је празна'],
    ['weFoundMatchFaq', 'Пронашли смо одговарајући одговор у секцији "најчешће постављана питања"'],
    ['almostDone', 'Још мало и готово...'],
    ['thanksLetsContinue', 'Хвала, хајде да наставимо...'],
    ['typeYourMessageHere', 'Унесите своју поруку овде...'],
    ['matches', 'Спојеви'],
    ['rapidMatch', 'Брзи спој'],
    ['wantMoreMatches', 'Желите више потенцијалних партнера?'],
    ['noSendIcebreaker', 'Не, не желим да пошаљем поруку за пробијање леда сада'],
    ['sendMyIcebreaker', 'Пошаљите поруку за разбијање леда'],
    ['sendAnIcebreaker', 'Пошаљите ледоломца'],
    ['allPhotos', 'Све фотке'],
    ['addPhoto', 'Додајте фотографију'],
    ['yesIWantNotifications', 'Да, желим нотификације'],
    ['enterYourEmail', 'Унесите свој мејл'],
    ['logIn', 'Улогујте се'],
    ['logout', 'Излогујте се'],
    ['editContactPreferences', 'Допуните шта Вам се допада код нових контаката'],
    ['shortAnd', '&'],
    ['yourAccountDeactivated', 'Ваш налог је деактивиран'],
    ['appleIdFailed', 'Логовање уз Apple ID је безуспешно.'],
    ['appleIdFailedTryLater', 'Логовање уз Apple ID је безуспешно. Покушајте поново касније.'],
    ['onboardingErrorUploadSize', 'Ваша фотографија може бити максимално 5MB.'],
    ['onboardingErrorUploadType', 'Овај фајл може бити JPEG, GIF или PNG.'],
    ['pushNotifications', 'Push обавештења'],
    [
      'askToEnableNotifications',
      'Активирајте обавештења!\nНе дозволите да Вас неко чека...\nДобићете инстант поруке када примите:',
    ],
    [
      'askToReEnableNotificationsDetails',
      'Активирајте обавештења! Добићете инстант поруке када примите нове поруке, флертове, свиђања, и још много тога...\n\nПратите следеће кораке:',
    ],
    [
      'facebookEmailPermissionRequired',
      'Потребна нам је Ваша имејл адреса како бисмо креирали профил пријавом на Фејсбук. \n\nМолимо Вас, покушајте да се региструјете путем Фејсбука поново и дајте нам дозволу да приступимо Вашој имејл адреси.',
    ],
    ['policyPart1', 'Прикључењем се саглашавате са нашим'],
    ['termsAndConditions', 'Условима и правилима'],
    ['privacyPolicy', 'Правилима приватности'],
    [
      'policyPart2',
      'Такође сте сагласни да добијате флертове, поруке, обавештења о налогу и посебне понуде путем имејла.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Ограничите ко може да'],
    ['contactPreferencesSubtitleSecondPart', 'покрене'],
    ['contactPreferencesSubtitleThirdPart', 'да Вас контактира одабиром подешавања испод:'],
    ['andWeWillGetBackToYou', 'и ми ћемо Вам се јавити у најкраћем могућем року.'],
    ['sendUsYourQuestion', 'Пошаљите нам питање'],
    ['ofWord', 'од'],
    ['to', 'до'],
    ['onboardingCharacters', 'карактера'],
    ['onboardingCurrentCount', 'тренутан број:'],
    ['remainsConfidential', 'остаје поверљиво'],
    ['lookingForA', 'тражим'],
    ['welcomeTo', 'Добродошли на'],
    ['areYouSureYouWantTo', 'Да ли сте сигурни да желите да'],
    ['matchesBetweenTheAgesOf', 'Потенцијални партнери старости од'],
    ['whomHer', 'њој'],
    ['whomHim', 'њему'],
    ['whoseHer', 'њен'],
    ['whoseHis', 'његов'],
    ['backToLogIn', 'да бисте се улоговали'],
    ['edit', 'Додајте'],
    ['emailOrUsername', 'Имејл адреса и корисничко име'],
    ['enterCityOrZip', 'Унесите име града и поштански код испод:'],
    ['legalAndContact', 'Легалан и контакт'],
    ['itIsMutual', 'Обострано је'],
    ['likesYou', 'каже да му/јој се допадате'],
    ['youLiked', 'који/која Вам се допада'],
    ['me', 'Мене'],
    ['mainPhotoSet', 'Главно подешавање фотке'],
    ['noRapidMatches', 'Из опције Брзи спој'],
    ['versionHistory', 'Стара верзија'],
    ['changePassword', 'Промените лозинку'],
    [
      'changePasswordInfo',
      'Унесите тренутну лозинку, нову жељену лозинку и притисните "измени лозинку" да промените лозинку',
    ],
    ['maintenance', 'Одржавање'],
    ['smartDialogTitle', 'Добродошли!'],
    ['premium', 'Премиум'],
  ])('%s reads "%s"', (key, text) => {
    // An unknown key gives undefined, so renaming a key in the catalogue without its row here
    // fails.
    expect(plain.get(key)).toBe(text);
  });

  it('keeps its conventions: only "&" in English, Cyrillic, straight quotes, three full stops', () => {
    expect(
      checkConventions(en, sr, {
        sameAsEnglish: ['shortAnd'],
        repertoire: /[\n\u0020-\u007e\u0402-\u040f\u0410-\u044f\u0452-\u045f]/u,
        ellipsis: 'three full stops',
        quotes: ['"'],
        sharedTexts: [
          ['favoriteOfIsEmpty', 'favoritesIsEmpty'],
          ['lookingFor', 'seeking', 'seekingAlt'],
        ],
      }),
    ).toEqual([]);
  });

  // Lookalike letters are caught here: a Latin 'OK' in the row 'ok' would add that key to the
  // list, though it looks the same on screen.
  it('writes Latin letters only in its five rows and in "QA" of the tagline', () => {
    expect(plainKeysWhere(sr, (text) => /[A-Za-z]/u.test(text))).toEqual([
      'appleIdFailed',
      'appleIdFailedTryLater',
      'onboardingErrorUploadSize',
      'onboardingErrorUploadType',
      'pushNotifications',
    ]);
    // Dropping the keys found in `plain` leaves the formatter texts. The expected list holds only
    // if allTexts fills in arguments without Latin letters; otherwise each formatter that prints
    // its argument would appear too.
    const latinPieces = allTexts(sr)
      .filter(([key, text]) => !plain.has(key) && /[A-Za-z]/u.test(text))
      .map(([key, text]) => [key, text.match(/[A-Za-z]+/gu)]);
    expect(latinPieces).toEqual([['discoverPeople', ['QA']]]);
  });

  it('capitalises every form of "Ви" except in "Хвала вам" of thanksForUsingSocial', () => {
    // Group 1 takes the character before the word, so the word itself is group 2. The edges are
    // needed because 'Наставите' contains 'ви' between other letters. There must be no g flag:
    // `test` and `exec` share this object, and with g `exec` could start after the previous match
    // and miss the word.
    const lower = /(^|[^\p{L}])(ви|вас|вам|вама|ваш\p{L}*)(?=[^\p{L}]|$)/u;
    const found = allTexts(sr)
      .filter(([, text]) => lower.test(text))
      .map(([key, text]) => [key, lower.exec(text)?.[2]]);
    // Only the first small form in a text is reported, so one entry stands for one text, however
    // many it contains.
    expect(found).toEqual([['thanksForUsingSocial', 'вам']]);
    // The familiar forms are rejected with any capitalisation, hence the i flag, which the pattern
    // above must not have because letter case is what it tests.
    for (const [key, text] of allTexts(sr))
      expect(text, key).not.toMatch(/(^|[^\p{L}])(ти|тебе|теби|твој\p{L}*)(?=[^\p{L}]|$)/iu);
  });

  it('holds no apostrophe or curly quote and no edge blank in a fixed text', () => {
    // Covers the straight apostrophe, curly and low quotes, angle quotes and the one-character
    // ellipsis. The straight double quote is left out since many rows use it.
    for (const [key, text] of allTexts(sr)) expect(text, key).not.toMatch(/['‘’“”„«»…]/u);
    // Only fixed rows are held to this; formatter texts are not in `plain`.
    for (const [key, text] of plain) expect(text, key).toBe(text.trim());
  });
});

// The second name asks for Latin script, yet the expected texts are the same Cyrillic ones, so
// both names must resolve to this catalogue.
describe.each(['sr_RS', 'sr_Latn_RS'])('Serbian through the accessors (%s)', (locale) => {
  loadedForEachTest(locale);

  it('answers the keys English used to show from the Cyrillic catalogue', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Одржавање');
    expect(voc.maintenanceInfo(1, 30)).toBe(`${maintenanceStart}1 сат 30 минута.`);
    expect(voc.ok).toBe('ОК');
    // One age goes in and two come out: the accessor adds the upper end, 99.
    expect(voc.ageRangeLabel(18)).toBe('Године (између 18 и 99):');
    expect(voc.ageRangeError(18)).toBe('Дозвољене године су између 18 и 99');
    expect(voc.smartDialogTitle).toBe('Добродошли!');
    expect(voc.premium).toBe('Премиум');
    // Compared with the catalogue's own output rather than a written text, so this line checks the
    // route through the accessor and not the wording.
    expect(voc.reLoginToMainProfile('A')).toBe(say('reLoginToMainProfile', 'A'));
    expect(voc.discoverPeople('x')).toBe(tagline);
  });
});
