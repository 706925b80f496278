import { SnackbarType, type SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';

/** One toast snack bar: a title, a message and how long it stays. */
export interface ToastSnackBar {
  readonly title: string;
  readonly message: string;
  readonly seconds: number;
}

/** The toast snack bars the models show, through the snack-bar service. */
export class ToastSnackBars {
  /** The toasts shown in this run, oldest first; the last 20 are kept. */
  readonly shown: ToastSnackBar[] = [];
  readonly #snackbars: SnackbarService;

  constructor(snackbars: SnackbarService) {
    this.#snackbars = snackbars;
  }

  show(title: string, message: string, { seconds }: { seconds: number }): void {
    this.shown.push({ title, message, seconds });
    if (this.shown.length > 20) this.shown.shift();
    this.#snackbars.showCustomSnackBar({
      duration: seconds * 1000,
      message,
      onTap: () => undefined,
      variant: SnackbarType.toast,
      title,
    });
  }
}
