/*
 * Checks that an `update()` made before the first screen offers nothing until `firstScreenShown()`
 * lets the parser load, then recomputes without a second call.
 */
import { expect, it } from 'vitest';
import { firstScreenShown, whenIdle } from '../core/first-screen.ts';
import { appUpdate } from './app-update.ts';
import { setUpAppUpdateTests } from '../test/app-update-testing.ts';

// Nothing here asks for the version parser: the first screen brings it.
const stream = setUpAppUpdateTests();

it('compares the versions an answer named before the first screen once that screen is in', async () => {
  appUpdate.version = '2.4.0';
  appUpdate.update();
  await whenIdle();
  expect([appUpdate.isShowIcon, stream().counter]).toEqual([false, 0]);

  firstScreenShown();

  // Polled, since the parser's import and the recomputation behind it settle some time after the
  // call.
  await expect
    .poll(() => [appUpdate.isShowIcon, appUpdate.isCritical, stream().counter])
    .toEqual([true, false, 1]);
});
