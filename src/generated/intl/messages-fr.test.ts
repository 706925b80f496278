/*
 * Pins the French wording row by row and then the typographic and vocabulary rules behind it. The
 * catalogue is read in three forms: a caller that formats messages, a map of plain texts, and a
 * list of key and text pairs that takes in the formatters too. Searches over these collect the
 * rows with a given feature and compare them with an exact list, so a new text may have to be
 * added to several lists. The last group loads the locale and reads the same catalogue through the
 * accessors.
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
import { messages } from './messages-fr.ts';

const fr = messages();
const en = englishMessages();
const say = caller(fr);
const plain = plainTexts(fr);
/**
 * Gives undefined for a missing key and for a formatter, so an exact comparison fails in both
 * cases.
 */
const row = (key: string): string | undefined => plain.get(key);
/** The twelve rows French writes as English does. */
const sameAsEnglish = [
  'bonus',
  'distance',
  'message',
  'messages',
  'note',
  'notificationChannelBasicTitle',
  'notifications',
  'onboardingStep5Text2',
  'options',
  'photos',
  'premium',
  'situation',
];

describe('the French formatters', () => {
  // French puts 0 in "one", as '0 photo' shows. '0 photos de plus' differs from '1 photo de plus',
  // so morePhotos takes its separate zero form there instead of following the language rule. In
  // the maintenance rows hours and minutes choose on their own: 0 and 1 give the singular, 2 and 5
  // the plural.
  it.each<[string, MessageArg[], string]>([
    ['photosPlural', [0], '0 photo'],
    ['photosPlural', [1], '1 photo'],
    ['photosPlural', [2], '2 photos'],
    ['photosPlural', [5], '5 photos'],
    ['photosPlural', [0.5], '0.5 photo'],
    // French puts every count below 2 with one.
    ['photosPlural', [1.5], '1.5 photo'],
    ['photosPlural', [1000000], '1000000 photos'],
    ['morePhotos', [0], '0 photos de plus'],
    ['morePhotos', [1], '1 photo de plus'],
    ['morePhotos', [3], '3 photos de plus'],
    ['isMuted', ['Léa'], "L'appel de Léa est mis en sourdine"],
    ['ageRange', [18, 40], "tranche d'âge 18..40"],
    ['askSomeonePhoto', ['lui'], 'Cliquez ici pour demander la photo de lui'],
    ['askCompleteField', ['Taille'], 'Cliquez ICI pour me demander de compléter ce/cette Taille!'],
    ['emailThankYou', [''], 'Merci !'],
    ['emailThankYou', [null], 'Merci null!'],
    ['youSentANewMessageTo', ['Léa'], 'Vous avez envoyé un nouveau message à Léa!'],
    ['usernameViaApp', ['Léa', 'JUQ'], 'Léa via JUQ'],
    ['dateValidationErrorNotAllowed', ['Date'], '"Date": la date saisie n\'est pas autorisée'],
    ['dateValidationErrorNotExists', ['Date'], '"Date": la date saisie n\'existe pas'],
    ['radioValidationError', ['Sexe'], '"Sexe": la notation doit être choisie'],
    [
      'textLengthValidationError',
      ['Titre', '10', '40'],
      'La longueur de "Titre" doit être comprise entre 10 et 40',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Merci d\'utiliser l\'appli officielle A. Cliquez sur "Continuer“ avec le bouton Apple" ci-dessous pour vous connecter au même compte que vous avez déjà utilisé auparavant',
    ],
    [
      'thanksForDownloadingSocial',
      ['A', 'Apple', 'x.fr'],
      'Merci de télécharger l\'appli officielle A. Cliquez sur le bouton "Continuer avec Apple" ci-dessous pour vous connecter\nau même compte que vous avez sur x.fr',
    ],
    [
      'thanksForDownloadingEmail',
      ['A', 'x.fr'],
      "Merci de télécharger l'appli officielle A. Connectez-vous à votre compte ci-dessous avec les mêmes identifiants que vous utilisez sur x.fr",
    ],
    [
      'tapReturnFromNotification',
      ['JUQ'],
      'Cliquez sur le bouton "JUQ" dans le coin supérieur gauche pour revenir à l\'appli',
    ],
    ['continueWithButton', ['Apple'], 'Continuez avec Apple'],
    ['releaseNotes', ['three'], ''],
    [
      'discoverPeople',
      ['no-such-site'],
      'Découvrez des milliers de célibataires QA qui cherchent un partenaire en ce moment',
    ],
    [
      'discoverPeople',
      [''],
      'Découvrez des milliers de célibataires QA qui cherchent un partenaire en ce moment',
    ],
    ['ageRangeLabel', [18, 99], 'Âge (entre 18 et 99):'],
    ['ageRangeError', [18, 99], "L'âge autorisé est compris entre 18 et 99"],
    [
      'maintenanceInfo',
      [1, 30],
      'Nous sommes désolés, mais notre serveur est actuellement en maintenance programmée. Veuillez revenir dans 1 heure 30 minutes.',
    ],
    [
      'maintenanceInfo',
      [0, 1],
      'Nous sommes désolés, mais notre serveur est actuellement en maintenance programmée. Veuillez revenir dans 0 heure 1 minute.',
    ],
    [
      'maintenanceInfo',
      [2, 5],
      'Nous sommes désolés, mais notre serveur est actuellement en maintenance programmée. Veuillez revenir dans 2 heures 5 minutes.',
    ],
  ])('%s(%j) gives its French text', (key, args, expected) => {
    // The arguments are listed as an array and spread, so one table serves messages with one, two
    // or three of them.
    expect(say(key, ...args)).toBe(expected);
  });

  it('gives the long release notes for "two" only', () => {
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^Nous sommes heureux de vous présenter une nouvelle appli avancée/);
    // A hyphen stands here where the English text has an en dash. The convention test further down
    // bans that dash from all French texts.
    expect(notes).toContain('en offre davantage - par exemple');
    // The apostrophe here is the curly ’, so typing a straight one would make the check fail. The
    // key is listed among the rows with ’ below.
    expect(notes).toContain('l’ensemble des fonctions');
    expect(notes).toMatch(/16 autres langues sont également prises en charge\.$/);
  });

  it('quotes the sign-in button with a straight mark and a “ after "Continuer"', () => {
    const text = say('thanksForUsingSocial', 'A', 'Apple');
    // indexOf returns -1 when nothing is found, and above 0 also means that text comes before the
    // quotation. The mark after Continuer is U+201C, and it has to match exactly.
    expect(text.indexOf('"Continuer“')).toBeGreaterThan(0);
    expect(text).toContain('Apple" ci-dessous');
  });
});

describe('the French rows', () => {
  // These rows fix the stored wording letter by letter, including capitals, accents and the kind
  // of quotation mark. Changing a text therefore means changing its row here, and sometimes a list
  // in the convention tests as well.
  it.each<[string, string]>([
    ['feedbackNeedsWork', "a besoin d'être amélioré‧e"],
    ['feedbackLoveIt', "Je l'adore!"],
    [
      'restorePasswordInfoThird',
      '1. Cliquez sur "Retour à la page Se Connecter" en bas de l\'écran. Vous arriverez alors à la page „Se Connecter“.',
    ],
    [
      'restorePasswordInfoFourth',
      '2. Dans la page Se Connecter, cliquez sur "Se connecter via Facebook" pour accéder à votre espace membre.',
    ],
    ['favorite', 'Favourite'],
    ['ok', 'Ok'],
    ['forgotPasswordInfoFirst', 'Entrez votre adresse a-mail.'],
    ['forgotPasswordUpperCase', 'Vous avez oublié votre mot de passe'],
    ['nextCapital', 'Suivant'],
    ['clickHere', 'CLIQUEZ ICI'],
    ['orUpperCase', 'OU'],
    ['oneTimeOnly', 'OFFRE UNIQUE!'],
    ['rejoinNow', 'REJOIGNEZ-NOUS MAINTENANT!'],
    ['infoEnableGps', 'Pour de meilleurs résultats, veuillez activer'],
    ['inappropriateMessages', 'Messages innoportuns'],
    ['whoDoYouWantToContact', 'Qui aimerez-vous contacter?'],
    [
      'onboardingStep1Text2',
      'Veuillez prendre quelque minutes pour nous faire savoir un peu plus sur vous.',
    ],
    ['userUnavailable', "Désolés, mais ce profil de cet utilisateur n'est plus disponible."],
    ['videoCall', 'Conférence vidéo'],
    [
      'contactUsSentMessage',
      'Le commentaire est envoyé, tous nos clients nous tiennent à coeur, ainsi nous vous répondrons dès que possible',
    ],
    [
      'thankYouForUnsubscribe',
      "Merci Pour Votre Requête de Désinscription! Donnez-nous Jusqu'à 24 Heures Pour la Compléter.",
    ],
    ['useMyLocation', 'Utiliser Ma Localisation'],
    ['noOneYouViewed', 'Vous Avez Consulté est vide'],
    ['noRapidMatches', 'À court de Compatibilités Rapides'],
    ['aboutMe', 'A propos de moi'],
    ['general', 'En général'],
    ['allowIf', 'Permettre si:'],
    ['blockIf', 'Bloquer si:'],
    ['contact', 'Contacter'],
    ['policyPart1', 'En vous inscrivant, vous acceptez notre/nos'],
    ['termsAndConditions', 'Conditions générales'],
    ['shortAnd', 'et'],
    ['privacyPolicy', 'Politique de confidentialité'],
    [
      'policyPart2',
      'Vous acceptez également de recevoir des flirts, des messages, des mises à jour de votre compte et des offres spéciales par e-mail.',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Limitez les personnes qui'],
    ['contactPreferencesSubtitleSecondPart', 'initier'],
    [
      'contactPreferencesSubtitleThirdPart',
      'peuvent vous contacter en sélectionnant vos préférences ci-dessous:',
    ],
    ['sendUsYourQuestion', 'Envoyez-nous votre question'],
    ['andWeWillGetBackToYou', 'et nous vous répondrons dans les plus brefs délais.'],
    ['welcomeTo', 'Bienvenue sur'],
    ['onboardingStep2Text1', "C'est super de vous avoir parmi nous"],
    ['onboardingCharacters', 'caractères'],
    ['onboardingCurrentCount', 'le nombre actuel:'],
    ['enterYourEmail', 'Entrez votre adresse e-mail'],
    ['remainsConfidential', 'demeure confidentiel(le)'],
    ['lookingForA', "A la recherche d'un/d'une"],
    ['ofWord', 'de'],
    ['workingDays', 'Jours ouvrables'],
    ['weekends', 'Week-ends'],
    ['to', 'à'],
    ['callAccordingToSchedule', 'Veuillez appeler durant ces heures.'],
    ['age', 'Âge'],
    ['subject', 'Sujet'],
    ['signUpAlreadyMember', 'Déjà membre?'],
    ['signUpLogInHere', 'Connectez-vous ici'],
    ['enableNotifications', 'Activer les notifications'],
    ['resendConfirmationLink', 'Renvoi du lien de confirmation'],
    ['dateValidationErrorUnder18', "Vous devez être âgé(e) d'au moins 18 ans"],
    ['passwordRules', '5 à 20 caractères. Lettres et chiffres uniquement'],
    ['usernameRules', '2 à 16 caractères. Lettres et chiffres uniquement'],
    ['onboardingErrorUploadSize', 'Votre photo peut avoir une taille maximale de 5 Mo.'],
    ['onboardingErrorUploadType', 'Le fichier doit être au format JPEG, GIF ou PNG.'],
    ['pauseEmails', 'Suspendre toutes les notifications par mail pendant 30 jours'],
    ['noAllMessages', 'Vous avez 0 message(s)'],
    ['noInboxMessages', 'Vous avez 0 message(s) dans votre boîte de réception'],
    ['noSentMessages', 'Vous avez envoyé 0 message(s)'],
    ['noMutualLikes', 'Vous avez 0 like(s) mutuel(s)'],
    ['noLikesYou', '0 membres vous ont liké'],
    ['noYouLiked', 'Vous avez liké 0 membres'],
    ['icebreakers', 'Brise-glace'],
    ['chats', 'Tchats'],
    ['likesYou', 'Vous a liké'],
    ['matches', 'Compatibilités'],
    ['newFavorites', 'Nouveaux coups de coeur'],
    ['deleteAccountTitle', 'Que signifie "Supprimer le compte"?'],
    ['tapNotification', 'Cliquez sur "Notifications"'],
  ])('%s reads %j', (key, text) => {
    expect(row(key)).toBe(text);
  });

  it('keeps the line feeds and the tab where they belong', () => {
    const info = row('userUnavailableInfo') ?? '';
    // Two pieces mean exactly one tab. The next line shows where it stands: directly after a full
    // stop, with no blank.
    expect(info.split('\t')).toHaveLength(2);
    expect(info).toContain('.\tMais plus vraisemblablement');
    expect(info).not.toContain('\n');
    expect(row('facebookEmailPermissionRequired')).toContain('Facebook.\n\nVeuillez');
    expect(row('facebookEmailPermissionRequired')).toContain('pour nous nous autoriser');
    // Splitting at the line feed checks the number of lines and their wording together. For a
    // missing key the optional call gives undefined, which does not equal the array.
    expect(row('askToEnableNotifications')?.split('\n')).toEqual([
      'Activez les notifications!',
      'Ne laissez personne vous attendre...',
      'Soyez alerté(e) en temps réel des:',
    ]);
    // Two pieces mean exactly one blank line in the text.
    expect(row('askToReEnableNotificationsDetails')?.split('\n\n')).toHaveLength(2);
    // Covers plain texts only. The formatter thanksForDownloadingSocial holds a line feed too and
    // is absent from this list for that reason.
    expect(plainKeysWhere(fr, (text) => text.includes('\n'))).toEqual([
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'facebookEmailPermissionRequired',
    ]);
    // Searches the formatters as well, so this tab is the only one in the whole catalogue.
    expect(allTexts(fr).filter(([, text]) => text.includes('\t'))).toEqual([
      ['userUnavailableInfo', info],
    ]);
  });

  it('joins the sign-up policy line with the privacy link right before "Vous acceptez"', () => {
    // Trimming the first part and then adding a blank gives the same line whether or not that row
    // ends in one. No blank is put between the privacy link and the second part, so the two words
    // meet as the next check expects.
    const line = `${(row('policyPart1') ?? '').trimEnd()} ${row('termsAndConditions')} ${row('shortAnd')} ${row('privacyPolicy')}${row('policyPart2')}`;
    expect(line).toContain('Politique de confidentialitéVous acceptez également');
    expect(line).toMatch(/^En vous inscrivant, vous acceptez notre\/nos Conditions générales et /);
  });

  it('gives the registration e-mail label two closing parentheses', () => {
    // The row ends in "(le)" with a parenthesis of its own, and the label wraps the row in another
    // pair, so two close together at the end.
    expect(`${row('enterYourEmail')} (${row('remainsConfidential')})`).toBe(
      'Entrez votre adresse e-mail (demeure confidentiel(le))',
    );
  });
});

describe('the French conventions', () => {
  // Pairs of key and text, formatters included. Tests that should also cover fixed text around
  // arguments use this list, the others the plain map.
  const texts = allTexts(fr);

  it('keeps the French conventions', () => {
    // The character set admits the tab for the one row that has it. It leaves out œ, which lies
    // beyond Latin-1, so the texts write "coeur" with two letters. The no-break space is out too,
    // because the range starts one place after it.
    expect(
      checkConventions(en, fr, {
        sameAsEnglish,
        repertoire: /[\n\t\u0020-\u007e\u00a1-\u00ff’‧„“]/u,
        ellipsis: 'three full stops',
        quotes: ['"', "'", '’', '„', '“'],
        sharedTexts: [
          ['iAmA', 'genderAlt'],
          ['lookingForA', 'seekingAlt'],
          ['changePassword', 'passwordUpdateButtonText'],
        ],
      }),
    ).toEqual([]);
  });

  it('equals English in exactly the twelve established rows', () => {
    // Strings are compared by value but formatter objects by identity, so a formatter with the
    // same content as the English one would not be counted. The result follows catalogue order,
    // and the list of equal rows must keep that order.
    const equal = [...fr.messages].filter(([key, entry]) => entry === en.messages.get(key));
    expect(equal.map(([key]) => key)).toEqual(sameAsEnglish);
  });

  it('goes beyond Latin-1 only with ’ ‧ „ “, each in its own rows', () => {
    // Maps each character to the keys it occurs in. The inner sets keep a key from being listed
    // twice when the character comes up again.
    const beyond = new Map<string, Set<string>>();
    // The search starts at U+0100, the first code point after Latin-1, so accented letters such as
    // é are not reported. Set.add returns the set itself, which lets a new or an existing set be
    // stored in one step.
    for (const [key, text] of texts)
      for (const char of text.match(/[\u0100-\u{10ffff}]/gu) ?? [])
        beyond.set(char, (beyond.get(char) ?? new Set()).add(key));
    // A set keeps insertion order, so the keys come out in catalogue order and the lists below
    // must follow it.
    const rows = (char: string) => [...(beyond.get(char) ?? [])];
    // Both sides are sorted, since the order in which the characters are met depends on which rows
    // come first.
    expect([...beyond.keys()].sort()).toEqual(['‧', '’', '“', '„'].sort());
    // A row can hold more than one of these characters: wantToKnowWhenYouGetMore is also in the
    // next list.
    expect(rows('’')).toEqual([
      'customNicheBottomText',
      'deactivatedAccountInfo2',
      'noRapidMatchesTip',
      'onboardingStep4Text1',
      'releaseNotes',
      'userUnavailableInfo',
      'wantToKnowWhenYouGetMore',
    ]);
    expect(rows('‧')).toEqual([
      'feedbackContent',
      'feedbackNeedsWork',
      'turnOnNotifications',
      'wantToKnowWhenUserResponds',
      'wantToKnowWhenYouGetMore',
      'youWillBeAskedToConfirmPassword',
    ]);
    expect(rows('„')).toEqual(['restorePasswordInfoThird']);
    expect(rows('“')).toEqual(['restorePasswordInfoThird', 'thanksForUsingSocial']);
    // Both rows mix the curly and the straight apostrophe. The pattern accepts either order, so
    // turning all of them into one kind would fail.
    for (const key of ['onboardingStep4Text1', 'userUnavailableInfo'])
      expect(row(key), key).toMatch(/’.*'|'.*’/);
  });

  it('puts no blank before ! ? : ; and writes an ellipsis as three full stops', () => {
    // French typography usually sets a space before these marks; this catalogue does not. 'Merci
    // !' in the table above has its blank only because the argument there is empty, and the stored
    // pieces pass.
    expect(texts.filter(([, text]) => /[\s\u00a0][!?:;]/.test(text))).toEqual([]);
    // Rejects the single ellipsis character, both long dashes, the two no-break spaces and the
    // guillemets, so quoted names need another mark.
    expect(texts.filter(([, text]) => /[\u2026\u2013\u2014\u00a0\u202f«»]/.test(text))).toEqual([]);
    expect(plainKeysWhere(fr, (text) => text.includes('...'))).toEqual([
      'almostDone',
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'newMessagesFlirtsLikes',
      'thanksLetsContinue',
      'typeYourMessageHere',
      'typeYourSubjectHere',
    ]);
  });

  it('quotes cited names with straight double quotes in exactly the ten rows', () => {
    // Reads plain texts only; formatters with quoted arguments, such as the validation messages,
    // do not belong in this list.
    expect(plainKeysWhere(fr, (text) => text.includes('"'))).toEqual([
      'changePasswordInfo',
      'deactivateAccountTitle',
      'deleteAccountTitle',
      'favoriteOfIsEmpty',
      'noOneViewedYou',
      'restorePasswordInfoFourth',
      'restorePasswordInfoThird',
      'tapEnableNotification',
      'tapNotification',
      'tapSwitchNotification',
    ]);
  });

  it('turns the English "Want…" prompts into "Envie d…" questions, two with "Voulez-vous"', () => {
    // The capital after "want" keeps out keys in which those letters merely begin a longer word.
    const wants = [...plain].filter(([key]) => /^want[A-Z]/.test(key));
    // Keeps a row that fails either condition. The two expected rows do end in a question mark, so
    // they are here for their opening alone.
    expect(wants.filter(([, text]) => !/^Envie d/.test(text) || !text.endsWith('?'))).toEqual([
      ['wantFreeMessages', 'Voulez-vous des messages gratuits?'],
      ['wantMoreMatches', 'Voulez-vous plus de compatibilités?'],
    ]);
  });

  it('writes the capital of "à" as a plain A except in one title', () => {
    // The search looks for the single character U+00C0. An A with a separate combining accent
    // would slip past it, but the NFC check below excludes that spelling. Rows such as 'A propos
    // de moi' use the plain letter.
    expect(plainKeysWhere(fr, (text) => text.includes('À'))).toEqual(['noRapidMatches']);
  });

  it('addresses the member formally and writes the fixed vocabulary', () => {
    // The letter class replaces \b, which counts accented letters as word breaks and would find
    // "te" inside "hôte". An opening parenthesis before the word is excluded as well, so an ending
    // written as "(te)" is not taken for a pronoun.
    expect(
      texts.filter(([, text]) => /(?<![\p{L}(])(tu|ton|ta|tes|toi|te)(?!\p{L})/iu.test(text)),
    ).toEqual([]);
    expect(texts.filter(([, text]) => /icebreaker|œ/i.test(text))).toEqual([]);
    // A lower bound rather than an exact count, so that new rows may use the word. It also shows
    // that the bans around it apply to a term the catalogue really uses.
    expect(plainKeysWhere(fr, (text) => /brise-glace/i.test(text)).length).toBeGreaterThan(5);
    // Bans the plural with -s and two other verbs for tapping; the texts say "Cliquez" instead.
    expect(texts.filter(([, text]) => /brise-glaces|touchez|tapez/iu.test(text))).toEqual([]);
    expect(plainKeysWhere(fr, (text) => /appuyez/iu.test(text))).toEqual(['emailConfirmSubtitle']);
  });

  it('stores NFC texts, none of them empty', () => {
    // An é can be stored as one character or as e plus an accent, and the two look alike but
    // compare as different. The exact texts and character searches above depend on the
    // one-character form.
    expect(texts.filter(([, text]) => text.normalize('NFC') !== text)).toEqual([]);
    // Plain texts only, since a formatter may give an empty result: releaseNotes does so for
    // "three".
    expect([...plain].filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('French through the accessors', () => {
  // Loads the bare language code, where the Spanish and Finnish tests ask for a regional locale.
  loadedForEachTest('fr');

  it('serves every text once French is loaded', () => {
    const s = new S();
    expect(s.cancel).toBe('Annuler');
    expect(s.maintenance).toBe('Maintenance en cours');
    expect(s.isMuted('Léa')).toBe("L'appel de Léa est mis en sourdine");
    // The call passes the app name alone, and "Apple" is filled in by the accessor. The text
    // equals the one formatted with ['A', 'Apple'] in the table at the top.
    expect(s.thanksForUsingSocial('A')).toBe(
      'Merci d\'utiliser l\'appli officielle A. Cliquez sur "Continuer“ avec le bouton Apple" ci-dessous pour vous connecter au même compte que vous avez déjà utilisé auparavant',
    );
    expect(s.maintenanceInfo(1, 30)).toContain('dans 1 heure 30 minutes.');
  });
});
