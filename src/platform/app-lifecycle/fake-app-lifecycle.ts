import type { AppLifecyclePlatform, AppLifecycleState } from './app-lifecycle.ts';

/** An app that tests send to the background and bring back. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  state: AppLifecycleState = 'resumed';
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Moves the app to a state; listeners hear of changes only. */
  move(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
