import { expect, it } from 'vitest';
import { appUpdate, appUpdateStatus } from './app-update.ts';
import { setUpAppUpdateTests } from '../test/app-update-testing.ts';

// The first screen is never drawn here: a popup check asks for the parser itself.
setUpAppUpdateTests();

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
