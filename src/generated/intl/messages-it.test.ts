/*
 * Checks the Italian message table by calling its formatters, reading its plain rows and sweeping
 * rules over its texts. One table, built at load time, feeds the helpers that the tests share and
 * only read. Exact rows pin the wording, while the sweeps guard spelling, quotes, form of address
 * and character range in texts that have no row of their own. English is loaded beside it to show
 * which rows are meant to be the same in both languages. The closing group reads Italian through
 * `S` after loading it.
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
import { messages } from './messages-it.ts';

/**
 * The underscore keeps the table apart from vitest's `it`, which is imported above and called
 * throughout.
 */
const it_ = messages();
const en = englishMessages();
const say = caller(it_);
/**
 * Holds just the plain texts by key. Formatter messages are not in it, so they are reached through
 * `say` or through the pairs of `allTexts`.
 */
const plain = plainTexts(it_);
/**
 * A key without a plain text gives `undefined`, which is why the joins and searches further down
 * supply a fallback where they need a string.
 */
const row = (key: string): string | undefined => plain.get(key);
const tagline = 'Scopri migliaia di single QA che cercano un partner proprio adesso';

describe('the Italian formatters', () => {
  // Zero has a wording of its own in photosPlural, "0 no foto", while 1, 2, 5, 1.5 and 1000000
  // share "foto". The last two also show that numbers are printed bare, with a decimal point and
  // no grouping marks. In maintenanceInfo each unit chooses its form separately: 1 and 30 give "1
  // ora 30 minuti", and 2 and 1 give "2 ore 1 minuto".
  it.each<[string, MessageArg[], string]>([
    ['photosPlural', [0], '0 no foto'],
    ['photosPlural', [1], '1 foto'],
    ['photosPlural', [2], '2 foto'],
    ['photosPlural', [5], '5 foto'],
    ['photosPlural', [1.5], '1.5 foto'],
    ['photosPlural', [1000000], '1000000 foto'],
    ['morePhotos', [0], '... 0 più foto'],
    ['morePhotos', [1], '... 1 più foto'],
    ['morePhotos', [5], '... 5 più foto'],
    [
      'thanksForUsingEmail',
      ['X'],
      "Grazie per aver usato l'X ufficiale. Entra nel tuo account con le stesse credenziali che hai già usato.",
    ],
    ['dateValidationErrorNotAllowed', ['T'], '"T" = il dato inserito non è permesso.'],
    ['dateValidationErrorNotExists', ['T'], '"T"= il dato inserito non esiste.'],
    [
      'textLengthValidationError',
      ['In poche parole', '5', '50'],
      '"In poche parole" la lunghezza deve essere tra 5 e 50',
    ],
    ['radioValidationError', ['Genere'], '"Genere" = devi scegliere un valore.'],
    ['emailThankYou', [''], 'Grazie !'],
    ['youSentANewMessageTo', [null], 'Hai inviato un nuovo messaggio a null!'],
    ['ageRange', [18, 40], 'intervallo età 18..40'],
    ['audioCallsOnly', ['Sara'], 'puoi contattare Sara solo con chiamate audio'],
    ['videoCallsOnly', ['Sara'], 'puoi contattare Sara solo in videochiamata'],
    ['isMuted', ['Sara'], 'Sara è silenziato/a'],
    [
      'facebookDisabledSubTitle1',
      ['JUQ'],
      'Ci dispiace, ma il Login con Facebook non è più disponibile su JUQ',
    ],
    [
      'tapReturnFromNotification',
      ['JUQ'],
      'Tocca il bottone JUQ in alto a sinistra per tornare alla app',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Grazie per aver usato l\'app ufficiale A. Vai su "Continua con Apple" qui sotto e entra con lo stesso account che hai già usato prima',
    ],
    ['continueWithButton', ['Apple'], 'Continua con Apple'],
    ['usernameViaApp', ['Sara', 'JUQ'], 'Sara via JUQ'],
    ['releaseNotes', ['three'], ''],
    ['discoverPeople', ['no-such-site'], tagline],
    ['ageRangeLabel', [18, 99], 'Età (tra 18 e 99):'],
    ['ageRangeError', [18, 99], "L'età consentita è tra 18 e 99"],
    [
      'maintenanceInfo',
      [1, 30],
      'Ci dispiace, ma il nostro server è in manutenzione programmata. Per favore riprova tra 1 ora 30 minuti.',
    ],
    [
      'maintenanceInfo',
      [2, 1],
      'Ci dispiace, ma il nostro server è in manutenzione programmata. Per favore riprova tra 2 ore 1 minuto.',
    ],
  ])('%s(%j) gives its Italian text', (key, args, expected) => {
    // The whole string is compared, down to blanks and final full stops. The two date messages,
    // for instance, differ in the blank before their equals sign.
    expect(say(key, ...args)).toBe(expected);
  });

  // The two break differently. feedbackContent has a blank line followed by a blank character, and
  // its count of 2 proves that those are its only breaks. thanksForDownloadingSocial has a single
  // break with the next word directly after it.
  it('breaks feedbackContent twice before a blank, and thanksForDownloadingSocial once', () => {
    expect(say('feedbackContent', 'X')).toContain('?\n\n Ci piacerebbe');
    expect(say('feedbackContent', 'X').match(/\n/g)).toHaveLength(2);
    const social = say('thanksForDownloadingSocial', 'A', 'Apple', 'x.it');
    expect(social.split('\n')).toHaveLength(2);
    expect(social).toContain('per loggarti\ncon lo stesso account che hai su x.it');
  });

  it('gives the long release notes for "two" only', () => {
    // "two" is the name that yields a text; the table above expects an empty string for "three".
    // Only the opening, one phrase and the ending are pinned, so wording between them can change
    // without touching this test.
    const notes = say('releaseNotes', 'two');
    expect(notes).toMatch(/^Siamo entusiasti nel presentarti la nostra nuova e avanzata app/);
    expect(notes).toContain('molto altro ancora - per cominciare');
    expect(notes).toMatch(/sono supportate ben 16 lingue\.$/);
  });
});

describe('the Italian rows', () => {
  // Both words can stand for "cancel", but side by side the two buttons must not read alike. The
  // rule is about the single-word row: cancelAndKeepAccount does begin with "Cancella".
  it('reads "Annulla" for cancel, never the "Cancella" of delete', () => {
    expect(row('cancel')).toBe('Annulla');
    expect(row('delete')).toBe('Cancella');
    expect(row('cancel')).not.toBe(row('delete'));
    expect(row('cancelAndKeepAccount')).toBe("Cancella e mantieni l'account");
  });

  // Each literal is the expected text character for character, so a change of wording has to be
  // made in the message table and here together. Some keys share one text on purpose: the three
  // deactivate rows all read "Disattiva account", and both password button rows read "Cambia
  // password". These groups are named again in the conventions test.
  it.each<[string, string]>([
    ['age', 'Età'],
    ['yourAccountDeactivated', 'Il tuo account è statao disattivato'],
    ['close', 'Chiuso'],
    ['ok', 'Ok'],
    ['yes', 'Sì'],
    ['smartDialogTitle', 'Benvenuti!'],
    ['welcomeTo', 'Benvenuti su'],
    ['welcomeBack', 'Bentornat*!'],
    ['onboardingErrorUploadSize', 'La tua foto può pensare fino a 5MB.'],
    ['newFlirts', 'Nuovi like'],
    ['deactivatedAccount', 'Disattiva account'],
    ['deactivateAccount', 'Disattiva account'],
    ['deactivateAccountError', 'Disattiva account'],
    ['uploadAndUnlockMessage', 'Carica e scarica messaggio'],
    ['reject', 'Rifiuto'],
    ['finish', 'Finito'],
    ['enterCityOrZip', 'Inserisci il tuo CAP qui sotto:'],
    ['legalAndContact', 'Contatti legali'],
    ['remainsConfidential', 'rimane riservato'],
    ['otherPossibleAnswers', 'Altre possibilit risposte:'],
    ['editFullProfile', 'Modfica il profilo'],
    ['hideEditFullProfile', 'Nascond Modifica Profilo'],
    ['foundMutualInfo', 'Inzia qualcosa di speciale inviando un messaggio o un flirt'],
    ['enableNotifications', 'Attive notifiche'],
    ['noMatchesFound', 'Nessun match trovato'],
    ['browsePhotosEmpty', "Nessun foto dell'utente!"],
    ['appleIdFailedTryLater', "L'iscrizione con Apple ID fallito. Riprova più tardi."],
    ['requirementsComplianceStatement', 'Dichiarazioni fomali richieste'],
    ['lookingForSubtitle', 'Blocca gli utenti che ti contattato in cerca di:'],
    ['feedbackMessageContent', 'Comunica con noi e faremo tutto il prima possible:'],
    ['uploadPhotoBonusUnlockThisChat', 'Sblocca una singola convesazione gratuita'],
    [
      'uploadPhotoBeforeRequestingOthers',
      'Devi aver caricato almeno uno foto prima di richiedere foto agli altri utenti',
    ],
    [
      'setPhotoCaptionInfo',
      'Per favore aggiunti qualche dettaglio veloce per descrivere questa fota e che cosa sta accadendo!',
    ],
    [
      'restorePasswordInfoFirst',
      'Se verrà trovato un account assocciato a questa email, verrà inviata una email per il reset password',
    ],
    [
      'restorePasswordInfoSecond',
      'Se hai creato il tuo account con facebook, completa i seguenti step per entrare nel tuo account.',
    ],
    [
      'icebreakerInfoBasic',
      'Contatta centinaia di utenti proprio adesso e GRATIS. Inserisci il tuo messaggio e scegli le tue imposteazioni qui sotto per inviare subito:',
    ],
    [
      'customNicheBottomText',
      'Fai sapere a chi onlie perchè sei VERAMENTE sul nostro, crea connessioni in base alle tue vere passioni. Prenditi un momento per raccontarci di più su di te e iniza ad avere più visite, flirt e messaggi da subito!',
    ],
    [
      'changePasswordInfo',
      'Inserisci la tua password attuale, la nuova password e clicca su pulsate "Cambi password" per cambiare la tua password',
    ],
    [
      'restorePasswordInfoThird',
      '1. Clicca sul pulsante "Torna al login" in fondo allo schermo. Ti troverai di fronte alla schermata di login.',
    ],
    [
      'restorePasswordInfoFourth',
      '2. Sulla schermata di login, clicca sul pulsante "Login con Facebook" per entrare nella tua area.',
    ],
    ['tapEnableNotification', 'Tocca il pulsante "Attiva notifiche" qui sotto'],
    ['tapNotification', 'Tocca "Notifiche"'],
    ['tapSwitchNotification', 'Attiva il pulsante "Permetti notifiche"'],
    ['tapBackToReturn', 'Clicca sul tasto indietro fino a tornare alla app'],
    ['contactPreferencesSubtitleFirstPart', 'Limita chi può'],
    ['contactPreferencesSubtitleSecondPart', 'iniziare'],
    [
      'contactPreferencesSubtitleThirdPart',
      'contatti con te selezionando le preferenze qui sotto:',
    ],
    ['policyPart1', 'Iscrivendoti accetti i nostri'],
    ['termsAndConditions', 'Termini e condizioni'],
    ['termsNConditions', 'Termini e Condizioni'],
    ['shortAnd', '&'],
    ['privacyPolicy', 'Norme sulla privacy'],
    [
      'policyPart2',
      "Sei d'accordo a ricevere flirt, messaggi, aggiornamenti & offerte speciali via email.",
    ],
    ['ofWord', 'di'],
    ['to', 'a'],
    ['onboardingCharacters', 'caratteri'],
    ['onboardingCurrentCount', 'conteggio attuale:'],
    ['lookingForA', 'in cerca di'],
    ['enterYourEmail', 'Inserisci la tua email'],
    ['orUpperCase', 'O'],
    ['forgotPasswordUpperCase', 'Ho dimenticato la password'],
    ['nextCapital', 'Prossimo'],
    ['areYouSureYouWantTo', 'Sei sicuro/a di voler'],
    ['matchesBetweenTheAgesOf', 'Match con età tra'],
    ['dateValidationErrorUnder18', 'Devi avere almeno 18 anni'],
    ['passwordRules', '5-20 caratteri. Solo lettere e numeri.'],
    ['usernameRules', '2-16 caratteri. Solo lettere e numeri.'],
    ['onboardingErrorUploadType', 'Il file deve essere in formato JPEG, GIF o PNG.'],
    ['pauseEmails', 'Metti in pausa le notifiche via email per 30 giorni'],
    [
      'thankYouForUnsubscribe',
      'Abbiamo ricevuto la tua richiesta di disiscriverti! Per favore considera fino a 24 ore per realizzare la tua richiesta.',
    ],
    [
      'popupUploadPhotoHint',
      'Consiglio: Gli utenti con foto ottiene 40 VOLTE più messaggi di chi non le ha!',
    ],
    [
      'popupUploadPhotoLineOne',
      'Chi carica foto riceve fino a 40 volte più messaggi di chi è senza.',
    ],
    ['noAllMessages', 'Hai 0 messaggi'],
    ['noInboxMessages', 'Hai 0 messaggi in posta'],
    ['noSentMessages', 'Hai 0 messaggi inviati'],
    ['noLikesYou', '0 utenti ti hanno messo mi piace'],
    ['noYouLiked', 'Hai messo mi piace a 0 utenti'],
    ['noMutualLikes', 'Hai 0 mi piace reciproci'],
    ['foundMutual', 'È reciproco!'],
    ['almostDone', 'Hai quasi finito...'],
    ['sendFlirt', 'Invia Flirt'],
    ['videoCall', 'Chiamata Video'],
    ['visibilitySettings', 'Visibilità e Contenuti'],
    ['noRapidMatches', 'Hai finito i Match Rapidi'],
    ['youLiked', 'Hai messo Like'],
    ['rapidMatch', 'Match rapidi'],
    ['icebreakers', 'Frasi rompighiaccio'],
    ['facebookDisabledButton', 'Resetta password'],
    ['backToLogIn', 'Indietro al login'],
    ['changePassword', 'Cambia password'],
    ['passwordUpdateButtonText', 'Cambia password'],
    ['allowIf', 'Permetti se:'],
    ['blockIf', 'Blocca se:'],
  ])('%s reads %j', (key, text) => {
    // A key that is missing, or that has become a formatter, gives `undefined` here and fails its
    // row.
    expect(row(key)).toBe(text);
  });

  it('keeps the three texts with line breaks', () => {
    // Compared as a complete, ordered list, so a break that slips into another plain text is
    // caught as well as one that is lost.
    expect(plainKeysWhere(it_, (text) => text.includes('\n'))).toEqual([
      'askToEnableNotifications',
      'askToReEnableNotificationsDetails',
      'facebookEmailPermissionRequired',
    ]);
    expect(row('askToEnableNotifications')).toBe(
      'Abilita Notifiche!\nNon far aspettare chi ti cerca...\nHai aggiornamenti istantanei quando ricevi:',
    );
    expect(row('askToReEnableNotificationsDetails')?.split('\n\n')).toHaveLength(2);
    // The fallback to an empty string satisfies the type checker without hiding a missing row: the
    // `toContain` check below would fail on it, although the last check alone would pass.
    const facebook = row('facebookEmailPermissionRequired') ?? '';
    expect(facebook).toContain('con Facebook.\n\nPer favore,');
    expect(facebook.split('\n\n')).toHaveLength(2);
    // Pins that the text stops without a full stop, so adding one is a change that this test will
    // report.
    expect(facebook.endsWith('.')).toBe(false);
  });

  it('ends newMessagesFlirtsLikes with four full stops', () => {
    // "profilo" must be followed by exactly four full stops at the very end; three or five would
    // not match. A general tidy-up of "..." has to leave this row alone.
    expect(row('newMessagesFlirtsLikes')).toMatch(/profilo\.\.\.\.$/);
  });

  it('joins the policy line with "Sei d\'accordo" right after the privacy link', () => {
    // Blanks are put between the first four pieces but none before policyPart2, so the expected
    // line runs "privacySei". The `trimEnd` leaves the present policyPart1 unchanged, as that text
    // ends in "nostri" without a blank.
    const line = `${(row('policyPart1') ?? '').trimEnd()} ${row('termsAndConditions')} ${row('shortAnd')} ${row('privacyPolicy')}${row('policyPart2')}`;
    expect(line).toBe(
      "Iscrivendoti accetti i nostri Termini e condizioni & Norme sulla privacySei d'accordo a ricevere flirt, messaggi, aggiornamenti & offerte speciali via email.",
    );
    expect(`3 ${row('ofWord')} 7`).toBe('3 di 7');
  });
});

describe('the Italian conventions', () => {
  // Unlike `plain`, these key and text pairs include the formatters, so the character and wording
  // rules below reach them too.
  const texts = allTexts(it_);

  it('keeps the Italian conventions', () => {
    // Any broken rule would appear in the returned list. The repertoire starts its upper range at
    // U+00A1 and so leaves out the no-break space, U+00A0. Keys under `sameAsEnglish` are the ones
    // allowed to match English, and each group under `sharedTexts` names keys that may carry one
    // text.
    expect(
      checkConventions(en, it_, {
        sameAsEnglish: ['account', 'email', 'no', 'password', 'premium', 'rapid', 'shortAnd'],
        repertoire: /[\n\u0020-\u007e\u00a1-\u00ff]/u,
        ellipsis: 'three full stops',
        quotes: ['"', "'"],
        sharedTexts: [
          ['deactivateAccount', 'deactivateAccountError', 'deactivatedAccount'],
          ['changePassword', 'passwordUpdateButtonText'],
        ],
      }),
    ).toEqual([]);
  });

  it('equals English in exactly the seven established rows', () => {
    // Finds the equal rows directly from the two tables. The result must match the `sameAsEnglish`
    // list above, so a key added to one list belongs in the other as well. Strings are compared by
    // content, but a formatter would count only if both tables held the very same function.
    const equal = [...it_.messages].filter(([key, entry]) => entry === en.messages.get(key));
    expect(equal.map(([key]) => key)).toEqual([
      'account',
      'email',
      'no',
      'password',
      'premium',
      'rapid',
      'shortAnd',
    ]);
  });

  it('keeps every text within Latin-1, with three full stops and straight marks only', () => {
    // The `u` flag lets the range run up to U+10FFFF, so an emoji is caught as one character. The
    // typographic ellipsis and curly quotes also lie above U+00FF and are ruled out here.
    expect(texts.filter(([, text]) => /[\u0100-\u{10ffff}]/u.test(text))).toEqual([]);
    expect(texts.filter(([, text]) => /[\u00a0\u00ab\u00bb\t]/.test(text))).toEqual([]);
    // Catches a blank or line break before one of these marks, so "Ciao !" would fail while
    // "Ciao!" passes. The full stop is left out of the set.
    expect(texts.filter(([, text]) => /[\s][!?:;]/.test(text))).toEqual([]);
    // `match` gives null for a text without accents, and the empty array lets `flatMap` skip it.
    // The set keeps each letter once, however many texts use it.
    const accented = new Set(texts.flatMap(([, text]) => text.match(/[\u00c0-\u00ff]/gu) ?? []));
    // Both sides are sorted, so only membership counts. The check works in both directions: a new
    // letter such as "À" fails, and so does losing the last text that uses one of the seven.
    expect([...accented].sort()).toEqual(['È', 'à', 'è', 'é', 'ì', 'ò', 'ù'].sort());
  });

  it('quotes buttons and settings with straight double quotes in exactly six rows', () => {
    // Looks at plain rows only; formatters such as radioValidationError also contain straight
    // double quotes and are not listed. What is tested is which rows hold the mark, not the words
    // inside it.
    expect(plainKeysWhere(it_, (text) => text.includes('"'))).toEqual([
      'changePasswordInfo',
      'restorePasswordInfoFourth',
      'restorePasswordInfoThird',
      'tapEnableNotification',
      'tapNotification',
      'tapSwitchNotification',
    ]);
  });

  it('writes "email" unhyphenated and calls members "utente"', () => {
    // Ignores case, so "E-mail" and "Membro" are caught too. There are no word limits, which means
    // that a longer word containing "membri" would fail as well.
    expect(texts.filter(([, text]) => /e-mail|membr[oi]/iu.test(text))).toEqual([]);
    // One row may say "iscritti"; using the word in another plain text means adding its key here.
    expect(plainKeysWhere(it_, (text) => /iscritti/u.test(text))).toEqual([
      'icebreakerInfoPremium',
    ]);
  });

  it('addresses the member informally', () => {
    // Case carries the meaning: capital "Lei", "Suo" and "Sua" are the formal address, while the
    // small forms are ordinary words for "she", "his" or "her" and stay allowed. The lookarounds
    // demand a whole word. A sentence that merely starts with "Sua" would also be reported.
    expect(
      texts.filter(([, text]) => /(?<!\p{L})(Lei|Suo|Sua|La preghiamo)(?!\p{L})/u.test(text)),
    ).toEqual([]);
  });

  it('stores NFC texts, none empty and no plain row with blanks at its edges', () => {
    // An accent stored as a separate combining mark looks the same on screen but is a different
    // string. It would break the exact comparisons above, so every text must already be in
    // composed form.
    expect(texts.filter(([, text]) => text.normalize('NFC') !== text)).toEqual([]);
    // `trim` also removes line breaks and no-break spaces, so those are refused at the edges too.
    // Formatters are exempt because one of them, releaseNotes, can give an empty text.
    expect([...plain].filter(([, text]) => text === '' || text.trim() !== text)).toEqual([]);
  });
});

describe('Italian through the accessors', () => {
  // Has to stand in the `describe` body so that it applies to the test below, which creates `S`
  // without naming a language.
  loadedForEachTest('it');

  it('serves every text once Italian is loaded, the maintenance texts included', () => {
    const s = new S();
    expect(s.cancel).toBe('Annulla');
    expect(s.delete).toBe('Cancella');
    expect(s.maintenance).toBe('Manutenzione');
    // Goes through the accessor with the same numbers as the formatter table, so singular "ora"
    // and plural "minuti" must come out the same by either route.
    expect(s.maintenanceInfo(1, 30)).toContain('riprova tra 1 ora 30 minuti.');
    expect(s.thanksForUsingEmail('X')).toBe(
      "Grazie per aver usato l'X ufficiale. Entra nel tuo account con le stesse credenziali che hai già usato.",
    );
  });
});
