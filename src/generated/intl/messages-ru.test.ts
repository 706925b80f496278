/*
 * Pins the Russian catalogue to exact texts on two levels. The first two blocks work on the
 * catalogue object itself: `say` runs a formatter by its key, `plain` looks up a fixed row, and no
 * locale is loaded for either. The last block loads ru_RU, asks through messageText, messageFormat
 * and S, and compares the answers with those same two sources, so the wording pinned in the tables
 * carries over to the accessors. The English catalogue serves as the reference for the set of keys
 * and for the conventions check.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import { messageFormat, messageText } from './intl-runtime.ts';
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
import { messages } from './messages-ru.ts';

/**
 * Built once when the module loads and read by every block below, so a test must not change it:
 * `say` and `plain` are derived from this one object.
 */
const ru = messages();
const en = englishMessages();
const say = caller(ru);
/**
 * Holds fixed rows only. The key of a formatter is absent, so `get` gives undefined for it, and a
 * loop over `plain` does not reach formatter texts such as the tagline.
 */
const plain = plainTexts(ru);
/**
 * discoverPeople is expected to give this text for 'x' and for '' alike: its argument leaves no
 * trace in the output.
 */
const tagline = 'Найдите тысячи одиноких QA специалистов в поисках партнёра';
/**
 * The trailing blank belongs to the text. Tests append the hours straight after it, so trimming it
 * here would break each maintenanceInfo comparison.
 */
const maintenanceStart =
  'Извините, но наш сервер в настоящее время проходит плановое обслуживание. Пожалуйста, попробуйте еще раз через ';

describe('the Russian formatters', () => {
  // Each row holds the key, the arguments in positional order and the full result. The edge rows
  // at the end fix what odd input gives: an empty name leaves the blank before the mark ('Спасибо
  // !'), null is written out as the word "null", and a release that has no notes gives an empty
  // string.
  it.each<[string, MessageArg[], string]>([
    ['ageRange', [18, 99], 'Возраст от 18 до 99'],
    ['ageRangeLabel', [18, 99], 'Возраст (между 18 и 99):'],
    ['ageRangeError', [18, 99], 'Допустимый возраст от 18 до 99'],
    ['textLengthValidationError', ['T', '10', '500'], '"T" = введите от 10 до 500 символов'],
    ['dateValidationErrorNotAllowed', ['Дата'], '"Дата" = неразрешенная дата'],
    ['dateValidationErrorNotExists', ['Дата'], '"Дата" = введённая дата не существует'],
    ['radioValidationError', ['Пол'], '"Пол" = должно быть выбранно значение'],
    ['continueWithButton', ['Apple'], 'Продолжить с Apple'],
    [
      'cannotAudioCallToBasic',
      ['X'],
      'X базовый пользователь, и поэтому не может получать звонки.',
    ],
    [
      'cannotVideoCallToBasic',
      ['X'],
      'X базовый пользователь, и поэтому не может получать видеозвонки.',
    ],
    [
      'tapReturnFromNotification',
      ['Готово'],
      'Нажмите кнопку в верхнем левом углу для возврата в приложение "Готово"',
    ],
    ['notificationsSettings', ['JUQ'], 'Появится экран настроек приложения JUQ'],
    ['userIsCallingYouVideo', ['Анна'], 'Вам звонит Анна по видеосвязи'],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'x.ru'],
      'Спасибо, что установили наше приложение A. Нажмите кнопку "Продолжить с Apple" чтобы зайти тем же профилем что и на сайте x.ru',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Спасибо, что используете наше приложение A. Нажмите кнопку "Продолжить с Apple" чтобы зайти тем же самым профилем обратно',
    ],
    ['usernameViaApp', ['Анна', 'JUQ'], 'Анна через JUQ'],
    ['emailThankYou', [''], 'Спасибо !'],
    ['youSentANewMessageTo', [null], 'Вы отправили новое сообщение null!'],
    ['discoverPeople', ['x'], tagline],
    ['discoverPeople', [''], tagline],
    ['releaseNotes', ['1.2'], ''],
  ])('%s(%j) gives its Russian text', (key, args, expected) => {
    // The whole string is compared, so a changed blank, quote mark or capital fails the row, and
    // so does "е" in place of "ё".
    expect(say(key, ...args)).toBe(expected);
  });

  // The last digit decides more than the size: 21 takes the singular like 1, while 11 takes the
  // form of 5. The form 'фотографии' is tied to the count 2 itself, since 3 and 22 read like 5. In
  // morePhotos the noun 'фото' does not inflect, so 1 and 22 differ in the number alone.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 фотографий'],
    ['photosPlural', 1, '1 фотография'],
    ['photosPlural', 2, '2 фотографии'],
    ['photosPlural', 3, '3 фотографий'],
    ['photosPlural', 5, '5 фотографий'],
    ['photosPlural', 11, '11 фотографий'],
    ['photosPlural', 21, '21 фотография'],
    ['photosPlural', 22, '22 фотографий'],
    ['morePhotos', 1, '... еще 1 фото'],
    ['morePhotos', 22, '... еще 22 фото'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // Hours and minutes choose their forms independently, so each pair mixes cases: (21, 22) gives
  // the singular 'час' beside 'минут', and (11, 21) gives 'часов' beside 'минуту'. The minute
  // singular is the accusative 'минуту' because the sentence runs on from 'через'. Zero is written
  // out rather than dropped, as in '1 час 0 минут.'.
  it.each<[number, number, string]>([
    [1, 0, '1 час 0 минут.'],
    [1, 30, '1 час 30 минут.'],
    [2, 30, '2 часа 30 минут.'],
    [3, 4, '3 часов 4 минут.'],
    [0, 1, '0 часов 1 минуту.'],
    [21, 22, '21 час 22 минут.'],
    [5, 2, '5 часов 2 минуты.'],
    [11, 21, '11 часов 21 минуту.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    expect(say('maintenanceInfo', hours, minutes)).toBe(maintenanceStart + end);
  });

  // In this source '\\n' stands for two characters, a backslash and the letter n. The text
  // therefore holds them literally and contains no line feed, unlike feedbackContent in the next
  // test, which has real breaks.
  it('shows "\\n\\n" in askIfInterestedSent as characters, on one line', () => {
    const text = say('askIfInterestedSent', 'X');
    expect(text).toBe(
      'Предложение знакомства пользователю X отправлено.\\n\\nМы пришлём Вам ответ как только пользователь ответит на Ваш запрос.',
    );
    expect(text).toContain('отправлено.\\n\\nМы');
    // Here '\n' is a single line feed. Together with the check before it, this tells the two
    // spellings apart even if the full expected text above is edited.
    expect(text).not.toContain('\n');
  });

  // 'two' and 'Release.two' select the same notes, whereas '1.2' in the first table gives an empty
  // string. The long text is pinned by its opening, one phrase from the middle and its ending
  // instead of being copied whole.
  it('gives the release text for "two" only, and breaks feedbackContent as English does', () => {
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^Мы рады представить вам наше новое улучшенное приложение/);
    expect(notes).toContain('еще больше - например');
    // Without the m flag `$` matches only at the very end of the text, so a trailing blank or line
    // break after the last full stop would fail.
    expect(notes).toMatch(/поддерживаются еще 16 языков\.$/);
    expect(say('releaseNotes', 'Release.two')).toBe(notes);
    expect(say('feedbackContent', 'X')).toContain('приложение X?\n\nМы хотели бы');
    expect(say('thanksForDownloadingSocial', 'A', 'Apple', 's')).not.toContain('\n');
  });
});

describe('the Russian rows', () => {
  // Several rows differ only in details that are easy to merge by mistake. 'email' and
  // 'emailAddress' differ in one capital, and 'ok' is in Latin letters while
  // 'onboardingStep4Text3' opens with lookalike Cyrillic ones. Some texts are pieces of a longer
  // sentence: policyPart2 starts with its own full stop, so the piece before it must not end with
  // one.
  it.each<[string, string]>([
    ['aboutMe', 'Обо Мне'],
    [
      'yourSentMessagesWillBeHere',
      'Ваши отправленные сообщения другим пользователям будут отображаться здесь',
    ],
    ['maintenance', 'Плановое обслуживание'],
    ['ok', 'OK'],
    ['shortAnd', '&'],
    ['email', 'Электронная почта'],
    ['emailAddress', 'Электронная Почта'],
    ['onboardingStep4Text3', 'ОК, следующий шаг!'],
    ['onboardingStep4Text2', 'заголовок'],
    ['favorite', 'Нравятся мне'],
    ['favoritesOf', 'Я нравлюсь'],
    ['favorites', 'Симпатии'],
    ['newFavorites', 'Новые фавориты'],
    ['toContactThisUserYou', 'Свяжитесь со мной, если Вы:'],
    ['membership', 'Уровень доступа'],
    ['usernameSymbolsError', 'Допускаются только латинские буквы и цифры'],
    ['noOneOnlineSorry', 'Извините. Попробуйте позже или вернитесь на главную страницу.'],
    ['rapidMatch', 'Быстрый поиск'],
    ['rapid', 'Быстро'],
    ['noRapidMatches', 'Нет Совпадений'],
    ['matches', 'Совпадения'],
    ['noMutualLikes', 'У Вас 0 совпадений'],
    ['icebreakers', 'Приветственные сообщения'],
    ['audience', 'Адресаты'],
    ['youAreABasicMember', 'Вы Базовый пользователь'],
    ['youAreAPremiumMember', 'Вы Премиум пользователь'],
    ['helpFaq', 'Помощь/ЧаВО'],
    ['emailOptions', 'Настройки Email'],
    ['pleaseConfirmYourEmail', 'Пожалуйста, подтвердите свой e-mail:'],
    ['tapHereToManageThePhoto', 'Нажми, чтобы редактировать фото'],
    ['feedbackSentResponse', 'Спасибо за Ваш отзыв!'],
    ['howOldAreYou', 'Сколько вам лет?'],
    ['whereAreYouLocated', 'Где вы живёте?'],
    ['forgotPasswordInfoSecond', 'Мы вышлем вам новый пароль.'],
    ['clickHere', 'НАЖМИТЕ СЮДА'],
    ['oneTimeOnly', 'ТОЛЬКО ОДИН РАЗ!'],
    ['orUpperCase', 'ИЛИ'],
    ['deactivateAccountTitle', 'Что значит "деактивировать аккаунт"?'],
    ['almostDone', 'Почти готово...'],
    ['thanksLetsContinue', 'Спасибо, давайте продолжим...'],
    ['typeYourMessageHere', 'Введите здесь сообщение...'],
    ['passwordRules', '5-20 символов. Только буквы и цифры'],
    ['usernameRules', '2-16 символов. Только буквы и цифры'],
    ['accessDenied', 'Доступ запрещён'],
    ['feedbackLoveIt', 'Всё нравится!'],
    ['whoseHer', 'Её'],
    ['tryAgain', 'Еще раз'],
    [
      'emailConfirmTitle',
      'Вы пропускаете почту и сообщения, потому что Ваш e-mail еще не подтверждён!',
    ],
    [
      'changePasswordInfo',
      'Введите свой текущий пароль, новый пароль, и нажмите “Изменить пароль” чтобы изменить свой пароль.',
    ],
    ['tapEnableNotification', 'Нажмите кнопку "Включить Уведомления" внизу'],
    [
      'restorePasswordInfoThird',
      '1. Нажмите кнопку “Войти” внизу экрана. Вы перейдете к экрану входа.',
    ],
    [
      'restorePasswordInfoFourth',
      '2. На экране входа выберите вариант “Продолжить с Facebook”, чтобы войти в свой профиль.',
    ],
    ['tapNotification', 'Нажмите "Уведомления"'],
    ['tapSwitchNotification', 'Установите переключатель "Разрешить Уведомления" в положение ВКЛ'],
    ['tapBackToReturn', 'Нажимайте "назад", пока не вернетесь в приложение'],
    [
      'askToEnableNotifications',
      'Включите Уведомления!\nНе заставляйте кого-то ждать вас...\nПолучите мгновенно уведомление когда:',
    ],
    [
      'askToReEnableNotificationsDetails',
      'Включите Уведомления! Получайте мгновенные уведомления о новом сообщении, флирте, лайке, и о многом другом...\n\nСледуйте следущей инструкции:',
    ],
    [
      'facebookEmailPermissionRequired',
      'Нам нужен ваш электронный адрес, чтобы создать профиль при регистрации через Facebook. \n\nПожалуйста, попробуйте снова зарегистрироваться через Facebook и дайте нам разрешение на доступ к вашему электронному адресу.',
    ],
    ['policyPart1', 'Присоединяясь, вы соглашаетесть с'],
    [
      'policyPart2',
      '. Также вы соглашаетесь получать флирты, сообщения, обновления аккаунта & специальные предложения по эл. почте.',
    ],
    ['termsAndConditions', 'Условия и Положения'],
    ['privacyPolicy', 'Политика Конфиденциальности'],
    ['contactPreferencesSubtitleFirstPart', 'Определите, кто может'],
    ['contactPreferencesSubtitleSecondPart', 'начинать'],
    ['contactPreferencesSubtitleThirdPart', 'общение с Вами, выбрав Ваши предпочтения ниже:'],
    ['andWeWillGetBackToYou', 'и мы свяжемся с Вами как можно скорее.'],
    ['sendUsYourQuestion', 'Отправьте Ваш вопрос'],
    ['didNotFindTheAnswer', 'Не получилось найти подходящий ответ?'],
    ['welcomeTo', 'Добро пожаловать на'],
    ['ofWord', 'из'],
    ['to', 'до'],
    ['lookingForA', 'ищу'],
    ['onboardingCharacters', 'знаков'],
    ['onboardingCurrentCount', 'сейчас знаков:'],
    ['remainsConfidential', 'конфиденциально'],
    ['enterYourEmail', 'Введите эл. почту'],
    ['distanceAlt', 'Ограничить поиск до'],
    ['areYouSureYouWantTo', 'Вы уверены, что хотите'],
    ['matchesBetweenTheAgesOf', 'Возраст между'],
    ['whomHer', 'Ей'],
    ['whomHim', 'Ему'],
    ['whoseHis', 'Его'],
    ['newLikes', 'Новый лайки'],
    ['sendFlirt', 'Флирт'],
    ['visitSite', 'Перейти'],
    ['signUpWithEmail', 'Зарегистрироваться'],
    ['browsePhotos', 'Фотографии'],
    ['smartDialogTitle', 'Добро пожаловать!'],
    ['premium', 'Премиум'],
  ])('%s reads "%s"', (key, text) => {
    // A key that is missing, or that has become a formatter, yields undefined here and fails its
    // row.
    expect(plain.get(key)).toBe(text);
  });

  it('keeps its conventions: two texts in English, Cyrillic, three full stops, its shared texts', () => {
    expect(
      checkConventions(en, ru, {
        sameAsEnglish: ['ok', 'shortAnd'],
        repertoire: /[\n\u0020-\u007e\u0401\u0410-\u044f\u0451“”]/u,
        ellipsis: 'three full stops',
        quotes: ['"', '“', '”'],
        sharedTexts: [
          ['logIn', 'backToLogIn', 'signUpLogInHere'],
          ['browsePhotosEmpty', 'favoritesIsEmpty', 'favoriteOfIsEmpty'],
          ['me', 'genderAlt', 'iAmA'],
          ['notifications', 'pushNotifications', 'notificationChannelBasicTitle'],
          ['noIWantEditMore', 'noIWantToKeepSwiping'],
          ['age', 'ages'],
          ['close', 'dismiss'],
          ['edit', 'editProfileButton'],
          ['enterLocation', 'locationEnter'],
          ['message', 'sendMessage'],
          ['yourName', 'onboardingStep1Text4'],
          ['settings', 'options'],
          ['seeking', 'seekingAlt'],
          ['send', 'submit'],
          ['sendAnIcebreaker', 'sendMyIcebreaker'],
          ['uploadAPictureNow', 'uploadYourPhotoButton'],
        ],
      }),
    ).toEqual([]);
  });

  // Only fixed rows are searched. The 'QA' of the tagline comes from a formatter, which is why it
  // is not in the allowed set.
  it('writes Latin only in "OK", names and the e-mail word of eight rows', () => {
    const allowed = new Set(['OK', 'Apple', 'ID', 'Facebook', 'GPS', 'JPEG', 'GIF', 'PNG', 'FAQ']);
    const emailWords = new Set(['email', 'Email', 'e-mail']);
    for (const [key, text] of plain) {
      // The optional hyphen part keeps 'e-mail' together as one word; without it the pieces 'e'
      // and 'mail' would be looked up and rejected. `match` returns null for a row with no Latin
      // letters, hence the empty array.
      for (const word of text.match(/[A-Za-z]+(?:-[A-Za-z]+)?/gu) ?? [])
        expect(allowed.has(word) || emailWords.has(word), `${key}: ${word}`).toBe(true);
    }
    expect(plainKeysWhere(ru, (text) => /\b(e-mail|email|Email)\b/u.test(text))).toHaveLength(8);
    // Cyrillic О and К look just like Latin letters on screen, so the escapes show which ones are
    // meant. The Latin 'OK' in the allowed set is needed for the row 'ok'.
    expect(plain.get('onboardingStep4Text3')?.slice(0, 2)).toBe('\u041e\u041a');
  });

  // toEqual compares order as well as content, so a new key has to be put in its place in these
  // alphabetical lists.
  it('quotes straight in six rows and curly in three; dashes as " - " in three', () => {
    expect(plainKeysWhere(ru, (text) => text.includes('"'))).toEqual([
      'deactivateAccountTitle',
      'deleteAccountTitle',
      'tapBackToReturn',
      'tapEnableNotification',
      'tapNotification',
      'tapSwitchNotification',
    ]);
    expect(plainKeysWhere(ru, (text) => /[“”]/u.test(text))).toEqual([
      'changePasswordInfo',
      'restorePasswordInfoFourth',
      'restorePasswordInfoThird',
    ]);
    expect(plainKeysWhere(ru, (text) => text.includes(' - '))).toEqual([
      'contactUsSentMessage',
      'deactivateAccountInfoSecond',
      'onboardingStep4Text1',
    ]);
    // Instructions quote the label of the button they refer to. Building the quotation from the
    // label's own row means that renaming a button fails here until the instruction follows. The
    // fourth case takes its label from a formatter, with 'Facebook' as the argument.
    expect(plain.get('tapEnableNotification')).toContain(`"${plain.get('enableNotifications')}"`);
    expect(plain.get('changePasswordInfo')).toContain(`“${plain.get('changePassword')}”`);
    expect(plain.get('restorePasswordInfoThird')).toContain(`“${plain.get('backToLogIn')}”`);
    expect(plain.get('restorePasswordInfoFourth')).toContain(
      `“${say('continueWithButton', 'Facebook')}”`,
    );
  });

  // "Both cases" means small and capital letters: each of these rows must contain a form such as
  // 'вы' and also one such as 'Вы'.
  it('writes the polite pronoun in both cases in the four mixed rows, never the familiar "ты"', () => {
    for (const key of [
      'deactivateAccountInfo',
      'facebookDisabledSubTitle2',
      'freeMessageAfterUploadInfo',
      'onboardingStep5Text1',
    ]) {
      // The empty string turns a missing key into an ordinary failed match that names the key.
      const text = plain.get(key) ?? '';
      // Neighbouring characters are spelled out because `\b` knows only ASCII word characters and
      // finds no edges between Cyrillic letters and blanks. `\p{L}*` takes in endings such as
      // 'вашего' and needs the u flag.
      expect(text, key).toMatch(/(^|[^а-яё])(вы|вас|вам|ваш\p{L}*)([^а-яё]|$)/u);
      expect(text, key).toMatch(/(^|[^А-Яа-яЁё])(Вы|Вас|Вам|Ваш\p{L}*)([^а-яё]|$)/u);
    }
    for (const [key, text] of allTexts(ru)) {
      // The closing group matters: 'тысячи' in the tagline begins with 'ты', but the letter after
      // it keeps it from matching.
      expect(text, key).not.toMatch(/(^|[^А-Яа-яЁё])(ты|тебя|тебе|твой|твоя|твои)([^а-яё]|$)/iu);
      // Rejects double blanks, long dashes and the straight apostrophe; a dash is therefore
      // written as a hyphen between blanks.
      expect(text, key).not.toMatch(/ {2}|[–—']/u);
    }
  });

  it('joins its sentence pieces without edge blanks', () => {
    // `trim` also strips line breaks, so a text ending in one fails too. Blanks inside a text,
    // such as the one before the break in facebookEmailPermissionRequired, are not touched.
    for (const [key, text] of plain) expect(text, key).toBe(text.trim());
  });
});

describe('Russian through the accessors', () => {
  // The accessors below take no locale argument, so the locale has to be in place before they are
  // called.
  loadedForEachTest('ru_RU');

  it('answers every key from the catalogue: no accessor falls back to English', () => {
    // The NUL character is outside the Russian repertoire, so this fallback cannot be mistaken for
    // a catalogue text.
    const missing = '\u0000not in the catalogue';
    // The keys come from English, so a key with no Russian row is noticed: `plain.get` gives
    // undefined, which no returned text equals.
    for (const [key, entry] of en.messages) {
      if (typeof entry === 'string') {
        expect(messageText(key, missing), key).toBe(plain.get(key));
      } else {
        // Plural choice needs numbers, so arguments with these names get 2 and the others 'x'. A
        // formatter taking hours and minutes is called with [2, 2].
        const args = entry.args.map((name) =>
          ['count', 'hours', 'minutes', 'minAge', 'maxAge'].includes(name) ? 2 : 'x',
        );
        expect(messageFormat(key, args), key).toBe(say(key, ...args));
      }
    }
  });

  it('shows the maintenance page, the age step and the refusals in Russian', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Плановое обслуживание');
    expect(voc.maintenanceInfo(1, 30)).toBe(`${maintenanceStart}1 час 30 минут.`);
    expect(voc.ok).toBe('OK');
    // Only the lower age is passed; the 99 in the result is supplied by the accessor, whereas
    // `say` needs both ends. In the same way continueWithButton without an argument yields
    // 'Apple'.
    expect(voc.ageRangeLabel(18)).toBe('Возраст (между 18 и 99):');
    expect(voc.ageRangeError(18)).toBe('Допустимый возраст от 18 до 99');
    expect(voc.smartDialogTitle).toBe('Добро пожаловать!');
    expect(voc.reLoginToMainProfile('A')).toBe(say('reLoginToMainProfile', 'A'));
    expect(voc.continueWithButton()).toBe('Продолжить с Apple');
    expect(voc.discoverPeople('x')).toBe(tagline);
  });
});
