import type { OrientationLock } from './orientation-lock.ts';

/** A screen of a size tests choose; it counts the locks. */
export class FakeOrientationLock implements OrientationLock {
  width: number;
  height: number;
  locks = 0;
  refuse = false;

  constructor(width = 411, height = 891) {
    this.width = width;
    this.height = height;
  }

  shortestSide(): number {
    return Math.min(this.width, this.height);
  }

  lockPortraitUp(): Promise<void> {
    this.locks += 1;
    return this.refuse ? Promise.reject(new Error('lock refused')) : Promise.resolve();
  }
}
