/*
 * Checks the Spanish catalogue at two levels: texts taken directly from it, and the same texts
 * through the accessors once a locale is loaded. Formatter tests go through a caller bound to the
 * catalogue, while fixed texts are read from its message map. The convention tests walk over the
 * entries and compare the collected exceptions with exact key lists, so both a new exception and a
 * vanished one fail.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../l10n.ts';
import type { MessageArg } from './message-lookup.ts';
import { messages as english } from './messages-en.ts';
import { messages as spanish } from './messages-es.ts';
import { textsOf } from './catalogue-checks.ts';
import { checkConventions } from './locale-conventions.ts';
import { caller, loadedForEachTest, plainTexts } from './locale-test-support.ts';

const es = spanish();
const en = english();

const say = caller(es);

/**
 * Splitting yields one piece more than there are separators: '¡Hola!' split at '!' gives two
 * pieces, so the count is 1. Text without the character gives 0.
 */
function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

describe('the Spanish catalogue', () => {
  it('is "es", built once', () => {
    expect(es.localeName).toBe('es');
    // Uses toBe, so a second call has to return the very same object and not merely an equal one.
    expect(spanish()).toBe(es);
  });

  // Arguments go into the text as they are: numbers and numeric strings read alike, and null
  // appears as the word "null".
  it.each<[string, MessageArg[], string]>([
    ['ageRange', [18, 99], '18..99 rango de años'],
    ['ageRangeError', [18, 99], 'La edad permitida está entre 18 y 99'],
    ['ageRangeLabel', [18, 99], 'Edad (entre 18 y 99):'],
    ['askCompleteField', ['Altura'], '¡Toca AQUÍ para pedirme completar Altura!'],
    ['askSomeonePhoto', ['ella'], 'Toca aquí para solicitar la foto de ella'],
    ['continueWithButton', ['Apple'], 'Continuar con Apple'],
    ['dateValidationErrorNotAllowed', ['Fecha'], '"Fecha" = la fecha ingresada no está permitida'],
    ['emailThankYou', [''], '¡Gracias !'],
    ['feedbackHeader', ['JUQ'], 'Haz JUQ Mejor'],
    ['sentYouANewMessage', ['Ana'], '¡Ana te envió un nuevo mensaje!'],
    [
      'textLengthValidationError',
      ['Título', '3', '20'],
      '"Título" longitud debe estar entre 3 y 20',
    ],
    [
      'thanksForDownloadingSocial',
      ['JUQ', 'Apple', 'juq.es'],
      'Gracias por descargar la aplicación oficial JUQ. Toca el botón "Continuar con Apple" debajo para iniciar\nsesión en la misma cuenta que tiene en juq.es',
    ],
    [
      'thanksForUsingSocial',
      ['JUQ', 'Apple'],
      'Gracias por usar la aplicación oficial de JUQ. Toque el botón "Continuar con Apple" debajo para iniciar sesión en la misma cuenta que ya usaste antes',
    ],
    ['usernameViaApp', ['Ana', 'JUQ'], 'Ana vía JUQ'],
    ['wantToKnowWhenUserResponds', ['Ana'], '¿Quieres saber cuándo responda Ana?'],
    ['youAndUserLikeEachOther', ['Ana'], 'Tú y Ana se gustan'],
    ['youMissedAudioCallFrom', ['Ana'], 'Te perdiste una llamada de audio de Ana'],
    ['youRejectedAudioCallFrom', ['Ana'], 'Rechazaste una llamada de audio de Ana'],
    ['youSentANewMessageTo', [null], '¡Enviaste un nuevo mensaje a null!'],
  ])('%s(%j) gives its text', (key, args, text) => {
    expect(say(key, ...args)).toBe(text);
  });

  // The Spanish plural rules put 0 in "other", as they do 2, yet photosPlural has a text of its
  // own for 0. The zero form must therefore be chosen by the number itself. In morePhotos that
  // form reads like "other".
  it.each<[string, number, string]>([
    ['photosPlural', 0, '0 ninguna foto'],
    ['photosPlural', 1, '1 foto'],
    ['photosPlural', 2, '2 fotos'],
    ['photosPlural', 25, '25 fotos'],
    // Intl.PluralRules("es") gives "many" here, which reads like "other".
    ['photosPlural', 1000000, '1000000 fotos'],
    ['morePhotos', 1, '... 1 foto mas'],
    ['morePhotos', 4, '... 4 fotos mas'],
    ['morePhotos', 0, '... 0 fotos mas'],
  ])('%s(%d) gives "%s"', (key, n, text) => {
    expect(say(key, n)).toBe(text);
  });

  // The two rows cross singular and plural, which shows that hours and minutes pick their forms
  // separately.
  it.each<[number, number, string]>([
    [1, 30, 'en 1 hora 30 minutos.'],
    [2, 1, 'en 2 horas 1 minuto.'],
  ])('maintenanceInfo(%d, %d) ends "%s"', (hours, minutes, end) => {
    const text = say('maintenanceInfo', hours, minutes);
    expect(text.startsWith('Lo sentimos, pero nuestro servidor')).toBe(true);
    expect(text.endsWith(end)).toBe(true);
  });

  it('selects the tagline "other" for an unknown site and the release text only for "two"', () => {
    const other = 'Descubre miles de solteros QA que buscan pareja ahora mismo';
    expect(say('discoverPeople', '')).toBe(other);
    expect(say('discoverPeople', 'no-such-site')).toBe(other);
    // The dot does not match a line feed, so this also requires the release text to be a single
    // line.
    expect(say('releaseNotes', 'two')).toMatch(/^Nos complace presentar .* otros 16 idiomas\.$/);
    expect(say('releaseNotes', 'three')).toBe('');
  });

  it.each([
    ['matches', 'Empates'],
    ['rapidMatch', 'Empate Rápido'],
    ['noRapidMatches', 'Sin Empates Rápidos'],
    ['completeProfileSeeMatches', 'Completa tu perfil y mira tus matches:'],
    ['createNewIcebreaker', 'Crear un nuevo rompehielos'],
    ['sendAnIcebreaker', 'Envía un Rompehielos'],
    ['newLikes', 'Me Gusta nuevos'],
    ['youViewed', 'Tu Viste'],
    ['tapNotification', 'Toca "Notificaciones"'],
    ['almostDone', 'Ya casi estás…'],
    [
      'askToReEnableNotificationsDetails',
      '¡Habilita las notificaciones! Obtén actualizaciones instantáneas cuando recibas nuevos mensajes, coqueteos, Me Gusta y mucho más...\n\nSigue estos pasos:',
    ],
  ])('%s reads "%s"', (key, text) => {
    expect(es.messages.get(key)).toBe(text);
  });

  it('keeps its conventions: eight texts in English, straight quotes, "…" only in almostDone', () => {
    // An empty result means that no convention is broken. The allowed Latin-1 range begins at
    // U+00A1, which shuts out the no-break space U+00A0.
    expect(
      checkConventions(en, es, {
        sameAsEnglish: ['chats', 'error', 'general', 'legal', 'no', 'ok', 'premium', 'shortAnd'],
        repertoire: /[\n\u0020-\u007e\u00a1-\u00ff…]/u,
        ellipsis: { characterIn: ['almostDone'] },
        quotes: ['"'],
      }),
    ).toEqual([]);
  });

  it('writes "…" only in almostDone, straight quotes only, and opens every ! and ? with ¡ and ¿', () => {
    const withEllipsis: string[] = [];
    // Goes through formatters as well as plain texts, with the pieces joined first. An opening ¡
    // before an argument and its ! after it thus still balance: '¡' and ' te envió un nuevo
    // mensaje!' count one each.
    for (const [key, entry] of es.messages) {
      const text = textsOf(entry).join('');
      if (text.includes('…')) withEllipsis.push(key);
      expect(text, key).not.toMatch(/[“”„‘’«»'{}<>\\]/);
      // Compares totals only; it would not notice marks in the wrong order.
      expect(count(text, '¡'), key).toBe(count(text, '!'));
      expect(count(text, '¿'), key).toBe(count(text, '?'));
    }
    expect(withEllipsis).toEqual(['almostDone']);
  });

  it('gives icebreakers a capital except in the three lower-case rows', () => {
    // The search is case-sensitive, so rows with "Rompehielos" do not turn up here.
    const lower = [...plainTexts(es)].filter(([, text]) => text.includes('rompehielos'));
    expect(lower.map(([key]) => key)).toEqual([
      'createNewIcebreaker',
      'noIcebreakers',
      'youHaveNoIcebreakers',
    ]);
  });

  it('has no blank at the joining edge of its fragments, and a blank before the Facebook line breaks', () => {
    // Unlike the English fragments, these carry no edge blanks, so whatever joins them has to
    // supply the space.
    expect(es.messages.get('policyPart1')).toMatch(/\S$/);
    expect(es.messages.get('contactPreferencesSubtitleFirstPart')).toMatch(/\S$/);
    expect(es.messages.get('contactPreferencesSubtitleThirdPart')).toMatch(/^\S/);
    expect(es.messages.get('facebookEmailPermissionRequired')).toMatch(/^[^\n]+\. \n\n[^\n]+$/);
    // Trimming touches only the ends of a text, so the blank before the line breaks inside the
    // Facebook text passes.
    for (const [key, text] of plainTexts(es)) expect(text, key).toBe(text.trim());
  });
});

describe('Spanish through the accessors', () => {
  // Asks for a regional locale, while the expected texts are those of the "es" catalogue: the
  // region makes no difference to them.
  loadedForEachTest('es_MX');

  it('shows the maintenance page, the sign-in button and the age label in Spanish', () => {
    const voc = new S();
    expect(voc.maintenance).toBe('Mantenimiento');
    expect(voc.maintenanceInfo(1, 30)).toBe(say('maintenanceInfo', 1, 30));
    // Called without an argument, the accessor fills in "Apple" itself; the catalogue formatter
    // takes it as an argument.
    expect(voc.continueWithButton()).toBe('Continuar con Apple');
    expect(voc.thanksForUsingSocial('A')).toContain('Toque el botón "Continuar con Apple"');
    // Only the lower age is passed, and the accessor supplies the 99.
    expect(voc.ageRangeLabel(18)).toBe('Edad (entre 18 y 99):');
    expect(voc.sentYouANewMessage('Ana')).toBe('¡Ana te envió un nuevo mensaje!');
  });
});
