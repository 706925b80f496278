/**
 * The incomplete profile of a member who signed up through Apple (demo member 93):
 * the profile form with the username question, the gender pair, the date of birth
 * and an empty place, and its save. A name another member has is refused with a
 * "filters_error"; a place that is no served city with a field error. Every other
 * member's form and save go on to the profile and location areas.
 */
import { demoAccounts } from '../data/accounts.ts';
import { memberProfiles } from '../data/directory.ts';
import type {
  AnswerJson,
  FormObject,
  FormValue,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { dataChannelOf } from '../data-channel.ts';
import { demoCities } from './location.ts';
import { filtersRefusal } from './profiles.ts';
import { formText as text } from '../form-text.ts';

/** The demo member whose profile the flow completes. */
export const incompleteMemberId = 93;

/**
 * Built in one step at the end of `save`, so a stored value has passed all of its checks:
 * `genderId` is 1 or 2, `seekingId` is 3 or 4, and `cityId` is an id found in `demoCities`.
 */
interface CompletedProfile {
  username: string;
  genderId: number;
  seekingId: number;
  dob: { year: number; month: number; day: number };
  cityId: number;
}

/** What the stand-in keeps of the completion; tests may read it. */
export class IncompleteProfileState {
  /** The last saved answers; none until a save succeeds. */
  saved: CompletedProfile | undefined;
  /** Every save form received, in order. */
  readonly saves: FormObject[] = [];

  /**
   * Empties the same array instead of replacing it, so a test that holds `saves` sees it cleared
   * too.
   */
  reset(): void {
    this.saved = undefined;
    this.saves.length = 0;
  }
}

const states = new WeakMap<HandlerTarget, IncompleteProfileState>();

/**
 * Throws instead of creating a state on demand, because a new one would not be the object the
 * handlers write to.
 */
export function incompleteProfileStateOf(target: HandlerTarget): IncompleteProfileState {
  const state = states.get(target);
  if (!state) throw new Error('The incomplete-profile area is not installed on this stand-in');
  return state;
}

/**
 * A missing group, a text or a list becomes an empty object, so reading `dob.year` or `city_id`
 * from it cannot throw and the checks in `save` judge the result.
 */
function object(value: FormValue | undefined): FormObject {
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function isIncompleteMember(request: StandinRequest): boolean {
  return request.session.data.memberId === incompleteMemberId;
}

function sideBand(): AnswerJson {
  return dataChannelOf({ id: incompleteMemberId, role: 'Basic', status: 'approved', logged: true });
}

/**
 * Built anew for each request: every question shows its saved answer, or a fixed default before
 * the first successful save.
 */
function profileForm(state: IncompleteProfileState): AnswerJson {
  const saved = state.saved;
  // Before a save the id looked for is undefined, so no city is found and the place goes out with
  // `city_id` 0 and blank texts.
  const city = demoCities.find((place) => place.id === saved?.cityId);
  // The years move with the clock: in 2030 the preselected year is 1999 and the list runs from
  // 2012 down to 1931.
  const thisYear = new Date().getFullYear();
  return [
    {
      pageNum: 1,
      pageName: 'Basics',
      info: {
        username: {
          type: 1,
          min: 3,
          max: 16,
          value: saved?.username ?? 'apple_5c2e91',
          title: 'Username',
          option: 1,
        },
        gender: {
          type: 3,
          selected: saved?.genderId ?? 1,
          list: new Map([
            ['1', 'Man'],
            ['2', 'Woman'],
          ]),
          title: 'I am a',
          option: 2,
        },
        seeking: {
          type: 3,
          selected: saved?.seekingId ?? 4,
          list: new Map([
            ['3', 'Man'],
            ['4', 'Woman'],
          ]),
          title: 'Looking for a',
          option: 3,
        },
        dob: {
          type: 'dob',
          title: 'Date of birth',
          month: { selected: saved?.dob.month ?? 1 },
          date: { selected: saved?.dob.day ?? 1 },
          year: {
            selected: saved?.dob.year ?? thisYear - 31,
            list: { '0': thisYear - 18, '1': thisYear - 99 },
          },
        },
        location: {
          type: 'location',
          location:
            city === undefined
              ? { city_id: 0, country: '', state: '', state_name: '', city: '', zip: '' }
              : {
                  city_id: city.id,
                  country: city.countryName,
                  state: city.abbreviation,
                  state_name: city.stateName,
                  city: city.city,
                  zip: city.zip,
                },
        },
      },
    },
  ];
}

/**
 * Ignores case and looks through both the accounts and the directory. The member's own entries are
 * skipped, so keeping the current name is no clash.
 */
function nameTaken(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    demoAccounts.some(
      (account) => account.id !== incompleteMemberId && account.username.toLowerCase() === lower,
    ) ||
    memberProfiles.some(
      (profile) => profile.id !== incompleteMemberId && profile.username.toLowerCase() === lower,
    )
  );
}

/**
 * A taken name ends the save at once with its own kind of refusal; the other checks collect their
 * messages, so one answer can report several fields.
 */
function save(state: IncompleteProfileState, form: FormObject): HandlerResult {
  // Recorded before any check, so refused forms are in the list as well.
  state.saves.push(form);
  const username = text(form.info_1).trim();
  if (nameTaken(username)) {
    return {
      data: filtersRefusal('This username is already taken.'),
      dataChannel: sideBand(),
    };
  }
  const fields = new Map<string, AnswerJson>();
  if (!/^\w{3,16}$/.test(username)) {
    fields.set('info_1', 'Username must be 3 to 16 letters, digits or underscores.');
  }
  // The numbers in `info_1` to `info_3` are the `option` values `profileForm` gives these
  // questions; change them together.
  const genderId = Number(text(form.info_2));
  const seekingId = Number(text(form.info_3));
  // Both choices share one message under `info_2`. Text that is no number becomes NaN, which is in
  // neither list.
  if (![1, 2].includes(genderId) || ![3, 4].includes(seekingId)) {
    fields.set('info_2', 'Please choose who you are and who you are looking for.');
  }
  const dob = object(form.dob);
  const year = Number(text(dob.year));
  // Compares calendar years only, in step with the year list of the form: in 2030, 2012 gives 18
  // and passes, while 2013 gives 17 and is refused.
  if (!Number.isInteger(year) || new Date().getFullYear() - year < 18) {
    fields.set('dob', 'You must be at least 18 years old.');
  }
  const cityId = Number(text(object(form.location).city_id));
  if (!demoCities.some((city) => city.id === cityId)) {
    fields.set('location', 'Please choose a city from the list.');
  }
  // Returning here leaves an earlier successful save untouched.
  if (fields.size > 0) {
    return { data: { success: false, error: { fields } }, dataChannel: sideBand() };
  }
  state.saved = {
    username,
    genderId,
    seekingId,
    dob: { year, month: Number(text(dob.month)), day: Number(text(dob.day)) },
    cityId,
  };
  return {
    data: { success: true, message: 'Your profile has been updated.' },
    dataChannel: sideBand(),
  };
}

export const incompleteProfileArea: HandlerArea = (standin) => {
  const state = new IncompleteProfileState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  // Must be read before `handle` registers the new handler below; read afterwards, it could be
  // that handler itself, which would then call itself without end.
  const form = standin.handlerOf?.('/mod_user/get_profile_options');
  standin.handle('/mod_user/get_profile_options', async (request) => {
    if (!isIncompleteMember(request)) return form === undefined ? { data: [] } : form(request);
    return { data: profileForm(state), dataChannel: sideBand() };
  });

  const other = standin.handlerOf?.('/mod_user/api_save');
  standin.handle('/mod_user/api_save', async (request) => {
    if (!isIncompleteMember(request)) {
      return other === undefined ? { data: { success: true } } : other(request);
    }
    return save(state, request.data);
  });
};
