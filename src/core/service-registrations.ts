import { firebasePlatformKey } from '../platform/firebase/firebase-platform.ts';
import { FakeFirebasePlatform } from '../platform/firebase/fake-firebase-platform.ts';
import { WebFirebasePlatform } from '../platform/firebase/web-firebase-platform.ts';
import { lazy, type ServiceRegistration } from './service-registry.ts';
import { isTestMode } from './test-mode.ts';

/**
 * The platform layers: the one place that picks a web implementation or, in test
 * mode, the fake answered locally.
 */
const platformRows: readonly ServiceRegistration[] = [
  lazy(firebasePlatformKey, () =>
    isTestMode() ? new FakeFirebasePlatform() : new WebFirebasePlatform(),
  ),
];

/**
 * The services, endpoint services and event streams, alphabetical by type name
 * (the platform's four view-model services stand at their own type names). Every
 * row is lazy except `EventTracking`, which is `eager`. A new type is one row,
 * at its place in that order.
 */
const serviceRows: readonly ServiceRegistration[] = [];

/** Every registration `initGetIt` makes, in order. */
export const serviceRegistrations: readonly ServiceRegistration[] = [
  ...platformRows,
  ...serviceRows,
];
