/**
 * The member's account settings: every settings page ("/settings/<page>") and the one
 * update request that writes them ("/settings/update", naming its page). Each member's
 * settings start from the same seed and change while the stand-in runs. Option maps are
 * `Map`s whose integer keys are out of numeric order, as the backend orders them.
 */
import { accountById, demoAccounts, type DemoAccount } from '../data/accounts.ts';
import { formText } from '../form-text.ts';
import type {
  AnswerJson,
  FormValue,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { authStateOf, sessionAccount, sideBand } from './auth.ts';

/**
 * Keys are ids as texts, in display order. For the list fields these maps also decide which ids an
 * update may store, see known().
 */
type Options = ReadonlyMap<string, AnswerJson>;

/**
 * An id missing here is dropped when page 2 is saved, so a new e-mail option must be added here
 * first.
 */
export const emailOptionLabels: Options = new Map([
  ['MAIL_NEW_MESSAGE', 'New messages'],
  ['MAIL_PROFILE_VIEW', 'Someone viewed my profile'],
  ['MAIL_FAVORITE', 'Someone added me to favorites'],
  ['MAIL_MATCHES', 'Daily matches'],
  ['MAIL_NEWSLETTER', 'News and special offers'],
]);

export const pushOptionLabels: Options = new Map([
  ['PUSH_NEW_MESSAGE', 'New messages'],
  ['PUSH_PROFILE_VIEW', 'Profile views'],
  ['PUSH_FAVORITE', 'New favorites'],
  ['PUSH_ICEBREAKER', 'Icebreakers'],
]);

export const visibilityOptionLabels: Options = new Map([
  ['VISIBILITY_INVISIBLE_MODE', 'Invisible mode: browse without being seen'],
  ['VISIBILITY_RAPID_MATCH', 'Show me in Rapid Match'],
  ['VISIBILITY_SEARCH', 'Show me in search results'],
  ['VISIBILITY_DISABLE_ADS', 'Hide advertisements'],
]);

/** The deactivation reasons; the client sends the positions of the ticked ones. */
export const cancelReasons: readonly string[] = Object.freeze([
  'I met someone on this site',
  'I met someone elsewhere',
  'I am not getting enough messages',
  'I am taking a break',
  'Other',
]);

const genderLabels: Options = new Map([
  ['2', 'Women'],
  ['1', 'Men'],
  ['0', 'Anyone'],
]);

/**
 * The page 6 update refuses a country that is not a key of this map.
 */
const countryLabels: Options = new Map([
  ['', 'Any country'],
  ['US', 'United States'],
  ['DE', 'Germany'],
  ['CA', 'Canada'],
  ['GB', 'United Kingdom'],
]);

const distanceLabels: Options = new Map([
  ['30000', 'Any distance'],
  ['10', '10 Miles'],
  ['50', '50 Miles'],
  ['100', '100 Miles'],
  ['500', '500 Miles'],
]);

const lookingForLabels: Options = new Map([
  ['3', 'Friendship'],
  ['1', 'A relationship'],
  ['2', 'Something casual'],
  ['4', 'Marriage'],
]);

/** Situations (1, 489) and habits (285, 290) share one block, as the backend sends them. */
const blockTheyAreLabels: Options = new Map([
  ['1', 'Married'],
  ['285', 'Smokers'],
  ['489', 'Separated'],
  ['290', 'Heavy drinkers'],
]);

/**
 * 82 entries, from 18 (index 0) to 99 (index 81): the same bounds the page 6 update enforces.
 */
const ages: readonly number[] = Object.freeze(Array.from({ length: 82 }, (_, index) => 18 + index));

/** The hour keys "00" to "23" with their 12-hour labels. */
const hourLabels: Options = new Map(
  Array.from({ length: 24 }, (_, hour) => {
    // Hours 0 and 12 both show as 12: '00' is "12 AM", '12' is "12 PM" and '13' is "1 PM".
    const shown = hour % 12 === 0 ? 12 : hour % 12;
    return [String(hour).padStart(2, '0'), `${String(shown)} ${hour < 12 ? 'AM' : 'PM'}`] as const;
  }),
);

/** Paid members close their account through support, which the answer links to. */
export const supportUrl = 'https://support.example.com/cancel-membership';

/** One member's settings as the stand-in keeps them. */
export interface MemberSettings {
  email: string;
  /**
   * This and the next two lists hold keys of the matching label map; ids unknown to it are
   * filtered out on update.
   */
  emailOptions: string[];
  pushOptions: string[];
  visibility: string[];
  contact: {
    gender: number;
    /**
     * Updates keep 18 <= ageFrom <= ageTo <= 99.
     */
    ageFrom: number;
    ageTo: number;
    country: string;
    destination: number;
    photo: boolean;
    /**
     * Kept as numbers here, but sent as texts so that they match the string keys of the label map;
     * the same goes for blockTheyAre.
     */
    lookingFor: number[];
    blockTheyAre: number[];
  };
  calls: {
    allowAudio: boolean;
    allowVideo: boolean;
    allowWorkingDays: boolean;
    allowWeekends: boolean;
    /**
     * The four hours are two-digit keys of hourLabels, such as '09'. The update pads them, as '9'
     * would match no entry.
     */
    workingDaysFrom: string;
    workingDaysTo: string;
    weekendsFrom: string;
    weekendsTo: string;
  };
  /** How the account was closed: its reasons and the member's text. */
  closed?: { reasons: string[]; reason: string; permanent: boolean };
}

/**
 * Builds new arrays and objects on each call, so a change to one member's settings cannot reach
 * another's. The gender filter follows the account: seekingId 3 gives 1 (Men), anything else 2
 * (Women).
 */
function seedSettings(account: DemoAccount): MemberSettings {
  return {
    email: account.email,
    emailOptions: ['MAIL_NEW_MESSAGE', 'MAIL_FAVORITE'],
    pushOptions: ['PUSH_NEW_MESSAGE', 'PUSH_ICEBREAKER'],
    visibility: ['VISIBILITY_RAPID_MATCH', 'VISIBILITY_SEARCH'],
    contact: {
      gender: account.seekingId === 3 ? 1 : 2,
      ageFrom: 25,
      ageTo: 45,
      country: 'US',
      destination: 50,
      photo: true,
      lookingFor: [2],
      blockTheyAre: [1, 285],
    },
    calls: {
      allowAudio: true,
      allowVideo: false,
      allowWorkingDays: true,
      allowWeekends: true,
      workingDaysFrom: '09',
      workingDaysTo: '17',
      weekendsFrom: '10',
      weekendsTo: '22',
    },
  };
}

/** Every member's settings on one stand-in, by account id. */
export class SettingsState {
  /**
   * Filled on demand by of(); a member who has not opened or changed a setting has no entry.
   */
  readonly members = new Map<number, MemberSettings>();

  /**
   * Returns the stored object, not a copy. updatePage writes to it directly, and the next page
   * request sees the change.
   */
  of(account: DemoAccount): MemberSettings {
    let settings = this.members.get(account.id);
    if (settings === undefined) {
      settings = seedSettings(account);
      this.members.set(account.id, settings);
    }
    return settings;
  }

  /**
   * The seed is not written back here: the next of() call builds it again. A settings object
   * fetched before the reset is no longer connected to this state.
   */
  reset(): void {
    this.members.clear();
  }
}

const states = new WeakMap<HandlerTarget, SettingsState>();

/** The settings state of a stand-in that has the area installed. */
export function settingsStateOf(target: HandlerTarget): SettingsState {
  const state = states.get(target);
  // Reached when settingsArea has not yet run for this target.
  if (!state) throw new Error('The settings area is not installed on this stand-in');
  return state;
}

/** A list field ("question[]") as texts; a single value counts as a list of one. */
function texts(value: FormValue | undefined): string[] {
  if (Array.isArray(value)) return value.map((item) => formText(item));
  // A missing field, an empty text or a nested object gives an empty list, so saving an option
  // page with nothing ticked clears its options.
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * Reads a whole number, with def for any text that is not just digits after an optional minus:
 * '50' gives 50, while '5.5' and '12a' give def.
 */
function integer(value: FormValue | undefined, def: number): number {
  const raw = formText(value);
  return /^-?\d+$/.test(raw) ? Number(raw) : def;
}

function optionPage(labels: Options, checked: readonly string[]): AnswerJson {
  // The ids are copied so that the answer does not share its array with the stored settings.
  return { list: labels, checked: [...checked] };
}

/**
 * The switches on page 20 are sent as the text 'checked' or an empty one, not as booleans; the
 * update reads them back as '1'.
 */
function checkedFlag(on: boolean): AnswerJson {
  return { checked: on ? 'checked' : '' };
}

function hourSelector(selected: string): AnswerJson {
  return { list: hourLabels, selected };
}

/** The page data of one settings page; the client narrows it with its data filter. */
export function settingsPageData(
  page: string,
  settings: MemberSettings,
): Map<string, AnswerJson> | undefined {
  // Page ids are texts because they come straight from the path. An id without a case gives
  // undefined, which the route turns into a 404.
  switch (page) {
    case '1':
      return new Map<string, AnswerJson>([['email_address', settings.email]]);
    case '2':
      return new Map([['email_options', optionPage(emailOptionLabels, settings.emailOptions)]]);
    case '5':
      // The order of cancelReasons is part of the exchange: the client sends back positions, and
      // the page 5 update looks them up in the same array.
      return new Map([['cancel_options', cancelReasons.map((question) => ({ question }))]]);
    case '6': {
      const contact = settings.contact;
      // The selected gender and distance go out as numbers although the list keys are texts,
      // whereas the ticked ids are converted to texts.
      return new Map<string, AnswerJson>([
        ['mail_filter_gender', { list: genderLabels, selected: contact.gender }],
        ['mail_filter_country', { list: countryLabels, selected: contact.country }],
        ['mail_filter_destination', { list: distanceLabels, selected: contact.destination }],
        ['mail_filter_have_photo_checked', contact.photo],
        [
          'mail_filter_block_looking_for',
          { list: lookingForLabels, checked: contact.lookingFor.map(String) },
        ],
        [
          'mail_filter_block_they_are',
          { list: blockTheyAreLabels, checked: contact.blockTheyAre.map(String) },
        ],
        ['mail_filter_age_from', contact.ageFrom],
        ['mail_filter_age_to', contact.ageTo],
        ['ages', [...ages]],
      ]);
    }
    case '12':
      return new Map([['push_notifications', optionPage(pushOptionLabels, settings.pushOptions)]]);
    case '15':
      return new Map([
        ['visibility_options', optionPage(visibilityOptionLabels, settings.visibility)],
      ]);
    case '20': {
      const calls = settings.calls;
      return new Map<string, AnswerJson>([
        ['allow_audio_calls', checkedFlag(calls.allowAudio)],
        ['allow_video_calls', checkedFlag(calls.allowVideo)],
        ['allow_working_days', checkedFlag(calls.allowWorkingDays)],
        ['allow_weekends', checkedFlag(calls.allowWeekends)],
        ['working_days_from', hourSelector(calls.workingDaysFrom)],
        ['working_days_to', hourSelector(calls.workingDaysTo)],
        ['weekends_from', hourSelector(calls.weekendsFrom)],
        ['weekends_to', hourSelector(calls.weekendsTo)],
      ]);
    }
    default:
      return undefined;
  }
}

/** The update answer: success, or the field errors by field name. */
function updateAnswer(
  fields: ReadonlyMap<string, string>,
  data: Record<string, AnswerJson> = {},
): AnswerJson {
  // Success depends only on the map being empty, so callers can pass their error map as it stands,
  // filled or not.
  if (fields.size === 0) return { success: true, data };
  return { success: false, data, error: { fields } };
}

/**
 * Drops unknown ids silently instead of reporting an error: ['MAIL_MATCHES', 'X'] becomes
 * ['MAIL_MATCHES']. The order sent is kept.
 */
function known(labels: Options, ids: readonly string[]): string[] {
  return ids.filter((id) => labels.has(id));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One or two digits; this alone lets '24' to '99' through, so the range is checked where it is
 * used.
 */
const HOUR = /^\d{1,2}$/;

/**
 * Applies one update to the page named in the form. Checks come first and fill errors by field
 * name; a page with errors returns before it stores anything. Settings are changed in place, while
 * passwords and the account status are written to the auth area's state.
 */
function updatePage(
  standin: HandlerTarget,
  request: StandinRequest,
  account: DemoAccount,
  settings: MemberSettings,
): AnswerJson {
  const data = request.data;
  const errors = new Map<string, string>();
  const auth = authStateOf(standin);
  switch (formText(data.page)) {
    case '1': {
      // Guards both uses of page 1, the password change and the e-mail change.
      if (formText(data.old_password) !== auth.passwordOf(account)) {
        errors.set('old_password', 'Your current password is not correct.');
      }
      const newPassword = formText(data.new_password);
      // The presence of the field, even when empty, makes this a password change; an e-mail
      // address in the same request is then ignored.
      if (Object.hasOwn(data, 'new_password')) {
        if (newPassword.length < 6)
          errors.set('new_password', 'The new password needs at least 6 characters.');
        if (newPassword !== formText(data.verify_password)) {
          errors.set('verify_password', 'The passwords do not match.');
        }
        // The error count includes a wrong current password from above, so a valid new password
        // alone is not enough.
        if (errors.size === 0) auth.passwords.set(account.id, newPassword);
        return updateAnswer(errors);
      }
      const email = formText(data.email_address).trim();
      if (!EMAIL.test(email)) errors.set('email_address', 'Please enter a valid e-mail address.');
      else if (demoAccounts.some((other) => other.id !== account.id && other.email === email)) {
        errors.set('email_address', 'This e-mail address is already in use.');
      }
      if (errors.size === 0) settings.email = email;
      return updateAnswer(errors);
    }
    case '2':
      // The new list replaces the old one entirely; options not sent are switched off.
      settings.emailOptions = known(emailOptionLabels, texts(data.question));
      return updateAnswer(errors);
    case '12':
      settings.pushOptions = known(pushOptionLabels, texts(data.question));
      return updateAnswer(errors);
    case '15':
      settings.visibility = known(visibilityOptionLabels, texts(data.question));
      return updateAnswer(errors);
    case '5': {
      // A member who signed up with Apple has no password here.
      if (account.signup !== 'apple' && formText(data.password) !== auth.passwordOf(account))
        errors.set('password', 'Your password is not correct.');
      const permanent = formText(data.permanent) === '1';
      // Must come before the membership check, so that a wrong password gets its error and not the
      // support link.
      if (errors.size > 0) return updateAnswer(errors);
      // Only a permanent closing of a paid account stops here. The answer still counts as a
      // success, but carries the link, and neither the settings nor the status change.
      if (permanent && account.membership !== 'Basic' && account.membership !== 'Guest') {
        // A paid membership is cancelled with support before the account can go.
        return updateAnswer(errors, { cs_url: supportUrl });
      }
      // Ticked positions become reason texts: '3' is stored as 'I am taking a break'. A position
      // outside the list, such as '9', is stored as sent.
      settings.closed = {
        reasons: texts(data.question).map(
          (position) => cancelReasons[Number(position)] ?? position,
        ),
        reason: formText(data.reason),
        permanent,
      };
      // The status belongs to the auth state, so SettingsState.reset() does not undo it.
      auth.statuses.set(account.id, 'deleted');
      return updateAnswer(errors);
    }
    case '6': {
      const mf = data.mf;
      // A form without nested "mf" fields is read as an empty one, so the lookups below find
      // nothing instead of failing.
      const form = typeof mf === 'object' && !Array.isArray(mf) ? mf : {};
      const contact = settings.contact;
      // An age that is not sent falls back to the stored one, and the checks use the result:
      // sending only from=50 while 45 is stored as the highest age is refused.
      const ageFrom = integer(form.from, contact.ageFrom);
      const ageTo = integer(form.to, contact.ageTo);
      if (ageFrom > ageTo) errors.set('age', 'The lowest age must not be above the highest age.');
      // Together with the check above this bounds both ages: 120 to 30 already fails there. Both
      // write the same key, so for 17 to 10 this message replaces the first.
      if (ageFrom < 18 || ageTo > 99) errors.set('age', 'Ages go from 18 to 99.');
      const country = formText(form.country);
      if (!countryLabels.has(country))
        errors.set('country', 'Please choose a country from the list.');
      if (errors.size > 0) return updateAnswer(errors);
      // Replaces the whole object. Gender and distance keep their stored values when the text sent
      // is no whole number, but lists that are left out become empty.
      settings.contact = {
        gender: integer(form.gender, contact.gender),
        ageFrom,
        ageTo,
        country,
        destination: integer(form.destination, contact.destination),
        // An unticked photo switch is left out of the form.
        photo: formText(form.photo) === 'true',
        lookingFor: known(lookingForLabels, texts(form.looking_for)).map(Number),
        blockTheyAre: known(blockTheyAreLabels, texts(form.block_they_are)).map(Number),
      };
      return updateAnswer(errors);
    }
    case '20': {
      // The order of these keys must match the destructuring below, or hours would land in the
      // wrong fields.
      const hours = ['working_days_from', 'working_days_to', 'weekends_from', 'weekends_to'].map(
        (key) => formText(data[key]),
      );
      // One bad hour refuses the whole page, switches included. '9' and '23' pass, '24' does not.
      if (hours.some((hour) => !HOUR.test(hour) || Number(hour) > 23)) {
        errors.set('hours', 'Please choose the hours from the lists.');
        return updateAnswer(errors);
      }
      // Turns '9' into '09', the form in which hourLabels has its keys.
      const [workingDaysFrom, workingDaysTo, weekendsFrom, weekendsTo] = hours.map((hour) =>
        hour.padStart(2, '0'),
      );
      // A switch is on only for the text '1'; any other text turns it off.
      settings.calls = {
        allowAudio: formText(data.allow_audio_calls) === '1',
        allowVideo: formText(data.allow_video_calls) === '1',
        allowWorkingDays: formText(data.allow_working_days) === '1',
        allowWeekends: formText(data.allow_weekends) === '1',
        workingDaysFrom,
        workingDaysTo,
        weekendsFrom,
        weekendsTo,
      };
      return updateAnswer(errors);
    }
    default:
      // An unknown page fails without an "error" entry, since there is no field to blame.
      return { success: false, data: {} };
  }
}

/**
 * Leaves the handler by throwing. The return type never tells the compiler that code after the
 * call is not reached, which is how member() can return current without a further check.
 */
function redirect(target: string): never {
  throw new HandlerError({ error: { type: 'ELocation', code: 302, message: target } });
}

export const settingsArea: HandlerArea = (standin) => {
  const state = new SettingsState();
  states.set(standin, state);
  // Empties the state object instead of replacing it, so one obtained earlier from
  // settingsStateOf() stays the current one.
  standin.onReset(() => {
    state.reset();
  });

  /** The logged-in member, or the backend's redirect to the log-in page. */
  const member = (request: StandinRequest): DemoAccount => {
    const account = sessionAccount(request.session);
    // The session's account is looked up again by id; a session without an account and an id no
    // longer found both end in the redirect.
    const current = account === undefined ? undefined : accountById(account.id);
    if (current === undefined) redirect('/auth/login');
    return current;
  };
  // The data argument is worked out before the side band, so after an update sideBand gets an auth
  // state that already holds a new password or status.
  const answer = (request: StandinRequest, data: AnswerJson): HandlerResult => ({
    data,
    dataChannel: sideBand(authStateOf(standin), request.session),
  });

  // The log-in check runs first, so a request without a member is redirected before any setting is
  // read or written.
  standin.handle('/settings/update', (request) => {
    const account = member(request);
    return answer(request, updatePage(standin, request, account, state.of(account)));
  });

  standin.handle('/settings/:page', (request) => {
    const account = member(request);
    const data = settingsPageData(request.params.page, state.of(account));
    // Returned rather than thrown, and without the side band that goes with normal answers.
    if (data === undefined) {
      return { error: { type: 'EHttp', code: 404, message: 'Not found' }, status: 404 };
    }
    return answer(request, data);
  });
};
