import { ServiceToken } from '../../core/service-registry.ts';

/** Whether the app is in front of the member. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's comings and goings between foreground and background. */
export interface AppLifecyclePlatform {
  readonly state: AppLifecycleState;
  /** Calls the listener with every new state; returns the function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The registry's key of the app-lifecycle layer. */
export const appLifecycleKey = new ServiceToken<AppLifecyclePlatform>('AppLifecyclePlatform');
