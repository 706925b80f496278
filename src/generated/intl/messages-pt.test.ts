/*
 * Holds the Portuguese catalogue to its exact wording, first directly and then through the
 * accessors of S. One table runs entries with arguments through say, another reads ready strings
 * out of the message map, and the other tests search and measure the plain texts as a set. Some
 * facts are stated more than once: the … in almostDone appears as a row, a length, a search result
 * and a convention setting, so rewording one text can mean changing several tests.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as portuguese } from './messages-pt.ts';
import { messages as english } from './messages-en.ts';
import { checkConventions } from './locale-conventions.ts';
import {
  caller,
  keysClosingUnlikeEnglish,
  loadedForEachTest,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';

const pt = portuguese();
const en = english();
/**
 * Ready strings only, by key. An entry that takes arguments is missing from it, so the lengths and
 * the maximum below say nothing about those.
 */
const plain = plainTexts(pt);
const Q = '"';

const say = caller(pt);

const keysWhere = (test: (text: string) => boolean): string[] => plainKeysWhere(pt, test);

describe('the Portuguese catalogue', () => {
  // Values are inserted untouched, whatever their type: the empty address leaves two blanks in the
  // middle of emailConfirmationSuccess, and the bounds of textLengthValidationError arrive as
  // strings while those of ageRangeError are numbers, yet both come out as plain digits.
  it.each<[string, MessageArg[], string]>([
    ['audioCallsOnly', ['N'], 'N está disponível apenas para chamadas de áudio.'],
    [
      'cannotAudioCallToBasic',
      ['N'],
      'N é um usuário básico, portanto não pode receber chamadas de áudio.',
    ],
    [
      'cannotVideoCallToBasic',
      ['N'],
      'N é um usuário básico, portanto não pode receber chamadas de vídeo.',
    ],
    ['continueWithButton', ['Apple'], 'Continuar com Apple'],
    [
      'deactivateAccountInfoFirst',
      ['A'],
      'Isso não é motivo para sair! Mesmo se você estiver apaixonado e se casando, A é o lugar perfeito para fazer networking e fazer amigos. Podemos arrasar quando se trata de romance, mas também governamos quando se trata de networking.',
    ],
    ['emailConfirmationSuccess', [''], 'Seu email  agora está confirmado'],
    ['emailThankYou', ['N'], 'Obrigado N!'],
    [
      'feedbackContent',
      ['A'],
      'Você está gostando de sua experiência no A?\n\nQueremos saber se você está adorando ou se podemos melhorar algo. Deixe-nos saber como estamos indo abaixo:',
    ],
    ['feedbackHeader', ['A'], 'Faça o A ser melhor'],
    ['flirtSentToUser', ['N'], 'Cantada enviada para N!'],
    ['grantCameraAccess', ['A'], 'Permitir que o A tire fotos?'],
    ['grantGalleryAccess', ['A'], 'Permitir que o A envite fotos?'],
    ['grantLocationAccess', ['A'], 'Deixar A ter acesso a localização?'],
    ['isMuted', ['N'], 'N está silenciado'],
    ['messageSentToUser', ['N'], 'Mensagem enviada para N!'],
    ['notificationsSettings', ['A'], 'A tela de configurações A ir abrir'],
    [
      'reLoginToMainProfile',
      ['A'],
      'Vimos que você já é um membro da comunidade A, nossa política proíbe a criação de várias contas, por favor, faça login com a sua conta existente',
    ],
    ['sentYouANewMessage', ['N'], 'N te enviou uma mensagem nova!'],
    [
      'textLengthValidationError',
      ['Sobre mim', '10', '500'],
      `${Q}Sobre mim${Q} comprimento deve estar entre 10 e 500`,
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'juq.com.br'],
      'Obrigado por baixar o aplicativo oficial A. Faça login abaixo usando as mesmas credenciais que você utiliza no juq.com.br',
    ],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'juq.com.br'],
      `Obrigado por baixar o aplicativo oficial A. Clique em ${Q}Continuar com Apple${Q} logo abaixo para fazer login\ncom a mesma conta que você tem no juq.com.br`,
    ],
    [
      'thanksForUsingEmail',
      ['A'],
      'Obrigado por usar o aplicativo oficial A. Faça login na sua conta abaixo com as credenciais que você usou antes',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      `Obrigado por usar o aplicativo oficial A. Clique no botão ${Q}Continuar com Apple${Q} abaixo e faça login com a sua conta já existente.`,
    ],
    [
      'uploadPhotoBonusWarningChat',
      ['N'],
      'Ao enviar mensagem para N você resgata seu bônus de conversa grátis ilimitado',
    ],
    ['userCallsScheduleTitle', ['N'], 'N está disponível para chamadas nos seguintes horários:'],
    ['videoCallsOnly', ['N'], 'N está disponível apenas para chamadas de vídeo.'],
    ['wantToKnowWhenUserResponds', ['N'], 'Quer saber quando N responder?'],
    ['youAndUserLikeEachOther', ['N'], 'Você e N gostam um do outro'],
    ['youHaveANewProfileViewFrom', ['N'], 'Você teve uma visita no seu perfil de N'],
    ['youMissedAudioCallFrom', ['N'], 'Você perdeu uma chamada de áudio de N'],
    ['youMissedVideoCallFrom', ['N'], 'Você perdeu uma videochamada de N'],
    ['youSentANewMessageTo', ['N'], 'Você enviou uma mensagem nova para N!'],
    // Keys of our own.
    ['ageRangeError', [18, 99], 'A idade permitida é entre 18 e 99'],
    ['ageRangeLabel', [18, 99], 'Idade (entre 18 e 99):'],
    ['askSomeonePhoto', ['dela'], 'Toque aqui para solicitar a foto dela'],
    ['youRejectedAudioCallFrom', ['N'], 'Você recusou uma chamada de áudio de N'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // CLDR puts Portuguese counts whose whole part is 0 or 1 in the category one, hence the singular
  // in 1.5 foto and 0.5 foto. By that rule 0 would be singular too; 0 fotos shows that zero has a
  // form of its own. 1000000 is a special case, since newer CLDR data give round millions the
  // category many, and it must still read fotos.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 fotos'],
    ['photosPlural', 1, '1 foto'],
    ['photosPlural', 2, '2 fotos'],
    ['photosPlural', 1000000, '1000000 fotos'],
    ['photosPlural', 1.5, '1.5 foto'],
    ['photosPlural', 0.5, '0.5 foto'],
    ['morePhotos', 1, '... 1 foto a mais'],
    ['morePhotos', 4, '... 4 fotos a mais'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // Each number picks singular or plural by itself: 2 and 1 give 2 horas beside 1 minuto. Zero
  // takes the plural for both units, as in the photo counts.
  it.each<[number, number, string]>([
    [1, 30, 'em 1 hora e 30 minutos.'],
    [2, 1, 'em 2 horas e 1 minuto.'],
    [0, 0, 'em 0 horas e 0 minutos.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    expect(text.startsWith('Lamentamos, mas nosso servidor')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown or empty site key', () => {
    const other = 'Descubra milhares de solteiros QA em busca de um parceiro agora';
    expect(say('discoverPeople', '')).toBe(other);
    expect(say('discoverPeople', 'no-such-site')).toBe(other);
    expect(say('releaseNotes', 'Release.two')).toMatch(/^Temos o prazer .* 16 idiomas\.$/u);
    // An unknown release gives an empty string, not a fallback text such as discoverPeople has, so
    // the two kinds of selection must not be treated alike.
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    ['aboutMe', 'Sobre mim'],
    ['answer', 'Atender'],
    ['yourName', 'Seu nome'],
    ['reject', 'Rejeitar'],
    ['yes', 'sim'],
    ['yesCancelChanges', 'Sim, cancelar minhas alterações'],
    ['archive', 'Arquivo'],
    ['other', 'De outros'],
    ['networkError', 'Erro de rede Tente mais tarde.'],
    ['almostDone', 'Você está quase pronto…'],
    ['thanksLetsContinue', 'Obrigado, vamos continuar...'],
    ['smartDialogTitle', 'Bem-vindo!'],
    ['welcomeBack', 'Bem vindo de volta!'],
    ['welcomeTo', 'Bem-vindo ao'],
    ['logIn', 'Conectar'],
    ['lookingForA', 'procurando por'],
    ['genderAlt', 'Eu sou um/a'],
    ['iAmA', 'Eu sou um'],
    ['seekingAlt', 'Procurando um/a'],
    ['noMatchesFound', 'Nenhuma match encontrado!'],
    ['videoCall', 'Video chamada'],
    ['audioCall', 'Chamada de áudio'],
    ['contactPreferencesSubtitleFirstPart', 'Limitar quem pode'],
    ['policyPart1', 'Ao aderir, você está de acordo com os nossos'],
    ['remainsConfidential', 'Permanece confidencial'],
    ['tapNotification', `Toque em ${Q}Notificações${Q}`],
    ['tapEnableNotification', `Toque no botão de ${Q}Ativar notificações${Q} abaixo`],
    ['tapSwitchNotification', `Ligue a opção de ${Q}Permitir notificações${Q}`],
    ['completeProfileSeeMatches', 'Complete seu perfil & veja seus matches:'],
    ['noRapidMatches', 'Sair dos matches rápidos'],
    ['signUpStartMeetingNow', 'Iniciar reunião agora'],
    ['resendConfirmationLink', 'Reenviar link de confirmação'],
  ])('%s reads "%s"', (key, text) => {
    // Looks the key up in the message map, so the row also requires a ready string; an entry with
    // arguments would not equal its text.
    expect(pt.messages.get(key)).toBe(text);
  });

  it('holds the stated lengths and quotation marks', () => {
    // Lengths are in UTF-16 units, so they tell one kind of ellipsis from the other: in almostDone
    // 22 characters and the single … give 23, where three full stops would give 25.
    const lengths: [string, number][] = [
      ['networkError', 30],
      ['deactivateAccountInfoSecond', 221],
      ['changePasswordInfo', 99],
      ['askToEnableNotifications', 106],
      ['askToReEnableNotificationsDetails', 135],
      ['almostDone', 23],
      ['thanksLetsContinue', 28],
      ['tapNotification', 23],
      ['tapEnableNotification', 46],
      ['tapSwitchNotification', 40],
      ['customNicheBottomText', 255],
      ['userUnavailableInfo', 370],
      ['contactPreferencesSubtitleFirstPart', 17],
    ];
    for (const [key, length] of lengths) expect(plain.get(key), key).toHaveLength(length);
    // 370 is the length of userUnavailableInfo in the list above, so no plain text may be longer.
    // Lengthening that one means changing both numbers.
    expect(Math.max(...[...plain.values()].map((text) => text.length))).toBe(370);
    expect(plain.get('deactivateAccountInfoSecond')).toContain('interessantes.Se');
    const change = plain.get('changePasswordInfo') ?? '';
    // With the g flag match returns every hit in order, so this wants exactly one pair, opening
    // mark first. Without any mark it returns null, which is unequal to the list as well.
    expect(change.match(/[“”]/gu)).toEqual(['“', '”']);
    expect(keysWhere((text) => /[“”]/u.test(text))).toEqual(['changePasswordInfo']);
    // Must agree with the characterIn setting of the conventions test.
    expect(keysWhere((text) => text.includes('…'))).toEqual(['almostDone']);
    expect(plain.get('askToReEnableNotificationsDetails')).toContain('\n\nSiga estes passos:');
    expect(plain.get('askToEnableNotifications')).not.toContain('\n\n');
    expect(plain.get('policyPart2')).toMatch(/^\. Você/u);
  });

  it('begins in lower case only in its sentence pieces, the pronouns and "yes"', () => {
    // Only a first character that is a lower-case letter counts. policyPart2 begins with a full
    // stop and so is not listed, though it continues a sentence too.
    expect(keysWhere((text) => /^\p{Ll}/u.test(text))).toEqual([
      'andWeWillGetBackToYou',
      'contactPreferencesSubtitleSecondPart',
      'contactPreferencesSubtitleThirdPart',
      'lookingForA',
      'ofWord',
      'onboardingCharacters',
      'onboardingCurrentCount',
      'onboardingStep2Text4',
      'to',
      'whomHer',
      'whomHim',
      'whoseHer',
      'whoseHis',
      'yes',
    ]);
  });

  it('addresses the member as "você", never in the second person', () => {
    // The letter checks keep te from being found inside a word such as Tente. Entries with
    // arguments are outside this search; sentYouANewMessage, which reads N te enviou, is one of
    // them.
    expect(
      keysWhere((text) => /(?<!\p{L})(tu|te|teu|tua|contigo|ti)(?!\p{L})/iu.test(text)),
    ).toEqual([]);
    // Ten texts, not ten uses: a text saying it twice counts once. The i flag takes in Por favor
    // at the start of a sentence.
    expect(keysWhere((text) => /por favor/iu.test(text))).toHaveLength(10);
  });

  it('keeps its conventions: Latin-1 and “ ” … only, three texts in English, shared texts', () => {
    // The repertoire admits the whole range U+00A0 to U+00FF, « and » included, so the quotation
    // marks are named separately under quotes. The apostrophe U+0027 is left out of the ASCII
    // part. sharedTexts groups keys that hold one text; genderAlt and iAmA are no group here,
    // since one reads um/a and the other um.
    expect(
      checkConventions(en, pt, {
        sameAsEnglish: ['ok', 'premium', 'shortAnd'],
        repertoire: /[\n\u0020-\u0026\u0028-\u007e\u00a0-\u00ff“”…]/u,
        ellipsis: { characterIn: ['almostDone'] },
        quotes: ['"', '“', '”'],
        sharedTexts: [
          ['deactivateAccount', 'deactivateAccountError'],
          ['headline', 'onboardingStep4Text2'],
          ['newPassword', 'settingsLoginPasswordNew'],
          ['notificationChannelBasicTitle', 'notifications'],
        ],
      }),
    ).toEqual([]);
  });

  it('ends plain texts with the English closing mark, but for the rows that differ', () => {
    // almostDone closes with … and is not listed, while thanksLetsContinue closes with three full
    // stops and is. The list depends on the English text of each key too, so a change there can
    // alter it.
    expect(keysClosingUnlikeEnglish(en, pt)).toEqual([
      'andWeWillGetBackToYou',
      'appleIdFailed',
      'contactUsInfo',
      'locationSecurity',
      'onboardingStep1Text2',
      'onboardingStep2Text2',
      'passwordUpdateTitle',
      'restorePasswordInfoFirst',
      'swipeLeftToSeeMore',
      'thanksLetsContinue',
      'unknownError',
    ]);
  });
});

describe('Portuguese through the accessors', () => {
  // The locale carries a region and the catalogue none: pt_BR must lead to the same entries that
  // say reads.
  loadedForEachTest('pt_BR');

  it('shows the maintenance page, the call answer and the sign-in button in Portuguese', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Manutenção');
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    expect(voc.ok).toBe('OK');
    expect(voc.answer).toBe('Atender');
    expect(voc.answer).not.toBe(voc.yourName);
    // The accessor takes no argument here and brings in Apple itself.
    expect(voc.continueWithButton()).toBe('Continuar com Apple');
    expect(voc.emailConfirmationSuccess('')).toBe('Seu email  agora está confirmado');
    expect(voc.ageRangeLabel(18)).toBe('Idade (entre 18 e 99):');
  });
});
