import { CoreViewModel } from '../../core/view-model/core-view-model.ts';

/** The dots after the phone icon of a call being made: ".", "..", "...", again. */
export class VMCallingIndicator extends CoreViewModel {
  dots = '.';
  #timer: ReturnType<typeof setInterval> | undefined;

  override onReady(): void {
    this.#timer = setInterval(() => {
      this.dots = this.dots === '.' ? '..' : this.dots === '..' ? '...' : '.';
      this.notifyListeners();
    }, 500);
  }

  override dispose(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    super.dispose();
  }
}
