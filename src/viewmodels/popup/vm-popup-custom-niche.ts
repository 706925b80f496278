import { app } from '../../app.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Utils } from '../../utils/utils.ts';
import {
  EditProfileData,
  EditProfileSectionData,
} from '../../models/edit-profile/edit-profile-data.ts';
import type {
  EditProfileSelectField,
  EditProfileTextField,
} from '../../models/edit-profile/edit-profile-field.ts';
import { PopupData } from '../../models/popup-data.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { ProfileApi } from '../../services/api/profile-api.ts';
import { PopupMixin } from '../common/popup-mixin.ts';
import { ScrollController, TextController } from '../kit/frame-controllers.ts';

export const customNichePopupName = 'CUSTOM_NICHE';
/** How long a refused save's toast stays. */
export const customNicheErrorSeconds = 10;
const nicheLogger = 'custom_niche';
/** The form page the questions are saved as. */
const nichePage = 3;

/** One question of the popup: a line of text or a drop-down. */
export type CustomNicheField = EditProfileTextField | EditProfileSelectField;

/**
 * The questions of a payload, in its order: type 1 a text field, type 5 a drop-down;
 * any other type (a type sent as text too) and a malformed question are logged and
 * left out.
 */
export function customNicheFields(payload: ReadonlyMap<string, unknown>): CustomNicheField[] {
  const fields: CustomNicheField[] = [];
  for (const question of Utils.list(Utils.mapJson(payload.get('info')))) {
    const type = Utils.mapJson(question).get('type');
    try {
      if (type === 1) fields.push(EditProfileData.jsonToTextField(question));
      else if (type === 5) fields.push(EditProfileData.jsonToSelectField(question));
      else
        app.log.error(
          `unexpected custom_niche popup field type: ${Utils.string(type, String(type))}. skipped`,
          nicheLogger,
        );
    } catch (error) {
      app.log.error('malformed custom_niche popup field. skipped', nicheLogger, { details: error });
    }
  }
  return fields;
}

/** What the page needs of the outside; tests give their own. */
export interface CustomNichePorts {
  readonly popupData: () => PopupData;
  readonly profileApi: () => Pick<ProfileApi, 'save'>;
  readonly toasts: () => Pick<ToastSnackBars, 'show'>;
  /** Leaves the page: the current URL less its last segment. */
  readonly close: () => void;
  readonly report: (error: unknown) => void;
}

export const defaultCustomNichePorts: CustomNichePorts = {
  popupData: () => locate(PopupData),
  profileApi: () => locate(ProfileApi),
  toasts: () => locate(ToastSnackBars),
  close: () => {
    locate(RouterHelper).popSegments(1);
  },
  report: reportUncaught,
};

/**
 * The custom-niche popup's page: a few profile questions the backend chose, saved
 * into the member's profile.
 */
export class VMPopupCustomNiche extends PopupMixin(CoreViewModel) {
  fields: CustomNicheField[] = [];
  readonly scrollController = new ScrollController();
  /** The text inputs' controllers, each starting with its field's value. */
  readonly #controllers = new Map<EditProfileTextField, TextController>();
  readonly #ports: CustomNichePorts;

  constructor(ports: CustomNichePorts = defaultCustomNichePorts) {
    super();
    this.#ports = ports;
  }

  override onReady(): void {
    this.setShown().catch(this.#ports.report);
    this.initFields();
  }

  setShown(): Promise<void> {
    return this.setShownPopup(customNichePopupName);
  }

  /** Builds the questions from the pending popup, then forgets it. */
  initFields(): void {
    const popupData = this.#ports.popupData();
    this.fields = customNicheFields(popupData.data);
    for (const field of this.fields) {
      if (field.type === 'TEXT') {
        field.onChanged = (text) => {
          this.onTextFieldChange(field, text);
        };
      } else {
        field.onChanged = (label) => {
          this.onSelectFieldChange(field, label);
        };
      }
    }
    this.notifyListeners();
    popupData.reset();
  }

  controllerOf(field: EditProfileTextField): TextController {
    let controller = this.#controllers.get(field);
    if (controller === undefined) {
      controller = new TextController(field.value);
      this.#controllers.set(field, controller);
    }
    return controller;
  }

  onTextFieldChange(field: EditProfileTextField, text: string): void {
    field.value = text;
    this.notifyListeners();
  }

  /** Selects the first option with the label; the first option when none is given. */
  onSelectFieldChange(field: EditProfileSelectField, label: string | undefined): void {
    for (const [id, text] of field.options) {
      if (label === undefined || text === label) {
        field.selected = id;
        break;
      }
    }
    this.notifyListeners();
  }

  /**
   * Saves the answers (only what changed, and the always-sent ids): the page closes
   * once saved or when there was nothing to send; a refusal stays with its text in a
   * toast; a failed request goes to the handler of uncaught errors.
   */
  async save(): Promise<void> {
    if (this.isBusy()) return;
    const form = new EditProfileData([new EditProfileSectionData(nichePage, '', this.fields)]);
    let result: string;
    try {
      result = await this.runBusy(() => this.#ports.profileApi().save(form), {
        keepsError: () => false,
      });
    } catch (error) {
      this.#ports.report(error);
      return;
    }
    if (result !== '') {
      this.#ports.toasts().show(app.voc.error, result, { seconds: customNicheErrorSeconds });
      return;
    }
    this.#ports.close();
  }
}
