/*
 * Turns the browser's page visibility into the app's two lifecycle states, read afresh from the
 * document on each request.
 */
import type { AppLifecyclePlatform, AppLifecycleState } from './app-lifecycle.ts';

function fromVisibility(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** The page's visibility: a hidden tab is an app in the background. */
export class WebAppLifecycle implements AppLifecyclePlatform {
  get state(): AppLifecycleState {
    return fromVisibility();
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // Kept per subscription, so a listener hears only real changes and is not called with the
    // state at subscription.
    let last = fromVisibility();
    const changed = (): void => {
      const next = fromVisibility();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', changed);
    return () => {
      document.removeEventListener('visibilitychange', changed);
    };
  }
}
