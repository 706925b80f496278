import { AppsFlyer } from '../../services/tracking/apps-flyer.ts';
import { notificationStorage } from '../../services/notification/notification-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { resetNotificationSetupForTests } from '../../services/notification/notification-setup.ts';
import { PushNotificationService } from '../../services/notification/push-notification-service.ts';
import { configureHooks, resetAppForTests, type DefaultAppPartsOptions } from '../app-setup.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate, type ServiceToken } from '../../core/service-registry.ts';
import { composeApp } from './compose.ts';

/** Test support: the singletons of start-up as in a new process. */
export function freshProcess(): void {
  resetAppForTests();
  errorHooks.resetForTests();
  loggedUser.resetForTests();
  notificationStorage.resetForTests();
  resetNotificationSetupForTests();
  PushNotificationService.resetForTests();
  AppsFlyer.resetForTests();
}

export interface ComposeForTestsOptions extends DefaultAppPartsOptions {
  /** Runs inside `App.configure` right after the service registry is filled: where tests script the fakes. */
  readonly afterRegistry?: () => void;
}

/** Test support: a new process, composed as the page composes it. */
export function composeForTests(options: ComposeForTestsOptions = {}): void {
  freshProcess();
  composeApp(options);
  const after = options.afterRegistry;
  if (after === undefined) return;
  const install = configureHooks.installErrorHooks;
  configureHooks.installErrorHooks = () => {
    install?.();
    after();
  };
}

/** Test support: the fake the registry holds for a platform layer, checked to be of the fake's class. */
export function fakeLayer<T>(
  key: ServiceToken<unknown>,
  type: abstract new (...args: never[]) => T,
): T {
  const layer = locate(key);
  if (!(layer instanceof type)) throw new Error(`${key.name} is not a ${type.name} in this run`);
  return layer;
}
