/**
 * Sign-up: the gender choices of the join form with the terms switch and a guess of
 * the visitor's place, the field checks, and the account creation with its outcomes
 * (form errors, a risky sign-up, taken e-mail, user name or device, success by
 * redirect to the members area). A new account is logged in on its cookie session;
 * the home page "/" then shows its front-user info.
 */
import { accountByLogin, demoAccounts } from '../data/accounts.ts';
import { dataChannelOf } from '../data-channel.ts';
import type {
  AnswerJson,
  FormObject,
  FormValue,
  HandlerArea,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { placeGuess } from './location.ts';
import { formText as text } from '../form-text.ts';

/** A member created by a sign-up while the stand-in runs. */
export interface SignedUpMember {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly genderId: number;
  readonly seekingId: number;
  readonly age: number;
  readonly cityId: number;
  readonly location: string;
  readonly deviceId: string;
}

/** What one stand-in's sign-up keeps; tests may change it. */
export class RegistrationState {
  /** The join form shows the terms checkbox. */
  termsCheckbox = true;
  /** Accounts created, by id; ids start at 9001. */
  readonly members = new Map<number, SignedUpMember>();
  /** Devices that created an account already. */
  readonly devices = new Set<string>();

  reset(): void {
    this.termsCheckbox = true;
    this.members.clear();
    this.devices.clear();
  }

  memberOf(request: StandinRequest): SignedUpMember | undefined {
    const id = request.session.data.signupId;
    return typeof id === 'number' ? this.members.get(id) : undefined;
  }
}

const states = new WeakMap<HandlerTarget, RegistrationState>();

export function registrationStateOf(target: HandlerTarget): RegistrationState {
  const state = states.get(target);
  if (!state) throw new Error('The registration area is not installed on this stand-in');
  return state;
}

/** The join form's genders: each with its default sought gender first among its opposites. */
export const joinGenders: AnswerJson = [
  {
    id: 1,
    translated: 'Man',
    default_opposite: 4,
    min_age: '18',
    max_age: 99,
    opposites: [
      { gender_id: 4, translated: 'Woman' },
      { gender_id: 3, translated: 'Man' },
    ],
  },
  {
    id: 2,
    translated: 'Woman',
    default_opposite: 3,
    min_age: 21,
    max_age: '80',
    opposites: [
      { gender_id: 3, translated: 'Man' },
      { gender_id: 4, translated: 'Woman' },
    ],
  },
];

function object(value: FormValue | undefined): FormObject {
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Throw-away mail domains the backend treats as a risky sign-up. */
const riskyDomains = ['mailinator.com', 'trashmail.com'];

function usernameTaken(state: RegistrationState, name: string): boolean {
  const lower = name.toLowerCase();
  return (
    demoAccounts.some((account) => account.username.toLowerCase() === lower) ||
    [...state.members.values()].some((member) => member.username.toLowerCase() === lower)
  );
}

function emailTaken(state: RegistrationState, email: string): boolean {
  const lower = email.toLowerCase();
  return (
    accountByLogin(email) !== undefined ||
    [...state.members.values()].some((member) => member.email.toLowerCase() === lower)
  );
}

/** The verdict on one field: "" when accepted. */
function checkField(state: RegistrationState, type: string, value: string): string {
  switch (type) {
    case 'username':
      if (!USERNAME.test(value)) {
        return 'User name must be 3 to 20 letters, digits or underscores.';
      }
      return usernameTaken(state, value) ? 'This user name is already taken.' : '';
    case 'email':
      if (!EMAIL.test(value)) return 'Please enter a valid e-mail address.';
      return emailTaken(state, value) ? 'This e-mail address is already registered.' : '';
    case 'password':
      return value.length < 6 ? 'Password must be at least 6 characters long.' : '';
    default:
      throw new HandlerError({ error: { type: 'EApi', code: 400, message: 'Unknown field type' } });
  }
}

function validation(message: string, code: number): never {
  throw new HandlerError({ error: { type: 'EFrontUserValidation', code, message } });
}

function ageOf(dob: FormObject, today = new Date()): number {
  const year = Number(text(dob.year));
  const month = Number(text(dob.month));
  const day = Number(text(dob.day));
  if (!Number.isInteger(year) || year < 1900) return -1;
  let age = today.getFullYear() - year;
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) {
    age--;
  }
  return age;
}

function createUser(state: RegistrationState, request: StandinRequest): never {
  const cu = object(request.data.cu);
  const email = text(cu.email).trim();
  const username = text(cu.username).trim();
  const password = text(cu.password);
  const deviceId = text(cu.deviceId);
  if (email !== text(cu.email2) || password !== text(cu.password2)) {
    validation('The e-mail addresses or passwords do not match.', 300);
  }
  if (riskyDomains.some((domain) => email.toLowerCase().endsWith(`@${domain}`))) {
    validation('We could not create your account. Please contact our support.', 301);
  }
  for (const [type, value] of [
    ['username', username],
    ['email', email],
    ['password', password],
  ] as const) {
    const problem =
      (type === 'email' && emailTaken(state, value)) ||
      (type === 'username' && usernameTaken(state, value))
        ? ''
        : checkField(state, type, value);
    if (problem !== '') validation(problem, 300);
  }
  const age = ageOf(object(cu.dob));
  if (age < 18) validation('You must be at least 18 years old to join.', 300);
  const location = object(cu.location);
  const cityId = Number(text(location.city_id));
  if (!Number.isInteger(cityId) || cityId <= 0) validation('Please choose your city.', 300);
  if (text(cu.terms) !== 'true') validation('Please accept the terms of use.', 300);

  // A device that made an account already: the backend says so without a message.
  if (deviceId !== '' && state.devices.has(deviceId)) {
    throw new HandlerSuccess({ errors: { deviceId: 'create_user_device_taken' } });
  }
  if (emailTaken(state, email)) {
    throw new HandlerSuccess({
      errors: { email: 'create_user_email_already_taken' },
      error_msg_app: ['This e-mail address is already registered.'],
    });
  }
  if (usernameTaken(state, username)) {
    throw new HandlerSuccess({
      errors: { username: 'create_user_username_already_taken' },
      error_msg_app: ['This user name is already taken.'],
    });
  }

  const id = 9001 + state.members.size;
  state.members.set(id, {
    id,
    username,
    email,
    genderId: Number(text(cu.gender)),
    seekingId: Number(text(cu.seeking_for)),
    age,
    cityId,
    location: [text(location.city), text(location.country)].filter((t) => t !== '').join(', '),
    deviceId,
  });
  if (deviceId !== '') state.devices.add(deviceId);
  request.session.data.signupId = id;
  throw new HandlerError({ error: { type: 'ELocation', code: 302, message: '/index' } });
}

/** A plain answer thrown from inside the sign-up checks. */
class HandlerSuccess extends Error {
  constructor(readonly data: AnswerJson) {
    super('answer');
  }
}

function frontUserInfo(request: StandinRequest, member: SignedUpMember): AnswerJson {
  return {
    id: member.id,
    site_id: 3,
    sid: request.session.id,
    username: member.username,
    email: member.email,
    gender: member.genderId === 1 ? 'Man' : 'Woman',
    gender_id: member.genderId,
    seeking_id: member.seekingId,
    status: 'approved',
    real_membership: 'Basic',
    email_status: 'unchecked',
    is_test: 0,
    is_power_user: false,
    visibility_disable_ads: false,
    onboarding_completed: false,
    age: member.age,
    location: member.location,
    signup_info: 'email',
    photo_id: '_nophoto',
    photo_url: '',
    missing_profile_info: [],
  };
}

/** The side band of a session that belongs to a new account. */
export function signedUpSideBand(member: SignedUpMember): AnswerJson {
  return dataChannelOf({ id: member.id, role: 'Basic', status: 'approved', logged: true });
}

export const registrationArea: HandlerArea = (standin) => {
  const state = new RegistrationState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  standin.handle('/join', () => ({
    data: {
      genders: joinGenders,
      terms_checkbox: state.termsCheckbox,
      location: placeGuess(),
    },
  }));

  standin.handle('/check_fields', (request) => {
    const message = checkField(state, text(request.data.type), text(request.data.value));
    return { data: { api_error: '', error: message } };
  });

  standin.handle('/create_user', (request) => {
    try {
      createUser(state, request);
    } catch (error) {
      if (error instanceof HandlerSuccess) return { data: error.data };
      throw error;
    }
  });

  // A new account's session sees its own member on the home page.
  const home = standin.handlerOf?.('/');
  standin.handle('/', async (request) => {
    const member =
      request.session.data.memberId === undefined ? state.memberOf(request) : undefined;
    if (member === undefined) return home === undefined ? { data: {} } : home(request);
    return {
      data: {
        frontUserInfo: frontUserInfo(request, member),
        // No matches yet: an empty list of one page, as the backend writes it.
        userlist: [],
        pages: { current: 1, total: 1 },
        PopupWrapper: { name: 'ONBOARDING', popup: {} },
        SlideoutNavLeft: { usertools: { mail: { count_new: 0 } } },
        show_apple_id_login: false,
      },
      dataChannel: signedUpSideBand(member),
    };
  });

  // A new account has no photos yet; other members' galleries stay with the images area.
  const gallery = standin.handlerOf?.('/upload_image');
  standin.handle('/upload_image', async (request) => {
    const member =
      request.session.data.memberId === undefined ? state.memberOf(request) : undefined;
    if (member === undefined) return gallery === undefined ? { data: {} } : gallery(request);
    if ('base64_image' in request.data) {
      return {
        data: { success: false, message: 'Please finish the onboarding before adding photos.' },
        dataChannel: signedUpSideBand(member),
      };
    }
    return {
      data: { user_main_photo: 0, photoslist: [] },
      dataChannel: signedUpSideBand(member),
    };
  });
};
