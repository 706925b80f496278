/**
 * The message accessors: one per message key that code reads, named like the key. The
 * English texts live once, in the English catalogue, which is the fallback of every
 * accessor: when the current locale's catalogue lacks the key, or no catalogue is loaded
 * yet, the English text shows, its plural forms chosen by the English rule. The first
 * screens' texts are built into the first script, the others arrive before any other page
 * is drawn (`english-texts.ts`); each accessor is made when its text is there. Screens read
 * them through `app.voc` when they build.
 *
 * The key types come from the English catalogue's table, so an accessor of a key the
 * catalogue lacks, or with another number of arguments, fails the type check.
 */
import { englishLookup, onEnglishTexts } from './intl/english-texts.ts';
import type { EnglishMessages } from './intl/messages-en.ts';
import {
  canonicalizedLocale,
  englishPluralRule,
  messageFormat,
  messageText,
  setCurrentLocale,
} from './intl/intl-runtime.ts';
import { callEntry, type Formatter, type MessageArg } from './intl/message-lookup.ts';
import { initializeMessages } from './intl/messages-all.ts';
import { Locale, supportedLocales } from './locale.ts';

/**
 * The union is read off the return type of the English `table()`, so a key added to or removed
 * from one of its three parts changes it without an edit here. The module is imported for its
 * types only, so this line pulls none of its texts into the script.
 */
export type MessageKey = keyof EnglishMessages;

/** Keys whose entry is a formatter. */
export type FormatterKey = {
  /**
   * Each key maps to its own name when its English entry is a formatter and to `never` otherwise;
   * indexing the result with all keys then gives the union of the values, in which `never`
   * disappears. So `aboutMe`, a plain text, drops out, while `isMuted`, a formatter, stays.
   * `PlainKey` is the remainder, so every key is in exactly one of the two.
   */
  [K in MessageKey]: EnglishMessages[K] extends Formatter ? K : never;
}[MessageKey];

/** Keys whose entry is a simple text. */
export type PlainKey = Exclude<MessageKey, FormatterKey>;

/** The message arguments of a formatter key: one per English argument, in order. */
export type MessageArgsOf<K extends FormatterKey> =
  EnglishMessages[K] extends Formatter<infer A> ? { readonly [I in keyof A]: MessageArg } : never;

/**
 * Gives a plain message. The English text is looked up first and handed to `messageText` together
 * with the key, as what to show when the current locale has no translation. Nothing is kept
 * between calls, so the same accessor gives another language's text after the current locale
 * changes.
 */
function text(key: PlainKey): string {
  // Looked up on every call rather than once at module load, because the English texts arrive in
  // parts: a map captured early could lack the keys of a later part.
  const english = englishLookup().messages.get(key);
  // The type test covers two cases at once: a key that is not in the English lookup gives
  // undefined, and a formatter entry is not a string. Neither is passed on as a text, and neither
  // makes the accessor throw.
  return messageText(key, typeof english === 'string' ? english : '');
}

/**
 * Gives a message with arguments, the translation first and English second. `K` ties the arguments
 * to the key: their number must be that of the English formatter. They are matched by position, so
 * `format('ageRangeLabel', [18, 99])` puts 18 where a catalogue's pieces hold 0 and 99 where they
 * hold 1.
 */
function format<K extends FormatterKey>(key: K, args: MessageArgsOf<K>): string {
  const translated = messageFormat(key, args);
  // Compared with undefined, not tested for truth: only a missing translation leads to English. A
  // formatter that rightly produces an empty text is a result and is returned as it stands.
  if (translated !== undefined) return translated;
  const english = englishLookup().messages.get(key);
  // The English rule is passed explicitly because the current locale may still be another language
  // here. With Serbian current and a key that Serbian lacks, the count 21 would take the form
  // "one" by the Serbian rule, but the English text needs "other" ("21 hours", not "21 hour"). A
  // key without an English entry gives an empty text instead of an error.
  return english === undefined ? '' : callEntry(english, args, englishPluralRule);
}

/** The keys that no code reads: they stay in every catalogue without an accessor. */
const unreadKeyList = [
  'ageRange',
  'allMessages',
  'allPhotos',
  'areYouSureYouWantTo',
  'askCompleteField',
  'askIfInterestedSent',
  'askSomeonePhoto',
  'captionSubmitter',
  'clickHere',
  'customerServicePhoneNumber',
  'dateValidationErrorNotAllowed',
  'dateValidationErrorNotExists',
  'datingAffiliateProgram',
  'editFullProfile',
  'editPhotos',
  'editProfileButton',
  'emailConfirmInfo',
  'enterAge',
  'enterYourMessageBelow',
  'exitConfirm',
  'facebookDisabledButton',
  'facebookDisabledSubTitle1',
  'facebookDisabledSubTitle2',
  'facebookDisabledTitle',
  'facebookEmailPermissionRequired',
  'favoriteOfPlaceholderTitle',
  'help',
  'hideEditFullProfile',
  'hideFullProfile',
  'inbox',
  'legal',
  'matchesBetweenTheAgesOf',
  'morePhotos',
  'newMessagesFlirtsLikes',
  'no',
  'noAllMessages',
  'noAskMeLater',
  'noSendIcebreaker',
  'noSentMessages',
  'onboardingErrorFillField',
  'onboardingErrorFillFields',
  'onboardingErrorFnameInvalidChars',
  'onboardingErrorInvalidChars',
  'onboardingErrorSelectFields',
  'onboardingErrorTextLength',
  'onboardingErrorUploadSize',
  'onboardingPleaseSelect',
  'onboardingStep1Text4',
  'onboardingStep2Text4',
  'passwordRules',
  'photoCaption',
  'photosPlural',
  'popupUploadPhotoLineThree',
  'radioValidationError',
  'recrop',
  'rejoinNow',
  'releaseNotes',
  'restorePasswordInfoFourth',
  'restorePasswordInfoSecond',
  'restorePasswordInfoThird',
  'sendIcebreakerInfo',
  'sendMyIcebreaker',
  'sent',
  'setPhotoCaption',
  'setPhotoCaptionInfo',
  'signUpText',
  'submit',
  'tapHereToManageThePhoto',
  'tapReturnFromNotification',
  'termsNConditions',
  'termsOfService',
  'turnOnNotifications',
  'uploadPhotoBeforeRequestingOthers',
  'useMyLocation',
  'userIsCallingYouVideo',
  'usernameRules',
  'usernameViaApp',
  'viewAllPhotos',
  'viewFullProfile',
  'wantToIncreaseYourChances',
  'wantToSendFreeMessages',
  'whoDoYouWantToContact',
  'whomHer',
  'whomHim',
  'whoseHer',
  'whoseHis',
  'yesIWantNotifications',
  'yesSendIcebreaker',
  'youRejectedAudioCallFrom',
  'youRejectedVideoCallFrom',
  'yourInboxMessagesWillBeHere',
  'yourMessage',
  'yourProfileIsGettingAttention',
  'yourSentMessagesWillBeHere',
] as const;

/**
 * Indexing the tuple with `number` gives the union of its elements. This works only because the
 * list is declared `as const`; without that the elements would widen to `string` and the type
 * would accept any text.
 */
export type UnreadKey = (typeof unreadKeyList)[number];

/**
 * The same array under a wider type, so that it can be compared with keys that are plain strings
 * at run time. It also decides which accessors are made: a key listed here gets none at the end of
 * this module. When a screen starts to read such a key, take it off the list and declare it in
 * `S`; doing only the second compiles, but the accessor is undefined.
 */
export const keysWithoutReader: readonly string[] = unreadKeyList;

/** Only the newest `S.load` may set the current locale, whichever finishes last. */
let newestLoad = 0;

/** The name a locale is loaded under: its language alone when its country is empty. */
function loadName(locale: Locale): string {
  // A country takes part in the name, so "pt" and "pt_BR" stay different current locales even
  // though both use the catalogue "pt".
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

/**
 * The accessors that pass their arguments on unchanged are declared here and made below from
 * the English table: a getter for each plain key that code reads, a method for each formatter.
 * So each key name ships once, with its text.
 */
export class S {
  /**
   * Loads and registers the catalogue of a locale and makes the locale's canonical name
   * current ("pt_BR" loads "pt" but makes "pt_BR" current). An unknown language loads
   * nothing and shows English. When loads overlap, the newest call decides the current
   * locale, whatever finishes last; a loader's failure is passed on and changes nothing.
   */
  static async load(locale: Locale | string): Promise<S> {
    // Taken before the first `await`. An async function runs synchronously up to there, so tickets
    // follow the order of the calls and not the order in which downloads finish. Example:
    // `load('de')` gets 1 and `load('fr')` gets 2; if German arrives last, 1 no longer equals 2
    // and French stays current. A newer load that fails still outdates the older ones, because its
    // ticket was already drawn.
    const ticket = ++newestLoad;
    // Text and `Locale` objects meet here, so everything after this line treats "pt_BR" and the
    // equivalent object alike.
    const target = typeof locale === 'string' ? Locale.parse(locale) : locale;
    const localeName = canonicalizedLocale(loadName(target));
    // This must come before the locale is made current: the catalogue is registered by the time
    // the accessors start asking for it. The boolean result is left unused on purpose of the
    // fallback: false means that no catalogue matches, the name still becomes current, and the
    // accessors show English. A rejection leaves the method here, so the current locale keeps its
    // old value.
    await initializeMessages(localeName);
    // There is no `await` between the comparison and the assignment, so no other load can slip in
    // between. An overtaken load has still registered its catalogue; only the switch of the
    // current locale is skipped.
    if (ticket === newestLoad) setCurrentLocale(localeName);
    // An instance holds no language and no texts. Its accessors sit on the prototype and look up
    // the current locale at each read, so instances returned by earlier or overtaken loads show
    // the same language as this one.
    return new S();
  }

  /**
   * `declare` gives the compiler the type and emits nothing. That is essential: a real field would
   * be created on each instance with the value undefined and would hide the prototype's accessor
   * of the same name. Each key that code reads needs a line here, since the loop below works on
   * keys known only at run time and adds no types. An accessor is there only once the part of the
   * English texts holding its key has arrived.
   */
  declare readonly aboutMe: string;
  declare readonly accessDenied: string;
  declare readonly account: string;
  declare readonly accountDeactivatedSuccessfully: string;
  declare readonly accountDeletedSuccessfully: string;
  declare readonly accountOptions: string;
  declare readonly addPhoto: string;
  declare readonly age: string;
  declare readonly ageAlt: string;

  /**
   * Written out because the caller gives one argument and the message takes two; the second is
   * fixed. As a real method it is on the prototype as soon as the class exists, so the loop at the
   * end of the module finds it and leaves it alone. A generated one would pass on only the
   * caller's single argument.
   */
  ageRangeError(minAge: number): string {
    return format('ageRangeError', [minAge, 99]);
  }

  /**
   * The second argument is the fixed upper age. With 18 and the French test pieces "Âge (entre ",
   * 0, " et ", 1, ") :" the result is "Âge (entre 18 et 99) :".
   */
  ageRangeLabel(minAge: number): string {
    return format('ageRangeLabel', [minAge, 99]);
  }

  declare readonly ageSubtitle: string;
  declare readonly ages: string;
  declare readonly allowIf: string;
  declare readonly allowWeekends: string;
  declare readonly allowWorkingDays: string;
  declare readonly almostDone: string;
  declare readonly andWeWillGetBackToYou: string;
  declare readonly answer: string;
  declare readonly appleIdFailed: string;
  declare readonly appleIdFailedTryLater: string;
  declare readonly archive: string;
  declare readonly areYouSureYouWantToDeleteThisPhoto: string;
  declare readonly askIfInterested: string;
  declare readonly askToEnableNotifications: string;
  declare readonly askToReEnableNotificationsDetails: string;
  declare readonly audience: string;
  declare readonly audioCall: string;
  /**
   * Declared as a property of function type because the function is put on the prototype later and
   * there is no body to write here. The parameter's name is for readers of the code only: the test
   * catalogues call the same argument `username`, and it is the position that connects the two.
   */
  declare readonly audioCallsOnly: (name: string) => string;
  declare readonly back: string;
  declare readonly backToLogIn: string;
  declare readonly badOfflineBehavior: string;
  declare readonly basic: string;
  declare readonly basicInfo: string;
  declare readonly blockIf: string;
  declare readonly blockUser: string;
  declare readonly blockedPlaceholderSubtitle: string;
  declare readonly blockedTitle: string;
  declare readonly bonus: string;
  declare readonly browsePhotos: string;
  declare readonly browsePhotosEmpty: string;
  declare readonly callAccordingToSchedule: string;
  declare readonly callsAvailability: string;
  declare readonly callsAvailabilityTitle: string;
  declare readonly cancel: string;
  declare readonly cancelAndKeepAccount: string;
  declare readonly cancelChangesConfirm: string;
  declare readonly cannotAudioCallToBasic: (name: string) => string;
  declare readonly cannotGetYourLocation: string;
  declare readonly cannotVideoCallToBasic: (name: string) => string;
  declare readonly changeEmailInfo: string;
  declare readonly changePassword: string;
  declare readonly changePasswordInfo: string;
  declare readonly chats: string;
  declare readonly checkOutThisPhoto: string;
  declare readonly chooseAPassword: string;
  declare readonly chooseFromLibrary: string;
  declare readonly chooseUsername: string;
  declare readonly clear: string;
  declare readonly close: string;
  declare readonly commentOrConcern: string;
  declare readonly completeProfileSeeMatches: string;
  declare readonly contact: string;
  declare readonly contactFaqContinueSendingInfo: string;
  declare readonly contactPreferences: string;
  /**
   * The English text has a blank at one of its ends, which the accessor returns untouched;
   * trimming it would change how the pieces join. The catalogue tests allow no such blank in a
   * translation, so code that joins the parts cannot count on finding one in every language. The
   * third part and `policyPart1` are the same.
   */
  declare readonly contactPreferencesSubtitleFirstPart: string;
  declare readonly contactPreferencesSubtitleSecondPart: string;
  declare readonly contactPreferencesSubtitleThirdPart: string;
  declare readonly contactUs: string;
  declare readonly contactUsInfo: string;
  declare readonly contactUsSentMessage: string;
  declare readonly continueUsingDeviceLocation: string;

  /**
   * A method without parameters over a message with one: the provider's name is filled in here.
   * The translation decides where it goes, as the French test catalogue does with "Se connecter
   * avec " followed by argument 0.
   */
  continueWithButton(): string {
    return format('continueWithButton', ['Apple']);
  }

  declare readonly country: string;
  declare readonly createAccount: string;
  declare readonly createNewIcebreaker: string;
  declare readonly createYourAccountBelow: string;
  declare readonly currentPassword: string;
  declare readonly customNicheBottomText: string;
  declare readonly customNicheHeadline: string;
  declare readonly dateValidationErrorUnder18: string;
  declare readonly datingSafely: string;
  declare readonly deactivateAccount: string;
  declare readonly deactivateAccountError: string;
  declare readonly deactivateAccountInfo: string;
  declare readonly deactivateAccountInfoFirst: (appName: string) => string;
  declare readonly deactivateAccountInfoSecond: string;
  declare readonly deactivateAccountSubtitleFirst: string;
  declare readonly deactivateAccountSubtitleSecond: string;
  declare readonly deactivateAccountTitle: string;
  declare readonly deactivatedAccount: string;
  declare readonly deactivatedAccountInfo1: string;
  declare readonly deactivatedAccountInfo2: string;
  /**
   * A reserved word is allowed as a property name, so this is read as `app.voc.delete` like any
   * other text; it could not be destructured into a variable of the same name.
   */
  declare readonly delete: string;
  declare readonly deleteAccount: string;
  declare readonly deleteAccountInfo: string;
  declare readonly deleteAccountTitle: string;
  declare readonly deleteMessages: string;
  declare readonly deletePhoto: string;
  declare readonly didNotFindTheAnswer: string;
  declare readonly dismiss: string;
  declare readonly distance: string;
  declare readonly distanceAlt: string;
  declare readonly distanceInfo: string;
  declare readonly distanceSubtitle: string;
  declare readonly doNotLoseYourChance: string;
  declare readonly doesNotMatter: string;
  declare readonly edit: string;
  declare readonly editContactPreferences: string;
  declare readonly email: string;
  declare readonly emailAddress: string;
  declare readonly emailChangeError: string;
  declare readonly emailChangedSuccessfully: string;
  declare readonly emailConfirmSubtitle: string;
  declare readonly emailConfirmTitle: string;
  /**
   * `unknown` lets a caller pass a value without narrowing it first. Nothing converts it on the
   * way: the generated function hands its arguments to `format` exactly as it received them.
   */
  declare readonly emailConfirmationSuccess: (email: unknown) => string;
  declare readonly emailOptions: string;
  declare readonly emailOrUsername: string;
  declare readonly emailThankYou: (username: unknown) => string;
  declare readonly enableAudioCalls: string;
  declare readonly enableNotifications: string;
  declare readonly enableNotificationsDetails: string;
  declare readonly enableNotificationsRequest: string;
  declare readonly enableVideoCalls: string;
  declare readonly enterCityOrZip: string;
  declare readonly enterLocation: string;
  declare readonly enterPasswordToDeleteAccount: string;
  declare readonly enterYourEmail: string;
  declare readonly error: string;
  declare readonly extraInformation: string;
  declare readonly favorite: string;
  declare readonly favoriteOfIsEmpty: string;
  declare readonly favoriteOfPlaceholderSubtitle: string;
  declare readonly favorites: string;
  declare readonly favoritesIsEmpty: string;
  declare readonly favoritesOf: string;
  declare readonly feedbackContent: (appName: string) => string;
  declare readonly feedbackHeader: (appName: string) => string;
  declare readonly feedbackLoveIt: string;
  declare readonly feedbackMessageContent: string;
  declare readonly feedbackMessageHeader: string;
  declare readonly feedbackNeedsWork: string;
  declare readonly feedbackSentResponse: string;
  declare readonly feelsLikeSpam: string;
  declare readonly finish: string;
  declare readonly flipCamera: string;
  declare readonly flirtSentToUser: (name: unknown) => string;
  declare readonly forgotPassword: string;
  declare readonly forgotPasswordInfoFirst: string;
  declare readonly forgotPasswordInfoSecond: string;
  declare readonly forgotPasswordUpperCase: string;
  declare readonly foundMutual: string;
  declare readonly foundMutualInfo: string;
  declare readonly freeMessageAfterUploadInfo: string;
  declare readonly gender: string;
  declare readonly genderAlt: string;
  declare readonly general: string;
  declare readonly gotAQuestionForUs: string;
  declare readonly grantCameraAccess: (appName: string) => string;
  declare readonly grantGalleryAccess: (appName: string) => string;
  declare readonly grantLocationAccess: (appName: string) => string;
  declare readonly habits: string;
  declare readonly hangUp: string;
  declare readonly hasPhoto: string;
  declare readonly headline: string;
  declare readonly helpFaq: string;
  declare readonly helpFaqSearchFailedMessage: string;
  declare readonly hideAdvancedOptions: string;
  declare readonly howOldAreYou: string;
  declare readonly iAmA: string;
  declare readonly icebreakerInfoBasic: string;
  declare readonly icebreakerInfoPremium: string;
  declare readonly icebreakers: string;
  declare readonly inappropriateMessages: string;
  declare readonly inappropriatePhotos: string;
  declare readonly infoEnableGps: string;
  declare readonly infoRequested: string;
  declare readonly introduceYourself: string;
  declare readonly invalidEmail: string;
  declare readonly isMuted: (name: unknown) => string;
  declare readonly itIsMutual: string;
  declare readonly justNow: string;
  declare readonly legalAndContact: string;
  declare readonly like: string;
  declare readonly likesYou: string;
  declare readonly likesYouWillBeHere: string;
  declare readonly location: string;
  declare readonly locationDetectionDisabled: string;
  declare readonly locationEnter: string;
  declare readonly locationSecurity: string;
  declare readonly locationUnsupportedCountry: string;
  declare readonly locationValidationError: string;
  declare readonly lockPrivatePhotosForThisMember: string;
  declare readonly logIn: string;
  declare readonly logout: string;
  declare readonly lookingFor: string;
  declare readonly lookingForA: string;
  declare readonly lookingForSubtitle: string;
  declare readonly loudspeaker: string;
  declare readonly mainPhotoSet: string;
  declare readonly maintenance: string;
  declare readonly makePrivate: string;
  declare readonly makePublic: string;
  declare readonly matches: string;
  declare readonly me: string;
  declare readonly membersLovePics: string;
  declare readonly membership: string;
  declare readonly message: string;
  declare readonly messageSentToUser: (name: unknown) => string;
  declare readonly messages: string;
  declare readonly messagesArchivedSuccessfully: string;
  declare readonly messagesUnarchivedSuccessfully: string;
  declare readonly mustHave: string;
  declare readonly muteMicrophone: string;
  declare readonly mutualLikesWillBeHere: string;
  declare readonly myProfile: string;
  declare readonly networkError: string;
  declare readonly newEmailAddress: string;
  declare readonly newFavorites: string;
  declare readonly newFlirts: string;
  declare readonly newLikes: string;
  declare readonly newMessages: string;
  declare readonly newPassword: string;
  declare readonly newProfileVisitors: string;
  declare readonly newUsersInArea: string;
  declare readonly nextCapital: string;
  declare readonly nextMonth: string;
  declare readonly noArchivedMessages: string;
  declare readonly noChangesWillBeMadeToYourProfile: string;
  declare readonly noIWantEditMore: string;
  declare readonly noIWantToKeepSwiping: string;
  declare readonly noIcebreakers: string;
  declare readonly noInboxMessages: string;
  declare readonly noLikesYou: string;
  declare readonly noMatchesFound: string;
  declare readonly noMaybeLater: string;
  declare readonly noMutualLikes: string;
  declare readonly noNetworkTryAgain: string;
  declare readonly noOneOnline: string;
  declare readonly noOneOnlineSorry: string;
  declare readonly noOneViewedYou: string;
  declare readonly noOneViewedYouSorry: string;
  declare readonly noOneYouViewed: string;
  declare readonly noOneYouViewedSorry: string;
  declare readonly noRapidMatches: string;
  declare readonly noRapidMatchesInfo: string;
  declare readonly noRapidMatchesTip: string;
  declare readonly noYouLiked: string;
  declare readonly notEntered: string;
  declare readonly note: string;
  declare readonly notificationChannelBasicDescription: string;
  declare readonly notificationChannelBasicTitle: string;
  declare readonly notificationChannelCallDescription: string;
  declare readonly notificationChannelCallTitle: string;
  declare readonly notifications: string;
  declare readonly notificationsAreEnabled: string;
  declare readonly notificationsPopupInfo: string;
  declare readonly notificationsSettings: (appName: string) => string;
  declare readonly ofWord: string;
  declare readonly ok: string;
  declare readonly onboardingCharacters: string;
  declare readonly onboardingContinue: string;
  declare readonly onboardingCurrentCount: string;
  declare readonly onboardingErrorUploadType: string;
  declare readonly onboardingImageUploaded: string;
  declare readonly onboardingImageUploadedText: string;
  declare readonly onboardingStep1Text1: string;
  declare readonly onboardingStep1Text2: string;
  declare readonly onboardingStep1Text3: string;
  declare readonly onboardingStep2Text1: string;
  declare readonly onboardingStep2Text2: string;
  declare readonly onboardingStep2Text3: string;
  declare readonly onboardingStep2Text5: string;
  declare readonly onboardingStep3Text1: string;
  declare readonly onboardingStep3Text2: string;
  declare readonly onboardingStep3Text3: string;
  declare readonly onboardingStep3Text4: string;
  declare readonly onboardingStep4Text1: string;
  declare readonly onboardingStep4Text2: string;
  declare readonly onboardingStep4Text3: string;
  declare readonly onboardingStep5Text1: string;
  declare readonly onboardingStep5Text2: string;
  declare readonly onboardingStep5Text3: string;
  declare readonly oneTimeOnly: string;
  declare readonly options: string;
  declare readonly orUpperCase: string;
  declare readonly other: string;
  declare readonly otherPossibleAnswers: string;
  declare readonly password: string;
  declare readonly passwordChangeError: string;
  declare readonly passwordChangedSuccessfully: string;
  declare readonly passwordUpdateButtonText: string;
  declare readonly passwordUpdateDescription: string;
  declare readonly passwordUpdateTitle: string;
  declare readonly pauseEmails: string;
  declare readonly photoRequested: string;
  declare readonly photoSetAsPrivate: string;
  declare readonly photoSetAsPublic: string;
  declare readonly photos: string;
  declare readonly photosInfo: string;
  declare readonly pleaseConfirmYourEmail: string;
  declare readonly policyPart1: string;
  declare readonly policyPart2: string;
  declare readonly popupIgnore: string;
  declare readonly popupUploadPhotoHint: string;
  declare readonly popupUploadPhotoLineOne: string;
  declare readonly popupUploadPhotoLineTwo: string;
  declare readonly popupUploadPhotoOffer: string;
  declare readonly possibleAnswer: string;
  declare readonly premium: string;
  declare readonly previousMonth: string;
  declare readonly privacyPolicy: string;
  declare readonly privatePhotosLockedSuccessfully: string;
  declare readonly privatePhotosUnlockedSuccessfully: string;
  declare readonly pushNotifications: string;
  declare readonly rapid: string;
  declare readonly rapidMatch: string;
  declare readonly reActivateAccount: string;
  declare readonly reLoginToMainProfile: (appName: string) => string;
  declare readonly refineSearch: string;
  declare readonly registrationInfoMissing: string;
  declare readonly reject: string;
  declare readonly remainsConfidential: string;
  declare readonly reportUser: string;
  declare readonly requestMoreInfo: string;
  declare readonly requestMyPhoto: string;
  declare readonly requirementsComplianceStatement: string;
  declare readonly resendConfirmationLink: string;
  declare readonly restorePassword: string;
  declare readonly restorePasswordInfoFirst: string;
  declare readonly save: string;
  declare readonly saveChoices: string;
  declare readonly search: string;
  declare readonly searchByName: string;
  declare readonly searchUserNotFound: string;
  declare readonly seeking: string;
  declare readonly seekingAlt: string;
  declare readonly selectAReasonWhyBelow: string;
  declare readonly send: string;
  declare readonly sendAFlirt: string;
  declare readonly sendAMessage: string;
  declare readonly sendAnIcebreaker: string;
  declare readonly sendFlirt: string;
  declare readonly sendIcebreakerByClickingButton: string;
  declare readonly sendIcebreakerToNewMatches: string;
  declare readonly sendMessage: string;
  declare readonly sendUsYourQuestion: string;
  declare readonly sendYourMessage: string;
  declare readonly sentYouANewMessage: (name: unknown) => string;
  declare readonly setAsMainPhoto: string;
  declare readonly settings: string;
  declare readonly settingsLoginPasswordNew: string;
  declare readonly settingsLoginPasswordVer: string;
  declare readonly shortAnd: string;
  declare readonly showAdvancedOptions: string;
  declare readonly signUpAlreadyMember: string;
  declare readonly signUpLogInHere: string;
  declare readonly signUpStartMeetingNow: string;
  declare readonly signUpWeNeedInfo: string;
  declare readonly signUpWithEmail: string;
  declare readonly situation: string;
  declare readonly situationSubtitle: string;
  declare readonly smartDialogTitle: string;
  declare readonly sorryYouNeedToBeMember: string;
  declare readonly subject: string;
  declare readonly subscriptionStatus: string;
  declare readonly success: string;
  declare readonly sureToDeleteMessages: string;
  declare readonly swipeLeftToSeeMore: string;
  declare readonly takeAPhoto: string;
  declare readonly tapBackToReturn: string;
  declare readonly tapEnableNotification: string;
  declare readonly tapHereToCompleteYourProfile: string;
  declare readonly tapHereToRequestThisInfo: string;
  declare readonly tapNotification: string;
  declare readonly tapSwitchNotification: string;
  declare readonly termsAndConditions: string;
  /**
   * The arguments are numbered 0, 1 and 2 in this order, whatever order a translation uses them
   * in. The French test pieces start with 1 and 2 and end with 0, so ("Nom", "3", "20") gives "De
   * 3 à 20 caractères pour « Nom »".
   */
  declare readonly textLengthValidationError: (label: string, min: string, max: string) => string;
  declare readonly thankYouForUnsubscribe: string;
  declare readonly thanksForDownloadingEmail: (appName: string, siteName: string) => string;

  /**
   * The fixed argument sits between the caller's two: `appName` is argument 0 and `siteName` is
   * argument 2. Passing the two on directly would put the site's name in the provider's place and
   * leave argument 2 empty, so this method has to be written out.
   */
  thanksForDownloadingSocial(appName: string, siteName: string): string {
    return format('thanksForDownloadingSocial', [appName, 'Apple', siteName]);
  }

  declare readonly thanksForUsingEmail: (appName: string) => string;

  /**
   * Here the fixed provider comes last, as argument 1, after the caller's `appName` as argument 0.
   */
  thanksForUsingSocial(appName: string): string {
    return format('thanksForUsingSocial', [appName, 'Apple']);
  }

  declare readonly thanksLetsContinue: string;
  declare readonly thisActionIsPermanent: string;
  declare readonly to: string;
  declare readonly toContactThisUserYou: string;
  declare readonly tryAgain: string;
  declare readonly typeYourMessageHere: string;
  declare readonly typeYourSubjectHere: string;
  declare readonly unarchive: string;
  declare readonly unblockUser: string;
  declare readonly unknownError: string;
  declare readonly unlockPrivatePhotosForThisMember: string;
  declare readonly unmuteMicrophone: string;
  declare readonly unsubscribe: string;
  declare readonly unsubscribeInfo: string;
  declare readonly unsubscribeUpdateSettings: string;
  declare readonly updateButtonText: string;
  declare readonly updateCriticalHeader: string;
  declare readonly updateCriticalText: string;
  declare readonly updateRegularHeader: string;
  declare readonly updateRegularText: string;
  declare readonly updateSettings: string;
  declare readonly uploadAPictureNow: string;
  declare readonly uploadAndUnlockMessage: string;
  declare readonly uploadPhotoBonusUnlockThisChat: string;
  declare readonly uploadPhotoBonusWarningChat: (username: unknown) => string;
  declare readonly uploadPhotoBonusWarningMessages: string;
  declare readonly uploadYourPhotoButton: string;
  declare readonly uploadYourPhotoText: string;
  declare readonly uploadYourPhotoTitle: string;
  declare readonly userBlockedSuccessfully: string;
  declare readonly userCallsScheduleTitle: (name: string) => string;
  declare readonly userReportedSuccessfully: string;
  declare readonly userUnavailable: string;
  declare readonly userUnavailableInfo: string;
  declare readonly userUnblockedSuccessfully: string;
  declare readonly username: string;
  declare readonly usernameSymbolsError: string;
  declare readonly verifyNewPassword: string;
  declare readonly versionHistory: string;
  declare readonly videoCall: string;
  declare readonly videoCallsOnly: (name: string) => string;
  declare readonly viewOtherOptions: string;
  declare readonly viewProfile: string;
  declare readonly visibilitySettings: string;
  declare readonly visitSite: string;
  declare readonly wantFreeMessages: string;
  declare readonly wantMoreMatches: string;
  declare readonly wantTheBestChance: string;
  declare readonly wantToKnowWhenUserResponds: (name: unknown) => string;
  declare readonly wantToKnowWhenYouGetMore: string;
  declare readonly weAreSorry: string;
  declare readonly weFoundMatchFaq: string;
  declare readonly weekends: string;
  declare readonly welcomeBack: string;
  declare readonly welcomeTo: string;
  declare readonly whereAreYouLocated: string;
  declare readonly whoIsOnline: string;
  declare readonly whoViewedYou: string;
  declare readonly willBeUsedInBio: string;
  declare readonly withinCountry: string;
  declare readonly workingDays: string;
  declare readonly yes: string;
  declare readonly yesCancelChanges: string;
  declare readonly youAndUserLikeEachOther: (name: unknown) => string;
  declare readonly youAreABasicMember: string;
  declare readonly youAreAPremiumMember: string;
  declare readonly youCannotContactThisMember: string;
  declare readonly youHaveANewProfileViewFrom: (name: unknown) => string;
  declare readonly youHaveGotNewMessage: string;
  declare readonly youHaveNoIcebreakers: string;
  declare readonly youLiked: string;
  declare readonly youLikedWillBeHere: string;
  declare readonly youMissedAudioCallFrom: (name: string) => string;
  declare readonly youMissedVideoCallFrom: (name: string) => string;
  declare readonly youSentANewMessageTo: (name: unknown) => string;
  declare readonly youViewed: string;
  declare readonly youWillBeAskedToConfirmPassword: string;
  declare readonly yourAccountDeactivated: string;
  declare readonly yourAllMessagesWillBeHere: string;
  declare readonly yourArchivedMessagesWillAppearHere: string;
  declare readonly yourCommentsQuestions: string;
  declare readonly yourEmailAddress: string;
  declare readonly yourMessageHasNotBeenSentYet: string;
  declare readonly yourName: string;
  declare readonly yourQuestionWas: string;
  /**
   * Both values are numbers because each chooses a plural form of its own. In the German test
   * catalogue (1, 30) gives "1 Stunde" from the form "one" and "30 Minuten" from "other", joined
   * by a blank.
   */
  declare readonly maintenanceInfo: (hours: number, minutes: number) => string;
  /**
   * The argument picks a text and need not appear in it. In the French test catalogue "dating"
   * selects "Des célibataires près de chez vous", and a key without a branch of its own takes the
   * one named "other".
   */
  declare readonly discoverPeople: (siteKey: string) => string;
}

/**
 * Typed as a set of plain strings because the loop tests keys that are only strings to the
 * compiler. It must be initialised before the callback below is registered: a callback run during
 * registration would otherwise read the constant too early and throw.
 */
const unreadKeys: ReadonlySet<string> = new Set(keysWithoutReader);
// The accessors of the other parts of the English texts are made as each arrives.
onEnglishTexts((entries) => {
  // Runs for one batch of entries. Of each entry only its kind is used here, text or formatter;
  // the accessor remembers the key alone and looks the text up when it is read.
  for (const [key, entry] of entries) {
    // Two kinds of key are passed over: those without a reader, and those the prototype already
    // has. The second covers the methods written out above with fixed arguments, and also
    // accessors made from an earlier batch, so a repeated key does no harm. `Object.hasOwn` looks
    // at the prototype itself only; `in` would also find names inherited from `Object.prototype`
    // and skip a message called like one of them.
    if (unreadKeys.has(key) || Object.hasOwn(S.prototype, key)) continue;
    // Defined on the prototype, so instances handed out before this batch arrived gain the
    // accessor too. The English entry decides the kind for every language: a plain text becomes a
    // getter, which looks the text up at each read, and a formatter becomes a function. Neither is
    // enumerable, the default of `defineProperty`, so listing an instance's properties does not
    // show the messages.
    Object.defineProperty(
      S.prototype,
      key,
      typeof entry === 'string'
        ? { get: () => text(key as PlainKey), configurable: true }
        : {
            // The casts are needed because `key` is a run-time string, which the compiler cannot
            // match to one formatter's arguments; callers are checked against the declarations in
            // `S` instead. The function does not use `this`, so it can be taken off the instance
            // and passed around.
            value: (...args: MessageArg[]) =>
              format(key as FormatterKey, args as unknown as MessageArgsOf<FormatterKey>),
            writable: true,
            configurable: true,
          },
    );
  }
});

/**
 * The localisation delegate of the client's messages, handed to the user interface. Marked
 * pure, so a build whose screens never hand it over leaves it out.
 */
export const AppLocalizationDelegate = /* @__PURE__ */ Object.freeze({
  // Answers for the language alone: a country or region that is not listed is still accepted when
  // its language is, so "pt_BR" counts as supported if any supported locale has the language "pt".
  // It says nothing about whether the catalogue has been loaded.
  isSupported(locale: Locale): boolean {
    const language = locale.languageCode;
    return supportedLocales.some((supported) => supported.languageCode === language);
  },
  // Overlapping calls are put in order by the tickets of `S.load`, which this shares with direct
  // callers. A failed download rejects the promise given to the user interface; it is not turned
  // into English here.
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  // The delegate is frozen and holds no state, so there is nothing in which a previous one could
  // differ. A change of language takes effect through `load`, not through this answer.
  shouldReload(_previous: unknown): boolean {
    return false;
  },
});
