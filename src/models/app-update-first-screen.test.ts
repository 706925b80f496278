import { afterEach, beforeEach, expect, it } from 'vitest';
import { app } from '../app.ts';
import { firstScreenShown, whenIdle } from '../core/first-screen.ts';
import { getIt, initGetIt, lazy } from '../core/service-registry.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { appUpdate, appUpdateStatus } from './app-update.ts';
import { AppUpdateStream } from './streams/simple-stream.ts';

// Nothing here asks for the version parser: the first screen brings it.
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

it('compares the versions an answer named before the first screen once that screen is in', async () => {
  appUpdate.version = '2.4.0';
  appUpdate.update();
  await whenIdle();
  expect([appUpdate.isShowIcon, stream.counter]).toEqual([false, 0]);

  firstScreenShown();

  await expect
    .poll(() => [appUpdate.isShowIcon, appUpdate.isCritical, stream.counter])
    .toEqual([true, false, 1]);
});
