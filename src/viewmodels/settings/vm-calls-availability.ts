/*
 * Keeps the call availability record loaded from the settings service and saves it whole after
 * each change. The getters derive what the page shows from that one record, and the setters alter
 * it in place through `#change`, which notifies the listeners and asks the queue for a save. The
 * queue calls `#write`, which reads the record as it stands when the write starts, so several
 * quick changes can share one write. Until a load has filled the record, the setters do nothing.
 */
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { CallsAvailabilityData } from '../../models/profile/calls-availability-data.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { reportUnhandled } from '../lists/load-generations.ts';
import { reportSaveFailure, reportSaveResult, SaveQueue } from './save-queue.ts';

export const callsAvailabilityBusySubmitIndicator = 'callsAvailabilityBusySubmitIndicator';

/** One hour drop-down: its offered hours, its key, and the key not being among them. */
export interface HourChoice {
  readonly hours: ReadonlyMap<string, string>;
  readonly selected: string;
  /** The selected key is none of the offered hours: the drop-down shows an empty item. */
  readonly unknown: boolean;
}

function choice(hours: ReadonlyMap<string, string>, selected: string): HourChoice {
  // With the hours '07' and '18' and the key '23', `unknown` is true. The key itself is kept, so a
  // save sends it back unchanged.
  return { hours, selected, unknown: !hours.has(selected) };
}

/**
 * When calls are welcome: audio and video, working days and weekends with their
 * hours. Every change saves the whole record (one write at a time).
 */
export class VMCallsAvailability extends CoreViewModel {
  data: CallsAvailabilityData | undefined;
  readonly #api = locate(SettingsApi);
  readonly #time = locate(TimeUtils);
  readonly #saves = new SaveQueue(() => this.#write());

  /** Reads the device's clock style first: the hour labels are made when the answer is read. */
  override onReady(locale?: string): Promise<void> {
    this.#time.setTimeFormat(locale);
    return reportUnhandled(this.load());
  }

  async load(): Promise<void> {
    this.data = await this.runBusy(() => this.#api.callsAvailability(this.cancelToken));
    this.notifyListeners();
  }

  get canChangeDays(): boolean {
    // One allowed kind of call is enough. This getter only locks the day boxes: their flags stay
    // in the record and are still saved.
    return this.data !== undefined && (this.data.allowAudioCalls || this.data.allowVideoCalls);
  }

  get workingDaysFrom(): HourChoice | undefined {
    return this.data && choice(this.data.workingDaysFrom, this.data.selectedWorkingDaysFrom);
  }

  get workingDaysTo(): HourChoice | undefined {
    return this.data && choice(this.data.workingDaysTo, this.data.selectedWorkingDaysTo);
  }

  get weekendFrom(): HourChoice | undefined {
    return this.data && choice(this.data.weekendFrom, this.data.selectedWeekendFrom);
  }

  get weekendTo(): HourChoice | undefined {
    return this.data && choice(this.data.weekendTo, this.data.selectedWeekendTo);
  }

  #change(apply: (data: CallsAvailabilityData) => void): void {
    const data = this.data;
    if (data === undefined) return;
    apply(data);
    this.notifyListeners();
    // The save is not awaited, so a setter returns at once; `saved` is there for a caller that
    // must wait.
    void this.submit();
  }

  setAudioCallsAllowed(on: boolean | null | undefined): void {
    // Null and undefined, which a checkbox may report, count as off.
    this.#change((data) => (data.allowAudioCalls = on === true));
  }

  setVideoCallsAllowed(on: boolean | null | undefined): void {
    this.#change((data) => (data.allowVideoCalls = on === true));
  }

  setWorkingDaysAllowed(on: boolean | null | undefined): void {
    this.#change((data) => (data.allowWorkingDays = on === true));
  }

  setWeekendAllowed(on: boolean | null | undefined): void {
    this.#change((data) => (data.allowWeekends = on === true));
  }

  setWorkingDaysFrom(key: string | null | undefined): void {
    this.#change((data) => {
      // A null key leaves the selection alone, but `#change` still notifies and saves.
      if (key != null) data.selectedWorkingDaysFrom = key;
    });
  }

  setWorkingDaysTo(key: string | null | undefined): void {
    this.#change((data) => {
      if (key != null) data.selectedWorkingDaysTo = key;
    });
  }

  setWeekendFrom(key: string | null | undefined): void {
    this.#change((data) => {
      if (key != null) data.selectedWeekendFrom = key;
    });
  }

  setWeekendTo(key: string | null | undefined): void {
    this.#change((data) => {
      if (key != null) data.selectedWeekendTo = key;
    });
  }

  submit(): Promise<void> {
    return this.#saves.request();
  }

  /** Completes once the page's saves have been answered. */
  saved(): Promise<void> {
    return this.#saves.settled;
  }

  async #write(): Promise<void> {
    const data = this.data;
    if (data === undefined) return;
    try {
      // The separate busy object lets the page tell a running save from the first load, which
      // passes none.
      const result = await this.runBusy(() => this.#api.updateCallsAvailability(data), {
        busyObject: callsAvailabilityBusySubmitIndicator,
      });
      reportSaveResult(result);
    } catch (error) {
      // A failed save is reported but not undone: the record keeps the user's choice, and the next
      // change sends it again.
      reportSaveFailure(error);
    }
  }
}
