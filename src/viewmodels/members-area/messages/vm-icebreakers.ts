import { app } from '../../../app.ts';
import { errorHooks, stackOf } from '../../../core/error-hooks.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel, type BusyKey } from '../../../core/view-model/core-view-model.ts';
import type { Icebreaker, IcebreakersResponse } from '../../../models/lists/icebreaker.ts';
import { IcebreakersRefreshStream } from '../../../models/streams/simple-stream.ts';
import { SnackbarService, SnackbarType } from '../../../platform/snack-bar/snackbar-service.ts';
import { IcebreakersApi } from '../../../services/api/icebreakers-api.ts';
import { PopupMixin } from '../../common/popup-mixin.ts';
import { LoadGenerations, reportUnhandled } from '../../lists/load-generations.ts';
import type { ScrollNotification } from '../../kit/messages/vm-message-list-widget.ts';
import {
  deleteErrorSeconds,
  deleteIcebreakerBusyIndicator,
  getIcebreakerPopupBusyIndicator,
  icebreakersLoadMoreBusyIndicator,
  icebreakersLoadMoreDistance,
  icebreakersRefreshBusyIndicator,
  icebreakersScreenName,
} from './icebreakers-keys.ts';

export interface LoadOptions {
  /** A reload with the cards kept on screen (pull, refresh signal, after a delete). */
  readonly refresh?: boolean;
}

/**
 * The member's own icebreakers: loaded page by page, deleted one at a time, and the
 * way to the backend's popup that creates a new one.
 */
export class VMIcebreakers extends PopupMixin(CoreViewModel) {
  /** In the backend's order. */
  icebreakers: readonly Icebreaker[] = [];
  /** The last loaded page was the last one. */
  isLast = true;
  /** The member may create icebreakers. */
  allowed = false;
  /** The next page to ask for. */
  page = 1;
  /** The first load has ended (either way): the page's content is shown from now on. */
  firstLoadDone = false;

  readonly #api = locate(IcebreakersApi);
  readonly #refreshStream = locate(IcebreakersRefreshStream);
  /** Each load starts a generation; answers of an older one change nothing. */
  readonly #generations = new LoadGenerations();

  override async onReady(): Promise<void> {
    await reportUnhandled(this.load());
    this.firstLoadDone = true;
    this.notifyListeners();
    // Listens whatever the first load's outcome, so a page that recovers by its retry
    // still follows icebreakers sent from the popup.
    this.addSubscription(
      this.#refreshStream.stream.listen(() => {
        if (!this.disposed) void this.load({ refresh: true }).catch(ignore);
      }),
    );
  }

  /** Page 1 (the first load, its retry and every reload), then page 2 at once when there is one. */
  async load({ refresh = false }: LoadOptions = {}): Promise<void> {
    const generation = this.#generations.start();
    // The page number moves only with an answer: a failed reload leaves paging where it was.
    const key: BusyKey = refresh ? icebreakersRefreshBusyIndicator : this;
    const answer = await this.#run(key, generation, 1);
    if (answer === undefined) return;
    this.page = 2;
    // A reload that worked ends the failed state of an earlier first load.
    if (refresh) this.clearError(this);
    this.icebreakers = answer.icebreakers;
    this.isLast = answer.isLast;
    this.allowed = answer.allowed;
    this.notifyListeners();
    if (!this.isLast) await this.loadMore(generation);
  }

  /** The next page, appended; a page that failed is asked for again by the next scroll. */
  async loadMore(generation = this.#generations.current): Promise<void> {
    if (!this.#generations.isCurrent(generation)) return;
    const page = this.page;
    const answer = await this.#run(icebreakersLoadMoreBusyIndicator, generation, page);
    if (answer === undefined) return;
    this.page = page + 1;
    this.icebreakers = [...this.icebreakers, ...answer.icebreakers];
    this.isLast = answer.isLast;
    this.notifyListeners();
  }

  /** Asks for the next page near the end of the list; always handled. */
  onScrollNotification(notification: ScrollNotification): boolean {
    if (this.isBusy(icebreakersLoadMoreBusyIndicator)) return true;
    if (this.isBusy(icebreakersRefreshBusyIndicator)) return true;
    if (this.isLast) return true;
    if (notification.offset >= notification.maxScrollExtent - icebreakersLoadMoreDistance) {
      void this.loadMore().catch(ignore);
    }
    return true;
  }

  /**
   * Deletes at once, without asking. The card goes when the backend has deleted it; a
   * refusal keeps it and says so. Either way the list is reloaded from page 1.
   */
  async delete(icebreaker: Icebreaker): Promise<void> {
    try {
      await this.runBusy(() => icebreaker.delete(), { busyObject: deleteIcebreakerBusyIndicator });
      this.icebreakers = this.icebreakers.filter((kept) => kept !== icebreaker);
      this.notifyListeners();
    } catch (error) {
      locate(SnackbarService).showCustomSnackBar({
        duration: deleteErrorSeconds * 1000,
        title: app.voc.error,
        message: app.voc.unknownError,
        onTap: () => undefined,
        variant: SnackbarType.toast,
      });
      errorHooks.zoneHandler(error, stackOf(error));
    }
    if (this.disposed) return;
    await this.load({ refresh: true }).catch(ignore);
  }

  /** Has the backend prepare its icebreaker popup, then lets the popup queue show it. */
  async getPopup(): Promise<void> {
    await this.runBusy(() => this.#api.initPopup(this.cancelToken ?? null), {
      busyObject: getIcebreakerPopupBusyIndicator,
    });
    await this.runBusy(() => this.checkPopups(icebreakersScreenName, { force: true }));
  }

  /**
   * One page under a busy key. Gives `undefined` when a newer load has started meanwhile:
   * its answer is dropped and its failure is neither kept nor thrown.
   */
  async #run(
    key: BusyKey,
    generation: number,
    page: number,
  ): Promise<IcebreakersResponse | undefined> {
    const isCurrent = (): boolean => this.#generations.isCurrent(generation);
    try {
      const answer = await this.runBusy(() => this.#api.get(this.cancelToken ?? null, page), {
        busyObject: key,
        keepsError: isCurrent,
      });
      return isCurrent() ? answer : undefined;
    } catch (error) {
      if (isCurrent()) throw error;
      return undefined;
    }
  }
}

function ignore(): void {
  // A failed reload or further page is kept under its key; the list stays as it was.
}
