import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Utils } from '../../utils/utils.ts';
import { PopupData } from '../../models/popup-data.ts';
import { PopupApi } from '../../services/api/popup-api.ts';

/** The e-mail confirmation reminder: the address, and sending the confirmation again. */
export class VMPopupEmailConfirm extends CoreViewModel {
  email = '';
  readonly #popupData: () => PopupData;
  readonly #popupApi: () => Pick<PopupApi, 'emailConfirmResend'>;

  constructor(
    popupData: () => PopupData = () => locate(PopupData),
    popupApi: () => Pick<PopupApi, 'emailConfirmResend'> = () => locate(PopupApi),
  ) {
    super();
    this.#popupData = popupData;
    this.#popupApi = popupApi;
  }

  override onReady(): void {
    this.email = Utils.string(this.#popupData().data.get('email'));
    this.notifyListeners();
  }

  /** Asks the backend to send the confirmation e-mail again; its answer is not read. */
  submit(): Promise<void> {
    return this.#popupApi().emailConfirmResend();
  }
}
