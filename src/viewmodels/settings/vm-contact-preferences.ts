import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import {
  ContactPreferenceFieldSection,
  type ContactPreferenceField,
} from '../../models/settings/contact-preference-field.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { reportUnhandled } from '../lists/load-generations.ts';
import { reportSaveFailure, reportSaveResult, SaveQueue } from './save-queue.ts';

export const contactPreferencesSaveBusyIndicator = 'contactPreferencesSaveBusyIndicator';

/**
 * Who may contact the member: the preference fields, listed with their summaries. The
 * field editor changes these very objects and calls their change callback, which is
 * this page's save (one write at a time).
 */
export class VMContactPreferences extends CoreViewModel {
  fields: ContactPreferenceField[] = [];
  readonly #api = locate(SettingsApi);
  readonly #saves = new SaveQueue(() => this.#write());

  override onReady(): Promise<void> {
    return reportUnhandled(this.load());
  }

  async load(): Promise<void> {
    this.fields = await this.runBusy(() => this.#api.contactPreferences(this.cancelToken));
    for (const field of this.fields) {
      field.onChanged = () => {
        void this.save();
      };
    }
    this.notifyListeners();
  }

  get fieldsAllowIf(): ContactPreferenceField[] {
    return this.fields.filter((field) => field.section === ContactPreferenceFieldSection.allowIf);
  }

  get fieldsBlockIf(): ContactPreferenceField[] {
    return this.fields.filter((field) => field.section === ContactPreferenceFieldSection.blockIf);
  }

  /** Opens the editor of a field above this page. */
  edit(field: ContactPreferenceField): void {
    locate(RouterHelper).toContactPreferenceField(field);
  }

  save(): Promise<void> {
    return this.#saves.request();
  }

  /** Completes once the page's saves have been answered. */
  saved(): Promise<void> {
    return this.#saves.settled;
  }

  async #write(): Promise<void> {
    try {
      const result = await this.runBusy(() => this.#api.updateContactPreferences(this.fields), {
        busyObject: contactPreferencesSaveBusyIndicator,
      });
      reportSaveResult(result);
    } catch (error) {
      reportSaveFailure(error);
    }
  }
}
