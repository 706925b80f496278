import type { ScreenAwake } from './screen-awake.ts';

/** Counts the requests; `enabled` tells whether the screen is kept on now. */
export class FakeScreenAwake implements ScreenAwake {
  enables = 0;
  disables = 0;
  enabled = false;

  enable(): Promise<void> {
    this.enables += 1;
    this.enabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.disables += 1;
    this.enabled = false;
    return Promise.resolve();
  }
}
