/**
 * Authentication: the session check and the member's front-user info on "/", the
 * e-mail, token, support-link and Apple log-ins, the forced log-out, the password
 * reminder, the reactivation of a deleted account and forgetting a device. The log-in
 * state lives in the cookie session.
 */
import {
  accountById,
  accountByLogin,
  demoAppleCodes,
  demoLinkKeys,
  demoLoginTokens,
  demoSupportLinks,
  type DemoAccount,
} from '../data/accounts.ts';
import type {
  AnswerJson,
  HandlerArea,
  HandlerTarget,
  StandinRequest,
  StandinSession,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { VISITOR_DATA_CHANNEL } from '../data-channel.ts';
import type { Scenario } from '../scenarios.ts';
import { deviceStateOf } from './device.ts';
import { formText as text } from '../form-text.ts';

/**
 * The session check's answer of a backend that could not read the member: "/" with
 * its data filtered as asked for, but no "frontUserInfo" (no "info"), and a visitor's
 * side band. Plain JSON, so a test can post it to the control route.
 */
export function homePageWithoutMemberInfo(count: Scenario['count'] = 1): Scenario {
  const band = VISITOR_DATA_CHANNEL;
  return {
    kind: 'status',
    status: 200,
    dest: '/',
    count,
    body: {
      data: { popup: null, newMessages: 0, show_apple_login: false },
      data_channel: {
        user: {
          id: band.id,
          role: band.role,
          status: band.status,
          tracked: band.tracked,
          logged: band.logged,
          lreason: band.lreason,
        },
        rg_response: {
          status: band.rgStatus,
          reason: band.rgReason,
          reason_code: band.rgReasonCode,
        },
        app: {
          version: band.version,
          last_critical: band.lastCritical,
          is_critical: band.isCritical,
        },
      },
      error: null,
    },
  };
}

/** What one stand-in's authentication keeps between requests; tests may change it. */
export class AuthState {
  /** The versions the side band announces: the newest and the last critical one. */
  version = '1.0.0';
  lastCritical = '1.0.0';
  isCritical = false;
  /** Account statuses changed while the stand-in runs (a reactivation), by account id. */
  readonly statuses = new Map<number, string>();
  /** Accounts the backend has banned: their side band's ban state says "BLOCKED". */
  readonly banned = new Set<number>();
  /**
   * Accounts whose session the backend ended (a log-out elsewhere, an expired
   * session): the cookie still names them, their side band says not logged in.
   */
  readonly endedSessions = new Set<number>();
  /** Accounts whose e-mail address was confirmed through the confirmation link. */
  readonly confirmedEmails = new Set<number>();
  /** Passwords changed while the stand-in runs (settings or the password popup), by account id. */
  readonly passwords = new Map<number, string>();

  /** The password the log-in takes: the last one set, else the seed's. */
  passwordOf(account: DemoAccount): string {
    return this.passwords.get(account.id) ?? account.password;
  }

  statusOf(account: DemoAccount): string {
    return this.statuses.get(account.id) ?? account.status;
  }

  reset(): void {
    this.version = '1.0.0';
    this.lastCritical = '1.0.0';
    this.isCritical = false;
    this.statuses.clear();
    this.banned.clear();
    this.endedSessions.clear();
    this.confirmedEmails.clear();
    this.passwords.clear();
  }
}

const states = new WeakMap<HandlerTarget, AuthState>();

/** The authentication state of a stand-in that has the area installed. */
export function authStateOf(target: HandlerTarget): AuthState {
  const state = states.get(target);
  if (!state) throw new Error('The authentication area is not installed on this stand-in');
  return state;
}

/** The account the cookie session is logged in as. */
export function sessionAccount(session: StandinSession): DemoAccount | undefined {
  const id = session.data.memberId;
  return typeof id === 'number' ? accountById(id) : undefined;
}

function logIn(
  standin: HandlerTarget,
  request: StandinRequest,
  account: DemoAccount,
  emulated = false,
): void {
  request.session.data.memberId = account.id;
  request.session.data.emulated = emulated;
  // The backend remembers who last used the device, for the log-in screen's next start.
  const device = text(request.data.deviceId);
  if (device !== '' && !emulated) {
    deviceStateOf(standin).known.set(device, {
      username: account.username,
      joinType: account.signup === 'apple' ? 'api_apple_id_signup' : 'signup',
      isTest: account.isTest,
    });
  }
}

/** A backend redirect: an error answer of type ELocation whose message is the target. */
function redirect(target: string): never {
  throw new HandlerError({ error: { type: 'ELocation', code: 302, message: target } });
}

/** The side band of an answer: who the session is, its ban state and the app versions. */
export function sideBand(state: AuthState, session: StandinSession): AnswerJson {
  const account = sessionAccount(session);
  return {
    user: {
      id: account?.id ?? 0,
      role: account?.membership ?? 'Guest',
      status: account === undefined ? 'new' : state.statusOf(account),
      tracked: account?.isTest ?? false,
      logged: account !== undefined && !state.endedSessions.has(account.id),
      lreason: account !== undefined && state.endedSessions.has(account.id) ? 'session_ended' : '',
    },
    rg_response:
      account !== undefined && state.banned.has(account.id)
        ? { status: 'BLOCKED', reason: 'Terms of use violated', reason_code: 3 }
        : { status: 'ok', reason: '', reason_code: 0 },
    app: {
      version: state.version,
      last_critical: state.lastCritical,
      is_critical: state.isCritical,
    },
  };
}

function photoUrl(request: StandinRequest, account: DemoAccount): string {
  const host = Object.hasOwn(request.headers, 'host') ? request.headers.host : '127.0.0.1';
  return `http://${host}/photos/${String(account.id)}/100/${String(account.photoId)}.jpg`;
}

/** The front-user info block the backend shows a logged-in member. */
function frontUserInfo(
  state: AuthState,
  request: StandinRequest,
  account: DemoAccount,
): AnswerJson {
  return {
    id: account.id,
    site_id: 3,
    sid: request.session.id,
    username: account.username,
    email: account.email,
    gender: account.gender,
    gender_id: account.genderId,
    seeking_id: account.seekingId,
    status: state.statusOf(account),
    real_membership: account.membership,
    email_status: state.confirmedEmails.has(account.id) ? 'good' : account.emailStatus,
    is_test: account.isTest ? 1 : 0,
    is_power_user: account.isPowerUser,
    visibility_disable_ads: false,
    onboarding_completed: account.onboardingCompleted,
    age: account.age,
    location: account.location,
    signup_info: account.signup === 'apple' ? 'apple' : 'email',
    photo_id: account.photoId ?? '_nophoto',
    photo_url: account.photoId === null ? '' : photoUrl(request, account),
    missing_profile_info: [...account.missingProfileInfo],
  };
}

/** The page data of "/": the front-user info, a pending popup and the menu's counters. */
function homePage(state: AuthState, request: StandinRequest): AnswerJson {
  const account = sessionAccount(request.session);
  if (account === undefined) {
    // A visitor's page has the block, without a member in it.
    return {
      frontUserInfo: { id: null, lang: 'en' },
      PopupWrapper: null,
      show_apple_id_login: false,
    };
  }
  return {
    frontUserInfo: frontUserInfo(state, request, account),
    PopupWrapper:
      account.photoId === null
        ? {
            name: 'PHOTO_UPLOAD',
            popup: {
              title: 'Add a photo',
              photo_popup_image_text: 'Members with a photo get 10 times more replies',
            },
          }
        : null,
    // The photo-upload popup comes with the free-message bonus for the upload.
    PopupBonus: account.photoId === null ? { name: 'PHOTO_UPLOAD' } : null,
    SlideoutNavLeft: { usertools: { mail: { count_new: account.newMessages } } },
    show_apple_id_login: false,
  };
}

export const authArea: HandlerArea = (standin) => {
  const state = new AuthState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });
  const side = (request: StandinRequest): AnswerJson => sideBand(state, request.session);

  standin.handle('/', (request) => ({
    data: homePage(state, request),
    dataChannel: side(request),
  }));

  standin.handle('/auth/api_login', (request) => {
    const account = accountByLogin(text(request.data.login));
    if (account === undefined || state.passwordOf(account) !== text(request.data.password)) {
      return {
        data: { success: false, message: 'Incorrect username or password.' },
        dataChannel: side(request),
      };
    }
    logIn(standin, request, account);
    return { data: { success: true, message: '', url: '/index' }, dataChannel: side(request) };
  });

  standin.handle('/auth/logout/force', (request) => {
    delete request.session.data.memberId;
    delete request.session.data.emulated;
    return { data: { error: null }, dataChannel: side(request) };
  });

  // A plain {"token"} post is the token log-in of a push tap or support tool; any other
  // form is the hand-off of an e-mail's deep link, whose whole query arrives as data.
  standin.handle('/app_in', (request) => {
    const keys = Object.keys(request.data);
    if (keys.length === 1 && keys[0] === 'token') {
      const id = demoLoginTokens.get(text(request.data.token));
      const account = id === undefined ? undefined : accountById(id);
      if (account === undefined) redirect('/auth/login?expired=1');
      logIn(standin, request, account);
      redirect('/index');
    }
    const id = demoLinkKeys.get(text(request.data.token));
    const linked = id === undefined ? undefined : accountById(id);
    if (linked !== undefined && linked.username === text(request.data.un)) {
      logIn(standin, request, linked);
    }
    const account = sessionAccount(request.session);
    // A link that logs nobody in sends a visitor to the log-in page.
    if (account === undefined) redirect('/auth/login');
    return {
      data: { frontUserInfo: frontUserInfo(state, request, account) },
      dataChannel: side(request),
    };
  });

  // The thank-you page of the e-mail confirmation link: the address counts as confirmed.
  standin.handle('/index/email_confirm/*', (request) => {
    const account = sessionAccount(request.session);
    if (account === undefined) redirect('/auth/login');
    state.confirmedEmails.add(account.id);
    return {
      data: { frontUserInfo: frontUserInfo(state, request, account) },
      dataChannel: side(request),
    };
  });

  // The account pages deep links may be sent on to; a deleted account goes to its reactivation.
  standin.handle('/settings/5/:page/*', (request) => {
    const account = sessionAccount(request.session);
    if (account === undefined) redirect('/auth/login');
    if (state.statusOf(account) === 'deleted') redirect('/reactivate_profile');
    return {
      data: { frontUserInfo: frontUserInfo(state, request, account) },
      dataChannel: side(request),
    };
  });

  const emulate = (request: StandinRequest, code: string): never => {
    const id = demoSupportLinks.get(code);
    const account = id === undefined ? undefined : accountById(id);
    if (account === undefined) redirect('/auth/login');
    logIn(standin, request, account, true);
    redirect('/index');
  };
  standin.handle('/ad_link/*', (request) => emulate(request, request.params['*'] ?? ''));
  standin.handle('/ad_link', (request) => {
    const at = request.dest.indexOf('?');
    const query = new URLSearchParams(at < 0 ? '' : request.dest.slice(at + 1));
    return emulate(request, query.get('code') ?? '');
  });

  // The backend answers "success" as the number 1; a first Apple sign-in is a new sign-up.
  standin.handle('/auth/applelogin', (request) => {
    const code = demoAppleCodes.get(text(request.data.code));
    const account = code === undefined ? undefined : accountById(code.accountId);
    if (code === undefined || account === undefined || text(request.data.id_token) === '') {
      return {
        data: {
          success: 0,
          new_signup: false,
          error_code: 'invalid_grant',
          message: 'Apple sign-in failed.',
        },
        dataChannel: side(request),
      };
    }
    logIn(standin, request, account);
    return { data: { success: 1, new_signup: code.newSignup }, dataChannel: side(request) };
  });

  standin.handle('/password', (request) => {
    const email = text(request.data.email).trim();
    if (email === '') return { data: { form_errors: ['Please enter your e-mail address.'] } };
    if (accountByLogin(email) === undefined) {
      return { data: { form_errors: ['No member is registered with this e-mail address.'] } };
    }
    redirect('/password/sent');
  });

  standin.handle('/reactivate_profile/reactivate_user', (request) => {
    const account = sessionAccount(request.session);
    if (account === undefined) redirect('/auth/login');
    if (state.statusOf(account) !== 'deleted') redirect('/index');
    state.statuses.set(account.id, 'approved');
    redirect('/');
  });

  // The backend forgets the device for the member who asks (support staff entering an account).
  standin.handle('/api/remove_device', (request) => {
    deviceStateOf(standin).known.delete(text(request.data.device_id));
    return { data: { success: true }, dataChannel: side(request) };
  });
};
