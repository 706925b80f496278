/*
 * Checks the Danish texts in two ways: straight from the catalogue, and through the accessors of
 * `S` once a Danish locale name is loaded. Formatters are called with `say`, plain texts are read
 * with `da.messages.get`, and the conventions for the whole catalogue are compared against English
 * by `checkConventions`. Both catalogues are built once at module level and shared, so no test may
 * change them.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as danish } from './messages-da.ts';
import { messages as english } from './messages-en.ts';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import { caller, loadedForEachTest, plainTexts } from './locale-test-support.ts';

const da = danish();
const en = english();

const say = caller(da);

describe('the Danish catalogue', () => {
  it('is "da", built once', () => {
    expect(da.localeName).toBe('da');
    // `toBe` compares identity: a second call has to hand back the same object, not an equal one
    // built again.
    expect(danish()).toBe(da);
  });

  // Quotes around a value belong to the text, not to the argument: `Titel` is passed bare and
  // comes out as "Titel" in straight quotes.
  it.each<[string, MessageArg[], string]>([
    ['ageRange', [18, 99], '18..99 årrækkevidde'],
    ['ageRangeError', [18, 99], 'Tilladt alder er mellem 18 og 99'],
    ['ageRangeLabel', [18, 99], 'Alder (mellem 18 og 99):'],
    ['askSomeonePhoto', ['hendes'], 'Klik her for at anmode om hendes billede'],
    ['audioCallsOnly', ['Ann'], 'Ann er kun tilgængeligt via lydopkald'],
    ['continueWithButton', ['Apple'], 'Fortsett med Apple'],
    ['dateValidationErrorNotExists', ['Dato'], '"Dato" = indtastet dato findes ikke'],
    ['emailThankYou', [''], 'Tak !'],
    ['feedbackHeader', ['JUQ'], 'Gør JUQ bedre'],
    ['isMuted', ['Ann'], 'Ann er slået fra'],
    ['notificationsSettings', ['JUQ'], 'Skærm med JUQ indstillinger åbnes'],
    ['sentYouANewMessage', ['Ann'], 'Ann har sendt dig en ny besked!'],
    [
      'tapReturnFromNotification',
      ['Tilbage'],
      'Tryk på knappen "Tilbage" i øverste venstre hjørne for at vende tilbage til appen',
    ],
    [
      'textLengthValidationError',
      ['Titel', '3', '20'],
      '"Titel" længden skal være mellem 3 and 20',
    ],
    [
      'thanksForDownloadingSocial',
      ['JUQ', 'Apple', 'juq.dk'],
      'Tak for at downloade den officielle JUQ app. Tryk på knappen "Fortsæt med Apple" nedenfor for at logge\nind på den samme konto, som du har på juq.dk',
    ],
    [
      'thanksForUsingSocial',
      ['A', 'Apple'],
      'Tak, fordi du bruger den officielle A app. Tryk på knappen "Fortsæt med Apple" nedenfor for at logge ind på den samme konto, som du allerede brugte før',
    ],
    ['usernameViaApp', ['Ann', 'JUQ'], 'Ann via JUQ'],
    ['youAndUserLikeEachOther', ['Ann'], 'Du og Ann kan lide hinanden'],
    ['youMissedAudioCallFrom', ['Ann'], 'Du gik glip af et lydopkald fra Ann'],
    ['youRejectedAudioCallFrom', ['Ann'], 'Du gik glip af et lydopkald fra Ann'],
    ['youRejectedVideoCallFrom', ['Ann'], 'Du afviste et videoopkald fra Ann'],
    ['youSentANewMessageTo', [null], 'Du har sendt en ny besked til null!'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // The number is printed without grouping marks, so a million reads "1000000 billeder".
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 billede'],
    ['photosPlural', 1, '1 billede'],
    ['photosPlural', 2, '2 billeder'],
    ['photosPlural', 3, '3 billeder'],
    ['photosPlural', 1000000, '1000000 billeder'],
    ['morePhotos', 0, '€0 billeder'],
    ['morePhotos', 1, '€1 billede '],
    ['morePhotos', 4, '€4 billeder'],
  ])('%s(%d) gives "%s"', (key, count, text) => {
    expect(say(key, count)).toBe(text);
  });

  // Each unit picks its form by its own number: (2, 1) gives the plural "timer" beside the
  // singular "minut". Zero takes the plural in both places.
  it.each<[number, number, string]>([
    [1, 30, 'om 1 time 30 minutter.'],
    [2, 1, 'om 2 timer 1 minut.'],
    [0, 0, 'om 0 timer 0 minutter.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    expect(text.startsWith('Vi beklager, men vores server')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown site and the release text only for "two"', () => {
    const other = 'Oplev tusindvis af QA-singler på udkig efter en partner lige nu';
    expect(say('discoverPeople', 'no-such-site')).toBe(other);
    expect(say('discoverPeople', '')).toBe(other);
    // The dot matches no line break, so the release text has to stay on one line between its
    // opening and its ending.
    expect(say('releaseNotes', 'two')).toMatch(
      /^Vi er glade for at introducere .* 16 andre sprog\.$/,
    );
    // The selector may carry a prefix: "Release.two" has to choose the same text as "two".
    expect(say('releaseNotes', 'Release.two')).toBe(say('releaseNotes', 'two'));
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    ['matches', 'Matcher'],
    ['rapidMatch', 'Hurtig match'],
    ['noRapidMatches', 'Ud af hurtige matches'],
    ['icebreakers', 'Isbrydere'],
    ['newMessages', 'Nye meldinger'],
    ['likesYou', 'Kan lide dig'],
    ['tapSwitchNotification', 'Slå "Tillad meddelelser" TIL'],
    ['almostDone', 'Du er næsten færdig…'],
    [
      'askToEnableNotifications',
      'Aktiver meddelelser!\nLad ikke nogen vente på dig...\nFå øjeblikkelige opdateringer, når du modtager:',
    ],
    ['contactPreferencesSubtitleFirstPart', 'Begræns hvem der kan:'],
    ['contactPreferencesSubtitleSecondPart', 'igangsætte'],
    ['contactPreferencesSubtitleThirdPart', 'kontakte dig ved at vælge dine præferencer nedenfor'],
    ['sendUsYourQuestion', 'Send os dit spørgsmål'],
    ['andWeWillGetBackToYou', 'og vi vender tilbage til dig hurtigst muligt.'],
    ['dismiss', 'Afvis'],
    ['reject', 'Afvis'],
  ])('%s reads "%s"', (key, text) => {
    expect(da.messages.get(key)).toBe(text);
  });

  // `characterIn` names the rows written with the single character "…"; `askToEnableNotifications`
  // is not among them and has three full stops. `sharedTexts` lists the keys that hold equal
  // texts, such as "Afvis" for `dismiss` and `reject`.
  it('keeps its conventions: seven texts in English, straight quotes, two shared texts', () => {
    expect(
      checkConventions(en, da, {
        sameAsEnglish: ['bonus', 'chats', 'ok', 'premium', 'send', 'shortAnd', 'situation'],
        repertoire: /[\n\u0020-\u007e\u00c0-\u00ff€…–]/u,
        ellipsis: { characterIn: ['almostDone', 'thanksLetsContinue'] },
        quotes: ['"'],
        sharedTexts: [
          ['dismiss', 'reject'],
          ['youMissedAudioCallFrom', 'youRejectedAudioCallFrom'],
        ],
      }),
    ).toEqual([]);
  });

  it('joins its sentence pieces without edge blanks; the policy tail opens like English', () => {
    for (const key of [
      'contactPreferencesSubtitleFirstPart',
      'contactPreferencesSubtitleSecondPart',
      'contactPreferencesSubtitleThirdPart',
      'policyPart1',
      'policyPart2',
      'sendUsYourQuestion',
      'andWeWillGetBackToYou',
    ]) {
      const text = da.messages.get(key);
      // An entry may also be a formatter or be absent. The right side then becomes the fixed words
      // "a plain text", which such an entry cannot equal, so the row fails with a readable message
      // instead of an exception from `trim`.
      expect(text, key).toBe(typeof text === 'string' ? text.trim() : 'a plain text');
    }
    // A full stop, one blank, then text: this piece ends the sentence before it, so its
    // odd-looking start has to stay.
    expect(da.messages.get('policyPart2')).toMatch(/^\. \S/);
  });

  it('holds no markup, placeholder syntax or backslash, and no plain text with edge blanks', () => {
    // The repertoire above admits all printable ASCII, including braces, angle brackets and the
    // backslash, so these need a check of their own. `textsOf` brings in formatters as well as
    // plain texts.
    for (const [key, entry] of da.messages) {
      expect(textsOf(entry).join(''), key).not.toMatch(/[{}<>\\]/);
    }
    // Limited to plain texts, because a formatter's result may end in a blank, as `morePhotos`
    // does for 1.
    for (const [key, text] of plainTexts(da)) expect(text, key).toBe(text.trim());
  });
});

describe('Danish through the accessors', () => {
  // No catalogue is registered under `da_DK` itself, so these tests also need the regional name to
  // resolve to `da`.
  loadedForEachTest('da_DK');

  it('shows the maintenance page, the sign-in button and the age label in Danish', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Vedligeholdelse');
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    expect(voc.continueWithButton()).toBe('Fortsett med Apple');
    // The caller gives only the first argument; the accessor adds the sign-in name that appears
    // inside the quotes.
    expect(voc.thanksForUsingSocial('A')).toContain('"Fortsæt med Apple"');
    expect(voc.ageRangeLabel(18)).toBe('Alder (mellem 18 og 99):');
    expect(voc.youMissedAudioCallFrom('Ann')).toBe('Du gik glip af et lydopkald fra Ann');
    // The expected side asks for `other` by name, which shows that an unknown site and "other"
    // lead to the same tagline.
    expect(voc.discoverPeople('no-such-site')).toBe(say('discoverPeople', 'other'));
  });
});
