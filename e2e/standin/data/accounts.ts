/**
 * The demo accounts members log in with: credentials, the front-user info the
 * backend shows for each, and the tokens and support links that log them in.
 * Passwords here are demo values of the stand-in only.
 */

export interface DemoAccount {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly gender: string;
  readonly genderId: number;
  readonly seekingId: number;
  readonly age: number;
  readonly location: string;
  /** The backend's status text ("approved", "deleted", ...). */
  readonly status: string;
  /** The backend's "real_membership" text. */
  readonly membership: string;
  readonly emailStatus: string;
  readonly isTest: boolean;
  readonly isPowerUser: boolean;
  /** "regular" or "apple". */
  readonly signup: 'regular' | 'apple';
  /** The main photo's id, or none. */
  readonly photoId: number | null;
  readonly newMessages: number;
  readonly onboardingCompleted: boolean;
  readonly missingProfileInfo: readonly string[];
}

export const demoAccounts: readonly DemoAccount[] = Object.freeze([
  {
    id: 42,
    username: 'ann',
    email: 'ann@example.com',
    password: 'pw',
    gender: 'Woman',
    genderId: 2,
    seekingId: 3,
    age: 29,
    location: 'Berlin, Germany',
    status: 'approved',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'regular',
    photoId: 901,
    newMessages: 3,
    onboardingCompleted: true,
    missingProfileInfo: [],
  },
  {
    id: 57,
    username: 'mike_88',
    email: 'mike88@example.com',
    password: 'Sunset-2024',
    gender: 'Man',
    genderId: 1,
    seekingId: 4,
    age: 36,
    location: 'Austin, TX',
    status: 'approved',
    membership: 'Premium (free premium)',
    emailStatus: 'pending',
    isTest: true,
    isPowerUser: true,
    signup: 'regular',
    photoId: 915,
    newMessages: 0,
    onboardingCompleted: true,
    missingProfileInfo: [],
  },
  {
    id: 63,
    username: 'gone_girl',
    email: 'gone@example.com',
    password: 'comeback',
    gender: 'Woman',
    genderId: 2,
    seekingId: 3,
    age: 41,
    location: 'Leeds, United Kingdom',
    status: 'deleted',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'regular',
    photoId: 933,
    newMessages: 0,
    onboardingCompleted: true,
    missingProfileInfo: [],
  },
  {
    id: 71,
    username: 'SunnyDays',
    email: 'sunny.days@example.com',
    password: 'apple-only',
    gender: 'Woman',
    genderId: 2,
    seekingId: 4,
    age: 24,
    location: 'Sydney, Australia',
    status: 'new',
    membership: 'Guest',
    emailStatus: 'unchecked',
    isTest: false,
    isPowerUser: false,
    signup: 'apple',
    photoId: null,
    newMessages: 1,
    onboardingCompleted: false,
    missingProfileInfo: ['birthday', 'location'],
  },
  {
    // A member who gave neither age nor place and has no photo yet.
    id: 88,
    username: 'quiet_tom',
    email: 'quiet.tom@example.com',
    password: 'no-details',
    gender: 'Man',
    genderId: 1,
    seekingId: 4,
    age: 0,
    location: '',
    status: 'approved',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'regular',
    photoId: null,
    newMessages: 0,
    onboardingCompleted: true,
    missingProfileInfo: [],
  },
  {
    // Signed up with Apple: no place, gender or username of the member's own choosing yet.
    id: 93,
    username: 'apple_5c2e91',
    email: 'quinn.r@privaterelay.example.com',
    password: 'apple-relay',
    gender: 'Man',
    genderId: 1,
    seekingId: 4,
    age: 31,
    location: '',
    status: 'approved',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'apple',
    photoId: null,
    newMessages: 1,
    onboardingCompleted: true,
    missingProfileInfo: ['location', 'gender', 'username'],
  },
  {
    // The README's basic member: name and password pass the log-in screen's rules (names of
    // letters and digits, passwords of 5 to 20 letters, digits or underscores).
    id: 96,
    username: 'nora',
    email: 'nora.berg@example.com',
    password: 'Sunrise_2025',
    gender: 'Woman',
    genderId: 2,
    seekingId: 3,
    age: 33,
    location: 'Hamburg, Germany',
    status: 'approved',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'regular',
    photoId: 944,
    newMessages: 0,
    onboardingCompleted: true,
    missingProfileInfo: [],
  },
  {
    // The README's member with everything filled: lists, conversations, photos (one
    // private), icebreakers and calling hours. Typable into the log-in form like nora.
    id: 130,
    username: 'Sophie',
    email: 'sophie.demo@example.com',
    password: 'Alpine_2025',
    gender: 'Woman',
    genderId: 2,
    seekingId: 3,
    age: 31,
    location: 'Munich, Germany',
    status: 'approved',
    membership: 'Premium',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: true,
    signup: 'regular',
    photoId: 1301,
    newMessages: 2,
    onboardingCompleted: true,
    missingProfileInfo: [],
  },
  {
    // Signed up yesterday and left the onboarding after step 2.
    id: 120,
    username: 'jo_new',
    email: 'jo.new@example.com',
    password: 'firststeps',
    gender: 'Woman',
    genderId: 2,
    seekingId: 3,
    age: 31,
    location: 'Berlin, Germany',
    status: 'approved',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'regular',
    photoId: null,
    newMessages: 0,
    onboardingCompleted: false,
    missingProfileInfo: [],
  },
  {
    // Signed up without a place; the onboarding asks for it first.
    id: 121,
    username: 'sam_nowhere',
    email: 'sam.nowhere@example.com',
    password: 'noplaceyet',
    gender: 'Man',
    genderId: 1,
    seekingId: 4,
    age: 27,
    location: '',
    status: 'approved',
    membership: 'Basic',
    emailStatus: 'good',
    isTest: false,
    isPowerUser: false,
    signup: 'regular',
    photoId: null,
    newMessages: 0,
    onboardingCompleted: false,
    missingProfileInfo: [],
  },
]);

/** Auto-login tokens of push taps and deep links, to the account they log in. */
export const demoLoginTokens: ReadonlyMap<string, number> = new Map([
  ['t1', 42],
  ['a8f3c2e9d1', 57],
  ['r3act63', 63],
]);

/**
 * Link keys of the deep links in the service's e-mails ("/in?un=<name>&token=<key>"):
 * a key logs in the account it was made for, and only when "un" names that account.
 */
export const demoLinkKeys: ReadonlyMap<string, number> = new Map([
  ['lk-3f9a2c71', 42],
  ['lk-8c21d0e4', 57],
  ['lk-51d07b9f', 63],
]);

/** Support-emulation codes ("/ad_link/<code>" or "/ad_link?code=<code>"), to the account support staff enter. */
export const demoSupportLinks: ReadonlyMap<string, number> = new Map([
  ['abc', 42],
  ['7c1e-mike_88', 57],
]);

/** An Apple authorisation code the stand-in accepts: whose account it logs in, and whether first. */
export interface DemoAppleCode {
  readonly accountId: number;
  /** The account's first Apple sign-in: the backend reports a new sign-up. */
  readonly newSignup: boolean;
}

export const demoAppleCodes: ReadonlyMap<string, DemoAppleCode> = new Map([
  ['c-apple-71', { accountId: 71, newSignup: false }],
  ['c-apple-first-71', { accountId: 71, newSignup: true }],
]);

export function accountById(id: number): DemoAccount | undefined {
  return demoAccounts.find((account) => account.id === id);
}

/** The account of a user name or e-mail address, compared without regard to case. */
export function accountByLogin(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return demoAccounts.find(
    (account) => account.username.toLowerCase() === wanted || account.email === wanted,
  );
}
