import type { OrientationLock } from './orientation-lock.ts';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The Screen Orientation API; most browsers lock only in full screen and refuse otherwise. */
export class WebOrientationLock implements OrientationLock {
  shortestSide(): number {
    if (typeof screen === 'undefined') return 0;
    return Math.min(screen.width, screen.height);
  }

  async lockPortraitUp(): Promise<void> {
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as LockableOrientation | undefined);
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // A refusal leaves the orientation free, which every page handles.
    }
  }
}
