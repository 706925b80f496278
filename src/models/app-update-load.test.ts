/*
 * Follows one announcement from before the parser is loaded to its recomputation. The test asks
 * for the parser itself, so no first screen has to be drawn.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { app } from '../app.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { getIt, initGetIt, lazy } from '../core/service-registry.ts';
import { appUpdate, appUpdateStatus, loadVersionCompare } from './app-update.ts';
import { AppUpdateStream } from './streams/simple-stream.ts';

// This file never loads the version parser up front: the first answer loads it.
let stream: AppUpdateStream;

beforeEach(() => {
  app.install(createDefaultAppParts());
  stream = new AppUpdateStream();
  initGetIt([lazy(AppUpdateStream, () => stream)]);
  appUpdateStatus.currentVersion = '2.3.0';
});

afterEach(() => {
  app.resetForTests();
  getIt.resetForTests();
});

it('offers nothing until the parser is there, then recomputes and signals the icon once', async () => {
  appUpdate.version = '2.4.0';
  appUpdate.lastCriticalVersion = '2.3.1';
  appUpdate.update();
  expect([appUpdate.isShowIcon, appUpdate.isCritical, stream.counter]).toEqual([false, false, 0]);
  // `update` attached its recomputation to this same promise earlier, so that runs before the test
  // resumes.
  await loadVersionCompare();
  await Promise.resolve();
  // 2.3.0 is below both 2.3.1 and 2.4.0: both states flip in one pass and share one signal.
  expect([appUpdate.isShowIcon, appUpdate.isCritical, stream.counter]).toEqual([true, true, 1]);
});
