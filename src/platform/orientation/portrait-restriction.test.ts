/*
 * Checks `restrictPortrait` through the registry, with a fake screen whose size each case sets and
 * which counts lock requests. The shorter side decides, so turning a phone changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { restrictPortrait } from './portrait-restriction.ts';
import { FakeOrientationLock } from './fake-orientation-lock.ts';
import { orientationLockKey } from './orientation-lock.ts';

let screen: FakeOrientationLock;

beforeEach(async () => {
  composeForTests();
  await App.configure();
  screen = fakeLayer(orientationLockKey, FakeOrientationLock);
});

describe('restrictPortrait', () => {
  it.each([
    ['a phone of 411 by 891', 411, 891, 1],
    ['a phone held sideways', 891, 411, 1],
    ['a tablet of 800 by 1280', 800, 1280, 0],
  ])('on %s locks %i times', async (_name, width, height, locks) => {
    // 891 by 411 has a shorter side of 411, below 600, and locks once; 800 by 1280 reaches 600 and
    // is left alone.
    Object.assign(screen, { width, height });
    await restrictPortrait();
    expect(screen.locks).toBe(locks);
  });

  it('lets the platform refuse the lock', async () => {
    // The fake now rejects the lock, and the rejection must not reach the caller.
    screen.refuse = true;
    await expect(restrictPortrait()).resolves.toBeUndefined();
  });
});
