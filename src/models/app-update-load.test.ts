import { expect, it } from 'vitest';
import { appUpdate, loadVersionCompare } from './app-update.ts';
import { setUpAppUpdateTests } from '../test/app-update-testing.ts';

// This file never loads the version parser up front: the first answer loads it.
const stream = setUpAppUpdateTests();

it('offers nothing until the parser is there, then recomputes and signals the icon once', async () => {
  appUpdate.version = '2.4.0';
  appUpdate.lastCriticalVersion = '2.3.1';
  appUpdate.update();
  expect([appUpdate.isShowIcon, appUpdate.isCritical, stream().counter]).toEqual([false, false, 0]);
  await loadVersionCompare();
  await expect
    .poll(() => [appUpdate.isShowIcon, appUpdate.isCritical, stream().counter])
    .toEqual([true, true, 1]);
});
