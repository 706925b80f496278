/*
 * Checks the Finnish catalogue by exact texts, by rules that hold across its entries, and finally
 * through the accessors with a locale loaded. A caller bound to the catalogue formats the messages
 * with arguments, and a map of the plain texts serves the wording rules. Some rules look at plain
 * texts alone and others at formatters too, so it matters which collection a loop uses. Exceptions
 * are written as exact lists in catalogue order.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as english } from './messages-en.ts';
import { messages as finnish } from './messages-fi.ts';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import {
  caller,
  closingMarkOrEllipsis,
  keysClosingUnlikeEnglish,
  loadedForEachTest,
  plainKeysWhere,
  plainTexts,
} from './locale-test-support.ts';

const fi = finnish();
const en = english();
/**
 * Holds the entries that are plain strings; formatters are not in it, so rules tested on this map
 * do not reach them.
 */
const plain = plainTexts(fi);

const say = caller(fi);

const keysWhere = (test: (text: string) => boolean): string[] => plainKeysWhere(fi, test);

describe('the Finnish catalogue', () => {
  // Names go in unchanged, which is why the sentences are built so that the inserted word needs no
  // ending. A null argument is written out as "null".
  it.each<[string, MessageArg[], string]>([
    ['ageRange', [18, 99], '18..99 ikähaarukka'],
    ['ageRangeError', [18, 99], 'Sallittu ikä on välillä 18 - 99'],
    ['askSomeonePhoto', ['Hänen'], 'Näpäytä tästä pyytääksesi Hänen kuvaa'],
    [
      'cannotAudioCallToBasic',
      ['Eva'],
      'Eva on perusjäsen, joten hän ei voi vastaanottaa äänipuheluita.',
    ],
    [
      'cannotVideoCallToBasic',
      ['Eva'],
      'Eva on perusjäsen, joten hän ei voi vastaanottaa videopuheluita.',
    ],
    ['continueWithButton', ['Apple'], 'Jatka Apple'],
    ['dateValidationErrorNotAllowed', ['Pvm'], '"Pvm" = syötetty päivämäärä ei ole sallittu'],
    ['emailThankYou', [''], 'Kiitos !'],
    ['emailThankYou', [null], 'Kiitos null!'],
    ['notificationsSettings', ['JUQ'], 'JUQ asetukset näkymä aukeaa'],
    [
      'tapReturnFromNotification',
      ['Takaisin'],
      'Näpäytä "Takaisin" nappia vasemmassa alanurkassa palataksesi sovellukseen',
    ],
    [
      'textLengthValidationError',
      ['Otsikko', '5', '50'],
      '"Otsikko" pituus tulee olla välillä 5 - 50',
    ],
    [
      'thanksForDownloadingSocial',
      ['JUQ', 'Apple', 'juq.fi'],
      'Kiitos virallisen JUQ sovelluksen lataamisesta. Napauta "Jatka Apple" -painiketta alla\nkirjautuaksesi samalle tilille, jota käytät osoitteessa juq.fi',
    ],
    [
      'thanksForUsingSocial',
      ['JUQ', 'Apple'],
      'Kiitos, että käytit virallista JUQ sovellusta. Napauta alla olevaa Apple -painiketta kirjautuaksesi samalle tilille, jota käytit jo aiemmin',
    ],
    ['usernameViaApp', ['Eva', 'JUQ'], 'Eva paikassa JUQ'],
    ['youMissedAudioCallFrom', ['Eva'], 'Vastaamaton puhelu käyttäjältä Eva'],
    ['youSentANewMessageTo', ['Eva'], 'Lähetit viestin käyttäjälle Eva!'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // Finnish plural rules know only "one" and "other", and put 0, 2 and 5 all in "other". These
  // rows still expect three different endings for them, so the zero and two forms must be picked
  // by the number itself. 1.5 falls to "other" and reads like 5.
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 ei kuvaa'],
    ['photosPlural', 1, '1 kuvaa'],
    ['photosPlural', 2, '2 kuvaa'],
    ['photosPlural', 5, '5 kuvat'],
    ['photosPlural', 1.5, '1.5 kuvat'],
    ['morePhotos', 0, '... 0 enemmän kuvia'],
    ['morePhotos', 1, '... 1 kuva enemmän photo'],
    ['morePhotos', 3, '... 3 kuvaa enemmän'],
  ])('%s(%d) gives "%s"', (key, n, text) => {
    expect(say(key, n)).toBe(text);
  });

  // One singular and one plural per row, swapped between the rows, so that using the hour's form
  // for the minutes would fail.
  it.each<[number, number, string]>([
    [1, 30, 'kulunut 1 tunti 30 minuuttia.'],
    [2, 1, 'kulunut 2 tuntia 1 minuutti.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    expect(text.startsWith('Olemme pahoillamme, mutta palvelimellamme')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown or empty site key, the release text only for "two"', () => {
    const other = 'Tutustu tuhansiin QA-sinkkuihin, jotka etsivät kumppania juuri nyt';
    expect(say('discoverPeople', 'no-such-site')).toBe(other);
    expect(say('discoverPeople', '')).toBe(other);
    // The en dash is part of the expected text, and a hyphen in its place would not match. It is
    // also the reason the character set below allows that dash.
    expect(say('releaseNotes', 'two')).toMatch(
      /^Olemme innoissamme .* enemmän – esimerkiksi .* 16 muuta kieltä\.$/,
    );
    // Any key but "two" reaches a case with no text, so the result is empty rather than an error.
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    ['to', 'kenelle'],
    ['ofWord', 'ta'],
    ['welcomeTo', 'Tervetuloa sivustolle'],
    ['myProfile', 'Minun Profiili'],
    ['enterLocation', 'Syötä sijanti manuaalisesti'],
    ['policyPart1', 'Liittymällä hyväksyt meidän'],
    ['contactPreferencesSubtitleSecondPart', 'aloita'],
    ['introduceYourself', 'esittele itsesi!'],
    [
      'askToEnableNotifications',
      'Ota ilmoitukset käyttöön!\nÄlä jätä ketään odottamaan sinua...\nSaat välittömät päivitykset, kun vastaanotat:',
    ],
    [
      'facebookEmailPermissionRequired',
      'Tarvitsemme sähköpostiosoitteesi, jotta voimme luoda profiilin rekisteröityessäsi Facebookin avulla. \n\nYritä kirjautua uudelleen Facebookin kautta ja anna meille lupa käyttää sähköpostiosoitettasi.',
    ],
  ])('%s reads as given', (key, text) => {
    expect(fi.messages.get(key)).toBe(text);
  });

  it('keeps its conventions: four texts in English, straight quotes, three full stops', () => {
    // The character set is narrow: it has ä, ö and Ä but neither Ö nor å. A new text that needs
    // one of those fails here until the set is widened.
    expect(
      checkConventions(en, fi, {
        sameAsEnglish: ['bonus', 'ok', 'premium', 'shortAnd'],
        // The release notes hold the one en dash.
        repertoire: /[\n\u0020-\u007eäöÄ–]/u,
        ellipsis: 'three full stops',
        quotes: ['"'],
      }),
    ).toEqual([]);
  });

  it('writes plain texts in printable ASCII, line breaks, ä, ö and Ä, without edge blanks', () => {
    // The pattern is stricter than the one above, since it leaves out the en dash; that works
    // because the release notes are a formatter. The + also rejects an empty text.
    for (const [key, text] of plain) {
      expect(text, key).toMatch(/^[\n\u0020-\u007eäöÄ]+$/u);
      expect(text, key).toBe(text.trim());
      expect(text, key).not.toMatch(/['{}<>\\]/);
    }
    // Three full stops contain two, hence the second condition. It finds texts with '..' that have
    // no '...' anywhere.
    expect(keysWhere((text) => text.includes('..') && !text.includes('...'))).toEqual([]);
  });

  it('uses slashes only for alternatives and softens eight requests with "Ole hyvä ja"', () => {
    expect(keysWhere((text) => text.includes('/'))).toEqual([
      'callsAvailabilityTitle',
      'helpFaq',
      'yourCommentsQuestions',
    ]);
    expect(keysWhere((text) => text.includes('Ole hyvä ja'))).toHaveLength(8);
  });

  it('never puts a case ending on an argument', () => {
    for (const [key, entry] of fi.messages) {
      if (typeof entry === 'string') continue;
      // Finnish marks case with suffixes, which cannot be attached correctly to an arbitrary name.
      // The piece after an argument must therefore be empty or begin with a blank or punctuation:
      // [0, ' on perusjäsen'] passes, [0, 'n kuvaa'] would not. Pieces inside plural and select
      // parts are not looked at.
      entry.parts.forEach((part, i) => {
        const next = entry.parts[i + 1];
        if (typeof part === 'number' && typeof next === 'string')
          expect(next, key).toMatch(/^(?:$|[ "!?.,:;)])/);
      });
    }
  });

  it.each([
    [['whomHer', 'whomHim'], 'Hän'],
    [['whoseHer', 'whoseHis'], 'Hänen'],
    [['contact', 'contactUs'], 'Ota yhteyttä'],
    [['inbox', 'messages'], 'Viestit'],
    [['lookingFor', 'seeking'], 'Etsii'],
    [['send', 'submit'], 'Lähetä'],
    [['sendAFlirt', 'sendFlirt'], 'Lähetä flirtti'],
    [['sendAMessage', 'sendMessage'], 'Lähetä viesti'],
    [['hideEditFullProfile', 'hideFullProfile'], 'Piilota koko profiili'],
    [['termsAndConditions', 'termsNConditions', 'termsOfService'], 'Käyttöehdot'],
    [['favoritesIsEmpty', 'favoriteOfIsEmpty'], 'Suosikit on tyhjä'],
  ])('%j share "%s"', (keys, text) => {
    // A key that is missing or has become a formatter gives undefined here and fails under its own
    // name.
    for (const key of keys) expect(plain.get(key), key).toBe(text);
  });

  it('ends plain texts with the English closing mark, but for the rows that differ', () => {
    // The list works both ways: a row that starts to differ from English must be added, and one
    // brought into line must be removed.
    expect(keysClosingUnlikeEnglish(en, fi, closingMarkOrEllipsis)).toEqual([
      'blockedPlaceholderSubtitle',
      'browsePhotosEmpty',
      'contactUsInfo',
      'noChangesWillBeMadeToYourProfile',
      'onboardingErrorFillField',
      'passwordUpdateTitle',
      'rejoinNow',
      'setPhotoCaptionInfo',
      'userUnavailableInfo',
    ]);
  });

  it('keeps every text free of markup and backslashes', () => {
    // Covers the formatters, which the plain-text loop above leaves out. Joining the pieces is
    // enough, as the test looks for single characters.
    for (const [key, entry] of fi.messages)
      expect(textsOf(entry).join(''), key).not.toMatch(/[{}<>\\]/);
  });
});

describe('Finnish through the accessors', () => {
  loadedForEachTest('fi_FI');

  it('shows the maintenance page, the sign-in button and the age label in Finnish', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Huoltokatko');
    // The accessor is compared with the catalogue's own result, so this tests the route to the
    // text; the wording is pinned further up.
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    expect(voc.continueWithButton()).toBe('Jatka Apple');
    expect(voc.emailThankYou(null)).toBe('Kiitos null!');
    // The upper limit of 99 comes from the accessor, as does "Apple" in the sign-in button.
    expect(voc.ageRangeLabel(18)).toBe('Ikä (välillä 18 - 99):');
    // The call-refusal dialog names the refused call type.
    expect(voc.cannotAudioCallToBasic('Eva')).toBe(
      'Eva on perusjäsen, joten hän ei voi vastaanottaa äänipuheluita.',
    );
  });
});
