import type { ScreenAwake } from './screen-awake.ts';

/**
 * The Screen Wake Lock API. A browser drops the lock when the page is hidden, so it
 * is taken again each time the page becomes visible while it is wanted.
 */
export class WebScreenAwake implements ScreenAwake {
  #wanted = false;
  #lock: WakeLockSentinel | null = null;
  readonly #onVisibility = (): void => {
    if (document.visibilityState === 'visible') void this.#take();
  };

  /** Read after an await: `disable` may have run meanwhile. */
  #stillWanted(): boolean {
    return this.#wanted;
  }

  async #take(): Promise<void> {
    if (!this.#wanted || (this.#lock !== null && !this.#lock.released)) return;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (this.#stillWanted()) this.#lock = lock;
      else await lock.release();
    } catch {
      // No API, a hidden page or a refusal: the screen may dim, the call goes on.
    }
  }

  async enable(): Promise<void> {
    if (this.#wanted) return;
    this.#wanted = true;
    document.addEventListener('visibilitychange', this.#onVisibility);
    await this.#take();
  }

  async disable(): Promise<void> {
    this.#wanted = false;
    document.removeEventListener('visibilitychange', this.#onVisibility);
    const lock = this.#lock;
    this.#lock = null;
    try {
      await lock?.release();
    } catch {
      // Already released by the browser.
    }
  }
}
