/**
 * The message accessors: one per message key that code reads, named like the key. Each
 * carries its English text, so a text is never missing: when the current locale's catalogue
 * lacks the key, or no catalogue is loaded yet, the English text shows, its plural forms
 * chosen by the English rule. Screens read them through `app.voc` when they build.
 *
 * The key types come from the English catalogue's table, so an accessor of a key the
 * catalogue lacks, or with another number of arguments, fails the type check.
 */
import type { EnglishMessages } from './intl/messages-en.ts';
import {
  canonicalizedLocale,
  englishPluralRule,
  messageFormat,
  messageText,
  setCurrentLocale,
} from './intl/intl-runtime.ts';
import {
  selectCase,
  textOf,
  type Formatter,
  type MessageArg,
  type PluralCategory,
} from './intl/message-lookup.ts';
import { initializeMessages } from './intl/messages-all.ts';
import { Locale, supportedLocales } from './locale.ts';
import { siteTaglines } from './site-taglines.ts';

export type MessageKey = keyof EnglishMessages;

/** Keys whose entry is a formatter. */
export type FormatterKey = {
  [K in MessageKey]: EnglishMessages[K] extends Formatter ? K : never;
}[MessageKey];

/** Keys whose entry is a simple text. */
export type PlainKey = Exclude<MessageKey, FormatterKey>;

/** The message arguments of a formatter key: one per English argument, in order. */
export type MessageArgsOf<K extends FormatterKey> =
  EnglishMessages[K] extends Formatter<infer A> ? { readonly [I in keyof A]: MessageArg } : never;

function text(key: PlainKey, english: string): string {
  return messageText(key, english);
}

function format<K extends FormatterKey>(key: K, args: MessageArgsOf<K>): string | undefined {
  return messageFormat(key, args);
}

/** The English form for a count, by the English plural rule. */
function englishForm(count: number, forms: { readonly [C in PluralCategory]: string }): string {
  return forms[englishPluralRule(count)];
}

/** The English cases of `discoverPeople`: one per configured site, then "other". */
const discoverPeopleCases: ReadonlyMap<string, string> = new Map([
  ...siteTaglines,
  ['other', 'Discover thousands of QA singles looking for a partner right now'],
]);

/** Only the newest `S.load` may set the current locale, whichever finishes last. */
let newestLoad = 0;

/** The name a locale is loaded under: its language alone when its country is empty. */
function loadName(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

export class S {
  /**
   * Loads and registers the catalogue of a locale and makes the locale's canonical name
   * current ("pt_BR" loads "pt" but makes "pt_BR" current). An unknown language loads
   * nothing and shows English. When loads overlap, the newest call decides the current
   * locale, whatever finishes last; a loader's failure is passed on and changes nothing.
   */
  static async load(locale: Locale | string): Promise<S> {
    const ticket = ++newestLoad;
    const target = typeof locale === 'string' ? Locale.parse(locale) : locale;
    const localeName = canonicalizedLocale(loadName(target));
    await initializeMessages(localeName);
    if (ticket === newestLoad) setCurrentLocale(localeName);
    return new S();
  }

  /** "About Me" */
  get aboutMe(): string {
    return text('aboutMe', 'About Me');
  }

  /** "Access Denied" */
  get accessDenied(): string {
    return text('accessDenied', 'Access Denied');
  }

  /** "Account" */
  get account(): string {
    return text('account', 'Account');
  }

  /** "You have successfully deactivated your account." */
  get accountDeactivatedSuccessfully(): string {
    return text(
      'accountDeactivatedSuccessfully',
      'You have successfully deactivated your account.',
    );
  }

  /** "You have successfully deleted your account." */
  get accountDeletedSuccessfully(): string {
    return text('accountDeletedSuccessfully', 'You have successfully deleted your account.');
  }

  /** "Account Options" */
  get accountOptions(): string {
    return text('accountOptions', 'Account Options');
  }

  /** "Add Photo" */
  get addPhoto(): string {
    return text('addPhoto', 'Add Photo');
  }

  /** "Age" */
  get age(): string {
    return text('age', 'Age');
  }

  /** "Show Ages" */
  get ageAlt(): string {
    return text('ageAlt', 'Show Ages');
  }

  /** English: `Allowed age is between ${minAge} and 99` */
  ageRangeError(minAge: number): string {
    return format('ageRangeError', [minAge, 99]) ?? `Allowed age is between ${minAge} and 99`;
  }

  /** English: `Age (between ${minAge} and 99):` */
  ageRangeLabel(minAge: number): string {
    return format('ageRangeLabel', [minAge, 99]) ?? `Age (between ${minAge} and 99):`;
  }

  /** "Only allow users between the following ages to initiate contact with me:" */
  get ageSubtitle(): string {
    return text(
      'ageSubtitle',
      'Only allow users between the following ages to initiate contact with me:',
    );
  }

  /** "Ages" */
  get ages(): string {
    return text('ages', 'Ages');
  }

  /** "Allow if:" */
  get allowIf(): string {
    return text('allowIf', 'Allow if:');
  }

  /** "Allow calls on weekends:" */
  get allowWeekends(): string {
    return text('allowWeekends', 'Allow calls on weekends:');
  }

  /** "Allow calls on working days:" */
  get allowWorkingDays(): string {
    return text('allowWorkingDays', 'Allow calls on working days:');
  }

  /** "You’re Almost Done…" */
  get almostDone(): string {
    return text('almostDone', 'You’re Almost Done…');
  }

  /** "and we'll get back to you as soon as possible." */
  get andWeWillGetBackToYou(): string {
    return text('andWeWillGetBackToYou', "and we'll get back to you as soon as possible.");
  }

  /** "Answer" */
  get answer(): string {
    return text('answer', 'Answer');
  }

  /** "Signing in with Apple ID failed." */
  get appleIdFailed(): string {
    return text('appleIdFailed', 'Signing in with Apple ID failed.');
  }

  /** "Signing in with Apple ID failed. Try again later." */
  get appleIdFailedTryLater(): string {
    return text('appleIdFailedTryLater', 'Signing in with Apple ID failed. Try again later.');
  }

  /** "Archive" */
  get archive(): string {
    return text('archive', 'Archive');
  }

  /** "Are you sure you want to delete this photo?" */
  get areYouSureYouWantToDeleteThisPhoto(): string {
    return text(
      'areYouSureYouWantToDeleteThisPhoto',
      'Are you sure you want to delete this photo?',
    );
  }

  /** "Ask If Interested" */
  get askIfInterested(): string {
    return text('askIfInterested', 'Ask If Interested');
  }

  /** "Enable Notifications!\nDon't leave someone waiting for you...\nGet instant updates when you receive:" */
  get askToEnableNotifications(): string {
    return text(
      'askToEnableNotifications',
      "Enable Notifications!\nDon't leave someone waiting for you...\nGet instant updates when you receive:",
    );
  }

  /** "Enable notifications! Get instant updates when you receive new messages, flirts, likes, and much more...\n\nFollow these steps:" */
  get askToReEnableNotificationsDetails(): string {
    return text(
      'askToReEnableNotificationsDetails',
      'Enable notifications! Get instant updates when you receive new messages, flirts, likes, and much more...\n\nFollow these steps:',
    );
  }

  /** "Audience" */
  get audience(): string {
    return text('audience', 'Audience');
  }

  /** "Audio Call" */
  get audioCall(): string {
    return text('audioCall', 'Audio Call');
  }

  /** English: `${name} is only accessible via audio calls.` */
  audioCallsOnly(name: string): string {
    return format('audioCallsOnly', [name]) ?? `${name} is only accessible via audio calls.`;
  }

  /** "Back" */
  get back(): string {
    return text('back', 'Back');
  }

  /** "Back to Log In" */
  get backToLogIn(): string {
    return text('backToLogIn', 'Back to Log In');
  }

  /** "Bad Offline Behavior" */
  get badOfflineBehavior(): string {
    return text('badOfflineBehavior', 'Bad Offline Behavior');
  }

  /** "Basic" */
  get basic(): string {
    return text('basic', 'Basic');
  }

  /** "Basic Info" */
  get basicInfo(): string {
    return text('basicInfo', 'Basic Info');
  }

  /** "Block if:" */
  get blockIf(): string {
    return text('blockIf', 'Block if:');
  }

  /** "Block User" */
  get blockUser(): string {
    return text('blockUser', 'Block User');
  }

  /** "No blocked members." */
  get blockedPlaceholderSubtitle(): string {
    return text('blockedPlaceholderSubtitle', 'No blocked members.');
  }

  /** "Blocked Members" */
  get blockedTitle(): string {
    return text('blockedTitle', 'Blocked Members');
  }

  /** "Bonus!" */
  get bonus(): string {
    return text('bonus', 'Bonus!');
  }

  /** "Browse Photos" */
  get browsePhotos(): string {
    return text('browsePhotos', 'Browse Photos');
  }

  /** "No user Pictures!" */
  get browsePhotosEmpty(): string {
    return text('browsePhotosEmpty', 'No user Pictures!');
  }

  /** "Please call according to that schedule." */
  get callAccordingToSchedule(): string {
    return text('callAccordingToSchedule', 'Please call according to that schedule.');
  }

  /** "Calls Availability" */
  get callsAvailability(): string {
    return text('callsAvailability', 'Calls Availability');
  }

  /** "Set time interval when you're available for audio/video calls." */
  get callsAvailabilityTitle(): string {
    return text(
      'callsAvailabilityTitle',
      "Set time interval when you're available for audio/video calls.",
    );
  }

  /** "Cancel" */
  get cancel(): string {
    return text('cancel', 'Cancel');
  }

  /** "Cancel and Keep Account" */
  get cancelAndKeepAccount(): string {
    return text('cancelAndKeepAccount', 'Cancel and Keep Account');
  }

  /** "Cancel Changes?" */
  get cancelChangesConfirm(): string {
    return text('cancelChangesConfirm', 'Cancel Changes?');
  }

  /** English: `${name} is a basic member and therefore not allowed to receive audio calls.` */
  cannotAudioCallToBasic(name: string): string {
    return (
      format('cannotAudioCallToBasic', [name]) ??
      `${name} is a basic member and therefore not allowed to receive audio calls.`
    );
  }

  /** "Cannot get Your location" */
  get cannotGetYourLocation(): string {
    return text('cannotGetYourLocation', 'Cannot get Your location');
  }

  /** English: `${name} is a basic member and therefore not allowed to receive video calls.` */
  cannotVideoCallToBasic(name: string): string {
    return (
      format('cannotVideoCallToBasic', [name]) ??
      `${name} is a basic member and therefore not allowed to receive video calls.`
    );
  }

  /** "If you’d like to change your Email Address, you can do it by entering it in the field below. For security reasons you will have to enter your current password." */
  get changeEmailInfo(): string {
    return text(
      'changeEmailInfo',
      'If you’d like to change your Email Address, you can do it by entering it in the field below. For security reasons you will have to enter your current password.',
    );
  }

  /** "Change Password" */
  get changePassword(): string {
    return text('changePassword', 'Change Password');
  }

  /** "Enter your current password, desired new password, and tap the “Change Password” button to change your password." */
  get changePasswordInfo(): string {
    return text(
      'changePasswordInfo',
      'Enter your current password, desired new password, and tap the “Change Password” button to change your password.',
    );
  }

  /** "Chats" */
  get chats(): string {
    return text('chats', 'Chats');
  }

  /** "Check out this photo!" */
  get checkOutThisPhoto(): string {
    return text('checkOutThisPhoto', 'Check out this photo!');
  }

  /** "Choose a password" */
  get chooseAPassword(): string {
    return text('chooseAPassword', 'Choose a password');
  }

  /** "Choose From Library" */
  get chooseFromLibrary(): string {
    return text('chooseFromLibrary', 'Choose From Library');
  }

  /** "Choose a Username" */
  get chooseUsername(): string {
    return text('chooseUsername', 'Choose a Username');
  }

  /** "Clear" */
  get clear(): string {
    return text('clear', 'Clear');
  }

  /** "Close" */
  get close(): string {
    return text('close', 'Close');
  }

  /** "Comment or concern?" */
  get commentOrConcern(): string {
    return text('commentOrConcern', 'Comment or concern?');
  }

  /** "Complete your profile & see your matches:" */
  get completeProfileSeeMatches(): string {
    return text('completeProfileSeeMatches', 'Complete your profile & see your matches:');
  }

  /** "Contact" */
  get contact(): string {
    return text('contact', 'Contact');
  }

  /** "If the above Answers do not provide the help you need please click the button below to continue sending your helpdesk message." */
  get contactFaqContinueSendingInfo(): string {
    return text(
      'contactFaqContinueSendingInfo',
      'If the above Answers do not provide the help you need please click the button below to continue sending your helpdesk message.',
    );
  }

  /** "Contact Preferences" */
  get contactPreferences(): string {
    return text('contactPreferences', 'Contact Preferences');
  }

  /** "Limit who can " */
  get contactPreferencesSubtitleFirstPart(): string {
    return text('contactPreferencesSubtitleFirstPart', 'Limit who can ');
  }

  /** "initiate" */
  get contactPreferencesSubtitleSecondPart(): string {
    return text('contactPreferencesSubtitleSecondPart', 'initiate');
  }

  /** " contact with you by selecting your preferences below:" */
  get contactPreferencesSubtitleThirdPart(): string {
    return text(
      'contactPreferencesSubtitleThirdPart',
      ' contact with you by selecting your preferences below:',
    );
  }

  /** "Contact Us" */
  get contactUs(): string {
    return text('contactUs', 'Contact Us');
  }

  /** "Let us know and we'll address it as soon as possible." */
  get contactUsInfo(): string {
    return text('contactUsInfo', "Let us know and we'll address it as soon as possible.");
  }

  /** "Comment sent, our customers mean everything to us, so we will get back to you as soon as possible." */
  get contactUsSentMessage(): string {
    return text(
      'contactUsSentMessage',
      'Comment sent, our customers mean everything to us, so we will get back to you as soon as possible.',
    );
  }

  /** "Continue using device location" */
  get continueUsingDeviceLocation(): string {
    return text('continueUsingDeviceLocation', 'Continue using device location');
  }

  /** English: `Continue with Apple` */
  continueWithButton(): string {
    return format('continueWithButton', ['Apple']) ?? `Continue with Apple`;
  }

  /** "Country" */
  get country(): string {
    return text('country', 'Country');
  }

  /** "Create Account" */
  get createAccount(): string {
    return text('createAccount', 'Create Account');
  }

  /** "Create a New Icebreaker" */
  get createNewIcebreaker(): string {
    return text('createNewIcebreaker', 'Create a New Icebreaker');
  }

  /** "Create your account below" */
  get createYourAccountBelow(): string {
    return text('createYourAccountBelow', 'Create your account below');
  }

  /** "Current Password" */
  get currentPassword(): string {
    return text('currentPassword', 'Current Password');
  }

  /** "Let other members REALLY know why you joined our site, and make connections based on your true life's passion. Take a moment to tell us more about you and start getting more visits, flirts and messages right now!" */
  get customNicheBottomText(): string {
    return text(
      'customNicheBottomText',
      "Let other members REALLY know why you joined our site, and make connections based on your true life's passion. Take a moment to tell us more about you and start getting more visits, flirts and messages right now!",
    );
  }

  /** "Now That You Joined, Tell Our Members All About Your Passion!" */
  get customNicheHeadline(): string {
    return text(
      'customNicheHeadline',
      'Now That You Joined, Tell Our Members All About Your Passion!',
    );
  }

  /** "You must be at least 18 years old" */
  get dateValidationErrorUnder18(): string {
    return text('dateValidationErrorUnder18', 'You must be at least 18 years old');
  }

  /** "Dating Safely" */
  get datingSafely(): string {
    return text('datingSafely', 'Dating Safely');
  }

  /** "Deactivate Account" */
  get deactivateAccount(): string {
    return text('deactivateAccount', 'Deactivate Account');
  }

  /** "Deactivate Account" */
  get deactivateAccountError(): string {
    return text('deactivateAccountError', 'Deactivate Account');
  }

  /** "Your profile will be closed and nobody will be able to view your profile unless you decide to reactivate it. Your login information is still active in case you wish to reactivate your profile down the road." */
  get deactivateAccountInfo(): string {
    return text(
      'deactivateAccountInfo',
      'Your profile will be closed and nobody will be able to view your profile unless you decide to reactivate it. Your login information is still active in case you wish to reactivate your profile down the road.',
    );
  }

  /** English: `That's no reason to leave! Even if you're starry eyed and getting married, ${appName} is the perfect place to network and make friends. We might rock when it comes to romance, but we also rule when it comes to networking.` */
  deactivateAccountInfoFirst(appName: string): string {
    return (
      format('deactivateAccountInfoFirst', [appName]) ??
      `That's no reason to leave! Even if you're starry eyed and getting married, ${appName} is the perfect place to network and make friends. We might rock when it comes to romance, but we also rule when it comes to networking.`
    );
  }

  /** "Time is the key to any successful relationship. By keeping your account open you'll keep the opportunity to meet interesting new people. If you're deadset on cancelling your membership, please let us know why." */
  get deactivateAccountInfoSecond(): string {
    return text(
      'deactivateAccountInfoSecond',
      "Time is the key to any successful relationship. By keeping your account open you'll keep the opportunity to meet interesting new people. If you're deadset on cancelling your membership, please let us know why.",
    );
  }

  /** "You've found the love of your life?" */
  get deactivateAccountSubtitleFirst(): string {
    return text('deactivateAccountSubtitleFirst', "You've found the love of your life?");
  }

  /** "If your having trouble finding that someone special, don't give up hope." */
  get deactivateAccountSubtitleSecond(): string {
    return text(
      'deactivateAccountSubtitleSecond',
      "If your having trouble finding that someone special, don't give up hope.",
    );
  }

  /** "What does deactivate account mean?" */
  get deactivateAccountTitle(): string {
    return text('deactivateAccountTitle', 'What does deactivate account mean?');
  }

  /** "Deactivated Account" */
  get deactivatedAccount(): string {
    return text('deactivatedAccount', 'Deactivated Account');
  }

  /** "Your account has been deactivated per your request." */
  get deactivatedAccountInfo1(): string {
    return text('deactivatedAccountInfo1', 'Your account has been deactivated per your request.');
  }

  /** "Right now no one can see your profile anywhere on the site. To re-activate your profile, please tap below." */
  get deactivatedAccountInfo2(): string {
    return text(
      'deactivatedAccountInfo2',
      'Right now no one can see your profile anywhere on the site. To re-activate your profile, please tap below.',
    );
  }

  /** "Delete" */
  get delete(): string {
    return text('delete', 'Delete');
  }

  /** "Delete Account" */
  get deleteAccount(): string {
    return text('deleteAccount', 'Delete Account');
  }

  /** "Your profile will be permanently deleted and nobody will be able to view your profile. Your login information will not be available anymore." */
  get deleteAccountInfo(): string {
    return text(
      'deleteAccountInfo',
      'Your profile will be permanently deleted and nobody will be able to view your profile. Your login information will not be available anymore.',
    );
  }

  /** "What does delete account mean?" */
  get deleteAccountTitle(): string {
    return text('deleteAccountTitle', 'What does delete account mean?');
  }

  /** "Delete Messages" */
  get deleteMessages(): string {
    return text('deleteMessages', 'Delete Messages');
  }

  /** "Delete Photo" */
  get deletePhoto(): string {
    return text('deletePhoto', 'Delete Photo');
  }

  /** "Didn't find the answer you needed?" */
  get didNotFindTheAnswer(): string {
    return text('didNotFindTheAnswer', "Didn't find the answer you needed?");
  }

  /** "Dismiss" */
  get dismiss(): string {
    return text('dismiss', 'Dismiss');
  }

  /** "Distance" */
  get distance(): string {
    return text('distance', 'Distance');
  }

  /** "Limit Search To" */
  get distanceAlt(): string {
    return text('distanceAlt', 'Limit Search To');
  }

  /** "Limit Contact Distance To:" */
  get distanceInfo(): string {
    return text('distanceInfo', 'Limit Contact Distance To:');
  }

  /** "Only allow messages from users within:" */
  get distanceSubtitle(): string {
    return text('distanceSubtitle', 'Only allow messages from users within:');
  }

  /** "Don’t lose your chance!" */
  get doNotLoseYourChance(): string {
    return text('doNotLoseYourChance', 'Don’t lose your chance!');
  }

  /** "Doesn't Matter" */
  get doesNotMatter(): string {
    return text('doesNotMatter', "Doesn't Matter");
  }

  /** "Edit" */
  get edit(): string {
    return text('edit', 'Edit');
  }

  /** "Edit Contact Preferences" */
  get editContactPreferences(): string {
    return text('editContactPreferences', 'Edit Contact Preferences');
  }

  /** "Email" */
  get email(): string {
    return text('email', 'Email');
  }

  /** "Email Address" */
  get emailAddress(): string {
    return text('emailAddress', 'Email Address');
  }

  /** "Email change error" */
  get emailChangeError(): string {
    return text('emailChangeError', 'Email change error');
  }

  /** "You have successfully changed Your email" */
  get emailChangedSuccessfully(): string {
    return text('emailChangedSuccessfully', 'You have successfully changed Your email');
  }

  /** "Didn't see confirmation request email? Tap the button below, we'll resend." */
  get emailConfirmSubtitle(): string {
    return text(
      'emailConfirmSubtitle',
      "Didn't see confirmation request email? Tap the button below, we'll resend.",
    );
  }

  /** "You are missing emails and messages because your email address is still unconfirmed!" */
  get emailConfirmTitle(): string {
    return text(
      'emailConfirmTitle',
      'You are missing emails and messages because your email address is still unconfirmed!',
    );
  }

  /** English: `Your email ${textOf(email)} is now confirmed.` */
  emailConfirmationSuccess(email: unknown): string {
    return (
      format('emailConfirmationSuccess', [email]) ?? `Your email ${textOf(email)} is now confirmed.`
    );
  }

  /** "Email Options" */
  get emailOptions(): string {
    return text('emailOptions', 'Email Options');
  }

  /** "Email Address or Username" */
  get emailOrUsername(): string {
    return text('emailOrUsername', 'Email Address or Username');
  }

  /** English: `Thank you ${textOf(username)}!` */
  emailThankYou(username: unknown): string {
    return format('emailThankYou', [username]) ?? `Thank you ${textOf(username)}!`;
  }

  /** "I would like to enable audio calls" */
  get enableAudioCalls(): string {
    return text('enableAudioCalls', 'I would like to enable audio calls');
  }

  /** "Enable Notifications" */
  get enableNotifications(): string {
    return text('enableNotifications', 'Enable Notifications');
  }

  /** "Alerts are sent when you receive:" */
  get enableNotificationsDetails(): string {
    return text('enableNotificationsDetails', 'Alerts are sent when you receive:');
  }

  /** "Tap here to enable Notifications" */
  get enableNotificationsRequest(): string {
    return text('enableNotificationsRequest', 'Tap here to enable Notifications');
  }

  /** "I would like to enable video calls" */
  get enableVideoCalls(): string {
    return text('enableVideoCalls', 'I would like to enable video calls');
  }

  /** "Enter your City or Zip Code below:" */
  get enterCityOrZip(): string {
    return text('enterCityOrZip', 'Enter your City or Zip Code below:');
  }

  /** "Enter Location Manually" */
  get enterLocation(): string {
    return text('enterLocation', 'Enter Location Manually');
  }

  /** "In order to delete your account, you must enter your password. Again, this action can not be undone." */
  get enterPasswordToDeleteAccount(): string {
    return text(
      'enterPasswordToDeleteAccount',
      'In order to delete your account, you must enter your password. Again, this action can not be undone.',
    );
  }

  /** "Enter your Email" */
  get enterYourEmail(): string {
    return text('enterYourEmail', 'Enter your Email');
  }

  /** "Error" */
  get error(): string {
    return text('error', 'Error');
  }

  /** "Extra Information" */
  get extraInformation(): string {
    return text('extraInformation', 'Extra Information');
  }

  /** "Favorite" */
  get favorite(): string {
    return text('favorite', 'Favorite');
  }

  /** "Favorites of is Empty" */
  get favoriteOfIsEmpty(): string {
    return text('favoriteOfIsEmpty', 'Favorites of is Empty');
  }

  /** "Members who favorited you will appear here" */
  get favoriteOfPlaceholderSubtitle(): string {
    return text('favoriteOfPlaceholderSubtitle', 'Members who favorited you will appear here');
  }

  /** "Favorites" */
  get favorites(): string {
    return text('favorites', 'Favorites');
  }

  /** "Favorites is Empty" */
  get favoritesIsEmpty(): string {
    return text('favoritesIsEmpty', 'Favorites is Empty');
  }

  /** "Favorite Of" */
  get favoritesOf(): string {
    return text('favoritesOf', 'Favorite Of');
  }

  /** English: `Are you enjoying your experience on ${appName}?\n\nWe want to know if you’re loving it or if something could make your time better. Let us know how we’re doing below:` */
  feedbackContent(appName: string): string {
    return (
      format('feedbackContent', [appName]) ??
      `Are you enjoying your experience on ${appName}?\n\nWe want to know if you’re loving it or if something could make your time better. Let us know how we’re doing below:`
    );
  }

  /** English: `Make ${appName} Better` */
  feedbackHeader(appName: string): string {
    return format('feedbackHeader', [appName]) ?? `Make ${appName} Better`;
  }

  /** "Love it!" */
  get feedbackLoveIt(): string {
    return text('feedbackLoveIt', 'Love it!');
  }

  /** "Let us know and we'll address it as soon as possible:" */
  get feedbackMessageContent(): string {
    return text('feedbackMessageContent', "Let us know and we'll address it as soon as possible:");
  }

  /** "How can we make your experience better?" */
  get feedbackMessageHeader(): string {
    return text('feedbackMessageHeader', 'How can we make your experience better?');
  }

  /** "Needs work" */
  get feedbackNeedsWork(): string {
    return text('feedbackNeedsWork', 'Needs work');
  }

  /** "Thank you for your feedback" */
  get feedbackSentResponse(): string {
    return text('feedbackSentResponse', 'Thank you for your feedback');
  }

  /** "Feels Like Spam" */
  get feelsLikeSpam(): string {
    return text('feelsLikeSpam', 'Feels Like Spam');
  }

  /** "Finish" */
  get finish(): string {
    return text('finish', 'Finish');
  }

  /** "Switch camera" */
  get flipCamera(): string {
    return text('flipCamera', 'Switch camera');
  }

  /** English: `Flirt sent to ${textOf(name)}!` */
  flirtSentToUser(name: unknown): string {
    return format('flirtSentToUser', [name]) ?? `Flirt sent to ${textOf(name)}!`;
  }

  /** "Forgot your password?" */
  get forgotPassword(): string {
    return text('forgotPassword', 'Forgot your password?');
  }

  /** "Enter your email address." */
  get forgotPasswordInfoFirst(): string {
    return text('forgotPasswordInfoFirst', 'Enter your email address.');
  }

  /** "A new password will be emailed to you." */
  get forgotPasswordInfoSecond(): string {
    return text('forgotPasswordInfoSecond', 'A new password will be emailed to you.');
  }

  /** "Forgot Your Password" */
  get forgotPasswordUpperCase(): string {
    return text('forgotPasswordUpperCase', 'Forgot Your Password');
  }

  /** "It's Mutual!" */
  get foundMutual(): string {
    return text('foundMutual', "It's Mutual!");
  }

  /** "Start something special by sending a message or a flirt" */
  get foundMutualInfo(): string {
    return text('foundMutualInfo', 'Start something special by sending a message or a flirt');
  }

  /** "You have successfully completed all the necessary steps and now you are eligible for free messages with a user of your choice! Enjoy!" */
  get freeMessageAfterUploadInfo(): string {
    return text(
      'freeMessageAfterUploadInfo',
      'You have successfully completed all the necessary steps and now you are eligible for free messages with a user of your choice! Enjoy!',
    );
  }

  /** "Gender" */
  get gender(): string {
    return text('gender', 'Gender');
  }

  /** "I am a" */
  get genderAlt(): string {
    return text('genderAlt', 'I am a');
  }

  /** "General" */
  get general(): string {
    return text('general', 'General');
  }

  /** "Got a question for us?" */
  get gotAQuestionForUs(): string {
    return text('gotAQuestionForUs', 'Got a question for us?');
  }

  /** English: `Allow ${appName} to take pictures?` */
  grantCameraAccess(appName: string): string {
    return format('grantCameraAccess', [appName]) ?? `Allow ${appName} to take pictures?`;
  }

  /** English: `Allow ${appName} to upload pictures?` */
  grantGalleryAccess(appName: string): string {
    return format('grantGalleryAccess', [appName]) ?? `Allow ${appName} to upload pictures?`;
  }

  /** English: `Allow ${appName} to get your location?` */
  grantLocationAccess(appName: string): string {
    return format('grantLocationAccess', [appName]) ?? `Allow ${appName} to get your location?`;
  }

  /** "Habits" */
  get habits(): string {
    return text('habits', 'Habits');
  }

  /** "End call" */
  get hangUp(): string {
    return text('hangUp', 'End call');
  }

  /** "Has Photo" */
  get hasPhoto(): string {
    return text('hasPhoto', 'Has Photo');
  }

  /** "Headline" */
  get headline(): string {
    return text('headline', 'Headline');
  }

  /** "Help/FAQ" */
  get helpFaq(): string {
    return text('helpFaq', 'Help/FAQ');
  }

  /** "Sorry, I couldn't find any answers for that question. Have you tried simplifying the question?" */
  get helpFaqSearchFailedMessage(): string {
    return text(
      'helpFaqSearchFailedMessage',
      "Sorry, I couldn't find any answers for that question. Have you tried simplifying the question?",
    );
  }

  /** "Hide Advanced Options" */
  get hideAdvancedOptions(): string {
    return text('hideAdvancedOptions', 'Hide Advanced Options');
  }

  /** "How Old Are You?" */
  get howOldAreYou(): string {
    return text('howOldAreYou', 'How Old Are You?');
  }

  /** "I am a" */
  get iAmA(): string {
    return text('iAmA', 'I am a');
  }

  /** "Contact hundreds of members right now FREE. Enter your message and choose your settings below to send now:" */
  get icebreakerInfoBasic(): string {
    return text(
      'icebreakerInfoBasic',
      'Contact hundreds of members right now FREE. Enter your message and choose your settings below to send now:',
    );
  }

  /** "Contact hundreds of members right now. Enter your message and choose your settings below to send now:" */
  get icebreakerInfoPremium(): string {
    return text(
      'icebreakerInfoPremium',
      'Contact hundreds of members right now. Enter your message and choose your settings below to send now:',
    );
  }

  /** "Icebreakers" */
  get icebreakers(): string {
    return text('icebreakers', 'Icebreakers');
  }

  /** "Inappropriate Messages" */
  get inappropriateMessages(): string {
    return text('inappropriateMessages', 'Inappropriate Messages');
  }

  /** "Inappropriate Photos" */
  get inappropriatePhotos(): string {
    return text('inappropriatePhotos', 'Inappropriate Photos');
  }

  /** "For best results, Enable Location Services" */
  get infoEnableGps(): string {
    return text('infoEnableGps', 'For best results, Enable Location Services');
  }

  /** "Info requested" */
  get infoRequested(): string {
    return text('infoRequested', 'Info requested');
  }

  /** "Introduce Yourself!" */
  get introduceYourself(): string {
    return text('introduceYourself', 'Introduce Yourself!');
  }

  /** "Invalid email address" */
  get invalidEmail(): string {
    return text('invalidEmail', 'Invalid email address');
  }

  /** English: `${textOf(name)} is muted` */
  isMuted(name: unknown): string {
    return format('isMuted', [name]) ?? `${textOf(name)} is muted`;
  }

  /** "It's Mutual" */
  get itIsMutual(): string {
    return text('itIsMutual', "It's Mutual");
  }

  /** "Just now" */
  get justNow(): string {
    return text('justNow', 'Just now');
  }

  /** "Legal and Contact" */
  get legalAndContact(): string {
    return text('legalAndContact', 'Legal and Contact');
  }

  /** "Like" */
  get like(): string {
    return text('like', 'Like');
  }

  /** "Likes You" */
  get likesYou(): string {
    return text('likesYou', 'Likes You');
  }

  /** "Members who like you will appear here" */
  get likesYouWillBeHere(): string {
    return text('likesYouWillBeHere', 'Members who like you will appear here');
  }

  /** "Location" */
  get location(): string {
    return text('location', 'Location');
  }

  /** "Location detection is disabled" */
  get locationDetectionDisabled(): string {
    return text('locationDetectionDisabled', 'Location detection is disabled');
  }

  /** "Enter Location" */
  get locationEnter(): string {
    return text('locationEnter', 'Enter Location');
  }

  /** "Your exact location will never be shared with anybody." */
  get locationSecurity(): string {
    return text('locationSecurity', 'Your exact location will never be shared with anybody.');
  }

  /** "We're sorry but the country you're currently in isn't supported. If your country of permanent residence is different, please enter location manually." */
  get locationUnsupportedCountry(): string {
    return text(
      'locationUnsupportedCountry',
      "We're sorry but the country you're currently in isn't supported. If your country of permanent residence is different, please enter location manually.",
    );
  }

  /** "Please pick one of suggested locations" */
  get locationValidationError(): string {
    return text('locationValidationError', 'Please pick one of suggested locations');
  }

  /** "Lock private photos for this member" */
  get lockPrivatePhotosForThisMember(): string {
    return text('lockPrivatePhotosForThisMember', 'Lock private photos for this member');
  }

  /** "Log In" */
  get logIn(): string {
    return text('logIn', 'Log In');
  }

  /** "Logout" */
  get logout(): string {
    return text('logout', 'Logout');
  }

  /** "Looking For" */
  get lookingFor(): string {
    return text('lookingFor', 'Looking For');
  }

  /** "looking for a" */
  get lookingForA(): string {
    return text('lookingForA', 'looking for a');
  }

  /** "Block users from contacting you who are looking for:" */
  get lookingForSubtitle(): string {
    return text('lookingForSubtitle', 'Block users from contacting you who are looking for:');
  }

  /** "Loudspeaker" */
  get loudspeaker(): string {
    return text('loudspeaker', 'Loudspeaker');
  }

  /** "Main Photo Set" */
  get mainPhotoSet(): string {
    return text('mainPhotoSet', 'Main Photo Set');
  }

  /** "Maintenance" */
  get maintenance(): string {
    return text('maintenance', 'Maintenance');
  }

  /** "Make Private" */
  get makePrivate(): string {
    return text('makePrivate', 'Make Private');
  }

  /** "Make Public" */
  get makePublic(): string {
    return text('makePublic', 'Make Public');
  }

  /** "Matches" */
  get matches(): string {
    return text('matches', 'Matches');
  }

  /** "Me" */
  get me(): string {
    return text('me', 'Me');
  }

  /** "Members Love Pics!" */
  get membersLovePics(): string {
    return text('membersLovePics', 'Members Love Pics!');
  }

  /** "Membership" */
  get membership(): string {
    return text('membership', 'Membership');
  }

  /** "Message" */
  get message(): string {
    return text('message', 'Message');
  }

  /** English: `Message sent to ${textOf(name)}!` */
  messageSentToUser(name: unknown): string {
    return format('messageSentToUser', [name]) ?? `Message sent to ${textOf(name)}!`;
  }

  /** "Messages" */
  get messages(): string {
    return text('messages', 'Messages');
  }

  /** "Messages Archived Successfully" */
  get messagesArchivedSuccessfully(): string {
    return text('messagesArchivedSuccessfully', 'Messages Archived Successfully');
  }

  /** "Messages Unarchived Successfully" */
  get messagesUnarchivedSuccessfully(): string {
    return text('messagesUnarchivedSuccessfully', 'Messages Unarchived Successfully');
  }

  /** "Must Have" */
  get mustHave(): string {
    return text('mustHave', 'Must Have');
  }

  /** "Mute microphone" */
  get muteMicrophone(): string {
    return text('muteMicrophone', 'Mute microphone');
  }

  /** "Your mutual likes will appear here" */
  get mutualLikesWillBeHere(): string {
    return text('mutualLikesWillBeHere', 'Your mutual likes will appear here');
  }

  /** "My Profile" */
  get myProfile(): string {
    return text('myProfile', 'My Profile');
  }

  /** "Network error. Please try later." */
  get networkError(): string {
    return text('networkError', 'Network error. Please try later.');
  }

  /** "New Email Address" */
  get newEmailAddress(): string {
    return text('newEmailAddress', 'New Email Address');
  }

  /** "New Favorites" */
  get newFavorites(): string {
    return text('newFavorites', 'New Favorites');
  }

  /** "New Flirts" */
  get newFlirts(): string {
    return text('newFlirts', 'New Flirts');
  }

  /** "New Likes" */
  get newLikes(): string {
    return text('newLikes', 'New Likes');
  }

  /** "New Messages" */
  get newMessages(): string {
    return text('newMessages', 'New Messages');
  }

  /** "New Password" */
  get newPassword(): string {
    return text('newPassword', 'New Password');
  }

  /** "New Profile Visitors" */
  get newProfileVisitors(): string {
    return text('newProfileVisitors', 'New Profile Visitors');
  }

  /** "New Member in Your Area" */
  get newUsersInArea(): string {
    return text('newUsersInArea', 'New Member in Your Area');
  }

  /** "Next" */
  get nextCapital(): string {
    return text('nextCapital', 'Next');
  }

  /** "Next month" */
  get nextMonth(): string {
    return text('nextMonth', 'Next month');
  }

  /** "No Archived Messages" */
  get noArchivedMessages(): string {
    return text('noArchivedMessages', 'No Archived Messages');
  }

  /** "No changes will be made to your profile." */
  get noChangesWillBeMadeToYourProfile(): string {
    return text('noChangesWillBeMadeToYourProfile', 'No changes will be made to your profile.');
  }

  /** "No, I want to edit more" */
  get noIWantEditMore(): string {
    return text('noIWantEditMore', 'No, I want to edit more');
  }

  /** "No, I want to keep swiping" */
  get noIWantToKeepSwiping(): string {
    return text('noIWantToKeepSwiping', 'No, I want to keep swiping');
  }

  /** "No Icebreakers set at the moment" */
  get noIcebreakers(): string {
    return text('noIcebreakers', 'No Icebreakers set at the moment');
  }

  /** "You Have 0 Inbox Messages" */
  get noInboxMessages(): string {
    return text('noInboxMessages', 'You Have 0 Inbox Messages');
  }

  /** "0 Members Have Liked You" */
  get noLikesYou(): string {
    return text('noLikesYou', '0 Members Have Liked You');
  }

  /** "No matches found!" */
  get noMatchesFound(): string {
    return text('noMatchesFound', 'No matches found!');
  }

  /** "No, Maybe Later" */
  get noMaybeLater(): string {
    return text('noMaybeLater', 'No, Maybe Later');
  }

  /** "You Have 0 Mutual Likes" */
  get noMutualLikes(): string {
    return text('noMutualLikes', 'You Have 0 Mutual Likes');
  }

  /** "Unexpected Error. Please check your Internet connection and try again." */
  get noNetworkTryAgain(): string {
    return text(
      'noNetworkTryAgain',
      'Unexpected Error. Please check your Internet connection and try again.',
    );
  }

  /** "None of your matches are online!" */
  get noOneOnline(): string {
    return text('noOneOnline', 'None of your matches are online!');
  }

  /** "We're sorry. None of your matches are online at the moment. Please try again later or go back to Matches." */
  get noOneOnlineSorry(): string {
    return text(
      'noOneOnlineSorry',
      "We're sorry. None of your matches are online at the moment. Please try again later or go back to Matches.",
    );
  }

  /** "Who Viewed You is Empty" */
  get noOneViewedYou(): string {
    return text('noOneViewedYou', 'Who Viewed You is Empty');
  }

  /** "Increase your visibility by adding more photos and information to your profile" */
  get noOneViewedYouSorry(): string {
    return text(
      'noOneViewedYouSorry',
      'Increase your visibility by adding more photos and information to your profile',
    );
  }

  /** "You Viewed is Empty" */
  get noOneYouViewed(): string {
    return text('noOneYouViewed', 'You Viewed is Empty');
  }

  /** "Please visit some of our users profiles and you will see them in this list." */
  get noOneYouViewedSorry(): string {
    return text(
      'noOneYouViewedSorry',
      'Please visit some of our users profiles and you will see them in this list.',
    );
  }

  /** "Out of Rapid Matches" */
  get noRapidMatches(): string {
    return text('noRapidMatches', 'Out of Rapid Matches');
  }

  /** "Sorry, we are out of new Rapid Matches for you at this time." */
  get noRapidMatchesInfo(): string {
    return text(
      'noRapidMatchesInfo',
      'Sorry, we are out of new Rapid Matches for you at this time.',
    );
  }

  /** "Tip: Edit your contact preferences to try and find more Rapid Matches" */
  get noRapidMatchesTip(): string {
    return text(
      'noRapidMatchesTip',
      'Tip: Edit your contact preferences to try and find more Rapid Matches',
    );
  }

  /** "You Have Liked 0 Members" */
  get noYouLiked(): string {
    return text('noYouLiked', 'You Have Liked 0 Members');
  }

  /** "Not Entered" */
  get notEntered(): string {
    return text('notEntered', 'Not Entered');
  }

  /** "Note" */
  get note(): string {
    return text('note', 'Note');
  }

  /** "Basic notifications channel" */
  get notificationChannelBasicDescription(): string {
    return text('notificationChannelBasicDescription', 'Basic notifications channel');
  }

  /** "Notifications" */
  get notificationChannelBasicTitle(): string {
    return text('notificationChannelBasicTitle', 'Notifications');
  }

  /** "Call notifications channel" */
  get notificationChannelCallDescription(): string {
    return text('notificationChannelCallDescription', 'Call notifications channel');
  }

  /** "Calls" */
  get notificationChannelCallTitle(): string {
    return text('notificationChannelCallTitle', 'Calls');
  }

  /** "Notifications" */
  get notifications(): string {
    return text('notifications', 'Notifications');
  }

  /** "Notifications are Enabled" */
  get notificationsAreEnabled(): string {
    return text('notificationsAreEnabled', 'Notifications are Enabled');
  }

  /** "Get instant updates, keep chats going, and increase your date chances." */
  get notificationsPopupInfo(): string {
    return text(
      'notificationsPopupInfo',
      'Get instant updates, keep chats going, and increase your date chances.',
    );
  }

  /** English: `The ${appName} settings screen will open` */
  notificationsSettings(appName: string): string {
    return format('notificationsSettings', [appName]) ?? `The ${appName} settings screen will open`;
  }

  /** "of" */
  get ofWord(): string {
    return text('ofWord', 'of');
  }

  /** "OK" */
  get ok(): string {
    return text('ok', 'OK');
  }

  /** "characters" */
  get onboardingCharacters(): string {
    return text('onboardingCharacters', 'characters');
  }

  /** "Continue" */
  get onboardingContinue(): string {
    return text('onboardingContinue', 'Continue');
  }

  /** "current count:" */
  get onboardingCurrentCount(): string {
    return text('onboardingCurrentCount', 'current count:');
  }

  /** "The file must be a JPEG, GIF or PNG." */
  get onboardingErrorUploadType(): string {
    return text('onboardingErrorUploadType', 'The file must be a JPEG, GIF or PNG.');
  }

  /** "Image Uploaded Successfully" */
  get onboardingImageUploaded(): string {
    return text('onboardingImageUploaded', 'Image Uploaded Successfully');
  }

  /** "Your photo is successfully uploaded. It will be shown to other members after approval from our quality control team." */
  get onboardingImageUploadedText(): string {
    return text(
      'onboardingImageUploadedText',
      'Your photo is successfully uploaded. It will be shown to other members after approval from our quality control team.',
    );
  }

  /** "We are really glad to have you here!" */
  get onboardingStep1Text1(): string {
    return text('onboardingStep1Text1', 'We are really glad to have you here!');
  }

  /** "In order to have the best experience possible, please take a moment to tell us a bit more about yourself." */
  get onboardingStep1Text2(): string {
    return text(
      'onboardingStep1Text2',
      'In order to have the best experience possible, please take a moment to tell us a bit more about yourself.',
    );
  }

  /** "So, what’s your first name?" */
  get onboardingStep1Text3(): string {
    return text('onboardingStep1Text3', 'So, what’s your first name?');
  }

  /** "It’s great to have you here" */
  get onboardingStep2Text1(): string {
    return text('onboardingStep2Text1', 'It’s great to have you here');
  }

  /** "Your best bet for getting attention is by adding a photo to really show our local members who you are." */
  get onboardingStep2Text2(): string {
    return text(
      'onboardingStep2Text2',
      'Your best bet for getting attention is by adding a photo to really show our local members who you are.',
    );
  }

  /** "Upload Your Best Photo" */
  get onboardingStep2Text3(): string {
    return text('onboardingStep2Text3', 'Upload Your Best Photo');
  }

  /** "I'll do it later" */
  get onboardingStep2Text5(): string {
    return text('onboardingStep2Text5', "I'll do it later");
  }

  /** "Telling us a few important details abut yourself will help our members find you and make great matches" */
  get onboardingStep3Text1(): string {
    return text(
      'onboardingStep3Text1',
      'Telling us a few important details abut yourself will help our members find you and make great matches',
    );
  }

  /** "How tall are you?" */
  get onboardingStep3Text2(): string {
    return text('onboardingStep3Text2', 'How tall are you?');
  }

  /** "What’s your ethnicity?" */
  get onboardingStep3Text3(): string {
    return text('onboardingStep3Text3', 'What’s your ethnicity?');
  }

  /** "What’s your body type?" */
  get onboardingStep3Text4(): string {
    return text('onboardingStep3Text4', 'What’s your body type?');
  }

  /** "A catchy headline is a great way to get attention and attract matches to your profile. Think short and sweet, but let that personally shine!" */
  get onboardingStep4Text1(): string {
    return text(
      'onboardingStep4Text1',
      'A catchy headline is a great way to get attention and attract matches to your profile. Think short and sweet, but let that personally shine!',
    );
  }

  /** "Headline" */
  get onboardingStep4Text2(): string {
    return text('onboardingStep4Text2', 'Headline');
  }

  /** "OK, Last Step!" */
  get onboardingStep4Text3(): string {
    return text('onboardingStep4Text3', 'OK, Last Step!');
  }

  /** "Now that your headline is in, take a few moments to describe yourself more fully, and talk about the kind of person you are looking for here on the site." */
  get onboardingStep5Text1(): string {
    return text(
      'onboardingStep5Text1',
      'Now that your headline is in, take a few moments to describe yourself more fully, and talk about the kind of person you are looking for here on the site.',
    );
  }

  /** "Description" */
  get onboardingStep5Text2(): string {
    return text('onboardingStep5Text2', 'Description');
  }

  /** "I'm Done!" */
  get onboardingStep5Text3(): string {
    return text('onboardingStep5Text3', "I'm Done!");
  }

  /** "ONE TIME ONLY!" */
  get oneTimeOnly(): string {
    return text('oneTimeOnly', 'ONE TIME ONLY!');
  }

  /** "Options" */
  get options(): string {
    return text('options', 'Options');
  }

  /** "OR" */
  get orUpperCase(): string {
    return text('orUpperCase', 'OR');
  }

  /** "Other" */
  get other(): string {
    return text('other', 'Other');
  }

  /** "Other possible answers:" */
  get otherPossibleAnswers(): string {
    return text('otherPossibleAnswers', 'Other possible answers:');
  }

  /** "Password" */
  get password(): string {
    return text('password', 'Password');
  }

  /** "Password change error" */
  get passwordChangeError(): string {
    return text('passwordChangeError', 'Password change error');
  }

  /** "You have successfully changed your password." */
  get passwordChangedSuccessfully(): string {
    return text('passwordChangedSuccessfully', 'You have successfully changed your password.');
  }

  /** "Change password" */
  get passwordUpdateButtonText(): string {
    return text('passwordUpdateButtonText', 'Change password');
  }

  /** "Your current password was auto-generated when you created your profile. For account security purposes, please choose a new password now and enter it below." */
  get passwordUpdateDescription(): string {
    return text(
      'passwordUpdateDescription',
      'Your current password was auto-generated when you created your profile. For account security purposes, please choose a new password now and enter it below.',
    );
  }

  /** "Please change your password." */
  get passwordUpdateTitle(): string {
    return text('passwordUpdateTitle', 'Please change your password.');
  }

  /** "Pause All Email Notification for 30 days" */
  get pauseEmails(): string {
    return text('pauseEmails', 'Pause All Email Notification for 30 days');
  }

  /** "Photo Requested" */
  get photoRequested(): string {
    return text('photoRequested', 'Photo Requested');
  }

  /** "Photo Set as Private" */
  get photoSetAsPrivate(): string {
    return text('photoSetAsPrivate', 'Photo Set as Private');
  }

  /** "Photo Set as Public" */
  get photoSetAsPublic(): string {
    return text('photoSetAsPublic', 'Photo Set as Public');
  }

  /** "Photos" */
  get photos(): string {
    return text('photos', 'Photos');
  }

  /** "User Must Have Photo" */
  get photosInfo(): string {
    return text('photosInfo', 'User Must Have Photo');
  }

  /** "Please confirm your email:" */
  get pleaseConfirmYourEmail(): string {
    return text('pleaseConfirmYourEmail', 'Please confirm your email:');
  }

  /** "By joining you agree to our " */
  get policyPart1(): string {
    return text('policyPart1', 'By joining you agree to our ');
  }

  /** ". You also agree to receive flirts, messages, account updates & special offers via email." */
  get policyPart2(): string {
    return text(
      'policyPart2',
      '. You also agree to receive flirts, messages, account updates & special offers via email.',
    );
  }

  /** "No thanks, I'll do it later" */
  get popupIgnore(): string {
    return text('popupIgnore', "No thanks, I'll do it later");
  }

  /** "Hint: Members with photos get 40 TIMES as many messages as those without!" */
  get popupUploadPhotoHint(): string {
    return text(
      'popupUploadPhotoHint',
      'Hint: Members with photos get 40 TIMES as many messages as those without!',
    );
  }

  /** "Members who upload pictures get 40 TIMES as many messages as those with no pictures." */
  get popupUploadPhotoLineOne(): string {
    return text(
      'popupUploadPhotoLineOne',
      'Members who upload pictures get 40 TIMES as many messages as those with no pictures.',
    );
  }

  /** "If you are serious about meeting someone, there is no better way to get noticed. So what are you waiting for?" */
  get popupUploadPhotoLineTwo(): string {
    return text(
      'popupUploadPhotoLineTwo',
      'If you are serious about meeting someone, there is no better way to get noticed. So what are you waiting for?',
    );
  }

  /** "Special offer: by uploading a photo right now, you'll qualify for unlocking of unlimited communication with a single member of your choice." */
  get popupUploadPhotoOffer(): string {
    return text(
      'popupUploadPhotoOffer',
      "Special offer: by uploading a photo right now, you'll qualify for unlocking of unlimited communication with a single member of your choice.",
    );
  }

  /** "Possible answer is:" */
  get possibleAnswer(): string {
    return text('possibleAnswer', 'Possible answer is:');
  }

  /** "Premium" */
  get premium(): string {
    return text('premium', 'Premium');
  }

  /** "Previous month" */
  get previousMonth(): string {
    return text('previousMonth', 'Previous month');
  }

  /** "Privacy Policy" */
  get privacyPolicy(): string {
    return text('privacyPolicy', 'Privacy Policy');
  }

  /** "You have successfully locked private photos for this member." */
  get privatePhotosLockedSuccessfully(): string {
    return text(
      'privatePhotosLockedSuccessfully',
      'You have successfully locked private photos for this member.',
    );
  }

  /** "You have successfully unlocked private photos for this member." */
  get privatePhotosUnlockedSuccessfully(): string {
    return text(
      'privatePhotosUnlockedSuccessfully',
      'You have successfully unlocked private photos for this member.',
    );
  }

  /** "Push Notifications" */
  get pushNotifications(): string {
    return text('pushNotifications', 'Push Notifications');
  }

  /** "Rapid" */
  get rapid(): string {
    return text('rapid', 'Rapid');
  }

  /** "Rapid Match" */
  get rapidMatch(): string {
    return text('rapidMatch', 'Rapid Match');
  }

  /** "Re-activate Account" */
  get reActivateAccount(): string {
    return text('reActivateAccount', 'Re-activate Account');
  }

  /** English: `We identified that you already a member of ${appName} community; our policies prohibit creation of multiple accounts, please login to the existing one` */
  reLoginToMainProfile(appName: string): string {
    return (
      format('reLoginToMainProfile', [appName]) ??
      `We identified that you already a member of ${appName} community; our policies prohibit creation of multiple accounts, please login to the existing one`
    );
  }

  /** "Refine Search" */
  get refineSearch(): string {
    return text('refineSearch', 'Refine Search');
  }

  /** "Looks like some required information is missing. Please re-check all steps before submitting!" */
  get registrationInfoMissing(): string {
    return text(
      'registrationInfoMissing',
      'Looks like some required information is missing. Please re-check all steps before submitting!',
    );
  }

  /** "Reject" */
  get reject(): string {
    return text('reject', 'Reject');
  }

  /** "remains confidential" */
  get remainsConfidential(): string {
    return text('remainsConfidential', 'remains confidential');
  }

  /** "Report User" */
  get reportUser(): string {
    return text('reportUser', 'Report User');
  }

  /** "Request more info" */
  get requestMoreInfo(): string {
    return text('requestMoreInfo', 'Request more info');
  }

  /** "Request my photo" */
  get requestMyPhoto(): string {
    return text('requestMyPhoto', 'Request my photo');
  }

  /** "Requirements Compliance Statement" */
  get requirementsComplianceStatement(): string {
    return text('requirementsComplianceStatement', 'Requirements Compliance Statement');
  }

  /** "Resend confirmation link" */
  get resendConfirmationLink(): string {
    return text('resendConfirmationLink', 'Resend confirmation link');
  }

  /** "Restore Password" */
  get restorePassword(): string {
    return text('restorePassword', 'Restore Password');
  }

  /** "If an account with that email address is found, a password reset email will be sent." */
  get restorePasswordInfoFirst(): string {
    return text(
      'restorePasswordInfoFirst',
      'If an account with that email address is found, a password reset email will be sent.',
    );
  }

  /** "Save" */
  get save(): string {
    return text('save', 'Save');
  }

  /** "Save Choices" */
  get saveChoices(): string {
    return text('saveChoices', 'Save Choices');
  }

  /** "Search" */
  get search(): string {
    return text('search', 'Search');
  }

  /** "Find a member" */
  get searchByName(): string {
    return text('searchByName', 'Find a member');
  }

  /** "User not found!" */
  get searchUserNotFound(): string {
    return text('searchUserNotFound', 'User not found!');
  }

  /** "Seeking" */
  get seeking(): string {
    return text('seeking', 'Seeking');
  }

  /** "Looking for a" */
  get seekingAlt(): string {
    return text('seekingAlt', 'Looking for a');
  }

  /** "Select a reason why below" */
  get selectAReasonWhyBelow(): string {
    return text('selectAReasonWhyBelow', 'Select a reason why below');
  }

  /** "Send" */
  get send(): string {
    return text('send', 'Send');
  }

  /** "Send a Flirt" */
  get sendAFlirt(): string {
    return text('sendAFlirt', 'Send a Flirt');
  }

  /** "Send a Message" */
  get sendAMessage(): string {
    return text('sendAMessage', 'Send a Message');
  }

  /** "Send an Icebreaker" */
  get sendAnIcebreaker(): string {
    return text('sendAnIcebreaker', 'Send an Icebreaker');
  }

  /** "Send Flirt" */
  get sendFlirt(): string {
    return text('sendFlirt', 'Send Flirt');
  }

  /** "Set and send one by clicking the button below!" */
  get sendIcebreakerByClickingButton(): string {
    return text('sendIcebreakerByClickingButton', 'Set and send one by clicking the button below!');
  }

  /** "Send this to all new matches as they join" */
  get sendIcebreakerToNewMatches(): string {
    return text('sendIcebreakerToNewMatches', 'Send this to all new matches as they join');
  }

  /** "Send Message" */
  get sendMessage(): string {
    return text('sendMessage', 'Send Message');
  }

  /** "Send us your question" */
  get sendUsYourQuestion(): string {
    return text('sendUsYourQuestion', 'Send us your question');
  }

  /** "Send your Message" */
  get sendYourMessage(): string {
    return text('sendYourMessage', 'Send your Message');
  }

  /** English: `${textOf(name)} sent you a new message!` */
  sentYouANewMessage(name: unknown): string {
    return format('sentYouANewMessage', [name]) ?? `${textOf(name)} sent you a new message!`;
  }

  /** "Set as Main Photo" */
  get setAsMainPhoto(): string {
    return text('setAsMainPhoto', 'Set as Main Photo');
  }

  /** "Settings" */
  get settings(): string {
    return text('settings', 'Settings');
  }

  /** "New Password" */
  get settingsLoginPasswordNew(): string {
    return text('settingsLoginPasswordNew', 'New Password');
  }

  /** "Verify Password" */
  get settingsLoginPasswordVer(): string {
    return text('settingsLoginPasswordVer', 'Verify Password');
  }

  /** "&" */
  get shortAnd(): string {
    return text('shortAnd', '&');
  }

  /** "Show Advanced Options" */
  get showAdvancedOptions(): string {
    return text('showAdvancedOptions', 'Show Advanced Options');
  }

  /** "Already a member?" */
  get signUpAlreadyMember(): string {
    return text('signUpAlreadyMember', 'Already a member?');
  }

  /** "Log in here" */
  get signUpLogInHere(): string {
    return text('signUpLogInHere', 'Log in here');
  }

  /** "Start Meeting Now" */
  get signUpStartMeetingNow(): string {
    return text('signUpStartMeetingNow', 'Start Meeting Now');
  }

  /** "We just need a few pieces of info" */
  get signUpWeNeedInfo(): string {
    return text('signUpWeNeedInfo', 'We just need a few pieces of info');
  }

  /** "Sign up with Email" */
  get signUpWithEmail(): string {
    return text('signUpWithEmail', 'Sign up with Email');
  }

  /** "Situation" */
  get situation(): string {
    return text('situation', 'Situation');
  }

  /** "Block Users from contacting you if they are:" */
  get situationSubtitle(): string {
    return text('situationSubtitle', 'Block Users from contacting you if they are:');
  }

  /** "Welcome!" */
  get smartDialogTitle(): string {
    return text('smartDialogTitle', 'Welcome!');
  }

  /** "This page is available only to registered members." */
  get sorryYouNeedToBeMember(): string {
    return text('sorryYouNeedToBeMember', 'This page is available only to registered members.');
  }

  /** "Subject" */
  get subject(): string {
    return text('subject', 'Subject');
  }

  /** "Subscription Status" */
  get subscriptionStatus(): string {
    return text('subscriptionStatus', 'Subscription Status');
  }

  /** "Success" */
  get success(): string {
    return text('success', 'Success');
  }

  /** "Are you sure you want to delete these messages?" */
  get sureToDeleteMessages(): string {
    return text('sureToDeleteMessages', 'Are you sure you want to delete these messages?');
  }

  /** "Swipe left to see more." */
  get swipeLeftToSeeMore(): string {
    return text('swipeLeftToSeeMore', 'Swipe left to see more.');
  }

  /** "Take a Photo" */
  get takeAPhoto(): string {
    return text('takeAPhoto', 'Take a Photo');
  }

  /** "Tap back button until returned to the app" */
  get tapBackToReturn(): string {
    return text('tapBackToReturn', 'Tap back button until returned to the app');
  }

  /** "Tap the \"Enable Notifications\" button below" */
  get tapEnableNotification(): string {
    return text('tapEnableNotification', 'Tap the "Enable Notifications" button below');
  }

  /** "Tap here to complete your profile" */
  get tapHereToCompleteYourProfile(): string {
    return text('tapHereToCompleteYourProfile', 'Tap here to complete your profile');
  }

  /** "Tap HERE to request this info" */
  get tapHereToRequestThisInfo(): string {
    return text('tapHereToRequestThisInfo', 'Tap HERE to request this info');
  }

  /** "Tap \"Notifications\"" */
  get tapNotification(): string {
    return text('tapNotification', 'Tap "Notifications"');
  }

  /** "Turn the \"Allow Notifications\" switch ON" */
  get tapSwitchNotification(): string {
    return text('tapSwitchNotification', 'Turn the "Allow Notifications" switch ON');
  }

  /** "Terms and Conditions" */
  get termsAndConditions(): string {
    return text('termsAndConditions', 'Terms and Conditions');
  }

  /** English: `"${label}" length must be between ${min} and ${max}` */
  textLengthValidationError(label: string, min: string, max: string): string {
    return (
      format('textLengthValidationError', [label, min, max]) ??
      `"${label}" length must be between ${min} and ${max}`
    );
  }

  /** "Thank You For Your Unsubscribe Request! Please Allow Us Up To 24 Hours To Fulfill Your Request." */
  get thankYouForUnsubscribe(): string {
    return text(
      'thankYouForUnsubscribe',
      'Thank You For Your Unsubscribe Request! Please Allow Us Up To 24 Hours To Fulfill Your Request.',
    );
  }

  /** English: `Thanks for downloading the official ${appName} app. Log into your account below with the same credentials you use on ${siteName}` */
  thanksForDownloadingEmail(appName: string, siteName: string): string {
    return (
      format('thanksForDownloadingEmail', [appName, siteName]) ??
      `Thanks for downloading the official ${appName} app. Log into your account below with the same credentials you use on ${siteName}`
    );
  }

  /** English: `Thanks for downloading the official ${appName} app. Tap the "Continue with Apple" button below to log\ninto the same account you have on ${siteName}` */
  thanksForDownloadingSocial(appName: string, siteName: string): string {
    return (
      format('thanksForDownloadingSocial', [appName, 'Apple', siteName]) ??
      `Thanks for downloading the official ${appName} app. Tap the "Continue with Apple" button below to log\ninto the same account you have on ${siteName}`
    );
  }

  /** English: `Thanks for using the official ${appName} app. Log into your account below with the same credentials you used before` */
  thanksForUsingEmail(appName: string): string {
    return (
      format('thanksForUsingEmail', [appName]) ??
      `Thanks for using the official ${appName} app. Log into your account below with the same credentials you used before`
    );
  }

  /** English: `Thanks for using the official ${appName} app. Tap the "Continue with Apple" button below to log into the same account you already used before` */
  thanksForUsingSocial(appName: string): string {
    return (
      format('thanksForUsingSocial', [appName, 'Apple']) ??
      `Thanks for using the official ${appName} app. Tap the "Continue with Apple" button below to log into the same account you already used before`
    );
  }

  /** "Thanks, Let’s Continue…" */
  get thanksLetsContinue(): string {
    return text('thanksLetsContinue', 'Thanks, Let’s Continue…');
  }

  /** "This action is permanent and cannot be undone." */
  get thisActionIsPermanent(): string {
    return text('thisActionIsPermanent', 'This action is permanent and cannot be undone.');
  }

  /** "to" */
  get to(): string {
    return text('to', 'to');
  }

  /** "To contact this user, you:" */
  get toContactThisUserYou(): string {
    return text('toContactThisUserYou', 'To contact this user, you:');
  }

  /** "Try Again" */
  get tryAgain(): string {
    return text('tryAgain', 'Try Again');
  }

  /** "Type your message here..." */
  get typeYourMessageHere(): string {
    return text('typeYourMessageHere', 'Type your message here...');
  }

  /** "Type your subject here..." */
  get typeYourSubjectHere(): string {
    return text('typeYourSubjectHere', 'Type your subject here...');
  }

  /** "Unarchive" */
  get unarchive(): string {
    return text('unarchive', 'Unarchive');
  }

  /** "Unblock User" */
  get unblockUser(): string {
    return text('unblockUser', 'Unblock User');
  }

  /** "Unknown error, please try later." */
  get unknownError(): string {
    return text('unknownError', 'Unknown error, please try later.');
  }

  /** "Unlock private photos for this member" */
  get unlockPrivatePhotosForThisMember(): string {
    return text('unlockPrivatePhotosForThisMember', 'Unlock private photos for this member');
  }

  /** "Unmute microphone" */
  get unmuteMicrophone(): string {
    return text('unmuteMicrophone', 'Unmute microphone');
  }

  /** "Unsubscribe" */
  get unsubscribe(): string {
    return text('unsubscribe', 'Unsubscribe');
  }

  /** "You have selected to unsubscribe from the following message type. If you wish to unsubscribe from any other messages types, please check the boxes below." */
  get unsubscribeInfo(): string {
    return text(
      'unsubscribeInfo',
      'You have selected to unsubscribe from the following message type. If you wish to unsubscribe from any other messages types, please check the boxes below.',
    );
  }

  /** "If you have made a mistake or wish to change your email settings to be able to receive email notifications, please update your mailing options below." */
  get unsubscribeUpdateSettings(): string {
    return text(
      'unsubscribeUpdateSettings',
      'If you have made a mistake or wish to change your email settings to be able to receive email notifications, please update your mailing options below.',
    );
  }

  /** "Update the App" */
  get updateButtonText(): string {
    return text('updateButtonText', 'Update the App');
  }

  /** "Critical update available!" */
  get updateCriticalHeader(): string {
    return text('updateCriticalHeader', 'Critical update available!');
  }

  /** "Please update to the newest version of the app for the best experience." */
  get updateCriticalText(): string {
    return text(
      'updateCriticalText',
      'Please update to the newest version of the app for the best experience.',
    );
  }

  /** "New update available!" */
  get updateRegularHeader(): string {
    return text('updateRegularHeader', 'New update available!');
  }

  /** "Please update to the newest version of the app to get the latest features." */
  get updateRegularText(): string {
    return text(
      'updateRegularText',
      'Please update to the newest version of the app to get the latest features.',
    );
  }

  /** "Update Settings" */
  get updateSettings(): string {
    return text('updateSettings', 'Update Settings');
  }

  /** "Upload A Picture Now" */
  get uploadAPictureNow(): string {
    return text('uploadAPictureNow', 'Upload A Picture Now');
  }

  /** "Upload and Unlock Message" */
  get uploadAndUnlockMessage(): string {
    return text('uploadAndUnlockMessage', 'Upload and Unlock Message');
  }

  /** "Unlock single unlimited free conversation" */
  get uploadPhotoBonusUnlockThisChat(): string {
    return text('uploadPhotoBonusUnlockThisChat', 'Unlock single unlimited free conversation');
  }

  /** English: `By sending message to ${textOf(username)} you redeem your earned unlimited free conversation bonus` */
  uploadPhotoBonusWarningChat(username: unknown): string {
    return (
      format('uploadPhotoBonusWarningChat', [username]) ??
      `By sending message to ${textOf(username)} you redeem your earned unlimited free conversation bonus`
    );
  }

  /** "By opening any message you redeem your earned free conversation bonus" */
  get uploadPhotoBonusWarningMessages(): string {
    return text(
      'uploadPhotoBonusWarningMessages',
      'By opening any message you redeem your earned free conversation bonus',
    );
  }

  /** "Upload photo" */
  get uploadYourPhotoButton(): string {
    return text('uploadYourPhotoButton', 'Upload photo');
  }

  /** "Sorry, you need to upload a photo of yourself before requesting another member's photo" */
  get uploadYourPhotoText(): string {
    return text(
      'uploadYourPhotoText',
      "Sorry, you need to upload a photo of yourself before requesting another member's photo",
    );
  }

  /** "Upload your photo" */
  get uploadYourPhotoTitle(): string {
    return text('uploadYourPhotoTitle', 'Upload your photo');
  }

  /** "User Blocked Successfully" */
  get userBlockedSuccessfully(): string {
    return text('userBlockedSuccessfully', 'User Blocked Successfully');
  }

  /** English: `${name} is available for calls in the following time:` */
  userCallsScheduleTitle(name: string): string {
    return (
      format('userCallsScheduleTitle', [name]) ??
      `${name} is available for calls in the following time:`
    );
  }

  /** "User Reported Successfully" */
  get userReportedSuccessfully(): string {
    return text('userReportedSuccessfully', 'User Reported Successfully');
  }

  /** "Sorry, but this user's profile is no longer available." */
  get userUnavailable(): string {
    return text('userUnavailable', "Sorry, but this user's profile is no longer available.");
  }

  /** "The user you are trying to view is no longer a member of the site at this time. They may just be taking a break, or have violated part of our Terms and Conditions. But more likely, they found their match here and don't need us anymore! Why not browse some other members below so you can find a match of your own?" */
  get userUnavailableInfo(): string {
    return text(
      'userUnavailableInfo',
      "The user you are trying to view is no longer a member of the site at this time. They may just be taking a break, or have violated part of our Terms and Conditions. But more likely, they found their match here and don't need us anymore! Why not browse some other members below so you can find a match of your own?",
    );
  }

  /** "User Unblocked Successfully" */
  get userUnblockedSuccessfully(): string {
    return text('userUnblockedSuccessfully', 'User Unblocked Successfully');
  }

  /** "Username" */
  get username(): string {
    return text('username', 'Username');
  }

  /** "Only letters and numbers are allowed" */
  get usernameSymbolsError(): string {
    return text('usernameSymbolsError', 'Only letters and numbers are allowed');
  }

  /** "Verify New Password" */
  get verifyNewPassword(): string {
    return text('verifyNewPassword', 'Verify New Password');
  }

  /** "Version History" */
  get versionHistory(): string {
    return text('versionHistory', 'Version History');
  }

  /** "Video Call" */
  get videoCall(): string {
    return text('videoCall', 'Video Call');
  }

  /** English: `${name} is only accessible via video calls.` */
  videoCallsOnly(name: string): string {
    return format('videoCallsOnly', [name]) ?? `${name} is only accessible via video calls.`;
  }

  /** "View other options" */
  get viewOtherOptions(): string {
    return text('viewOtherOptions', 'View other options');
  }

  /** "View Profile" */
  get viewProfile(): string {
    return text('viewProfile', 'View Profile');
  }

  /** "Visibility and Content" */
  get visibilitySettings(): string {
    return text('visibilitySettings', 'Visibility and Content');
  }

  /** "Visit Site" */
  get visitSite(): string {
    return text('visitSite', 'Visit Site');
  }

  /** "Want Free Messages?" */
  get wantFreeMessages(): string {
    return text('wantFreeMessages', 'Want Free Messages?');
  }

  /** "Want More Matches?" */
  get wantMoreMatches(): string {
    return text('wantMoreMatches', 'Want More Matches?');
  }

  /** "Want the best chance of meeting someone?" */
  get wantTheBestChance(): string {
    return text('wantTheBestChance', 'Want the best chance of meeting someone?');
  }

  /** English: `Want to know when ${textOf(name)} responds?` */
  wantToKnowWhenUserResponds(name: unknown): string {
    return (
      format('wantToKnowWhenUserResponds', [name]) ?? `Want to know when ${textOf(name)} responds?`
    );
  }

  /** "Want to know when you get more?" */
  get wantToKnowWhenYouGetMore(): string {
    return text('wantToKnowWhenYouGetMore', 'Want to know when you get more?');
  }

  /** "We're Sorry" */
  get weAreSorry(): string {
    return text('weAreSorry', "We're Sorry");
  }

  /** "We found a matching answer in our FAQ" */
  get weFoundMatchFaq(): string {
    return text('weFoundMatchFaq', 'We found a matching answer in our FAQ');
  }

  /** "Weekends" */
  get weekends(): string {
    return text('weekends', 'Weekends');
  }

  /** "Welcome Back!" */
  get welcomeBack(): string {
    return text('welcomeBack', 'Welcome Back!');
  }

  /** "Welcome to" */
  get welcomeTo(): string {
    return text('welcomeTo', 'Welcome to');
  }

  /** "Where are you located?" */
  get whereAreYouLocated(): string {
    return text('whereAreYouLocated', 'Where are you located?');
  }

  /** "Who's Online" */
  get whoIsOnline(): string {
    return text('whoIsOnline', "Who's Online");
  }

  /** "Who Viewed You" */
  get whoViewedYou(): string {
    return text('whoViewedYou', 'Who Viewed You');
  }

  /** "It will be used in your profile bio" */
  get willBeUsedInBio(): string {
    return text('willBeUsedInBio', 'It will be used in your profile bio');
  }

  /** "Within country" */
  get withinCountry(): string {
    return text('withinCountry', 'Within country');
  }

  /** "Working days" */
  get workingDays(): string {
    return text('workingDays', 'Working days');
  }

  /** "Yes" */
  get yes(): string {
    return text('yes', 'Yes');
  }

  /** "Yes, cancel my changes" */
  get yesCancelChanges(): string {
    return text('yesCancelChanges', 'Yes, cancel my changes');
  }

  /** English: `You and ${textOf(name)} like each other` */
  youAndUserLikeEachOther(name: unknown): string {
    return format('youAndUserLikeEachOther', [name]) ?? `You and ${textOf(name)} like each other`;
  }

  /** "You are a Basic Member" */
  get youAreABasicMember(): string {
    return text('youAreABasicMember', 'You are a Basic Member');
  }

  /** "You are a Premium Member" */
  get youAreAPremiumMember(): string {
    return text('youAreAPremiumMember', 'You are a Premium Member');
  }

  /** "You cannot contact this member" */
  get youCannotContactThisMember(): string {
    return text('youCannotContactThisMember', 'You cannot contact this member');
  }

  /** English: `You have a new profile view from ${textOf(name)}` */
  youHaveANewProfileViewFrom(name: unknown): string {
    return (
      format('youHaveANewProfileViewFrom', [name]) ??
      `You have a new profile view from ${textOf(name)}`
    );
  }

  /** "You’ve got a new message" */
  get youHaveGotNewMessage(): string {
    return text('youHaveGotNewMessage', 'You’ve got a new message');
  }

  /** "You have no Icebreakers at the moment." */
  get youHaveNoIcebreakers(): string {
    return text('youHaveNoIcebreakers', 'You have no Icebreakers at the moment.');
  }

  /** "You Liked" */
  get youLiked(): string {
    return text('youLiked', 'You Liked');
  }

  /** "Members who you liked will appear here" */
  get youLikedWillBeHere(): string {
    return text('youLikedWillBeHere', 'Members who you liked will appear here');
  }

  /** English: `You missed an audio call from ${name}` */
  youMissedAudioCallFrom(name: string): string {
    return format('youMissedAudioCallFrom', [name]) ?? `You missed an audio call from ${name}`;
  }

  /** English: `You missed a video call from ${name}` */
  youMissedVideoCallFrom(name: string): string {
    return format('youMissedVideoCallFrom', [name]) ?? `You missed a video call from ${name}`;
  }

  /** English: `You sent a new message to ${textOf(name)}!` */
  youSentANewMessageTo(name: unknown): string {
    return format('youSentANewMessageTo', [name]) ?? `You sent a new message to ${textOf(name)}!`;
  }

  /** "You Viewed" */
  get youViewed(): string {
    return text('youViewed', 'You Viewed');
  }

  /** "You will be asked to confirm your password." */
  get youWillBeAskedToConfirmPassword(): string {
    return text('youWillBeAskedToConfirmPassword', 'You will be asked to confirm your password.');
  }

  /** "Your account has been deactivated" */
  get yourAccountDeactivated(): string {
    return text('yourAccountDeactivated', 'Your account has been deactivated');
  }

  /** "All your messages will appear here" */
  get yourAllMessagesWillBeHere(): string {
    return text('yourAllMessagesWillBeHere', 'All your messages will appear here');
  }

  /** "Your Archived Messages Will Appear Here" */
  get yourArchivedMessagesWillAppearHere(): string {
    return text('yourArchivedMessagesWillAppearHere', 'Your Archived Messages Will Appear Here');
  }

  /** "Your comments/questions" */
  get yourCommentsQuestions(): string {
    return text('yourCommentsQuestions', 'Your comments/questions');
  }

  /** "Your Email Address" */
  get yourEmailAddress(): string {
    return text('yourEmailAddress', 'Your Email Address');
  }

  /** "Your Message Has Not Been Sent Yet" */
  get yourMessageHasNotBeenSentYet(): string {
    return text('yourMessageHasNotBeenSentYet', 'Your Message Has Not Been Sent Yet');
  }

  /** "Your Name" */
  get yourName(): string {
    return text('yourName', 'Your Name');
  }

  /** "Your Question was:" */
  get yourQuestionWas(): string {
    return text('yourQuestionWas', 'Your Question was:');
  }

  /**
   * The maintenance text naming hours and minutes, in English "We're sorry but our backend
   * is currently undergoing scheduled maintenance. Please check back in 1 hour 5 minutes.".
   */
  maintenanceInfo(hours: number, minutes: number): string {
    return (
      format('maintenanceInfo', [hours, minutes]) ??
      `We're sorry but our backend is currently undergoing scheduled maintenance. Please check back in ${englishForm(
        hours,
        {
          zero: `${hours} hours`,
          one: `${hours} hour`,
          two: `${hours} hours`,
          few: `${hours} hours`,
          many: `${hours} hours`,
          other: `${hours} hours`,
        },
      )} ${englishForm(minutes, {
        zero: `${minutes} minutes`,
        one: `${minutes} minute`,
        two: `${minutes} minutes`,
        few: `${minutes} minutes`,
        many: `${minutes} minutes`,
        other: `${minutes} minutes`,
      })}.`
    );
  }

  /** The site's tagline of the sign-up welcome text; `siteKey` is the build's site key. */
  discoverPeople(siteKey: string): string {
    return format('discoverPeople', [siteKey]) ?? selectCase(siteKey, discoverPeopleCases);
  }
}

/** The localisation delegate of the client's messages, handed to the user interface. */
export const AppLocalizationDelegate = Object.freeze({
  /** Whether the locale's language is one of the supported 17; country and script are ignored. */
  isSupported(locale: Locale): boolean {
    const language = locale.languageCode;
    return supportedLocales.some((supported) => supported.languageCode === language);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  /** A change of language comes through `Voc.load`, never through a reload of the delegate. */
  shouldReload(_previous: unknown): boolean {
    return false;
  },
});
