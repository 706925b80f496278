import { Broadcast, type EventStream } from '../../core/utils/broadcast.ts';
import type { SnackbarConfig, SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';

/** One toast snack bar: a title, a message and how long it stays. */
export interface ToastSnackBar {
  readonly title: string;
  readonly message: string;
  readonly seconds: number;
  /** The toast style registered at start-up; none before that. */
  readonly style: SnackbarConfig | undefined;
}

/**
 * The toast snack bars the models show. The page's snack-bar host listens to
 * `onShow` and draws each in the toast style of the snack-bar service; the models
 * never touch the page.
 */
export class ToastSnackBars {
  /** The toasts shown in this run, oldest first; the last 20 are kept. */
  readonly shown: ToastSnackBar[] = [];
  readonly #onShow = new Broadcast<ToastSnackBar>();
  readonly #snackbars: SnackbarService;

  constructor(snackbars: SnackbarService) {
    this.#snackbars = snackbars;
  }

  get onShow(): EventStream<ToastSnackBar> {
    return this.#onShow;
  }

  show(title: string, message: string, { seconds }: { seconds: number }): void {
    const toast: ToastSnackBar = {
      title,
      message,
      seconds,
      style: this.#snackbars.config('toast'),
    };
    this.shown.push(toast);
    if (this.shown.length > 20) this.shown.shift();
    this.#onShow.add(toast);
  }
}
