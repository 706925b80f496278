import { afterEach, beforeEach, expect, it } from 'vitest';
import { app } from '../app.ts';
import { getIt, initGetIt, lazy } from '../core/service-registry.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { appUpdate, appUpdateStatus } from './app-update.ts';
import { AppUpdateStream } from './streams/simple-stream.ts';

// The first screen is never drawn here: a popup check asks for the parser itself.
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

it('lets a check wait for the parser before the first screen when a newer version is named', async () => {
  appUpdate.version = '2.3.0';
  appUpdate.update();
  // Only the running version is named: nothing to wait for, nothing to offer.
  await appUpdate.comparable();
  expect(appUpdateStatus.isShowIcon()).toBe(false);

  appUpdate.version = '2.4.0';
  appUpdate.update();
  await appUpdate.comparable();
  expect(appUpdateStatus.isShowIcon()).toBe(true);
});
