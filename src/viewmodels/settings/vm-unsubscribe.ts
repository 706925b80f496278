import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { CheckboxListItemStringID } from '../../models/checkbox-list-item.ts';
import type { UnsubscribeResponse } from '../../services/api-responses/unsubscribe-response.ts';
import { UnsubscribeApi, unsubscribeLinkParameters } from '../../services/api/unsubscribe-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { reportUnhandled } from '../lists/load-generations.ts';

export const unsubscribeSendBusyKey = 'busy-indicator-unsubscribe-send';

/** The page an unsubscribe link opens: the mail types, and saving or pausing them. */
export class VMUnsubscribe extends CoreViewModel {
  #response: UnsubscribeResponse | undefined;
  /** As the link carries it: handed back unchanged, never decoded here. */
  recipientEmailEncoded = '';

  readonly #api = locate(UnsubscribeApi);
  readonly #dialogs = locate(CustomDialogService);

  get options(): readonly CheckboxListItemStringID[] {
    return this.#response?.options ?? [];
  }

  get link(): string {
    return this.#response?.link ?? '';
  }

  /** Reads the link's query anew (a "+" stays a "+") and loads; also the retry. */
  override onReady(): Promise<void> {
    const query = unsubscribeLinkParameters(app.nav.location);
    this.recipientEmailEncoded = query.get('recipient_email_encoded') ?? '';
    return reportUnhandled(this.load(query));
  }

  async load(query: ReadonlyMap<string, string>): Promise<void> {
    this.#response = await this.runBusy(() => this.#api.get(query, this.cancelToken ?? null));
    this.notifyListeners();
  }

  /** Ticks or unticks a row; nothing is sent. */
  setChecked(row: CheckboxListItemStringID, checked: boolean | null): void {
    row.ticked = checked === true;
    this.notifyListeners();
  }

  /**
   * Saves the ticked types, then the dialog's answer (true: follow the settings link).
   * A failed save shows no dialog; its failure is thrown on and the page stays.
   */
  async send(): Promise<boolean> {
    await this.runBusy(() => this.#api.send(this.recipientEmailEncoded, this.options), {
      busyObject: unsubscribeSendBusyKey,
    });
    return this.showDialog();
  }

  /** Pauses every mail; answers as `send` does. */
  async pause(): Promise<boolean> {
    await this.runBusy(() => this.#api.pauseAll(this.recipientEmailEncoded), {
      busyObject: unsubscribeSendBusyKey,
    });
    return this.showDialog();
  }

  showDialog(): Promise<boolean> {
    const texts = app.voc;
    return this.#dialogs.showConfirmationDialog(texts.unsubscribeUpdateSettings, {
      title: texts.thankYouForUnsubscribe,
      primaryButtonText: texts.updateSettings,
      secondaryButtonText: texts.cancel,
    });
  }
}
