/** An open dialog as its content sees it: the way to close it. */
export interface DialogHandle {
  readonly id: number;
  /** Closes the dialog with a value (none when absent); later calls do nothing. */
  close(value?: unknown): void;
}
