import { app } from '../../app.ts';
import { UserRole } from '../../constants/user-role.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Utils } from '../../utils/utils.ts';
import { PopupData } from '../../models/popup-data.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { IcebreakersRefreshStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { IcebreakersApi } from '../../services/api/icebreakers-api.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import { PopupMixin } from '../common/popup-mixin.ts';

/** The busy key of a send; the form is covered while it runs. */
export const icebreakerSendBusyKey = 'popup-icebreaker-busy-send-indicator';
/** How long a refusal's toast stays. */
export const icebreakerErrorSeconds = 3;
const popupName = 'ICE_BREAKER';

/** The distance choices of the popup's payload. */
export interface IcebreakerDistance {
  /** Index to label ("50 Miles"), in the backend's order. */
  readonly options: ReadonlyMap<number, string>;
  readonly selected: number;
}

/**
 * The distance choices of a payload: every option's text followed by a blank and the
 * unit (the blank stays when the unit is empty), the preselected index.
 */
export function icebreakerDistance(payload: ReadonlyMap<string, unknown>): IcebreakerDistance {
  const distance = Utils.mapJson(payload.get('distance'));
  const unit = Utils.string(distance.get('unit'));
  const options = new Map<number, string>();
  Utils.list(distance.get('options')).forEach((option, index) => {
    options.set(index, `${Utils.string(option)} ${unit}`);
  });
  return { options, selected: Utils.integer(distance.get('selected')) };
}

/** What the page needs of the outside; tests give their own. */
export interface IcebreakerPorts {
  readonly popupData: () => PopupData;
  readonly icebreakersApi: () => Pick<IcebreakersApi, 'initPopup'>;
  readonly popupApi: () => Pick<PopupApi, 'sendIcebreaker'>;
  readonly refresh: () => Pick<IcebreakersRefreshStream, 'add'>;
  readonly toasts: () => Pick<ToastSnackBars, 'show'>;
  /** Leaves the page (its back handler picks the page beneath). */
  readonly close: () => void;
  readonly report: (error: unknown) => void;
}

export const defaultIcebreakerPorts: IcebreakerPorts = {
  popupData: () => locate(PopupData),
  icebreakersApi: () => locate(IcebreakersApi),
  popupApi: () => locate(PopupApi),
  refresh: () => locate(IcebreakersRefreshStream),
  toasts: () => locate(ToastSnackBars),
  close: () => {
    app.nav.pop();
  },
  report: reportUncaught,
};

/**
 * The icebreaker popup's page: a subject and a message the backend sends to the
 * members within the chosen distance, and to new matches when asked.
 */
export class VMPopupIcebreaker extends PopupMixin(CoreViewModel) {
  /** The form can be drawn: the distance choices are read. */
  isReady = false;
  distanceOptions: ReadonlyMap<number, string> = new Map();
  distanceIndex = 0;
  /** Send to every new match who joins later. */
  notifyNew = true;
  subject = '';
  message = '';
  readonly #ports: IcebreakerPorts;

  constructor(ports: IcebreakerPorts = defaultIcebreakerPorts) {
    super();
    this.#ports = ports;
  }

  /** A basic member is offered free messages; the others more matches. */
  get isBasic(): boolean {
    return loggedUser.role === UserRole.basic;
  }

  override onReady(): void {
    this.setShown().catch(this.#ports.report);
    this.initFields().catch(this.#ports.report);
  }

  setShown(): Promise<void> {
    return this.setShownPopup(popupName);
  }

  /**
   * Reads the distance choices from the pending popup; without them it asks the
   * backend for the popup first. Also the retry of the error view.
   */
  async initFields(): Promise<void> {
    const popupData = this.#ports.popupData();
    if (!popupData.data.has('distance')) {
      await this.runBusy(() => this.#ports.icebreakersApi().initPopup(this.cancelToken ?? null));
    }
    const { options, selected } = icebreakerDistance(popupData.data);
    this.distanceOptions = options;
    this.distanceIndex = selected;
    this.notifyNew = true;
    this.isReady = true;
    this.notifyListeners();
    popupData.reset();
  }

  get distanceValues(): string[] {
    return [...this.distanceOptions.values()];
  }

  /** The label of the selected index; none when the index has no option. */
  get distanceSelected(): string | undefined {
    return this.distanceOptions.get(this.distanceIndex);
  }

  /** Selects the first option with this label; index 0 when none has it. */
  setDistance(label: string): void {
    let index = 0;
    for (const [key, value] of this.distanceOptions) {
      if (value === label) {
        index = key;
        break;
      }
    }
    this.distanceIndex = index;
    this.notifyListeners();
  }

  setSubject(text: string): void {
    this.subject = text;
    this.notifyListeners();
  }

  setMsg(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  setNotifyNewValue(value: boolean | undefined): void {
    this.notifyNew = value ?? false;
    this.notifyListeners();
  }

  get isSending(): boolean {
    return this.isBusy(icebreakerSendBusyKey);
  }

  /**
   * Sends the icebreaker; once the backend took it the icebreaker list reloads and
   * the page closes. A refusal keeps the page and its inputs and shows the backend's
   * reason (or the generic failure text); a failed
   * request goes to the handler of uncaught errors.
   */
  async send(): Promise<void> {
    if (this.isSending) return;
    let refusal: string;
    try {
      refusal = await this.runBusy(
        () =>
          this.#ports
            .popupApi()
            .sendIcebreaker(this.distanceIndex, this.message, this.notifyNew, this.subject),
        { busyObject: icebreakerSendBusyKey },
      );
    } catch (error) {
      this.#ports.report(error);
      return;
    }
    if (refusal !== '') {
      this.#ports.toasts().show(app.voc.error, refusal, { seconds: icebreakerErrorSeconds });
      return;
    }
    this.#ports.refresh().add();
    this.#ports.close();
  }
}
