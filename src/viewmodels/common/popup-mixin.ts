import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import type { BaseViewModel } from '../../core/view-model/core-view-model.ts';
import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import { PopupService } from '../../services/popup/popup-service.ts';

// A mixin's base must be constructible with any arguments; TypeScript asks for `any[]` here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

export interface CheckPopupsOptions {
  /** Check even when a check is not due. Default false. */
  force?: boolean;
  /** The notification popup's request, when the screen asks for one. */
  popupNotificationData?: PopupNotificationData;
}

/** The popup operations a view model gains from `PopupMixin`. */
export interface PopupOperations {
  /** Lets the popup queue show a pending popup on the screen. */
  checkPopups(screenName: string, options?: CheckPopupsOptions): Promise<void>;
  /** Marks the popup as shown. */
  setShownPopup(name: string): Promise<void>;
  /** Tells the member that the member they wanted is no longer available. */
  showNoMemberPopup(): Promise<void>;
}

/** Writes the popup lines of a screen; they are kept in the logger's history too. */
function popupLine(title: string): void {
  app.log.debug(title, 'popups', { isTimeMachine: true });
}

/**
 * Gives a view model the popup queue's three operations. The queue is taken from
 * the service registry when the view model is built, before the base constructor
 * runs.
 */
export function PopupMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class WithPopups extends Base implements PopupOperations {
    readonly #popupService: PopupService;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor rule
    constructor(...args: any[]) {
      const popupService = locate(PopupService);
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed through unchanged
      super(...args);
      this.#popupService = popupService;
    }

    async checkPopups(screenName: string, options: CheckPopupsOptions = {}): Promise<void> {
      popupLine(`CHECKING POPUPS [${screenName}]`);
      await this.#popupService.checkPopups(
        options.force ?? false,
        screenName,
        options.popupNotificationData,
      );
    }

    async setShownPopup(name: string): Promise<void> {
      popupLine(`SETTING POPUP AS SHOWN: ${name}`);
      await this.#popupService.setShownPopup(name);
    }

    async showNoMemberPopup(): Promise<void> {
      await this.#popupService.showNoMemberPopup();
    }
  }
  return WithPopups;
}
