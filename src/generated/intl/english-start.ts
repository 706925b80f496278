/**
 * The English texts that the first screens read (the landing, the log-in page, the splash,
 * the no-network page and what start-up shows over them). Built into the first script; the
 * other parts of the English table are `english-members.ts` and `english-later.ts`. Which
 * key belongs here is checked against the code of those screens.
 */
import { fmt, plural, select, type Piece } from './message-lookup.ts';
import { siteTaglines } from '../site-taglines.ts';

/** The per-site cases of `discoverPeople`, from the site configuration. */
function taglineCases(): Record<string, readonly Piece[]> {
  // Starts from an empty record built anew on each call, so the caller can spread it without
  // touching shared state. With no site taglines at all it stays empty, and `discoverPeople` is
  // left with its `other` case alone.
  const cases: Record<string, readonly Piece[]> = {};
  // A select case is a list of pieces, so each tagline is wrapped in a one-element list: a pair
  // `['a', 'Hello']` becomes `cases.a = ['Hello']`. A string piece is fixed text, while a number
  // would be read as a reference to an argument. Should a site key come twice, the later tagline
  // replaces the earlier one.
  for (const [siteKey, tagline] of siteTaglines) cases[siteKey] = [tagline];
  // The caller spreads this record before its own `other`, so the general text wins even if a site
  // key were spelled "other". Keep that order, and keep `other` there: `checkPart` reports a
  // select without it.
  return cases;
}

/** This part's entries, in ascending code-point order of the keys. */
export function startTable() {
  // Numbers among the pieces are zero-based positions in the `fmt` argument list. In
  // `maintenanceInfo`, 0 is `hours` and 1 is `minutes`; with 1 and 30, the `one` form of the first
  // and the `other` form of the second give "1 hour 30 minutes." Reordering arguments means
  // renumbering the pieces and changing each translation, since `sameArgs` compares names by
  // position. Plurals spell out all six forms, even equal ones, because `checkPart` reports a
  // missing one. Capitals sort before small letters, so `logIn` stands before `logout`;
  // `checkCatalogueShape` reports a key out of order.
  return {
    age: 'Age',
    answer: 'Answer',
    appleIdFailed: 'Signing in with Apple ID failed.',
    appleIdFailedTryLater: 'Signing in with Apple ID failed. Try again later.',
    audioCall: 'Audio Call',
    back: 'Back',
    basic: 'Basic',
    bonus: 'Bonus!',
    cancel: 'Cancel',
    clear: 'Clear',
    close: 'Close',
    contact: 'Contact',
    continueWithButton: fmt(['provider'], ['Continue with ', 0]),
    country: 'Country',
    delete: 'Delete',
    discoverPeople: fmt(
      ['siteKey'],
      [
        select(0, {
          ...taglineCases(),
          other: ['Discover thousands of QA singles looking for a partner right now'],
        }),
      ],
    ),
    distance: 'Distance',
    email: 'Email',
    emailOrUsername: 'Email Address or Username',
    error: 'Error',
    favorites: 'Favorites',
    forgotPassword: 'Forgot your password?',
    freeMessageAfterUploadInfo:
      'You have successfully completed all the necessary steps and now you are eligible for free messages with a user of your choice! Enjoy!',
    gender: 'Gender',
    help: 'Help',
    location: 'Location',
    logIn: 'Log In',
    logout: 'Logout',
    maintenance: 'Maintenance',
    maintenanceInfo: fmt(
      ['hours', 'minutes'],
      [
        "We're sorry but our backend is currently undergoing scheduled maintenance. Please check back in ",
        plural(0, {
          zero: [0, ' hours'],
          one: [0, ' hour'],
          two: [0, ' hours'],
          few: [0, ' hours'],
          many: [0, ' hours'],
          other: [0, ' hours'],
        }),
        ' ',
        plural(1, {
          zero: [1, ' minutes'],
          one: [1, ' minute'],
          two: [1, ' minutes'],
          few: [1, ' minutes'],
          many: [1, ' minutes'],
          other: [1, ' minutes'],
        }),
        '.',
      ],
    ),
    makePrivate: 'Make Private',
    makePublic: 'Make Public',
    matches: 'Matches',
    membership: 'Membership',
    message: 'Message',
    messages: 'Messages',
    networkError: 'Network error. Please try later.',
    newMessages: 'New Messages',
    nextMonth: 'Next month',
    no: 'No',
    noNetworkTryAgain: 'Unexpected Error. Please check your Internet connection and try again.',
    notifications: 'Notifications',
    ok: 'OK',
    options: 'Options',
    orUpperCase: 'OR',
    other: 'Other',
    password: 'Password',
    photos: 'Photos',
    premium: 'Premium',
    previousMonth: 'Previous month',
    reject: 'Reject',
    save: 'Save',
    search: 'Search',
    seeking: 'Seeking',
    send: 'Send',
    settings: 'Settings',
    signUpAlreadyMember: 'Already a member?',
    signUpLogInHere: 'Log in here',
    signUpWithEmail: 'Sign up with Email',
    sorryYouNeedToBeMember: 'This page is available only to registered members.',
    subject: 'Subject',
    submit: 'Submit',
    success: 'Success',
    thanksForDownloadingEmail: fmt(
      ['appName', 'siteName'],
      [
        'Thanks for downloading the official ',
        0,
        ' app. Log into your account below with the same credentials you use on ',
        1,
      ],
    ),
    thanksForDownloadingSocial: fmt(
      ['appName', 'provider', 'siteName'],
      [
        'Thanks for downloading the official ',
        0,
        ' app. Tap the "Continue with ',
        1,
        '" button below to log\ninto the same account you have on ',
        2,
      ],
    ),
    thanksForUsingEmail: fmt(
      ['appName'],
      [
        'Thanks for using the official ',
        0,
        ' app. Log into your account below with the same credentials you used before',
      ],
    ),
    thanksForUsingSocial: fmt(
      ['appName', 'provider'],
      [
        'Thanks for using the official ',
        0,
        ' app. Tap the "Continue with ',
        1,
        '" button below to log into the same account you already used before',
      ],
    ),
    to: 'to',
    tryAgain: 'Try Again',
    unknownError: 'Unknown error, please try later.',
    updateCriticalHeader: 'Critical update available!',
    updateRegularHeader: 'New update available!',
    username: 'Username',
    videoCall: 'Video Call',
    welcomeBack: 'Welcome Back!',
    withinCountry: 'Within country',
  };
}
