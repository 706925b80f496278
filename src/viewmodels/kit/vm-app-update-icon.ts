import { app } from '../../app.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { appUpdate, appUpdateStatus } from '../../models/app-update.ts';
import { AppUpdateStream } from '../../models/streams/simple-stream.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import type { DialogView } from '../../services/dialogs/dialog-content.ts';

/** How long the critical-update notice stays. */
const NOTICE_MS = 5000;

/**
 * The update icon of the app bars: shown while a newer version is out; on a critical
 * update it also shows, after the screen's popup check, one notice per six seconds for
 * all icons together.
 */
export class VMAppUpdateIcon extends CoreViewModel {
  readonly appUpdateStream: AppUpdateStream = locate(AppUpdateStream);
  readonly snackbarService: SnackbarService = locate(SnackbarService);
  showIcon = false;
  critical = false;

  override onReady(): void {
    // A new screen: its popup check has not had its turn yet.
    appUpdateStatus.popupCheckDone = false;
    this.appUpdateIconConf();
    this.addSubscription(
      this.appUpdateStream.stream.listen(() => {
        this.appUpdateIconConf();
      }),
    );
  }

  appUpdateIconConf(): void {
    if (appUpdateStatus.isCriticalUpdate() && appUpdateStatus.popupCheckDone) {
      this.showAppUpdateCriticalNotice();
    }
    this.showIcon = appUpdateStatus.isShowIcon();
    this.critical = appUpdateStatus.isCriticalUpdate();
    this.notifyListeners();
  }

  showAppUpdateCriticalNotice(): void {
    if (
      appUpdateStatus.popupCheckDone &&
      appUpdateStatus.isCriticalUpdate() &&
      appUpdateStatus.isShowIcon()
    ) {
      this.startAppUpdateCriticalNotice();
    }
  }

  startAppUpdateCriticalNotice(): void {
    if (appUpdate.isSnackBarShowing) return;
    appUpdate.setSnackbarBarShowing();
    this.snackbarService.showCustomSnackBar({
      duration: NOTICE_MS,
      message: app.voc.updateCriticalHeader,
      onTap: () => undefined,
      variant: SnackbarType.headerBubble,
    });
  }

  /** Opens the update popup the view builds for the current state; rebuilds when it closes. */
  async appUpdateIconPressed(popup: (critical: boolean) => DialogView): Promise<void> {
    // The popup hands over to the store page, a service of the popups area, which a guest
    // page has not loaded.
    await loadServiceArea('popups');
    const critical = appUpdateStatus.isCriticalUpdate();
    await locate(CustomDialogService).showMaterialDialog(() => popup(critical));
    // Rebuilt with the state of now: the versions may have changed meanwhile.
    this.showIcon = appUpdateStatus.isShowIcon();
    this.critical = appUpdateStatus.isCriticalUpdate();
    this.notifyListeners();
  }
}
