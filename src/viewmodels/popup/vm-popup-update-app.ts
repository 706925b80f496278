import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { appStorePageKey } from '../../platform/app-store/app-store-page.ts';

const navLogger = 'nav';

/** The update popup: its form, and the hand-over to the application's store page. */
export class VMPopupUpdateApp extends CoreViewModel {
  readonly isCritical: boolean;

  constructor(isCritical: boolean) {
    super();
    this.isCritical = isCritical;
  }

  override onReady(): void {
    this.notifyListeners();
  }

  /** The store link of this build: "market://details?id=" and the package id. */
  get storeLink(): string {
    return `market://details?id=${app.env.appId}`;
  }

  /** Opens the store page; true when the hand-over started. */
  submit(): Promise<boolean> {
    const link = this.storeLink;
    try {
      const opened = locate(appStorePageKey).open(link);
      if (!opened) {
        app.log.debug('failed to launch url', navLogger, {
          details: new Map([['url', link]]),
        });
      }
      return Promise.resolve(opened);
    } catch (error) {
      app.log.debug('error caught while trying to launch market update url', navLogger, {
        details: new Map<string, unknown>([
          ['exception', error],
          ['exception_str', String(error)],
        ]),
      });
      return Promise.resolve(false);
    }
  }
}
