import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { CheckboxListStringIDActions } from '../../utils/checkbox-list-actions.ts';
import {
  visibilityInvisibleMode,
  visibilityRapidMatch,
  type CheckboxListItemStringID,
} from '../../models/checkbox-list-item.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { reportUnhandled } from '../lists/load-generations.ts';
import { reportSaveFailure, reportSaveResult, SaveQueue } from './save-queue.ts';

export const visibilityDisableAds = 'VISIBILITY_DISABLE_ADS';

/**
 * A page of options the backend lists, each a checkbox; every tap saves the whole set
 * of ticks (one write at a time, see `SaveQueue`).
 */
export abstract class VMOptionPage extends CoreViewModel {
  rows: CheckboxListItemStringID[] = [];
  protected readonly api = locate(SettingsApi);
  readonly #saves = new SaveQueue(() => this.#write());

  /** The key the saves run under; no page shows it. */
  abstract readonly busySubmitKey: string;
  protected abstract read(token: CancelToken | undefined): Promise<CheckboxListItemStringID[]>;
  protected abstract update(rows: readonly CheckboxListItemStringID[]): Promise<string>;

  override onReady(): Promise<void> {
    return reportUnhandled(this.load());
  }

  async load(): Promise<void> {
    this.rows = await this.runBusy(() => this.read(this.cancelToken));
    this.afterLoad();
    this.notifyListeners();
  }

  protected afterLoad(): void {
    // Most pages show the rows as loaded.
  }

  /** The tap on a row: the new tick, then a save. */
  checkOption(row: CheckboxListItemStringID, checked: boolean | null | undefined): void {
    row.ticked = checked === true;
    this.notifyListeners();
    void this.submit();
  }

  /** Saves the rows as they stand once no earlier save of this page is in flight. */
  submit(): Promise<void> {
    return this.#saves.request();
  }

  /** Completes once the page's saves have been answered. */
  saved(): Promise<void> {
    return this.#saves.settled;
  }

  async #write(): Promise<void> {
    try {
      const result = await this.runBusy(() => this.update(this.rows), {
        busyObject: this.busySubmitKey,
      });
      reportSaveResult(result);
    } catch (error) {
      reportSaveFailure(error);
    }
  }
}

export class VMEmailOptions extends VMOptionPage {
  readonly busySubmitKey = 'emailOptionsBusySubmitIndicator';

  protected read(token: CancelToken | undefined): Promise<CheckboxListItemStringID[]> {
    return this.api.emailOptions(token);
  }

  protected update(rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this.api.updateEmailOptions(rows);
  }
}

export class VMPushNotifications extends VMOptionPage {
  readonly busySubmitKey = 'pushNotificationsBusySubmitIndicator';

  protected read(token: CancelToken | undefined): Promise<CheckboxListItemStringID[]> {
    return this.api.pushNotifications(token);
  }

  protected update(rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this.api.updatePushNotifications(rows);
  }
}

/**
 * The visibility options, three of which the client knows: invisible mode shows only
 * while it is on and then holds the rapid-match row on; the ads row sets the member's
 * ads flag.
 */
export class VMVisibilitySettings extends VMOptionPage {
  readonly busySubmitKey = 'visibilitySettingsBusySubmitIndicator';

  protected read(token: CancelToken | undefined): Promise<CheckboxListItemStringID[]> {
    return this.api.visibilitySettings(token);
  }

  protected update(rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this.api.updateVisibilitySettings(rows);
  }

  #find(id: string): CheckboxListItemStringID | undefined {
    return CheckboxListStringIDActions.findById(this.rows, id);
  }

  /** Invisible mode can be switched off here, never on: an unticked row is not shown. */
  protected override afterLoad(): void {
    const invisible = this.#find(visibilityInvisibleMode);
    if (invisible === undefined) {
      app.log.debug('No VISIBILITY_INVISIBLE_MODE element found from /settings/15', 'settings', {
        details: this.rows,
      });
      return;
    }
    const rapidMatch = this.#find(visibilityRapidMatch);
    if (rapidMatch !== undefined) rapidMatch.enabled = !invisible.ticked;
    if (!invisible.ticked) this.rows = this.rows.filter((row) => row !== invisible);
  }

  override checkOption(row: CheckboxListItemStringID, checked: boolean | null | undefined): void {
    const on = checked === true;
    if (row.id === visibilityDisableAds) loggedUser.adsDisabled = on;
    if (row.id === visibilityInvisibleMode) {
      const rapidMatch = this.#find(visibilityRapidMatch);
      if (rapidMatch !== undefined) {
        if (on) rapidMatch.ticked = true;
        rapidMatch.enabled = !on;
      }
    }
    super.checkOption(row, on);
  }
}
