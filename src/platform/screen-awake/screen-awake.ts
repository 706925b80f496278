import { ServiceToken } from '../../core/service-registry.ts';

/** Keeps the screen on while a page needs it (a call). Failures are swallowed. */
export interface ScreenAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const screenAwakeKey = new ServiceToken<ScreenAwake>('ScreenAwake');
