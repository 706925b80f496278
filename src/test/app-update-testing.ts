import { afterEach, beforeEach } from 'vitest';
import { app } from '../app.ts';
import { getIt, initGetIt, lazy } from '../core/service-registry.ts';
import { appUpdate, appUpdateStatus } from '../models/app-update.ts';
import { AppUpdateStream } from '../models/streams/simple-stream.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';

/**
 * Each test of the file runs with the application's parts, a fresh update stream in the
 * registry, the update state as at a start and the running version 2.3.0. Gives the stream
 * of the test that runs. Whether the version parser is loaded stays with the file.
 */
export function setUpAppUpdateTests(): () => AppUpdateStream {
  let stream = new AppUpdateStream();
  beforeEach(() => {
    app.install(createDefaultAppParts());
    stream = new AppUpdateStream();
    initGetIt([lazy(AppUpdateStream, () => stream)]);
    appUpdate.resetForTests();
    appUpdateStatus.resetForTests();
    appUpdateStatus.currentVersion = '2.3.0';
  });
  afterEach(() => {
    app.resetForTests();
    getIt.resetForTests();
  });
  return () => stream;
}
