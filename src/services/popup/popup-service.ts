import { app } from '../../app.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { getIt, locate } from '../../core/service-registry.ts';
import { Utils } from '../../utils/utils.ts';
import { isPlainObject } from '../../utils/json.ts';
import { appUpdate, appUpdateStatus } from '../../models/app-update.ts';
import { PopupData } from '../../models/popup-data.ts';
import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import { AppUpdateStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { PopupApi } from '../api/popup-api.ts';
import { CustomDialogService } from '../custom-dialog-service.ts';
import { NotificationPermissions } from '../notification/notification-permissions.ts';
import { socialMissingInfoKey } from '../../models/user/missing-profile-items.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { popupViewsKey, type PopupDialogBuilder } from './popup-views.ts';
import { withEnglishTexts } from '../../generated/intl/english-texts.ts';

/** The popup types; the backend names the first seven, the queue itself the rest. */
export const PopupType = {
  onboarding: 'ONBOARDING',
  customNiche: 'CUSTOM_NICHE',
  iceBreaker: 'ICE_BREAKER',
  photoUpload: 'PHOTO_UPLOAD',
  emailConfirmation: 'EMAIL_CONFIRMATION',
  passwordUpdate: 'PASSWORD_UPDATE',
  feedbackRate: 'FEEDBACK_RATE',
  updateApp: 'UPDATE_APP',
  updateAppCritical: 'UPDATE_APP_CRITICAL',
  notification: 'NOTIFICATION',
  socialMissingInfo: 'SOCIAL_MISSING_INFO',
} as const;

/** The popups that open as pages of the members area. */
const fullScreenTypes: readonly string[] = [
  PopupType.onboarding,
  PopupType.customNiche,
  PopupType.iceBreaker,
];
/** The backend popups that open as dialogs. */
const dialogTypes: readonly string[] = [
  PopupType.photoUpload,
  PopupType.emailConfirmation,
  PopupType.passwordUpdate,
  PopupType.feedbackRate,
];
/** The popups the backend is told about once shown, so it stops asking in this session. */
const sessionFlagTypes: readonly string[] = [
  PopupType.customNiche,
  PopupType.iceBreaker,
  PopupType.photoUpload,
  PopupType.emailConfirmation,
  PopupType.passwordUpdate,
];

/** How long a shown popup stays shown. */
export const shownSeconds = 3600;
/** The onboarding wizard's steps: 0 the location step, 1 to 5 the wizard's own. */
const lastOnboardingStep = 5;
const popupLogger = 'popup';

/** Read afresh after the permission request, which changes it. */
const notificationsDenied = (): boolean => loggedUser.notificationsDenied;

function hasEntries(value: unknown): boolean {
  if (value instanceof Map) return value.size > 0;
  return isPlainObject(value) && Object.keys(value).length > 0;
}

/** The onboarding step a pending popup opens: after "start_step", within 1 to 5; 0 without a city. */
export function onboardingStep(data: ReadonlyMap<string, unknown>, city: string): number {
  if (city === '') return 0;
  const start = data.get('start_step');
  const next = typeof start === 'number' && Number.isInteger(start) ? start + 1 : 1;
  return Math.min(Math.max(next, 1), lastOnboardingStep);
}

/**
 * The popup queue: on each screen that has its data it shows at most one popup, in
 * the order incomplete-profile wizard, app update, the backend's pending popup, the
 * enable-notifications offer; it remembers for an hour which popups were shown.
 *
 * One popup at a time: while a check runs (its dialog, and the bonus notice after
 * the photo upload, on screen) a further check returns at once and changes nothing;
 * otherwise a list reloading behind the dialog would stack the same popup again.
 */
export class PopupService {
  #checking = false;
  /** The "Bonus!" notice after the photo upload is on screen. */
  #noticeOpen = false;

  /** A check, a dialog of the queue or its bonus notice is under way. */
  get isShowing(): boolean {
    return this.#checking || this.#noticeOpen;
  }

  get #popupData(): PopupData {
    return locate(PopupData);
  }

  async checkPopups(
    force: boolean,
    screenName: string,
    popupNotificationData?: PopupNotificationData,
  ): Promise<void> {
    if (this.isShowing) return;
    if (!loggedUser.canShowPopups) {
      loggedUser.popupCheckPending = true;
      return;
    }
    this.#checking = true;
    try {
      if (await this.showSocialMissingInfo()) return;
      if (await this.showAppUpdate(this.#popupData.name, screenName)) return;
      if (await this.showApiPopups(force, popupNotificationData, screenName)) return;
      if (popupNotificationData !== undefined && (await this.isNotificationPopupCanShow())) {
        await this._showNotificationPopup(popupNotificationData);
        return;
      }
      this.#checkDone();
    } finally {
      this.#checking = false;
    }
  }

  /** Shows the member-unavailable dialog, then the matches page. */
  async showNoMemberPopup(): Promise<void> {
    loggedUser.canShowPopups = true;
    const builder = await locate(popupViewsKey).memberUnavailable();
    const wasChecking = this.#checking;
    this.#checking = true;
    try {
      await locate(CustomDialogService).showMaterialDialog(builder);
    } finally {
      this.#checking = wasChecking;
    }
    this.#popupData.reset();
    app.nav.to('/index');
  }

  async setShownPopup(type: string): Promise<void> {
    this.#checkDone();
    await app.cache.set(this._cacheKey(type), new Map([['value', true]]), {
      cacheTime: shownSeconds,
    });
    this.trackPopupShow(type);
    if (!sessionFlagTypes.includes(type)) return;
    try {
      await locate(PopupApi).setPopupShown(type);
    } catch (error) {
      // The popup was shown and is marked; the screen below must not turn into an error.
      reportUncaught(error);
    }
  }

  async hasPopupShown(type: string): Promise<boolean> {
    const mark = Utils.mapJson(await app.cache.get(this._cacheKey(type)));
    return mark.get('value') === true;
  }

  async showSocialMissingInfo(): Promise<boolean> {
    if (await this.hasPopupShown(PopupType.socialMissingInfo)) return false;
    if (!hasEntries(await app.storage.get(socialMissingInfoKey))) return false;
    // The wizard's service comes with the registration area, which a member coming back
    // with a session has not loaded; its code stays out of the pages that check popups.
    const { SocialMissingInfoService } = await withEnglishTexts(
      import('../social-missing-info-service.ts'),
    );
    if (!getIt.isRegistered(SocialMissingInfoService)) await loadServiceArea('registration');
    const wizard = locate(SocialMissingInfoService);
    await wizard.init();
    wizard.nextPage().catch((error: unknown) => {
      reportUncaught(error);
    });
    return true;
  }

  async showAppUpdate(name: string, screenName: string): Promise<boolean> {
    if (name === PopupType.onboarding) return false;
    // The version parser loads after the first screen; a newer version waits for it here.
    await appUpdate.comparable();
    if (!appUpdateStatus.isShowIcon()) return false;
    const type = appUpdateStatus.isCriticalUpdate()
      ? PopupType.updateAppCritical
      : PopupType.updateApp;
    if (await this.hasPopupShown(type)) return false;
    this.#trackScreen(this.getTrackingName(type, screenName));
    await this._showDialogPopup(PopupType.updateApp);
    await this.setShownPopup(type);
    return true;
  }

  async showApiPopups(
    force: boolean,
    popupNotificationData: PopupNotificationData | undefined,
    screenName: string,
  ): Promise<boolean> {
    const pending = this.#popupData;
    const name = pending.name;
    if (name === '') return false;
    if (!force && (await this.hasPopupShown(name))) return false;
    if (popupNotificationData?.isPriority === true && name !== PopupType.onboarding) return false;
    if (fullScreenTypes.includes(name)) {
      this.#trackScreen(this.getTrackingName(name, screenName));
      await this._showFullScreenPopup(new Map(pending.data), name);
      return true;
    }
    if (!dialogTypes.includes(name)) return false;
    const builder = await locate(popupViewsKey).dialog(name);
    // A dialog this build has not yet stays pending and unmarked.
    if (builder === undefined) return false;
    this.#trackScreen(this.getTrackingName(name, screenName));
    await this._showDialogPopup(name, builder);
    await this.setShownPopup(name);
    return true;
  }

  async isNotificationPopupCanShow(): Promise<boolean> {
    if (await this.hasPopupShown(PopupType.notification)) return false;
    return !loggedUser.notificationsAllowed;
  }

  trackPopupShow(type: string): void {
    if (type !== PopupType.photoUpload) return;
    locate(EventTracking).logEvent('popup_display', {
      popup_type: 'Upload a Photo - request popup',
    });
  }

  getTrackingName(type: string, screenName: string): string {
    return screenName === '' ? `popup [${type}]` : `${screenName} | popup [${type}]`;
  }

  /** Shows a dialog popup until it closes, then forgets the pending popup. */
  async _showDialogPopup(type: string, builder?: PopupDialogBuilder): Promise<void> {
    const dialog = builder ?? (await locate(popupViewsKey).dialog(type));
    if (dialog === undefined) {
      app.log.warn(`Unexpected and unhandled popup type: ${type}`, popupLogger);
      this.#popupData.reset();
      return;
    }
    const dialogs = locate(CustomDialogService);
    await dialogs.showMaterialDialog(dialog);
    this.#popupData.reset();
    if (type === PopupType.photoUpload) await this.#grantPhotoBonus(dialogs);
  }

  /** Opens a popup's page; its page marks it shown and forgets it. */
  async _showFullScreenPopup(data: ReadonlyMap<string, unknown>, type: string): Promise<void> {
    switch (type) {
      case PopupType.onboarding: {
        const step = onboardingStep(data, loggedUser.city);
        const fname = data.get('fname');
        if (fname !== undefined && fname !== null) loggedUser.fname = Utils.string(fname);
        const { popupRoute } = await import('../../core/popup-route.ts');
        const { Onboarding } = await withEnglishTexts(import('../onboarding/onboarding.ts'));
        if (!getIt.isRegistered(Onboarding)) await loadServiceArea('registration');
        const onboarding = locate(Onboarding);
        onboarding.step = step;
        onboarding.isOpen = true;
        app.nav.to(await popupRoute(`onboarding/${String(step)}`));
        return;
      }
      case PopupType.customNiche:
        app.nav.to('custom_niche');
        return;
      case PopupType.iceBreaker:
        app.nav.to('icebreaker');
        return;
      default:
        app.log.warn(`Unexpected and unhandled popup type: ${type}`, popupLogger);
    }
  }

  async _showNotificationPopup(request: PopupNotificationData): Promise<void> {
    const builder = await locate(popupViewsKey).notification(request);
    const answer = await locate(CustomDialogService).showMaterialDialog<boolean>(builder);
    // Only in-memory work before the permission request: the tap's activation must hold.
    await this.setShownPopup(PopupType.notification);
    if (answer !== true) return;
    if (!loggedUser.notificationsDenied) {
      const permissions = new NotificationPermissions();
      await permissions.requestPermissionToSendNotifications();
      await permissions.checkEnabledAndStore();
      if (notificationsDenied()) return;
    }
    const { popupRoute } = await import('../../core/popup-route.ts');
    app.nav.to(await popupRoute('enable_push_notifications'));
  }

  _cacheKey(type: string): string {
    return `popup_${type}_shown`;
  }

  /** After the photo upload: the bonus is earned with the new photo, and the member told. */
  async #grantPhotoBonus(dialogs: CustomDialogService): Promise<void> {
    const bonus = loggedUser.photoBonus;
    if (!bonus.shouldEarnAfterUploaded || loggedUser.avatar === '') return;
    await bonus.earn();
    // The check goes on without waiting for it; the queue stays closed until it is read.
    this.#noticeOpen = true;
    dialogs
      .showOneButtonDialog({
        title: app.voc.bonus,
        message: app.voc.freeMessageAfterUploadInfo,
      })
      .catch((error: unknown) => {
        reportUncaught(error);
      })
      .finally(() => {
        this.#noticeOpen = false;
      });
  }

  #trackScreen(name: string): void {
    locate(EventTracking).trackScreen(name);
  }

  /** Nothing more to show on this screen: a critical-update notice may appear now. */
  #checkDone(): void {
    appUpdateStatus.popupCheckDone = true;
    // A registry without the stream (a test of its own) has no icon to tell.
    if (getIt.isRegistered(AppUpdateStream)) locate(AppUpdateStream).add();
  }
}
